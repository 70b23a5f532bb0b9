/*
 * Checks that a value handed back is kept apart by slot name and by navigator, that a second give
 * replaces the first, and that taking the value empties the slot.
 */
import { describe, expect, it } from 'vitest'
import { FakeNav } from '@/testing/fake-context'
import { handBack } from './hand-back'

describe('handBack', () => {
  it('hands a choice to the screen below once, per navigation stack and per slot', () => {
    const card = handBack<string>('card')
    const address = handBack<string>('address')
    const nav = new FakeNav()
    const otherRun = new FakeNav()
    address.give(nav, 'a1')
    address.give(nav, 'a2')
    expect(card.take(nav)).toBeUndefined()
    expect(address.take(otherRun)).toBeUndefined()
    expect(address.take(nav)).toBe('a2')
    expect(address.take(nav)).toBeUndefined()
  })
})
