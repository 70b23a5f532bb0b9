/*
 * Checks that day texts become local midnights and that day bounds and day steps follow the local
 * calendar, not fixed 24-hour spans. Expected values are built from local date fields, so the
 * plain cases hold in any time zone; the daylight-saving cases set a zone of their own and put the
 * old one back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addDays, dayEnd, dayStart, parseDay } from './days'

const seconds = (date: Date) => date.getTime() / 1000

describe('parseDay', () => {
  it.each(['2024-03-05', '2024/03/05', '2024-3-5'])('reads %s as local midnight', (text) => {
    expect(parseDay(text).getTime()).toBe(new Date(2024, 2, 5).getTime())
  })

  // "2024-02-30" passes the pattern and is caught when the rolled-over date has other fields;
  // "20240305" fails the pattern for want of separators.
  it.each(['2024-02-30', '2023-02-29', '20240305', '', 'today'])('gives an invalid date for %o', (text) => {
    expect(Number.isNaN(parseDay(text).getTime())).toBe(true)
  })
})

describe('day bounds and day steps', () => {
  it('bounds a day from 00:00:00 to 23:59:59 local time', () => {
    const afternoon = new Date(2024, 2, 5, 15, 30)
    expect(dayStart(afternoon)).toBe(seconds(new Date(2024, 2, 5)))
    expect(dayEnd(afternoon)).toBe(seconds(new Date(2024, 2, 5, 23, 59, 59)))
  })

  it.each([
    [new Date(2024, 11, 31), 1, new Date(2025, 0, 1)],
    [new Date(2024, 2, 1), -1, new Date(2024, 1, 29)],
    [new Date(2024, 2, 5, 8, 15), 7, new Date(2024, 2, 12, 8, 15)],
  ])('moves %s by %i days', (from, n, expected) => {
    expect(addDays(from, n).getTime()).toBe(expected.getTime())
  })

  describe('across daylight-saving changes', () => {
    const zone = process.env.TZ
    beforeAll(() => { process.env.TZ = 'Europe/Berlin' })
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    })

    it('keeps midnight at midnight on the short and the long day', () => {
      const beforeSpring = new Date(2024, 2, 30)
      // These two calendar days last 47 hours; adding 48 would land at 01:00.
      expect(addDays(beforeSpring, 2).getHours()).toBe(0)
      expect(addDays(beforeSpring, 2).getDate()).toBe(1)
      expect(addDays(new Date(2024, 9, 27), 1).getHours()).toBe(0)
    })

    it('gives the 23-hour and the 25-hour day their true bounds', () => {
      const spring = parseDay('2024-03-31')
      expect(dayEnd(spring) - dayStart(spring)).toBe(23 * 3600 - 1)
      const autumn = parseDay('2024-10-27')
      expect(dayEnd(autumn) - dayStart(autumn)).toBe(25 * 3600 - 1)
    })
  })
})
