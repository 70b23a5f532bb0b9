// Whether the app can reach the service: the browser says it is online, and the last request
// that ended got an answer (a request that gets none — offline, a dead connection — turns this
// off until the next one answers, or the browser reports the network back).
import { computed, ref } from 'vue'

const browserOnline = ref(true)
const answered = ref(true)
const online = computed(() => browserOnline.value && answered.value)
let following = false

/** Whether the app is known to be without network now. */
export function isOffline(): boolean {
  return !online.value
}

/** A request got an answer (of any status). */
export function noteAnswer(): void {
  answered.value = true
}

/** A request got no answer at all. */
export function noteNoAnswer(): void {
  answered.value = false
}

/** The network state, following the browser's online and offline events from the first call on. */
export function useNetwork(win: Window = window) {
  if (!following) {
    following = true
    browserOnline.value = win.navigator.onLine !== false
    win.addEventListener('online', () => {
      browserOnline.value = true
      answered.value = true
    })
    win.addEventListener('offline', () => (browserOnline.value = false))
  }
  return { online }
}
