/*
 * Follows odds from two replies to the marks on screen. `oddsById` flattens the groups into a map
 * of outcome id to odds text, `oddsMoves` compares two such maps, and `oddsMove` decides each
 * direction; `movedSince` applies the same rule to a single outcome.
 */
import { describe, expect, it } from 'vitest'
import { movedSince, oddsById, oddsMove, oddsMoves } from './odds-movement'
import type { MarketGroup } from './betting'
import { anOdds } from '@/testing/fixtures'

describe('odds movement', () => {
  // The values compare as numbers: as text "10.01" would sort below "9.99" and read as a fall, and
  // "1.5" would differ from "1.50".
  it.each<[unknown, unknown, ReturnType<typeof oddsMove>]>([
    ['1.90', '2.05', 'up'],
    ['2.05', '1.90', 'down'],
    ['1.5', '1.50', null],
    ['9.99', '10.01', 'up'],
    [2, '1.99', 'down'],
    ['', '1.90', null],
    ['1.90', null, null],
    ['abc', '1.90', null],
  ])('%j → %j is %s', (before, after, move) => {
    expect(oddsMove(before, after)).toBe(move)
  })

  it('lists the moves by outcome id; an unchanged, new or id-less outcome has none', () => {
    const groups: MarketGroup[] = [{
      _id: 'am1', group_name: '', text: '全部', navTarget: '#am1',
      child: [
        { _id: 'm1', name: '胜负', group_name: '', op: [anOdds({ _id: 'a', odds: '2.10' }), anOdds({ _id: 'b', odds: '1.70' })] },
        { _id: 'm2', name: '单双', group_name: '', op: [anOdds({ _id: 'c', odds: '1.85' }), anOdds({ _id: '', odds: '9.00' })] },
      ],
    }]
    const after = oddsById(groups)
    // Spreading the map also fixes its order, which follows groups, markets and outcomes as
    // received; the outcome with an empty id is absent.
    expect([...after]).toEqual([['a', '2.10'], ['b', '1.70'], ['c', '1.85']])
    const before = new Map([['a', '1.90'], ['b', '1.90'], ['c', '1.85']])
    expect(oddsMoves(before, after)).toEqual([['a', 'up'], ['b', 'down']])
  })

  it('tells a sheet its newer odds only when they differ from those it opened with', () => {
    expect(movedSince('2.10', '2.50')).toEqual({ odds: '2.50', move: 'up' })
    expect(movedSince('2.10', '2.10')).toBeNull()
    // An outcome missing from the newer reply has undefined odds, which are not numeric and so
    // count as no move.
    expect(movedSince('2.10', undefined)).toBeNull()
  })
})
