// Synchronous key-value storage: each key holds JSON.stringify(value) under its own name.
import type { KeyValueStorage } from './types'

/** The part of the Web Storage interface we need; a Map stands in for it in tests. */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  key(index: number): string | null
  readonly length: number
}

const encoder = new TextEncoder()

export function createJsonStorage(backend: StorageBackend): KeyValueStorage {
  return {
    get<T>(key: string): T | undefined {
      try {
        const raw = backend.getItem(key)
        // Only null means absent. Text that does not parse, an empty one included, throws here and
        // the catch turns it into undefined.
        return raw === null ? undefined : (JSON.parse(raw) as T)
      } catch {
        return undefined
      }
    },
    set(key, value) {
      // JSON.stringify(undefined) gives no text, so undefined is stored as null and reads back as
      // null, not as absent.
      backend.setItem(key, JSON.stringify(value === undefined ? null : value))
    },
    remove(key) {
      backend.removeItem(key)
    },
    clear() {
      backend.clear()
    },
    size() {
      let bytes = 0
      for (let i = 0; i < backend.length; i++) {
        const key = backend.key(i)
        // Keys count as well as values, in UTF-8 bytes of the JSON text: "é" under "k" gives 1 + 4
        // = 5, quotes included.
        if (key !== null) bytes += encoder.encode(key).length + encoder.encode(backend.getItem(key) ?? '').length
      }
      return bytes
    },
  }
}

/**
 * The texts in `initial` are stored as they are, without JSON encoding.
 */
export function createMemoryBackend(initial: Record<string, string> = {}): StorageBackend {
  const map = new Map(Object.entries(initial))
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
    key: (index) => [...map.keys()][index] ?? null,
    // A getter, so the loop in size sees the current count after every change.
    get length() {
      return map.size
    },
  }
}

/** Storage for tests and for browsers that refuse localStorage. */
export function createMemoryStorage(values: Record<string, unknown> = {}): KeyValueStorage {
  const storage = createJsonStorage(createMemoryBackend())
  for (const [key, value] of Object.entries(values)) storage.set(key, value)
  return storage
}

export function createBrowserStorage(): KeyValueStorage {
  try {
    const probe = '__varnix_probe__'
    // Reaching localStorage or writing to it can throw, so both are tried before it is chosen.
    // After a throw the values live in a Map and are gone on reload.
    window.localStorage.setItem(probe, '1')
    window.localStorage.removeItem(probe)
    return createJsonStorage(window.localStorage)
  } catch {
    return createJsonStorage(createMemoryBackend())
  }
}
