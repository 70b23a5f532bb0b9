// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { tabAfterKey, tabStop } from './tab-keys'
import TabRow from './tab-row.vue'
import TitleStrip from './title-strip.vue'

describe('keys of a row of tabs', () => {
  // Columns are key, current tab, tab count, result. The ends wrap: → on 2 of 3 gives (2 + 1) % 3
  // = 0, and ← on 0 gives (0 - 1 + 3) % 3 = 2. A count of 0 must return null first, as % 0 would
  // give NaN.
  it.each([
    ['ArrowRight', 0, 3, 1],
    ['ArrowRight', 2, 3, 0],
    ['ArrowLeft', 0, 3, 2],
    ['ArrowLeft', 2, 3, 1],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['Enter', 1, 3, null],
    ['ArrowDown', 1, 3, null],
    ['ArrowRight', 0, 0, null],
  ])('%s on tab %i of %i leads to %s', (key, at, count, next) => {
    expect(tabAfterKey(key, at, count)).toBe(next)
  })

  it.each([[1, 3, 1], [-1, 3, 0], [5, 3, 0], [Number.NaN, 3, 0]])('the chosen tab %s of %s keeps the tab stop on %s', (active, count, stop) => {
    expect(tabStop(active, count)).toBe(stop)
  })

  // Both are attached to document.body because an element outside the document cannot take focus.
  it.each([
    ['a row of tabs', () => mount(TabRow, { props: { labels: ['全部', '进行中', '已结束'], active: 0 }, attachTo: document.body })],
    ['the title strip', () => mount(TitleStrip, { props: { items: ['全部', '星域', '王座'].map((name, i) => ({ _id: `t${i}`, name })), active: 0 }, attachTo: document.body })],
  ])('%s: one tab stop, and ← → choose and move focus', async (_name, make) => {
    const row = make()
    const tabs = () => row.findAll('[role="tab"]')
    expect(tabs().map((t) => t.attributes('tabindex'))).toEqual(['0', '-1', '-1'])
    await tabs()[0].trigger('keydown', { key: 'ArrowLeft' })
    expect(row.emitted('select')).toEqual([[2]])
    // The row just emits the choice; the test plays the parent and passes the new index back,
    // without which the tab stop would stay on tab 0.
    await row.setProps({ active: 2 })
    await nextTick()
    expect(document.activeElement).toBe(tabs()[2].element)
    expect(tabs().map((t) => t.attributes('tabindex'))).toEqual(['-1', '-1', '0'])
    row.unmount()
  })
})
