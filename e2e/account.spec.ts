import { test, expect, logIn, openAsReturningUser, startSession, stored, topPage } from './fixtures'

// The demo account: this is the one journey that changes its profile.
const DEMO_PHONE = '13800000000'
// An account of its own for the level, which no other journey touches.
const LEVEL_PHONE = '13912340418'

test('an account from logged out to logged out: profile, nickname, birthday, messages', async ({ page }) => {
  await openAsReturningUser(page, '/pages/tabBar/user/user')
  const me = topPage(page)
  await expect(me.getByText('未登录')).toBeVisible()

  // Every control leads to the login screen while logged out.
  await me.getByText('未登录').click()
  await expect(page).toHaveURL(/\/pages\/login\/login/)
  await logIn(page, DEMO_PHONE)

  // Back on "我的": the profile and the balances of the demo account.
  await expect(me.getByText('Varnix玩家')).toBeVisible()
  await expect(me.getByText('10000.00')).toBeVisible()

  // A new nickname waits for review.
  await me.getByText('Varnix玩家').click()
  const account = topPage(page)
  await expect(account.getByText('账户安全')).toBeVisible()
  await account.getByText('昵称', { exact: true }).click()
  const editor = topPage(page)
  const field = editor.locator('input').first()
  await field.fill('夜行者')
  await editor.getByText('提交', { exact: true }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(account.getByText('审核中').first()).toBeVisible()
  await expect(account.getByText('夜行者')).toBeVisible()

  // The birthday from the wheel, by keyboard: one year earlier.
  await account.getByText('生日', { exact: true }).click()
  const year = page.getByRole('listbox', { name: '年' }).getByRole('option', { selected: true })
  const shown = Number.parseInt(await year.innerText(), 10)
  await year.focus()
  await page.keyboard.press('ArrowUp')
  await expect(year).toHaveText(`${shown - 1}年`)
  await expect(year).toBeFocused()
  await page.getByText('确认', { exact: true }).click()
  await expect(page.getByText('修改成功').last()).toBeVisible()
  await expect(account.getByText(new RegExp(`^${shown - 1}-\\d{1,2}-\\d{1,2}$`))).toBeVisible()

  // The message centre and one message.
  await account.locator('.page-header .back, header button').first().click()
  await expect(page).toHaveURL(/\/pages\/tabBar\/user\/user/)
  await me.getByRole('link', { name: /^消息/ }).click()
  const centre = topPage(page)
  await expect(centre.getByText('消息中心')).toBeVisible()
  // The title is the message's link; it covers the card, "查看详情" included.
  await centre.getByRole('heading', { level: 2 }).first().getByRole('link').click()
  await expect(page).toHaveURL(/\/pages\/message-center\/message-detail\?id=/)
  await page.goBack()

  // Log out from the account screen: "我的" shows the logged-out state.
  await expect(page).toHaveURL(/\/pages\/message-center\/message-center/)
  await page.goBack()
  await me.getByText('夜行者').or(me.getByText('Varnix玩家')).first().click()
  await topPage(page).getByText('退出登录').click()
  await expect(page).toHaveURL(/\/pages\/tabBar\/user\/user/)
  await expect(me.getByText('未登录')).toBeVisible()
  expect(await stored(page, 'login_token')).toBe('')
})

test('"我的" and the membership screen name the same level', async ({ page }) => {
  await startSession(page, LEVEL_PHONE)
  await openAsReturningUser(page, '/pages/tabBar/user/user')
  const me = topPage(page)
  const level = me.locator('.level')
  await expect(level).toHaveText(/\S/)
  const name = (await level.innerText()).trim()
  await me.getByText('会员特权', { exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/member-power\/member-power/)
  await expect(topPage(page).locator('.level-name')).toHaveText(name)
})
