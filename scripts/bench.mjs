// Prints figures of the built app, measured in headless Chromium against the stand-in service:
// the gzipped JavaScript and CSS a first visit loads, per chunk, and the time from navigation
// to the first page drawn (median of several runs); then the list figures (bench-list.mjs), the
// match detail figures (bench-detail.mjs), the tips tab and a long article (bench-pages.mjs), all
// on the pinned clock, and the Lighthouse mobile figures with the bytes sent on the wire
// (bench-lighthouse.mjs). Run with `npm run bench` (it builds first).
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { median } from './bench-kit.mjs'
import { findChromium } from './find-chromium.mjs'
import { startServer } from './start-server.mjs'
import { CLOCK_START, TIME_ZONE, installPinnedClock } from './pinned-clock.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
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
  await context.close()
  return { drawn, assets: [...new Set(assets)] }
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
    for (const [label, path, returning] of [['first visit (guide)', '/', false], ['returning visit (matches tab)', '/', true]]) {
      const runs = []
      for (let i = 0; i < RUNS; i++) runs.push(await firstVisit(browser, server.url, path, returning, server.origin))
      const chunks = sizes(runs[0].assets)
      const js = chunks.filter((c) => c.asset.endsWith('.js'))
      const css = chunks.filter((c) => c.asset.endsWith('.css'))
      console.log(`\n${label}`)
      for (const c of chunks) console.log(`  ${kb(c.bytes)}  ${c.asset}`)
      console.log(`  JavaScript gzipped: ${kb(js.reduce((s, c) => s + c.bytes, 0))}`)
      console.log(`  CSS gzipped:        ${kb(css.reduce((s, c) => s + c.bytes, 0))}`)
      console.log(`  navigation → first page drawn, median of ${RUNS}: ${median(runs.map((r) => r.drawn)).toFixed(0)} ms`)
    }
    for (const name of ['./bench-list.mjs', './bench-detail.mjs', './bench-pages.mjs']) {
      const extra = new URL(name, import.meta.url)
      if (existsSync(extra)) await (await import(extra.href)).default({ browser, baseUrl: server.url, origin: server.origin, median, runs: RUNS })
    }
    // Lighthouse drives a browser of its own, which cannot take the pinned clock: it meets a
    // service on the real clock, so that the day it asks for is the day the service holds.
    const live = await startServer({ TZ: TIME_ZONE })
    try {
      await (await import(new URL('./bench-lighthouse.mjs', import.meta.url).href)).default({ browser, baseUrl: live.url, median, runs: RUNS })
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
