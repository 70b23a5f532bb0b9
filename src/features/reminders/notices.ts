// The start reminders as the user meets them: a notice on whatever page is open (a tap opens
// the match), and with "开赛提醒" on and notifications allowed, a system notification too.
import { reactive } from 'vue'
import { quietly } from '@/core/api'
import type { Match } from '@/core/records'
import { replyRecord } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { readReminderNotify, readToken } from '@/core/storage-keys'
import { matchInfoRequest } from '@/records/match-requests'
import { matchPage } from '@/records/match-view'
import { openTarget, pageHref } from '@/shell/registry'
import { moveReminder, reminderTitle, runReminders, type Reminder } from './reminders'

/** How long a notice stays unless tapped or closed. */
export const NOTICE_MS = 30000

type NoticeContext = Pick<ScreenContext, 'api' | 'storage' | 'clock' | 'timers' | 'nav' | 'device'>

export function reminderNotices(ctx: NoticeContext) {
  const notices = reactive<Reminder[]>([])

  function dismiss(id: string) {
    const at = notices.findIndex((n) => n.id === id)
    if (at >= 0) notices.splice(at, 1)
  }

  /** A due reminder: the match is asked first, so none shows for a match started, postponed, over or moved. */
  async function due(reminder: Reminder) {
    const match = replyRecord<Match>(await quietly(ctx.api(matchInfoRequest(readToken(ctx.storage), reminder.id))))
    if (match && Number(match.event_status) !== 0) return
    const begin = Number(match?.begin_time)
    if (match && Number.isFinite(begin) && begin !== reminder.begin) return moveReminder(ctx.storage, reminder, begin, ctx.clock.now())
    if (begin * 1000 <= ctx.clock.now()) return
    dismiss(reminder.id)
    notices.push(reminder)
    ctx.timers.setTimeout(() => dismiss(reminder.id), NOTICE_MS)
    const page = matchPage(reminder.id)
    if (page && readReminderNotify(ctx.storage) && ctx.device.notificationsAllowed()) {
      ctx.device.notify({ title: reminderTitle(reminder), body: '点击查看赛事', tag: `match-${reminder.id}`, url: pageHref(page) })
    }
  }

  function open(reminder: Reminder) {
    dismiss(reminder.id)
    openTarget(ctx.nav, matchPage(reminder.id))
  }

  return {
    notices,
    dismiss,
    open,
    /** Starts watching the clock; the returned function stops. */
    start: () => runReminders(ctx, (r) => void due(r)),
  }
}
