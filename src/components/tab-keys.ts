// Keys of a row of tabs, as screen-reader users know them: the row is one tab stop (its chosen
// tab), ← and → choose the tab before or after (round the ends), Home and End the first and the
// last.

/** The tab a key leads to from tab `at` of `count`; null for any other key. */
export function tabAfterKey(key: string, at: number, count: number): number | null {
  if (count <= 0) return null
  if (key === 'ArrowRight') return (at + 1) % count
  if (key === 'ArrowLeft') return (at - 1 + count) % count
  if (key === 'Home') return 0
  if (key === 'End') return count - 1
  return null
}

/** The tab that takes the row's tab stop: the chosen one, else the first. */
export function tabStop(active: number, count: number): number {
  return Number.isInteger(active) && active >= 0 && active < count ? active : 0
}

/**
 * Handles a key on tab `at` of the row `row`: chooses the tab it leads to and, once drawn, moves
 * focus onto it.
 */
export function onTabKey(event: KeyboardEvent, at: number, count: number, row: HTMLElement | null, choose: (index: number) => void, drawn: () => Promise<void>): void {
  const next = tabAfterKey(event.key, at, count)
  if (next === null) return
  event.preventDefault()
  choose(next)
  void drawn().then(() => row?.querySelectorAll<HTMLElement>('[role=tab]')[next]?.focus())
}
