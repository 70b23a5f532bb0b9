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

/** Installs the running pinned clock into a Playwright browser context (before any page opens). */
export async function installPinnedClock(context, origin) {
  await context.clock.install({ time: pinnedNow(origin) })
}
