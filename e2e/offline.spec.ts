import { test, expect, findMatch, openAsReturningUser, startSession, stored, topPage } from './fixtures'
import type { Page } from '@playwright/test'

// The worker is allowed here only (the other journeys block it, so nothing they do is answered
// from its caches). Offline, the browser reports the requests it could not send.
test.use({ serviceWorkers: 'allow', expectedConsoleErrors: [/net::ERR_(INTERNET_DISCONNECTED|FAILED)/] })

/** The ids of the replies the app keeps on the device (owner|read). */
function keptReplies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Opening a database that is not there would create it empty, under the app's feet.
    if (!(await indexedDB.databases()).some((db) => db.name === 'varnix-offline')) return []
    return new Promise<string[]>((resolve) => {
      const open = indexedDB.open('varnix-offline')
      open.onsuccess = () => {
        const db = open.result
        if (!db.objectStoreNames.contains('replies')) return resolve([])
        const keys = db.transaction('replies').objectStore('replies').getAllKeys()
        keys.onsuccess = () => resolve(keys.result.map(String))
      }
      open.onerror = () => resolve([])
    })
  })
}

/** The page's clock as "hh:mm", local time. */
const clockText = (page: Page) => page.evaluate(() => new Date().toTimeString().slice(0, 5))

/** The offline bar's text for a reply received between the two readings of the clock. */
function storedBar(before: string, after: string): RegExp {
  return new RegExp(`^离线 · 数据更新于 (${before}|${after})$`)
}

test('the app installs; offline a reload shows the shell and the list seen before, from the device, with its age; back online the list loads again by itself', async ({ page, context }) => {
  await openAsReturningUser(page, '/pages/tabBar/game/game')
  const before = await clockText(page)
  const tab = topPage(page)
  await expect(tab.locator('.match-item').first()).toBeVisible()
  const after = await clockText(page)
  const firstTeams = await tab.locator('.match-item .teams').first().textContent() ?? ''

  // Chromium finds nothing missing to offer the install (manifest, icons, worker); the one thing
  // it names is that a test's browser context is an incognito window, where it never offers one.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  const cdp = await context.newCDPSession(page)
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
  expect(installabilityErrors.map((e) => e.errorId)).toEqual(['in-incognito'])
  // An attached session keeps the page from hearing that the network is back.
  await cdp.detach()
  const manifest = await page.evaluate(() => fetch('/manifest.webmanifest').then((r) => r.json()))
  expect(manifest).toMatchObject({ name: 'Varnix赛事', display: 'standalone', start_url: '/' })
  await expect.poll(async () => (await keptReplies(page)).some((id) => id.includes('/api/Sports/Match/List?'))).toBe(true)

  await context.setOffline(true)
  await page.reload()
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tabBar/game/game')
  await expect(topPage(page).locator('.match-item .teams').first()).toHaveText(firstTeams)
  await expect(page.getByRole('status')).toHaveText(storedBar(before, after))
  // The worker's caches hold the shell only: no reply of the service.
  const cached = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
    return urls
  })
  expect(cached.length).toBeGreaterThan(0)
  expect(cached.filter((url) => new URL(url).pathname.startsWith('/api/'))).toEqual([])

  // Back online the page loads afresh by itself: the bar goes, the list stays.
  await context.setOffline(false)
  await expect(page.getByRole('status')).toHaveCount(0)
  await expect(topPage(page).locator('.match-item').first()).toBeVisible()
})

test('a match page seen online opens offline with the offline bar, and a bet is refused without being sent', async ({ page, context, request }) => {
  const id = await findMatch(request, (m) => m.event_status === 0 && m.sp_count > 0, 'no match open for predictions')
  await startSession(page, '13900000071')
  await openAsReturningUser(page, `/pages/result/event-detail?id=${id}`)
  const detail = topPage(page)
  await detail.getByRole('button', { name: '竞猜', exact: true }).click()
  const outcome = detail.locator('.quiz .outcome-cell:not(.closed)').first()
  await expect(outcome).toBeVisible()
  const home = await detail.locator('.match-header .side').first().innerText()
  await outcome.click()
  const sheet = page.locator('.bet-sheet')
  await sheet.getByRole('button', { name: '500', exact: true }).click()
  await expect(sheet.getByRole('button', { name: '投注500Varnix豆' })).toBeVisible()
  await expect.poll(async () => (await keptReplies(page)).filter((id) => /Match\/Info|Fund\/GetFundInfo/.test(id)).length).toBe(2)
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  // Nothing kept names the session's token.
  const token = (await stored<string>(page, 'login_token')) ?? ''
  expect((await keptReplies(page)).filter((kept) => kept.includes(token))).toEqual([])

  await context.setOffline(true)
  await page.reload()
  await expect(page.getByRole('status')).toHaveText(/^离线 · 数据更新于 \d\d:\d\d$/)
  await expect(topPage(page).locator('.match-header .side').first()).toHaveText(home)
  const bets: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/Sports/Betting/PreBet')) bets.push(r.url())
  })
  await topPage(page).getByRole('button', { name: '竞猜', exact: true }).click()
  await topPage(page).locator('.quiz .outcome-cell:not(.closed)').first().click()
  await sheet.getByRole('button', { name: '500', exact: true }).click()
  await sheet.getByRole('button', { name: '投注500Varnix豆' }).click()
  await expect(page.locator('.app-toast').filter({ hasText: '网络不可用，请稍后再试' })).toBeVisible()
  expect(bets).toEqual([])
})
