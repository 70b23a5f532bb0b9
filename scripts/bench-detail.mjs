// Figures of the match detail screens, measured in headless Chromium against a running built app:
//  (a) navigation → event detail header and prediction tab drawn (median of several runs);
//  (b) scripting time of one 10 s reload of the match page with 100 markets (median), the match
//      served by a route interceptor whose odds change between replies.
// Figures only, nothing fails on time.
// As part of a bench run: `await benchDetail({ browser, baseUrl, median, runs })`.
// Alone: `node scripts/bench-detail.mjs http://127.0.0.1:8080` (a server serving a build).
import { chromium } from '@playwright/test'
import { findMatchId, median as medianOf } from './bench-kit.mjs'
import { findChromium } from './find-chromium.mjs'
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

/** 100 markets in 5 groups; `round` moves the odds of a few of them, so each reply differs. */
function syntheticMatch(id, round) {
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
    _id: id, begin_time: Math.floor(Date.now() / 1000) + 3600, begin_time_str: '60分钟后', event_status: 0,
    event_status_str: '未开始', bo: 3, period: '', is_follow: 0, is_live: 0, is_inplay: 0, sp_count: 100, bet_mode: 1,
    game: { _id: '1', name: '测试', icon: '' }, league: { _id: '1', name: '基准联赛' },
    home_team: { _id: 'h', name: '主队甲', icon: '', result: '' }, away_team: { _id: 'a', name: '客队乙', icon: '', result: '' },
    op: [], sp,
  }
}

async function reloadScripting(browser, baseUrl, runs) {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  let served = 0
  await page.route('**/api/Sports/Match/Info*', (route) => {
    served++
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, message: 'ok', data: syntheticMatch('bench', served) }) })
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const scriptMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((m) => m.name === 'ScriptDuration').value * 1000
  }
  try {
    await page.goto(`${baseUrl}/pages/result/match?id=bench`)
    await page.waitForFunction(() => document.querySelectorAll('.match-page .outcome-cell').length === 200, null, { timeout: 20000 })
    const results = []
    for (let i = 0; i < runs; i++) {
      // Each window opens once the previous reply has been drawn and closes once the next one has:
      // the only script in between is the reload (the page has no other timer).
      const before = served
      await page.waitForTimeout(300)
      const start = await scriptMs()
      while (served === before) await page.waitForTimeout(100)
      await page.waitForTimeout(500)
      results.push((await scriptMs()) - start)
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
  const reloadRuns = Math.max(1, Math.min(runs, Number(process.env.BENCH_RELOAD_RUNS ?? 5)))
  const scripting = await reloadScripting(browser, baseUrl, reloadRuns)
  console.log(`  match page, one ${RELOAD_MS / 1000} s reload of 100 markets, scripting time, median of ${reloadRuns}: ${median(scripting).toFixed(1)} ms`)
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const baseUrl = process.argv[2]
  if (!baseUrl) {
    console.error('usage: node scripts/bench-detail.mjs <base URL of a running built app>')
    process.exit(2)
  }
  const browser = await chromium.launch({ executablePath: findChromium() })
  try {
    await benchDetail({ browser, baseUrl: baseUrl.replace(/\/$/, ''), runs: Number(process.env.BENCH_RUNS ?? 5) })
  } finally {
    await browser.close()
  }
}
