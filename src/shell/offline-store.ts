// The kept replies of offline reading in the browser's IndexedDB: one store of reply texts and
// one record holding their index (id, time, size). Loaded only when a reply is first kept or
// wanted, never with the first page.
import type { KeptEntry, ReplyShelf } from './types'

const DB_NAME = 'varnix-offline'
const REPLIES = 'replies'
const META = 'meta'
const INDEX_KEY = 'index'

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error)
  })
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1)
  request.onupgradeneeded = () => {
    request.result.createObjectStore(REPLIES)
    request.result.createObjectStore(META)
  }
  return done(request)
}

function indexedDbShelf(db: IDBDatabase): ReplyShelf {
  return {
    async index() {
      const stored = await done(db.transaction(META).objectStore(META).get(INDEX_KEY)) as KeptEntry[] | undefined
      return Array.isArray(stored) ? stored : []
    },
    commit(put, index, evict) {
      const tx = db.transaction([REPLIES, META], 'readwrite')
      const replies = tx.objectStore(REPLIES)
      for (const id of evict) replies.delete(id)
      if (put) replies.put({ savedAt: put.entry.savedAt, text: put.text }, put.entry.id)
      tx.objectStore(META).put(index, INDEX_KEY)
      return finished(tx)
    },
    read: (id) => done(db.transaction(REPLIES).objectStore(REPLIES).get(id)),
    clear() {
      const tx = db.transaction([REPLIES, META], 'readwrite')
      tx.objectStore(REPLIES).clear()
      tx.objectStore(META).clear()
      return finished(tx)
    },
  }
}

/** A digest of the session token, so kept replies name their owner without holding the token. */
async function digest(token: string): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token)))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export async function openReplyShelf(): Promise<{ shelf: ReplyShelf; digest: (token: string) => Promise<string> }> {
  return { shelf: indexedDbShelf(await openDatabase()), digest }
}
