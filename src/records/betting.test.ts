/*
 * Checks how a match's markets are grouped for display and how outcomes and orders are worded.
 * Grouping is tried in two modes: appending to the given list, and a reset that must give the
 * content of a fresh grouping while keeping objects whose ids were already there. Since the list
 * is changed in place, the reset cases hold references taken before a reload and compare them
 * afterwards. The remaining tables feed status and result codes to the label functions.
 */
import { describe, expect, it } from 'vitest'
import { groupMarkets, lotteryBadge, orderStatusLabel, outcomeAvailability, outcomeValue, type MarketGroup } from './betting'
import { aMarket, anOdds } from '@/testing/fixtures'

/**
 * Reduces each group to its heading and market ids, so a comparison covers order and membership
 * only.
 */
const shape = (groups: MarketGroup[]) => groups.map((g) => [g.text, g.child.map((m) => m._id)])

describe('grouping the markets of a match', () => {
  it('joins a group name met again to its first group, which keeps its place', () => {
    const sp = [aMarket({ _id: '1', group_name: '第一局' }), aMarket({ _id: '2', group_name: '' }), aMarket({ _id: '3', group_name: '第一局' })]
    const groups = groupMarkets(sp, [])
    expect(shape(groups)).toEqual([['第一局', ['1', '3']], ['全部', ['2']]])
    // A group's id comes from its first market: 1 and 3 share a name, so the group is "a1" and
    // stays so after 3 joins.
    expect(groups[0]).toMatchObject({ _id: 'a1', group_name: '第一局', navTarget: '#a1' })
    expect(groups[1]).toMatchObject({ _id: 'a2', group_name: '', text: '全部', navTarget: '#a2' })
  })

  it('puts markets without a group name into one group headed "全部"', () => {
    expect(shape(groupMarkets([aMarket({ _id: '1' }), aMarket({ _id: '2' })], []))).toEqual([['全部', ['1', '2']]])
  })

  it('appends to the groups it is given unless asked to reset', () => {
    const groups = groupMarkets([aMarket({ _id: '1', group_name: 'A' })], [])
    const same = groupMarkets([aMarket({ _id: '2', group_name: 'A' }), aMarket({ _id: '3', group_name: 'B' })], groups)
    expect(same).toBe(groups)
    expect(shape(groups)).toEqual([['A', ['1', '2']], ['B', ['3']]])
  })

  it.each([
    ['absent', undefined], ['null', null], ['a record', { rows: [] }], ['a text', 'sp'],
  ])('gives no groups for an %s sp, and skips entries that are no market', (_name, sp) => {
    expect(groupMarkets(sp, [])).toEqual([])
    const groups = groupMarkets([null, 7, { _id: '5', name: '胜负' }], [])
    expect(groups).toHaveLength(1)
    expect(groups[0].child[0]).toMatchObject({ _id: '5', group_name: '', op: [] })
  })

  it('on reset reuses objects with the same id, patches changed fields and drops what is gone', () => {
    const a = aMarket({ _id: '1', group_name: '第一局', op: [anOdds({ _id: 'o1', odds: '1.80', bet_status: 1 }), anOdds({ _id: 'o2', odds: '2.00', bet_status: 1 })] })
    const b = aMarket({ _id: '2', group_name: '' })
    const c = aMarket({ _id: '3', group_name: '第二局' })
    const groups = groupMarkets(structuredClone([a, b, c]), [])
    const [firstGroup, allGroup] = groups
    const market = firstGroup.child[0]
    const [o1, o2] = market.op
    const untouched = allGroup.child[0]

    // A second clone shares no object with the groups, so the toBe checks below pass only where an
    // old object was kept.
    const reload = structuredClone([a, b])
    reload[0].op[1] = { ...reload[0].op[1], bet_status: 0, odds: '2.10' }
    reload[0].name = '第一局胜负'
    // Market 4 stands where market 3 was: the count stays at three but the third id differs, so
    // the markets are regrouped instead of patched where they stand.
    reload.push(aMarket({ _id: '4', group_name: '第一局' }))
    const again = groupMarkets(reload, groups, { reset: true })

    expect(again).toBe(groups)
    expect(shape(groups)).toEqual([['第一局', ['1', '4']], ['全部', ['2']]])
    expect(groups[0]).toBe(firstGroup)
    expect(groups[1]).toBe(allGroup)
    expect(groups[0].child[0]).toBe(market)
    expect(groups[1].child[0]).toBe(untouched)
    expect(market.name).toBe('第一局胜负')
    expect(market.op[0]).toBe(o1)
    expect(market.op[1]).toBe(o2)
    expect(o2).toMatchObject({ bet_status: 0, odds: '2.10' })
    expect(o1).toMatchObject({ bet_status: 1, odds: '1.80' })
  })

  it('on reset keeps up with a run of reloads: same order, outcomes swapped, markets moved or regrouped', () => {
    const m = (id: string, group: string, odds: string[]) => aMarket({ _id: id, group_name: group, op: odds.map((o, k) => anOdds({ _id: `${id}-${k}`, odds: o })) })
    const groups = groupMarkets([m('1', 'A', ['1.80', '2.00']), m('2', 'B', ['1.50']), m('3', 'A', ['3.00'])], [])
    const [first] = groups[0].child
    const [outcome] = first.op
    const replies = [
      // The same markets in the same order, odds moved and a name changed.
      [m('1', 'A', ['1.85', '2.00']), { ...m('2', 'B', ['1.50']), name: '让分' }, m('3', 'A', ['2.90'])],
      // A market's outcomes swapped, then a market moved to another group and one gone.
      [{ ...m('1', 'A', []), op: [anOdds({ _id: '1-1', odds: '2.00' }), anOdds({ _id: '1-0', odds: '1.90' })] }, m('2', 'B', ['1.50']), m('3', 'A', ['2.90'])],
      [m('3', 'B', ['2.90']), m('1', 'A', ['1.95', '2.00'])],
      [m('3', 'B', ['2.95']), m('1', 'A', ['1.95', '2.05'])],
      // The same order, one market in another group.
      [m('3', 'A', ['2.95']), m('1', 'A', ['1.95', '2.05'])],
    ]
    // Each reply is applied on top of the one before. The first two keep the order and groups of
    // the markets and are patched where they stand, as is the fourth; the third and fifth regroup.
    // In the fifth, market 3 leads group A, so the old "a3" object, until then group B, is
    // renamed.
    for (const sp of replies) {
      groupMarkets(structuredClone(sp), groups, { reset: true })
      expect(JSON.parse(JSON.stringify(groups))).toEqual(JSON.parse(JSON.stringify(groupMarkets(structuredClone(sp), []))))
    }
    // Market 1 is in all five replies, so its object must survive them; its outcome 1-0 is looked
    // up by id and ends at the last odds sent.
    expect(groups.find((g) => g.group_name === 'A')?.child.find((x) => x._id === '1')).toBe(first)
    expect(first.op.find((o) => o._id === '1-0')).toBe(outcome)
    expect(outcome.odds).toBe('1.95')
  })

  it('on reset equals a fresh grouping, whatever the groups held before', () => {
    const groups = groupMarkets([aMarket({ _id: '1', group_name: 'X' }), aMarket({ _id: '2', group_name: 'Y' })], [])
    const sp = [aMarket({ _id: '2', group_name: 'Z' }), aMarket({ _id: '5', group_name: 'X' })]
    groupMarkets(sp, groups, { reset: true })
    expect(shape(groups)).toEqual(shape(groupMarkets(structuredClone(sp), [])))
    // Groups are matched by id, not by name: "a2" is the former Y object renamed Z, while X now
    // starts with market 5 and becomes a new "a5".
    expect(groups.map((g) => g._id)).toEqual(['a2', 'a5'])
    expect(groupMarkets(null, groups, { reset: true })).toEqual([])
  })
})

describe('outcome display rules', () => {
  it.each([
    [0, { kind: 'odds', text: '2.63' }],
    [undefined, { kind: 'odds', text: '2.63' }],
    [1, { kind: 'won', text: '胜' }],
    [2, { kind: 'lost', text: '负' }],
    [3, { kind: 'void', text: '走盘' }],
    ['1', { kind: 'won', text: '胜' }],
  ])('result %s shows %o', (result, value) => {
    expect(outcomeValue({ odds: '2.63', result: result as number })).toEqual(value)
  })

  // Number('') and Number(null) are both 0, which would read as closed, so the rule converts only
  // numbers and non-blank text; the last two rows hold it to that.
  it.each([
    [1, 'open'], ['1', 'open'], [0, 'closed'], [2, 'hidden'], [-1, 'hidden'], [undefined, 'hidden'], [null, 'hidden'], ['', 'hidden'],
  ])('bet_status %s is %s', (status, availability) => {
    expect(outcomeAvailability({ bet_status: status as number })).toBe(availability)
  })
})

describe('order labels', () => {
  it.each([
    [0, '待开奖', 'red'], [1, '猜中', 'blue'], [2, '未猜中', 'grey'], [3, '走盘', 'grey'],
  ])('lottery_result %s is the badge %s', (result, text, tone) => {
    expect(lotteryBadge(result)).toEqual({ text, tone })
  })

  it.each([[2, '失败', 'red'], [1, '成功', 'plain'], [0, '确认中', 'plain']])('status %s reads %s', (status, text, tone) => {
    expect(orderStatusLabel(status)).toEqual({ text, tone })
  })

  it('draws no badge or state for unknown values', () => {
    expect(lotteryBadge(9)).toBeNull()
    expect(orderStatusLabel(undefined)).toBeNull()
  })
})
