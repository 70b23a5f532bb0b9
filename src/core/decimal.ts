// Exact decimal arithmetic for amounts and odds: 0.1 + 0.2 is 0.3, 1.1 × 3 is 3.3.
// Callers round the result themselves.
//
// Operands are numbers or numeric texts ("12.5", " 3 ", "1e3"). Display code must never print
// "NaN" or "Infinity", so an operand that is not a finite number (absent, empty, "abc", NaN)
// counts as 0, and a division by zero gives 0. Code that has to tell such input apart (before
// sending an amount, say) checks it with `isNumeric` first.
import Decimal from 'decimal.js'

/** Enough digits that sums and products of amounts and odds stay exact. */
const Exact = Decimal.clone({ precision: 64, rounding: Decimal.ROUND_HALF_UP })

export type Operand = number | string

const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** Whether `value` is a finite number or a text that writes one in decimal. */
export function isNumeric(value: unknown): value is Operand {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && NUMERIC_TEXT.test(value.trim())
}

/** The operand as an exact decimal; anything non-numeric counts as 0 (see above). */
export function toDecimal(value: unknown): Decimal {
  if (typeof value === 'number') return new Exact(Number.isFinite(value) ? value : 0)
  if (typeof value === 'string' && NUMERIC_TEXT.test(value.trim())) return new Exact(value.trim())
  return new Exact(0)
}

export function accAdd(a: Operand, b: Operand): number {
  return toDecimal(a).plus(toDecimal(b)).toNumber()
}

export function accMul(a: Operand, b: Operand): number {
  return toDecimal(a).times(toDecimal(b)).toNumber()
}

/** a ÷ b; a divisor of 0 gives 0. */
export function accDiv(a: Operand, b: Operand): number {
  const divisor = toDecimal(b)
  if (divisor.isZero()) return 0
  return toDecimal(a).dividedBy(divisor).toNumber()
}

/** Two decimals, half up, as text; "" for something that is no number. */
export function fixed2(value: unknown): string {
  return isNumeric(value) ? toDecimal(value).toFixed(2, Decimal.ROUND_HALF_UP) : ''
}
