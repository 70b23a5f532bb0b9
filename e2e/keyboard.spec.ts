// With the keyboard only: from the matches tab to a placed bet, focus back on the outcome the
// bet was placed on once the popups have closed, and back on the match's link on the way back.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openAsReturningUser, startSession, topPage } from './fixtures'

// A phone of its own: no other journey bets from this wallet.
const PHONE = '13900001901'

/** Presses Tab until `target` has focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 120): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return
    await page.keyboard.press('Tab')
  }
  throw new Error(`Tab never reached ${target}`)
}

/** Whether focus is inside `box`. */
const focusIn = (box: Locator) => box.evaluate((el) => el.contains(document.activeElement))

/** The first not-started match of the tab whose first market has an outcome open for bets. */
async function matchWithOpenOutcome(page: Page): Promise<string> {
  const tab = topPage(page)
  await expect(tab.locator('.match-item').first()).toBeVisible()
  const hrefs = await tab.locator('.match-item:has(.bell) a').evaluateAll((links) => links.map((a) => a.getAttribute('href') ?? ''))
  for (const href of hrefs.slice(0, 10)) {
    const id = new URLSearchParams(href.split('?')[1]).get('id') ?? ''
    const reply = await (await page.request.get(`/api/Sports/Match/Info?id=${encodeURIComponent(id)}`)).json()
    const first = reply?.data?.sp?.[0]
    if (first?.op?.some((o: { bet_status?: number }) => Number(o.bet_status) === 1)) return href
  }
  throw new Error('no match on the tab with an open first market')
}

test('a bet placed with the keyboard alone, and focus back where it was', async ({ page }) => {
  test.setTimeout(60000)
  await startSession(page, PHONE)
  await openAsReturningUser(page, '/pages/tabBar/game/game')
  const href = await matchWithOpenOutcome(page)

  // The match row is a link: Tab to it, Enter opens the match page in the app.
  await tabTo(page, topPage(page).locator(`a[href="${href}"]`))
  await page.keyboard.press('Enter')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/result/event-detail')
  await expect(page).toHaveURL(new RegExp(`${href.replace(/[?]/g, '\\?')}$`))
  const detail = topPage(page)
  // The page opened takes focus on its title.
  await expect.poll(() => detail.locator('h1').evaluate((el) => el === document.activeElement)).toBe(true)

  await tabTo(page, detail.getByRole('button', { name: '竞猜', exact: true }))
  await page.keyboard.press('Enter')
  const outcome = detail.locator('.quiz .outcome-cell:not(.closed)').first()
  await expect(outcome).toBeVisible()
  await tabTo(page, outcome)
  await page.keyboard.press('Enter')

  // The sheet takes focus and keeps it while open.
  const sheet = page.getByRole('dialog').filter({ has: page.locator('.bet-sheet') })
  await expect(sheet).toBeVisible()
  await expect.poll(() => focusIn(sheet)).toBe(true)
  await tabTo(page, sheet.getByRole('button', { name: '500', exact: true }))
  await page.keyboard.press('Enter')
  const submit = sheet.getByRole('button', { name: '投注500Varnix豆' })
  await tabTo(page, submit)
  await page.keyboard.press('Enter')

  const success = page.getByRole('dialog', { name: '订单提交成功' })
  await expect(success).toBeVisible({ timeout: 8000 })
  await expect.poll(() => focusIn(success)).toBe(true)
  await tabTo(page, success.getByRole('button', { name: '继续投注' }))
  await page.keyboard.press('Enter')
  await expect(success).toBeHidden()

  // Back on the outcome the bet was placed on.
  await expect.poll(() => outcome.evaluate((el) => el === document.activeElement)).toBe(true)

  // Back to the matches tab: focus is on the match's link again.
  await tabTo(page, detail.getByRole('button', { name: '返回' }))
  await page.keyboard.press('Enter')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tabBar/game/game')
  const link = topPage(page).locator(`a[href="${href}"]`)
  await expect.poll(() => link.evaluate((el) => el === document.activeElement)).toBe(true)
})

test('Escape closes the bet sheet and focus returns to its outcome', async ({ page }) => {
  await startSession(page, '13900001902')
  await openAsReturningUser(page, '/pages/tabBar/game/game')
  const href = await matchWithOpenOutcome(page)
  await page.goto(href)
  const detail = topPage(page)
  await tabTo(page, detail.getByRole('button', { name: '竞猜', exact: true }))
  await page.keyboard.press('Enter')
  const outcome = detail.locator('.quiz .outcome-cell:not(.closed)').first()
  await tabTo(page, outcome)
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog').filter({ has: page.locator('.bet-sheet') })
  await expect(sheet).toBeVisible()
  // Tab from the sheet's last control comes round to its first: focus never leaves it.
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab')
    expect(await focusIn(sheet)).toBe(true)
  }
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await expect.poll(() => outcome.evaluate((el) => el === document.activeElement)).toBe(true)
})

test('a strip of titles is one tab stop, and the arrows choose a title and take focus to it', async ({ page }) => {
  await openAsReturningUser(page, '/pages/tabBar/game/game')
  const tab = topPage(page)
  const strip = tab.locator('.title-strip [role="tablist"]')
  const chosen = strip.getByRole('tab', { selected: true })
  await expect(chosen).toHaveText('全部')
  await tabTo(page, chosen)
  await page.keyboard.press('Tab')
  // Tab leaves the strip at once: its other titles are reached by the arrows.
  await expect.poll(() => strip.evaluate((el) => el.contains(document.activeElement))).toBe(false)
  await page.keyboard.press('Shift+Tab')
  await expect(chosen).toBeFocused()
  await page.keyboard.press('ArrowRight')
  const second = strip.getByRole('tab').nth(1)
  await expect(second).toHaveAttribute('aria-selected', 'true')
  await expect(second).toBeFocused()
})
