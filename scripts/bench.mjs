// Prints figures of the built app, measured in headless Chromium against the stand-in service,
// each beside its target where it has one (✓ met, ✗ not): the gzipped JavaScript and CSS a first
// and a returning visit load, per chunk, the first visit's scripts beside an empty Vue app's
// (bench-empty-app.mjs), and the time from navigation to the first page drawn (median of several
// runs); then the list figures (bench-list.mjs), the match detail figures (bench-detail.mjs), the
// tips tab and a long article (bench-pages.mjs), taps in use (bench-interaction.mjs), pages fed
// huge replies (bench-huge.mjs), and the Lighthouse mobile figures (bench-lighthouse.mjs).
// Navigation figures run on the pinned clock; figures of tasks and taps on the real clock, where
// the pinned clock's wrapping of timers and frames would add its own script to what is measured.
// The machine may be shared: figures are medians, and still noisy. Run with `npm run bench`
// (it builds first); BENCH_RUNS (5) sets the runs, LIGHTHOUSE_ALL=0 leaves out the 50 pages.
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { median, target } from './bench-kit.mjs'
import { emptyVueAppBytes } from './bench-empty-app.mjs'
import { findChromium } from './find-chromium.mjs'
import { startServer } from './start-server.mjs'
import { CLOCK_START, TIME_ZONE, installPinnedClock } from './pinned-clock.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const dist = new URL('../dist/', import.meta.url).pathname

const kb = (bytes) => (bytes / 1024).toFixed(1).padStart(7) + ' KB'

async function firstVisit(browser, baseUrl, path, returning, origin) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, timezoneId: TIME_ZONE })
  await installPinnedClock(context, origin)
  if (returning) await context.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  const page = await context.newPage()
  const assets = []
  page.on('response', (response) => {
    const url = new URL(response.url())
    if (/\.(js|css)$/.test(url.pathname)) assets.push(url.pathname)
  })
  await page.goto(baseUrl + path)
  // The page's own performance timeline (the pinned clock replaces the one pages see).
  await page.waitForFunction(() => window.__nativePerformance.getEntriesByName('first-page-drawn').length > 0, null, { timeout: 20000 })
  const drawn = await page.evaluate(() => window.__nativePerformance.getEntriesByName('first-page-drawn')[0].startTime)
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(2500)
  // Files asked for once the first page was drawn: what loads while the page is idle.
  const later = await page.evaluate((at) => window.__nativePerformance.getEntriesByType('resource')
    .filter((e) => e.startTime > at).map((e) => new URL(e.name).pathname), drawn)
  await context.close()
  return { drawn, assets: [...new Set(assets)], later: new Set(later) }
}

function sizes(assets) {
  return assets.map((asset) => {
    const file = join(dist, asset)
    const bytes = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0
    return { asset, bytes }
  })
}

async function main() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
  const server = await startServer({ TZ: TIME_ZONE, CLOCK_START })
  const browser = await chromium.launch({ executablePath })
  try {
    const empty = await emptyVueAppBytes()
    for (const [label, path, returning] of [['first visit (guide)', '/', false], ['returning visit (matches tab)', '/', true]]) {
      const runs = []
      for (let i = 0; i < RUNS; i++) runs.push(await firstVisit(browser, server.url, path, returning, server.origin))
      const chunks = sizes(runs[0].assets)
      const idle = (c) => runs[0].later.has(c.asset)
      const sum = (list) => list.reduce((s, c) => s + c.bytes, 0)
      const js = chunks.filter((c) => c.asset.endsWith('.js') && !idle(c))
      const css = chunks.filter((c) => c.asset.endsWith('.css') && !idle(c))
      console.log(`\n${label}`)
      for (const c of chunks) console.log(`  ${kb(c.bytes)}  ${c.asset}${idle(c) ? '  (once idle)' : ''}`)
      console.log(`  JavaScript gzipped: ${kb(sum(js))}, and ${kb(sum(chunks.filter((c) => c.asset.endsWith('.js') && idle(c)))).trim()} more once the page is idle`)
      console.log(`  CSS gzipped:        ${kb(sum(css))}`)
      console.log(`  entry page gzipped: ${kb(sizes(['/index.html'])[0].bytes)} (the entry stylesheet travels in it)`)
      if (!returning) {
        const ratio = sum(js) / empty
        console.log(`  beside an empty Vue app (${kb(empty).trim()}, built now with the same vite and vue): ${target(`${ratio.toFixed(2)}×`, ratio <= 2)} (≤ 2×)`)
      }
      console.log(`  navigation → first page drawn, median of ${RUNS}: ${median(runs.map((r) => r.drawn)).toFixed(0)} ms`)
    }
    for (const name of ['./bench-list.mjs', './bench-detail.mjs', './bench-pages.mjs']) {
      const extra = new URL(name, import.meta.url)
      if (existsSync(extra)) await (await import(extra.href)).default({ browser, baseUrl: server.url, origin: server.origin, median, runs: RUNS })
    }
    // Browsers on the real clock meet a service on the real clock, so that the day they ask for is
    // the day the service holds: the taps, the huge replies, and Lighthouse (whose browser cannot
    // take the pinned clock).
    const live = await startServer({ TZ: TIME_ZONE })
    try {
      const runs = Math.min(RUNS, 3)
      for (const name of ['./bench-interaction.mjs', './bench-huge.mjs', './bench-lighthouse.mjs']) {
        await (await import(new URL(name, import.meta.url).href)).default({ browser, baseUrl: live.url, median, runs })
      }
    } finally {
      await live.stop()
    }
  } finally {
    await browser.close()
    await server.stop()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
