// The pull-to-refresh gesture and the bottom signal of `upBelow`, free of the DOM so that they
// can be tested without a browser. Positions are in layout units (750 make the app's width);
// the component converts touch positions before they get here.
import { reactive } from 'vue'

export interface Point {
  x: number
  y: number
}

/** What `pulldown` and `reachbottom` carry: the screen calls `stop` when it has handled them. */
export interface UpBelowSignal {
  stop: () => void
}

/** A pull of at least this offset (twice as much finger travel) refreshes. */
export const PULL_TRIGGER = 70
export const PULL_MAX = 100
/** After `stop` the indicator stays this long before it goes back. */
export const PULL_STOP_DELAY = 500

export type Schedule = (fn: () => void, ms: number) => void

export function createUpBelow(schedule: Schedule) {
  const state = reactive({
    /** Current pull distance, at most 100 (pushing up makes it negative). */
    offset: 0,
    onTheTop: true,
    /** A bottom signal is being handled. */
    lock: false,
    /** Where the current pull began; 0, 0 when none. */
    touchSpot: { x: 0, y: 0 } as Point,
  })
  let hasSpot = false
  // From a pull that refreshed until its indicator has gone back, touches are ignored, so a
  // second pull cannot start a second reload while the first one runs.
  let refreshing = false
  let stopping = false

  function forgetSpot() {
    hasSpot = false
    state.touchSpot = { x: 0, y: 0 }
  }

  function remember(point: Point) {
    hasSpot = true
    state.touchSpot = { x: point.x, y: point.y }
  }

  function onScroll(scrollTop: number) {
    state.onTheTop = scrollTop <= 0
  }

  function onScrollToUpper() {
    state.onTheTop = true
  }

  function touchStart(point: Point) {
    if (refreshing || !state.onTheTop) return
    remember(point)
  }

  /** Follows the finger; returns whether a pull is under way (offset above 0). */
  function touchMove(point: Point): boolean {
    if (refreshing || !state.onTheTop) return false
    if (!hasSpot) {
      remember(point)
      return false
    }
    state.offset = Math.min((point.y - state.touchSpot.y) / 2, PULL_MAX)
    return state.offset > 0
  }

  /** The finger left: 'pulldown' when the pull was far enough to refresh. */
  function touchEnd(): 'pulldown' | null {
    if (refreshing) return null
    forgetSpot()
    if (state.offset >= PULL_TRIGGER) {
      state.offset = PULL_MAX
      refreshing = true
      return 'pulldown'
    }
    state.offset = 0
    return null
  }

  /** The system took the touch away: no refresh, the pull just goes back. */
  function touchCancel() {
    if (refreshing) return
    forgetSpot()
    state.offset = 0
  }

  /** `stop` of a pulldown: the indicator goes back 500 ms later. */
  function stopPulldown() {
    if (!refreshing || stopping) return
    stopping = true
    schedule(() => {
      state.offset = 0
      refreshing = false
      stopping = false
    }, PULL_STOP_DELAY)
  }

  /** The content reached its end: true when a bottom signal is to be raised (then locked). */
  function reachEnd(): boolean {
    if (state.lock) return false
    state.lock = true
    return true
  }

  /** `stop` of a reachbottom. */
  function stopReachBottom() {
    state.lock = false
  }

  return { state, onScroll, onScrollToUpper, touchStart, touchMove, touchEnd, touchCancel, stopPulldown, reachEnd, stopReachBottom }
}

export type UpBelow = ReturnType<typeof createUpBelow>
