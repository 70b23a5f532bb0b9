// Part of `npm run bench`: Lighthouse mobile figures (its default phone: simulated slow 4G and a
// 4× slower CPU) of the guide, the matches tab (at / and at its own address) and a live match,
// served by the stand-in service, median of several runs; and the time until the matches tab
// has drawn its list on a throttled phone (150 ms latency, 1.6 Mbit/s, CPU 4×). Lighthouse is pinned in package.json; it drives the Debian Chromium.
// Figures only, nothing fails on them.
// As part of a bench run: `await benchLighthouse({ browser, baseUrl, median, runs })`.
// Alone: `node scripts/bench-lighthouse.mjs http://127.0.0.1:8080` (a server serving a build).
import { chromium } from '@playwright/test'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'
import { findMatchId, median as medianOf } from './bench-kit.mjs'
import { findChromium } from './find-chromium.mjs'

const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3)
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`

/** A match under way with its live stream, for the event detail page. */
function liveMatchId(baseUrl) {
  return findMatchId(baseUrl, (m) => Number(m.is_live) === 1 && Number(m.is_inplay) === 1)
}

/** A fresh Chromium for Lighthouse; `returning` stores the guide as seen first for `url`'s origin. */
export async function lighthouseChrome(url, returning) {
  const chrome = await launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] })
  if (returning) {
    // Stored on a page that loads no part of the app, so the HTTP cache stays empty.
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
    const page = await browser.newPage()
    await page.goto(new URL('/favicon.svg', url).href)
    await page.evaluate(() => {
      localStorage.setItem('launchFlag', 'true')
      localStorage.setItem('platformStatus', '1')
    })
    await page.close()
    await browser.disconnect()
  }
  return chrome
}

/** One Lighthouse run of `url` in a fresh Chromium; `returning` stores the guide as seen first. */
async function lighthouseRun(url, returning) {
  const chrome = await lighthouseChrome(url, returning)
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: returning })
    const { lhr } = result
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      bytes: lhr.audits['total-byte-weight'].numericValue,
      requests: lhr.audits['network-requests']?.details?.items?.length ?? 0,
      lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
    }
  } finally {
    await chrome.kill()
  }
}

/** ms from navigation until the matches tab shows its first row, on a throttled phone. */
async function listOnThrottledPhone(browser, baseUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
  await context.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  const page = await context.newPage()
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${baseUrl}/pages/tabBar/game/game`)
    return await page.waitForFunction(() => (document.querySelector('section.page.is-top .match-item') ? performance.now() : false), null, { timeout: 30000, polling: 'raf' }).then((h) => h.jsonValue())
  } finally {
    await context.close()
  }
}

export default async function benchLighthouse({ browser, baseUrl, runs }) {
  const live = await liveMatchId(baseUrl)
  const pages = [
    ['first visit (guide)', '/', false],
    ['matches tab, returning, at /', '/', true],
    ['matches tab, returning, its address', '/pages/tabBar/game/game', true],
    ...(live ? [[`event detail, live match ${live}`, `/pages/result/event-detail?id=${live}`, true]] : []),
  ]
  console.log(`\nLighthouse mobile (performance), median of ${LIGHTHOUSE_RUNS}`)
  console.log('  page                                   score    LCP     on the wire  requests')
  for (const [label, path, returning] of pages) {
    let results
    try {
      results = []
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) results.push(await lighthouseRun(baseUrl + path, returning))
    } catch (error) {
      console.log(`  ${label}: Lighthouse could not run here (${error instanceof Error ? error.message : error})`)
      continue
    }
    const m = (key) => medianOf(results.map((r) => r[key]))
    console.log(`  ${label.padEnd(38)} ${String(m('score')).padStart(5)}  ${(m('lcp') / 1000).toFixed(2).padStart(5)} s  ${kb(m('bytes')).padStart(9)}  ${String(m('requests')).padStart(8)}`)
    console.log(`    LCP element: ${results[0].lcpElement.slice(0, 100)}`)
  }
  const times = []
  for (let i = 0; i < runs; i++) times.push(await listOnThrottledPhone(browser, baseUrl))
  console.log(`  matches tab list drawn on a throttled phone (150 ms, 1.6 Mbit/s, CPU 4×), median of ${runs}: ${medianOf(times).toFixed(0)} ms`)
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const browser = await chromium.launch({ executablePath: findChromium() })
  try {
    await benchLighthouse({ browser, baseUrl: process.argv[2] ?? 'http://127.0.0.1:8080', runs: Number(process.env.BENCH_RUNS ?? 3) })
  } finally {
    await browser.close()
  }
}
