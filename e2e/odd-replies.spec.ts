/*
 * Opens the detail screens on stubbed replies of the wrong shape, then opens addresses whose id
 * the service does not have, and checks the text each screen falls back to. In the first test the
 * stubs go in before the page opens and keep answering through its later `goto`. The second test
 * stubs nothing, so its failures come from the service's own answers.
 */
import { test, expect, openAsReturningUser, topPage } from './fixtures'

// Replies the screens do not expect: a match without markets, outcomes or teams, and lists that
// are not lists. Every screen stays usable and nothing reaches the console.
const ODD_MATCH = { code: 200, message: 'ok', data: { _id: '42', event_status: 2, sp: null, op: 'none', bo: null } }

test('a match reply without markets, outcomes or teams leaves the detail screens standing', async ({ page }) => {
  await page.route('**/api/Sports/Match/Info**', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(ODD_MATCH) }))
  await page.route('**/api/Source/**', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, data: { events: 'x' } }) }))
  await page.route('**/api/Media/Scheme/List**', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, data: { rows: [] } }) }))
  await page.addInitScript(() => localStorage.setItem('platformStatus', '1'))
  await openAsReturningUser(page, '/pages/result/event-detail?id=42')

  const detail = topPage(page)
  // The loop also tests the tab before: had one brought the screen down, the next click would find
  // no button. It ends on 方案, so the 暂无数据 below is read there.
  for (const tab of ['竞猜', '赛况', '数据', '方案']) {
    await detail.getByRole('button', { name: tab, exact: true }).click()
    await expect(detail.getByRole('button', { name: tab, exact: true })).toBeVisible()
  }
  await expect(detail.getByText('暂无数据')).toBeVisible()

  await page.goto('/pages/result/match?id=42')
  await expect(topPage(page).getByText('暂无玩法')).toBeVisible()
})

test('a match, an expert, goods or a card that are not there: the screens say so instead of drawing made-up ones', async ({ page }) => {
  for (const address of ['/pages/result/event-detail?id=1', '/pages/result/match?id=1', '/pages/expert-person/expert-index?id=1']) {
    await openAsReturningUser(page, address)
    const screen = topPage(page)
    await expect(screen.getByText('加载失败')).toBeVisible()
    await expect(screen.getByRole('button', { name: '重新加载' })).toBeVisible()
    // Checked only after 加载失败 is visible. A count of 0 also holds on a screen that has drawn
    // nothing yet, so the order gives these absences their meaning.
    await expect(screen.getByText('主队')).toHaveCount(0)
    await expect(screen.getByText(/分钟后|场命中率/)).toHaveCount(0)
  }
  // Goods or a card that are not there offer nothing to buy, order or unbind.
  for (const [address, action] of [['/pages/shopping/goods-detail/goods-detail?id=1', '立即兑换'], ['/pages/shopping/confirm-order/confirm-order?id=1&count=1', '立即下单'], ['/pages/exchanges/account-card?id=1', '解绑']]) {
    await page.goto(address)
    await expect(topPage(page).getByText('加载失败')).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: action })).toHaveCount(0)
  }
})
