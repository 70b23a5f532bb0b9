/*
 * Follows the rate from the stored record to the amounts on screen and back. An unusable rate
 * reads as null, and null in turn blanks both display forms and makes the conversion to server
 * units give null. Zero and absent amounts are kept apart throughout.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryStorage } from '@/shell/storage'
import { readIntegralRate } from './storage-keys'
import { divisionFixed, divisionPlain, toServerAmount } from './division'

describe('readIntegralRate', () => {
  it.each<[string, unknown, number | null]>([
    ['a number', { integral_rate: 100 }, 100],
    ['a numeric text', { integral_rate: '100' }, 100],
    ['zero', { integral_rate: 0 }, null],
    ['a negative rate', { integral_rate: -10 }, null],
    ['an empty text', { integral_rate: '' }, null],
    ['a non-numeric text', { integral_rate: 'abc' }, null],
    ['no rate in the record', { virtual_name: 'Varnix豆' }, null],
    ['no record at all', undefined, null],
  ])('%s gives %o', (_label, params, expected) => {
    // Undefined leaves the `userInvite` key out of the storage altogether, a different case from a
    // record that lacks the rate.
    const storage = createMemoryStorage(params === undefined ? {} : { userInvite: params })
    expect(readIntegralRate(storage)).toBe(expected)
  })
})

describe('display conversion', () => {
  it.each<[unknown, number | null, string, string]>([
    // amount, rate, two-decimals form, plain form
    [1250, 100, '12.50', '12.5'],
    ['1250', 100, '12.50', '12.5'],
    [0, 100, '0.00', ''],
    ['0', 100, '0.00', ''],
    [null, 100, '', ''],
    [undefined, 100, '', ''],
    ['', 100, '', ''],
    ['abc', 100, '', ''],
    [123456789, 100, '1234567.89', '1234567.89'],
    [-250, 100, '-2.50', '-2.5'],
    // exact halves round up, which binary toFixed gets wrong for 1.005
    [1005, 1000, '1.01', '1.005'],
    [1, 3, '0.33', '0.3333333333333333'],
    // no divisor known: nothing shown, whatever the amount
    [1250, null, '', ''],
    [0, null, '', ''],
  ])('%o by %o shows "%s" and "%s"', (amount, rate, fixed, plain) => {
    expect(divisionFixed(amount, rate)).toBe(fixed)
    // The plain form of 1 by 3 ends after sixteen digits, not forty, because the quotient passes
    // through a JavaScript number in `accDiv`.
    expect(divisionPlain(amount, rate)).toBe(plain)
  })

  it.each<[unknown, number | null, number | null]>([
    ['12.5', 100, 1250],
    [19.99, 100, 1999],
    [0, 100, 0],
    [5, null, null],
    ['', 100, null],
    ['abc', 100, null],
    [undefined, 100, null],
  ])('sends %o at rate %o as %o', (display, rate, expected) => {
    // Binary 19.99 × 100 is 1998.9999999999998; the exact product keeps the sent amount at 1999.
    // An entered 0 is a real amount and stays 0, while an empty entry gives null.
    expect(toServerAmount(display, rate)).toBe(expected)
  })
})
