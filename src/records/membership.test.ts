/*
 * Pins how points and a level list become a standing, and how that standing is worded on screen.
 * `computeLevel` finds the reached and the next level, the missing points and the bar;
 * `progressKind` then reads the two levels of that result, so some cases chain the two calls. The
 * card and condition cases need only a single level or its number.
 */
import { describe, expect, it } from 'vitest'
import type { MemberLevel } from './member'
import { cardOf, computeLevel, conditionOf, emptyLevel, progressKind } from './membership'
import { aMemberLevel } from '@/testing/fixtures'

/**
 * The overrides are spread last, so a case can replace any default. `max_points` is only a filler
 * for the walk: `computeLevel` compares `min_points` alone, so gaps between one level's upper
 * bound and the next level do not matter.
 */
const aLevel = (_id: number, min_points: number, overrides: Partial<MemberLevel> = {}) =>
  aMemberLevel({ _id, name: `等级${_id}`, min_points, max_points: min_points + 999, ...overrides })

const LEVELS = [aLevel(1, 0), aLevel(2, 1000), aLevel(3, 5000), aLevel(4, 20000), aLevel(5, 50000)]

describe('computeLevel', () => {
  // The bar is points over the next level's `min_points`, counted from zero and not from the
  // reached level: 1350 / 5000 = 0.27 gives "27%". The share is rounded to two places, so 999 /
  // 1000 = 0.999 already shows "100%" with one point missing.
  it.each([
    // points, level reached, next level, balance, bar
    [0, 1, 2, 1000, '0%'],
    [999, 1, 2, 1, '100%'],
    [1000, 2, 3, 4000, '20%'],
    [1350, 2, 3, 3650, '27%'],
    [4999, 2, 3, 1, '100%'],
    [5000, 3, 4, 15000, '25%'],
    [6667, 3, 4, 13333, '33%'],
    [49999, 4, 5, 1, '100%'],
  ])('%i points reach level %i, %i is next, %i missing, bar %s', (points, reached, next, balance, bar) => {
    const standing = computeLevel(points, LEVELS)
    expect(standing.Userlevel._id).toBe(reached)
    expect(standing.nextlevel._id).toBe(next)
    expect(standing.balance).toBe(balance)
    expect(standing.pressWidth).toBe(bar)
  })

  it('fills 300 of 400 to 75% and rounds the share exactly (0.29 stays 29%)', () => {
    expect(computeLevel(300, [aLevel(1, 0), aLevel(2, 400)]).pressWidth).toBe('75%')
    // In binary floating point 0.29 * 100 is 28.999999999999996; the decimal type keeps the 29
    // whole.
    expect(computeLevel(29, [aLevel(1, 0), aLevel(2, 100)]).pressWidth).toBe('29%')
    // Points and bounds may arrive as text, even padded with spaces; were they not read as
    // numbers, the share would not be 300 / 400.
    expect(computeLevel(' 300 ', [aLevel(1, '0' as never), aLevel(2, '400' as never)]).pressWidth).toBe('75%')
  })

  it('at the top level the next level stays empty, nothing is missing and the bar is full', () => {
    const standing = computeLevel(60000, LEVELS)
    expect(standing.Userlevel._id).toBe(5)
    expect(standing.nextlevel).toEqual(emptyLevel())
    expect(standing.balance).toBe(0)
    expect(standing.pressWidth).toBe('100%')
    expect(progressKind(standing)).toBe('peak')
  })

  it('below the first level no level is reached and the bar shows the way to the first one', () => {
    // Nothing is reached, as 50 < 200, so the first level becomes the next one: 200 - 50 = 150
    // missing, and 50 / 200 = 25%.
    const standing = computeLevel(50, [aLevel(1, 200), aLevel(2, 1000)])
    expect(standing.Userlevel).toEqual(emptyLevel())
    expect(standing.nextlevel._id).toBe(1)
    expect(standing.balance).toBe(150)
    expect(standing.pressWidth).toBe('25%')
    expect(progressKind(standing)).toBe('below')
  })

  it('stops at the first level above the points even when later ones are lower', () => {
    // The walk ends at level 2 because 1000 > 600, so level 3 is not examined although 500 would
    // be within reach.
    const standing = computeLevel(600, [aLevel(1, 0), aLevel(2, 1000), aLevel(3, 500)])
    expect(standing.Userlevel._id).toBe(1)
    expect(standing.nextlevel._id).toBe(2)
  })

  // A null list and a list of non-objects both end up empty, which gives the full bar and balance
  // 0. Missing points count as 0, so the last row stands at level 1 with 1000 to go.
  it.each([
    ['no list', null, 100],
    ['a list of odd entries', [null, 'x'], 100],
    ['missing points', LEVELS, undefined],
  ])('%s does not throw', (_name, levels, points) => {
    const standing = computeLevel(points, levels)
    expect(typeof standing.pressWidth).toBe('string')
    expect(Number.isFinite(standing.balance)).toBe(true)
  })
})

describe('level display', () => {
  it('picks the card by level number and keeps the shown one for other numbers', () => {
    expect([1, 2, 3, 4, 5, '3', 0, 6].map(cardOf)).toEqual(['bronze', 'silver', 'gold', 'platinum', 'diamond', 'gold', null, null])
  })

  // Level 5 is the peak by its number alone, level 4 only because nothing follows it. Level 7 lies
  // outside 1 to 5 and is not empty either, so no wording applies.
  it.each([
    [aLevel(3, 5000), aLevel(4, 20000), 'climbing'],
    [aLevel(5, 50000), emptyLevel(), 'peak'],
    [aLevel(4, 20000), emptyLevel(), 'peak'],
    [aLevel(7, 90000), emptyLevel(), 'none'],
    [emptyLevel(), emptyLevel(), 'none'],
  ])('level %o with next %o says %s', (Userlevel, nextlevel, kind) => {
    expect(progressKind({ Userlevel, nextlevel })).toBe(kind)
  })

  it('states the first level by its upper bound and the others by their lower bound', () => {
    expect(conditionOf(aLevel(1, 0, { max_points: 999 }), '积分')).toBe('积分<999')
    expect(conditionOf(aLevel(2, 1000), '金币')).toBe('金币≥1000')
    // A level of an odd reply without its bounds.
    const { max_points: _max, min_points: _min, ...bare } = aLevel(1, 0)
    // Only `_id` decides which bound is stated; a missing bound becomes empty text after the sign,
    // not "undefined".
    expect(conditionOf(bare as MemberLevel, '积分')).toBe('积分<')
    expect(conditionOf({ ...bare, _id: 2 } as MemberLevel, '积分')).toBe('积分≥')
  })
})
