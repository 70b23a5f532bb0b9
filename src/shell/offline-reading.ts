// Offline reading in the browser: replies are kept when the app is idle after they were handed
// to the screen, and the storage code loads only then (or when a read gets no answer).
import { OFFLINE_NOTICE, type OfflineReading } from '@/core/offline'
import type { ReplyStore } from '@/core/offline-replies'
import { isOffline } from './network'
import type { Clock, Ui } from './types'

function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: 2000 })
  else window.setTimeout(task, 50)
}

export function createOfflineReading(ui: Ui, clock: Clock): OfflineReading {
  let store: Promise<ReplyStore> | undefined
  const open = () => (store ??= import('./offline-store').then((m) => m.openReplyStore()))
  // A keep waiting for idle time when the session ends belongs to the old session: it is dropped.
  let session = 0
  return {
    offline: isOffline,
    // After the screen has taken the refusal (some say "网络异常" for any request without an answer).
    refuse: () => void window.setTimeout(() => ui.toast({ title: OFFLINE_NOTICE, icon: 'none' }), 0),
    keep(descriptor, reply) {
      const savedAt = clock.now()
      const asked = session
      whenIdle(() => {
        if (asked !== session) return
        void open().then((s) => s.keep(descriptor, reply, savedAt)).catch(() => {
          // Without the device's storage the app works online as before.
        })
      })
    },
    async recall(descriptor) {
      try {
        return await (await open()).recall(descriptor, clock.now()) as Awaited<ReturnType<OfflineReading['recall']>>
      } catch {
        return null
      }
    },
    forget() {
      session++
      void open().then((s) => s.forget()).catch(() => undefined)
    },
  }
}
