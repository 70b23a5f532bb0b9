// The page a match row opens, by the match's id; none for a row without one. The row's link
// shows this address and a tap pushes it, so both always lead to the same page.
import type { Match } from '@/core/records'
import type { PageTarget, PageUrl } from '@/shell/registry'
import type { Navigator } from '@/shell/types'

export function matchTarget(row: Match, url: PageUrl): PageTarget | null {
  if (row._id === undefined || row._id === null || row._id === '') return null
  return { url, query: { id: String(row._id) } }
}

/** Pushes `target` (when there is one). */
export function openTarget(nav: Navigator, target: PageTarget | null): void {
  if (target) nav.push(target.url, target.query)
}
