// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeContext } from '@/testing/fake-context'
import { mountWidget } from '@/testing/mount-screen'
import { KEY_HIDE_SCORES } from '@/core/storage-keys'
import { aMatch, aTeam } from '@/testing/fixtures'
import AnalysisTab from './analysis-tab.vue'
import { useAnalysis, type TeamForm } from '../analysis'

/**
 * Mounts the analysis tab with hand-filled analysis state, so no request is needed, and checks
 * which sections and scores it draws. `mountTab` serves the plain cases; the case with hidden
 * scores builds its own context, because the setting must be in storage and the widget must share
 * that context. The match supplies the two team names for the headings, while the entries of the
 * lists are matched to home and away by their position.
 */
const match = aMatch({ home_team: aTeam({ name: '苍狼' }), away_team: aTeam({ name: '赤焰' }) })
/**
 * The time is in seconds: 1715760000 is 08:00 UTC on 2024-05-15, so the date reads the same in
 * time zones from UTC-8 to UTC+14. The scores 2 and 1 give the "2:1" expected below.
 */
const event = (id: string, begin_time = 1715760000) => ({
  _id: id, begin_time, bo: 3, league: { name_en: 'VPL' },
  teams: [{ _id: 'a', name: '苍狼', position: 1, score: 2 }, { _id: 'b', name: '赤焰', position: 2, score: 1 }],
})

function mountTab(fill: (state: ReturnType<typeof useAnalysis>['state']) => void) {
  const analysis = useAnalysis(fakeContext().ctx)
  fill(analysis.state)
  return mount(AnalysisTab, { props: { analysis, match } })
}

describe('the analysis tab', () => {
  it('shows the bar parts with their labels', async () => {
    const wrapper = mountTab((s) => { s.pressWidth = '69'; s.endPressWidth = '31' })
    expect(wrapper.get('[data-test=power-left]').text()).toBe('69%')
    expect(wrapper.get('[data-test=power-left]').attributes('style')).toContain('width: 69%')
    expect(wrapper.get('[data-test=power-right]').text()).toBe('31%')
    const full = mountTab((s) => { s.pressWidth = '100'; s.endPressWidth = '0' })
    // A part of zero width is left out altogether, so no "0%" label appears beside the full bar.
    expect(full.findAll('[data-test=power-left]').map((w) => w.text())).toEqual(['100%'])
    expect(full.find('[data-test=power-right]').exists()).toBe(false)
  })

  it('takes the side sections by position and tells an empty entry from a missing one', () => {
    // The away entry comes first on purpose: taking the entries by index would swap the two teams.
    // The coming matches have an entry for the home side alone, and its empty list draws the "暂无"
    // text; the away side has no entry, so it gets its heading without that text.
    const wrapper = mountTab((s) => {
      s.TeamRecent = [
        { position: 2, win_num: 1, draw_num: 2, lost_num: 0, events: [] },
        { position: 1, win_num: 3, draw_num: 1, lost_num: 4, events: [event('r1')] },
      ] as TeamForm[]
      s.TeamFuture = [{ position: 1, events: [] }] as TeamForm[]
    })
    expect(wrapper.get('[data-test=wdl-home]').text()).toBe('3胜 1平 4负')
    expect(wrapper.get('[data-test=wdl-away]').text()).toBe('1胜 2平 0负')

    const recent = wrapper.findAll('[data-test=recent]')
    expect(recent.map((c) => c.get('h3').text())).toEqual(['苍狼战队近期战绩', '赤焰战队近期战绩'])
    expect(recent[0].text()).toContain('2024-05-15')
    expect(recent[0].text()).toContain('2:1')
    expect(recent[0].text()).not.toContain('暂无近期战绩')
    expect(recent[1].text()).toContain('暂无近期战绩')

    const future = wrapper.findAll('[data-test=future]')
    expect(future.map((c) => c.get('h3').text())).toEqual(['苍狼 未来赛事', '赤焰未来赛事'])
    expect(future[0].text()).toContain('暂无未来赛事')
    expect(future[1].text()).not.toContain('暂无未来赛事')
  })

  it('hides the recent and coming sections while their lists are empty', () => {
    const wrapper = mountTab((s) => { s.MatchHistory = { events: [event('h1'), event('h2'), event('h3')] } })
    expect(wrapper.findAll('[data-test=recent]')).toHaveLength(0)
    expect(wrapper.findAll('[data-test=future]')).toHaveLength(0)
    // The three events differ in nothing but their id, so the colour cannot come from the result;
    // it alternates by row, starting with red.
    expect(wrapper.findAll('.history .score').map((s) => s.classes().includes('red'))).toEqual([true, false, true])
  })

  it('with 隐藏比分 on, hides the form card as one and each past score by its past match, in both lists at once', async () => {
    const kit = fakeContext({ storage: { [KEY_HIDE_SCORES]: true } })
    const analysis = useAnalysis(kit.ctx)
    // "shared" stands in both lists under one id, while "h1" and "r2" each stand in one. This is
    // what lets a single reveal be seen in two places.
    analysis.state.MatchHistory = { events: [event('h1'), event('shared')] }
    analysis.state.TeamRecent = [
      { position: 1, win_num: 3, draw_num: 1, lost_num: 4, events: [event('shared'), event('r2')] },
      { position: 2, win_num: 1, draw_num: 2, lost_num: 0, events: [] },
    ] as TeamForm[]
    analysis.state.pressWidth = '69'
    analysis.state.endPressWidth = '31'
    const { wrapper } = mountWidget(AnalysisTab, kit, { analysis, match })
    const scores = () => wrapper.findAll('.score').map((s) => s.text())
    expect(scores()).toEqual([])
    expect(wrapper.find('[data-test=power-left]').exists()).toBe(false)
    expect(wrapper.find('[data-test=wdl-home]').exists()).toBe(false)

    // One past match shows in the head-to-head and in the recent results; revealing it shows both, nothing else.
    await wrapper.findAll('.history button')[1].trigger('click')
    expect(scores()).toEqual(['2:1', '2:1'])
    expect(wrapper.find('[data-test=wdl-home]').exists()).toBe(false)

    await wrapper.get('button[aria-label="显示比分 战斗力分析"]').trigger('click')
    expect(wrapper.get('[data-test=wdl-home]').text()).toBe('3胜 1平 4负')
    expect(wrapper.get('[data-test=power-left]').text()).toBe('69%')
    // The two buttons left are those of "h1" and "r2": revealing the form card opened the bar and
    // the win counts but no past match.
    expect(wrapper.findAll('.history button, .recent button')).toHaveLength(2)
  })
})
