// The device's database of kept replies, in a map, for tests of offline reading.
import type { KeptEntry, ReplyShelf } from '@/shell/types'

/** A shelf in a map, as the device's database holds it. */
export function memoryShelf() {
  const replies = new Map<string, { savedAt: number; text: string }>()
  let index: KeptEntry[] = []
  const shelf: ReplyShelf = {
    index: async () => index,
    async commit(put, next, evict) {
      for (const id of evict) replies.delete(id)
      if (put) replies.set(put.entry.id, { savedAt: put.entry.savedAt, text: put.text })
      index = next
    },
    read: async (id) => replies.get(id),
    clear: async () => {
      replies.clear()
      index = []
    },
  }
  return { shelf, replies, index: () => index }
}
