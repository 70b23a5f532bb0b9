/*
 * Checks how the app is delivered and that a live stream really plays in it. The first test
 * gathers the headers of script responses while the page loads and judges them once the screen
 * stands; the second picks a live match from the service's list and opens its player.
 */
import { test, expect, openAsReturningUser } from './fixtures'

test('the app arrives compressed, its built files cached for a year and its entry page revalidated', async ({ page }) => {
  const scripts: Array<{ url: string; encoding: string | undefined; cache: string | undefined }> = []
  // Attached before `goto`, or the first scripts would go unrecorded.
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) {
      const headers = await response.allHeaders()
      scripts.push({ url: response.url(), encoding: headers['content-encoding'], cache: headers['cache-control'] })
    }
  })
  const entry = await page.goto('/pages/tabBar/game/game')
  const entryHeaders = await entry!.allHeaders()
  expect(entryHeaders['cache-control']).toBe('no-cache')
  expect(entryHeaders['content-encoding']).toBe('br')
  await expect(page.locator('section.page.is-top')).toBeVisible()
  // Without this, the loop below would pass on an empty list. The age it expects is one year: 365
  // × 86,400 = 31,536,000 seconds.
  expect(scripts.length).toBeGreaterThan(3)
  for (const script of scripts) {
    expect(script, script.url).toMatchObject({ encoding: 'br', cache: 'public, max-age=31536000, immutable' })
  }
})

test('a live match plays its stream in the page under the security policy', async ({ page, request }) => {
  let id: string | undefined
  // Reads up to 10 pages of 50 matches and stops at the first live one in play. If there is none,
  // `id` stays undefined and the next check fails.
  for (let p = 1; p <= 10 && !id; p++) {
    const reply = await (await request.get('/api/Sports/Match/List', { params: { assort: 1, game_id: '', begin_time: '', end_time: '', limit: 50, page: p, is_finish: '', is_guess: '', is_hot: '', is_follow: '', league_id: '' } })).json()
    id = (reply.data as Array<{ _id: string; is_live: number; is_inplay: number }>).find((m) => m.is_live === 1 && m.is_inplay === 1)?._id
  }
  expect(id).toBeDefined()
  await page.addInitScript(() => localStorage.setItem('platformStatus', '1'))
  await openAsReturningUser(page, `/pages/result/event-detail?id=${id}`)
  await page.getByRole('button', { name: '直播', exact: true }).click()
  await page.getByRole('button', { name: '官方直播' }).click()
  // A position past 0.3 s shows that playback moves, not just that a player exists. While there is
  // no video element the position counts as 0 and the wait goes on.
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, null, { timeout: 15000 })
})
