// Windowing: of a long row of pages or list of rows only those near the screen are drawn, so
// thousands cost what a handful do. Pagers draw the page shown and its neighbours (`nearPages`);
// lists and strips draw their first rows and more as their end nears the screen (`useNearRows`).
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** The indices of the pages to draw: `active` and `radius` pages either side, within 0..count-1. */
export function nearPages(count: number, active: number, radius = 1): number[] {
  if (!Number.isFinite(count) || count < 1) return []
  const last = Math.floor(count) - 1
  const centre = Math.min(Math.max(Math.round(Number.isFinite(active) ? active : 0), 0), last)
  const from = Math.max(0, centre - radius)
  const to = Math.min(last, centre + radius)
  return Array.from({ length: to - from + 1 }, (_, i) => from + i)
}

/** Rows a list draws at first and adds each time the end of what it draws nears the screen. */
export const ROWS_STEP = 30

/**
 * How many of `total` rows to draw: at least `step`, at least up to row `keep` and its next
 * `step` (a chosen entry stays drawn), never more than there are.
 */
export function rowsToDraw(total: number, drawn: number, step = ROWS_STEP, keep = -1): number {
  if (!Number.isFinite(total) || total < 1) return 0
  const wanted = Math.max(Number.isFinite(drawn) ? drawn : 0, step, Number.isFinite(keep) && keep >= 0 ? Math.floor(keep) + step : 0)
  return Math.min(Math.floor(total), wanted)
}

export interface NearRows {
  /** How many rows to draw from the start. */
  count: Ref<number>
  /** The ref (`:ref="sentinel"`) of an empty element right after the rows: when it nears the screen, more rows are drawn. */
  sentinel: (el: unknown) => void
  /** The sentinel's style: it sits `ahead` px before the end, so rows come before the end is seen. */
  sentinelStyle: Record<string, string>
}

/**
 * A list of `total()` rows that draws `count` of them from the start, `step` more each time its
 * end nears the screen. A list that gets shorter (a fresh load) starts again from `step`.
 * `keep()` is a row that must be drawn (a strip's chosen entry).
 */
export function useNearRows(total: () => number, options: { step?: number; ahead?: number; axis?: 'y' | 'x'; keep?: () => number } = {}): NearRows {
  const step = options.step ?? ROWS_STEP
  const ahead = options.ahead ?? 600
  const keep = options.keep ?? (() => -1)
  const count = ref(rowsToDraw(total(), 0, step, keep()))
  const sentinelEl = ref<Element | null>(null)
  const sentinel = (el: unknown) => {
    sentinelEl.value = el instanceof Element ? el : null
  }
  let observer: IntersectionObserver | undefined
  let near = false

  function grow() {
    const next = rowsToDraw(total(), count.value + step, step, keep())
    if (next === count.value) return
    count.value = next
    // Still near once the new rows are laid out: the observer reports no change then, so ask again.
    requestAnimationFrame(() => {
      if (near && sentinelEl.value && observer) {
        observer.unobserve(sentinelEl.value)
        observer.observe(sentinelEl.value)
      }
    })
  }

  watch([total, keep], ([n, k], [before]) => {
    count.value = rowsToDraw(n, n < before ? 0 : count.value, step, k)
    // Rows that came while the end was near (a next page) are drawn at once.
    if (near) grow()
  })

  watch(sentinelEl, (el, old) => {
    if (old) observer?.unobserve(old)
    if (!el || typeof IntersectionObserver === 'undefined') return
    observer ??= new IntersectionObserver((entries) => {
      near = entries.some((entry) => entry.isIntersecting)
      if (near) grow()
    })
    observer.observe(el)
  })
  onBeforeUnmount(() => observer?.disconnect())

  const sentinelStyle: Record<string, string> = options.axis === 'x'
    ? { position: 'relative', left: `-${ahead}px`, width: '1px', flex: 'none', pointerEvents: 'none' }
    : { position: 'relative', top: `-${ahead}px`, height: '1px', pointerEvents: 'none' }
  return { count, sentinel, sentinelStyle }
}
