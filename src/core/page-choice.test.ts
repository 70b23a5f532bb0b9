/*
 * Checks that a choice passes between two screens of one navigation stack, once, with the latest
 * value winning.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext } from '@/testing/fake-context'
import { pageChoice } from './page-choice'

describe('pageChoice', () => {
  it('hands a choice to the screen below once, per navigation stack and per slot', () => {
    const card = pageChoice<string>('card')
    const address = pageChoice<string>('address')
    const { ctx } = fakeContext()
    // A different context object with the same `nav`: slots are looked up by the navigator, so the
    // choice is still found.
    const below = { ...ctx, params: {} }
    const otherRun = fakeContext().ctx
    address.give(ctx, 'a1')
    address.give(ctx, 'a2')
    expect(card.take(below)).toBeUndefined()
    expect(address.take(otherRun)).toBeUndefined()
    expect(address.take(below)).toBe('a2')
    expect(address.take(below)).toBeUndefined()
  })
})
