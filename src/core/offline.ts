// Offline reading at the request operation: the hook through which it keeps, recalls and
// refuses, and the hook's making. Which reads are kept and how (./offline-replies.ts, the
// device's database in the shell) loads only when first needed, never with the first page.
import type { Clock, HttpFailure, OfflineGate, ReplyShelf, Timers, Ui } from '@/shell/types'
import type { ApiResponse, ApiRequest, RequestDescriptor } from './api'
import { formatDate } from './format'
import type { ReplyStore } from './offline-replies'

export const OFFLINE_NOTICE = '网络不可用，请稍后再试'

/**
 * A read is kept at most this often: a page reloading every 10 s (a match's markets) would
 * otherwise write the device's storage each time, for offline copies a few seconds apart.
 */
export const KEEP_EVERY_MS = 60 * 1000

/**
 * The name a read is kept under within its owner's shelf: its path and every parameter but the
 * token, in a fixed order, so the same read finds its reply whatever order the screen built.
 */
export function readKey(descriptor: RequestDescriptor): string {
  const [path, search = ''] = descriptor.url.split('?')
  const entries: Array<[string, string]> = [...new URLSearchParams(search).entries()]
  if (typeof descriptor.data === 'object' && descriptor.data !== null) {
    for (const [name, value] of Object.entries(descriptor.data)) {
      if (value !== undefined) entries.push([name, value === null ? '' : String(value)])
    }
  }
  const kept = entries.filter(([name]) => name !== 'token').sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return kept.length === 0 ? path : `${path}?${new URLSearchParams(kept).toString()}`
}

/** The rejection of a request refused because the device is offline (it was never sent). */
export const OFFLINE_REFUSAL: HttpFailure = { errMsg: 'request:fail offline' }

/** What the request operation asks of the device's storage of replies. */
export interface OfflineReading extends OfflineGate {
  /** Offers an OK reply of a GET for keeping (the work happens later, when the app is idle; only kept reads are kept). */
  keep(descriptor: RequestDescriptor, reply: ApiResponse): void
  /** The kept reply of a GET that got no answer, marked with `storedAt`; null when none is kept. */
  recall(descriptor: RequestDescriptor): Promise<ApiResponse | null>
  /** Forgets every kept reply (the session ended). */
  forget(): void
}

export interface OfflineDeps {
  /** Whether the device is known to be offline (the shell's network state). */
  isOffline(): boolean
  /** Opens the device's database of replies, and the digest that names a session without its token. */
  openShelf(): Promise<{ shelf: ReplyShelf; digest: (token: string) => Promise<string> }>
  /** Runs a task when the app is idle. */
  whenIdle(task: () => void): void
  ui: Ui
  clock: Clock
  timers: Timers
}

export function createOfflineReading(deps: OfflineDeps): OfflineReading {
  let store: Promise<ReplyStore> | undefined
  const open = () => (store ??= Promise.all([deps.openShelf(), import('./offline-replies')])
    .then(([{ shelf, digest }, replies]) => replies.createReplyStore(shelf, digest)))
  // A keep waiting for idle time when the session ends belongs to the old session: it is dropped.
  let session = 0
  // When each read (by its key) was last offered for keeping in this session.
  const offered = new Map<string, number>()
  return {
    offline: deps.isOffline,
    refuse() {
      // Told after the screen has taken the refusal (some say "网络异常" for any request without an answer).
      deps.timers.setTimeout(() => deps.ui.toast({ title: OFFLINE_NOTICE, icon: 'none' }), 0)
      return OFFLINE_REFUSAL
    },
    keep(descriptor, reply) {
      const savedAt = deps.clock.now()
      const read = readKey(descriptor)
      const last = offered.get(read)
      if (last !== undefined && savedAt - last < KEEP_EVERY_MS) return
      offered.set(read, savedAt)
      const asked = session
      deps.whenIdle(() => {
        if (asked !== session) return
        // Without the device's storage the app works online as before.
        void open().then((s) => s.keep(descriptor, reply, savedAt)).catch(() => undefined)
      })
    },
    async recall(descriptor) {
      try {
        return await (await open()).recall(descriptor, deps.clock.now()) as ApiResponse | null
      } catch {
        return null
      }
    },
    forget() {
      session++
      offered.clear()
      void open().then((s) => s.forget()).catch(() => undefined)
    },
  }
}

/** When a reply was received, for a reply that came from the device's storage rather than the service. */
export function storedAtOf(reply: unknown): number | null {
  const at = (reply as { storedAt?: unknown } | null)?.storedAt
  return typeof reply === 'object' && typeof at === 'number' ? at : null
}

/** The request operation of one screen: tells `onStored` each time a kept reply stands in for the service's. */
export function noticingStored(api: ApiRequest, onStored: (storedAt: number) => void): ApiRequest {
  return async (descriptor) => {
    const reply = await api(descriptor)
    const at = storedAtOf(reply)
    if (at !== null) onStored(at)
    return reply
  }
}

/** The bar over a page that shows stored replies: local time of the oldest of them. */
export function storedBarText(storedAt: number): string {
  return `离线 · 数据更新于 ${formatDate(new Date(storedAt), 'hh:mm')}`
}
