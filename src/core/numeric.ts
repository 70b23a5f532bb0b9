// Whether a value writes a finite number: a check every screen needs before it reads or sends an
// amount, without the exact arithmetic of core/decimal.ts (which only money screens load).

export type Operand = number | string

const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** Whether `value` is a finite number or a text that writes one in decimal. */
export function isNumeric(value: unknown): value is Operand {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && NUMERIC_TEXT.test(value.trim())
}
