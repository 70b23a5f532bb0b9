// Start reminders of followed matches and calendar files, on the pinned clock.
import { readFile } from 'node:fs/promises'
import { test, expect, openAsReturningUser, startSession, topPage } from './fixtures'
import { parseIcs } from '../src/testing/ics-parse'
import { followLaterMatch, matchesByTeams, noticeOf, pageNow, pageNowOf } from './reminders'
import type { Page } from '@playwright/test'

/**
 * The wait for the download starts before the tap, since an event fired during the tap would
 * otherwise be missed. The saved file is then read back as text.
 */
async function downloaded(page: Page, tap: () => Promise<void>): Promise<string> {
  const download = page.waitForEvent('download')
  await tap()
  return readFile(await (await download).path(), 'utf8')
}

test('a followed match reminds 10 minutes before its start, on the page open, and the notice opens the match', async ({ page, request }) => {
  const row = await followLaterMatch(page, request, '13900000072')
  const notice = noticeOf(page, row)
  const due = row.begin_time * 1000 - 10 * 60000
  // Two jumps straddle the due time. For a start at 12:00:00 the first stops at about 11:49:57,
  // where no notice may show, and the next 6 seconds lead to about 11:50:03, where it must.
  await page.clock.fastForward(due - (await pageNow(page)) - 3000)
  await expect(notice).toHaveCount(0)
  await page.clock.fastForward(6000)
  await expect(notice).toBeVisible()
  await notice.click()
  await expect(page).toHaveURL(new RegExp(`/pages/result/event-detail\\?id=${row._id}$`))
  await expect(notice).toHaveCount(0)
})

test('a reminder that fell due while the app was closed shows once at the next start', async ({ page, context, request }) => {
  const row = await followLaterMatch(page, request, '13900000074')
  // The page closes before the clock moves, so no page of the app is there when the reminder falls
  // due. The time now has to come from the context, and the jump ends 5 minutes before the start:
  // past the due time, with the match still to begin.
  await page.close()
  await context.clock.fastForward(row.begin_time * 1000 - 5 * 60000 - (await pageNowOf(context)))
  const next = await context.newPage()
  await next.goto('/pages/tabBar/data/data')
  await expect(noticeOf(next, row)).toBeVisible()
  // Shown, it is off the device's list: the next start has nothing to say (and loads no reminder code).
  await expect.poll(() => next.evaluate(() => localStorage.getItem('matchReminders'))).toBe('[]')
  await next.reload()
  await expect(topPage(next)).toBeVisible()
  // A count of 0 would pass at once, so the page first gets a second in which a repeated notice
  // could appear.
  await next.waitForTimeout(1000)
  await expect(noticeOf(next, row)).toHaveCount(0)
})

test('"添加到日历" gives a calendar file of the match, and "我的" one of every followed match, with the starts in UTC', async ({ page, request }) => {
  const known = [...(await matchesByTeams(request)).values()].filter((m) => m.event_status === 0)
  // Two different matches: the first is only viewed, the second only followed. The second calendar
  // can then show that it is built from follows and not from what was opened.
  const [single, followed] = known
  const token = await startSession(page, '13900000073')
  await openAsReturningUser(page, `/pages/result/event-detail?id=${single._id}`)

  const file = await downloaded(page, () => topPage(page).getByRole('button', { name: '添加到日历' }).click())
  const calendar = parseIcs(file)
  expect(calendar.events).toHaveLength(1)
  const [event] = calendar.events
  expect(new Date(event.start).toISOString()).toBe(new Date(single.begin_time * 1000).toISOString())
  // One 45-minute slot for each unit of `bo`, and at least one: `bo` 3 gives 135 minutes, `bo` 0
  // still gives 45. `begin_time` is in seconds while the parsed times are in milliseconds, hence
  // the factors of 1000.
  expect(event.end - event.start).toBe(Math.max(1, single.bo) * 45 * 60000)
  expect(event.summary).toContain(`${single.home_team.name} vs ${single.away_team.name}`)
  expect(event.url).toMatch(new RegExp(`^https?://[^/]+/pages/result/event-detail\\?id=${single._id}$`))
  // The start as the file writes it: UTC, whatever the phone's zone (this one is Shanghai's).
  expect(file).toContain(`DTSTART:${new Date(single.begin_time * 1000).toISOString().replace(/[-:]/g, '').slice(0, 15)}Z`)

  // The follow goes straight to the service with the token of the page's session, so it counts for
  // the same user. The full page load that follows comes after it, and the tab can therefore list
  // it.
  const follow = await request.post(`/api/Sports/Match/Follow?token=${encodeURIComponent(token)}`, { data: { event_id: followed._id } })
  expect((await follow.json()).code).toBe(200)
  await page.goto('/pages/tabBar/user/user')
  const all = parseIcs(await downloaded(page, () => topPage(page).getByRole('button', { name: /添加到日历/ }).click()))
  expect(all.events.map((e) => e.uid)).toEqual([expect.stringMatching(new RegExp(`^match-${followed._id}@`))])
  expect(all.events[0].start).toBe(followed.begin_time * 1000)
})
