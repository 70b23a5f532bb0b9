// Date and time formatters of the list and detail screens, and the display filters that wrap
// them. Every server time is Unix seconds; everything here is shown in the phone's local time.

/** Week-day names, indexed by `Date.getDay()` (Sunday = 0). */
export const WEEK_DAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000
/** Up to 15 days ago a time is told as "N天前"; beyond that as a date. */
const RELATIVE_LIMIT = 15 * DAY

export function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

function isValidDate(date: unknown): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime())
}

/**
 * Replaces the first run of each token letter in `pattern`: y (year, last N digits for a run
 * of N), then M (month), d (day), h (hour 0–23), m (minutes), s (seconds) — one letter gives
 * the bare number, a longer run two digits. Everything else stays as it is.
 * An invalid date gives "" rather than a text full of "NaN".
 */
export function formatDate(date: Date, pattern: string): string {
  if (!isValidDate(date)) return ''
  let out = pattern
  const year = /y+/.exec(out)
  if (year) {
    const digits = String(date.getFullYear()).padStart(4, '0')
    out = out.replace(year[0], digits.slice(-Math.min(year[0].length, 4)))
  }
  const fields: Array<[RegExp, number]> = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
  ]
  for (const [token, value] of fields) {
    const run = token.exec(out)
    if (run) out = out.replace(run[0], run[0].length === 1 ? String(value) : pad2(value))
  }
  return out
}

/** "{YYYY}-{MM}-{DD} {week-day name}"; a number is milliseconds. */
export function DateGroup(input: Date | number): string {
  const date = input instanceof Date ? input : new Date(input)
  if (!isValidDate(date)) return ''
  return `${formatDate(date, 'yyyy-MM-dd')} ${WEEK_DAYS[date.getDay()]}`
}

/** Elapsed time / unit to the nearest whole number, halves up (elapsed is positive here). */
function roundHalfUp(elapsed: number, unit: number): number {
  return Math.round(elapsed / unit)
}

/** How long ago `date` was, as the message lists tell it; a future time is "刚刚". */
export function formatMsgTime(date: Date, now: number = Date.now()): string {
  if (!isValidDate(date)) return ''
  const elapsed = now - date.getTime()
  if (elapsed <= MINUTE) return '刚刚'
  if (elapsed <= HOUR) return `${roundHalfUp(elapsed, MINUTE)}分钟前`
  if (elapsed <= DAY) return `${roundHalfUp(elapsed, HOUR)}小时前`
  if (elapsed <= RELATIVE_LIMIT) return `${roundHalfUp(elapsed, DAY)}天前`
  return `${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${pad2(date.getMinutes())}`
}

/** Local time of day of a Unix-seconds time, "HH:mm". */
export function timeHour(seconds: number): string {
  return formatDate(new Date(seconds * 1000), 'hh:mm')
}

export function weekComputed(date: Date): string {
  return isValidDate(date) ? WEEK_DAYS[date.getDay()] : ''
}

// Display filters: an absent or empty input shows nothing, and so does one that is not a
// number (a server field with an odd value must not print "NaN" on the screen).

/** The number behind a filter's input, or null when there is nothing to show. */
function toNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string') {
    const text = value.trim()
    if (text === '') return null
    const n = Number(text)
    return Number.isFinite(n) ? n : null
  }
  return null
}

function toDate(value: unknown, unit: 's' | 'ms'): Date | null {
  if (isValidDate(value)) return value
  const n = toNumber(value)
  return n === null ? null : new Date(unit === 's' ? n * 1000 : n)
}

/** `formatDate` of a time given in seconds or milliseconds. */
export function formatDateFilter(value: unknown, pattern: string, unit: 's' | 'ms'): string {
  const date = toDate(value, unit)
  return date ? formatDate(date, pattern) : ''
}

/** `formatMsgTime` of a Unix-seconds time. */
export function formatMsgTimeFilter(seconds: unknown, now?: number): string {
  const date = toDate(seconds, 's')
  return date ? formatMsgTime(date, now) : ''
}

/** `DateGroup` of a time in milliseconds. */
export function DateGroupFilter(ms: unknown): string {
  const date = toDate(ms, 'ms')
  return date ? DateGroup(date) : ''
}
