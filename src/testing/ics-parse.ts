// A strict reader of iCalendar files for tests: it refuses what a careful calendar would
// (bare LF, lines over 75 octets, bad escapes, unbalanced components, missing required
// properties, times that are not UTC) and gives the events with their times in ms.

export interface ParsedEvent {
  uid: string
  dtstamp: number
  start: number
  /**
   * In a parsed result this is later than `start`, because `parseIcs` refuses an event where it is
   * not.
   */
  end: number
  summary: string
  description: string
  url: string
}

export interface ParsedCalendar {
  version: string
  prodid: string
  events: ParsedEvent[]
}

const encoder = new TextEncoder()
/**
 * Only these values are unescaped and checked for bare commas and semicolons; other values, such
 * as a URL, are kept as written.
 */
const TEXT_PROPS = new Set(['SUMMARY', 'DESCRIPTION', 'LOCATION'])

function utc(value: string, what: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(value)
  if (!m) throw new Error(`${what} is no UTC date-time: ${value}`)
  // `Date.UTC` counts months from 0, so 05 for May is passed as 4.
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6])
}

function unescapeText(value: string, what: string): string {
  let out = ''
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (c === ';' || c === ',') throw new Error(`${what}: unescaped "${c}"`)
    if (c !== '\\') {
      out += c
      continue
    }
    // Steps past the escaped character so it is not read again: two backslashes and an n give a
    // backslash and an n, not a line break. A backslash at the very end finds nothing and is
    // refused.
    const next = value[++i]
    if (next === 'n' || next === 'N') out += '\n'
    else if (next === '\\' || next === ';' || next === ',') out += next
    else throw new Error(`${what}: bad escape "\\${next ?? ''}"`)
  }
  return out
}

export function parseIcs(file: string): ParsedCalendar {
  if (!file.endsWith('\r\n')) throw new Error('the file does not end with CRLF')
  // The last CRLF is cut first, or the split would leave an empty line at the end.
  const physical = file.slice(0, -2).split('\r\n')
  for (const line of physical) {
    if (line.includes('\n') || line.includes('\r')) throw new Error('a line break that is not CRLF')
    // The limit counts UTF-8 octets per line before unfolding, so at three octets each only 25
    // Chinese characters fit.
    if (encoder.encode(line).length > 75) throw new Error(`a line longer than 75 octets: ${line}`)
  }
  const lines: string[] = []
  for (const line of physical) {
    if (line.startsWith(' ') || line.startsWith('\t')) {
      if (lines.length === 0) throw new Error('the file begins with a continuation')
      // Only one leading blank marks the fold; further blanks belong to the value.
      lines[lines.length - 1] += line.slice(1)
    } else {
      lines.push(line)
    }
  }
  const stack: string[] = []
  let calendar: Record<string, string> | null = null
  let event: Record<string, string> | null = null
  const events: ParsedEvent[] = []
  for (const line of lines) {
    const colon = line.indexOf(':')
    if (colon <= 0) throw new Error(`not a content line: ${line}`)
    // Parameters after a semicolon are dropped from the name. The value starts after the first
    // colon, so it may contain colons itself.
    const name = line.slice(0, colon).split(';')[0].toUpperCase()
    const value = line.slice(colon + 1)
    if (!/^[A-Z0-9-]+$/.test(name)) throw new Error(`bad property name: ${name}`)
    if (name === 'BEGIN') {
      if (stack.length === 0 && value !== 'VCALENDAR') throw new Error('the file does not begin with VCALENDAR')
      stack.push(value)
      if (value === 'VCALENDAR') calendar = {}
      if (value === 'VEVENT') event = {}
      continue
    }
    if (name === 'END') {
      // The innermost open component must be the one that closes; with nothing open, `pop` gives
      // undefined and this throws too.
      if (stack.pop() !== value) throw new Error(`END:${value} closes nothing open`)
      if (value === 'VEVENT' && event) {
        for (const required of ['UID', 'DTSTAMP', 'DTSTART']) if (!(required in event)) throw new Error(`an event without ${required}`)
        events.push({
          uid: event.UID,
          dtstamp: utc(event.DTSTAMP, 'DTSTAMP'),
          start: utc(event.DTSTART, 'DTSTART'),
          end: event.DTEND === undefined ? NaN : utc(event.DTEND, 'DTEND'),
          summary: event.SUMMARY ?? '',
          description: event.DESCRIPTION ?? '',
          url: event.URL ?? '',
        })
        event = null
      }
      continue
    }
    // A property belongs to the innermost component, so one inside a nested component other than
    // an event is refused as well.
    const target = stack[stack.length - 1] === 'VEVENT' ? event : stack[stack.length - 1] === 'VCALENDAR' ? calendar : null
    if (!target) throw new Error(`a property outside any component: ${line}`)
    if (name in target) throw new Error(`${name} twice`)
    target[name] = TEXT_PROPS.has(name) ? unescapeText(value, name) : value
  }
  if (stack.length > 0) throw new Error(`${stack.join(', ')} left open`)
  if (!calendar) throw new Error('no VCALENDAR')
  if (calendar.VERSION !== '2.0') throw new Error('VERSION is not 2.0')
  if (!calendar.PRODID) throw new Error('no PRODID')
  // Written as a negation so that the NaN of a missing DTEND fails too; a plain `<=` would let it
  // through.
  for (const e of events) if (!(e.end > e.start)) throw new Error(`event ${e.uid} does not end after its start`)
  return { version: calendar.VERSION, prodid: calendar.PRODID, events }
}
