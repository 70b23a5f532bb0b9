/*
 * Checks three account rules by plain input and output: which values pass as a phone number, how a
 * number is masked, and which of two avatars is shown. The functions keep no state, so the cases
 * need no setup and no order.
 */
import { describe, expect, it } from 'vitest'
import { avatarOf, isValidPhone, maskPhone } from './member'

describe('phone rule', () => {
  it.each([
    ['13812345678', true],
    ['14812345678', true],
    ['15812345678', true],
    ['17812345678', true],
    ['18812345678', true],
    ['12812345678', false],
    ['16812345678', false],
    ['19812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['138 1234567', false],
    ['+8613812345678', false],
  ])('%s → %s', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid)
  })

  it('refuses values that are not text', () => {
    // The digits are right, but the `typeof` test rejects a number before the pattern is tried.
    expect(isValidPhone(13812345678)).toBe(false)
    expect(isValidPhone(undefined)).toBe(false)
  })
})

describe('phone mask', () => {
  it('shows three, four stars and the last three of an 11-digit number', () => {
    const masked = maskPhone('13812345678')
    expect(masked).toBe('138****678')
    // Ten, not eleven: the slices keep indices 0 to 2 and 8 to 10, and four stars stand for the
    // five digits between.
    expect(masked).toHaveLength(10)
  })

  it('copes with a short or missing number', () => {
    expect(maskPhone('1381')).toBe('138****')
    expect(maskPhone(undefined)).toBe('****')
  })
})

describe('avatar choice', () => {
  // The flag goes through `Number`, so '1' counts as 1. An empty picture on the chosen side gives
  // the empty text and does not fall back to the other one; 2 selects neither.
  it.each([
    [{ avatar: 'a.png', audit_avatar: 'b.png', is_avatar_audit: 1 }, 'b.png'],
    [{ avatar: 'a.png', audit_avatar: 'b.png', is_avatar_audit: '1' }, 'b.png'],
    [{ avatar: 'a.png', audit_avatar: '', is_avatar_audit: 1 }, ''],
    [{ avatar: 'a.png', audit_avatar: 'b.png', is_avatar_audit: 0 }, 'a.png'],
    [{ avatar: '', audit_avatar: 'b.png', is_avatar_audit: 0 }, ''],
    [{ avatar: 'a.png', audit_avatar: 'b.png', is_avatar_audit: 2 }, ''],
  ])('%o → "%s"', (info, shown) => {
    expect(avatarOf(info)).toBe(shown)
  })
})
