// The test of every journey: it runs on the service's pinned clock and fails when the browser
// console reports an error.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { installPinnedClock } from '../scripts/pinned-clock.mjs'

export const test = base.extend<{ consoleErrors: string[]; expectedConsoleErrors: RegExp[] }>({
  context: async ({ context }, use) => {
    await installPinnedClock(context, Number(process.env.E2E_CLOCK_ORIGIN))
    await use(context)
  },
  /** Console errors a journey provokes on purpose (it says which), e.g. the browser reporting what it blocked. */
  expectedConsoleErrors: [[], { option: true }],
  consoleErrors: [
    async ({ page, expectedConsoleErrors }, use) => {
      const errors: string[] = []
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text())
      })
      page.on('pageerror', (error) => errors.push(error.message))
      await use(errors)
      const unexpected = errors.filter((error) => !expectedConsoleErrors.some((pattern) => pattern.test(error)))
      expect(unexpected, 'errors in the browser console').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/**
 * Opens the app as a returning user: the guide already seen and the platform status of the last
 * run stored (a page opened first by its address reads it before this run's status reply lands).
 */
export async function openAsReturningUser(page: Page, path = '/'): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('launchFlag', 'true')
    if (window.localStorage.getItem('platformStatus') === null) window.localStorage.setItem('platformStatus', '1')
  })
  await page.goto(path)
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('section.page.is-top')
}

/** The development SMS code the stand-in accepts for every phone. */
export const SMS_CODE = process.env.DEV_SMS_CODE ?? '123456'

/**
 * Logs `phone` in by SMS code on the login screen on top (a new account on first use) and waits
 * for "我的". Each journey logs in with a phone of its own, so parallel journeys never collide.
 */
export async function logIn(page: Page, phone: string): Promise<void> {
  const login = topPage(page)
  await expect(login.getByText('欢迎登录')).toBeVisible()
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByText('同意', { exact: true }).click()
  await login.getByText('获取验证码', { exact: true }).click()
  await expect(login.getByText('请输入验证码', { exact: true })).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await login.getByText('登录', { exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/tabBar\/user\/user/)
}

/** Opens "我的" logged out and logs `phone` in from its "未登录". */
export async function logInFromMe(page: Page, phone: string): Promise<void> {
  await openAsReturningUser(page, '/pages/tabBar/user/user')
  await topPage(page).getByText('未登录').click()
  await logIn(page, phone)
}

/** Logs `phone` in through the service, stores the session for the pages opened next and gives its token. */
export async function startSession(page: Page, phone: string): Promise<string> {
  await page.request.post('/api/UCenter/Base/SendSMS', { data: { phone, type: 1 } })
  const reply = await page.request.post('/api/UCenter/Member/RegisterLogin', { data: { phone, code: SMS_CODE, invite: '', is_accept: 1 } })
  const token = (await reply.json())?.data?.token
  expect(typeof token).toBe('string')
  await page.addInitScript((t) => window.localStorage.setItem('login_token', JSON.stringify(t)), token)
  return token
}

/** A value the app stored, parsed (null when there is none). */
export async function stored<T>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => {
    const raw = window.localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/** The wallet's currency balance in server units, asked with the stored token. */
export async function balance(page: Page): Promise<number> {
  const token = await stored<string>(page, 'login_token')
  const reply = await page.request.get(`/api/Wallet/Fund/GetFundInfo?token=${encodeURIComponent(token ?? '')}`)
  const body = await reply.json()
  expect(body.code).toBe(200)
  return Number(body.data.virtual_balance)
}

/** Taps a tab of the main navigation ("赛事", "数据", "方案", "我的"). */
export async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation', { name: '主导航' }).getByText(name, { exact: true }).click()
}

/** A row of the "赛事" list, as far as journeys choose matches by it. */
export interface ListedMatch {
  _id: string
  event_status: number
  is_live: number
  is_inplay: number
  sp_count: number
}

/** One page of the "赛事" list (the first category, unfiltered) as the service gives it. */
export async function listedMatches<Row = ListedMatch>(request: APIRequestContext, page: number, limit = 50): Promise<Row[]> {
  const query = `assort=1&game_id=&begin_time=&end_time=&limit=${limit}&page=${page}&is_finish=&is_guess=&is_hot=&is_follow=&league_id=`
  const reply = await (await request.get(`/api/Sports/Match/List?${query}`)).json()
  return Array.isArray(reply?.data) ? reply.data : []
}

/** The id of the first match of the "赛事" list (its first ten pages) that `wanted` picks; `missing` fails the journey when none does. */
export async function findMatch(request: APIRequestContext, wanted: (match: ListedMatch) => boolean, missing: string): Promise<string> {
  for (let page = 1; page <= 10; page++) {
    const rows = await listedMatches(request, page)
    const match = rows.find(wanted)
    if (match) return String(match._id)
    if (rows.length === 0) break
  }
  throw new Error(missing)
}
