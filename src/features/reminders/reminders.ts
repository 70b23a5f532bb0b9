// Start reminders of followed matches: following a match that has not started sets one, due
// 10 minutes before the start; unfollowing cancels it. They are kept on the device, so one that
// fell due while the app was closed shows once at the next start, if the match has not begun.
import type { Match } from '@/core/records'
import { text } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { KEY_MATCH_REMINDERS } from '@/core/storage-keys'
import type { KeyValueStorage, TimerId } from '@/shell/types'

export const REMINDER_LEAD_MS = 10 * 60 * 1000
/** A timer never waits longer than this before looking again (browsers cut long delays short). */
const LONGEST_WAIT_MS = 6 * 60 * 60 * 1000

export interface Reminder {
  id: string
  home: string
  away: string
  /** The match's start, Unix seconds. */
  begin: number
}

export const reminderTitle = (r: Pick<Reminder, 'home' | 'away'>) => `${r.home} vs ${r.away} 即将开始`

/** When the reminder is due, in ms. */
export const dueAt = (r: Reminder) => r.begin * 1000 - REMINDER_LEAD_MS

export function readReminders(storage: KeyValueStorage): Reminder[] {
  const stored = storage.get<unknown>(KEY_MATCH_REMINDERS)
  if (!Array.isArray(stored)) return []
  return stored.filter((r): r is Reminder =>
    typeof r === 'object' && r !== null && typeof r.id === 'string' && r.id !== '' && Number.isFinite(r.begin)
    && typeof r.home === 'string' && typeof r.away === 'string')
}

const listeners = new Set<() => void>()

function write(storage: KeyValueStorage, reminders: Reminder[]): void {
  storage.set(KEY_MATCH_REMINDERS, reminders)
  listeners.forEach((fn) => fn())
}

/** The reminder of a match that has not started yet (by its state and by the clock); null for any other. */
export function reminderOf(match: Pick<Match, '_id' | 'begin_time' | 'event_status' | 'home_team' | 'away_team'>, now: number): Reminder | null {
  const begin = Number(match.begin_time)
  if (Number(match.event_status) !== 0 || !Number.isFinite(begin) || begin * 1000 <= now) return null
  const id = text(match._id)
  if (id === '') return null
  return { id, home: text(match.home_team?.name), away: text(match.away_team?.name), begin }
}

/** A reminder whose match moved to `begin`: kept for the new start (when that is still ahead). */
export function moveReminder(storage: KeyValueStorage, reminder: Reminder, begin: number, now: number): void {
  const others = readReminders(storage).filter((r) => r.id !== reminder.id)
  write(storage, begin * 1000 > now ? [...others, { ...reminder, begin }] : others)
}

/** The follow bell rang: a followed match gets its reminder (when it has one), an unfollowed one loses it. */
export function followChanged(ctx: Pick<ScreenContext, 'storage' | 'clock'>, match: Match, followed: boolean): void {
  const others = readReminders(ctx.storage).filter((r) => r.id !== text(match._id))
  const reminder = followed ? reminderOf(match, ctx.clock.now()) : null
  write(ctx.storage, reminder ? [...others, reminder] : others)
}

/**
 * Takes the reminders due at `now` off the list: those whose match has not begun are returned
 * to be shown (once), those whose start has passed go silently.
 */
export function takeDue(storage: KeyValueStorage, now: number): Reminder[] {
  const all = readReminders(storage)
  const due = all.filter((r) => dueAt(r) <= now)
  if (due.length === 0) return []
  write(storage, all.filter((r) => dueAt(r) > now))
  return due.filter((r) => r.begin * 1000 > now)
}

/** How long to wait before looking again; null with nothing to wait for. */
export function nextWait(reminders: readonly Reminder[], now: number): number | null {
  if (reminders.length === 0) return null
  const soonest = Math.min(...reminders.map(dueAt))
  return Math.min(Math.max(soonest - now, 0), LONGEST_WAIT_MS)
}

/**
 * Runs the reminders for as long as the app runs: shows what is due now (what fell due while
 * the app was closed included), then waits for the next one; a change of the list looks again.
 */
export function runReminders(ctx: Pick<ScreenContext, 'storage' | 'clock' | 'timers'>, show: (r: Reminder) => void): () => void {
  let timer: TimerId | undefined
  let looking = false
  function look() {
    // Taking due reminders changes the list, which calls here again: once is enough.
    if (looking) return
    looking = true
    if (timer !== undefined) ctx.timers.clear(timer)
    timer = undefined
    const due = takeDue(ctx.storage, ctx.clock.now())
    const wait = nextWait(readReminders(ctx.storage), ctx.clock.now())
    if (wait !== null) timer = ctx.timers.setTimeout(look, wait)
    looking = false
    due.forEach(show)
  }
  listeners.add(look)
  look()
  return () => {
    listeners.delete(look)
    if (timer !== undefined) ctx.timers.clear(timer)
  }
}
