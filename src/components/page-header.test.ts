// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { APP_SERVICES, type AppServices } from '@/core/screen'
import { fakeContext } from '@/testing/fake-context'
import PageHeader from './page-header.vue'

/**
 * Mounts the header with fake app services provided under the key it injects. The kit is returned
 * along with the wrapper so that a test can read the navigation log its clicks write to.
 */
function mountHeader(props: Record<string, unknown>) {
  const kit = fakeContext()
  const services: AppServices = { ...kit.ctx, createTimers: () => kit.timers }
  const wrapper = mount(PageHeader, { props: { title: '标题', ...props }, global: { provide: { [APP_SERVICES as symbol]: services } } })
  return { ...kit, wrapper }
}

describe('page header', () => {
  it('goes one page back by default', async () => {
    const { wrapper, nav } = mountHeader({})
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    // Comparing the whole log also rules out a second navigation.
    expect(nav.log).toEqual([{ op: 'back', n: 1 }])
  })

  it('runs the page\'s own back action instead, when it has one', async () => {
    const onBack = vi.fn()
    const { wrapper, nav } = mountHeader({ onBack })
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(onBack).toHaveBeenCalledOnce()
    // The empty log shows that the page's action replaces the default step back and does not run
    // besides it.
    expect(nav.log).toEqual([])
  })
})
