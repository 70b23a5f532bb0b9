import { describe, expect, it } from 'vitest'
import { createMemoryStorage } from '@/shell/storage'
import { KEY_LOGIN_TOKEN, noticingSessionEnd } from './storage-keys'

describe('noticingSessionEnd', () => {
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
