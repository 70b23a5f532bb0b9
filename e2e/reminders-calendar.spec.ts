// Start reminders of followed matches and calendar files, on the pinned clock.
import { readFile } from 'node:fs/promises'
import { test, expect, openAsReturningUser, startSession, stored, topPage } from './fixtures'
import { parseIcs } from '../src/testing/ics-parse'
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test'

interface Row { _id: string; begin_time: number; bo: number; event_status: number; home_team: { name: string }; away_team: { name: string } }

/** The matches of the first category as the service lists them, by "home|away". */
async function matchesByTeams(request: APIRequestContext): Promise<Map<string, Row>> {
  const rows = new Map<string, Row>()
  for (let page = 1; page <= 5; page++) {
    const query = `assort=1&game_id=&begin_time=&end_time=&limit=100&page=${page}&is_finish=&is_guess=&is_hot=&is_follow=&league_id=`
    const list: Row[] = (await (await request.get(`/api/Sports/Match/List?${query}`)).json())?.data ?? []
    for (const row of list) rows.set(`${row.home_team.name}|${row.away_team.name}`, row)
    if (list.length < 100) break
  }
  return rows
}

const pageNow = (page: Page) => page.evaluate(() => Date.now())
/** The context's clock, read from a blank page of it. */
async function pageNowOf(context: BrowserContext): Promise<number> {
  const blank = await context.newPage()
  const now = await blank.evaluate(() => Date.now())
  await blank.close()
  return now
}

async function downloaded(page: Page, tap: () => Promise<void>): Promise<string> {
  const download = page.waitForEvent('download')
  await tap()
  return readFile(await (await download).path(), 'utf8')
}

/** Follows, on the "赛事" tab, a match that starts later than 15 minutes from now (its reminder is not due yet). */
async function followLaterMatch(page: Page, request: APIRequestContext, phone: string): Promise<Row> {
  await startSession(page, phone)
  await openAsReturningUser(page, '/pages/tabBar/game/game')
  const tab = topPage(page)
  await expect(tab.locator('.match-item').first()).toBeVisible()
  const known = await matchesByTeams(request)
  const now = await pageNow(page)
  const items = tab.locator('.match-item').filter({ has: page.locator('.bell') })
  let chosen: { row: Row; index: number } | undefined
  for (let i = 0; i < await items.count() && !chosen; i++) {
    const names = await items.nth(i).locator('.team .name').allTextContents()
    const row = known.get(names.map((n) => n.trim()).join('|'))
    if (row && row.begin_time * 1000 - now > 15 * 60000) chosen = { row, index: i }
  }
  expect(chosen, 'a match of the list starting in more than 15 minutes').toBeDefined()
  await items.nth(chosen!.index).getByRole('button', { name: '关注' }).click()
  await expect(page.locator('.app-toast').filter({ hasText: '关注成功' })).toBeVisible()
  return chosen!.row
}

const noticeOf = (page: Page, row: Row) => page.getByRole('complementary', { name: '开赛提醒' })
  .getByRole('button', { name: `${row.home_team.name} vs ${row.away_team.name} 即将开始` })

test('a followed match reminds 10 minutes before its start, on the page open, and the notice opens the match', async ({ page, request }) => {
  const row = await followLaterMatch(page, request, '13900000072')
  const notice = noticeOf(page, row)
  const due = row.begin_time * 1000 - 10 * 60000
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
  await page.close()
  await context.clock.fastForward(row.begin_time * 1000 - 5 * 60000 - (await pageNowOf(context)))
  const next = await context.newPage()
  await next.goto('/pages/tabBar/data/data')
  await expect(noticeOf(next, row)).toBeVisible()
  await next.reload()
  // The reminders run again (their region is there) and have nothing more to say.
  await expect(next.getByRole('complementary', { name: '开赛提醒' })).toBeAttached()
  await next.waitForTimeout(1000)
  await expect(noticeOf(next, row)).toHaveCount(0)
})

test('"添加到日历" gives a calendar file of the match, and "我的" one of every followed match, with the starts in UTC', async ({ page, request }) => {
  const known = [...(await matchesByTeams(request)).values()].filter((m) => m.event_status === 0)
  const [single, followed] = known
  await startSession(page, '13900000073')
  await openAsReturningUser(page, `/pages/result/event-detail?id=${single._id}`)

  const file = await downloaded(page, () => topPage(page).getByRole('button', { name: '添加到日历' }).click())
  const calendar = parseIcs(file)
  expect(calendar.events).toHaveLength(1)
  const [event] = calendar.events
  expect(new Date(event.start).toISOString()).toBe(new Date(single.begin_time * 1000).toISOString())
  expect(event.end - event.start).toBe(Math.max(1, single.bo) * 45 * 60000)
  expect(event.summary).toContain(`${single.home_team.name} vs ${single.away_team.name}`)
  expect(event.url).toMatch(new RegExp(`^https?://[^/]+/pages/result/event-detail\\?id=${single._id}$`))
  // The start as the file writes it: UTC, whatever the phone's zone (this one is Shanghai's).
  expect(file).toContain(`DTSTART:${new Date(single.begin_time * 1000).toISOString().replace(/[-:]/g, '').slice(0, 15)}Z`)

  const token = await stored<string>(page, 'login_token')
  const follow = await request.post(`/api/Sports/Match/Follow?token=${encodeURIComponent(token ?? '')}`, { data: { event_id: followed._id } })
  expect((await follow.json()).code).toBe(200)
  await page.goto('/pages/tabBar/user/user')
  const all = parseIcs(await downloaded(page, () => topPage(page).getByRole('button', { name: /添加到日历/ }).click()))
  expect(all.events.map((e) => e.uid)).toEqual([expect.stringMatching(new RegExp(`^match-${followed._id}@`))])
  expect(all.events[0].start).toBe(followed.begin_time * 1000)
})
