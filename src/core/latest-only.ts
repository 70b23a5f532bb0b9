// "Only the latest reply counts": a screen that may ask again before an answer arrives (another
// tab, title, day or a refresh) takes a ticket per request and applies a reply only while its
// ticket is still the latest, so a slow earlier reply never replaces what the user chose since.

export interface LatestOnly {
  /** Starts a request: the returned check stays true until a later request starts or `cancel` runs. */
  next(): () => boolean
  /** Makes every request under way stale (for example when the screen leaves). */
  cancel(): void
}

export function latestOnly(): LatestOnly {
  let latest = 0
  return {
    next() {
      const ticket = ++latest
      return () => ticket === latest
    },
    cancel() {
      latest++
    },
  }
}
