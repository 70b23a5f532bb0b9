// The page a match row opens, by the match's id; none for a row without one. The row's link
// shows this address and a tap pushes it, so both always lead to the same page.
import type { Match } from '@/core/records'
import type { PageTarget, PageUrl } from '@/shell/registry'

export function matchTarget(row: Match, url: PageUrl): PageTarget | null {
  if (row._id === undefined || row._id === null || row._id === '') return null
  return { url, query: { id: String(row._id) } }
}
