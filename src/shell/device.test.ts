/*
 * Checks, in two tables, which addresses count as web addresses and which system name a user agent
 * gives.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress, osNameFromAgent } from './device'

describe('device helpers', () => {
  it.each([
    ['https://example.com/a', true], ['http://example.com', true], ['javascript:alert(1)', false],
    ['tel:10086', false], ['file:///etc/passwd', false], ['//example.com', false], ['', false],
  ])('only web addresses open: %s → %s', (url, expected) => {
    // '//example.com' and '' cannot be parsed without a base, so the URL constructor throws and
    // the answer is false.
    expect(isWebAddress(url)).toBe(expected)
  })

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', 'windows'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'linux'],
  ])('the system name of %s is %s', (agent, expected) => {
    // The Android agent also contains "Linux" and the iPhone one "Mac OS X", so the phone patterns
    // must be tried first.
    expect(osNameFromAgent(agent)).toBe(expected)
  })
})
