// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TitleStrip from './title-strip.vue'

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ _id: `t${i}`, name: `标题${i}` }))

describe('title strip', () => {
  // Columns are item count, chosen index and entries drawn: 5 items fit whole, while index 700 of
  // 2000 draws 700 + 20 = 720.
  it.each([
    ['a short strip, whole', 5, 0, 5],
    ['a strip of 2000, its first entries', 2000, 0, 20],
    ['a strip of 2000, up to past the chosen entry', 2000, 700, 720],
  ])('draws %s', (_name, count, active, drawn) => {
    const strip = mount(TitleStrip, { props: { items: items(count), active } })
    const entries = strip.findAll('[role="tab"]')
    expect(entries).toHaveLength(drawn)
    // Drawing starts at the first item, so the chosen index also finds the entry among those
    // drawn.
    expect(entries[active].attributes('aria-selected')).toBe('true')
    strip.unmount()
  })
})
