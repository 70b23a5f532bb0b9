/*
 * Checks the two storage wrappers by making changes through them and recording their callbacks.
 * They call at opposite moments: the end of a session is told before the change is stored, a write
 * after it.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryStorage } from '@/shell/storage'
import { KEY_LOGIN_TOKEN, KEY_MATCH_REMINDERS, noticingSessionEnd, noticingWrites, remindersStored } from './storage-keys'

describe('noticingSessionEnd', () => {
  // Each row gives the starting token, one change and the number of callbacks expected. By set or
  // remove only a token that was not empty can end, so a first login counts 0, while clear() calls
  // back without looking at the token.
  it.each([
    ['logging out empties the token', 'abc', (s: ReturnType<typeof noticingSessionEnd>) => s.set(KEY_LOGIN_TOKEN, ''), 1],
    ['another login replaces it', 'abc', (s: ReturnType<typeof noticingSessionEnd>) => s.set(KEY_LOGIN_TOKEN, 'xyz'), 1],
    ['the token is removed', 'abc', (s: ReturnType<typeof noticingSessionEnd>) => s.remove(KEY_LOGIN_TOKEN), 1],
    ['all storage is cleared, even logged out', '', (s: ReturnType<typeof noticingSessionEnd>) => s.clear(), 1],
    ['the same token is stored again', 'abc', (s: ReturnType<typeof noticingSessionEnd>) => s.set(KEY_LOGIN_TOKEN, 'abc'), 0],
    ['the first login', '', (s: ReturnType<typeof noticingSessionEnd>) => s.set(KEY_LOGIN_TOKEN, 'abc'), 0],
    ['another key changes', 'abc', (s: ReturnType<typeof noticingSessionEnd>) => s.set('platformStatus', 1), 0],
  ])('%s: ends %i time(s)', (_case, token, change, ends) => {
    let ended = 0
    const storage = noticingSessionEnd(createMemoryStorage({ [KEY_LOGIN_TOKEN]: token }), () => ended++)
    change(storage)
    expect(ended).toBe(ends)
  })
})

describe('noticingWrites', () => {
  it('calls back after a write of its key, with the value already stored, and not for other keys', () => {
    const seen: unknown[] = []
    const inner = createMemoryStorage({ other: 1 })
    // Reading `inner` inside the callback shows the order: called before the write, the first
    // entry would be 'gone' and the second the list.
    const storage = noticingWrites(inner, { [KEY_MATCH_REMINDERS]: () => seen.push(inner.get(KEY_MATCH_REMINDERS) ?? 'gone') })
    storage.set('other', 2)
    storage.set(KEY_MATCH_REMINDERS, [{ id: '1' }])
    expect(remindersStored(storage)).toBe(true)
    storage.remove(KEY_MATCH_REMINDERS)
    expect(seen).toEqual([[{ id: '1' }], 'gone'])
    expect(remindersStored(storage)).toBe(false)
    expect(storage.get('other')).toBe(2)
  })
})
