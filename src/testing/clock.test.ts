/*
 * Checks that Date.now() and a new Date both give the instant held in NOW.
 */
import { describe, expect, it } from 'vitest'
import { NOW } from './clock'

describe('the test clock', () => {
  it('every test of the app reads the fixed instant, whatever the wall clock says', () => {
    expect(Date.now()).toBe(NOW.getTime())
    expect(new Date().getTime()).toBe(NOW.getTime())
  })
})
