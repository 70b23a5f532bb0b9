// Part of `npm run bench`: Lighthouse mobile figures (its default phone: simulated slow 4G and a
// 4× slower CPU), served by the stand-in service on the real clock (Lighthouse drives a Chromium
// of its own, which cannot take the pinned clock):
//  - the key pages, median of LIGHTHOUSE_RUNS (3): the guide on a first visit, the matches tab of
//    a returning user at / and at its address, a live match by its address;
//  - every page of the registry opened by its address as a logged-in returning user, one run each
//    (LIGHTHOUSE_ALL=0 leaves it out), worst first;
//  - on a phone throttled in the browser itself (150 ms latency, 1.6 Mbit/s, CPU 4×; real
//    waiting, where Lighthouse estimates): when the launch image is painted, and when the matches
//    tab has drawn its list (returning) and the guide its notice (first visit).
// Figures only, nothing fails on them.
// Alone: `node scripts/bench-lighthouse.mjs http://127.0.0.1:8080` (a server serving a build).
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'
import { PHONE, findMatchId, login, median as medianOf, runAlone, target } from './bench-kit.mjs'
import { findChromium } from './find-chromium.mjs'
import { readFileSync } from 'node:fs'

// The page addresses of the registry, read from its source (this script runs without a TS loader).
const PAGES = [...readFileSync(new URL('../src/shell/registry.ts', import.meta.url), 'utf8').matchAll(/\{ path: '(pages\/[^']+)'/g)].map((m) => ({ path: m[1] }))

// The metrics the performance score is made of.
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']

const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3)
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`

/** The first record id in a reply of the service (its list or its record), or '' when it has none. */
async function firstId(baseUrl, path, token = '') {
  const reply = await fetch(baseUrl + path, { headers: token ? { token } : {} }).then((r) => r.json()).catch(() => null)
  const seek = (value, depth = 0) => {
    if (depth > 4 || value === null || typeof value !== 'object') return ''
    if (!Array.isArray(value) && (typeof value._id === 'string' || typeof value._id === 'number')) return String(value._id)
    for (const item of Object.values(value)) {
      const found = seek(item, depth + 1)
      if (found) return found
    }
    return ''
  }
  return seek(reply?.data)
}

/** Each page of the registry with the parameters it opens with, ids taken from the service. */
async function registryAddresses(baseUrl, token) {
  const match = await findMatchId(baseUrl, () => true)
  const ids = {
    match,
    expert: await firstId(baseUrl, '/api/Media/Expert/List?page=1&limit=10'),
    scheme: await firstId(baseUrl, '/api/Media/Scheme/List?page=1&limit=10'),
    article: await firstId(baseUrl, '/api/Media/Article/List?page=1&limit=10&tag_id='),
    goods: await firstId(baseUrl, '/api/Mall/Goods/GetList?page=1&limit=10&category_id='),
    message: await firstId(baseUrl, '/api/UCenter/Message/List?page=1&limit=10', token),
  }
  const query = {
    'pages/result/event-detail': `id=${ids.match}`,
    'pages/result/match': `id=${ids.match}`,
    'pages/result/dota-event-detail': `id=${ids.match}`,
    'pages/expert-person/expert-index': `id=${ids.expert}`,
    'pages/expert-person/expert-detail': `id=${ids.scheme}`,
    'pages/plan/plan': `id=${ids.scheme}`,
    'pages/tabBar/information/information-detail': `id=${ids.article}`,
    'pages/shopping/goods-detail/goods-detail': `id=${ids.goods}`,
    'pages/shopping/confirm-order/confirm-order': `id=${ids.goods}&count=1`,
    'pages/message-center/message-detail': `id=${ids.message || 1}`,
    'pages/pay-list/pay-list': 'type=valid',
    'pages/pay-list/pay-detail': 'type=valid&index=0',
    'pages/exchanges/account-card': 'id=1',
    'pages/exchanges/order-status': 'code=40032',
    'pages/exchanges/record-detail': 'orderNumber=1',
  }
  return PAGES.map(({ path }) => `/${path}${query[path] ? `?${query[path]}` : ''}`)
}

/**
 * A fresh Chromium for Lighthouse; `returning` stores the guide as seen first for `url`'s origin
 * (and `token`, a session).
 */
export async function lighthouseChrome(url, returning, token = '') {
  const chrome = await launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] })
  if (returning) {
    // What the app kept from the last visit: the first match category, as the categories name it now.
    const nav = await fetch(new URL('/api/App/Configer/Navigation?assort=nav_match', url)).then((r) => r.json()).catch(() => null)
    const firstCategory = String(nav?.data?.[0]?.rows?.[0]?.key ?? '')
    // And the global parameters every start stores (the rate amounts are shown in).
    const params = await fetch(new URL(`/api/App/Configer/GlobalParam?token=${encodeURIComponent(token)}`, url)).then((r) => r.json()).catch(() => null)
    // Stored on a page that loads no part of the app, so the HTTP cache stays empty.
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
    const page = await browser.newPage()
    await page.goto(new URL('/favicon.svg', url).href)
    await page.evaluate((t, category, globals) => {
      localStorage.setItem('launchFlag', 'true')
      if (category) localStorage.setItem('firstMatchCategory', JSON.stringify(category))
      if (globals) localStorage.setItem('userInvite', JSON.stringify(globals))
      localStorage.setItem('platformStatus', '1')
      if (t) localStorage.setItem('login_token', JSON.stringify(t))
      // What the app sets once the guide is done (src/shell/launched-cookie.ts).
      document.cookie = 'launched=1; path=/; max-age=31536000; samesite=lax'
    }, token, firstCategory, params?.data ?? null)
    await page.close()
    await browser.disconnect()
  }
  return chrome
}

/** One Lighthouse run of `url` in a fresh Chromium; `returning` stores the guide as seen first (and `token` a session). */
async function lighthouseRun(url, returning, token = '') {
  const chrome = await lighthouseChrome(url, returning, token)
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: returning })
    const { lhr } = result
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
      bytes: lhr.audits['total-byte-weight'].numericValue,
      requests: lhr.audits['network-requests']?.details?.items?.length ?? 0,
      lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
      // A metric Lighthouse could not take (a page that draws nothing has no Speed Index) makes the score 0.
      unscored: METRICS.filter((id) => lhr.audits[id]?.errorMessage).join(', '),
    }
  } finally {
    await chrome.kill()
  }
}

/**
 * On a phone throttled in the browser itself (real waiting, not Lighthouse's estimate): ms from
 * navigation until the launch image is painted and until `selector` is on screen. `returning`
 * stores the guide as seen (the matches tab), else it is a first visit (the guide's notice).
 */
async function onThrottledPhone(browser, baseUrl, path, selector, returning) {
  const context = await browser.newContext(PHONE)
  if (returning) await context.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  const page = await context.newPage()
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${baseUrl}${path}`)
    const drawn = await page.waitForFunction((s) => (document.querySelector(s) ? performance.now() : false), selector, { timeout: 30000, polling: 'raf' }).then((h) => h.jsonValue())
    const painted = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN)
    return { painted, drawn }
  } finally {
    await context.close()
  }
}

const row = (label, r) => `  ${label.padEnd(58)} ${target(r.score, r.score >= 98).padStart(8)}  ${target(`${(r.lcp / 1000).toFixed(2)} s`, r.lcp <= 1500).padStart(11)}  ${target(`${r.tbt.toFixed(0)} ms`, r.tbt <= 100).padStart(11)}  ${kb(r.bytes).padStart(7)}  ${String(r.requests).padStart(4)}`
const HEAD = `  ${'page'.padEnd(58)} ${'score≥98'.padStart(8)}  ${'LCP≤1.5 s'.padStart(11)}  ${'TBT≤100 ms'.padStart(11)}  ${'bytes'.padStart(7)}  reqs`

export default async function benchLighthouse({ browser, baseUrl, runs }) {
  const live = await findMatchId(baseUrl, (m) => Number(m.is_live) === 1 && Number(m.is_inplay) === 1)
  const token = await login(baseUrl)
  const keyPages = [
    ['first visit (guide)', '/', false],
    ['matches tab, returning, at /', '/', true],
    ['matches tab, returning, its address', '/pages/tabBar/game/game', true],
    ...(live ? [[`live match ${live}, by its address`, `/pages/result/event-detail?id=${live}`, true]] : []),
  ]
  console.log(`\nLighthouse mobile (performance), key pages, median of ${LIGHTHOUSE_RUNS} (the machine is shared: figures are noisy)`)
  console.log(HEAD)
  for (const [label, path, returning] of keyPages) {
    let results
    try {
      results = []
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) results.push(await lighthouseRun(baseUrl + path, returning))
    } catch (error) {
      console.log(`  ${label}: Lighthouse could not run here (${error instanceof Error ? error.message : error})`)
      continue
    }
    const m = (key) => medianOf(results.map((r) => r[key]))
    console.log(row(label, { score: m('score'), lcp: m('lcp'), tbt: m('tbt'), bytes: m('bytes'), requests: m('requests') }))
    console.log(`    LCP element: ${results[0].lcpElement.slice(0, 100)}`)
  }

  if (process.env.LIGHTHOUSE_ALL !== '0') {
    const addresses = await registryAddresses(baseUrl, token)
    const all = []
    for (const address of addresses) {
      try {
        all.push({ address, ...(await lighthouseRun(baseUrl + address, true, token)) })
      } catch (error) {
        all.push({ address, failed: error instanceof Error ? error.message : String(error) })
      }
    }
    const measured = all.filter((r) => !r.failed).sort((a, b) => a.score - b.score || b.lcp - a.lcp)
    console.log(`\nLighthouse mobile, every page of the registry (${addresses.length}) by its address, logged in and returning, 1 run each, worst first`)
    console.log(HEAD)
    measured.forEach((r, i) => {
      if (i === 10) console.log('  ' + '-'.repeat(40))
      console.log(row(r.address.slice(0, 58), r) + (r.unscored ? `  (not scored: no ${r.unscored})` : ''))
    })
    for (const r of all.filter((r) => r.failed)) console.log(`  ${r.address}: Lighthouse could not run (${r.failed})`)
    // A page whose screen is blank by design (the registered empty detail page) gives Lighthouse
    // no Speed Index, and so no score: it is counted apart, not as a score of 0.
    const scored = measured.filter((r) => !r.unscored)
    const below = scored.filter((r) => r.score < 98).length
    const unscored = measured.filter((r) => r.unscored).map((r) => r.address.split('?')[0])
    console.log(`  pages below 98: ${below} of ${scored.length} scored; lowest ${scored[0]?.score ?? '-'}${unscored.length ? `; not scored: ${unscored.join(', ')}` : ''}`)
  }

  console.log(`\n  On a phone throttled in the browser (150 ms, 1.6 Mbit/s, CPU 4×; real waiting, not an estimate), median of ${runs}:`)
  for (const [label, path, selector, returning] of [
    ['matches tab, returning', '/pages/tabBar/game/game', 'section.page.is-top .match-item', true],
    ['first visit, the guide\'s notice', '/', '.guide .dialog .text', false],
  ]) {
    const times = []
    for (let i = 0; i < runs; i++) times.push(await onThrottledPhone(browser, baseUrl, path, selector, returning))
    console.log(`    ${label}: launch image painted ${medianOf(times.map((t) => t.painted)).toFixed(0)} ms, drawn ${medianOf(times.map((t) => t.drawn)).toFixed(0)} ms`)
  }
}

await runAlone(import.meta.url, benchLighthouse, 3)
