// Figures of the match detail screens, measured in headless Chromium against a running built app:
//  (a) navigation → event detail header and prediction tab drawn (median of several runs);
//  (b) one 10 s reload of the match page with 100 markets, at 1× and 4× CPU (medians): its
//      scripting, its script + style + layout, its longest task and the elements it created; and
//      a reload whose reply is the same as the one before, which should create none; beside the
//      scripting, its floor: the same reply only fetched and parsed by a bare page. The match
//      is served by a route interceptor.
// Figures only, nothing fails on time.
// As part of a bench run: `await benchDetail({ browser, baseUrl, median, runs })`.
// Alone: `node scripts/bench-detail.mjs http://127.0.0.1:8080` (a server serving a build).
import { findMatchId, median as medianOf, runAlone, target } from './bench-kit.mjs'
import { TIME_ZONE, installPinnedClock } from './pinned-clock.mjs'

const RELOAD_MS = 10000
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, timezoneId: TIME_ZONE }
// Wall time the service's pinned clock started at (bench run); a service on the real clock leaves it unset.
let clockOrigin

/** A match of the seed that has not started and offers markets, so the prediction tab has a card. */
async function seededMatchId(baseUrl) {
  const id = await findMatchId(baseUrl, (m) => Number(m.event_status) === 0 && Number(m.sp_count) > 0)
  if (id === null) throw new Error('no seeded match with markets found')
  return id
}

async function phoneContext(browser) {
  const context = await browser.newContext(PHONE)
  if (clockOrigin !== undefined) await installPinnedClock(context, clockOrigin)
  // A returning user in the full form, so the detail opens on its prediction tab.
  await context.addInitScript(() => {
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('platformStatus', '1')
  })
  return context
}

async function timeToDetail(browser, baseUrl, id) {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  try {
    await page.goto(`${baseUrl}/pages/result/event-detail?id=${id}`)
    return await page.waitForFunction(() => {
      const page = document.querySelector('.event-detail')
      const teams = page?.querySelectorAll('.match-header .team') ?? []
      const card = page?.querySelector('.quiz .card .outcome-cell')
      const named = teams.length === 2 && teams[0].textContent !== '主队'
      return named && card ? (window.__nativePerformance ?? performance).now() : false
    }, null, { timeout: 20000, polling: 'raf' }).then((handle) => handle.jsonValue())
  } finally {
    await context.close()
  }
}

// The match starts an hour after the bench did: like a real match, its start does not move
// between replies (a start moving every reload would redraw the header each time).
const SYNTHETIC_BEGIN = Math.floor(Date.now() / 1000) + 3600

/** 100 markets in 5 groups; `round` moves the odds of a few of them, so each reply differs. */
export function syntheticMatch(id, round) {
  const sp = Array.from({ length: 100 }, (_, i) => ({
    _id: `91${String(i).padStart(6, '0')}`,
    name: `玩法 ${i + 1}`,
    group_name: i < 20 ? '' : `第${Math.floor(i / 20)}局`,
    desc: '',
    op: [0, 1].map((k) => ({
      _id: `92${String(i).padStart(6, '0')}${k}`,
      name: k ? '客队' : '主队',
      odds: (i % 7 === round % 7 ? 1.5 + ((round * 7 + i + k) % 40) / 20 : 1.9 + k / 10).toFixed(2),
      result: 0,
      bet_status: i % 11 === round % 11 && k === 0 ? 0 : 1,
    })),
  }))
  return {
    _id: id, begin_time: SYNTHETIC_BEGIN, begin_time_str: '60分钟后', event_status: 0,
    event_status_str: '未开始', bo: 3, period: '', is_follow: 0, is_live: 0, is_inplay: 0, sp_count: 100, bet_mode: 1,
    game: { _id: '1', name: '测试', icon: '' }, league: { _id: '1', name: '基准联赛' },
    home_team: { _id: 'h', name: '主队甲', icon: '', result: '' }, away_team: { _id: 'a', name: '客队乙', icon: '', result: '' },
    op: [], sp,
  }
}

/**
 * Answers the page's match requests with the synthetic match; `changing` moves a few odds on
 * every reply, otherwise every reply is the same. `served` counts the replies.
 */
async function serveSyntheticMatch(page, changing) {
  const replies = { served: 0 }
  await page.route('**/api/Sports/Match/Info*', (route) => {
    replies.served++
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, message: 'ok', data: syntheticMatch('bench', changing ? replies.served : 1) }) })
  })
  return replies
}

// Trace events that run the page's script: timers, events, frames, idle callbacks, evaluations,
// and the promise jobs run after them (RunMicrotasks: the code after an `await`, Vue's redraws).
const SCRIPT_EVENTS = new Set(['TimerFire', 'FunctionCall', 'EvaluateScript', 'EventDispatch', 'FireAnimationFrame', 'FireIdleCallback', 'RunMicrotasks'])
// Style and layout a script forces run inside its span; they are counted as style and layout.
const RENDER_EVENTS = new Set(['UpdateLayoutTree', 'Layout'])
const TRACE_CATEGORIES = ['devtools.timeline', 'v8.execute']

/** Merged [from, to] spans. */
function union(spans) {
  const merged = []
  for (const [from, to] of [...spans].sort((a, b) => a[0] - b[0])) {
    const last = merged[merged.length - 1]
    if (last && from <= last[1]) last[1] = Math.max(last[1], to)
    else merged.push([from, to])
  }
  return merged
}

/**
 * Script time (ms) on the page's main thread in a trace: the union of the spans of script
 * events, less the style and layout inside them. (The ScriptDuration of Performance.getMetrics
 * leaves promise jobs out: a reply handled after `await fetch` and the redraw it schedules would
 * not count at all.)
 */
export function scriptMs(events) {
  const mains = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const onMain = events.filter((e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`))
  const scripts = union(onMain.filter((e) => SCRIPT_EVENTS.has(e.name)).map((e) => [e.ts, e.ts + e.dur]))
  const renders = union(onMain.filter((e) => RENDER_EVENTS.has(e.name)).map((e) => [e.ts, e.ts + e.dur]))
  const overlap = (from, to) => scripts.reduce((sum, [a, b]) => sum + Math.max(0, Math.min(to, b) - Math.max(from, a)), 0)
  const inside = renders.reduce((sum, [from, to]) => sum + overlap(from, to), 0)
  return (scripts.reduce((sum, [from, to]) => sum + to - from, 0) - inside) / 1000
}

/** Traces the page's main thread while `work` runs; returns the trace events. */
async function traced(cdp, work) {
  const events = []
  const collect = (chunk) => events.push(...chunk.value)
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES } })
  try {
    await work()
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.end')
    await complete
    cdp.off('Tracing.dataCollected', collect)
  }
  return events
}

/**
 * One reload of the match page with 100 markets, at `rate`× CPU: script, style and layout time
 * from before the reply to after it has been drawn (style and layout from CDP metrics, script
 * from a trace: see `scriptMs`), the longest task in that window and the elements it created. `changing` moves a few odds on every reply; otherwise
 * every reply is the same. On the real clock: the pinned clock would run its own script around
 * the page's 10 s timer, inside the window measured.
 */
async function reloadFigures(browser, baseUrl, runs, rate, changing) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' })
  await context.addInitScript(() => {
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('platformStatus', '1')
    window.__tasks = []
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true })
    window.__added = 0
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n.nodeType === 1) window.__added += 1 + n.querySelectorAll('*').length
    }).observe(document, { childList: true, subtree: true })
  })
  const page = await context.newPage()
  const replies = await serveSyntheticMatch(page, changing)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const metrics = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    const get = (name) => metrics.find((m) => m.name === name).value * 1000
    return { style: get('RecalcStyleDuration'), layout: get('LayoutDuration') }
  }
  try {
    await page.goto(`${baseUrl}/pages/result/match?id=bench`)
    await page.waitForFunction(() => document.querySelectorAll('.match-page .outcome-cell').length === 200, null, { timeout: 20000 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    const results = []
    for (let i = 0; i < runs; i++) {
      // Each window opens once the previous reply has been drawn and closes once the next one has:
      // the only script in between is the reload (the page has no other timer).
      const before = replies.served
      await page.waitForTimeout(300)
      const { at, added } = await page.evaluate(() => ({ at: performance.now(), added: window.__added }))
      let start
      let end
      const events = await traced(cdp, async () => {
        start = await metrics()
        while (replies.served === before) await page.waitForTimeout(100)
        await page.waitForTimeout(500 * rate)
        end = await metrics()
      })
      const after = await page.evaluate((from) => ({ longest: Math.max(0, ...window.__tasks.filter(([t]) => t >= from).map(([, d]) => d)), added: window.__added }), at)
      const script = scriptMs(events)
      results.push({
        script,
        whole: script + end.style - start.style + end.layout - start.layout,
        longest: after.longest,
        added: after.added - added,
      })
    }
    return results
  } finally {
    await context.close()
  }
}

/**
 * The floor under the reload's scripting: the same reply fetched and parsed every 10 s by a bare
 * page of the same origin that draws nothing, measured in the same windows. No reload of the app
 * can script less than this.
 */
async function fetchFloor(browser, baseUrl, runs, rate) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' })
  const page = await context.newPage()
  const replies = await serveSyntheticMatch(page, true)
  await page.route('**/bench-floor', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>floor</title>' }))
  const cdp = await context.newCDPSession(page)
  try {
    await page.goto(`${baseUrl}/bench-floor`)
    await page.evaluate((every) => {
      setInterval(() => { void fetch('/api/Sports/Match/Info?token=&id=bench').then((r) => r.json()) }, every)
    }, RELOAD_MS)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    const results = []
    for (let i = 0; i < runs; i++) {
      const before = replies.served
      const events = await traced(cdp, async () => {
        while (replies.served === before) await page.waitForTimeout(100)
        await page.waitForTimeout(500 * rate)
      })
      results.push(scriptMs(events))
    }
    return results
  } finally {
    await context.close()
  }
}

export default async function benchDetail({ browser, baseUrl, origin, median = medianOf, runs = 5 }) {
  clockOrigin = origin
  const id = await seededMatchId(baseUrl)
  const drawn = []
  for (let i = 0; i < runs; i++) drawn.push(await timeToDetail(browser, baseUrl, id))
  console.log('\nmatch detail')
  console.log(`  navigation → event detail header and prediction tab drawn (match ${id}), median of ${runs}: ${median(drawn).toFixed(0)} ms`)
  const reloadRuns = Math.max(1, Math.min(runs, Number(process.env.BENCH_RELOAD_RUNS ?? 3)))
  console.log(`  match page, one ${RELOAD_MS / 1000} s reload of 100 markets (a few odds moved), median of ${reloadRuns}, real clock:`)
  for (const [rate, scriptGoal] of [[1, 2], [4, 5]]) {
    const r = await reloadFigures(browser, baseUrl, reloadRuns, rate, true)
    const floor = median(await fetchFloor(browser, baseUrl, reloadRuns, rate))
    const m = (key) => median(r.map((x) => x[key]))
    const wholeGoal = rate === 4 ? target(`${m('whole').toFixed(1)} ms`, m('whole') < 50) + ' (< 50 ms)' : `${m('whole').toFixed(1)} ms`
    console.log(`    ${rate}× CPU: scripting ${target(`${m('script').toFixed(1)} ms`, m('script') <= scriptGoal)} (≤ ${scriptGoal} ms; the same reply only fetched and parsed: ${floor.toFixed(1)} ms); script + style + layout ${wholeGoal}; longest task ${m('longest').toFixed(0)} ms; elements created ${m('added')}`)
  }
  const same = await reloadFigures(browser, baseUrl, reloadRuns, 1, false)
  const created = median(same.map((x) => x.added))
  console.log(`    a reload that changes nothing: elements created ${target(created, created === 0)} (none), scripting ${median(same.map((x) => x.script)).toFixed(1)} ms`)
}

await runAlone(import.meta.url, benchDetail, 5)
