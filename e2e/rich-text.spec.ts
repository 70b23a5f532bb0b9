/*
 * Feeds messages with script in their HTML to the detail page and the list through stubbed
 * replies, then inspects what reaches the `.rich-text` elements. Each payload would write its own
 * number to `window.__ran`, so an undefined value means that none ran and a number tells which one
 * did. The stubs and the login token are set before the page opens, because the page asks for its
 * messages as it loads.
 */
import { test, expect, openAsReturningUser, topPage } from './fixtures'

// Server HTML is sanitised in the real browser engine: nothing in it may run or navigate.
// Parsing the hostile HTML (even in the sanitiser's inert document) makes the browser report the
// inline handlers our Content-Security-Policy blocks; those reports are expected here.
test.use({ expectedConsoleErrors: [/^Executing inline event handler violates the following Content Security Policy directive/] })

test('a message whose HTML carries script shows its text and runs nothing', async ({ page }) => {
  const hostile = [
    '<p>赛事<b>公告</b></p>',
    '<img src="x" onerror="window.__ran = 1">',
    '<script>window.__ran = 2</script>',
    '<a href="javascript:window.__ran = 3">点我</a>',
    '<svg><animate onbegin="window.__ran = 4" attributeName="x" dur="1s"/></svg>',
    '<a href="https://elsewhere.test/page">外部链接</a>',
    '<a href="/pages/tabBar/user/user">站内链接</a>',
  ].join('')
  await page.route('**/api/UCenter/Message/Info**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, message: 'ok', data: { _id: '1', assort: 0, title: '系统通知', content: hostile, create_time: 1766400000, is_top: 0, status: 0 } }),
    }),
  )
  // The value is stored as JSON, so it keeps its quotes: "t", not t. The message itself comes from
  // the stub and does not depend on the service knowing this token.
  await page.addInitScript(() => localStorage.setItem('login_token', JSON.stringify('t')))
  await openAsReturningUser(page, '/pages/message-center/message-detail?id=1')

  const body = topPage(page).locator('.rich-text')
  await expect(body.getByText('公告')).toBeVisible()
  // A `javascript:` address runs only when its link is followed, so this payload needs a click;
  // the others would fire without one. The pause after it leaves time for late triggers such as
  // the image's failed load.
  await body.getByText('点我').click()
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  // The policy alone could keep `__ran` undefined by blocking the handlers. Looking at the markup
  // shows that the sanitiser itself took them out.
  expect(await body.innerHTML()).not.toMatch(/onerror|onbegin|<script|javascript:/)

  // Links never take the app away: a web address opens outside it, an address of the app does nothing.
  await page.context().route('https://elsewhere.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }))
  // Listens on the context, because the link opens a new page and not this one, and starts before
  // the click so that the event is not missed.
  const outside = page.context().waitForEvent('page')
  await body.getByText('外部链接').click()
  await (await outside).waitForURL('https://elsewhere.test/page')
  await body.getByText('站内链接').click()
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/\/pages\/message-center\/message-detail\?id=1$/)
  await expect(body.getByText('公告')).toBeVisible()
  // This page and the one opened by the outside link. A third would mean that the app's own
  // address had opened a page too.
  expect(page.context().pages()).toHaveLength(2)
})

test('every row of the message list is sanitised, and plain text shows as it is', async ({ page }) => {
  const row = (id: string, content: string) => ({ _id: id, assort: 1, title: `消息${id}`, content, create_time: 1766400000, is_top: 0, status: 0 })
  // Three cases in one reply: a handler inside a paragraph, plain text whose > and quotes must
  // survive unchanged, and a script followed by a script link.
  await page.route('**/api/UCenter/Message/List**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, message: 'ok', data: [
        row('1', '<p>第一条<img src="x" onerror="window.__ran = 1"></p>'),
        row('2', '比分 2 > 1 "稳了"'),
        row('3', '<p>第三条</p><script>window.__ran = 3</script><a href="javascript:window.__ran = 4">链接</a>'),
      ] }),
    }),
  )
  await page.addInitScript(() => localStorage.setItem('login_token', JSON.stringify('t')))
  await openAsReturningUser(page, '/pages/message-center/message-center')

  const list = topPage(page)
  await expect(list.getByText('第一条').first()).toBeVisible()
  await expect(list.getByText('比分 2 > 1 "稳了"').first()).toBeVisible()
  await expect(list.getByText('第三条').first()).toBeVisible()
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  // Joins the markup of all the rows, so that one pattern covers the whole list.
  expect(await list.locator('.rich-text').evaluateAll((nodes) => nodes.map((n) => n.innerHTML).join(''))).not.toMatch(/onerror|<script|javascript:/)
})
