// The one clock of browser tests, screenshots and benchmarks: the stand-in service starts its
// clock at CLOCK_START, and every browser context gets the same running clock, so every run
// sees the same days, matches, states and odds at whatever hour it runs.
// 09:30 in Shanghai: that day has finished, running and not yet started matches.
export const CLOCK_START = '2026-12-24T01:30:00Z'
export const TIME_ZONE = 'Asia/Shanghai'

/** The pinned clock's reading now, for a service started (at wall time `origin`) on CLOCK_START. */
export function pinnedNow(origin) {
  return Date.parse(CLOCK_START) + (Date.now() - origin)
}

/**
 * Installs the running pinned clock into a Playwright browser context (before any page opens).
 * The installed clock's `performance` keeps no marks, so the page's own is kept as
 * `window.__nativePerformance` and receives every mark too: benchmarks read their figures there.
 */
export async function installPinnedClock(context, origin) {
  await context.addInitScript(() => {
    window.__nativePerformance = performance
  })
  await context.clock.install({ time: pinnedNow(origin) })
  await context.addInitScript(() => {
    const native = window.__nativePerformance
    const fakeMark = performance.mark.bind(performance)
    performance.mark = (name, options) => {
      native.mark(name, options)
      return fakeMark(name, options)
    }
  })
}
