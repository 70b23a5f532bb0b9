// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { fakeContext } from '@/testing/fake-context'
import { mountWidget } from '@/testing/mount-screen'
import { aMarket, anOdds } from '@/testing/fixtures'
import { KEY_HIDE_SCORES } from '@/core/storage-keys'
import { groupMarkets } from '@/records/betting'
import MatchMarkets from './match-markets.vue'

// Mounts the markets widget with the hide-scores setting stored as on, then reads the rendered
// cells before and after the reveal button is clicked.
describe('the match page\'s markets with 隐藏比分 on', () => {
  it('hide which outcome of a settled market won, until the match is revealed; open markets stay as they are', async () => {
    // Once revealed, result 1 reads 胜 and result 2 reads 负; until then each cell shows its odds,
    // so 1.60 and 2.30 stand where the outcome would be.
    const settled = aMarket({ name: '获胜者', op: [anOdds({ name: '主队', odds: '1.60', result: 1, bet_status: 0 }), anOdds({ name: '客队', odds: '2.30', result: 2, bet_status: 0 })] })
    const open = aMarket({ name: '第二局获胜者', op: [anOdds({ name: '主队', odds: '1.90', bet_status: 1 }), anOdds({ name: '客队', odds: '1.90', bet_status: 1 })] })
    const kit = fakeContext({ storage: { [KEY_HIDE_SCORES]: true } })
    const { wrapper } = mountWidget(MatchMarkets, kit, { groups: groupMarkets([settled, open], []), matchId: '7' })
    // A function rather than a stored array, so that the cells are read again after the click.
    const values = () => wrapper.findAll('.outcome-cell .value').map((v) => v.text())

    expect(values()).toEqual(['1.60', '2.30', '1.90', '1.90'])
    // The classes matter as much as the text: styling a cell as won or lost would give the result
    // away.
    expect(wrapper.findAll('.won, .lost')).toHaveLength(0)
    // One control, on the settled market.
    const reveal = wrapper.findAll('button').filter((b) => b.text() === '显示比分')
    expect(reveal.map((b) => b.attributes('aria-label'))).toEqual(['显示比分 获胜者'])

    await reveal[0].trigger('click')
    expect(values()).toEqual(['胜', '负', '1.90', '1.90'])
    expect(wrapper.findAll('button').filter((b) => b.text() === '显示比分')).toHaveLength(0)
  })
})
