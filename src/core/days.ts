// Local calendar days of the list screens: a day runs from 00:00:00 to 23:59:59 local time,
// and the requests carry its bounds as Unix seconds.

const DAY_TEXT = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})\s*$/

/**
 * Local midnight of a "YYYY-MM-DD" or "YYYY/MM/DD" text. A text that is not such a date, or
 * names a day that does not exist (2024-02-30), gives an invalid Date.
 */
export function parseDay(years: string): Date {
  const match = typeof years === 'string' ? DAY_TEXT.exec(years) : null
  if (!match) return new Date(NaN)
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(year, month - 1, day)
  // new Date rolls 2024-02-30 over into March; such a day does not exist.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return new Date(NaN)
  return date
}

/** Unix seconds of local 00:00:00 of the day of `date`. */
export function dayStart(date: Date): number {
  const start = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 0)
  return Math.floor(start.getTime() / 1000)
}

/** Unix seconds of local 23:59:59 of the day of `date`. */
export function dayEnd(date: Date): number {
  const end = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59)
  return Math.floor(end.getTime() / 1000)
}

/**
 * `date` moved by `n` calendar days, keeping its time of day. Counting in calendar fields
 * rather than 24-hour steps keeps midnight at midnight across daylight-saving changes.
 */
export function addDays(date: Date, n: number): Date {
  return new Date(
    date.getFullYear(), date.getMonth(), date.getDate() + n,
    date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds(),
  )
}
