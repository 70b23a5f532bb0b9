/*
 * Drives the page stack through its navigator and checks three things against each other: the
 * paths on the stack, the address in a fake browser history, and the order of lifecycle calls. The
 * stack changes at once, but the fake history holds back each traversal until a test calls arrive,
 * which makes the gap between the two visible. Screens are not rendered; attach plays their part
 * by registering logging hooks, so a test must call it after opening a new page to see that page
 * load and show.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNavigation, type HistoryPort } from './navigation'

function fakeHistory() {
  const entries: Array<{ url: string; index: number }> = []
  let position = -1
  let pop: (index: number | undefined, url: string) => void = () => {}
  const port: HistoryPort = {
    // Drops the entries ahead of the current position first, as a browser does when a page is
    // pushed after going back.
    push(url, index) { entries.splice(position + 1); entries.push({ url, index }); position = entries.length - 1 },
    replace(url, index) { entries[Math.max(position, 0)] = { url, index }; position = Math.max(position, 0) },
    go(delta) {
      // Browsers move asynchronously; the tests call `arrive` to deliver the move.
      pending.push(delta)
    },
    onPop(listener) { pop = listener },
  }
  const pending: number[] = []
  return {
    port,
    get url() { return entries[position]?.url },
    get length() { return entries.length },
    /** Delivers the traversals the app asked for. */
    arrive() {
      while (pending.length) {
        // The position is clamped to the existing entries, so a move past either end stops there.
        // The listener then gets the index stored in the entry reached.
        position = Math.min(Math.max(position + pending.shift()!, 0), entries.length - 1)
        pop(entries[position].index, entries[position].url)
      }
    },
    /** The user presses the browser's back button. */
    userBack() {
      // Skips the pending list, so with no traversal awaited the navigation takes the pop as the
      // user's own request. There must be an entry below the current one.
      position -= 1
      pop(entries[position].index, entries[position].url)
    },
  }
}

function setup(start = '/') {
  const history = fakeHistory()
  const navigation = createNavigation(history.port)
  navigation.start(start)
  const log: string[] = []
  const paths = () => navigation.stack.map((e) => e.info.path)
  /** Registers hooks on every entry as its screen would, logging the lifecycle. */
  const attach = () => {
    // Tabs are visited as well as the stack, because a tab page stays alive while it is off the
    // stack. An entry found in both places is registered once, thanks to the hooks check.
    for (const entry of [...navigation.stack, ...Object.values(navigation.tabs)]) {
      if (entry.hooks) continue
      const name = entry.info.path.split('/').pop()
      navigation.listen(entry, {
        onLoad: (params) => log.push(`load ${name} ${JSON.stringify(params)}`),
        onShow: () => log.push(`show ${name}`),
        onHide: () => log.push(`hide ${name}`),
        onUnload: () => log.push(`unload ${name}`),
      })
    }
  }
  attach()
  return { history, navigation, nav: navigation.nav, log, paths, attach }
}

describe('page stack', () => {
  it('opens the entry page at "/" and lets the judge page replace itself with the guide', () => {
    const { nav, paths, history, log, attach } = setup('/')
    expect(paths()).toEqual(['pages/guide/judge'])
    nav.replace('/pages/guide/guide')
    attach()
    expect(paths()).toEqual(['pages/guide/guide'])
    expect(history.url).toBe('/pages/guide/guide')
    expect(history.length).toBe(1)
    // The judge page gets no hide call: an entry that leaves the stack for good goes straight to
    // unload.
    expect(log).toEqual(['load judge {}', 'show judge', 'unload judge', 'load guide {}', 'show guide'])
  })

  it('puts a page opened by its address above the first tab, so back lands on the tab', () => {
    const { nav, paths, history, log, navigation } = setup('/pages/result/result?key=1&name=%E7%94%B5%E7%AB%9E')
    expect(paths()).toEqual(['pages/tabBar/game/game', 'pages/result/result'])
    expect(history.url).toBe('/pages/result/result?key=1&name=%E7%94%B5%E7%AB%9E')
    // The tab underneath is not loaded before the page on top: only when back lands on it.
    expect(log).toEqual(['load result {"key":"1","name":"电竞"}', 'show result'])
    // Its hooks are already registered at this point; listen stores them but puts off the load
    // while the entry waits.
    expect(navigation.stack[0].waiting).toBe(true)
    nav.back()
    history.arrive()
    expect(paths()).toEqual(['pages/tabBar/game/game'])
    expect(history.url).toBe('/pages/tabBar/game/game')
    expect(navigation.stack[0].waiting).toBe(false)
    expect(log.slice(-3)).toEqual(['unload result', 'load game {}', 'show game'])
  })

  it('keeps pushed pages alive underneath and hides and shows them', () => {
    const { nav, log, attach, paths } = setup('/pages/tabBar/game/game')
    nav.push('/pages/result/result', { key: 1 })
    attach()
    nav.push('pages/result/event-detail', { id: '42' })
    attach()
    expect(paths()).toHaveLength(3)
    expect(log).toEqual([
      'load game {}', 'show game', 'hide game', 'load result {"key":"1"}', 'show result',
      'hide result', 'load event-detail {"id":"42"}', 'show event-detail',
    ])
  })

  it('goes back by n and never below the root', () => {
    const { nav, paths, attach, history } = setup('/pages/tabBar/game/game')
    for (const url of ['/pages/result/result', '/pages/guess-game/guess-game', '/pages/order/order'] as const) { nav.push(url); attach() }
    nav.back(2)
    history.arrive()
    expect(paths()).toEqual(['pages/tabBar/game/game', 'pages/result/result'])
    // Two pages are left, so the five steps are cut to one; the next call finds only the root and
    // does nothing.
    nav.back(5)
    history.arrive()
    expect(paths()).toEqual(['pages/tabBar/game/game'])
    nav.back()
    expect(paths()).toEqual(['pages/tabBar/game/game'])
  })

  it('follows the browser back button one page at a time', () => {
    const { nav, paths, history, attach } = setup('/pages/tabBar/game/game')
    nav.push('/pages/result/result'); attach()
    nav.push('/pages/order/order'); attach()
    // The pop reports index 1 while the top is at index 2, so the stack is cut to two pages. No
    // new traversal is started, since the browser has already moved.
    history.userBack()
    expect(paths()).toEqual(['pages/tabBar/game/game', 'pages/result/result'])
    history.userBack()
    expect(paths()).toEqual(['pages/tabBar/game/game'])
  })

  it('switchTab closes pushed pages and keeps each tab page for the run', () => {
    const { nav, paths, log, attach, history, navigation } = setup('/pages/tabBar/game/game')
    nav.push('/pages/result/result'); attach()
    nav.switchTab('/pages/tabBar/user/user'); attach()
    // Only now is the tab's address written: the replacement was queued behind the step back, so
    // it lands on entry 0 and not on the closed page's entry.
    history.arrive()
    expect(paths()).toEqual(['pages/tabBar/user/user'])
    expect(history.url).toBe('/pages/tabBar/user/user')
    const game = navigation.tabs['pages/tabBar/game/game']
    // No attach is needed after this, since the tab kept its hooks; it is shown again without a
    // second load.
    nav.switchTab('/pages/tabBar/game/game')
    expect(navigation.stack[0]).toBe(game)
    expect(log.filter((l) => l.startsWith('load game'))).toHaveLength(1)
    expect(log).toContain('unload result')
    expect(log.slice(-2)).toEqual(['hide user', 'show game'])
  })

  it('writes a push made during a traversal after the browser has moved', () => {
    const { nav, history, attach } = setup('/pages/tabBar/game/game')
    nav.push('/pages/result/result'); attach()
    nav.back()
    nav.push('/pages/order/order')
    // The push is still queued. Written now, it would sit above the result page, and the pending
    // step back would then move off it.
    expect(history.url).toBe('/pages/result/result')
    history.arrive()
    expect(history.url).toBe('/pages/order/order')
    expect(history.length).toBe(2)
  })

  it('carries on when the browser never reports a traversal', () => {
    vi.useFakeTimers()
    try {
      const { nav, history, attach } = setup('/pages/tabBar/game/game')
      nav.push('/pages/result/result'); attach()
      nav.back()
      nav.push('/pages/order/order')
      // The move is never delivered, so the fallback timer gives up waiting after 1000 ms and
      // writes the queued push. The fake clock has to be installed before back() for that timer to
      // be under the test's control.
      vi.advanceTimersByTime(1000)
      expect(history.url).toBe('/pages/order/order')
    } finally {
      vi.useRealTimers()
    }
  })

  it('opens the entry page for an unknown address and reLaunch closes everything', () => {
    const { nav, paths, log, attach } = setup('/pages/nowhere')
    // start falls back to the entry page, whereas the navigator's own methods throw on an unknown
    // address in development.
    expect(paths()).toEqual(['pages/guide/judge'])
    nav.push('/pages/login/login'); attach()
    nav.reLaunch('/pages/guide/guide'); attach()
    expect(paths()).toEqual(['pages/guide/guide'])
    expect(log).toContain('unload judge')
    expect(log).toContain('unload login')
  })

  it('shows and hides the top page when the app changes foreground', () => {
    const { navigation, log } = setup('/pages/tabBar/game/game')
    navigation.setForeground(false)
    navigation.setForeground(true)
    expect(log.slice(-2)).toEqual(['hide game', 'show game'])
  })
})

describe('a page starting afresh (back online after stored replies)', () => {
  it('unloads the old screen, forgets the age, and loads the new one, shown only while on top', () => {
    const { navigation, nav, log, attach } = setup('/pages/tabBar/game/game')
    nav.push('/pages/result/event-detail', { id: '7' })
    attach()
    const [tab, detail] = navigation.stack
    navigation.noteStored(detail, 500)
    navigation.noteStored(detail, 300)
    navigation.noteStored(detail, 400)
    // The smallest time wins whatever the order of the calls: 500, then 300, then 400 leaves 300.
    expect(detail.storedAt).toBe(300)
    navigation.noteStored(tab, 100)
    log.length = 0

    // reload unloads and clears the hooks but loads nothing itself; the load comes when a new
    // screen registers, which attach imitates below.
    navigation.reload(detail)
    navigation.reload(tab)
    expect(detail.storedAt).toBeNull()
    expect([detail.generation, tab.generation]).toEqual([1, 1])
    attach()
    // Both pages load again in stack order, but only the detail page is on top, so the tab gets no
    // show call yet.
    expect(log).toEqual(['unload event-detail', 'unload game', 'load game {}', 'load event-detail {"id":"7"}', 'show event-detail'])
    log.length = 0
    nav.back()
    // The tab was already loaded afresh while underneath, so coming back on top only shows it.
    expect(log).toEqual(['unload event-detail', 'show game'])
  })
})
