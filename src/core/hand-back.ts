// A screen that picks something for the screen below it (an address for the checkout, a card
// for a payout) hands the choice back through a named slot and goes back; the screen below takes
// it on its next show. Slots belong to one navigation stack, so each app run (and each test's
// fake context) has its own, and a taken choice is gone.
import type { Navigator } from '@/shell/types'

const slotsByStack = new WeakMap<Navigator, Map<string, unknown>>()

export interface HandBack<T> {
  /** The picking screen: leaves `value` for the screen below (a later give replaces it). */
  give(nav: Navigator, value: T): void
  /** The screen below, on show: the value left for it, once; undefined when nothing was picked. */
  take(nav: Navigator): T | undefined
}

/** A slot named for what it carries, e.g. `handBack<string>('mall-address')`. */
export function handBack<T>(name: string): HandBack<T> {
  const slots = (nav: Navigator) => {
    let map = slotsByStack.get(nav)
    if (!map) slotsByStack.set(nav, (map = new Map()))
    return map
  }
  return {
    give(nav, value) {
      slots(nav).set(name, value)
    },
    take(nav) {
      const map = slots(nav)
      if (!map.has(name)) return undefined
      const value = map.get(name) as T
      map.delete(name)
      return value
    },
  }
}
