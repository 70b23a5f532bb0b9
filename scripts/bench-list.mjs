// Part of `npm run bench`: builds the list benchmark page and times it in Chromium, at 1× and at
// 4× CPU: each append of a page of 10 rows to the list, up to 310 rows, from the rows given to
// the list to them drawn (the next frame; no network: the rows are generated), and the tasks
// over 50 ms while appending.
import { createServer } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { target } from './bench-kit.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = join(root, 'dist-bench')
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' }

export default async function benchList({ browser, median, runs }) {
  await build({ root: join(root, 'bench'), base: './', mode: 'bench', logLevel: 'error', configFile: join(root, 'vite.config.ts'), build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'bench', 'list.html') } } })
  const server = createServer(async (req, res) => {
    try {
      const path = new URL(req.url, 'http://x').pathname
      const body = await readFile(join(outDir, path === '/' ? 'list.html' : path))
      res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'text/html' }).end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  try {
    await page.goto(`http://127.0.0.1:${server.address().port}/`)
    await page.waitForFunction(() => 'benchList' in window)
    const cdp = await context.newCDPSession(page)
    console.log('\nmatches list (generated rows)')
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      const results = []
      for (let i = 0; i < runs; i++) results.push(await page.evaluate(() => window.benchList()))
      const m = (key) => median(results.map((r) => r[key]))
      console.log(`  ${rate}× CPU, median of ${runs}:`)
      console.log(`    render a page of 10 matches: ${m('firstPage').toFixed(1)} ms; append 30 pages of 10 (to ${results[0].rows} rows), all together: ${m('append').toFixed(1)} ms`)
      const drawn = `${m('slowestDrawn').toFixed(0)} ms`
      const long = m('longTasks')
      console.log(`    slowest append, rows given → drawn: ${rate === 4 ? target(drawn, m('slowestDrawn') <= 150) + ' (≤ 150 ms)' : drawn}; tasks over 50 ms: ${rate === 4 ? target(long, long === 0) + ' (none)' : long}, longest ${m('longest').toFixed(0)} ms`)
    }
  } finally {
    await context.close()
    server.close()
  }
}
