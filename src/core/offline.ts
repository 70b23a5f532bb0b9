// Offline reading at the request operation: which reads the device keeps for later, and the
// hook through which the request operation keeps, recalls and refuses. The keeping itself (the
// device's storage) loads only when first needed (shell/offline-reading.ts).
import type { ApiResponse, ApiRequest, RequestDescriptor } from './api'
import { formatDate } from './format'

/** The reads whose replies are kept: what the user reads (matches, match pages, tips, league data, news). */
export const KEPT_READS: ReadonlySet<string> = new Set([
  '/api/App/Configer/Navigation',
  '/api/Sports/Match/GameList',
  '/api/Sports/Match/List',
  '/api/Sports/Match/LeagueList',
  '/api/Sports/Match/Info',
  '/api/Sports/Match/Source',
  '/api/Sports/Match/UnFinishList',
  '/api/Sports/Item/List',
  '/api/Source/Summary/MatchHistory',
  '/api/Source/Summary/TeamPlayer',
  '/api/Source/Summary/TeamRecent',
  '/api/Source/Summary/TeamFuture',
  '/api/Source/Summary/MatchData',
  '/api/Source/Battle/GetTab',
  '/api/Source/Battle/GetData',
  '/api/Source/Data/GetLeague',
  '/api/Source/Data/GetGroup',
  '/api/Source/Data/GetEvent',
  '/api/Source/Data/GetFraction',
  '/api/Media/Scheme/List',
  '/api/Media/Scheme/Info',
  '/api/Media/Expert/List',
  '/api/Media/Expert/RankingList',
  '/api/Media/Expert/Info',
  '/api/Media/Expert/SchemeList',
  '/api/Media/Article/TagList',
  '/api/Media/Article/List',
  '/api/Media/Article/Info',
  // The balance the bet sheet shows on a kept match page (the bet itself waits for the network).
  '/api/Wallet/Fund/GetFundInfo',
])

export const OFFLINE_NOTICE = '网络不可用，请稍后再试'

/** The rejection of a request refused because the device is offline (it was never sent). */
export const OFFLINE_REFUSAL = { errMsg: 'request:fail offline' }

/** A read whose reply the device keeps: a GET of a kept path. */
export function isKeptRead(method: 'GET' | 'POST', url: string): boolean {
  return method === 'GET' && KEPT_READS.has(url.split('?')[0])
}

/** What the request operation asks of the device's storage of replies. */
export interface OfflineReading {
  /** The device is known to be without network now. */
  offline(): boolean
  /** Tells the user that an action has to wait for the network. */
  refuse(): void
  /** Keeps an OK reply of a kept read (the work happens later, when the app is idle). */
  keep(descriptor: RequestDescriptor, reply: ApiResponse): void
  /** The kept reply of a read that got no answer, marked with `storedAt`; null when none is kept. */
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
