/*
 * Exercises the decimal type through its public operations and compares the written text, so that
 * a wrong digit or a stray trailing zero shows up. The cases cover arithmetic, both rounding
 * modes, comparison across scales, and the input that must throw.
 */
import { describe, expect, it } from 'vitest'
import { Decimal } from './exact-decimal'

/**
 * Numbers are parsed from their own text: 1e-7 is read as "1e-7", giving 1 unit at scale 7.
 */
const d = (v: number | string) => new Decimal(v)

describe('exact decimals', () => {
  it.each<[string, () => string, string]>([
    ['0.1 + 0.2', () => d(0.1).plus(0.2).toString(), '0.3'],
    ['1.005 - 0.005', () => d('1.005').minus('0.005').toString(), '1'],
    ['1.1 × 3', () => d(1.1).times(3).toString(), '3.3'],
    ['0.29 × 100', () => d(0.29).times(100).toString(), '29'],
    ['0.3 ÷ 0.1', () => d(0.3).dividedBy(0.1).toString(), '3'],
    ['2 ÷ 3 to one place', () => d(2).times(100).dividedBy(3).toDecimalPlaces(1, Decimal.ROUND_HALF_UP).toString(), '66.7'],
    ['1 ÷ 3 keeps 40 places', () => d(1).dividedBy(3).toFixed(), `0.${'3'.repeat(40)}`],
    ['2 ÷ 3 rounds its last place', () => d(2).dividedBy(3).toFixed(), `0.${'6'.repeat(39)}7`],
    ['-7 ÷ 2', () => d(-7).dividedBy(2).toString(), '-3.5'],
    ['a text with spaces, a sign and an exponent', () => d(' -1.5e3 ').toString(), '-1500'],
    ['a tiny number written with an exponent', () => d(1e-7).toString(), '0.0000001'],
    ['a huge number stays whole digits', () => d(1e21).plus(1).toString(), '1000000000000000000001'],
    ['".5" and "5."', () => d('.5').plus('5.').toString(), '5.5'],
    ['|2 - 5|', () => d(2).minus(5).abs().toString(), '3'],
  ])('%s', (_label, run, expected) => {
    // For 2 ÷ 3 the division yields 41 sixes; dropping the last one rounds the fortieth up to 7.
    expect(run()).toBe(expected)
  })

  it.each<[number | string, number, 4 | 1, string]>([
    [1.005, 2, Decimal.ROUND_HALF_UP, '1.01'],
    [0.125, 2, Decimal.ROUND_HALF_UP, '0.13'],
    [-0.125, 2, Decimal.ROUND_HALF_UP, '-0.13'],
    [0.124, 2, Decimal.ROUND_HALF_UP, '0.12'],
    [1.5, 0, Decimal.ROUND_HALF_UP, '2'],
    [0.129, 2, Decimal.ROUND_DOWN, '0.12'],
    [-0.129, 2, Decimal.ROUND_DOWN, '-0.12'],
    [12.5, 2, Decimal.ROUND_HALF_UP, '12.50'],
    [3, 1, Decimal.ROUND_HALF_UP, '3.0'],
    // Rounded to nothing, a small negative shows no sign.
    [-0.001, 2, Decimal.ROUND_HALF_UP, '0.00'],
  ])('%o to %d places → %s', (value, places, rounding, expected) => {
    // -0.125 is -125 units at scale 3. Dropping one digit leaves -12 with a rest of 5, exactly
    // half, so it moves away from zero to -13. For -0.001 the units become 0n, and a bigint zero
    // has no sign.
    expect(d(value).toFixed(places, rounding)).toBe(expected)
  })

  it('rounds to places and drops the zeros left', () => {
    expect(d('1.2999').toDecimalPlaces(2, Decimal.ROUND_DOWN).toString()).toBe('1.29')
    // 1996 units lose a digit and round to 200 at scale 2; trimming then takes off both zeros.
    expect(d('1.996').toDecimalPlaces(2).toString()).toBe('2')
    expect(d('1.5').toDecimalPlaces(3).toString()).toBe('1.5')
  })

  it('compares exactly, whatever the scales', () => {
    // Scales are aligned first: 30 units at scale 2 against 3 units raised to 30.
    expect(d('0.30').lte(0.3)).toBe(true)
    expect(d('2.01').gt(2)).toBe(true)
    expect(d('2.00').gte(2)).toBe(true)
    expect(d(-1).lt('-0.999')).toBe(true)
    expect(d('0.000').isZero()).toBe(true)
    expect(d(0.1).plus(0.2).toNumber()).toBe(0.3)
  })

  // The empty text, "." and "e5" match the number pattern, whose digits are optional, and are
  // refused by the separate check for at least one digit. NaN and Infinity are turned into the
  // empty text and end there too.
  it.each(['', 'abc', '1,5', '.', 'e5', NaN, Infinity])('refuses %o', (value) => {
    expect(() => d(value)).toThrow()
  })

  it('refuses a division by zero', () => {
    expect(() => d(1).dividedBy('0.00')).toThrow(RangeError)
  })
})
