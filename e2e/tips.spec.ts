// Tips: from the "方案" tab to an expert, following him, buying one of his tips on sale and
// finding it again under "我的方案".
import { test, expect, balance, logIn, openAsReturningUser, openTab, topPage } from './fixtures'

// A phone of its own, so that no other journey spends from this wallet.
const TIPS_PHONE = '13900000510'

test('a tip bought from an expert\'s page: follow, purchase, reasoning, balance and "我的方案"', async ({ page }) => {
  test.setTimeout(60000)
  await openAsReturningUser(page, '/pages/login/login')
  await logIn(page, TIPS_PHONE)

  await openTab(page, '方案')
  const tab = topPage(page)
  await expect(tab.getByText('热门专家')).toBeVisible()
  await expect(tab.locator('.scheme-row').first()).toBeVisible()
  const experts = tab.locator('.experts .expert')
  // The loop below relies on exactly four experts: it reaches them as nth(0) to nth(3).
  await expect(experts).toHaveCount(4)

  // The first recommended expert with a paid tip on sale.
  let paidRow = null
  // Opens the experts in turn until one has a paid tip. After a miss the test goes back to the
  // list, because nth(i) of the next round is looked up there.
  for (let i = 0; i < 4 && paidRow === null; i++) {
    await topPage(page).locator('.experts .expert').nth(i).click()
    await expect(page).toHaveURL(/\/pages\/expert-person\/expert-index\?id=/)
    const expertPage = topPage(page)
    await expect(expertPage.locator('.profile .name')).not.toHaveText('专家')
    await expertPage.getByRole('tab', { name: '在售方案' }).click()
    await expect(expertPage.getByRole('tab', { name: '在售方案' })).toHaveAttribute('aria-selected', 'true')
    // count() does not wait, so a row or the empty note has to be there first; otherwise a list
    // still loading would count as zero and the expert would be passed over.
    await expertPage.locator('.scheme-row, .empty-note').first().waitFor()
    // The pattern is anchored at both ends, so a row priced 0 drops out while one priced 10 stays.
    const paid = expertPage.locator('.scheme-row').filter({ hasNot: page.locator('.price', { hasText: /^0Varnix豆$/ }) })
    if ((await paid.count()) > 0) {
      paidRow = paid.first()
    } else {
      await page.goBack()
      await expect(page).toHaveURL(/\/pages\/tabBar\/solution\/solution/)
    }
  }
  if (paidRow === null) throw new Error('no recommended expert has a paid tip on sale')
  const expertPage = topPage(page)

  // Follow the expert.
  await expertPage.getByRole('button', { name: '+关注' }).click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await expect(expertPage.getByRole('button', { name: '已关注' })).toBeVisible()

  // Title and price are read before the click leaves this list: the dialog, the balance and the
  // last check all compare with them.
  const title = (await paidRow.locator('.title').innerText()).trim()
  // With the unit removed, "38" becomes 38. Other leftover text would give NaN, which the next
  // check also rejects.
  const price = Number((await paidRow.locator('.price').innerText()).replace('Varnix豆', ''))
  expect(price).toBeGreaterThan(0)
  await paidRow.click()
  await expect(page).toHaveURL(/\/pages\/expert-person\/expert-detail\?id=/)
  const detail = topPage(page)
  await expect(detail.getByText('支付后显示方案以及理由')).toBeVisible()
  await expect(detail.locator('.author').getByRole('button', { name: '已关注' })).toBeVisible()
  const before = await balance(page)

  await detail.getByRole('button', { name: '立即支付' }).click()
  await expect(detail.getByText(`购买文章需要消耗${price}Varnix豆确定购买吗？`)).toBeVisible()
  await detail.getByRole('button', { name: '确定' }).click()
  await expect(detail.getByText('支付成功')).toBeVisible()
  await expect(detail.locator('.reason-text')).not.toBeEmpty()
  await expect(detail.getByText('支付后显示方案以及理由')).toHaveCount(0)
  await expect(detail.getByText('推荐买点')).toBeVisible()
  await expect(detail.getByRole('button', { name: '立即支付' })).toHaveCount(0)
  // The balance counts hundredths: a tip at 38 takes exactly 3800 from it.
  expect(await balance(page)).toBe(before - price * 100)

  // The sheet of "立即跟单" offers the balance after the purchase.
  await expect(detail.getByText('支付成功')).toBeHidden({ timeout: 5000 })
  await detail.getByRole('button', { name: '立即跟单' }).click()
  // The sheet shows whole units with two decimals: from 1000000 and a price of 38, (1000000 -
  // 3800) / 100 gives 9962.00.
  await expect(page.locator('.bet-sheet')).toContainText(`Varnix豆余额：${((before - price * 100) / 100).toFixed(2)}`)
  await page.getByRole('button', { name: '关闭' }).click()

  // "我的" → "我的方案" lists it.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/\/pages\/expert-person\/expert-index/)
  await topPage(page).getByRole('button', { name: '返回' }).first().click()
  await expect(page).toHaveURL(/\/pages\/tabBar\/solution\/solution/)
  await openTab(page, '我的')
  await topPage(page).getByText('我的方案').click()
  await expect(page).toHaveURL(/\/pages\/plan\/plan/)
  // Only the first row is compared, so the purchase has to stand at the top of the list.
  await expect(topPage(page).locator('.plan-row .title').first()).toHaveText(title)
})
