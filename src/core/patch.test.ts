/*
 * Checks that patching a record changes it in place and writes only what differs, on plain objects
 * and on reactive ones. Vue effects that count their own runs show which readers a patch wakes.
 * The `differs` cases run the patch afterwards as well, so its answer is held against what
 * patching really does.
 */
import { describe, expect, it } from 'vitest'
import { effect, reactive } from 'vue'
import { differs, patchRecord } from './patch'

describe('patchRecord', () => {
  it('brings a record up to date in place, nested records kept, lists and values replaced, gone fields dropped', () => {
    const team = { name: 'A', icon: 'a.png' }
    const list = [1, 2]
    const target: Record<string, unknown> = { id: 1, team, list, gone: true, kept: 'skip me' }
    patchRecord(target, { id: 2, team: { name: 'B', icon: 'a.png' }, list: [1, 2], added: null }, ['kept'])
    expect(target).toEqual({ id: 2, team: { name: 'B', icon: 'a.png' }, list: [1, 2], added: null, kept: 'skip me' })
    // The nested record keeps its identity, while the list is replaced although its contents are
    // equal: two separate arrays are never the same value.
    expect(target.team).toBe(team)
    expect(target.list).not.toBe(list)
  })

  it('wakes only what reads a changed field of a reactive record', () => {
    const state = reactive({ match: { home: { name: 'A' }, away: { name: 'B' }, score: '0-0' } })
    const seen = { home: 0, away: 0, score: 0 }
    effect(() => { void state.match.home.name; seen.home++ })
    effect(() => { void state.match.away.name; seen.away++ })
    effect(() => { void state.match.score; seen.score++ })
    patchRecord(state.match, { home: { name: 'A' }, away: { name: 'C' }, score: '0-0' })
    // An effect runs once when created, so 1 means it was never woken. The new `home` object is
    // compared field by field, and its equal name causes no write.
    expect(seen).toEqual({ home: 1, away: 2, score: 1 })
    expect(state.match.away.name).toBe('C')
  })

  it.each([
    ['the same fields', { id: 1, team: { name: 'A' } }, false],
    ['a changed value', { id: 2, team: { name: 'A' } }, true],
    ['a changed nested value', { id: 1, team: { name: 'B' } }, true],
    ['a field gone', { id: 1 }, true],
    ['a field added', { id: 1, team: { name: 'A' }, score: '1-0' }, true],
    ['only a skipped field changed or gone', { id: 1, team: { name: 'A' }, list: [3] }, false],
  ])('differs tells whether patching would write: %s', (_, source, expected) => {
    const target = reactive({ id: 1, team: { name: 'A' }, list: [1, 2] })
    // All sources but the last lack `list`; without the skip, its absence alone would count as a
    // change.
    expect(differs(target, source, ['list'])).toBe(expected)
    // Taken before patching, because the target is changed in place and would leave nothing to
    // compare with.
    const before = JSON.stringify(target)
    patchRecord(target, source, ['list'])
    expect(JSON.stringify(target) !== before).toBe(expected)
  })
})
