// Exact decimal arithmetic for amounts and odds: 0.1 + 0.2 is 0.3, 1.1 × 3 is 3.3.
// Callers round the result themselves.
//
// Operands are numbers or numeric texts ("12.5", " 3 ", "1e3"). Display code must never print
// "NaN" or "Infinity", so an operand that is not a finite number (absent, empty, "abc", NaN)
// counts as 0, and a division by zero gives 0. Code that has to tell such input apart (before
// sending an amount, say) checks it with `isNumeric` first.
import { Decimal } from './exact-decimal'
import { isNumeric, type Operand } from './numeric'

/** The operand as an exact decimal; anything non-numeric counts as 0 (see above). */
export function toDecimal(value: unknown): Decimal {
  if (!isNumeric(value)) return new Decimal(0)
  return new Decimal(value)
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
