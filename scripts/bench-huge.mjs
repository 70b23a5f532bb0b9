// Part of `npm run bench`: pages fed a huge reply. A route interceptor lets every reply of the
// stand-in through with each of its lists grown to 2,000 rows (copies with their own ids), as a
// faulty service or an ignored page size would send. For the "方案" tab, the results page and
// "资讯", each opened by its address at 1× CPU: the longest main-thread task until the page has
// settled, the rows drawn, and how long the back control takes to answer a tap (to the page
// under it shown). Runs on the real clock: the pinned clock's timer wrapping would add its own
// script to every task measured.
import { PHONE, runAlone, target } from './bench-kit.mjs'

const ROWS = 2000

/** `value` with each list of records in it (the outermost ones; lists inside their rows stay) grown to ROWS rows. */
export function inflate(value) {
  if (Array.isArray(value)) {
    if (value.length === 0 || value.some((item) => item === null || typeof item !== 'object' || Array.isArray(item))) return value.map(inflate)
    return Array.from({ length: ROWS }, (_, i) => {
      const copy = { ...value[i % value.length] }
      if (i >= value.length && '_id' in copy) copy._id = `${copy._id}${String(i).padStart(5, '0')}`
      return copy
    })
  }
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, inflate(v)]))
  return value
}

async function inflatedContext(browser) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(() => {
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('platformStatus', '1')
    window.__longest = 0
    window.__longTasks = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longest = Math.max(window.__longest, entry.duration)
        window.__longTasks++
      }
    }).observe({ type: 'longtask', buffered: true })
  })
  await context.route('**/api/**', async (route) => {
    try {
      const response = await route.fetch()
      const type = response.headers()['content-type'] ?? ''
      if (!type.includes('json')) return await route.fulfill({ response })
      const body = JSON.stringify(inflate(await response.json()))
      return await route.fulfill({ response, body, headers: { ...response.headers(), 'content-length': String(Buffer.byteLength(body)) } })
    } catch {
      // The page closed while its reply was on the way.
    }
  })
  return context
}

async function measure(browser, baseUrl, { path, rows, back }) {
  const context = await inflatedContext(browser)
  const page = await context.newPage()
  try {
    await page.goto(baseUrl + path)
    await page.waitForFunction((sel) => document.querySelector(`section.page.is-top ${sel}`), rows, { timeout: 60000 })
    // Settled: no long task for a second.
    for (let quiet = 0, last = -1; quiet < 4;) {
      await page.waitForTimeout(250)
      const count = await page.evaluate(() => window.__longTasks)
      quiet = count === last ? quiet + 1 : 0
      last = count
    }
    const drawn = await page.evaluate((sel) => document.querySelectorAll(`section.page.is-top ${sel}`).length, rows)
    const longest = await page.evaluate(() => window.__longest)
    let backMs = null
    if (back) {
      const at = await page.evaluate(() => performance.now())
      await page.locator('section.page.is-top .page-header .back').tap()
      backMs = await page.waitForFunction(([start]) => {
        const top = document.querySelector('section.page.is-top')
        return top && !top.querySelector('.page-header .back') ? performance.now() - start : false
      }, [at], { timeout: 60000, polling: 'raf' }).then((h) => h.jsonValue())
    }
    return { longest, drawn, backMs }
  } finally {
    await context.close()
  }
}

export default async function benchHuge({ browser, baseUrl }) {
  const pages = [
    ['"方案" tab', { path: '/pages/tabBar/solution/solution', rows: '.scheme-row', back: false }],
    ['results page', { path: '/pages/result/result?key=1&name=%E7%94%B5%E7%AB%9E', rows: '.result-row', back: true }],
    ['"资讯"', { path: '/pages/tabBar/information/information', rows: '.articles > li', back: true }],
  ]
  console.log(`\nhuge replies (every list ${ROWS} rows), 1× CPU, real clock`)
  console.log(`  ${'page'.padEnd(16)} ${'longest task ≤200 ms'.padStart(22)}  ${'back answers ≤300 ms'.padStart(22)}  rows drawn`)
  for (const [label, options] of pages) {
    try {
      const r = await measure(browser, baseUrl, options)
      const back = r.backMs === null ? '-' : target(`${r.backMs.toFixed(0)} ms`, r.backMs <= 300)
      console.log(`  ${label.padEnd(16)} ${target(`${r.longest.toFixed(0)} ms`, r.longest <= 200).padStart(22)}  ${back.padStart(22)}  ${r.drawn}`)
    } catch (error) {
      console.log(`  ${label}: could not measure (${error instanceof Error ? error.message.split('\n')[0] : error})`)
    }
  }
}

await runAlone(import.meta.url, benchHuge, 1)
