/*
 * Checks the calendar text builders piece by piece, then whole files through `parseIcs`. Expected
 * values are worked out by hand in UTC, so the results do not depend on the machine's time zone.
 * The last block spoils a good file in one way at a time, which shows that the reader would notice
 * such a mistake in `matchCalendar`.
 */
import { describe, expect, it } from 'vitest'
import { aMatch } from '@/testing/fixtures'
import { parseIcs } from '@/testing/ics-parse'
import { escapeText, estimatedMinutes, foldLine, matchCalendar, utcStamp } from './ics'

const encoder = new TextEncoder()
/**
 * Whole seconds on purpose: `utcStamp` drops milliseconds, so a fraction here would not come back
 * equal in `dtstamp`.
 */
const NOW = Date.UTC(2026, 11, 24, 1, 30, 5)

describe('iCalendar pieces', () => {
  it.each([
    [1, 45], [3, 135], [5, 225], [0, 45], [undefined, 45], ['3', 135], [2.5, 45], [-1, 45],
  ])('BO %s lasts an estimated %i minutes', (bo, minutes) => {
    expect(estimatedMinutes(bo)).toBe(minutes)
  })

  it('writes times in UTC whatever the zone', () => {
    expect(utcStamp(Date.UTC(2026, 11, 24, 1, 30, 0))).toBe('20261224T013000Z')
  })

  // The backslash has to be escaped first, or those added for `;` and `,` would be doubled. CRLF
  // gives one `\n`, not two.
  it('escapes backslashes, semicolons, commas and line breaks', () => {
    expect(escapeText('a\\b;c,d\ne\r\nf')).toBe('a\\\\b\\;c\\,d\\ne\\nf')
  })

  it.each([
    ['ASCII', `SUMMARY:${'x'.repeat(200)}`],
    ['three-octet characters across the border', `SUMMARY:${'赛'.repeat(60)}`],
    ['a short line', 'VERSION:2.0'],
  ])('folds %s into lines of at most 75 octets that unfold to the same text', (_case, line) => {
    const folded = foldLine(line)
    const pieces = folded.split('\r\n')
    for (const piece of pieces) expect(encoder.encode(piece).length).toBeLessThanOrEqual(75)
    expect(pieces.slice(1).every((p) => p.startsWith(' '))).toBe(true)
    expect(folded.replace(/\r\n /g, '')).toBe(line)
  })
})

describe('matchCalendar', () => {
  it('gives a file a strict reader accepts, with each match\'s start, estimated end, name and address', () => {
    const bo3 = aMatch({ _id: 'm,1', begin_time: Date.UTC(2026, 11, 24, 12, 0) / 1000, bo: 3 })
    bo3.league.name = '春季赛; 第一周, 决赛'
    const bo1 = aMatch({ _id: 'm2', begin_time: Date.UTC(2026, 11, 25, 8, 30) / 1000, bo: 1 })
    // The third match has no usable start, so only two events are expected.
    const file = matchCalendar([bo3, bo1, aMatch({ begin_time: 0 })], 'https://app.test', NOW)
    expect(file.split('\r\n').every((line) => !line.includes('\n'))).toBe(true)
    const { events, version } = parseIcs(file)
    expect(version).toBe('2.0')
    expect(events).toEqual([
      {
        uid: 'match-m\\,1@app.test',
        dtstamp: NOW,
        start: Date.UTC(2026, 11, 24, 12, 0),
        end: Date.UTC(2026, 11, 24, 14, 15),
        summary: `春季赛; 第一周, 决赛：${bo3.home_team.name} vs ${bo3.away_team.name}`,
        description: expect.stringContaining('BO3'),
        url: 'https://app.test/pages/result/event-detail?id=m%2C1',
      },
      expect.objectContaining({ uid: 'match-m2@app.test', start: Date.UTC(2026, 11, 25, 8, 30), end: Date.UTC(2026, 11, 25, 9, 15) }),
    ])
    expect(events[0].description).toContain('https://app.test/pages/result/event-detail?id=m%2C1')
  })

  it.each([
    ['a bare LF', (f: string) => f.replace('VERSION:2.0\r\n', 'VERSION:2.0\n')],
    ['a local start time', (f: string) => f.replace(/DTSTART:(\d{8}T\d{6})Z/, 'DTSTART:$1')],
    ['an unescaped comma', (f: string) => f.replace('SUMMARY:', 'SUMMARY:a,')],
    ['an unfolded long line', (f: string) => f.replace(/\r\n /g, '')],
    ['an event without a UID', (f: string) => f.replace(/UID:[^\r]*\r\n/, '')],
  ])('the test reader refuses %s', (_case, spoil) => {
    const match = aMatch({ begin_time: Date.UTC(2026, 11, 24, 12, 0) / 1000 })
    // 42 characters of three octets make 126, so the summary has to fold and the unfolding case
    // has something to break.
    match.league.name = '很长的联赛名称'.repeat(6)
    const file = matchCalendar([match], 'https://app.test', NOW)
    expect(() => parseIcs(file)).not.toThrow()
    expect(() => parseIcs(spoil(file))).toThrow()
  })
})
