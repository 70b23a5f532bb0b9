/*
 * Checks the rules for kept replies, from the pure functions up to the store: which paths count,
 * how a read is named, what gets evicted, and how keep, recall and forget work together over an
 * in-memory shelf. Times are passed in as offsets from T0, so no case depends on the real clock.
 * The store cases await each step, except the last, which starts several keeps together to
 * exercise the store's queue.
 */
import { describe, expect, it } from 'vitest'
import {
  createReplyStore, isKeptRead, OFFLINE_LIMIT_BYTES, OFFLINE_MAX_AGE_MS, planKeep, tokenOf,
  type KeptEntry,
} from './offline-replies'
import { readKey } from './offline'
import { memoryShelf } from '@/testing/memory-shelf'

/**
 * Names a session by the length of its token alone: 'secret-token' gives digest-of-12 and
 * 'another-session' digest-of-15. Two tokens of equal length would count as one session, so tokens
 * meant to differ need different lengths.
 */
const digest = async (token: string) => `digest-of-${token.length}`
const T0 = 1_800_000_000_000
const MATCH = { url: '/api/Sports/Match/Info', data: { token: 'secret-token', id: '42' } }
const reply = (data: unknown) => ({ code: 200, message: 'ok', data })

describe('which reads are kept and under which name', () => {
  // The query is cut off before the lookup and the rest must equal a listed path in full, so ListX
  // does not pass as List.
  it.each([
    ['/api/Sports/Match/List?token=x', true],
    ['/api/Media/Article/Info', true],
    ['/api/Wallet/Fund/GetFundInfo?token=x', true],
    ['/api/UCenter/Member/Info?token=x', false],
    ['/api/Sports/Betting/OrderList', false],
    ['/api/Sports/Match/ListX', false],
  ])('%s kept: %s', (url, kept) => {
    expect(isKeptRead(url)).toBe(kept)
  })

  it('names a read without its token, whichever form carries it and in whatever order the data comes', () => {
    const formA = { url: '/api/Media/Scheme/List?token=abc', data: { page: 2, item_id: '' } }
    const formB = { url: '/api/Media/Scheme/List', data: { item_id: '', token: 'abc', page: 2 } }
    // The empty item_id stays in the name, the number 2 becomes text, and sorting by name puts
    // item_id before page.
    expect(readKey(formA)).toBe('/api/Media/Scheme/List?item_id=&page=2')
    expect(readKey(formB)).toBe(readKey(formA))
    expect(tokenOf(formA)).toBe('abc')
    expect(tokenOf(formB)).toBe('abc')
    expect(readKey({ url: '/api/Media/Scheme/List', data: { page: 3, item_id: '' } })).not.toBe(readKey(formA))
  })
})

describe('planKeep', () => {
  const entry = (id: string, savedAt: number, bytes = 10): KeptEntry => ({ id, savedAt, bytes })

  // Each row holds the index before, the entry added, the limit, the ids evicted and the ids left.
  // In the third, four replies of 40 make 160, so a goes (120 left) and then b (80 left, which
  // fits 100). In the first, the replaced reply is not listed as evicted, because its id stays in
  // use.
  it.each([
    ['a newer reply of the same read replaces the older', [entry('a', T0 - 5)], entry('a', T0), 100, [], ['a']],
    ['replies past a day go', [entry('old', T0 - OFFLINE_MAX_AGE_MS), entry('b', T0 - 1)], entry('c', T0), 100, ['old'], ['b', 'c']],
    ['the oldest go first until all fits', [entry('b', T0 - 2, 40), entry('a', T0 - 3, 40), entry('c', T0 - 1, 40)], entry('d', T0, 40), 100, ['a', 'b'], ['c', 'd']],
    ['exactly full still fits', [entry('a', T0 - 1, 60)], entry('b', T0, 40), 100, [], ['a', 'b']],
  ])('%s', (_case, index, added, limit, evicted, kept) => {
    const plan = planKeep(index, added, T0, limit)
    expect(plan.keep).toBe(true)
    expect(plan.evict).toEqual(evicted)
    expect(plan.index.map((e) => e.id)).toEqual(kept)
    expect(plan.index.reduce((sum, e) => sum + e.bytes, 0)).toBeLessThanOrEqual(limit)
  })

  it('keeps no reply bigger than the whole room and leaves the others alone', () => {
    // One byte over the limit is enough to refuse the entry, and that is decided before any old
    // reply is dropped.
    const plan = planKeep([entry('a', T0 - 1)], entry('huge', T0, OFFLINE_LIMIT_BYTES + 1), T0)
    expect(plan).toEqual({ keep: false, index: [entry('a', T0 - 1)], evict: [] })
  })
})

describe('the reply store', () => {
  it('gives a kept reply back marked with when it was received, never after a day, never to another session', async () => {
    const { shelf } = memoryShelf()
    const store = createReplyStore(shelf, digest)
    await store.keep(MATCH, reply({ _id: '42' }), T0)
    expect(await store.recall({ url: '/api/Sports/Match/Info', data: { id: '42', token: 'secret-token' } }, T0 + 1000))
      .toEqual({ ...reply({ _id: '42' }), storedAt: T0 })
    // At exactly one day the reply is already too old, since its age must be below the limit.
    expect(await store.recall(MATCH, T0 + OFFLINE_MAX_AGE_MS)).toBeNull()
    expect(await store.recall({ url: MATCH.url, data: { id: '42', token: 'another-session' } }, T0 + 1000)).toBeNull()
    expect(await store.recall({ url: MATCH.url, data: { id: '42' } }, T0 + 1000)).toBeNull()
  })

  it('holds no token, neither in names nor in replies of reads that carry one', async () => {
    const { shelf, replies, index } = memoryShelf()
    const store = createReplyStore(shelf, digest)
    await store.keep({ url: '/api/Media/Scheme/List?token=secret-token', data: { page: 1 } }, reply([]), T0)
    await store.keep(MATCH, reply({}), T0)
    // The token came once in the address and once in the data; the search covers the stored
    // replies with their names as well as the index.
    const everything = JSON.stringify([...replies.entries(), index()])
    expect(replies.size).toBe(2)
    expect(everything).not.toContain('secret-token')
  })

  it('keeps only the kept reads, and forgets everything at the end of a session', async () => {
    const { shelf, replies } = memoryShelf()
    const store = createReplyStore(shelf, digest)
    const profile = { url: '/api/UCenter/Member/Info?token=secret-token' }
    await store.keep(profile, reply({ mobile: '13800000000' }), T0)
    expect(replies.size).toBe(0)
    expect(await store.recall(profile, T0)).toBeNull()
    await store.keep(MATCH, reply({}), T0)
    await store.forget()
    expect(await store.recall(MATCH, T0)).toBeNull()
  })

  it('keeps an index that adds up when keeps come at once', async () => {
    const { shelf, index } = memoryShelf()
    const store = createReplyStore(shelf, digest)
    // Each keep reads the index and commits a whole new one. Run side by side, all three could
    // start from the empty index and the last commit would leave a single entry; the queue makes
    // each start from the result of the one before.
    await Promise.all(['1', '2', '3'].map((id, i) => store.keep({ url: MATCH.url, data: { id } }, reply({ id }), T0 + i)))
    expect(index().map((e) => e.id)).toEqual(['public|/api/Sports/Match/Info?id=1', 'public|/api/Sports/Match/Info?id=2', 'public|/api/Sports/Match/Info?id=3'])
  })
})
