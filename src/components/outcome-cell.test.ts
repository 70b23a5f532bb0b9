// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OutcomeCell from './outcome-cell.vue'
import MarketOutcomes from './market-outcomes.vue'
import type { Market, Odds } from '@/records/betting'
import { anOdds } from '@/testing/fixtures'

/**
 * Gives the span texts of each cell in document order, so a mirrored cell shows up as a swapped
 * pair.
 */
const texts = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.outcome-cell').map((cell) =>
  cell.findAll('span').map((s) => s.text()))

describe('outcome cells of a market', () => {
  it('draws two to a row, the second of a pair mirrored: value first, name after', () => {
    const market: Market = { _id: 'm', name: '胜负', group_name: '', op: [
      anOdds({ name: '甲队', odds: '1.60', bet_status: 1 }), anOdds({ name: '乙队', odds: '2.30', bet_status: 1 }),
      anOdds({ name: '平局', odds: '5.00', bet_status: 1 }),
    ] }
    const wrapper = mount(MarketOutcomes, { props: { market } })
    // Three outcomes make one full pair and a last row with a single cell.
    expect(wrapper.findAll('.pair').map((p) => p.findAll('.outcome-cell').length)).toEqual([2, 1])
    // The third outcome opens a new row, so it is name first again; mirroring follows the place in
    // the pair.
    expect(texts(wrapper)).toEqual([['甲队', '1.60'], ['2.30', '乙队'], ['平局', '5.00']])
  })

  it.each([[1, '胜'], [2, '负'], [3, '走盘']])('shows result %s as "%s" in place of the odds', (result, word) => {
    // The cell has both odds and a result, so the test shows which of the two wins.
    const wrapper = mount(OutcomeCell, { props: { odds: anOdds({ odds: '1.90', result, bet_status: 0 }), position: 0 } })
    expect(wrapper.find('.value').text()).toBe(word)
    expect(wrapper.text()).not.toContain('1.90')
  })

  it('emits the outcome only for an open cell; a closed one is dimmed and inert', async () => {
    const open = anOdds({ bet_status: 1 })
    const closed = anOdds({ bet_status: 0 })
    // One open and one closed outcome share the market, so the same wrapper can show that a click
    // on one is raised and on the other is not.
    const market: Market = { _id: 'm', name: '胜负', group_name: '', op: [open, closed] }
    const wrapper = mount(MarketOutcomes, { props: { market } })
    const [openCell, closedCell] = wrapper.findAll('.outcome-cell')
    // Test utils do not dispatch a trigger on a disabled element, so the disabled attribute
    // checked below is part of what keeps this quiet.
    await closedCell.trigger('click')
    expect(wrapper.emitted('pick')).toBeUndefined()
    expect(closedCell.classes()).toContain('closed')
    expect(closedCell.attributes('disabled')).toBeDefined()
    await openCell.trigger('click')
    // The event carries the outcome record itself, not its position or name.
    expect(wrapper.emitted('pick')).toEqual([[open]])
  })

  it.each([2, -1, undefined])('draws nothing for bet_status %s', (status) => {
    // Statuses other than 0 and 1, a missing one included, leave the cell out entirely instead of
    // dimming it.
    const wrapper = mount(OutcomeCell, { props: { odds: anOdds({ bet_status: status as number }) as Odds, position: 1 } })
    expect(wrapper.find('.outcome-cell').exists()).toBe(false)
  })

  it('draws an empty market without failing', () => {
    // The type does not allow a null outcome list, hence the cast; the view has to treat it as an
    // empty one.
    const wrapper = mount(MarketOutcomes, { props: { market: { _id: 'm', name: '', group_name: '', op: null } as unknown as Market } })
    expect(wrapper.findAll('.outcome-cell')).toHaveLength(0)
  })
})
