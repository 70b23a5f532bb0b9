import { test, expect, openAsReturningUser, topPage } from './fixtures'

// The worker is allowed here only (the other journeys block it, so nothing they do is answered
// from its caches). Offline, the browser reports the requests it could not send.
test.use({ serviceWorkers: 'allow', expectedConsoleErrors: [/net::ERR_(INTERNET_DISCONNECTED|FAILED)/] })

test('the app installs, and offline a reload shows the shell with "网络不可用"; back online the data loads again', async ({ page, context }) => {
  await openAsReturningUser(page, '/pages/tabBar/game/game')
  const tab = topPage(page)
  await expect(tab.locator('.match-item').first()).toBeVisible()

  // Chromium finds nothing missing to offer the install (manifest, icons, worker); the one thing
  // it names is that a test's browser context is an incognito window, where it never offers one.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  const cdp = await context.newCDPSession(page)
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
  expect(installabilityErrors.map((e) => e.errorId)).toEqual(['in-incognito'])
  const manifest = await page.evaluate(() => fetch('/manifest.webmanifest').then((r) => r.json()))
  expect(manifest).toMatchObject({ name: 'Varnix赛事', display: 'standalone', start_url: '/' })

  await context.setOffline(true)
  await page.reload()
  // The shell came from the worker; no match list came from any cache.
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  await expect(page.getByRole('status')).toHaveText(/网络不可用/)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tabBar/game/game')
  await expect(topPage(page).locator('.match-item')).toHaveCount(0)

  await context.setOffline(false)
  await page.reload()
  await expect(topPage(page).locator('.match-item').first()).toBeVisible()
  await expect(page.getByRole('status')).toHaveCount(0)
})
