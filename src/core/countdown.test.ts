/*
 * Drives the countdown by hand-stepped fake timers and checks the shared state at the exact
 * milliseconds where it changes.
 */
import { describe, expect, it } from 'vitest'
import { useCountdown } from './countdown'
import { FakeTimers } from '@/testing/fake-context'

describe('useCountdown', () => {
  it('shows 60 down to 1, then ends one second after 1', () => {
    const timers = new FakeTimers()
    const { state, start } = useCountdown(timers, 0)
    expect(state).toEqual({ VcodeShow: true, countdown: 0 })
    start()
    expect(state).toEqual({ VcodeShow: false, countdown: 60 })
    timers.advance(1000)
    expect(state.countdown).toBe(59)
    timers.advance(58_000)
    expect(state).toEqual({ VcodeShow: false, countdown: 1 })
    // 59 seconds have passed, and 999 ms more stops just short of the tick at 60,000 ms that ends
    // the countdown.
    timers.advance(999)
    expect(state.VcodeShow).toBe(false)
    timers.advance(1)
    expect(state.VcodeShow).toBe(true)
    expect(timers.pending).toBe(0)
  })

  it('restarts at 60 when started while running, with one ticker only', () => {
    const timers = new FakeTimers()
    const { state, start } = useCountdown(timers, 60)
    start()
    timers.advance(20_000)
    expect(state.countdown).toBe(40)
    start()
    expect(state.countdown).toBe(60)
    // One pending timer shows that the restart cleared the first ticker; with two, the next second
    // would drop 60 to 58.
    expect(timers.pending).toBe(1)
    timers.advance(1000)
    expect(state.countdown).toBe(59)
    timers.advance(59_000)
    expect(state).toEqual({ VcodeShow: true, countdown: 60 })
  })
})
