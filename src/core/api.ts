// The one request operation of the app: no cache, retry, queue or cancellation. With offline
// reading (core/offline.ts) it offers read replies for keeping, answers a read from the device
// when no answer came, and refuses actions while the device is offline.
import type { Http } from '@/shell/types'
import type { OfflineReading } from './offline'
import { isOk } from './reply'
import type { Settings } from './settings'

export const REQUEST_TIMEOUT_MS = 60000

export interface RequestDescriptor {
  /** Path starting with "/api/", possibly with "?token=…" already appended. */
  url: string
  /** "get"/"post" in any case; absent or empty means GET. */
  method?: string
  data?: Record<string, unknown> | string
  header?: Record<string, string>
}

/** The reply envelope. Replies that are not JSON arrive as other values and fail `isOk`. */
export interface ApiResponse<T = any> {
  code: number | string
  message: string
  data: T
  /** Only on a reply read from the device's storage: when it was received (ms). */
  storedAt?: number
}

export type ApiRequest = <T = any>(descriptor: RequestDescriptor) => Promise<ApiResponse<T>>

export function fixedHeaders(settings: Settings, header?: Record<string, string>): Record<string, string> {
  return {
    'content-type': header?.['Content-Type'] ?? header?.['content-type'] ?? 'application/json',
    'Ovro-App': settings.appId,
    'Ovro-Org': settings.orgId,
    'Ovro-Version': settings.version,
    'Ovro-Pkg': settings.packageId,
    'Access-Control-Allow-Origin': '*',
  }
}

/** Builds `api_request` over the shell's HTTP client, with offline reading when `offline` is given. */
export function createApiRequest(http: Http, settings: Settings, offline?: OfflineReading): ApiRequest {
  return async function api_request<T>(descriptor: RequestDescriptor): Promise<ApiResponse<T>> {
    const method = (descriptor.method || 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET'
    // An action while offline is not sent: it would only fail, or land unseen later.
    if (offline && method === 'POST' && offline.offline()) throw offline.refuse()
    const read = offline !== undefined && method === 'GET'
    let response
    try {
      response = await http.request({
        url: settings.apiOrigin + descriptor.url,
        method,
        headers: fixedHeaders(settings, descriptor.header),
        data: descriptor.data,
        timeout: REQUEST_TIMEOUT_MS,
      })
    } catch (failure) {
      const stored = read ? await offline.recall(descriptor) : null
      if (stored) return stored as ApiResponse<T>
      throw failure
    }
    const reply = response.data as ApiResponse<T>
    if (read && isOk(reply)) offline.keep(descriptor, reply)
    return reply
  }
}

/** A path with the session token as its query parameter (the only way the service takes it). */
export function withToken(path: string, token: string): string {
  return `${path}?token=${encodeURIComponent(token)}`
}

/**
 * The reply, or null when none came (no network, refused, time-out). Screens report no transport
 * failure: they keep what they show, so this is the one way a screen awaits a request.
 */
export async function quietly<T>(request: Promise<ApiResponse<T>>): Promise<ApiResponse<T> | null> {
  try {
    return await request
  } catch {
    return null
  }
}
