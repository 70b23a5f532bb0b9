// @vitest-environment happy-dom
// The match page drawn for real: a reload of 100 markets redraws only the outcome that changed.
import { describe, expect, it } from 'vitest'
import { nextTick, type ComponentOptions } from 'vue'
import { fakeContext, ok, settle } from '@/testing/fake-context'
import { mountScreen } from '@/testing/mount-screen'
import { aMatch } from '@/testing/fixtures'
import type { Market } from '@/records/betting'
import MatchPage from './match.vue'
import { RELOAD_MS } from './match'
import { MARK_MS } from '@/records/odds-movement'

function markets(changed: { index: number; odds: string; bet_status: number } | null): Market[] {
  return Array.from({ length: 100 }, (_, i) => ({
    _id: `m${i}`,
    name: `玩法${i}`,
    group_name: `第${i % 5}组`,
    op: [0, 1].map((k) => ({
      _id: `m${i}-${k}`,
      name: k ? '客队' : '主队',
      odds: changed && changed.index === i && k === 0 ? changed.odds : '1.90',
      result: 0,
      bet_status: changed && changed.index === i && k === 0 ? changed.bet_status : 1,
    })),
  }))
}

describe('match page rendering', () => {
  it('redraws only the changed cell when a reload patches the markets', async () => {
    const kit = fakeContext({ params: { id: '7' }, storage: { login_token: 'tok' } })
    let sp = markets(null)
    // The same match on every reply (read afresh, as from the network); only its markets change.
    const match = aMatch({ _id: '7' })
    kit.api.reply('/api/Sports/Match/Info', () => ok(structuredClone({ ...match, sp })))

    const updates = new Map<string, number>()
    // A global mixin counts every component's redraws by its file name.
    const counting: ComponentOptions = {
      updated() {
        const name = (this.$options as { __name?: string }).__name ?? ''
        updates.set(name, (updates.get(name) ?? 0) + 1)
      },
    }
    const { wrapper, page } = mountScreen(MatchPage, kit, {}, { attachTo: document.body, mixins: [counting] })
    page.load({ id: '7' })
    page.show()
    await settle()
    await nextTick()
    expect(wrapper.findAll('.outcome-cell')).toHaveLength(200)
    expect(wrapper.findAll('.anchor').map((a) => a.text())).toEqual(['第0组', '第1组', '第2组', '第3组', '第4组'])

    updates.clear()
    sp = markets({ index: 42, odds: '2.40', bet_status: 0 })
    kit.timers.advance(RELOAD_MS)
    await settle()
    await nextTick()

    expect(updates.get('outcome-cell') ?? 0).toBe(1)
    expect(updates.get('market-outcomes') ?? 0).toBe(0)
    // The match is patched in place: neither the page, nor the list, nor the header, nor the
    // sheet redraws.
    expect(updates.get('match') ?? 0).toBe(0)
    expect(updates.get('match-markets') ?? 0).toBe(0)
    expect(updates.get('match-header') ?? 0).toBe(0)
    expect(updates.get('bet-sheet') ?? 0).toBe(0)
    const closed = wrapper.findAll('.outcome-cell.closed')
    expect(closed).toHaveLength(1)
    expect(closed[0].text()).toContain('2.40')

    // The moved cell carries the rise mark, shown for 3 s by one class of the page: hiding the
    // marks redraws nothing.
    expect(wrapper.findAll('.outcome-cell.moved-up, .outcome-cell.moved-down')).toHaveLength(1)
    expect(closed[0].classes()).toContain('moved-up')
    expect(wrapper.find('.match-page').classes()).toContain('odds-marks-on')
    updates.clear()
    kit.timers.advance(MARK_MS)
    await nextTick()
    expect(wrapper.find('.match-page').classes()).not.toContain('odds-marks-on')
    expect([...updates]).toEqual([])
    wrapper.unmount()
  })
})
