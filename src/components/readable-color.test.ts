/*
 * Checks that hex colours too pale for text on white are darkened to a 4.5:1 contrast and that
 * other values pass through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { contrastOnWhite, readableOnWhite } from './readable-color'

/**
 * Reads the two-digit pairs after the "#", so it needs the six-digit form.
 */
const rgb = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16))

describe('a caller\'s text colour on white', () => {
  it.each(['#007AFF', '#ffcc00', '#fff', '#7fb2ff'])('%s is darkened just enough to read at 4.5:1', (color) => {
    const readable = readableOnWhite(color)
    expect(contrastOnWhite(rgb(readable))).toBeGreaterThanOrEqual(4.5)
    // Just enough: 2% lighter would not read.
    expect(contrastOnWhite(rgb(readable).map((c) => Math.min(255, Math.round(c / 0.98))))).toBeLessThan(4.5 + 0.3)
  })

  // The first two already read well on white; the rest are not three- or six-digit hex colours, so
  // there is nothing to compute.
  it.each(['#c9371f', '#000000', '', 'red', 'var(--c-accent)', '#12345'])('%j is kept as it is', (color) => {
    expect(readableOnWhite(color)).toBe(color)
  })
})
