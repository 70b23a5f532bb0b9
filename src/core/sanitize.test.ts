// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it('keeps ordinary markup', () => {
    // (wrapped: the test DOM drops a leading top-level element, a real browser does not)
    expect(sanitizeHtml('<div><p>每月<b>双倍</b>积分</p></div>')).toContain('<p>每月<b>双倍</b>积分</p>')
  })

  it.each([
    ['<img src="x" onerror="alert(1)">', 'onerror'],
    ['<script>alert(1)</script>', 'script'],
    ['<a href="javascript:alert(1)">x</a>', 'javascript:'],
  ])('removes what would run: %s', (html, gone) => {
    expect(sanitizeHtml(html)).not.toContain(gone)
  })

  it('gives nothing for values that are not text', () => {
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml(42)).toBe('')
  })
})
