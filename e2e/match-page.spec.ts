import { test, expect, openAsReturningUser, topPage } from './fixtures'
import type { APIRequestContext } from '@playwright/test'

/** A match in play whose markets take in-play bets: its odds move every 10 s, and some outcomes are closed. */
async function inPlayMatch(request: APIRequestContext): Promise<string> {
  for (let page = 1; page <= 10; page++) {
    const query = `assort=1&game_id=&begin_time=&end_time=&limit=50&page=${page}&is_finish=&is_guess=&is_hot=&is_follow=&league_id=`
    const reply = await (await request.get(`/api/Sports/Match/List?${query}`)).json()
    const rows: Array<{ _id: string; event_status: number; is_inplay: number; sp_count: number }> = Array.isArray(reply?.data) ? reply.data : []
    const match = rows.find((m) => Number(m.event_status) === 2 && Number(m.is_inplay) === 1 && Number(m.sp_count) > 1)
    if (match) return String(match._id)
    if (rows.length === 0) break
  }
  throw new Error('the seed has no match in play')
}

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
