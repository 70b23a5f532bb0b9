/*
 * Checks that blank and non-text cover entries are dropped before counting, so a list of four
 * entries can still be laid out as "single".
 */
import { expect, it } from 'vitest'
import { articleLayout, coversOf } from './article'

it.each([
  ['no cover', [], 'plain'],
  ['one cover', ['a.svg'], 'single'],
  ['several covers', ['a.svg', 'b.svg', 'c.svg'], 'several'],
  ['a cover that is no list', 'a.svg', 'plain'],
  ['entries that are no text', ['a.svg', null, 3, ''], 'single'],
])('an article with %s is laid out %s', (_name, cover, layout) => {
  expect(articleLayout({ cover })).toBe(layout)
  expect(coversOf({ cover }).every((c) => typeof c === 'string' && c !== '')).toBe(true)
})
