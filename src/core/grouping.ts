// Match lists are shown in groups of rows sharing a `period`, in the order the groups first
// appear. Rows of a further page join the existing group of their period.
import type { MatchGroup } from './records'

/**
 * Appends `rows` to `groups` in place and returns it: each row goes onto the group with exactly
 * the same `period`, or starts a new group at the end (with `begin_time` = `heading(row)` when a
 * heading is asked for). Existing groups and rows are left as they are, so a reactive list only
 * re-renders what changed. A fresh load empties `groups` first. Rows that are not records are skipped.
 */
export function appendToGroups<Row extends { period: string }>(
  groups: MatchGroup<Row>[],
  rows: Row[],
  heading?: (row: Row) => string,
): MatchGroup<Row>[] {
  if (!Array.isArray(rows)) return groups
  const byPeriod = new Map<unknown, MatchGroup<Row>>()
  for (const group of groups) if (!byPeriod.has(group.period)) byPeriod.set(group.period, group)
  for (const row of rows) {
    if (row === null || typeof row !== 'object' || Array.isArray(row)) continue
    const existing = byPeriod.get(row.period)
    if (existing) {
      existing.list.push(row)
      continue
    }
    const group: MatchGroup<Row> = { list: [row], period: row.period }
    if (heading) group.begin_time = heading(row)
    groups.push(group)
    // Keep the element as the array hands it out: for a reactive array that is its proxy, so
    // rows pushed onto this group later in the same call are tracked too.
    byPeriod.set(row.period, groups[groups.length - 1])
  }
  return groups
}
