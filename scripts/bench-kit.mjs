// Small helpers the benchmark scripts share.
import { findChromium } from './find-chromium.mjs'

/** The phone the real-clock figures run on: its screen, touch, and the offline worker kept out. */
export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' }

/** The median of some numbers. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The id of the first match of the "赛事" list (its first ten pages) that `wanted` picks; null when none does. */
export async function findMatchId(baseUrl, wanted) {
  for (let page = 1; page <= 10; page++) {
    const query = `assort=1&game_id=&begin_time=&end_time=&limit=50&page=${page}&is_finish=&is_guess=&is_hot=&is_follow=&league_id=`
    const reply = await fetch(`${baseUrl}/api/Sports/Match/List?${query}`).then((r) => r.json())
    const rows = Array.isArray(reply?.data) ? reply.data : []
    const match = rows.find(wanted)
    if (match) return String(match._id)
    if (rows.length === 0) break
  }
  return null
}

/** A figure with its verdict against its target: "1.21 s ✓" or "2.04 s ✗". */
export function target(figure, met) {
  return `${figure} ${met ? '✓' : '✗'}`
}

/** A session token of the demo user (13800000000, SMS code 123456) from the service at `baseUrl`; '' when refused. */
export async function login(baseUrl) {
  const post = (path, body) => fetch(baseUrl + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
  await post('/api/UCenter/Base/SendSMS', { phone: '13800000000', type: 1 })
  const reply = await post('/api/UCenter/Member/RegisterLogin', { phone: '13800000000', code: '123456', invite: '', is_accept: 1 })
  return reply?.data?.token ?? ''
}

/**
 * Runs one part of the bench by itself when its script is the one started
 * (`node scripts/<part>.mjs [base URL of a server serving a build]`, http://127.0.0.1:8080 by
 * default), with BENCH_RUNS runs (`runs` when unset).
 */
export async function runAlone(moduleUrl, bench, runs) {
  if (moduleUrl !== `file://${process.argv[1]}`) return
  const { chromium } = await import('@playwright/test')
  const browser = await chromium.launch({ executablePath: findChromium() })
  try {
    const baseUrl = (process.argv[2] ?? 'http://127.0.0.1:8080').replace(/\/$/, '')
    await bench({ browser, baseUrl, median, runs: Number(process.env.BENCH_RUNS ?? runs) })
  } finally {
    await browser.close()
  }
}
