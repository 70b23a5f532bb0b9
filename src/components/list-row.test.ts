// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import type { PageTarget } from '@/shell/registry'
import ListRow from './list-row.vue'

// Columns: title, extra props, expected tag, expected href (undefined when the attribute is
// absent), number of taps raised.
it.each([
  ['with a page is a link to it, a tap raised to the screen', { to: { url: '/pages/about-we/about-we' } as PageTarget }, 'A', '/pages/about-we/about-we', 1],
  ['with a page not known yet is still a link', { to: null }, 'A', '#', 1],
  ['by default is a button', {}, 'BUTTON', undefined, 1],
  ['as a plain row is no control', { as: 'div' as const }, 'DIV', undefined, 0],
])('a row %s', async (_name, props, tag, href, taps) => {
  const row = mount(ListRow, { props: { label: '关于我们', ...props } })
  expect(row.element.tagName).toBe(tag)
  expect(row.attributes('href')).toBe(href)
  expect(row.text()).toContain('关于我们')
  await row.trigger('click')
  // The wrapper has no 'tap' entry when nothing was emitted, so the fallback list makes the zero
  // case a length check like the others.
  expect(row.emitted('tap') ?? []).toHaveLength(taps)
})
