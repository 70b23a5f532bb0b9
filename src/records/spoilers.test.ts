/*
 * Checks that outcomes are hidden strictly by key, and that an odds cell gives away nothing while
 * its result is hidden. The key cases hand match ids and built keys to outcomeHidden with a set of
 * revealed keys; the market cases build odds from fixtures for isSettled and shownOutcome. No
 * state passes between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { anOdds, aMarket } from '@/testing/fixtures'
import type { Odds } from './betting'
import { formKey, isSettled, outcomeHidden, shownOutcome, sourceEventKey, standingsKey } from './spoilers'

describe('which outcomes stay hidden', () => {
  it.each([
    { hideScores: false, revealed: [], key: '7', hidden: false },
    { hideScores: false, revealed: ['7'], key: '7', hidden: false },
    { hideScores: true, revealed: [], key: '7', hidden: true },
    { hideScores: true, revealed: ['7'], key: '7', hidden: false },
    // Revealing one match leaves every other one hidden, including ids that merely contain it.
    { hideScores: true, revealed: ['7'], key: '17', hidden: true },
    { hideScores: true, revealed: ['7'], key: standingsKey('7'), hidden: true },
    { hideScores: true, revealed: ['7'], key: formKey('7'), hidden: true },
  ])('setting $hideScores, revealed $revealed: $key hidden $hidden', ({ hideScores, revealed, key, hidden }) => {
    // The lookup is by whole key in a Set, so a revealed '7' matches neither '17' nor
    // 'standings:7'.
    expect(outcomeHidden(key, { hideScores, revealed: new Set(revealed) })).toBe(hidden)
  })

  it('names tables, recent form and past matches of the statistics source apart from match ids and from each other', () => {
    const keys = ['7', standingsKey('7'), formKey('7'), sourceEventKey('7')]
    // The Set drops duplicates: four keys from the same id 7 keep size 4 only while each form
    // differs.
    expect(new Set(keys).size).toBe(keys.length)
  })
})

describe('settled markets', () => {
  it.each([
    { results: [0, 0], settled: false },
    { results: [undefined, undefined], settled: false },
    { results: [1, 2], settled: true },
    { results: [0, 3], settled: true },
  ])('results $results: settled $settled', ({ results, settled }) => {
    // One outcome with a result is enough, so [0, 3] is settled; 0 and undefined both count as no
    // result.
    expect(isSettled(aMarket({ op: results.map((result) => anOdds({ result })) }))).toBe(settled)
  })

  it('a market without a list of outcomes, or with odd entries, is not settled', () => {
    expect(isSettled(null)).toBe(false)
    // A string fails the array check, so some is not called on it.
    expect(isSettled({ op: 'x' as never })).toBe(false)
    // The null entry is read with optional chaining and counts as an outcome without a result.
    expect(isSettled({ op: [null as never] })).toBe(false)
  })

  it.each([
    { result: 1, hidden: false, shown: { kind: 'won', text: '胜' } },
    { result: 1, hidden: true, shown: { kind: 'odds', text: '2.10' } },
    { result: 2, hidden: true, shown: { kind: 'odds', text: '2.10' } },
    { result: 3, hidden: true, shown: { kind: 'odds', text: '2.10' } },
    { result: 0, hidden: true, shown: { kind: 'odds', text: '2.10' } },
  ])('result $result, hidden $hidden: the cell shows $shown.text', ({ result, hidden, shown }) => {
    // The odds text is the same in every row, so the hidden results 1, 2, 3 and 0 must look alike.
    const odds: Odds = anOdds({ odds: '2.10', result })
    expect(shownOutcome(odds, hidden)).toEqual(shown)
  })
})
