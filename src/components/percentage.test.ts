// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { hitRate, mergePercentageConfig } from './percentage'
import Percentage from './percentage.vue'

describe('hitRate', () => {
  // Columns: hits, total, expected text. 1 of 16 is 6.25, which rounds half up to 6.3, and whole
  // results carry no ".0". Digits given as text count as numbers, while a missing or unreadable
  // count is taken as 0.
  it.each<[unknown, unknown, string]>([
    [7, 10, '70'],
    [2, 3, '66.7'],
    [1, 8, '12.5'],
    [1, 16, '6.3'],
    [10, 10, '100'],
    ['3', '4', '75'],
    [0, 0, '0'],
    [5, 0, '0'],
    [0, 9, '0'],
    [undefined, 10, '0'],
    ['x', 10, '0'],
  ])('%o of %o gives "%s"', (hits, total, expected) => {
    // The casts let text and undefined through the typed record; a zero total returns early, so
    // nothing is divided by 0.
    expect(hitRate({ lately_hit_count: hits as number, lately_count: total as number })).toBe(expected)
  })

  it('gives "0" without a record', () => {
    expect(hitRate(null)).toBe('0')
  })
})

describe('percentage options', () => {
  it('lays the screen entries over the defaults, an undefined entry keeping its default', () => {
    // Copying undefined over the default with a plain spread would lose the colour, so the merge
    // skips such entries.
    expect(mergePercentageConfig({ numberSize: 36, color: undefined })).toEqual({ size: 20, color: '#FEC1AB', numberSize: 36, target: true })
    expect(mergePercentageConfig(undefined)).toEqual({ size: 20, color: '#FEC1AB', numberSize: 20, target: true })
  })
})

describe('the percentage figure', () => {
  it('shows the rate, "%" and the label in the configured sizes', () => {
    const wrapper = mount(Percentage, { props: { info: { lately_hit_count: 7, lately_count: 10 }, PercentageConfig: { numberSize: 40 } } })
    expect(wrapper.text()).toBe('70%命中率')
    expect(wrapper.find('.number').attributes('style')).toContain('calc(40 * var(--rpx))')
    // The label takes its size from `size`, which was not configured and so stays at 20 while the
    // number grows to 40.
    expect(wrapper.find('.label').attributes('style')).toContain('calc(20 * var(--rpx))')
  })

  it('leaves the label out when target is false', () => {
    const wrapper = mount(Percentage, { props: { info: { lately_hit_count: 0, lately_count: 0 }, PercentageConfig: { target: false } } })
    // An expert without a record still gets a figure, and the exact text shows that nothing
    // follows the percent sign.
    expect(wrapper.text()).toBe('0%')
  })

  it('copies the record again when it or a value in it changes', async () => {
    // Reactive, because Vue would not notice a field changed on a plain object.
    const info = reactive({ lately_hit_count: 2, lately_count: 3 })
    const wrapper = mount(Percentage, { props: { info } })
    expect(wrapper.text()).toBe('66.7%命中率')

    // The record stays the same object here, so watching its reference alone would miss this
    // change.
    info.lately_hit_count = 3
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('100%命中率')

    // Now the record is replaced as a whole, and the options arrive in the same update: 1 of 4 is
    // 25, without the label.
    await wrapper.setProps({ info: { lately_hit_count: 1, lately_count: 4 }, PercentageConfig: { target: false } })
    expect(wrapper.text()).toBe('25%')
  })
})
