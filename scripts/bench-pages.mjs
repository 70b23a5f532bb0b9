// Part of `npm run bench`: navigation → the "方案" tab's first page of tips drawn, and
// navigation → an article of 200 paragraphs drawn (its reply served by a route interceptor),
// medians of several runs, on the pinned clock. Figures only, nothing fails on them.
import { TIME_ZONE, installPinnedClock } from './pinned-clock.mjs'

const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, timezoneId: TIME_ZONE, serviceWorkers: 'block' }

function longArticle() {
  const paragraphs = Array.from({ length: 200 }, (_, i) => `<p>第${i + 1}段：赛前分析与阵容变化，双方近期状态、地图池与选手对位的详细解读。</p>`)
  return { _id: '6600000000000000001', title: '长文', content: paragraphs.join(''), create_time: 1798075800, views: 1 }
}

/**
 * ms from navigation until at least `count` elements match `selector` on the page shown, in a
 * fresh returning-user context. A page function, not a string: the entry page's
 * Content-Security-Policy refuses evaluated strings.
 */
async function timeTo(browser, origin, url, [selector, count], route) {
  const context = await browser.newContext(PHONE)
  if (origin !== undefined) await installPinnedClock(context, origin)
  await context.addInitScript(() => {
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('platformStatus', '1')
  })
  if (route) await context.route(route.pattern, route.handler)
  const page = await context.newPage()
  try {
    await page.goto(url)
    return await page.waitForFunction(([sel, n]) => (document.querySelectorAll(`section.page.is-top ${sel}`).length >= n ? (window.__nativePerformance ?? performance).now() : false),
      [selector, count], { timeout: 20000, polling: 'raf' }).then((handle) => handle.jsonValue())
  } finally {
    await context.close()
  }
}

export default async function benchPages({ browser, baseUrl, origin, median, runs = 5 }) {
  const solution = []
  const article = []
  for (let i = 0; i < runs; i++) {
    solution.push(await timeTo(browser, origin, `${baseUrl}/pages/tabBar/solution/solution`, ['.scheme-row', 1]))
    article.push(await timeTo(browser, origin, `${baseUrl}/pages/tabBar/information/information-detail?id=6600000000000000001`, ['.rich-text p', 200],
      {
        pattern: '**/api/Media/Article/Info**',
        handler: (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, message: 'success', data: longArticle() }) }),
      }))
  }
  console.log('\npages')
  console.log(`  navigation → "方案" tab with its first page of tips drawn, median of ${runs}: ${median(solution).toFixed(0)} ms`)
  console.log(`  navigation → article of 200 paragraphs drawn, median of ${runs}: ${median(article).toFixed(0)} ms`)
}
