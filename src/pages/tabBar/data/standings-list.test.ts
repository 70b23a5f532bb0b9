// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import StandingsList from './parts/standings-list.vue'

// Rank counts positions within a group, not points: 乙 with 12 stays second behind 甲 with 9, and
// the count restarts at 1 for 丙 in the next group. Rank and name share the first cell, which gives
// "1甲".
it('standings rank each group\'s teams in server order with "-" for wins, draws and losses', () => {
  const wrapper = mount(StandingsList, {
    props: {
      phases: [{
        phase_name: '常规赛',
        group: [{ name: 'A组', teams: [{ name: '甲', icon: '', team_fraction: 9 }, { name: '乙', icon: '', team_fraction: 12 }] }, { name: 'B组', teams: [{ name: '丙', icon: '', team_fraction: 0 }] }],
      }],
    },
  })
  expect(wrapper.find('.heading').text()).toBe('常规赛')
  const lines = wrapper.findAll('tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()))
  expect(lines).toEqual([['1甲', '-', '-', '-', '9'], ['2乙', '-', '-', '-', '12'], ['1丙', '-', '-', '-', '0']])
  expect(wrapper.find('thead').text()).toBe('战队胜平负积分')
})
