// Part of `npm run bench`: builds the list benchmark page and times it in Chromium.
import { createServer } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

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
    const results = []
    for (let i = 0; i < runs; i++) results.push(await page.evaluate(() => window.benchList()))
    console.log('\nmatches list (generated rows)')
    console.log(`  render a page of 10 matches, median of ${runs}: ${median(results.map((r) => r.firstPage)).toFixed(1)} ms`)
    console.log(`  append 30 pages of 10 (to 310 rows), all 30 together, median of ${runs}: ${median(results.map((r) => r.append)).toFixed(1)} ms`)
    console.log(`  slowest single append, median of ${runs}: ${median(results.map((r) => r.slowestAppend)).toFixed(1)} ms`)
    console.log(`  rows in the list at the end: ${results[0].rows}`)
  } finally {
    await context.close()
    server.close()
  }
}
