// One paged list: page-number or cursor paging, one page in flight at a time, only the latest
// load applied, a failed page asked again on the next signal, rows de-duplicated by key. The list
// alone decides whether a next page is asked: only once a first page has arrived, never while a
// page is on its way, never after the last page (`isLast`, judged on each page as it comes).
// Loading indicators and grouping stay with the screen.
import { reactive } from 'vue'
import type { Timers } from '@/shell/types'
import { latestOnly } from './latest-only'

/**
 * idle: more pages may follow; loading: a page is on its way (or waiting for its delay);
 * done: the last page has arrived; error: the last page asked failed and is asked again next time.
 */
export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListOptions<T, C> {
  /** The cursor of the first page: 1 for page numbers, "" for a cursor the service hands out. */
  first: C
  /**
   * Loads one page; resolves with its rows, or null when it failed (no answer, a refusal, no list).
   * `isLatest` tells whether this load still counts (for closing a loading indicator only then).
   */
  load(cursor: C, isLatest: () => boolean): Promise<T[] | null>
  /** The cursor of the page after `page`, asked with `cursor`; `rows` is the whole list so far. */
  nextCursor(page: T[], cursor: C, rows: readonly T[]): C
  /** Whether `page` is the last one (typically: fewer rows than a full page); `rows` is the list with it. */
  isLast(page: T[], rows: readonly T[]): boolean
  /** Identity of a row: a row already in the list is not added again. */
  key(row: T): unknown
  /** Called once a page has been applied, with the rows it added (the new ones) and the page as it came. */
  onPage?(added: T[], page: T[], fresh: boolean): void
  /** The array the rows go into (a field of the screen's reactive state); a new one by default. */
  rows?: T[]
  /**
   * With `timers`, a next page (or a delayed reload) is asked this long after the signal; the
   * signal still counts at once.
   */
  delayMs?: number
  timers?: Timers
}

export interface PagedList<T, C> {
  /** The rows shown; the same array as `options.rows` when given. */
  readonly rows: T[]
  readonly state: {
    status: ListStatus
    /** The cursor the next page is asked with. */
    cursor: C
    /** Whether a first page has been answered (an empty list is then really empty). */
    loaded: boolean
  }
  /**
   * Loads the first page afresh; its rows replace the list when they arrive. A later load wins.
   * `delayed`: asked after `delayMs`, the list counting as loading meanwhile.
   */
  reload(options?: { delayed?: boolean }): Promise<void>
  /** Whether `loadMore` would ask a page now: a first page has arrived, none is on its way, more may follow. */
  readonly canLoadMore: boolean
  /** Asks the next page when `canLoadMore`; else does nothing. */
  loadMore(): Promise<void>
  /** Empties the list and forgets every load under way. */
  reset(): void
}

export function pagedList<T, C>(options: PagedListOptions<T, C>): PagedList<T, C> {
  const rows = options.rows ?? (reactive([]) as T[])
  const state = reactive({ status: 'idle' as ListStatus, cursor: options.first, loaded: false }) as PagedList<T, C>['state']
  const guard = latestOnly()
  // Whether a page has arrived since the list was last emptied: only then is there a next page.
  let paged = false

  function append(page: T[]): T[] {
    const held = new Set(rows.map(options.key))
    const added: T[] = []
    for (const row of page) {
      const key = options.key(row)
      if (held.has(key)) continue
      held.add(key)
      added.push(row)
    }
    rows.push(...added)
    return added
  }

  async function fetchPage(cursor: C, fresh: boolean, isLatest: () => boolean) {
    let page: T[] | null = null
    try {
      page = await options.load(cursor, isLatest)
    } catch {
      page = null
    }
    if (!isLatest()) return
    if (fresh) state.loaded = true
    if (page === null) {
      state.status = 'error'
      return
    }
    if (fresh) rows.splice(0, rows.length)
    paged = true
    const added = append(page)
    state.cursor = options.nextCursor(page, cursor, rows)
    state.status = options.isLast(page, rows) ? 'done' : 'idle'
    options.onPage?.(added, page, fresh)
  }

  /** `fetch` after `delayMs` when asked and possible; a load started during the delay makes it stale. */
  function afterDelay(delayed: boolean, isLatest: () => boolean, fetch: () => Promise<void>): Promise<void> {
    const { timers, delayMs } = options
    if (!delayed || !timers || !delayMs) return fetch()
    return new Promise((resolve) => {
      timers.setTimeout(() => (isLatest() ? void fetch().then(resolve) : resolve()), delayMs)
    })
  }

  function reload({ delayed = false }: { delayed?: boolean } = {}): Promise<void> {
    const isLatest = guard.next()
    state.status = 'loading'
    return afterDelay(delayed, isLatest, () => fetchPage(options.first, true, isLatest))
  }

  function canLoadMore(): boolean {
    return paged && (state.status === 'idle' || state.status === 'error')
  }

  function loadMore(): Promise<void> {
    if (!canLoadMore()) return Promise.resolve()
    const isLatest = guard.next()
    state.status = 'loading'
    const cursor = state.cursor
    return afterDelay(true, isLatest, () => fetchPage(cursor, false, isLatest))
  }

  function reset() {
    guard.cancel()
    rows.splice(0, rows.length)
    state.status = 'idle'
    state.cursor = options.first
    state.loaded = false
    paged = false
  }

  return {
    rows,
    state,
    reload,
    get canLoadMore() {
      return canLoadMore()
    },
    loadMore,
    reset,
  }
}

/** Page-number paging: 1, 2, 3 … */
export const byPageNumber = {
  first: 1,
  nextCursor: (_page: unknown[], cursor: number) => cursor + 1,
} as const

/** Cursor paging by the last row's field (an id or an order number) of the list so far. */
export function byLastRow<T>(field: (row: T) => unknown) {
  return {
    first: '',
    nextCursor: (_page: T[], cursor: string, rows: readonly T[]) => (rows.length ? String(field(rows[rows.length - 1]) ?? '') : cursor),
  }
}
