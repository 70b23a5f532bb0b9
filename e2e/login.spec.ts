// Logging in from the login screen, by SMS code and by password.
import { test, expect, openAsReturningUser, SMS_CODE, stored, topPage } from './fixtures'

const DEMO_PHONE = '13800000000'
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'varnix2026'
// The SMS journey uses a number of its own: the service allows one code per phone a minute, and
// other journeys of the same run log the demo account in by SMS.
const SMS_PHONE = '13700000001'

test('login by SMS code: a wrong code is refused and kept, the right one ends on "我的"', async ({ page }) => {
  await openAsReturningUser(page, '/pages/login/login')
  const login = topPage(page)
  await expect(login.getByText('欢迎登录')).toBeVisible()

  // Without the agreement no code is asked for.
  await login.getByPlaceholder('请输入手机号').fill(SMS_PHONE)
  await login.getByText('获取验证码', { exact: true }).click()
  await expect(page.getByText('请勾选协议')).toBeVisible()
  await expect(login.getByText('欢迎登录')).toBeVisible()

  await login.getByText('同意', { exact: true }).click()
  await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await login.getByText('获取验证码', { exact: true }).click()
  await expect(login.getByText('请输入验证码', { exact: true })).toBeVisible()
  await expect(login.getByText(`已将验证码发送至手机${SMS_PHONE}`)).toBeVisible()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(login.getByText(/^\d+s后重新获取$/)).toBeVisible()

  const codeField = login.getByPlaceholder('请输入验证码')
  await codeField.fill('000000')
  await login.getByText('登录', { exact: true }).click()
  await expect(page.getByText('验证码错误或已过期')).toBeVisible()
  await expect(codeField).toHaveValue('000000')
  await expect(page).toHaveURL(/\/pages\/login\/login/)

  await codeField.fill(SMS_CODE)
  await login.getByText('登录', { exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/tabBar\/user\/user/)
  const token = await stored(page, 'login_token')
  expect(typeof token === 'string' && token.length > 0).toBe(true)
})

test('login by password with the demo account', async ({ page }) => {
  await openAsReturningUser(page, '/pages/login/login')
  const login = topPage(page)
  await login.getByText('密码登录', { exact: true }).click()
  await expect(login.getByRole('heading', { name: '密码登录' })).toBeVisible()
  await login.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await login.getByText('登录', { exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/tabBar\/user\/user/)
  const token = await stored(page, 'login_token')
  expect(typeof token === 'string' && token.length > 0).toBe(true)
})
