// Amounts travel as whole server units and are shown divided by `integral_rate` of the stored
// global parameters. Without a usable rate there is no divisor: every amount shows nothing and
// an entered amount converts to null, so nothing is ever shown or sent with a guessed rate.
import { Decimal } from './exact-decimal'
import { accDiv, accMul } from './decimal'
import { isNumeric } from './numeric'
import { usableRate } from './storage-keys'

function isAbsent(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '')
}

/** The amount ÷ rate, or null when there is no divisor or the amount is absent or not a number. */
function quotient(amount: unknown, rate: number | null): Decimal | null {
  const divisor = usableRate(rate)
  if (divisor === null || isAbsent(amount) || !isNumeric(amount)) return null
  return new Decimal(accDiv(amount, divisor))
}

/** Two-decimals form: 1250 by 100 → "12.50", 0 → "0.00", absent → "". */
export function divisionFixed(amount: unknown, rate: number | null): string {
  const value = quotient(amount, rate)
  return value === null ? '' : value.toFixed(2, Decimal.ROUND_HALF_UP)
}

/** Plain form: 1250 by 100 → "12.5" (unrounded), 0 → "", absent → "". */
export function divisionPlain(amount: unknown, rate: number | null): string {
  const value = quotient(amount, rate)
  return value === null || value.isZero() ? '' : value.toFixed()
}

/** The way back: an amount entered in display units × rate, exact; null without a divisor or a number. */
export function toServerAmount(display: unknown, rate: number | null): number | null {
  const multiplier = usableRate(rate)
  if (multiplier === null || isAbsent(display) || !isNumeric(display)) return null
  return accMul(display, multiplier)
}
