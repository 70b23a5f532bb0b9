/*
 * Pins the small texts around a scheme: the label saying which membership level reads it free, the
 * mark for its outcome, and the parts of its foot line. `freeForLabel` takes a price, the level
 * list and a divisor that brings thresholds to the unit of the price. Its label is then one of the
 * two inputs of `schemeFootParts`, where an empty text means there is nothing to show.
 */
import { describe, expect, it } from 'vitest'
import type { MemberLevel } from './member'
import { freeForLabel, hitMark, schemeFootParts } from './schemes'
import { aMemberLevel } from '@/testing/fixtures'

const aLevel = (name: string, scheme_limit: number) => aMemberLevel({ name, scheme_limit })

/**
 * The thresholds fall from first to last, so a high price meets all three and the result shows
 * which one wins.
 */
const LEVELS = [aLevel('黄金', 500), aLevel('铂金', 200), aLevel('钻石', 0)]

describe('freeForLabel', () => {
  it('takes the first level in the order received, not the lowest threshold', () => {
    // 10 units against 5 (divided) qualifies the first level; the later ones are not looked at.
    expect(freeForLabel(10, LEVELS, 100)).toBe('黄金免费')
    // The first level needs 500 / 100 = 5, more than 3; the second needs 200 / 100 = 2 and is
    // taken before the third, which needs 0.
    expect(freeForLabel(3, LEVELS, 100)).toBe('铂金免费')
  })

  it('labels every scheme, free ones included, when the first level has scheme_limit 0', () => {
    // A threshold of 0 is met even by a price of 0, and dividing it changes nothing, so the second
    // level is not reached with either divisor.
    const levels = [aLevel('青铜', 0), aLevel('白银', 100)]
    expect(freeForLabel(0, levels, 100)).toBe('青铜免费')
    expect(freeForLabel(0, levels, 1)).toBe('青铜免费')
    expect(freeForLabel(88, levels, 1)).toBe('青铜免费')
  })

  // The two rows with an unreadable price use `LEVELS`, whose last threshold is 0: such a price
  // must not be counted as 0, or it would earn that level's label.
  it.each<[string, unknown, MemberLevel[] | null | undefined]>([
    ['a price below every threshold', 1, [aLevel('黄金', 500), aLevel('铂金', 200)]],
    ['a list that has not arrived', 10, undefined],
    ['a list that is null', 10, null],
    ['an empty list', 10, []],
    ['a price that is not a number', 'abc', LEVELS],
    ['no price', undefined, LEVELS],
  ])('is empty for %s', (_, price, levels) => {
    expect(freeForLabel(price, levels, 100)).toBe('')
  })

  it('divides the threshold by the divisor: 500 labels 10 units with 100 but not with 1', () => {
    const levels = [aLevel('黄金', 500)]
    expect(freeForLabel(10, levels, 100)).toBe('黄金免费')
    expect(freeForLabel(10, levels, 1)).toBe('')
    expect(freeForLabel(500, levels, 1)).toBe('黄金免费')
  })

  it('treats a threshold equal to the price as reached, exactly', () => {
    // Scaling the price instead would be risky in binary floating point, where 0.29 * 100 is
    // 28.999999999999996 and falls short of 29.
    expect(freeForLabel(0.29, [aLevel('黄金', 29)], 100)).toBe('黄金免费')
    expect(freeForLabel('5', [aLevel('黄金', 500)], 100)).toBe('黄金免费')
    expect(freeForLabel(4.99, [aLevel('黄金', 500)], 100)).toBe('')
  })

  it('skips levels it cannot read', () => {
    // Neither the null entry nor the threshold 'x' may throw or match; the search goes on to the
    // third entry, whose 0 is met by a price of 1.
    const odd = [null, { name: '坏', scheme_limit: 'x' }, aLevel('铂金', 0)] as unknown as MemberLevel[]
    expect(freeForLabel(1, odd, 100)).toBe('铂金免费')
  })
})

describe('hitMark', () => {
  // The status may be a number or its text; 0, an unlisted number and a missing status all give
  // null, so no mark is drawn.
  it.each<[unknown, ReturnType<typeof hitMark>]>([
    [0, null],
    [1, { text: '红', tone: 'red' }],
    [2, { text: '黑', tone: 'grey' }],
    [3, { text: '走', tone: 'blue' }],
    ['1', { text: '红', tone: 'red' }],
    [4, null],
    [undefined, null],
  ])('status %o gives %o', (status, expected) => {
    expect(hitMark(status)).toEqual(expected)
  })
})

describe('schemeFootParts', () => {
  // An empty input drops its part altogether, so the prefix "发布于" does not appear without a time
  // and no blank part is left behind.
  it.each<[string, string, string, string[]]>([
    ['time and label', '3小时前', '黄金免费', ['发布于 3小时前', '黄金免费']],
    ['no label', '3小时前', '', ['发布于 3小时前']],
    ['no time', '', '黄金免费', ['黄金免费']],
    ['neither', '', '', []],
  ])('%s', (_case, published, label, shown) => {
    expect(schemeFootParts(published, label).map((part) => part.text)).toEqual(shown)
  })
})
