// The moment the first page's screen has been set up and drawn: a performance mark for the
// benchmark, and the cue to take the launch image down.
export const FIRST_PAGE_MARK = 'first-page-drawn'

let drawn = false
let shown = false
/** When the frame that draws the first page began (the page's paint is reported after it). */
let frameAt = 0
const waiting: Array<() => void> = []

/** `fn`, run by the first of several cues and never again. */
function onlyOnce(fn: () => void): () => void {
  let done = false
  return () => {
    if (done) return
    done = true
    fn()
  }
}

export function markFirstPageDrawn(): void {
  if (drawn) return
  drawn = true
  requestAnimationFrame((at) => requestAnimationFrame(() => {
    frameAt = at
    performance.mark(FIRST_PAGE_MARK)
    shown = true
    waiting.splice(0).forEach((fn) => fn())
  }))
}

/** Runs `fn` once the first page is drawn (at once if it has been), or after `fallbackMs` for pages without a screen model. */
export function whenFirstPageDrawn(fn: () => void, fallbackMs: number): void {
  // Asked after the first page was drawn (a page opened later): at once.
  if (shown) return fn()
  const once = onlyOnce(fn)
  waiting.push(once)
  setTimeout(once, fallbackMs)
}

/** How long to wait for the paint report of a frame that paints nothing larger than before. */
const NO_REPORT_MS = 100

/**
 * Runs `fn` once the frame that began at `frameAt` is on the screen, not only drawn: the browser
 * reports a page's largest paint once its frame is shown, which on a slow phone comes a while
 * after the drawing. A frame with nothing larger than before gets no report: a short wait stands in.
 */
function whenReported(frameAt: number, fn: () => void): void {
  let observer: PerformanceObserver | undefined
  const once = onlyOnce(() => {
    observer?.disconnect()
    fn()
  })
  try {
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.startTime >= frameAt)) once()
    })
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
  } catch {
    // No paint reports in this browser: the wait below stands in.
  }
  setTimeout(once, NO_REPORT_MS)
}

/** Runs `fn` once the first page is on the screen. */
export function whenFirstPageShown(fn: () => void): void {
  whenFirstPageDrawn(() => whenReported(frameAt, fn), 3000)
}

/** How long a page that draws no frames (a tab in the background) waits instead. */
const NO_FRAMES_MS = 1000

/** Runs `fn` once what is drawn now (and in this task) is on the screen. */
export function whenShown(fn: () => void): void {
  const once = onlyOnce(fn)
  requestAnimationFrame((at) => requestAnimationFrame(() => whenReported(at, once)))
  setTimeout(once, NO_FRAMES_MS)
}
