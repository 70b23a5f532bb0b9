// Reply codes of the service that screens tell apart. Compare with `isCode`, which accepts a
// code sent as numeric text too.

export const CODE_OK = 200
export const CODE_NOT_LOGGED_IN = 401
export const CODE_EXCHANGE_RESTRICTED = 301
export const CODE_PAY_CHANNEL_ERROR = 303
export const CODE_BAR_COUNT_ZERO = 305
export const CODE_CARD_NOT_BOUND = 306
export const CODE_NOT_SAVINGS_CARD = 307
export const CODE_WRONG_GOLD_TYPE = 308
export const CODE_NOT_FOUND = 40002
export const CODE_NOT_VERIFIED = 40008
export const CODE_DUPLICATE_ORDER = 40023
export const CODE_BALANCE_TOO_LOW = 40032
export const CODE_EXCHANGE_RESTRICTED_2 = 40033
export const CODE_UNPARSABLE = 44001

/** Whether a reply carries the given code; "200" and 200 are the same code. */
export function isCode(reply: unknown, code: number): boolean {
  if (reply === null || typeof reply !== 'object') return false
  const value = (reply as { code?: unknown }).code
  if (typeof value === 'number') return value === code
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === code
  return false
}
