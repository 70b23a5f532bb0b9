// "开赛提醒": with notifications allowed, a start reminder is also a system notification, shown
// through the offline worker (allowed here, as in offline.spec.ts).
import { test, expect } from './fixtures'
import { followLaterMatch, noticeOf, pageNow } from './reminders'

test.use({ serviceWorkers: 'allow', permissions: ['notifications'] })

test('with "开赛提醒" on, a followed match\'s reminder is also a system notification', async ({ page, request }) => {
  // The callback runs in the signed-in session before the match is followed, so the setting is
  // already on when the reminder is made.
  const row = await followLaterMatch(page, request, '13900000075', async () => {
    await page.goto('/pages/setting/setting')
    const toggle = page.getByRole('switch', { name: '开赛提醒' })
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  })
  // Lands one second past the due time: for a start at 12:00:00 read at 09:30:00, the jump is 2 h
  // 20 min 1 s, to 11:50:01.
  await page.clock.fastForward(row.begin_time * 1000 - 10 * 60000 - (await pageNow(page)) + 1000)
  await expect(noticeOf(page, row)).toBeVisible()
  const title = `${row.home_team.name} vs ${row.away_team.name} 即将开始`
  await expect.poll(() => page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => [n.title, n.tag]))).toEqual([[title, `match-${row._id}`]])
})
