// The moment the first page's screen has been set up and drawn: a performance mark for the
// benchmark, and the cue to take the launch image down.
export const FIRST_PAGE_MARK = 'first-page-drawn'

let drawn = false
let shown = false
const waiting: Array<() => void> = []

export function markFirstPageDrawn(): void {
  if (drawn) return
  drawn = true
  requestAnimationFrame(() => requestAnimationFrame(() => {
    performance.mark(FIRST_PAGE_MARK)
    shown = true
    waiting.splice(0).forEach((fn) => fn())
  }))
}

/** Runs `fn` once the first page is drawn (at once if it has been), or after `fallbackMs` for pages without a screen model. */
export function whenFirstPageDrawn(fn: () => void, fallbackMs: number): void {
  // Asked after the first page was drawn (a page opened later): at once.
  if (shown) return fn()
  let done = false
  const once = () => {
    if (done) return
    done = true
    fn()
  }
  waiting.push(once)
  setTimeout(once, fallbackMs)
}
