/*
 * Checks the display rules of the league data: which team of a fixture stands on the left and what
 * score is shown, the order of groups, and the standings cells. Odd replies are cast to the record
 * types, since the rules must cope with them at run time.
 */
import { describe, expect, it } from 'vitest'
import { fixtureLine, sortGroups, tallyCell, type DataEventTeam, type StandingTeam } from './league-data'

/**
 * The default name carries the position, so the checks on left and right names show which side
 * landed where, whatever the list order.
 */
const side = (position: number | string, score: DataEventTeam['score'], name = `队${position}`): DataEventTeam => ({ position, score, name, icon: '' })

describe('a fixture line', () => {
  it.each([
    ['a known score, the left side\'s first', [side(1, '2'), side(2, '1')], '2:1'],
    ['the left side\'s score "0"', [side(1, '0'), side(2, '3')], '0:3'],
    ['a number score', [side(1, 0), side(2, 2)], '0:2'],
    ['an empty score', [side(1, ''), side(2, '')], 'VS'],
    ['a null score', [side(1, null), side(2, null)], 'VS'],
    ['the left side listed second', [side(2, '4'), side(1, '1')], '1:4'],
  ])('with %s reads %s', (_name, teams, score) => {
    const line = fixtureLine({ teams })
    expect(line?.score).toBe(score)
    expect(line?.left.name).toBe('队1')
    expect(line?.right?.name).toBe('队2')
  })

  it.each([
    ['no side at position 1', [side(2, '1'), side(3, '0')]],
    ['no teams', []],
    ['teams that are no list', 'x'],
  ])('with %s has no sides', (_name, teams) => {
    expect(fixtureLine({ teams: teams as DataEventTeam[] })).toBeNull()
  })
})

// As text the ids would run 12, 3, 9 and give c, a, b; the mix of numbers and text also shows that
// both are converted.
it('groups sort by their numeric id, not as text', () => {
  expect(sortGroups([{ _id: 12, name: 'c' }, { _id: '3', name: 'a' }, { _id: 9, name: 'b' }]).map((g) => g.name)).toEqual(['a', 'b', 'c'])
})

it.each([
  ['a figure', { win_num: 3, draw_num: 0, lost_num: '2' }, ['3', '0', '2']],
  ['no figures (an older reply)', {}, ['-', '-', '-']],
  ['figures that are no numbers', { win_num: null, draw_num: {}, lost_num: '' }, ['-', '-', '-']],
])('a standings line with %s shows its wins, draws and losses', (_name, tally, cells) => {
  // A figure of 0 must read "0", not "-": it is turned into text before the fallback applies, and
  // only empty text gives the dash.
  const team = { name: '甲', icon: '', team_fraction: 9, ...tally } as StandingTeam
  expect((['win_num', 'draw_num', 'lost_num'] as const).map((field) => tallyCell(team, field))).toEqual(cells)
})
