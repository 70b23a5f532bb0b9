// The page stack of the shell and its page lifecycle. The stack is the source of truth and
// changes at once; the browser history follows it (its URL shows the top page), and the
// browser's back button comes back here as a request to go back one page.
import { reactive, shallowReactive } from 'vue'
import type { ScreenHooks } from './page-lifecycle'
import type { Navigator, PageParams } from './types'
import { ENTRY_PAGE, FIRST_TAB, findPage, isTabPage, pageUrl, parsePageUrl, withPageQuery, type PageInfo, type PageQuery } from './registry'

export interface PageEntry {
  id: number
  info: PageInfo
  params: PageParams
  /** Pushed pages slide in; roots and replacements appear at once. */
  slideIn: boolean
  hooks: ScreenHooks | null
  shown: boolean
  /**
   * The first tab under a page opened by its address: its screen is neither drawn nor loaded
   * until it first comes on top, so it never competes with the page the user asked for.
   */
  waiting: boolean
  /** When the oldest reply the screen shows from the device's storage was received; null while all is fresh. */
  storedAt: number | null
  /** Counts the page's fresh starts (`reload`); its screen is built anew for each. */
  generation: number
}

/** The browser history as the navigation needs it; a fake stands in for it in tests. */
export interface HistoryPort {
  push(url: string, index: number): void
  replace(url: string, index: number): void
  go(delta: number): void
  /** Called with the index stored in the entry the browser moved to (undefined when none) and its URL. */
  onPop(listener: (index: number | undefined, url: string) => void): void
}

export interface Navigation {
  nav: Navigator
  /** The stack, bottom first; stack[0] is a root page. */
  readonly stack: PageEntry[]
  /** Tab pages created so far: each lives for the whole run. */
  readonly tabs: Record<string, PageEntry>
  top(): PageEntry | undefined
  /** Opens the app at a browser address. */
  start(url: string): void
  /** A page's screen registers its hooks; it is loaded now and shown when on top. */
  listen(entry: PageEntry, hooks: ScreenHooks): void
  /** The app went to the background (false) or came back (true). */
  setForeground(visible: boolean): void
  /** The page's screen shows a reply from the device's storage received at `at`; the oldest names the page's age. */
  noteStored(entry: PageEntry, at: number): void
  /** Starts a page's screen afresh: the old one is unloaded, a new one loads (and shows when on top). */
  reload(entry: PageEntry): void
}

const HISTORY_WAIT_MS = 1000

export function createNavigation(history: HistoryPort): Navigation {
  const stack = reactive<PageEntry[]>([])
  const tabs = shallowReactive<Record<string, PageEntry>>({})
  let nextId = 1
  let foreground = true

  // History writes wait while a traversal we started is under way, so they land after it.
  let awaitedPops = 0
  let waitTimer: ReturnType<typeof setTimeout> | undefined
  const deferred: Array<() => void> = []

  function flushHistory() {
    while (awaitedPops === 0 && deferred.length > 0) deferred.shift()!()
  }
  function writeHistory(write: () => void) {
    deferred.push(write)
    flushHistory()
  }
  function traverse(delta: number) {
    writeHistory(() => {
      awaitedPops++
      history.go(delta)
      clearTimeout(waitTimer)
      // Should the browser never report the move, carry on rather than freeze the history.
      waitTimer = setTimeout(() => {
        awaitedPops = 0
        flushHistory()
      }, HISTORY_WAIT_MS)
    })
  }

  function makeEntry(info: PageInfo, params: PageParams, slideIn: boolean): PageEntry {
    return reactive({ id: nextId++, info, params, slideIn, hooks: null, shown: false, waiting: false, storedAt: null, generation: 0 }) as PageEntry
  }

  /** The page of a browser address; undefined when the registry has none. */
  function resolve(url: string, query?: PageQuery): { info: PageInfo; params: PageParams } | undefined {
    const { path, params } = parsePageUrl(withPageQuery(url, query))
    const info = findPage(path)
    return info ? { info, params } : undefined
  }

  /** The page a navigation asks for. An unknown address is a programming error: loud in development and tests. */
  function findTarget(url: string, query?: PageQuery): { info: PageInfo; params: PageParams } | undefined {
    const found = resolve(url, query)
    if (!found && import.meta.env.DEV) throw new Error(`navigation to an unknown page address: ${url}`)
    return found
  }

  function tabEntry(info: PageInfo): PageEntry {
    if (!tabs[info.path]) tabs[info.path] = makeEntry(info, {}, false)
    return tabs[info.path]
  }

  function entryFor(info: PageInfo, params: PageParams, slideIn: boolean): PageEntry {
    return info.tab !== undefined ? tabEntry(info) : makeEntry(info, params, slideIn)
  }

  const top = () => stack[stack.length - 1]
  const urlOf = (entry: PageEntry) => pageUrl(entry.info.path, entry.info.tab !== undefined ? {} : entry.params)
  const alive = (entry: PageEntry) => stack.includes(entry) || tabs[entry.info.path] === entry

  /** Applies a stack change and runs the lifecycle steps it implies. */
  function change(mutate: () => void) {
    const before = top()
    const previous = [...stack]
    mutate()
    const after = top()
    for (const entry of previous) {
      if (!alive(entry)) {
        entry.shown = false
        entry.hooks?.onUnload?.()
        entry.hooks = null
      }
    }
    if (before && before !== after && alive(before) && before.shown) {
      before.shown = false
      before.hooks?.onHide?.()
    }
    if (after?.waiting) {
      after.waiting = false
      after.hooks?.onLoad?.(after.params)
    }
    if (after && foreground && !after.shown && after.hooks) {
      after.shown = true
      after.hooks.onShow?.()
    }
  }

  function popTo(length: number) {
    change(() => stack.splice(length))
  }

  const nav: Navigator = {
    push(url, query) {
      const target = findTarget(url, query)
      if (!target) return
      if (target.info.tab !== undefined) return nav.switchTab(url, query)
      change(() => stack.push(makeEntry(target.info, target.params, true)))
      const index = stack.length - 1
      const address = urlOf(top()!)
      writeHistory(() => history.push(address, index))
    },
    replace(url, query) {
      const target = findTarget(url, query)
      if (!target) return
      if (target.info.tab !== undefined && stack.length > 1) return nav.switchTab(url, query)
      change(() => stack.splice(Math.max(stack.length - 1, 0), 1, entryFor(target.info, target.params, false)))
      const index = stack.length - 1
      const address = urlOf(top()!)
      writeHistory(() => history.replace(address, index))
    },
    back(n = 1) {
      const steps = Math.min(Math.max(1, Math.floor(n) || 1), stack.length - 1)
      if (steps < 1) return
      popTo(stack.length - steps)
      traverse(-steps)
    },
    switchTab(url, query) {
      const target = findTarget(url, query)
      if (!target || target.info.tab === undefined) return
      relaunchWith(tabEntry(target.info))
    },
    reLaunch(url, query) {
      const target = findTarget(url, query)
      if (!target) return
      relaunchWith(entryFor(target.info, target.params, false))
    },
  }

  function relaunchWith(entry: PageEntry) {
    const depth = stack.length
    change(() => stack.splice(0, stack.length, entry))
    if (depth > 1) traverse(-(depth - 1))
    const address = urlOf(entry)
    writeHistory(() => history.replace(address, 0))
  }

  history.onPop((index, url) => {
    if (awaitedPops > 0) {
      awaitedPops--
      if (awaitedPops === 0) clearTimeout(waitTimer)
      flushHistory()
      return
    }
    const topIndex = stack.length - 1
    if (index === undefined || index === topIndex) return
    if (index < topIndex) {
      popTo(Math.max(index, 0) + 1)
      return
    }
    // Forward again: reopen the page the browser shows.
    const target = resolve(url)
    if (target && target.info.tab === undefined) change(() => stack.push(makeEntry(target.info, target.params, true)))
  })

  return {
    nav,
    stack,
    tabs,
    top,
    start(url) {
      const target = resolve(url) ?? resolve(ENTRY_PAGE)!
      const { info, params } = target
      if (info.tab !== undefined || info.path === ENTRY_PAGE) {
        change(() => stack.push(entryFor(info, params, false)))
        history.replace(urlOf(top()!), 0)
        return
      }
      // A page opened by its address sits above the first tab, so back lands on "赛事"; the tab
      // waits until then.
      const below = tabEntry(findPage(FIRST_TAB)!)
      below.waiting = !below.shown
      change(() => stack.push(below, makeEntry(info, params, false)))
      history.replace(urlOf(stack[0]), 0)
      history.push(urlOf(stack[1]), 1)
    },
    listen(entry, hooks) {
      if (!alive(entry)) return
      entry.hooks = hooks
      if (entry.waiting) return
      hooks.onLoad?.(entry.params)
      if (entry === top() && foreground && !entry.shown) {
        entry.shown = true
        hooks.onShow?.()
      }
    },
    noteStored(entry, at) {
      if (entry.storedAt === null || at < entry.storedAt) entry.storedAt = at
    },
    reload(entry) {
      if (!alive(entry) || entry.waiting) return
      entry.shown = false
      entry.hooks?.onUnload?.()
      entry.hooks = null
      entry.storedAt = null
      entry.generation++
    },
    setForeground(visible) {
      if (visible === foreground) return
      foreground = visible
      const entry = top()
      if (!entry?.hooks) return
      if (visible && !entry.shown) {
        entry.shown = true
        entry.hooks.onShow?.()
      } else if (!visible && entry.shown) {
        entry.shown = false
        entry.hooks.onHide?.()
      }
    },
  }
}

export function isRootEntry(entry: PageEntry): boolean {
  return entry.info.root === true || isTabPage(entry.info.path)
}

/** The browser's history as a HistoryPort. */
export function browserHistory(): HistoryPort {
  return {
    push: (url, index) => window.history.pushState({ index }, '', url),
    replace: (url, index) => window.history.replaceState({ index }, '', url),
    go: (delta) => window.history.go(delta),
    onPop(listener) {
      window.addEventListener('popstate', (event) => {
        const index = (event.state as { index?: unknown } | null)?.index
        listener(typeof index === 'number' ? index : undefined, window.location.pathname + window.location.search)
      })
    },
  }
}
