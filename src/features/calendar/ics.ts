// Calendar files (iCalendar, .ics) of matches: one event per match with its name, its start,
// an end estimated from its BO and the app's address of the match. Lines end in CRLF and are
// folded at 75 octets; text is escaped; times are UTC.
import type { Match } from '@/core/records'
import { text } from '@/core/reply'
import { matchPage } from '@/records/match-view'
import { pageHref } from '@/shell/registry'

/** The estimate of a match's length: this long per game of its BO (BO3: 2 h 15 min). */
export const GAME_MINUTES = 45

export const ICS_TYPE = 'text/calendar;charset=utf-8'

type CalendarMatch = Pick<Match, '_id' | 'begin_time' | 'bo' | 'home_team' | 'away_team' | 'league'>

/** Minutes a match is expected to last: its BO (1 when absent or odd) times a game's length. */
export function estimatedMinutes(bo: unknown): number {
  const games = Number(bo)
  return (Number.isInteger(games) && games > 0 ? games : 1) * GAME_MINUTES
}

/** A UTC date-time of the form 20261224T013000Z. */
export function utcStamp(ms: number): string {
  return new Date(ms).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}Z$/, 'Z')
}

/** TEXT escaping: backslash, semicolon, comma and line breaks. */
export function escapeText(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r\n|\r|\n/g, '\\n')
}

const encoder = new TextEncoder()

/** A content line folded into pieces of at most 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const pieces: string[] = []
  let piece = ''
  let octets = 0
  for (const char of line) {
    const size = encoder.encode(char).length
    // Continuation lines begin with a space, which counts against their 75.
    if (octets + size > 75) {
      pieces.push(piece)
      piece = ' '
      octets = 1
    }
    piece += char
    octets += size
  }
  pieces.push(piece)
  return pieces.join('\r\n')
}

/** The match's name in a calendar: "{home} vs {away}", with its league when known. */
export function matchName(match: CalendarMatch): string {
  const teams = `${text(match.home_team?.name)} vs ${text(match.away_team?.name)}`
  const league = text(match.league?.name)
  return league ? `${league}：${teams}` : teams
}

/** Whether the match has a start a calendar can hold. */
export function hasStart(match: Pick<Match, 'begin_time' | '_id'>): boolean {
  const begin = Number(match.begin_time)
  return Number.isFinite(begin) && begin > 0 && text(match._id) !== ''
}

function eventLines(match: CalendarMatch, appOrigin: string, stamp: string): string[] {
  const id = text(match._id)
  const page = matchPage(id)
  const start = Number(match.begin_time) * 1000
  const end = start + estimatedMinutes(match.bo) * 60000
  // Every match here has an id (`hasStart`).
  const address = appOrigin + (page ? pageHref(page) : '')
  const bo = Number(match.bo) > 0 ? `BO${Number(match.bo)} · ` : ''
  return [
    'BEGIN:VEVENT',
    `UID:match-${escapeText(id)}@${new URL(appOrigin).host}`,
    `DTSTAMP:${stamp}`,
    `DTSTART:${utcStamp(start)}`,
    `DTEND:${utcStamp(end)}`,
    `SUMMARY:${escapeText(matchName(match))}`,
    `DESCRIPTION:${escapeText(`${bo}结束时间为估算（每局${GAME_MINUTES}分钟）\n${address}`)}`,
    `URL:${address}`,
    'END:VEVENT',
  ]
}

/** One calendar file with an event for each match that has a start (`hasStart`); the others are left out. */
export function matchCalendar(matches: readonly CalendarMatch[], appOrigin: string, now: number): string {
  const stamp = utcStamp(now)
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Varnix//Varnix赛事//ZH',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...matches.filter(hasStart).flatMap((m) => eventLines(m, appOrigin, stamp)),
    'END:VCALENDAR',
  ]
  return lines.map(foldLine).join('\r\n') + '\r\n'
}
