// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { aRegion } from '@/testing/fixtures'
import LevelLinkage from './level-linkage.vue'

const TREE = [aRegion('浙江省', [aRegion('杭州市', [aRegion('西湖区')])]), aRegion('海外')]

/**
 * Mounts the picker closed and opens it through its own open method. The wrapper is attached to
 * the document because the tests look up the mask and buttons there.
 */
async function openPicker() {
  const wrapper = mount(LevelLinkage, { props: { allData: TREE, show: false, themeColor: '#007AFF' }, attachTo: document.body })
  ;(wrapper.vm as unknown as { open(): void }).open()
  // Vue patches the page asynchronously, so the helper lets two ticks pass before a test reads it.
  await nextTick()
  await nextTick()
  return wrapper
}

describe('levelLinkage in the page', () => {
  it('a tap on the mask cancels with the current picks and closes; "确定" confirms them', async () => {
    const wrapper = await openPicker()
    expect(document.body.textContent).toContain('杭州市')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await nextTick()
    // The nested arrays pin one event with one argument; the names are the first entry of each
    // column, as no wheel moved.
    expect(wrapper.emitted('onCancel')).toEqual([[expect.objectContaining({ name: '浙江省 杭州市 西湖区' })]])
    expect(wrapper.emitted('onConfirm')).toBeUndefined()

    ;(wrapper.vm as unknown as { open(): void }).open()
    await nextTick()
    // Found by its exact text, so a changed label would leave this undefined and the style read
    // below would throw.
    const confirm = [...document.querySelectorAll<HTMLButtonElement>('.level-linkage button')].find((b) => b.textContent === '确定')!
    // The theme colour's blue, darkened just enough to read on white.
    expect(confirm.style.color.toLowerCase()).toMatch(/#0070eb|rgb\(0, 112, 235\)/)
    confirm.click()
    expect(wrapper.emitted('onConfirm')?.[0][0]).toMatchObject({ firstPick: { label: '浙江省' }, thirdPick: { label: '西湖区' } })
    wrapper.unmount()
  })
})
