import type { Clock, TimerId, Timers } from './types'

/** The browser's clock. */
export const browserClock: Clock = { now: () => Date.now() }

/** Real timers that remember what they started, so a screen's timers end with it. */
export function createTimers(): Timers {
  const live = new Map<TimerId, 'timeout' | 'interval'>()
  return {
    setTimeout(fn, ms) {
      const id = window.setTimeout(() => {
        live.delete(id)
        fn()
      }, ms)
      live.set(id, 'timeout')
      return id
    },
    setInterval(fn, ms) {
      const id = window.setInterval(fn, ms)
      live.set(id, 'interval')
      return id
    },
    clear(id) {
      const kind = live.get(id)
      if (kind === 'interval') window.clearInterval(id)
      else if (kind === 'timeout') window.clearTimeout(id)
      live.delete(id)
    },
    clearAll() {
      for (const id of [...live.keys()]) this.clear(id)
    },
  }
}

/** Runs `task` when the browser is idle (soon after, where it cannot tell). */
export function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: 2000 })
  else window.setTimeout(task, 50)
}
