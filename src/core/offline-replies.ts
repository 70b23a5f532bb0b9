// The rules of the replies kept for offline reading: under which name a read is kept (never
// with its token), whose it is, how long it counts, and which replies go when the room is full.
import type { KeptEntry, ReplyShelf } from '@/shell/types'
import type { RequestDescriptor } from './api'
import { readKey } from './offline'

export type { KeptEntry, ReplyShelf }

/**
 * The reads whose replies are kept, as paths below "/api/": what the user reads (matches, match
 * pages, tips, league data, news).
 */
export const KEPT_READS: ReadonlySet<string> = new Set([
  'App/Configer/Navigation',
  'Sports/Match/GameList',
  'Sports/Match/List',
  'Sports/Match/LeagueList',
  'Sports/Match/Info',
  'Sports/Match/Source',
  'Sports/Match/UnFinishList',
  'Sports/Item/List',
  'Source/Summary/MatchHistory',
  'Source/Summary/TeamPlayer',
  'Source/Summary/TeamRecent',
  'Source/Summary/TeamFuture',
  'Source/Battle/GetTab',
  'Source/Battle/GetData',
  'Source/Data/GetLeague',
  'Source/Data/GetGroup',
  'Source/Data/GetEvent',
  'Source/Data/GetFraction',
  'Media/Scheme/List',
  'Media/Scheme/Info',
  'Media/Expert/List',
  'Media/Expert/RankingList',
  'Media/Expert/Info',
  'Media/Expert/SchemeList',
  'Media/Article/TagList',
  'Media/Article/List',
  'Media/Article/Info',
  // The levels the tip lists name their free-for labels by (asked in both spellings).
  'UCenter/base/MemberLevels',
  'UCenter/Base/MemberLevels',
  // The balance the bet sheet shows on a kept match page (the bet itself waits for the network).
  'Wallet/Fund/GetFundInfo',
])

/** A GET of a kept path. */
export function isKeptRead(url: string): boolean {
  const [root, ...rest] = url.split('?')[0].split('/').slice(1)
  return root === 'api' && KEPT_READS.has(rest.join('/'))
}

/** What the device keeps at most, in bytes of reply text; the oldest replies go first beyond it. */
export const OFFLINE_LIMIT_BYTES = 2 * 1024 * 1024
/** A kept reply older than this is never shown. */
export const OFFLINE_MAX_AGE_MS = 24 * 60 * 60 * 1000

/** The session token a read carries (in its address or its GET data), '' when none. */
export function tokenOf(descriptor: RequestDescriptor): string {
  const fromUrl = new URLSearchParams(descriptor.url.split('?')[1] ?? '').get('token')
  if (fromUrl) return fromUrl
  const data = descriptor.data
  const fromData = typeof data === 'object' && data !== null ? data.token : undefined
  return typeof fromData === 'string' ? fromData : ''
}

/** The id of a kept reply: the owner (a digest of the session, never the token) and the read's key. */
export function keptId(owner: string, key: string): string {
  return `${owner}|${key}`
}

export function isFresh(savedAt: number, now: number): boolean {
  return savedAt <= now && now - savedAt < OFFLINE_MAX_AGE_MS
}

/**
 * The index after keeping `entry` (it replaces an older reply of the same id), and the ids to
 * delete: replies past their age, then the oldest until everything fits. A reply bigger than the
 * whole room is not kept (`keep` false).
 */
export function planKeep(index: readonly KeptEntry[], entry: KeptEntry, now: number, limit = OFFLINE_LIMIT_BYTES): { keep: boolean; index: KeptEntry[]; evict: string[] } {
  if (entry.bytes > limit) return { keep: false, index: [...index], evict: [] }
  const evict: string[] = []
  const others = index.filter((e) => {
    if (e.id === entry.id) return false
    if (isFresh(e.savedAt, now)) return true
    evict.push(e.id)
    return false
  })
  others.sort((a, b) => a.savedAt - b.savedAt)
  let total = entry.bytes + others.reduce((sum, e) => sum + e.bytes, 0)
  while (total > limit && others.length > 0) {
    const oldest = others.shift()!
    evict.push(oldest.id)
    total -= oldest.bytes
  }
  return { keep: true, index: [...others, entry], evict }
}

export interface ReplyStore {
  /** Keeps the reply of a GET when it is a kept read. */
  keep(descriptor: RequestDescriptor, reply: unknown, savedAt: number): Promise<void>
  /** The kept reply of this read, marked with `storedAt`, when one younger than a day is kept. */
  recall(descriptor: RequestDescriptor, now: number): Promise<Record<string, unknown> | null>
  forget(): Promise<void>
}

const encoder = new TextEncoder()

/**
 * Kept replies over a shelf. Each reply belongs to the session that read it (`digest` of its
 * token; "public" for reads without one). Work runs one step at a time, so two keeps never
 * write over each other's index and a recall sees every keep asked before it.
 */
export function createReplyStore(shelf: ReplyShelf, digest: (token: string) => Promise<string>): ReplyStore {
  let queue: Promise<unknown> = Promise.resolve()
  function serial<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task, task)
    queue = run.catch(() => undefined)
    return run
  }
  async function idOf(descriptor: RequestDescriptor): Promise<string> {
    const token = tokenOf(descriptor)
    return keptId(token === '' ? 'public' : await digest(token), readKey(descriptor))
  }
  return {
    keep: (descriptor, reply, savedAt) => serial(async () => {
      if (!isKeptRead(descriptor.url)) return
      const text = JSON.stringify(reply)
      const entry: KeptEntry = { id: await idOf(descriptor), savedAt, bytes: encoder.encode(text).length }
      const plan = planKeep(await shelf.index(), entry, savedAt)
      if (plan.keep) await shelf.commit({ entry, text }, plan.index, plan.evict)
    }),
    recall: (descriptor, now) => serial(async () => {
      if (!isKeptRead(descriptor.url)) return null
      const found = await shelf.read(await idOf(descriptor))
      if (!found || !isFresh(found.savedAt, now)) return null
      const reply: unknown = JSON.parse(found.text)
      return typeof reply === 'object' && reply !== null ? { ...reply, storedAt: found.savedAt } : null
    }),
    forget: () => serial(() => shelf.clear()),
  }
}
