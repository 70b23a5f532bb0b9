// Betting: from the "赛事" tab to a confirmed bet and back to it in the guess records.
import { test, expect, balance, logIn, openAsReturningUser, openTab, stored, topPage } from './fixtures'
import type { Locator, Page } from '@playwright/test'

// A phone of its own: no other journey of the run spends its SMS code or bets from its wallet.
const BETTOR_PHONE = '13900000002'

/**
 * Opens, from the "赛事" tab, the first match not started yet (it has a bell) whose prediction tab
 * offers an open outcome, and returns that page. Running matches are left out: their markets
 * pause now and then, which would refuse the bet.
 */
async function openMatchWithOpenMarket(page: Page): Promise<Locator> {
  const tab = topPage(page)
  await expect(tab.locator('.match-item').first()).toBeVisible()
  const candidates = tab.locator('.match-item').filter({ has: page.locator('.bell') })
  const count = Math.min(await candidates.count(), 8)
  for (let i = 0; i < count; i++) {
    await candidates.nth(i).locator('.teams').click()
    await expect(page).toHaveURL(/\/pages\/result\/event-detail\?id=/)
    const detail = topPage(page)
    await detail.getByRole('button', { name: '竞猜', exact: true }).click()
    const open = detail.locator('.quiz .outcome-cell:not(.closed)').first()
    try {
      await open.waitFor({ state: 'visible', timeout: 3000 })
      return detail
    } catch {
      await page.goBack()
      await expect(page).not.toHaveURL(/event-detail/)
    }
  }
  throw new Error('no match with an open first market on the "赛事" tab')
}

test('a bet from the match tab: login, stake, confirmation, the order on "待开奖" with the same expected return, and the balance', async ({ page }) => {
  test.setTimeout(60000)
  await openAsReturningUser(page)
  await expect(page).toHaveURL(/\/$|\/pages\/tabBar\/game\/game/)

  // Logged out, a tap on an outcome leads to the login screen.
  let detail = await openMatchWithOpenMarket(page)
  await detail.locator('.quiz .outcome-cell:not(.closed)').first().click()
  await expect(page).toHaveURL(/\/pages\/login\/login/)

  await logIn(page, BETTOR_PHONE)

  await openTab(page, '赛事')
  await expect(page).toHaveURL(/\/pages\/tabBar\/game\/game|\/$/)
  detail = await openMatchWithOpenMarket(page)

  const rate = Number((await stored<{ integral_rate: number }>(page, 'userInvite'))?.integral_rate)
  expect(rate).toBeGreaterThan(0)
  const before = await balance(page)

  const outcome = detail.locator('.quiz .outcome-cell:not(.closed)').first()
  const outcomeName = (await outcome.locator('.name').innerText()).trim()
  const odds = (await outcome.locator('.value').innerText()).trim()
  await outcome.click()

  const sheet = page.locator('.bet-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet.getByText(`@${odds}`)).toBeVisible()
  await expect(sheet.getByText(`${(before / rate).toFixed(2)}`)).toBeVisible()
  await sheet.getByRole('button', { name: '500', exact: true }).click()
  // A right guess returns stake × odds in points; the stake is in display units already.
  const expectedReturn = ((500 * Math.round(Number(odds) * 100)) / 100).toFixed(2)
  await expect(sheet.locator('.return')).toHaveText(expectedReturn)
  await sheet.getByRole('button', { name: '投注500Varnix豆' }).click()

  // The stand-in confirms after its order delay, within the six status asks.
  const success = page.locator('.bet-result').filter({ hasText: '订单提交成功' })
  await expect(success).toBeVisible({ timeout: 8000 })
  await expect(success.getByText(`${outcomeName}胜`)).toBeVisible()
  await expect(success.getByText('投注：500')).toBeVisible()
  await expect(success.getByText(`猜中返还：${expectedReturn}`)).toBeVisible()
  await expect(page.getByText('订单为未成功')).toHaveCount(0)

  // The stake was taken at once.
  expect(await balance(page)).toBe(before - 500 * rate)

  await success.getByText('查看投注订单', { exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/order\/order/)
  const records = topPage(page)
  await expect(records.getByRole('heading', { name: '我的竞猜' })).toBeVisible()
  await expect(records.getByRole('tab', { name: '待开奖' })).toHaveAttribute('aria-selected', 'true')
  const ours = records.locator('.pane.active .card')
    .filter({ hasText: `${outcomeName}胜` }).filter({ hasText: `@${odds}` }).filter({ hasText: '投注：500.00' }).first()
  await expect(ours).toBeVisible()
  // The records promise what the sheet and the popup promised.
  await expect(ours.getByText(`猜中返还：${expectedReturn}`, { exact: true })).toBeVisible()
  await expect(ours.locator('.badge')).toHaveText('待开奖')
  await expect(ours.locator('.state')).toHaveText('成功')
})

test('a finished match says on its prediction tab that nothing can be bet on', async ({ page }) => {
  await openAsReturningUser(page)
  const tab = topPage(page)
  await tab.locator('.match-item').filter({ hasText: '已结束' }).first().locator('.teams').click()
  await expect(page).toHaveURL(/\/pages\/result\/event-detail\?id=/)
  const detail = topPage(page)
  await detail.getByRole('button', { name: '竞猜', exact: true }).click()
  await expect(detail.locator('.quiz').getByText('暂无可竞猜的玩法')).toBeVisible()
  await expect(detail.locator('.quiz .outcome-cell:not(.closed)')).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '竞猜中心' })).toBeVisible()
})
