import { describe, expect, it } from 'vitest'
import { aMatch, aTeam, anOdds } from '@/testing/fixtures'
import { placeholderMatch, scoreLine } from './match-view'

describe('scoreLine', () => {
  const home = aTeam({ name: 'Alpha' })
  const away = aTeam({ name: 'Beta' })

  it('reads each side from the outcome named like the team, whatever the order of op', () => {
    // Beta comes first in `op`, so reading by position would give "1 - 2"; the lookup by name puts
    // Alpha's 2 on the home side.
    const match = aMatch({
      event_status: 2, home_team: home, away_team: away,
      op: [anOdds({ name: 'Beta', result: 1 }), anOdds({ name: 'Alpha', result: 2 })],
    })
    expect(scoreLine(match)).toEqual({ kind: 'score', text: '2 - 1' })
  })

  it('shows nothing for a match in progress without an op list', () => {
    const match = aMatch({ event_status: 2, home_team: home, away_team: away })
    // With the key gone the `Array.isArray` test fails, and state 2 returns early instead of
    // calling `find` on undefined.
    delete (match as Partial<typeof match>).op
    expect(scoreLine(match)).toEqual({ kind: 'none', text: '' })
  })

  it('leaves a side blank when no outcome carries its name', () => {
    // A numeric 0 still prints as "0", while Beta finds no entry and its undefined result becomes
    // empty text, so the separator keeps its trailing space.
    const match = aMatch({ event_status: 2, home_team: home, away_team: away, op: [anOdds({ name: 'Alpha', result: 0 })] })
    expect(scoreLine(match)).toEqual({ kind: 'score', text: '0 - ' })
  })

  it('shows the start text before the start', () => {
    expect(scoreLine(aMatch({ event_status: 0, begin_time_str: '0分钟后' }))).toEqual({ kind: 'start', text: '0分钟后' })
  })

  // Undefined becomes NaN through `Number`, which equals neither 0 nor 2, so it ends in the final
  // return like the other states.
  it.each([1, 3, 4, undefined])('shows nothing in state %o', (status) => {
    expect(scoreLine(aMatch({ event_status: status as number, begin_time_str: '0分钟后' })).kind).toBe('none')
  })

  it('copes with no match', () => {
    expect(scoreLine(null)).toEqual({ kind: 'none', text: '' })
  })
})

describe('placeholderMatch', () => {
  it('is a match not started with the given start text and no bettable outcome', () => {
    const match = placeholderMatch('8小时2分钟后')
    expect(scoreLine(match)).toEqual({ kind: 'start', text: '8小时2分钟后' })
    expect(match.event_status_str).toBe('未开始')
    expect(match.bo).toBe(1)
    expect(match.sp).toHaveLength(2)
    expect(match.sp!.flatMap((m) => m.op).every((odds) => odds.bet_status === 0)).toBe(true)
  })
})
