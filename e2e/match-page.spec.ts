import { test, expect, findMatch, openAsReturningUser, topPage } from './fixtures'
import type { APIRequestContext } from '@playwright/test'

/** A match in play whose markets take in-play bets: its odds move every 10 s, and some outcomes are closed. */
const inPlayMatch = (request: APIRequestContext) =>
  findMatch(request, (m) => Number(m.event_status) === 2 && Number(m.is_inplay) === 1 && Number(m.sp_count) > 1, 'the seed has no match in play')

test('the match page reloads its odds every 10 s and dims a closed outcome', async ({ page, request }) => {
  test.setTimeout(60_000)
  const id = await inPlayMatch(request)
  const isInfo = (url: string) => new URL(url).pathname === '/api/Sports/Match/Info'
  const firstReply = page.waitForResponse((r) => isInfo(r.url()))
  await openAsReturningUser(page, `/pages/result/match?id=${id}`)
  await firstReply
  const screen = topPage(page)
  const cells = screen.locator('.outcome-cell')
  await expect(cells.first()).toBeVisible()
  const before = (await cells.allTextContents()).join('|')

  // The next reload comes within about 10 s and brings other prices or other closures.
  const started = Date.now()
  await page.waitForResponse((r) => isInfo(r.url()), { timeout: 11_500 })
  expect(Date.now() - started).toBeLessThan(11_500)
  await expect.poll(async () => (await cells.allTextContents()).join('|'), { timeout: 2000 }).not.toBe(before)

  // A closed outcome (a game already played, or a paused market) is dimmed and takes no tap.
  const closed = screen.locator('.outcome-cell.closed').first()
  await expect(closed).toBeVisible({ timeout: 25_000 })
  await expect(closed).toBeDisabled()
  expect(Number(await closed.evaluate((el) => getComputedStyle(el).opacity))).toBeLessThan(1)
  await expect(screen.getByText('直播')).toBeVisible()
})
