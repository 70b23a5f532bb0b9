// "添加到日历" on the match detail and on "我的". The file's code loads only on the tap.
import { computed } from 'vue'
import type { Match } from '@/core/records'
import type { ScreenContext } from '@/core/screen'
import { text } from '@/core/reply'

export type CalendarContext = Pick<ScreenContext, 'api' | 'device' | 'settings' | 'clock' | 'storage' | 'ui'>

/** Whether a match is worth a calendar entry: not started yet, or running. */
export function calendarWorthy(match: Pick<Match, 'event_status'>): boolean {
  const state = Number(match.event_status)
  return state === 0 || state === 2
}

/** The calendar file of one match. */
export async function addMatchToCalendar(ctx: CalendarContext, match: Match): Promise<void> {
  const { saveCalendar } = await import('./save')
  await saveCalendar(ctx, [match], `match-${text(match._id)}.ics`)
}

/** "添加到日历" of a match page: offered once the match has arrived, while it has not finished. */
export function useMatchCalendar(ctx: CalendarContext, arrived: () => Match | null) {
  const canAddToCalendar = computed(() => {
    const match = arrived()
    return match !== null && calendarWorthy(match)
  })
  function addToCalendar() {
    const match = arrived()
    if (match && canAddToCalendar.value) return addMatchToCalendar(ctx, match)
  }
  return { canAddToCalendar, addToCalendar }
}

/** One calendar file of every followed match that has not finished. */
export async function addFollowedToCalendar(ctx: CalendarContext): Promise<void> {
  const { saveFollowedCalendar } = await import('./save')
  await saveFollowedCalendar(ctx)
}
