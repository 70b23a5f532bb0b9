// Live odds on the match page: a move between two reloads is marked, the freshness time moves on,
// two failed reloads raise the warning (repeated in an open bet sheet) and a success lowers it.
// The match reply is served from the stand-in's own reply with the first outcome's odds set per
// reload, and the page's clock is moved on 10 s at a time, so every step is certain and quick.
import { test, expect, findMatch, openAsReturningUser, startSession, topPage } from './fixtures'
import type { APIRequestContext, Locator } from '@playwright/test'

// A phone of its own, so no other journey spends its code.
const PHONE = '13900000014'
const STALE = '网络不稳定，赔率可能已变化'

/** The odds marks drawn on a screen (each cell's value draws its own as ::after), as their CSS content. */
const marksShown = (screen: Locator) => screen.locator('.outcome-cell .value').evaluateAll((values) =>
  values.map((v) => getComputedStyle(v, '::after').content).filter((c) => c !== 'none' && c !== 'normal'))

/** A match of the seed that has not started and offers markets. */
const comingMatch = (request: APIRequestContext) =>
  findMatch(request, (m) => Number(m.event_status) === 0 && Number(m.sp_count) > 0, 'the seed has no coming match with markets')

// What the n-th match reply brings: the first outcome's odds, or a refusal.
const SCRIPT: Array<string | 'refuse'> = ['1.90', '2.25', 'refuse', 'refuse', '1.75']

test('odds moves are marked, the freshness time moves on, and failed reloads warn until one succeeds', async ({ page, request }) => {
  const id = await comingMatch(request)
  await startSession(page, PHONE)
  let served = 0
  await page.route('**/api/Sports/Match/Info*', async (route) => {
    const step = SCRIPT[Math.min(served++, SCRIPT.length - 1)]
    if (step === 'refuse') return route.fulfill({ json: { code: 500, message: '服务繁忙', data: null } })
    const body = await (await route.fetch()).json()
    const outcome = body.data.sp[0].op[0]
    Object.assign(outcome, { odds: step, bet_status: 1, result: 0 })
    return route.fulfill({ json: body })
  })
  await openAsReturningUser(page, `/pages/result/match?id=${id}`)

  const screen = topPage(page)
  const cell = screen.locator('.outcome-cell').first()
  const freshness = screen.locator('.odds-freshness')
  const reload = async () => {
    const before = served
    await page.clock.fastForward(10_000)
    await expect.poll(() => served).toBe(before + 1)
  }

  await expect(cell).toContainText('1.90')
  await expect(freshness).toHaveText(/^赔率更新于 \d\d:\d\d:\d\d$/)
  const first = await freshness.textContent()
  await expect.poll(() => marksShown(screen)).toEqual([])

  // The next reload raises the odds: the cell shows them with the rise mark, then 3 s later without.
  await reload()
  await expect(cell).toContainText('2.25')
  await expect(cell).toHaveClass(/moved-up/)
  await expect.poll(() => marksShown(screen)).toEqual(['"" / "赔率上升"'])
  await expect(freshness).not.toHaveText(first ?? '')
  const second = await freshness.textContent()
  expect(second! > first!).toBe(true)
  await page.clock.fastForward(3_000)
  await expect.poll(() => marksShown(screen)).toEqual([])

  // An open sheet: two refused reloads raise the warning on the page and above the sheet's button.
  await cell.click()
  const sheet = page.locator('.bet-sheet')
  await expect(sheet.locator('.pick-odds')).toHaveText('@2.25')
  await sheet.getByRole('button', { name: '50', exact: true }).click()
  await reload()
  await expect(freshness).not.toContainText(STALE)
  await reload()
  await expect(freshness).toContainText(STALE)
  await expect(freshness).toContainText(second!)
  await expect(sheet.locator('.stale-note')).toHaveText(STALE)
  await expect(sheet.locator('.submit')).toBeEnabled()

  // A successful reload lowers it; the sheet keeps its odds and tells the latest with the fall mark.
  await reload()
  await expect(freshness).not.toContainText(STALE)
  await expect(sheet.locator('.stale-note')).toHaveCount(0)
  await expect(sheet.locator('.pick-odds')).toHaveText('@2.25')
  await expect(sheet.locator('.latest')).toHaveText(/最新赔率\s*1\.75/)
  await expect(sheet.locator('.latest .odds-mark.down')).toBeVisible()
})
