// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { aRegion } from '@/testing/fixtures'
import LevelLinkage from './level-linkage.vue'
import MinPicker from './min-picker.vue'

/**
 * The key has to bubble to the handler on the wheels' box. Two ticks are awaited because the
 * library may redraw a tick after our own redraw, and the marks are set again only after that.
 */
const key = async (el: Element, name: string) => {
  el.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }))
  await nextTick()
  await nextTick()
}
const wheels = (root: ParentNode) => [...root.querySelectorAll('[role=listbox]')]
/** Per wheel: its name, its one tab stop's text and the option marked selected. */
const marks = (root: ParentNode) => wheels(root).map((w) => [
  w.getAttribute('aria-label'),
  [...w.querySelectorAll<HTMLElement>('[role=option]')].filter((o) => o.tabIndex === 0).map((o) => o.textContent),
  w.querySelector('[aria-selected=true]')?.textContent,
])

describe('wheels by keyboard', () => {
  it('the date wheel: one tab stop per wheel, arrows and Home/End choose, a shorter month cuts the day', async () => {
    const picker = mount(MinPicker, { props: { value: '2023-01-31', startTime: [2000, 0, 1], endTime: 2030 }, attachTo: document.body })
    await nextTick()
    expect(marks(picker.element)).toEqual([['年', ['2023年'], '2023年'], ['月', ['1月'], '1月'], ['日', ['31日'], '31日']])
    const [years, months] = wheels(picker.element)
    // The selected option is looked up again before every key, because the mark moves with each
    // choice.
    await key(years.querySelector('[aria-selected=true]')!, 'ArrowDown')
    await key(months.querySelector('[aria-selected=true]')!, 'ArrowDown')
    // February 2024 has 29 days: the day follows, and the marks follow the redraw.
    expect(marks(picker.element)).toEqual([['年', ['2024年'], '2024年'], ['月', ['2月'], '2月'], ['日', ['29日'], '29日']])
    // Focus stays on the option the last key chose, though the day wheel was redrawn as well.
    expect(document.activeElement?.textContent).toBe('2月')
    // End goes to 2030, and the ArrowDown after it stays there because the step is capped at the
    // last index. Wheels do not wrap as tabs do; in the same way ArrowUp after Home stays on
    // January.
    await key(years.querySelector('[aria-selected=true]')!, 'End')
    await key(years.querySelector('[aria-selected=true]')!, 'ArrowDown')
    await key(months.querySelector('[aria-selected=true]')!, 'Home')
    await key(months.querySelector('[aria-selected=true]')!, 'ArrowUp')
    await picker.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    // February 2030 has 28 days, so the day is 28 on the way to January.
    expect(picker.emitted('sure')).toEqual([[{ year: 2030, month: 1, day: 28 }]])
    picker.unmount()
  })

  it('the region wheels: a province chosen by key brings its cities', async () => {
    // Each province has one city and each city one district, so a change of province must replace
    // the options of both lower wheels.
    const tree = [aRegion('浙江省', [aRegion('杭州市', [aRegion('西湖区')])]), aRegion('江苏省', [aRegion('南京市', [aRegion('玄武区')])])]
    const wrapper = mount(LevelLinkage, { props: { allData: tree, show: false }, attachTo: document.body })
    ;(wrapper.vm as unknown as { open(): void }).open()
    await nextTick()
    await nextTick()
    // The search covers the whole document, so the wheels are found wherever the opened panel is
    // drawn.
    expect(marks(document.body)).toEqual([['省份', ['浙江省'], '浙江省'], ['城市', ['杭州市'], '杭州市'], ['区县', ['西湖区'], '西湖区']])
    // querySelector returns the first match in document order, which is the chosen option of the
    // province wheel.
    await key(document.querySelector('[role=listbox] [aria-selected=true]')!, 'ArrowDown')
    expect(marks(document.body)).toEqual([['省份', ['江苏省'], '江苏省'], ['城市', ['南京市'], '南京市'], ['区县', ['玄武区'], '玄武区']])
    // Only the last event matters here; earlier changes may have been reported on the way.
    expect(wrapper.emitted('onChange')?.at(-1)).toEqual([expect.objectContaining({ name: '江苏省 南京市 玄武区' })])
    wrapper.unmount()
  })
})
