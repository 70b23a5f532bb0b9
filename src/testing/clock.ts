// A fixed local clock for tests of day rules: 15 May 2024, 10:30 local time. Expected day
// bounds are built with the same local-day helpers, so the tests hold in any time zone.
import { afterEach, beforeEach, vi } from 'vitest'
import { addDays } from '@/core/days'

export const NOW = new Date(2024, 4, 15, 10, 30)

/** The local midnight `offset` days from the fixed today. */
export const day = (offset: number): Date => addDays(new Date(2024, 4, 15), offset)

/** Freezes `Date` at NOW for every test of the file (timers stay real: the kit has its own). */
export function useFixedClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())
}
