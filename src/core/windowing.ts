// Windowing: of a long row of pages only those near the one shown are drawn, so thousands of
// pages cost what a handful do.

/** The indices of the pages to draw: `active` and `radius` pages either side, within 0..count-1. */
export function nearPages(count: number, active: number, radius = 1): number[] {
  if (!Number.isFinite(count) || count < 1) return []
  const last = Math.floor(count) - 1
  const centre = Math.min(Math.max(Math.round(Number.isFinite(active) ? active : 0), 0), last)
  const from = Math.max(0, centre - radius)
  const to = Math.min(last, centre + radius)
  return Array.from({ length: to - from + 1 }, (_, i) => from + i)
}
