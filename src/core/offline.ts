// Offline reading at the request operation: the hook through which it keeps, recalls and
// refuses. Which reads are kept and how (core/offline-replies.ts, the device's storage) loads
// only when first needed (shell/offline-reading.ts), never with the first page.
import type { ApiResponse, ApiRequest, RequestDescriptor } from './api'
import { formatDate } from './format'

export const OFFLINE_NOTICE = '网络不可用，请稍后再试'

/** The rejection of a request refused because the device is offline (it was never sent). */
export const OFFLINE_REFUSAL = { errMsg: 'request:fail offline' }

/** What the request operation asks of the device's storage of replies. */
export interface OfflineReading {
  /** The device is known to be without network now. */
  offline(): boolean
  /** Tells the user that an action has to wait for the network. */
  refuse(): void
  /** Offers an OK reply of a GET for keeping (the work happens later, when the app is idle; only kept reads are kept). */
  keep(descriptor: RequestDescriptor, reply: ApiResponse): void
  /** The kept reply of a GET that got no answer, marked with `storedAt`; null when none is kept. */
  recall(descriptor: RequestDescriptor): Promise<ApiResponse | null>
  /** Forgets every kept reply (the session ended). */
  forget(): void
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
