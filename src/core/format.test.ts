/*
 * Pins the texts that the date formatters and their display filters produce. The formatters are
 * tried first with valid dates, then the relative times at both sides of each limit, and last the
 * filters, which turn raw server values into dates before handing them on. Values given in seconds
 * and in milliseconds are both covered, because the filters differ in the unit they expect.
 */
import { describe, expect, it } from 'vitest'
import {
  DateGroup, DateGroupFilter, WEEK_DAYS, formatDate, formatDateFilter, formatMsgTime, formatMsgTimeFilter,
  timeHour, weekComputed,
} from './format'

// All dates are built in local time, so the expectations hold in any time zone.
const mayFirst = new Date(2024, 4, 1, 9, 5, 7)

describe('formatDate', () => {
  it.each([
    ['yyyy-MM-dd hh:mm:ss', mayFirst, '2024-05-01 09:05:07'],
    ['M-d h:m', mayFirst, '5-1 9:5'],
    ['yyyy-MM-dd ', mayFirst, '2024-05-01 '],
    ['MM-dd hh:mm', mayFirst, '05-01 09:05'],
    ['yy/MM', mayFirst, '24/05'],
    ['hh:mm', new Date(2024, 4, 1, 0, 0, 0), '00:00'],
    // hours run 0–23, not a 12-hour clock
    ['hh:mm:ss', new Date(2024, 4, 1, 23, 59, 58), '23:59:58'],
    // only the first run of a letter is a token
    ['dd.dd', mayFirst, '01.dd'],
  ])('%s of %s gives "%s"', (pattern, date, expected) => {
    // In "dd.dd" the second run stays as text because each token is looked up and replaced once.
    // Month and minutes differ by letter case alone, so "MM" and "mm" must not be swapped.
    expect(formatDate(date, pattern)).toBe(expected)
  })

  it('gives "" for an invalid date', () => {
    expect(formatDate(new Date(NaN), 'yyyy-MM-dd')).toBe('')
  })
})

describe('DateGroup, weekComputed, timeHour', () => {
  it('writes the day with its week-day name, from a date or milliseconds', () => {
    const jan3 = new Date(2024, 0, 3, 18, 30)
    expect(DateGroup(jan3)).toBe('2024-01-03 星期三')
    expect(DateGroup(jan3.getTime())).toBe('2024-01-03 星期三')
  })

  it('names the week days from Sunday', () => {
    // 2 and 8 June 2024 are a Sunday and a Saturday, the first and last index of the name table.
    expect(weekComputed(new Date(2024, 5, 2))).toBe('星期日')
    expect(weekComputed(new Date(2024, 5, 8))).toBe('星期六')
    expect(WEEK_DAYS).toHaveLength(7)
  })

  it('gives the local time of day of Unix seconds with two-digit hours', () => {
    // The 59 seconds are cut off, not rounded up to 09:06.
    expect(timeHour(new Date(2024, 4, 1, 9, 5, 59).getTime() / 1000)).toBe('09:05')
    expect(timeHour(new Date(2024, 4, 1, 0, 0).getTime() / 1000)).toBe('00:00')
  })
})

describe('formatMsgTime', () => {
  // A fixed present is passed in, so the results don't depend on when the tests run.
  const now = new Date(2024, 5, 20, 12, 0, 0).getTime()
  const ago = (ms: number) => new Date(now - ms)
  const MIN = 60_000
  const HOUR = 3_600_000
  const DAY = 86_400_000

  it.each([
    ['30 s in the future', -30_000, '刚刚'],
    ['exactly one minute', MIN, '刚刚'],
    ['one minute and 1 ms', MIN + 1, '1分钟前'],
    ['90 s (half rounds up)', 90_000, '2分钟前'],
    ['59.5 minutes', 59.5 * MIN, '60分钟前'],
    ['exactly one hour', HOUR, '60分钟前'],
    ['one hour and 1 ms', HOUR + 1, '1小时前'],
    ['exactly one day', DAY, '24小时前'],
    ['one day and 1 ms', DAY + 1, '1天前'],
    ['exactly 15 days', 15 * DAY, '15天前'],
  ])('%s ago gives %s', (_label, elapsed, expected) => {
    // Each limit belongs to the smaller unit, so exactly one hour still counts in minutes. 90,000
    // ms is 1.5 minutes and rounds to 2, and 59.5 minutes shows as 60 while still under the hour.
    expect(formatMsgTime(ago(elapsed), now)).toBe(expected)
  })

  it('tells a time more than 15 days ago as month-day hour:minutes', () => {
    const date = ago(15 * DAY + 1)
    // The expectation is read from the date's local fields, since a clock change within the 15
    // days could shift the hour. Only the minutes are padded.
    const expected = `${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`
    expect(formatMsgTime(date, now)).toBe(expected)
    expect(formatMsgTime(new Date(2024, 0, 3, 9, 5), now)).toBe('1-3 9:05')
  })
})

describe('display filters', () => {
  // The sample date has no milliseconds, so this is a whole number and its text is plain digits.
  const seconds = mayFirst.getTime() / 1000

  it.each([null, undefined, '', '  ', 'abc', NaN, {}])('show nothing for %o', (value) => {
    expect(formatDateFilter(value, 'yyyy-MM-dd', 's')).toBe('')
    expect(formatMsgTimeFilter(value)).toBe('')
    expect(DateGroupFilter(value)).toBe('')
  })

  it('reads seconds or milliseconds as the screen says, numeric text included', () => {
    // The unit argument decides the scaling: 's' multiplies by 1000 and 'ms' takes the value as it
    // is. Seconds read as milliseconds would land in January 1970.
    expect(formatDateFilter(seconds, 'MM-dd hh:mm:ss', 's')).toBe('05-01 09:05:07')
    expect(formatDateFilter(String(seconds), 'yyyy-MM-dd', 's')).toBe('2024-05-01')
    expect(formatDateFilter(seconds * 1000, 'hh:mm', 'ms')).toBe('09:05')
  })

  it('turn Unix seconds into milliseconds for formatMsgTime and take milliseconds for DateGroup', () => {
    // The time goes in as seconds but the present as milliseconds; 120 seconds apart gives exactly
    // 2 minutes.
    expect(formatMsgTimeFilter(seconds - 120, mayFirst.getTime())).toBe('2分钟前')
    expect(DateGroupFilter(new Date(2024, 0, 3).getTime())).toBe('2024-01-03 星期三')
  })
})
