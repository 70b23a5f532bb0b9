// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeContext, ok } from '@/testing/fake-context'
import { aBattlePlayer, aBattleSide } from '@/testing/fixtures'
import BattleTab from './battle-tab.vue'
import BattleStrip from './battle-strip.vue'
import { useBattle, type BattlePlayer, type BattleSide } from '../battle'

/**
 * Feeds the battle tab and the game strip with scripted battle data and checks what they draw for
 * uneven, missing or odd input. `player` and `side` build minimal records, and `mountBattle` loads
 * them through `useBattle` before mounting, so the data takes the same path as a server reply. The
 * strip is mounted apart from the tab but on the same `battle` object.
 */
const player = (id: string) => aBattlePlayer({
  id, name: id, logo: '', hero: { logo: '', level: 9 }, basic: [1, 2, 3, 0, 100, 5000, 9000, 12000], equipments: undefined, player_spells: undefined,
})
/**
 * The overrides are spread last, so a test can also pass `stats: undefined` to take the default
 * away.
 */
const side = (name: string, overrides: Partial<BattleSide> = {}) => aBattleSide({
  name, logo: '', basic: [0, 10], stats: [0, 0, 800, 1, 0, 0, 0, 0], ban: [], pick: [], players: [], ...overrides,
})

async function mountBattle(home: BattleSide, away: BattleSide) {
  const kit = fakeContext()
  // Both replies have to be scripted before `GetBattle` asks for them. The data reply is the same
  // whichever game is requested, so tests tell games apart by the query sent.
  kit.api.reply('/api/Source/Battle/GetTab', ok([{ _id: 'g1', module: '第一局' }, { _id: 'g2', module: '第二局' }]))
  kit.api.reply('/api/Source/Battle/GetData', ok({ time: '12:00', home, away }))
  const battle = useBattle(kit.ctx)
  await battle.GetBattle('m1')
  const wrapper = mount(BattleTab, { props: { battle }, global: { stubs: { EconomyChart: true } } })
  return { ...kit, battle, wrapper }
}

describe('the battle tab', () => {
  it('draws lane blocks only for positions both sides fill', async () => {
    const { wrapper } = await mountBattle(
      side('A', { players: ['h0', 'h1', 'h2', 'h3', 'h4'].map(player) }),
      side('B', { players: ['a0', 'a1'].map(player) }),
    )
    // The lanes belong to the second view, so it has to be chosen before they can be found.
    await wrapper.findAll('.views button')[1].trigger('click')
    const lanes = wrapper.findAll('[data-test=lane]')
    // Five players against two give two lanes; h2, h3 and h4 have no opponent and are not drawn.
    expect(lanes.map((l) => l.get('h4').text())).toEqual(['上单', '打野'])
    expect(lanes[0].text()).toContain('h0')
    expect(lanes[0].text()).toContain('a0')
  })

  it('shows the win badge beside the larger figure, and no gold row when a side lacks stats', async () => {
    // The badge compares the second figure of `basic`, 8 against 11, so it goes to the away side.
    // One side without stats is enough to drop the gold row for both.
    const { wrapper } = await mountBattle(side('A', { basic: [0, 8] }), side('B', { basic: [0, 11], stats: undefined }))
    expect(wrapper.find('[data-test=win-home]').exists()).toBe(false)
    expect(wrapper.find('[data-test=win-away]').exists()).toBe(true)
    expect(wrapper.find('[data-test=gold]').exists()).toBe(false)
    expect(wrapper.findAll('.mark').map((m) => m.text())).toEqual(['首大龙'])
  })

  it('draws a game whose picture lists hold odd entries, skipping them', async () => {
    // Only the last entry is an object with a `logo`, so one icon is expected from three entries.
    // The cast is needed because the type forbids the other two.
    const odd = [null, 'x', { logo: 'hero.png' }] as unknown as Array<{ logo: string }>
    const withOdd = { ...player('h0'), equipments: odd as BattlePlayer['equipments'], player_spells: odd }
    const { wrapper } = await mountBattle(side('A', { ban: odd, pick: odd, players: [withOdd] }), side('B', { players: [player('a0')] }))
    expect(wrapper.findAll('.picks')[0].findAll('.heroes')[0].findAll('.team-icon')).toHaveLength(1)
    await wrapper.findAll('.views button')[1].trigger('click')
    expect(wrapper.findAll('[data-test=lane]')).toHaveLength(1)
  })

  it('marks the game picked in the strip', async () => {
    const { battle, api } = await mountBattle(side('A'), side('B'))
    const strip = mount(BattleStrip, { props: { battle } })
    await strip.findAll('.game')[1].trigger('click')
    // `last` gives the latest data request, the one sent by the click, and not the one from
    // loading.
    expect(api.last('/api/Source/Battle/GetData')!.query).toEqual({ id: 'g2' })
    expect(strip.findAll('.game').map((g) => g.classes().includes('active'))).toEqual([false, true])
  })
})
