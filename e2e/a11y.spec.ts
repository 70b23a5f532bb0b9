// Accessibility: axe-core over every page of the registry, opened by its address as a logged-in
// returning user, and over the main popups. A page fails on serious and critical violations
// (WCAG 2.0/2.1/2.2 A and AA and best practice); the failure lists page, rule and target.
//
// A11Y_REPORT=all prints every violation (moderate and minor too) of each page as it runs:
//   npm run build && A11Y_REPORT=all npx playwright test e2e/a11y.spec.ts
import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, findMatch, openAsReturningUser, startSession, topPage } from './fixtures'
import { PAGES, type PageAddress } from '../src/shell/registry'

/**
 * Passed to withTags, so axe runs just the rules that carry at least one of these tags; a rule
 * outside them is never reported, whatever its impact.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice']
/**
 * Applied in expectAccessible and not in audit, so a change here alters what fails a test without
 * changing what is scanned or printed.
 */
const FAILING = new Set(['serious', 'critical'])
const REPORT_ALL = process.env.A11Y_REPORT === 'all'

/**
 * One entry per broken rule, not per element: `targets` holds a selector for each element that
 * breaks it.
 */
interface Finding {
  impact: string
  rule: string
  help: string
  targets: string[]
}

/** The violations axe finds on what is on screen now. */
async function audit(page: Page, where: string): Promise<Finding[]> {
  // Scans the document once, as it stands at this moment. Callers must therefore wait for a popup
  // or page to be shown first, or the result describes what was there before.
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze()
  // Axe may give a violation no impact; it then counts as minor, which is outside FAILING. A
  // target can consist of several selectors, so they are joined into one string.
  const findings = result.violations.map((v) => ({
    impact: v.impact ?? 'minor',
    rule: v.id,
    help: v.help,
    targets: v.nodes.map((n) => n.target.join(' ')),
  }))
  // Prints before the caller filters by impact, so the moderate and minor findings show up in the
  // log even when the test passes.
  if (REPORT_ALL) {
    const lines = findings.map((f) => `  [${f.impact}] ${f.rule}: ${f.help}\n${f.targets.map((t) => `      ${t}`).join('\n')}`)
    console.log(`${where}: ${findings.length === 0 ? 'no violations' : `\n${lines.join('\n')}`}`)
  }
  return findings
}

/** Fails with a readable list when axe finds a serious or critical violation. */
async function expectAccessible(page: Page, where: string): Promise<void> {
  const failing = (await audit(page, where)).filter((f) => FAILING.has(f.impact))
  // One line per element: a rule broken by three elements gives three lines. Comparing the list
  // with an empty one makes the failure message print them all, where a bare count would hide
  // them.
  const list = failing.flatMap((f) => f.targets.map((t) => `${where} | ${f.rule} (${f.impact}) | ${t}`))
  expect(list, `serious or critical accessibility violations on ${where}`).toEqual([])
}

/** A phone of each test's own, so parallel tests never share an SMS code. */
function phoneFor(index: number): string {
  // Padding to five digits keeps the number at eleven: index 0 gives 13900100900 and index 60
  // gives 13900100960.
  return `139001${String(900 + index).padStart(5, '0')}`
}

/**
 * Returns the `data` field of the JSON reply, or undefined when the body is null or has no such
 * field. The HTTP status is not looked at here; firstId is what turns a missing list into a failed
 * test.
 */
async function apiData(request: APIRequestContext, path: string): Promise<unknown> {
  const reply = await (await request.get(path)).json()
  return reply?.data
}

/**
 * Takes both shapes of list reply, a bare array or an object with `rows`. An empty or absent list
 * stops the test here with the path in the message, instead of opening a detail page with a
 * useless id.
 */
async function firstId(request: APIRequestContext, path: string, pick: (row: Record<string, unknown>) => unknown = (row) => row._id): Promise<string> {
  const data = await apiData(request, path)
  const rows = Array.isArray(data) ? data : (data as { rows?: unknown[] })?.rows
  const row = Array.isArray(rows) ? rows[0] : undefined
  expect(row, `a row from ${path}`).toBeTruthy()
  return String(pick(row as Record<string, unknown>))
}

/** A page's parameters, looked up with the session's `token` where they need it. */
type Params = (page: Page, token: string) => Promise<string>

/**
 * Either field is enough for a match to count as under way. The id is looked up at run time
 * because which matches are running changes; the last argument is the message for when none is.
 */
const liveMatch = (page: Page) => findMatch(page.request, (m) => m.is_live === 1 || m.event_status === 1, 'no match under way')
/**
 * Shared by the tip detail page in PARAMS and by the test of the bet sheet opened from a tip, so
 * both open the first row of the same query.
 */
const freeTip = (page: Page) => firstId(page.request, '/api/Media/Scheme/List?is_free=1&sale_status=1&page=1&limit=10')

/** The parameters each page is opened with, where it needs some to show its content. */
const PARAMS: Partial<Record<PageAddress, Params>> = {
  'pages/result/event-detail': async (page) => `id=${await liveMatch(page)}`,
  'pages/result/match': async (page) => `id=${await liveMatch(page)}`,

  'pages/expert-person/expert-index': async (page) => `id=${await firstId(page.request, '/api/Media/Expert/List?limit=5')}`,
  'pages/expert-person/expert-detail': async (page) => `id=${await freeTip(page)}`,
  'pages/tabBar/information/information-detail': async (page) => `id=${await firstId(page.request, '/api/Media/Article/List?limit=5')}`,
  'pages/message-center/message-detail': async (page, token) =>
    `id=${await firstId(page.request, `/api/UCenter/Message/List?page=1&limit=10&token=${encodeURIComponent(token)}`)}`,
}

/** Fixed parameters of pages that need no lookup. */
const FIXED: Partial<Record<PageAddress, string>> = {
  'pages/result/result': 'key=1',
  'pages/pay-list/pay-list': 'type=valid',
  'pages/pay-list/pay-detail': 'type=valid&index=0',
  'pages/exchanges/order-status': 'code=200',
  'pages/shopping/goods-detail/goods-detail': 'id=5001',
  'pages/shopping/confirm-order/confirm-order': 'id=5001&count=1',
  'pages/setting/set-name': 'name=%E7%94%A8%E6%88%B7',
}

/** Opens `path` logged in with `phone` (a session of its own), waits for the page to settle and returns it. */
async function openPage(page: Page, phone: string, path: PageAddress, params: string | Params = ''): Promise<Locator> {
  // The session comes first because a parameter lookup may need its token, as the message list
  // does. All lookups are finished before the page is opened, since the address is built from
  // them.
  const token = await startSession(page, phone)
  const query = typeof params === 'string' ? params : await params(page, token)
  await openAsReturningUser(page, `/${path}${query === '' ? '' : `?${query}`}`)
  // The guide's judge page does not stay on top for a returning user: the matches tab is what ends
  // up there, so that is the page to wait for.
  const expected = path === 'pages/guide/judge' ? 'pages/tabBar/game/game' : path
  const top = topPage(page)
  // Confirms the right page is on top before waiting for the network; otherwise a redirect could
  // leave the audit running on another page under this page's name.
  await expect(top).toHaveAttribute('data-page', expected)
  // Lists and details load: wait for the network to go quiet.
  await page.waitForLoadState('networkidle')
  // A Playwright locator, which finds its element again at each use rather than holding on to one.
  return top
}

test.describe('every page', () => {
  // One test per registry entry, so a page added to the registry is audited without a change here.
  // The entry's position also picks its phone.
  PAGES.forEach((info, index) => {
    test(`${info.path} has no serious accessibility violation`, async ({ page }) => {
      // A looked-up parameter wins over a fixed one. A page in neither table passes undefined,
      // which falls back to the empty default and opens the page with no query.
      await openPage(page, phoneFor(index), info.path, PARAMS[info.path] ?? FIXED[info.path])
      await expectAccessible(page, info.path)
    })
  })
})

// These are shown only after a tap, so the loop over the pages never has them on screen.
test.describe('popups', () => {
  test('the date popups of the matches tab and of the results', async ({ page }) => {
    const tab = await openPage(page, phoneFor(60), 'pages/tabBar/game/game')
    await tab.getByRole('button', { name: '选择时间' }).click()
    // Searched from `page` and not from `tab`, so the popup is found wherever in the document it
    // is rendered.
    await expect(page.getByRole('dialog').filter({ hasText: '选择时间' })).toBeVisible()
    await expectAccessible(page, 'matches tab: date popup')

    // The query is given by hand because openPage does not consult FIXED; only the loop over the
    // registry does.
    const results = await openPage(page, phoneFor(60), 'pages/result/result', 'key=1')
    await results.locator('.today').click()
    await expect(page.getByRole('dialog').filter({ hasText: '选择时间' })).toBeVisible()
    await expectAccessible(page, 'results: date popup')
  })

  test('the birthday and region wheels', async ({ page }) => {
    const account = await openPage(page, phoneFor(65), 'pages/setting/setting')
    await account.getByText('生日', { exact: true }).click()
    // The wheel must be visible before the audit, or axe could scan the account screen alone and
    // pass without having seen the popup.
    await expect(page.getByRole('listbox', { name: '年' })).toBeVisible()
    await expectAccessible(page, 'account: birthday wheels')

    const address = await openPage(page, phoneFor(65), 'pages/shopping/address/add-edit-address')
    await address.getByRole('button', { name: /所在地区/ }).click()
    await expect(page.getByRole('listbox', { name: '省份' })).toBeVisible()
    await expectAccessible(page, 'address: region wheels')
  })

  test('the titles drawer', async ({ page }) => {
    const tab = await openPage(page, phoneFor(61), 'pages/tabBar/game/game')
    await tab.getByRole('button', { name: '筛选游戏' }).click()
    await expect(page.getByRole('dialog').first()).toBeVisible()
    // toBeVisible is already satisfied while an element is still moving or fading in. The pause
    // gives such motion time to end, so that axe judges the drawer as it finally looks.
    await page.waitForTimeout(400)
    await expectAccessible(page, 'matches tab: titles drawer')
  })

  test('a toast', async ({ page }) => {
    const tab = await openPage(page, phoneFor(64), 'pages/tabBar/game/game')
    // The exact name keeps out buttons whose longer label merely contains these two characters.
    await tab.getByRole('button', { name: '关注', exact: true }).first().click()
    await expect(page.locator('.app-toast').getByText('关注成功')).toBeVisible()
    await expectAccessible(page, 'matches tab: toast')
  })

  test('the bet sheet of the match page', async ({ page }) => {
    // Not started and with at least one market: the steps below need an outcome that can still be
    // tapped.
    const id = await findMatch(page.request, (m) => m.event_status === 0 && m.sp_count > 0, 'no match to come with markets')
    const detail = await openPage(page, phoneFor(62), 'pages/result/event-detail', `id=${id}`)
    await detail.getByRole('button', { name: '竞猜', exact: true }).click()
    // Skips outcomes marked closed, since the sheet is expected to open from the tap.
    const open = detail.locator('.quiz .outcome-cell:not(.closed)').first()
    await open.click()
    await expect(page.locator('.bet-sheet')).toBeVisible()
    await page.waitForTimeout(400)
    await expectAccessible(page, 'match page: bet sheet')
  })

  test('the bet sheet of a tip\'s "立即跟单"', async ({ page }) => {
    const detail = await openPage(page, phoneFor(63), 'pages/expert-person/expert-detail', `id=${await freeTip(page)}`)
    await detail.getByRole('button', { name: '立即跟单' }).click()
    await expect(page.locator('.bet-sheet')).toBeVisible()
    await page.waitForTimeout(400)
    await expectAccessible(page, 'tip detail: 立即跟单 sheet')
  })
})

/** Text that runs out of its box on the top page (cut-off or overlapping), ellipsis and scroll boxes aside. */
function overflowingText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    // Limits the search to the page on top, so pages kept underneath in the stack add nothing;
    // without such a page the whole body is searched.
    const scope = document.querySelector('section.page.is-top') ?? document.body
    for (const el of scope.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(el)
      // Hidden elements have nothing to cut off, and an ellipsis is a deliberate way of shortening
      // text.
      if (style.display === 'none' || style.visibility === 'hidden' || style.textOverflow === 'ellipsis') continue
      // Keeps only elements with non-blank text directly inside them. A wrapper that merely
      // contains other elements is passed over; the element holding the text is checked itself.
      if (![...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())) continue
      const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll'
      // These sizes are rounded to whole pixels, so a difference of one is tolerated: in a box 100
      // wide, content of 101 passes and 102 is reported. An axis the user can scroll is exempt.
      const wide = el.scrollWidth > el.clientWidth + 1 && !scrolls(style.overflowX)
      const tall = el.scrollHeight > el.clientHeight + 1 && !scrolls(style.overflowY)
      if (wide || tall) found.push(`${el.className || el.tagName}: "${el.textContent?.trim().slice(0, 20)}"`)
    }
    return found
  })
}

test.describe('at 200% text size', () => {
  // Carries its own parameters, fixed or looked up, because PARAMS and FIXED are not read for
  // these tests.
  const MAIN: Array<[PageAddress, Params | string]> = [
    ['pages/tabBar/game/game', ''],
    ['pages/result/result', 'key=1'],
    ['pages/guess-game/guess-game', ''],
    ['pages/result/event-detail', async (page) => `id=${await liveMatch(page)}`],
    ['pages/result/match', async (page) => `id=${await liveMatch(page)}`],
    ['pages/tabBar/data/data', ''],
    ['pages/tabBar/solution/solution', ''],
    ['pages/tabBar/user/user', ''],
    ['pages/tabBar/information/information', ''],
    ['pages/expert-person/expert-person', ''],
    ['pages/login/login', ''],
    ['pages/setting/setting', ''],
    ['pages/member-power/member-power', ''],
    ['pages/message-center/message-center', ''],
    ['pages/shopping/shopping/shopping', ''],
    ['pages/shopping/order/order', ''],
  ]
  MAIN.forEach(([path, params], index) => {
    test(`${path} keeps its text inside its boxes`, async ({ page }) => {
      // The user's text size at twice the default: the root font size the app's text follows.
      await page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => { document.documentElement.style.fontSize = '32px' }))
      // Has to follow addInitScript, which affects only documents loaded after it is registered.
      await openPage(page, phoneFor(70 + index), path, params)
      // Proves the larger size is in force before anything is measured; at the normal size the
      // next check could pass without testing anything.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px')
      expect(await overflowingText(page)).toEqual([])
    })
  })
})

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' })

  /** Where the tips carousel stands after `ms` of the page's clock. */
  async function carouselAfter(page: Page, ms: number): Promise<[string, string]> {
    const track = topPage(page).locator('.ads .pager-track')
    await expect(track).toBeVisible()
    // Reads the inline style, not the computed one, so it gives the position the track was set to
    // even if a transition towards it is still running.
    const before = await track.evaluate((el) => el.style.transform)
    // Advances the page's timers by `ms` instead of waiting that long in real time.
    await page.clock.runFor(ms)
    return [before, await track.evaluate((el) => el.style.transform)]
  }

  test('the tips carousel stays, where it otherwise moves on by itself', async ({ page }) => {
    await openPage(page, phoneFor(80), 'pages/tabBar/solution/solution')
    const [before, after] = await carouselAfter(page, 9000)
    expect(after).toBe(before)

    // The counter-check: with the preference lifted and the page loaded afresh, the same nine
    // seconds must move the track. Without it, a carousel that never moves at all would pass the
    // first half.
    await page.emulateMedia({ reducedMotion: 'no-preference' })
    await page.reload()
    const [start, later] = await carouselAfter(page, 9000)
    expect(later).not.toBe(start)
  })

  test('pages and sheets appear without sliding', async ({ page }) => {
    // A computed duration can list one value per property, so the longest counts: "0.3s, 0s" gives
    // 0.3.
    const seconds = (value: string) => Math.max(...value.split(',').map((part) => parseFloat(part)))
    const tab = await openPage(page, phoneFor(81), 'pages/tabBar/game/game')
    await tab.getByRole('button', { name: '选择时间' }).click()
    const sheet = page.getByRole('dialog').filter({ hasText: '选择时间' })
    await expect(sheet).toBeVisible()
    // A limit of one millisecond rather than exactly zero, so a duration cut to a tiny fraction
    // passes as well.
    expect(seconds(await sheet.evaluate((el) => getComputedStyle(el).transitionDuration))).toBeLessThan(0.001)
    expect(seconds(await sheet.evaluate((el) => getComputedStyle(el).animationDuration))).toBeLessThan(0.001)
    await page.keyboard.press('Escape')
    // The sheet must be gone before the row below is tapped, as it could otherwise take the click.
    await expect(sheet).toBeHidden()

    // A page pushed on top, which otherwise slides in from the side.
    await tab.locator('.match-item a').first().click()
    // Requires the slide-in class, so the duration is measured on a page that is marked to slide,
    // not on one that would appear at once anyway.
    const pushed = page.locator('section.page.is-top.slide-in')
    await expect(pushed).toHaveAttribute('data-page', 'pages/result/event-detail')
    expect(seconds(await pushed.evaluate((el) => getComputedStyle(el).animationDuration))).toBeLessThan(0.001)
  })
})
