// The SMS-code countdown: 60 s after a code was requested the resend link comes back.
import { reactive } from 'vue'
import type { TimerId, Timers } from '@/shell/types'

/** Seconds shown when a countdown starts. */
export const COUNTDOWN_SECONDS = 60

/**
 * One countdown per screen. `start()` shows 60, then one less each second down to 1, and one
 * second after 1 the countdown ends (`VcodeShow` true again). Starting while it runs restarts
 * it at 60. `initial` is only what `countdown` holds before the first start.
 */
export function useCountdown(timers: Timers, initial: number) {
  const state = reactive({ VcodeShow: true, countdown: initial })
  let ticker: TimerId | null = null

  function stop() {
    if (ticker !== null) timers.clear(ticker)
    ticker = null
  }

  function start() {
    stop()
    state.VcodeShow = false
    state.countdown = COUNTDOWN_SECONDS
    ticker = timers.setInterval(() => {
      if (state.countdown > 1) {
        state.countdown--
        return
      }
      stop()
      state.VcodeShow = true
      state.countdown = initial
    }, 1000)
  }

  return { state, start }
}
