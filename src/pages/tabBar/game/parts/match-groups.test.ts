// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { appendToGroups } from '@/core/grouping'
import type { MatchGroup } from '@/core/records'
import { aMatch, aTeam, matches } from '@/testing/fixtures'
import { fakeContext } from '@/testing/fake-context'
import { mountWidget } from '@/testing/mount-screen'
import { KEY_HIDE_SCORES } from '@/core/storage-keys'
import MatchGroups from './match-groups.vue'

// Every row render formats its start time once, so the calls count the rows that rendered.
const renders = vi.hoisted(() => ({ count: 0 }))
vi.mock('@/core/format', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/format')>()
  return { ...real, timeHour: (seconds: number) => { renders.count++; return real.timeHour(seconds) } }
})

const linkOf = (row: { _id: string }) => ({ url: '/pages/result/event-detail' as const, query: { id: row._id } })

function mountList(rows = matches(10, { period: 'p1' })) {
  const state = reactive({ dataInfo: appendToGroups([] as MatchGroup[], rows) })
  const wrapper = mount(MatchGroups, { props: { groups: state.dataInfo, linkOf } })
  return { state, wrapper }
}

describe('the grouped match list', () => {
  it('shows each row with its state cell and reports taps', async () => {
    const rows = [
      aMatch({ _id: 'a', event_status: 0, is_follow: 1, bo: 5 }),
      aMatch({ _id: 'b', event_status: 2 }),
      aMatch({ _id: 'c', event_status: 3, period: 'p2' }),
    ]
    const { wrapper } = mountList(rows)
    const items = wrapper.findAll('.match-item')
    expect(items).toHaveLength(3)
    expect(items[0].text()).toContain('BO5')
    expect(items[0].text()).toContain(rows[0].home_team.name)
    expect(items[0].find('.bell').attributes('aria-pressed')).toBe('true')
    expect(items[1].text()).toContain('进行中')
    expect(items[2].text()).toContain('已结束')
    expect(wrapper.findAll('h2, h3')).toHaveLength(0)

    await items[0].find('.bell').trigger('click')
    expect(wrapper.emitted('bell')).toEqual([[rows[0]]])
    expect(wrapper.emitted('open')).toBeUndefined()
    // The row is a link to its match page with the bell beside it, not inside it.
    expect(items[0].find('a .bell').exists()).toBe(false)
    expect(items[1].find('a').attributes('href')).toBe('/pages/result/event-detail?id=b')
    await items[1].find('a').trigger('click')
    expect(wrapper.emitted('open')).toEqual([[rows[1]]])
    // A click meant for a new tab is left to the browser.
    await items[2].find('a').trigger('click', { ctrlKey: true })
    expect(wrapper.emitted('open')).toHaveLength(1)
  })

  it('with 隐藏比分 on, each score stands behind its own 显示比分; a tap reveals that match only', async () => {
    const scored = (id: string, event_status: number, home: string, away: string) =>
      aMatch({ _id: id, event_status, home_team: aTeam({ name: `H${id}`, result: home }), away_team: aTeam({ name: `A${id}`, result: away }) })
    const rows = [scored('a', 3, '2', '1'), scored('b', 2, '1', '1'), scored('c', 0, '', ''), scored('d', 3, '0', '2')]
    const kit = fakeContext({ storage: { [KEY_HIDE_SCORES]: true } })
    const { wrapper } = mountWidget(MatchGroups, kit, { groups: appendToGroups([] as MatchGroup[], rows), linkOf })
    const reveals = () => wrapper.findAll('button').filter((b) => b.text() === '显示比分').map((b) => b.attributes('aria-label'))
    expect(reveals()).toEqual(['显示比分 Ha VS Aa', '显示比分 Hb VS Ab', '显示比分 Hd VS Ad'])
    expect(wrapper.findAll('.score')).toHaveLength(0)
    // Beside the row's link, not inside it.
    expect(wrapper.findAll('a button')).toHaveLength(0)

    await wrapper.get('button[aria-label="显示比分 Hd VS Ad"]').trigger('click')
    const items = wrapper.findAll('.match-item')
    expect(items[3].get('.score').text()).toBe('0 - 2')
    expect(wrapper.findAll('.score')).toHaveLength(1)
    expect(reveals()).toEqual(['显示比分 Ha VS Aa', '显示比分 Hb VS Ab'])
    expect(wrapper.emitted('open')).toBeUndefined()
  })

  it('a row without icons or teams still renders', () => {
    const { wrapper } = mountList([aMatch({ _id: 'x', game: undefined as never, home_team: { _id: 't', name: 'A', icon: '', result: '' } })])
    expect(wrapper.find('.match-item').exists()).toBe(true)
    expect(wrapper.findAll('.match-item .team-icon')).toHaveLength(3)
    expect(wrapper.findAll('.match-item img[loading="lazy"]')).toHaveLength(1)
  })

  it('toggling one bell re-renders that row only', async () => {
    const { state } = mountList()
    renders.count = 0
    state.dataInfo[0].list[3].is_follow = 1
    await nextTick()
    expect(renders.count).toBe(1)
  })

  it('appending a page renders the new rows only', async () => {
    const { state, wrapper } = mountList()
    renders.count = 0
    appendToGroups(state.dataInfo, [...matches(8, { period: 'p1' }), ...matches(2, { period: 'p2' })])
    await nextTick()
    expect(renders.count).toBe(10)
    expect(wrapper.findAll('.match-item')).toHaveLength(20)
  })
})
