// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Drawer from './drawer.vue'

describe('drawer', () => {
  // Leaves the prop out entirely when `show` is not given, so the first test covers the
  // component's default and not an explicit false.
  const mountDrawer = (show?: boolean) =>
    mount(Drawer, { props: show === undefined ? {} : { show }, slots: { default: '<ul><li>星域对决</li></ul>' } })

  it('stays out of sight and out of reach while hidden, its content rendered', () => {
    const panel = mountDrawer().find('.drawer')
    // The content is in the DOM even while hidden, so the style, aria-hidden and inert must do the
    // hiding.
    expect(panel.text()).toContain('星域对决')
    expect(panel.attributes('style')).toContain('translateY(-100%)')
    expect(panel.attributes('style')).toContain('visibility: hidden')
    expect(panel.attributes('aria-hidden')).toBe('true')
    // inert is a boolean attribute: its presence counts, not its value.
    expect(panel.attributes('inert')).toBeDefined()
  })

  it('slides into place when shown and back up when hidden again', async () => {
    const wrapper = mountDrawer(true)
    const panel = wrapper.find('.drawer')
    expect(panel.attributes('style')).toContain('translateY(0)')
    expect(panel.attributes('style')).toContain('visibility: visible')
    expect(panel.attributes('aria-hidden')).toBe('false')
    expect(panel.attributes('inert')).toBeUndefined()
    expect(panel.find('.title').text()).toBe('筛选游戏')

    // Awaited because Vue updates the DOM asynchronously. `panel` was found earlier, so the
    // element has to be updated in place, not replaced.
    await wrapper.setProps({ show: false })
    expect(panel.attributes('style')).toContain('translateY(-100%)')
  })

  it('emits cancel from its close control', async () => {
    const wrapper = mountDrawer(true)
    await wrapper.find('button.close').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })
})
