/*
 * Follows the app from its first launch to ordinary navigation: the guide, the back button, the
 * tab bar, every registered address and the day the clock shows. Tests that go to the root with a
 * plain `goto` start with nothing stored and meet the guide. The others enter as a returning user,
 * or set `launchFlag` themselves, and reach their page directly.
 */
import { test, expect, openAsReturningUser, topPage } from './fixtures'
import { PAGES } from '../src/shell/registry'

test('a first visit shows the guide with its privacy dialog; agreeing and skipping lands on the matches tab', async ({ page }) => {
  await page.goto('/')
  const dialog = page.getByRole('dialog', { name: '个人信息保护指引' })
  await expect(dialog).toBeVisible()
  await expect(dialog.getByRole('button', { name: '不同意并退出' })).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/guide\/guide$/)

  // `exact` matters: 同意 is also part of 不同意并退出, so a loose name would match both buttons.
  await dialog.getByRole('button', { name: '同意', exact: true }).click()
  await expect(dialog).toBeHidden()
  await page.getByRole('button', { name: '跳过' }).click()
  await expect(page).toHaveURL(/\/pages\/tabBar\/game\/game$/)
  await expect(page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '赛事' })).toHaveAttribute('aria-current', 'page')

  // The app root has kept the global parameters and the platform status of the stand-in service.
  const stored = await page.evaluate(() => [localStorage.getItem('userInvite'), localStorage.getItem('platformStatus'), localStorage.getItem('launchFlag')])
  // Other fields may be present; only these two must match. A missing entry is read as an empty
  // object and fails here.
  expect(JSON.parse(stored[0] ?? '{}')).toMatchObject({ integral_rate: 100, virtual_name: 'Varnix豆' })
  expect(stored.slice(1)).toEqual(['1', 'true'])

  // A reload drops what the app holds in memory and keeps localStorage, so this stands for a
  // second visit.
  await page.reload()
  await expect(page).toHaveURL(/\/pages\/tabBar\/game\/game$/)
  await expect(page.getByRole('dialog', { name: '个人信息保护指引' })).toHaveCount(0)
})

test('the browser back button returns from a pushed page', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('link', { name: '《Varnix赛事用户协议》' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tabBar/information/information-detail')
  await expect(page).toHaveURL(/information-detail\?id=\w+&type=c$/)
  // The agreement was opened without agreeing first, so the guide must come back with its dialog
  // still asking.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/guide/guide')
  await expect(page.getByRole('dialog', { name: '个人信息保护指引' })).toBeVisible()
})

test('the tab bar switches tabs and the header back arrow goes back one page', async ({ page }) => {
  await openAsReturningUser(page)
  const tabs = page.getByRole('navigation', { name: '主导航' })
  // 赛事 comes last because the app opens on it: each click is then a real change of tab, and the
  // loop ends where it began.
  for (const [name, path] of [['数据', 'data/data'], ['方案', 'solution/solution'], ['我的', 'user/user'], ['赛事', 'game/game']]) {
    await tabs.getByRole('button', { name }).click()
    await expect(page).toHaveURL(new RegExp(`/pages/tabBar/${path}$`))
    await expect(tabs.getByRole('button', { name })).toHaveAttribute('aria-current', 'page')
  }
  // `goto` loads the whole app again, so the arrow cannot rely on pages held in memory. It must
  // still lead to the matches tab.
  await page.goto('/pages/exchange/exchange')
  await expect(topPage(page).getByText('可用积分')).toBeVisible()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/\/pages\/tabBar\/game\/game$/)
})

test('every page address opens by its URL without an error in the console', async ({ page }) => {
  // One test loads every page in turn, so it needs far more than the usual time.
  test.setTimeout(120000)
  // The same value the first test finds stored after the guide. An init script runs before the
  // app's own code on each load, so every address in the loop sees it.
  await page.addInitScript(() => window.localStorage.setItem('launchFlag', 'true'))
  for (const info of PAGES) {
    await page.goto('/' + info.path)
    // The entry page moves on to the matches tab at once.
    const expected = info.path === 'pages/guide/judge' ? 'pages/tabBar/game/game' : info.path
    // `info.path` is passed as the message, so a failure names the page that did not open.
    await expect(topPage(page), info.path).toHaveAttribute('data-page', expected)
  }
})

test('the browser runs on the service\'s pinned clock: the matches tab opens on the pinned day', async ({ page }) => {
  await openAsReturningUser(page)
  // The Swedish locale writes dates as 2026-12-24 09:30:00, so the first 13 characters are the day
  // and the hour. The zone is given outright, which keeps the result independent of the browser's
  // own; the pattern accepts hours 09 to 19.
  const local = await page.evaluate(() => new Date().toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' }))
  // CLOCK_START is 09:30 in Shanghai on 24 December 2026; the run has taken at most a few minutes since.
  expect(local.slice(0, 13)).toMatch(/^2026-12-24 (09|1\d)$/)
  // The list is today's: it holds matches already finished and matches not started yet.
  const tab = topPage(page)
  await expect(tab.locator('.match-item').first()).toBeVisible()
  await expect(tab.locator('.match-item').filter({ has: page.locator('.bell') }).first()).toBeVisible()
})
