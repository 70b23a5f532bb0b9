/*
 * Feeds well-formed, refused and malformed replies to the reading helpers and checks that each
 * gives a usable value or a plain sign that there is none. Rows and records come back as null when
 * the reply is refused or has the wrong shape, while text and messages fall back to a string.
 */
import { describe, expect, it } from 'vitest'
import { isOk, listRows, replyMessage, replyRecord, text } from './reply'

describe('reading replies', () => {
  it.each([
    [{ code: 200, message: '', data: 1 }, true],
    [{ code: '200', message: '', data: 1 }, true],
    [{ code: 401, message: '', data: null }, false],
    [{ code: '', data: 1 }, false],
    ['<html>', false],
    [null, false],
  ])('isOk(%j) is %s', (reply, expected) => {
    expect(isOk(reply)).toBe(expected)
  })

  it('reads rows, records and messages only from what they should be', () => {
    // Entries that are not records are dropped one by one; they do not make the whole list fail.
    expect(listRows({ code: 200, data: [{ a: 1 }, null, 'x', [1], { b: 2 }] })).toEqual([{ a: 1 }, { b: 2 }])
    expect(listRows({ code: 200, data: { list: [{ a: 1 }] } }, 'list')).toEqual([{ a: 1 }])
    // Null rather than an empty list, so a caller can tell a reply without a list from a list
    // without rows.
    expect(listRows({ code: 200, data: { list: 'none' } }, 'list')).toBeNull()
    expect(listRows({ code: 500, data: [{ a: 1 }] })).toBeNull()
    expect(replyRecord({ code: 200, data: { a: 1 } })).toEqual({ a: 1 })
    expect(replyRecord({ code: 200, data: [1] })).toBeNull()
    expect(replyRecord({ code: 403, data: { a: 1 } })).toBeNull()
    // The message is read whatever the code, since a refused reply is where it is needed; blank or
    // non-text messages give the fallback.
    expect(replyMessage({ code: 403, message: '余额不足' }, '失败')).toBe('余额不足')
    expect(replyMessage({ code: 403, message: '  ' }, '失败')).toBe('失败')
    expect(replyMessage({ code: 403, message: { text: 'x' } }, '失败')).toBe('失败')
  })

  // Zero must come out as '0', so a plain truthiness test would not do; NaN is a number but not
  // finite, so it gives an empty string.
  it.each([
    ['队伍', '队伍'],
    [12, '12'],
    [0, '0'],
    [true, ''],
    [{}, ''],
    [[1], ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('text(%j) is %j', (value, expected) => {
    expect(text(value)).toBe(expected)
  })
})
