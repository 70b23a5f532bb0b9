/*
 * Checks how rows are gathered into period groups: each case builds small rows, passes one or two
 * pages through the call and compares the groups that come out. `ids` flattens each group to its
 * period and joined row ids, so one comparison shows the order of the groups and of the rows
 * within them. Grouping works in place, so the cases with a second page pass the same array in
 * again.
 */
import { describe, expect, it } from 'vitest'
import { effect, reactive } from 'vue'
import { appendToGroups } from './grouping'
import type { MatchGroup } from './records'

interface Row { _id: string; period: string; begin_time: number }
const row = (_id: string, period: string, begin_time = 0): Row => ({ _id, period, begin_time })
const ids = (groups: MatchGroup<Row>[]) => groups.map((g) => [g.period, g.list.map((r) => r._id).join(',')])

describe('appendToGroups', () => {
  it('gathers rows of equal period into the group placed where its first row came', () => {
    const groups = appendToGroups<Row>([], [row('a', 'p1'), row('b', 'p2'), row('c', 'p1')])
    expect(ids(groups)).toEqual([['p1', 'a,c'], ['p2', 'b']])
  })

  it('lets a further page join existing groups and leaves them the same objects', () => {
    const groups = appendToGroups<Row>([], [row('a', 'p1'), row('b', 'p2')])
    const [first, second] = groups
    const result = appendToGroups(groups, [row('c', 'p2'), row('d', 'p3'), row('e', 'p3')])
    // `toBe` compares identity: a copied array or a rebuilt group with equal content would fail
    // here.
    expect(result).toBe(groups)
    expect(groups[0]).toBe(first)
    expect(groups[1]).toBe(second)
    expect(ids(groups)).toEqual([['p1', 'a'], ['p2', 'b,c'], ['p3', 'd,e']])
  })

  it('compares periods as exact texts', () => {
    // The trailing space and the missing zero padding make three different Map keys, so no two of
    // these rows share a group.
    const groups = appendToGroups<Row>([], [row('a', '2024-05-01'), row('b', '2024-05-01 '), row('c', '2024-5-1')])
    expect(groups).toHaveLength(3)
  })

  it('heads a new group with its first row and skips rows that are not records', () => {
    const heading = (r: Row) => `from ${r._id}`
    const rows = [null, row('a', 'p1'), 7, 'x', row('b', 'p1')] as unknown as Row[]
    const groups = appendToGroups<Row>([], rows, heading)
    expect(groups).toEqual([{ list: [row('a', 'p1'), row('b', 'p1')], period: 'p1', begin_time: 'from a' }])
    expect(appendToGroups(groups, null as unknown as Row[])).toHaveLength(1)
  })

  it('updates a reactive list that is being rendered', () => {
    const groups = reactive<MatchGroup<Row>[]>([])
    appendToGroups(groups as MatchGroup<Row>[], [row('a', 'p1')])
    let rendered = ''
    // The effect reruns on each tracked change. Row d joins p2, a group made in the same call, so
    // its push is seen only if it goes through the reactive proxy; otherwise the text would stop
    // at 'a,c|b'.
    effect(() => { rendered = groups.map((g) => g.list.map((r) => r._id).join(',')).join('|') })
    appendToGroups(groups as MatchGroup<Row>[], [row('b', 'p2'), row('c', 'p1'), row('d', 'p2')])
    expect(rendered).toBe('a,c|b,d')
  })
})
