import { test, expect, findMatch, openAsReturningUser, openTab, topPage } from './fixtures'

const REVEAL = '显示比分'
const SCORE = /^\d+ - \d+$/

test('spoiler-free hides and reveals one match\'s score', async ({ page, request }) => {
  await openAsReturningUser(page, '/pages/setting/setting')
  const settings = topPage(page)
  const toggle = settings.getByRole('switch', { name: '隐藏比分' })
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await toggle.click()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')

  // Yesterday's matches on the "赛事" list are all over: each score stands behind its own button.
  await settings.getByRole('button', { name: '返回' }).click()
  await openTab(page, '赛事')
  const tab = topPage(page)
  await expect(tab.locator('.match-item').first()).toBeVisible()
  const yesterday = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/Sports/Match/List')
  await tab.locator('.date-strip .day').nth(1).click()
  await yesterday
  await expect(tab.locator('.date-strip .day').nth(1)).toHaveClass(/on/)
  const rows = tab.locator('.match-item')
  // Every row of the day is over.
  await expect(rows.filter({ hasNotText: '已结束' })).toHaveCount(0)
  await expect(rows.nth(2).getByRole('button', { name: REVEAL })).toBeVisible()
  await expect(tab.locator('.match-item .score')).toHaveCount(0)
  await expect(rows.nth(1).getByRole('button', { name: REVEAL })).toBeVisible()
  const size = await rows.nth(1).getByRole('button', { name: REVEAL }).boundingBox()
  expect(size!.width).toBeGreaterThanOrEqual(24)
  expect(size!.height).toBeGreaterThanOrEqual(24)

  // Revealing the second match shows its score alone and stays on the list.
  await rows.nth(1).getByRole('button', { name: REVEAL }).click()
  await expect(rows.nth(1).locator('.score')).toHaveText(SCORE)
  await expect(tab.locator('.match-item .score')).toHaveCount(1)
  await expect(rows.nth(0).getByRole('button', { name: REVEAL })).toBeVisible()
  await expect(rows.nth(2).getByRole('button', { name: REVEAL })).toBeVisible()
  await expect(rows.nth(1).getByRole('button', { name: REVEAL })).toHaveCount(0)
  await expect(tab).toHaveAttribute('data-page', 'pages/tabBar/game/game')

  // A match in progress, opened afresh: the setting was kept, its header hides the score until revealed.
  const live = await findMatch(request, (m) => m.event_status === 2, 'no match in progress')
  await page.goto(`/pages/result/event-detail?id=${live}`)
  const detail = topPage(page)
  const header = detail.locator('.match-header')
  await expect(header.getByRole('button', { name: REVEAL })).toBeVisible()
  await expect(header.locator('.line')).toHaveCount(0)
  await header.getByRole('button', { name: REVEAL }).click()
  await expect(header.locator('.line')).toHaveText(SCORE)
})
