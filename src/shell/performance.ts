// A performance mark for the benchmark: the first page's screen has been set up and drawn.
export const FIRST_PAGE_MARK = 'first-page-drawn'

let marked = false

export function markFirstPageDrawn(): void {
  if (marked || typeof performance === 'undefined') return
  marked = true
  requestAnimationFrame(() => requestAnimationFrame(() => performance.mark(FIRST_PAGE_MARK)))
}
