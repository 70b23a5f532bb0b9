// The columns of the birthday wheel: years, months and days within a range, the days following
// the month and leap years. Months are numbered 1 to 12 here; the range's start comes as
// (year, month counted from 0, day), the way the account screen holds it.

export interface WheelDate {
  year: number
  /** 1 to 12. */
  month: number
  day: number
}

export interface WheelRange {
  start: WheelDate
  end: WheelDate
}

export interface WheelOption {
  text: string
  value: number
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

const key = (d: WheelDate) => d.year * 10000 + d.month * 100 + d.day

/** The first date from (year, month from 0, day); the last date is 31 December of `endYear`. */
export function rangeOf(startTime: readonly number[], endYear: number): WheelRange {
  const [year = 1970, month0 = 0, day = 1] = startTime
  const start = { year, month: month0 + 1, day }
  const end = { year: Math.max(endYear, year), month: 12, day: 31 }
  return { start, end }
}

/** A real date inside the range: the day is cut to the month's length, then the whole date to the range. */
export function clampDate(date: WheelDate, range: WheelRange): WheelDate {
  const month = Math.min(12, Math.max(1, Math.trunc(date.month) || 1))
  const year = Math.trunc(date.year) || range.start.year
  const day = Math.min(daysInMonth(year, month), Math.max(1, Math.trunc(date.day) || 1))
  const real = { year, month, day }
  if (key(real) < key(range.start)) return { ...range.start }
  if (key(real) > key(range.end)) return { ...range.end }
  return real
}

function span(from: number, to: number, unit: string): WheelOption[] {
  const options: WheelOption[] = []
  for (let n = from; n <= to; n++) options.push({ text: `${n}${unit}`, value: n })
  return options
}

/** The three columns for a selected date (clamp it first); only dates inside the range are offered. */
export function wheelColumns(selected: WheelDate, range: WheelRange): [WheelOption[], WheelOption[], WheelOption[]] {
  const { start, end } = range
  const firstMonth = selected.year === start.year ? start.month : 1
  const lastMonth = selected.year === end.year ? end.month : 12
  const atStart = selected.year === start.year && selected.month === start.month
  const atEnd = selected.year === end.year && selected.month === end.month
  const firstDay = atStart ? start.day : 1
  const lastDay = atEnd ? Math.min(end.day, daysInMonth(selected.year, selected.month)) : daysInMonth(selected.year, selected.month)
  return [span(start.year, end.year, '年'), span(firstMonth, lastMonth, '月'), span(firstDay, lastDay, '日')]
}

/** Reads "1990-5-7" or "1990-05-07"; null for anything else. */
export function parseDate(text: unknown): WheelDate | null {
  if (typeof text !== 'string') return null
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number)
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  return { year, month, day }
}

/** The date as the account screen sends it: year, then month and day with two digits. */
export function dateText(date: WheelDate): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.year}-${two(date.month)}-${two(date.day)}`
}
