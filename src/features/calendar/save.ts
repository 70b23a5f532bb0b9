// The calendar files handed to the phone: of one match, or of every followed match that has not
// finished. Loaded only on a tap of "添加到日历" (./calendar.ts).
import { quietly } from '@/core/api'
import type { Match } from '@/core/records'
import { isOk, listRows, text } from '@/core/reply'
import { readToken } from '@/core/storage-keys'
import { categoriesRequest, matchListRequest } from '@/records/match-requests'
import { navRows } from '@/features/matches/match-list'

import { calendarWorthy, type CalendarContext } from './calendar'

/** A page of the followed-matches list; a further page is asked while pages come full. */
const FOLLOWED_PAGE = 100
const FOLLOWED_PAGES = 5

export async function saveCalendar(ctx: CalendarContext, matches: readonly Match[], fileName: string): Promise<void> {
  const { ICS_TYPE, matchCalendar } = await import('./ics')
  ctx.device.saveFile(fileName, ICS_TYPE, matchCalendar(matches, ctx.settings.appOrigin, ctx.clock.now()))
}

/**
 * The followed matches that have not finished, from the service's list of followed matches of
 * every category; null when a reply did not come or was refused (nothing is saved then).
 */
export async function followedMatches(ctx: CalendarContext): Promise<Match[] | null> {
  const nav = navRows(await quietly(ctx.api(categoriesRequest())))
  if (nav === null) return null
  const categories = nav.map((row) => text(row.key)).filter((key) => key !== '')
  const found = new Map<string, Match>()
  for (const assort of categories) {
    for (let page = 1; page <= FOLLOWED_PAGES; page++) {
      const res = await quietly(ctx.api<Match[]>(matchListRequest({
        assort, game_id: '', begin_time: '', end_time: '', limit: FOLLOWED_PAGE, page, is_finish: '0', is_follow: 1,
      }, readToken(ctx.storage))))
      if (!isOk(res)) return null
      const rows = listRows<Match>(res) ?? []
      for (const row of rows) if (calendarWorthy(row)) found.set(text(row._id), row)
      if (rows.length < FOLLOWED_PAGE) break
    }
  }
  return [...found.values()].sort((a, b) => Number(a.begin_time) - Number(b.begin_time))
}

/** "我的": all followed matches in one file. */
export async function saveFollowedCalendar(ctx: CalendarContext): Promise<void> {
  ctx.ui.showLoading()
  const matches = await followedMatches(ctx)
  ctx.ui.hideLoading()
  if (matches === null) return ctx.ui.toast({ title: '获取关注的赛事失败，请稍后再试', icon: 'none' })
  if (matches.length === 0) return ctx.ui.toast({ title: '暂无未结束的关注赛事', icon: 'none' })
  await saveCalendar(ctx, matches, 'varnix-followed-matches.ics')
}
