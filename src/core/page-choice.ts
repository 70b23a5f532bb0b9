// A choice made on one screen for the screen below it (a bank card, an address): the picking
// screen gives the value and goes back; the screen below takes it when it shows again. The
// value waits in a slot of the app's navigation stack, typed by the choice it carries, and is
// taken once.
import type { ScreenContext } from './screen'

export interface PageChoice<T> {
  /** The picking screen: hands `value` to the screen below (then it goes back). */
  give(ctx: ScreenContext, value: T): void
  /** The screen below, on show: the value given since it last looked, once; undefined when none. */
  take(ctx: ScreenContext): T | undefined
}

// One set of slots per navigation stack (per app; per fake context in tests).
const slots = new WeakMap<object, Map<symbol, unknown>>()

export function pageChoice<T>(name: string): PageChoice<T> {
  const key = Symbol(name)
  const slotsOf = (ctx: ScreenContext) => {
    let map = slots.get(ctx.nav)
    if (!map) slots.set(ctx.nav, (map = new Map()))
    return map
  }
  return {
    give(ctx, value) {
      slotsOf(ctx).set(key, value)
    },
    take(ctx) {
      const map = slotsOf(ctx)
      if (!map.has(key)) return undefined
      const value = map.get(key) as T
      map.delete(key)
      return value
    },
  }
}
