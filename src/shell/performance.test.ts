// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { whenShown } from './performance'

// The browser's frames and paint reports, played by hand.
let frames: Array<(at: number) => void> = []
let observers: Array<(entries: Array<{ startTime: number }>) => void> = []
/**
 * Emptying the queue first keeps a callback requested during this frame for the next call, so the
 * nested requests of `whenShown` need two calls.
 */
const nextFrame = (at: number) => frames.splice(0).forEach((run) => run(at))
const report = (startTime: number) => observers.forEach((notify) => notify([{ startTime }]))

beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  observers = []
  vi.stubGlobal('requestAnimationFrame', (run: (at: number) => void) => frames.push(run))
  vi.stubGlobal('PerformanceObserver', class {
    constructor(private notify: (list: { getEntries(): Array<{ startTime: number }> }) => void) {}
    observe() { observers.push((entries) => this.notify({ getEntries: () => entries })) }
    /**
     * Clearing the whole list is enough, as each test has one observer at a time.
     */
    disconnect() { observers = [] }
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('whenShown', () => {
  it.each([
    ['the paint of its frame is reported', () => report(120), 0],
    ['no paint is reported (nothing larger was drawn)', () => report(50), 100],
  ])('runs once the frame is on screen when %s', (_name, paint, wait) => {
    const fn = vi.fn()
    whenShown(fn)
    // Paints are compared with this first frame's time: one at 120 counts at once, one at 50 is
    // ignored and the 100 ms timer runs `fn`.
    nextFrame(100)
    nextFrame(116)
    paint()
    if (wait > 0) {
      vi.advanceTimersByTime(wait - 1)
      expect(fn).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
    }
    expect(fn).toHaveBeenCalledTimes(1)
    // Long enough to pass the 1000 ms fallback as well, which must not run `fn` again.
    vi.advanceTimersByTime(5000)
    nextFrame(132)
    report(200)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('runs in a page that draws no frames (a tab in the background), and once only when the frames come late', () => {
    const fn = vi.fn()
    whenShown(fn)
    vi.advanceTimersByTime(999)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    // The queued frame callbacks still run after the fallback and start an observer and a timer;
    // both end in the guard already used up.
    nextFrame(2000)
    nextFrame(2016)
    report(2100)
    vi.advanceTimersByTime(500)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
