/*
 * Checks the date arithmetic behind the birthday wheel without mounting it. Ranges from rangeOf
 * feed wheelColumns, which lists the choices, and clampDate, which pulls a date into the range;
 * parseDate and dateText cover the stored text at either end. The start passed to rangeOf counts
 * months from 0, while the dates everywhere else here count them from 1.
 */
import { describe, expect, it } from 'vitest'
import { clampDate, dateText, parseDate, rangeOf, wheelColumns } from './min-picker'

/**
 * Runs from 1 January 1970 to 31 December 2046.
 */
const RANGE = rangeOf([1970, 0, 1], 2046)
const texts = (options: { text: string }[]) => options.map((o) => o.text)

describe('the birthday wheel', () => {
  it('offers 1970 to 2046 and every month in between, written with their units', () => {
    const [years, months, days] = wheelColumns({ year: 1990, month: 5, day: 7 }, RANGE)
    expect(years[0]).toEqual({ text: '1970年', value: 1970 })
    expect(years.at(-1)).toEqual({ text: '2046年', value: 2046 })
    // Both ends are included: 2046 - 1970 + 1 = 77.
    expect(years).toHaveLength(77)
    expect(texts(months)).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`))
    expect(days.at(-1)).toEqual({ text: '31日', value: 31 })
  })

  it.each([
    [2000, 2, 29],
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, last) => {
    // The range starts in 1800 so that no case falls in its first year, where months or days could
    // be cut. 1900 has 28 days in February because a century year is a leap year only when
    // divisible by 400.
    const days = wheelColumns({ year, month, day: 1 }, rangeOf([1800, 0, 1], 2046))[2]
    expect(days).toHaveLength(last)
    expect(days.at(-1)?.value).toBe(last)
  })

  it('offers nothing before the first date of a later start', () => {
    // Month 5 counted from 0 is June, so the first date is 15 June 1990.
    const range = rangeOf([1990, 5, 15], 2000)
    const [years, months, days] = wheelColumns({ year: 1990, month: 6, day: 20 }, range)
    expect(years[0].value).toBe(1990)
    expect(months[0].value).toBe(6)
    expect(days[0].value).toBe(15)
    // July is past the starting month, so its days begin at 1 again although the year is the same.
    expect(wheelColumns({ year: 1990, month: 7, day: 1 }, range)[2][0].value).toBe(1)
  })

  it('cuts a day the month does not have and keeps dates inside the range', () => {
    expect(clampDate({ year: 2023, month: 2, day: 31 }, RANGE)).toEqual({ year: 2023, month: 2, day: 28 })
    expect(clampDate({ year: 2024, month: 2, day: 30 }, RANGE)).toEqual({ year: 2024, month: 2, day: 29 })
    // Dates are compared as year * 10000 + month * 100 + day: 19600601 is below 19700101, so the
    // whole start date is returned, not just its year.
    expect(clampDate({ year: 1960, month: 6, day: 1 }, RANGE)).toEqual({ year: 1970, month: 1, day: 1 })
    expect(clampDate({ year: 2050, month: 6, day: 1 }, RANGE)).toEqual({ year: 2046, month: 12, day: 31 })
  })

  it('reads stored birthdays and writes the sent one with two-digit month and day', () => {
    expect(parseDate('1990-5-7')).toEqual({ year: 1990, month: 5, day: 7 })
    expect(parseDate('1990-05-07')).toEqual({ year: 1990, month: 5, day: 7 })
    // 30 February matches the text pattern but exceeds the 28 days of that month, and month 13 is
    // refused before any day count is made.
    expect([parseDate(''), parseDate('1990-02-30'), parseDate('1990-13-01'), parseDate(null)]).toEqual([null, null, null, null])
    expect(dateText({ year: 1990, month: 5, day: 7 })).toBe('1990-05-07')
    expect(dateText({ year: 2001, month: 12, day: 25 })).toBe('2001-12-25')
  })
})
