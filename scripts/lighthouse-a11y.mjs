// Lighthouse accessibility figures of the guide (first visit), the matches tab and a live match
// page, against a fresh stand-in service serving the build in dist/; prints each score and the
// audits that fail. Figures only, nothing fails on them.
// Usage: npm run build && node scripts/lighthouse-a11y.mjs
import lighthouse from 'lighthouse'
import { findMatchId } from './bench-kit.mjs'
import { lighthouseChrome } from './bench-lighthouse.mjs'
import { startServer } from './start-server.mjs'
import { CLOCK_START, TIME_ZONE } from './pinned-clock.mjs'

async function score(url, returning) {
  const chrome = await lighthouseChrome(url, returning)
  try {
    const { lhr } = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['accessibility'], disableStorageReset: returning })
    const failing = Object.values(lhr.audits).filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
    return { score: Math.round((lhr.categories.accessibility.score ?? 0) * 100), failing: failing.map((a) => a.id) }
  } finally {
    await chrome.kill()
  }
}

const server = await startServer({ TZ: TIME_ZONE, CLOCK_START })
try {
  const live = await findMatchId(server.url, (m) => Number(m.is_live) === 1 && Number(m.is_inplay) === 1)
  const pages = [
    ['guide (first visit)', '/', false],
    ['matches tab', '/pages/tabBar/game/game', true],
    ...(live ? [[`live match ${live}`, `/pages/result/event-detail?id=${live}`, true]] : []),
  ]
  console.log('Lighthouse accessibility')
  for (const [label, path, returning] of pages) {
    const { score: value, failing } = await score(server.url + path, returning)
    console.log(`  ${label.padEnd(28)} ${String(value).padStart(3)}${failing.length ? `   failing: ${failing.join(', ')}` : ''}`)
  }
} finally {
  await server.stop()
}
