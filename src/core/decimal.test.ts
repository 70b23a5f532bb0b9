/*
 * Runs the three operations on numbers and numeric texts and demands the exact decimal result.
 * Operands that are no numbers count as 0 instead of spreading NaN, and the last test fixes which
 * values `isNumeric` accepts, since `toDecimal` relies on that check before it builds a decimal.
 */
import { describe, expect, it } from 'vitest'
import { accAdd, accDiv, accMul } from './decimal'
import { isNumeric, type Operand } from './numeric'

describe('exact decimal arithmetic', () => {
  it.each<[string, (a: Operand, b: Operand) => number, Operand, Operand, number]>([
    ['accAdd', accAdd, 0.1, 0.2, 0.3],
    ['accAdd', accAdd, '0.1', '0.2', 0.3],
    ['accAdd', accAdd, 1.005, -0.005, 1],
    ['accMul', accMul, 1.1, 3, 3.3],
    ['accMul', accMul, '19.9', 100, 1990],
    ['accDiv', accDiv, 1250, 100, 12.5],
    ['accDiv', accDiv, 0.3, 0.1, 3],
    ['accDiv', accDiv, ' 7 ', '2', 3.5],
  ])('%s(%o, %o) is exactly %d', (_name, op, a, b, expected) => {
    // `toBe` allows no tolerance: binary addition of 0.1 and 0.2 gives 0.30000000000000004 and
    // would fail here.
    expect(op(a, b)).toBe(expected)
  })

  it.each<[string, () => number, number]>([
    ['a non-numeric text counts as 0', () => accAdd('abc', 1), 1],
    ['an empty text counts as 0', () => accMul('', 5), 0],
    ['an absent operand counts as 0', () => accAdd(undefined as unknown as Operand, 2), 2],
    ['NaN counts as 0', () => accMul(NaN, 5), 0],
    ['a division by zero gives 0', () => accDiv(5, 0), 0],
    ['a division by an empty text gives 0', () => accDiv(5, ''), 0],
  ])('%s', (_label, run, expected) => {
    expect(run()).toBe(expected)
  })

  it('tells numeric operands apart from the rest', () => {
    expect([1, -2.5, '12.50', ' 3 ', '.5', '1e3'].every(isNumeric)).toBe(true)
    // `Number('0x10')` is 16, so a check by conversion alone would let through a text the decimal
    // constructor throws on.
    expect([NaN, Infinity, '', 'abc', '1,5', '0x10', null, undefined, {}].some(isNumeric)).toBe(false)
  })
})
