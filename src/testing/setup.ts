// Every test of the app's code runs on the fixed clock of ./clock.ts: a screen that reads the
// date sees the same day at any hour of any day the tests run. Timers stay real (the kit has its own).
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { NOW } from './clock'

const appTest = () => /[\\/]src[\\/]/.test(expect.getState().testPath ?? '')

beforeEach(() => {
  if (!appTest()) return
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})

afterEach(() => {
  if (appTest()) vi.useRealTimers()
})
