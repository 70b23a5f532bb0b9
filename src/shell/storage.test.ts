/*
 * Exercises the JSON storage over an in-memory backend: values go in through the storage, their
 * raw text is checked in the backend, and they are read back. Each test builds its own backend, so
 * no state passes between them.
 */
import { describe, expect, it } from 'vitest'
import { createJsonStorage, createMemoryBackend } from './storage'

describe('key-value storage', () => {
  it('keeps each value as JSON under the key\'s own name and reads it back unchanged', () => {
    const backend = createMemoryBackend()
    const storage = createJsonStorage(backend)
    storage.set('launchFlag', true)
    storage.set('login_token', '')
    storage.set('userInvite', { integral_rate: 100 })
    expect(backend.getItem('launchFlag')).toBe('true')
    // The empty string is kept as two quote characters, so it reads back as a value and not as
    // absent.
    expect(backend.getItem('login_token')).toBe('""')
    expect(storage.get('launchFlag')).toBe(true)
    expect(storage.get('login_token')).toBe('')
    expect(storage.get('userInvite')).toEqual({ integral_rate: 100 })
    expect(storage.get('absent')).toBeUndefined()
  })

  it('reads a value that is not JSON as absent', () => {
    // The text is planted in the backend directly, because set would have encoded it as valid
    // JSON.
    const storage = createJsonStorage(createMemoryBackend({ platformStatus: '{broken' }))
    expect(storage.get('platformStatus')).toBeUndefined()
  })

  it('counts the bytes it stored and forgets everything on clear', () => {
    const storage = createJsonStorage(createMemoryBackend())
    storage.set('k', '豆')
    // "k" is 1 byte, the JSON text "\"豆\"" is 5 bytes in UTF-8.
    expect(storage.size()).toBe(6)
    storage.clear()
    expect(storage.size()).toBe(0)
    expect(storage.get('k')).toBeUndefined()
  })
})
