// Part of `npm run bench`: taps while the app is in use, at 4× CPU, on the real clock (the pinned
// clock's wrapping of timers and animation frames would run inside the very tasks measured):
//  - a live match's "赛况" tab: from the tap to its battle data drawn (its code is fetched while
//    the page is idle before the tap);
//  - the match page's bet sheet, logged in: from the tap on an outcome to the sheet drawn, and the tap's
//    interaction time (Event Timing: input to the next paint), the figure INP reads.
// Medians of several runs. Figures only, nothing fails on them.
import { PHONE, findMatchId, login, runAlone, target } from './bench-kit.mjs'
import { syntheticMatch } from './bench-detail.mjs'

async function phone(browser, token = '') {
  const context = await browser.newContext(PHONE)
  await context.addInitScript((t) => {
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('platformStatus', '1')
    if (t) localStorage.setItem('login_token', JSON.stringify(t))
    window.__interactions = []
    // The moment of the last tap, as the page received it (the test driver's own waits before it are not counted).
    window.__tapAt = 0
    addEventListener('touchstart', (event) => { window.__tapAt = event.timeStamp }, { capture: true, passive: true })
    // When `selector` is first in the page, and when the frame that shows it has been painted
    // (timed in the page: the test driver's own polling runs slowed down with the CPU). The paint is
    // the render time Element Timing reports for the shown element's text: a timer set after the
    // next animation frame runs only after every task queued by then (the battle tab's pictures,
    // each parsed on the main thread), up to seconds after the frame was on the screen.
    window.__watch = (selector) => {
      window.__drawnAt = 0
      const seen = () => {
        const shown = document.querySelector(selector)
        if (!shown) return false
        observer.disconnect()
        window.__seenAt = performance.now()
        for (const el of [shown, ...shown.querySelectorAll('*')]) {
          if ([...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim())) el.setAttribute('elementtiming', 'bench-drawn')
        }
        return true
      }
      // Shown by being added, or by a class or style that uncovers it (a sheet drawn ahead).
      const observer = new MutationObserver(seen)
      if (!seen()) observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style'] })
    }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.identifier === 'bench-drawn' && !window.__drawnAt) window.__drawnAt = e.renderTime
    }).observe({ type: 'element', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.interactionId) window.__interactions.push(e.duration)
    }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  }, token)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, throttle: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }) }
}

async function battleTab(browser, baseUrl, id) {
  const { context, page, throttle } = await phone(browser)
  try {
    await page.goto(`${baseUrl}/pages/result/event-detail?id=${id}`)
    const tab = page.locator('section.page.is-top .event-detail .tabs .tab', { hasText: '赛况' })
    await tab.waitFor({ timeout: 20000 })
    await throttle(4)
    await page.waitForTimeout(3000)
    await page.evaluate(() => window.__watch('section.page.is-top .battle .card'))
    await tab.tap()
    return await page.waitForFunction(() => (window.__drawnAt ? window.__drawnAt - window.__tapAt : false),
      null, { timeout: 30000, polling: 100 }).then((h) => h.jsonValue())
  } finally {
    await context.close()
  }
}

async function betSheet(browser, baseUrl, token) {
  const { context, page, throttle } = await phone(browser, token)
  await page.route('**/api/Sports/Match/Info*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, message: 'ok', data: syntheticMatch('bench', 1) }) }))
  try {
    await page.goto(`${baseUrl}/pages/result/match?id=bench`)
    await page.waitForFunction(() => document.querySelectorAll('.match-page .outcome-cell').length === 200, null, { timeout: 20000 })
    await throttle(4)
    await page.waitForTimeout(3000)
    const cell = page.locator('section.page.is-top .match-page .outcome-cell:not(.closed)').first()
    // The sheet may be drawn ahead, hidden: it counts once its popup shows.
    await page.evaluate(() => window.__watch('section.page.is-top .van-popup:not([style*="display: none"]) .bet-sheet'))
    await cell.tap()
    const drawn = await page.waitForFunction(() => (window.__drawnAt ? window.__drawnAt - window.__tapAt : false),
      null, { timeout: 30000, polling: 100 }).then((h) => h.jsonValue())
    await page.waitForTimeout(500)
    const inp = await page.evaluate(() => Math.max(0, ...window.__interactions))
    return { drawn, inp }
  } finally {
    await context.close()
  }
}

export default async function benchInteraction({ browser, baseUrl, median, runs }) {
  console.log('\nin use, 4× CPU, real clock')
  const live = await findMatchId(baseUrl, (m) => Number(m.is_live) === 1 && Number(m.is_inplay) === 1)
  if (live) {
    const times = []
    for (let i = 0; i < runs; i++) times.push(await battleTab(browser, baseUrl, live))
    const m = median(times)
    console.log(`  tap on "赛况" → battle data drawn (match ${live}), median of ${runs}: ${target(`${m.toFixed(0)} ms`, m <= 1000)} (≤ 1000 ms)`)
  }
  const token = await login(baseUrl)
  const sheets = []
  for (let i = 0; i < runs; i++) sheets.push(await betSheet(browser, baseUrl, token))
  const drawn = median(sheets.map((s) => s.drawn))
  const inp = median(sheets.map((s) => s.inp))
  console.log(`  tap on an outcome → bet sheet drawn, median of ${runs}: ${drawn.toFixed(0)} ms; interaction to next paint ${target(`${inp.toFixed(0)} ms`, inp <= 100)} (≤ 100 ms)`)
}

await runAlone(import.meta.url, benchInteraction, 5)
