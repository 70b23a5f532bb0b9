// What the reminder journeys share: the service's matches by teams, the pinned clock's reading,
// following a match that starts later than 15 minutes from now, and its notice.
import { expect, listedMatches, openAsReturningUser, startSession, topPage } from './fixtures'
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test'

export interface Row { _id: string; begin_time: number; bo: number; event_status: number; home_team: { name: string }; away_team: { name: string } }

/** The matches of the first category as the service lists them, by "home|away". */
export async function matchesByTeams(request: APIRequestContext): Promise<Map<string, Row>> {
  const rows = new Map<string, Row>()
  for (let page = 1; page <= 5; page++) {
    const list = await listedMatches<Row>(request, page, 100)
    for (const row of list) rows.set(`${row.home_team.name}|${row.away_team.name}`, row)
    if (list.length < 100) break
  }
  return rows
}

export const pageNow = (page: Page) => page.evaluate(() => Date.now())
/** The context's clock, read from a blank page of it. */
export async function pageNowOf(context: BrowserContext): Promise<number> {
  const blank = await context.newPage()
  const now = await blank.evaluate(() => Date.now())
  await blank.close()
  return now
}

/** Follows (after `before`, in the same session), on the "赛事" tab, a match that starts later than 15 minutes from now (its reminder is not due yet). */
export async function followLaterMatch(page: Page, request: APIRequestContext, phone: string, before?: () => Promise<void>): Promise<Row> {
  await startSession(page, phone)
  if (before) {
    await openAsReturningUser(page, '/pages/tabBar/user/user')
    await before()
  }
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

export const noticeOf = (page: Page, row: Row) => page.getByRole('complementary', { name: '开赛提醒' })
  .getByRole('button', { name: `${row.home_team.name} vs ${row.away_team.name} 即将开始` })
