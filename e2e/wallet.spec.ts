/*
 * Walks the wallet in the browser: recharging, cancelling a payment, exchanging gold, and opening
 * the wallet's pages by address. The tests that log in each use a phone of their own, since they
 * may run in parallel and compare exact balances and row counts. The local logIn waits for the
 * starting balance of 10000.00, on which the later sums rest. startRecharge then stops at the open
 * payment sheet, so that one test can pay and another can cancel from the same state.
 */
import { test, expect, logInFromMe, openTab, SMS_CODE, topPage } from './fixtures'
import type { Page } from '@playwright/test'

/** Logs a phone of this journey in from "我的" and waits for its starting balance. */
async function logIn(page: Page, phone: string) {
  await logInFromMe(page, phone)
  await expect(topPage(page).getByText('10000.00')).toBeVisible()
}

/** From "我的": "立即充值", the 3000 package three times, "立即充值" and the channel. */
async function startRecharge(page: Page) {
  await topPage(page).getByRole('link', { name: '立即充值' }).click()
  const payUp = topPage(page)
  await expect(payUp.getByText('充值明细')).toBeVisible()
  await expect(payUp.getByText('¥30.00')).toBeVisible()
  // The pattern ties 30 to the start of the label and the unit right behind it, so a package of
  // 300 or 130 does not match.
  await payUp.getByRole('button', { name: /^30Varnix豆/ }).click()
  // Choosing the package counts as one, and two increases make three: 3 × 30.00 gives the 90.00
  // expected below.
  await payUp.getByRole('button', { name: '增加' }).click()
  await payUp.getByRole('button', { name: '增加' }).click()
  await expect(payUp.locator('.total')).toHaveText('¥90.00')
  await payUp.getByRole('button', { name: '立即充值' }).click()
  await page.getByText('选择支付方式').waitFor()
  await page.getByRole('radio', { name: /支付宝/ }).click()
  const sheet = page.getByRole('dialog', { name: '支付' })
  await expect(sheet.getByText('¥90.00')).toBeVisible()
  // Nothing is paid yet: the caller gets the open sheet and presses either confirm or cancel in
  // it.
  return sheet
}

test('a recharge paid in the payment sheet raises the balance by exactly its total and shows in the bills', async ({ page }) => {
  await logIn(page, '13911240001')
  const sheet = await startRecharge(page)
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page).toHaveURL(/\/pages\/pay-up\/pay-ok/)
  await expect(topPage(page).getByText('支付成功')).toBeVisible()

  // Reloading the return address credits nothing more.
  await page.reload()
  // The success text has to be back after the reload before the test moves on, so the balance read
  // later includes whatever the reload did.
  await expect(topPage(page).getByText('支付成功')).toBeVisible()
  await topPage(page).getByRole('button', { name: '返回首页' }).click()
  await expect(page).toHaveURL(/\/pages\/tabBar\/game\/game/)
  await openTab(page, '我的')
  const me = topPage(page)
  // 10000.00 + 90.00 = 10090.00; a second credit from the reload would show as 10180.00.
  await expect(me.getByText('10090.00')).toBeVisible()

  await me.getByText('我的账单').click()
  const bills = topPage(page)
  await expect(bills.getByText('剩余Varnix豆')).toBeVisible()
  await expect(bills.locator('.figure')).toHaveText('10090.00')
  const rows = bills.locator('.row')
  // An account without a recharge has one row, as the cancelled payment below shows, so the
  // recharge must add exactly one, and it comes first.
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('+90.00')
  await rows.first().click()
  const detail = topPage(page)
  await expect(detail.getByText('账单明细')).toBeVisible()
  await expect(detail.getByText('Varnix豆结余：')).toBeVisible()
  // The detail writes the balance without decimals, and toHaveText compares the whole text, so
  // "10090.00" would not pass here.
  await expect(detail.locator('dd').nth(1)).toHaveText('10090')
  await expect(detail.getByText(/^充值订单PAY\d+/)).toBeVisible()
})

test('a cancelled payment changes nothing', async ({ page }) => {
  await logIn(page, '13911240002')
  const sheet = await startRecharge(page)
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('已取消支付')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/pay-up\/pay-up/)
  // A count of zero passes at once if nothing is there, so it is checked only after the cancel
  // notice has appeared.
  await expect(page.getByText('支付成功')).toHaveCount(0)
  await page.goBack()
  const me = topPage(page)
  await expect(me.getByText('10000.00')).toBeVisible()
  await me.getByText('我的账单').click()
  // The single row is the one the account began with: a cancelled payment leaves no bill behind.
  await expect(topPage(page).locator('.row')).toHaveCount(1)
  await expect(topPage(page).locator('.figure')).toHaveText('10000.00')
})

test('a gold exchange with a new bank card, after identity verification, ends in the exchange records', async ({ page }) => {
  await logIn(page, '13911240003')
  await page.goto('/pages/exchanges/exchange-gold')
  await expect(page.getByText('去实名制页面绑定')).toBeVisible()
  // Either label of the confirm button is accepted; first() keeps the click from failing if both
  // are on the page.
  await page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' })).first().click()

  const verify = topPage(page)
  await expect(page).toHaveURL(/\/pages\/setting\/set-card\?mobile=13911240003/)
  await verify.getByText('发送验证码').click()
  await verify.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await verify.getByPlaceholder('请输入身份证上的姓名').fill('王小明')
  await verify.getByPlaceholder('请输入身份证号码').fill('110105199003071239')
  await verify.getByText('立即认证').click()

  const gold = topPage(page)
  await expect(page).toHaveURL(/\/pages\/exchanges\/exchange-gold/)
  await expect(gold.locator('.figure').first()).toHaveText('4560.00/根')
  await expect(gold.locator('.figure').nth(1)).toHaveText('520.00')
  await gold.getByRole('button', { name: /添加银行卡/ }).click()

  await expect(page).toHaveURL(/\/pages\/exchanges\/card-list/)
  await topPage(page).getByRole('button', { name: /添加银行卡/ }).click()
  const add = topPage(page)
  // The name is not typed here: the form must already carry the one given at the verification.
  await expect(add.getByPlaceholder('姓名')).toHaveValue('王小明')
  await add.getByPlaceholder('请输入银行卡号').fill('6222020200123450')
  await add.getByRole('button', { name: '绑定银行卡' }).click()
  await expect(page.getByText('绑定成功')).toBeVisible()

  await expect(page).toHaveURL(/\/pages\/exchanges\/card-list/)
  const tile = topPage(page).locator('.tile')
  await expect(tile).toHaveCount(1)
  // Only the last four digits of the number typed above stay readable.
  await expect(tile).toContainText('**** **** **** 3450')
  await expect(tile).toContainText('储蓄卡')
  // Tapping the card chooses it and leads back to the exchange page, where its masked number must
  // appear.
  await tile.click()

  await expect(page).toHaveURL(/\/pages\/exchanges\/exchange-gold/)
  // gold is used again after the trip to the card list; a locator is looked up anew at each use.
  await expect(gold.getByText('**** **** **** 3450')).toBeVisible()
  await gold.getByRole('tab', { name: '金沙' }).click()
  await expect(gold.locator('.figure').first()).toHaveText('91.20/颗')
  // The first press comes before the box is ticked and must be answered by the notice alone; the
  // same button goes through once it is ticked.
  await gold.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('请勾选协议')).toBeVisible()
  await gold.getByRole('checkbox').click()
  await gold.getByRole('button', { name: '立即支付' }).click()
  await gold.getByRole('dialog', { name: '确认提交' }).getByRole('button', { name: '确定' }).click()

  await expect(page).toHaveURL(/\/pages\/exchanges\/order-status\?code=200/)
  await expect(topPage(page).getByText('订单提交成功')).toBeVisible()
  await topPage(page).getByRole('button', { name: '查看订单' }).click()
  const records = topPage(page)
  await expect(records.getByText('金沙1颗')).toBeVisible()
  await expect(records.getByText('待审核')).toBeVisible()
  // One piece at 91.20 makes a total of 91.20, the unit price seen on the tab.
  await expect(records.getByText('91.20')).toBeVisible()
  await records.getByText('金沙1颗').click()
  const detail = topPage(page)
  await expect(detail.getByText('回款待审核')).toBeVisible()
  await expect(detail.getByText('金沙总价')).toBeVisible()
  await expect(detail.getByText('**** **** **** 3450')).toBeVisible()
})

test('every wallet page opens by its address', async ({ page }) => {
  await logIn(page, '13911240004')
  // Each pair is an address and a text its page must show. This account has made no exchange, so
  // the records are empty and order number 1 is not found.
  const pages: Array<[string, string]> = [
    ['/pages/pay-up/pay-up', '充值明细'],
    ['/pages/pay-up/pay-ok', '支付成功'],
    ['/pages/pay-list/pay-list?type=invalid', '剩余积分'],
    ['/pages/pay-list/pay-detail?type=valid&index=0', '订单编号：'],
    ['/pages/exchanges/exchange-gold', '黄金兑换'],
    ['/pages/exchanges/order-status?code=40032', '订单提交失败'],
    ['/pages/exchanges/exchang-record', '暂无数据'],
    ['/pages/exchanges/record-detail?orderNumber=1', '未找到该订单'],
    ['/pages/exchanges/card-list', '温馨提示：储蓄卡仅用于黄金兑换'],
    ['/pages/exchanges/account-card?id=1', '信用卡管理'],
    ['/pages/exchanges/add-card', '绑定银行卡'],
  ]
  // Each goto loads the app afresh, so a page cannot lean on the one before it. The words must
  // match a whole text, not part of a longer one.
  for (const [address, words] of pages) {
    await page.goto(address)
    await expect(topPage(page).getByText(words, { exact: true }).first()).toBeVisible()
  }
})

test('a first start opened on the recharge page shows its prices at once', async ({ page }) => {
  // Nothing kept from an earlier start: the rate the prices are divided by is still on its way.
  await page.goto('/pages/pay-up/pay-up')
  const recharge = topPage(page)
  await expect(recharge.getByText('¥6.00')).toBeVisible()
  await expect(recharge.getByText('¥648.00')).toBeVisible()
})

test('the points screen shows the balance of "我的", and the currency screen leads to the recharge', async ({ page }) => {
  await logIn(page, '13911240005')
  // textContent does not wait for a particular value, so the pattern makes sure that a drawn
  // amount such as 0.00 was read; a missing text becomes '' and fails.
  const points = (await topPage(page).locator('.wallet .cell').nth(1).locator('.amount').textContent()) ?? ''
  expect(points).toMatch(/^\d+\.\d{2}$/)
  await page.goto('/pages/exchange/exchange')
  const screen = topPage(page)
  await expect(screen.locator('.figure')).toHaveText(points)
  await screen.getByRole('button', { name: '全部' }).click()
  // The button must put the whole balance into the field, in the same form with two decimals.
  await expect(screen.getByLabel('兑换Varnix豆')).toHaveValue(points)

  await page.goto('/pages/ticket/ticket')
  await topPage(page).getByRole('link', { name: '去获取' }).click()
  await expect(page).toHaveURL(/\/pages\/pay-up\/pay-up$/)
  await expect(topPage(page).getByText('充值明细')).toBeVisible()
})
