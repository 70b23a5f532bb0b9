/*
 * Walks through the matches tab, the results page and the guess centre without logging in,
 * checking both what is drawn and the queries sent for the lists. Where a query matters, the wait
 * for the request starts before the tap or scroll that causes it and is awaited afterwards.
 * Locators from `topPage` are looked up afresh on each use, so `tab`, `results` and `centre` mean
 * whatever page is on top at that moment. That is why the steps check the address or `data-page`
 * after moving between pages.
 */
import { test, expect, openAsReturningUser, topPage } from './fixtures'
import type { Page, Request } from '@playwright/test'

/**
 * In seconds, the unit of `begin_time` and `end_time`. Both ends belong to the range, so one whole
 * day spans 86400 - 1 = 86399.
 */
const DAY = 86400

/**
 * Resolves with the first list request sent after the call whose query passes `test`. Call it
 * without awaiting before the action, since a request already sent is not seen and the wait would
 * run into its timeout.
 */
function listRequest(page: Page, test: (params: URLSearchParams) => boolean): Promise<Request> {
  return page.waitForRequest((req) => {
    const url = new URL(req.url())
    return url.pathname === '/api/Sports/Match/List' && test(url.searchParams)
  })
}

test('the matches tab: categories, titles, days, a bell and the drawer while logged out', async ({ page }) => {
  await openAsReturningUser(page)
  const tab = topPage(page)
  const categories = tab.getByRole('navigation', { name: '赛事分类' })
  await expect(tab.locator('.match-item').first()).toBeVisible()

  // Another category brings its own titles; back on "电竞" its six titles follow "全部".
  await categories.getByRole('button', { name: '体育' }).click()
  await expect(tab.getByRole('tab', { name: '足球', exact: true })).toBeVisible()
  await categories.getByRole('button', { name: '电竞' }).click()
  await expect(tab.getByRole('tab', { name: '王座争锋', exact: true })).toBeVisible()

  // The condition passes over list requests with an empty or zero `game_id`, so a late one from
  // the category switches is not taken for the title's.
  const titleList = listRequest(page, (p) => p.get('assort') === '1' && p.get('game_id') !== '' && p.get('game_id') !== '0')
  await tab.getByRole('tab', { name: '王座争锋', exact: true }).click()
  const titleParams = new URL((await titleList).url()).searchParams
  expect(titleParams.get('limit')).toBe('10')
  expect(titleParams.get('page')).toBe('1')

  // Yesterday alone: from its 00:00:00 to its 23:59:59.
  const dayButtons = tab.locator('.date-strip .day')
  // Any list request counts here, which works because the title's request was already awaited
  // above.
  const yesterday = listRequest(page, () => true)
  await dayButtons.nth(1).click()
  const range = new URL((await yesterday).url()).searchParams
  expect(Number(range.get('end_time')) - Number(range.get('begin_time'))).toBe(DAY - 1)
  await expect(dayButtons.nth(1)).toHaveClass(/on/)

  // The date popup's fifth day marks no strip entry and loads to the end of the sixth day.
  await tab.getByRole('button', { name: '选择时间' }).click()
  const sheet = page.getByRole('dialog').filter({ hasText: '选择时间' })
  await expect(sheet).toBeVisible()
  const later = listRequest(page, () => true)
  await sheet.locator('.day').nth(4).click()
  const laterRange = new URL((await later).url()).searchParams
  // Three whole days with the last second included: 3 × 86400 - 1 = 259199. The length of the
  // range is checked, not its start.
  expect(Number(laterRange.get('end_time')) - Number(laterRange.get('begin_time'))).toBe(3 * DAY - 1)
  await expect(tab.locator('.date-strip .day.on')).toHaveCount(0)

  // Today again, then a bell while logged out.
  await dayButtons.nth(2).click()
  await tab.getByRole('button', { name: '关注', exact: true }).first().click()
  await expect(page.getByText('请登录')).toBeVisible()

  // The drawer needs a session: logged out it opens the login screen.
  await tab.getByRole('button', { name: '筛选游戏' }).click()
  // Waiting for the login screen matters: going back before it is on top would leave the matches
  // tab instead.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tabBar/game/game')

  // A match opens its detail page.
  await tab.locator('.match-item').first().click()
  await expect(page).toHaveURL(/\/pages\/result\/event-detail\?id=\w+/)
})

test('the matches list pages near its end and reloads when pulled down', async ({ page }) => {
  await openAsReturningUser(page)
  const tab = topPage(page)
  await expect(tab.locator('.match-item').first()).toBeVisible()
  // The rows are already visible, so the first load's request has gone out and this waits for a
  // new request for page 1.
  const reload = listRequest(page, (p) => p.get('page') === '1')
  // A finger pulls the list down by 300 px from its first row.
  await tab.locator('.match-item').first().evaluate((row) => {
    // Measured once before the gesture, so the finger's path stays fixed even if the row moves
    // with the pull.
    const { left, top } = row.getBoundingClientRect()
    const touch = (y: number) => new Touch({ identifier: 1, target: row, clientX: left + 20, clientY: y, pageX: left + 20, pageY: y })
    // A lifted finger is no longer in `touches` but still in `changedTouches`, hence the empty
    // list for `touchend`.
    const send = (type: string, y: number, ended = false) => row.dispatchEvent(new TouchEvent(type, {
      bubbles: true, cancelable: true, touches: ended ? [] : [touch(y)], changedTouches: [touch(y)],
    }))
    send('touchstart', top + 10)
    // Ten moves of 30 px, from `top + 40` to `top + 310`, which is 300 px below the start at `top
    // + 10`.
    for (let step = 1; step <= 10; step++) send('touchmove', top + 10 + step * 30)
    send('touchend', top + 310, true)
  })
  const indicator = tab.locator('.up-below .pulldown')
  await expect(indicator).toHaveAttribute('aria-hidden', 'false')
  await expect(indicator).toContainText('加载中...')
  await reload
  // `reload` resolves when the request is sent, not when it is answered, so this is the wait for
  // the load to finish.
  await expect(indicator).toHaveAttribute('aria-hidden', 'true')
  // Still ten rows: the reload replaces the list instead of adding to it.
  await expect(tab.locator('.match-item')).toHaveCount(10)

  // Scrolling the list to its end brings the next ten.
  const next = listRequest(page, (p) => p.get('page') === '2')
  await tab.locator('.page-scroll-area').first().evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await next
  // The second page is added below the first: 10 + 10 rows.
  await expect(tab.locator('.match-item')).toHaveCount(20)
})

test('the results page lists finished matches by day and opens a match', async ({ page }) => {
  await openAsReturningUser(page)
  await topPage(page).getByRole('button', { name: '赛果' }).click()
  await expect(page).toHaveURL(/\/pages\/result\/result\?key=1&name=/)
  const results = topPage(page)
  await expect(results.locator('h1')).toHaveText('赛果')
  await expect(results.getByText('已结束').first()).toBeVisible()

  // Three days back: that day alone.
  await results.locator('.today').click()
  const sheet = page.getByRole('dialog').filter({ hasText: '选择时间' })
  // Finished rows are already on screen, so the page's opening request cannot be mistaken for the
  // one the chosen day sends.
  const day = listRequest(page, (p) => p.get('is_finish') === '1')
  await sheet.locator('.day').nth(3).click()
  const params = new URL((await day).url()).searchParams
  expect(Number(params.get('end_time')) - Number(params.get('begin_time'))).toBe(DAY - 1)
  expect(params.get('is_follow')).toBe('1')
  // The parameter must be absent altogether when logged out; an empty `token=` would fail too.
  expect(params.has('token')).toBe(false)

  // Reaching the page's bottom asks for the next page of the same day.
  await expect(results.locator('.result-row')).toHaveCount(10)
  const next = listRequest(page, (p) => p.get('page') === '2')
  // Here the page section itself scrolls, whereas the matches tab scrolls an inner
  // `.page-scroll-area`.
  await results.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  expect(new URL((await next).url()).searchParams.get('begin_time')).toBe(params.get('begin_time'))
  await expect(results.locator('.result-row')).toHaveCount(20)

  await results.locator('.result-row').first().click()
  await expect(page).toHaveURL(/\/pages\/result\/event-detail\?id=\w+/)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/result/result')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tabBar/game/game')
})

// Without the `key` and `name` that the "赛果" button puts in the address, the page has to fall back
// to a category by itself.
test('the results page opened by its bare address shows the first category\'s results', async ({ page }) => {
  await openAsReturningUser(page, '/pages/result/result')
  const results = topPage(page)
  await expect(results.getByRole('tab', { name: '全部' })).toBeVisible()
  await expect(results.locator('.result-row').first()).toContainText('已结束')
  // Checked after a row has appeared, so a list still loading cannot satisfy it.
  await expect(results.getByText('暂无赛事')).toHaveCount(0)
})

test('the guess centre shows the match-winner odds and leads to the match page and the guess records', async ({ page }) => {
  await openAsReturningUser(page, '/pages/guess-game/guess-game')
  const centre = topPage(page)
  await expect(centre.locator('h1')).toHaveText('竞猜中心')
  await expect(centre.getByText('比赛胜负').first()).toBeVisible()
  // The whole text must be a number with two decimals: "1.90" matches, "1.9" does not.
  await expect(centre.getByText(/^\d+\.\d{2}$/).first()).toBeVisible()

  await centre.getByRole('button', { name: '我的竞猜' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/order/order')
  await page.goBack()
  await centre.getByText('比赛胜负').first().click()
  // Unlike the rows of the matches and results lists, which open `event-detail`, an entry here
  // opens `match`.
  await expect(page).toHaveURL(/\/pages\/result\/match\?id=\w+/)
})
