/*
 * Checks the e-mail rule against accepted and refused addresses, each refused one breaking a
 * single part of it, and then against non-text and a very long value.
 */
import { describe, expect, it } from 'vitest'
import { isValidEmail } from './email'

describe('isValidEmail', () => {
  it.each([
    'a.b-c@mail.example.com',
    'user_01@qq.com',
    'a._-b@mail.com',
    'ab@mail-box.cn',
    'ab@mail.c',
    '9@88.com',
  ])('accepts %s', (address) => {
    expect(isValidEmail(address)).toBe(true)
  })

  it.each([
    ['an upper-case letter', 'Ab@mail.com'],
    ['an upper-case domain', 'ab@Mail.com'],
    ['a one-character label before a dot', 'ab@x.com'],
    ['a one-character inner label', 'ab@mail.x.com'],
    ['no dot in the domain', 'ab@mail'],
    ['a separator at the start', '-ab@mail.com'],
    ['a separator before the at sign', 'ab.@mail.com'],
    ['a label starting with "-"', 'ab@-mail.com'],
    ['a label ending with "-"', 'ab@mail-.com'],
    ['two at signs', 'a@b@mail.com'],
    ['an empty label', 'ab@mail..com'],
    ['a trailing dot', 'ab@mail.com.'],
    ['"_" in the domain', 'ab@ma_il.com'],
    ['a blank', 'ab @mail.com'],
    ['a character outside the rule', 'a+b@mail.com'],
    ['an empty local part', '@mail.com'],
    ['the empty text', ''],
  ])('refuses %s', (_why, address) => {
    expect(isValidEmail(address)).toBe(false)
  })

  it('refuses what is not text and answers a long refused value at once', () => {
    expect(isValidEmail(null)).toBe(false)
    expect(isValidEmail(42)).toBe(false)
    const started = Date.now()
    // The domain has 9000 characters and no dot, so the first label runs over all of them and must
    // back off without finding its end; the time limit guards against a pattern that backtracks
    // heavily.
    expect(isValidEmail('a'.repeat(5000) + '@' + 'ab-'.repeat(3000) + '!')).toBe(false)
    expect(Date.now() - started).toBeLessThan(500)
  })
})
