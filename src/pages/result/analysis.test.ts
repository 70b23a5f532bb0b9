/*
 * Checks the analysis of a match in two halves: the loading, which first trades the match id for a
 * source id and then asks four summaries with it, and the plain functions that turn the replies
 * into bar widths, labels and score cells. Without a source id no summary is asked. Each summary
 * fills its own part of the state, so one failing leaves the rest alone. The bar goes by the order
 * of the recent entries, whereas `entryAt` goes by their `position` field.
 */
import { describe, expect, it } from 'vitest'
import {
  barLabels, combatPower, entryAt, scoreCell, useAnalysis,
} from './analysis'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'
import { aSummaryEvent, aSummaryTeam, aTeamForm } from '@/testing/fixtures'

const SOURCE = '/api/Sports/Match/Source'
const HISTORY = '/api/Source/Summary/MatchHistory'
const PLAYER = '/api/Source/Summary/TeamPlayer'
const RECENT = '/api/Source/Summary/TeamRecent'
const FUTURE = '/api/Source/Summary/TeamFuture'
const SUMMARIES = [HISTORY, PLAYER, RECENT, FUTURE]

function openAnalysis() {
  const kit = fakeContext({ storage: { login_token: 'tok' } })
  return { ...kit, analysis: useAnalysis(kit.ctx) }
}

describe('loading the analysis', () => {
  it('asks the source id without token, then the four summaries with it', async () => {
    const { api, analysis } = openAnalysis()
    const history = { events: [aSummaryEvent()] }
    const lineups = [{ position: 1, players: [{ _id: 'p1', icon: '', sn: 'Ace', name: '张三' }] }, { position: 2, players: [] }]
    const recent = [aTeamForm(1, { win_num: 3, draw_num: 1 }), aTeamForm(2, { win_num: 1, draw_num: 2 })]
    const future = [aTeamForm(1, { events: [aSummaryEvent({ _id: 'f1' })] }), aTeamForm(2)]
    api.reply(SOURCE, ok({ _id: 'src-9' }))
      .reply(HISTORY, ok(history)).reply(PLAYER, ok(lineups)).reply(RECENT, ok(recent)).reply(FUTURE, ok(future))

    // The summaries may still be open when this call returns, so the replies are let in by
    // `settle()` before the state is read.
    await analysis.getMatchId('m42')
    await settle()

    const source = api.last(SOURCE)!
    expect(source.url).toBe(SOURCE)
    expect(source.method).toBe('GET')
    // A token is in storage, so the exact comparison proves that it is not sent along.
    expect(source.query).toEqual({ id: 'm42' })
    for (const path of SUMMARIES) {
      expect(api.to(path)).toHaveLength(1)
      expect(api.last(path)!.url).toBe(path)
      expect(api.last(path)!.query).toEqual({ event_id: 'src-9' })
    }
    // Only the source id and the four summaries go out.
    expect(api.requests.map((r) => r.path).sort()).toEqual([SOURCE, ...SUMMARIES].sort())
    // The recent results also set the bar: 3 wins and a draw make 10 points, 1 win and 2 draws
    // make 5, and 10 of 15 rounds to 67.
    expect(analysis.state).toMatchObject({
      MatchId: 'src-9', MatchHistory: history, TeamPlayer: lineups, TeamRecent: recent, TeamFuture: future,
      pressWidth: '67', endPressWidth: '33',
    })
  })

  // A refusal, a dead connection, a missing id and a null record must all end the chain after the
  // first request and leave `MatchId` null.
  it.each([
    ['a failure code', (api: ReturnType<typeof openAnalysis>['api']) => api.reply(SOURCE, fail(500))],
    ['no answer', (api: ReturnType<typeof openAnalysis>['api']) => api.failTransport(SOURCE)],
    ['a reply without id', (api: ReturnType<typeof openAnalysis>['api']) => api.reply(SOURCE, ok({}))],
    ['a null record', (api: ReturnType<typeof openAnalysis>['api']) => api.reply(SOURCE, ok(null))],
  ])('asks no summary when the source id comes with %s', async (_name, script) => {
    const { api, analysis } = openAnalysis()
    script(api)
    await analysis.getMatchId('m42')
    await settle()
    expect(api.requests.map((r) => r.path)).toEqual([SOURCE])
    expect(analysis.state.MatchId).toBeNull()
  })

  // Three kinds of bad reply are mixed here: a refusal, a lost connection and a success carrying
  // null. None of them may stop the fourth summary or replace an initial empty value with null.
  it('leaves each failed or odd summary in its initial state while the others fill', async () => {
    const { api, analysis } = openAnalysis()
    api.reply(SOURCE, ok({ _id: 's1' }))
      .reply(HISTORY, fail(40002, '无数据'))
      .failTransport(PLAYER)
      .reply(RECENT, ok(null))
      .reply(FUTURE, ok([aTeamForm(1), aTeamForm(2)]))
    await analysis.getMatchId('m1')
    await settle()
    expect(analysis.state).toMatchObject({
      MatchHistory: {}, TeamPlayer: [], TeamRecent: [], pressWidth: '0', endPressWidth: '0',
    })
    expect(analysis.state.TeamFuture).toHaveLength(2)
  })

  it('keeps the bar as it was when the recent results hold fewer than two entries', async () => {
    const { api, analysis } = openAnalysis()
    api.reply(SOURCE, ok({ _id: 's1' })).reply(RECENT, ok([aTeamForm(1, { win_num: 4 })]))
      .reply(HISTORY, ok({})).reply(PLAYER, ok([])).reply(FUTURE, ok([]))
    await analysis.getMatchId('m1')
    await settle()
    // The single entry is still stored, but a bar needs two sides to compare, so both widths stay
    // at their initial "0".
    expect(analysis.state.TeamRecent).toHaveLength(1)
    expect([analysis.state.pressWidth, analysis.state.endPressWidth]).toEqual(['0', '0'])
  })
})

describe('combat power', () => {
  // The widths are whole percentages as text and add up to 100. With no points on either side the
  // bar is split evenly instead of dividing by zero. Reversing the entries reverses the bar: 1 win
  // first gives 3 points against 9, so 25 and 75.
  it.each([
    ['3W1D against 1W2D', [aTeamForm(1, { win_num: 3, draw_num: 1 }), aTeamForm(2, { win_num: 1, draw_num: 2 })], ['67', '33']],
    ['5 wins against nothing', [aTeamForm(1, { win_num: 5 }), aTeamForm(2)], ['100', '0']],
    ['no points on either side', [aTeamForm(1, { lost_num: 3 }), aTeamForm(2, { lost_num: 2 })], ['50', '50']],
    // The first entry feeds the left share whatever its position.
    ['the away entry listed first', [aTeamForm(2, { win_num: 1 }), aTeamForm(1, { win_num: 3 })], ['25', '75']],
    ['counts sent as text, odd values as none', [aTeamForm(1, { win_num: '2' as never }), aTeamForm(2, { win_num: 'x' as never, draw_num: -4 })], ['100', '0']],
  ])('%s', (_name, recent, [press, end]) => {
    expect(combatPower(recent)).toEqual({ pressWidth: press, endPressWidth: end })
  })

  // Null is a different answer from 50/50: it means that there are not two entries to compare, and
  // covers null and a non-list too.
  it.each([[[]], [[aTeamForm(1, { win_num: 2 })]], [null], [{}]])('gives no bar for %j', (recent) => {
    expect(combatPower(recent)).toBeNull()
  })

  // The right label disappears once the left share reaches 70, as 69/31 still shows both. A bar of
  // 0/0 has no right label either, and `full` is set at 100.
  it.each([
    ['75', '25', { full: false, left: '75%', right: '' }],
    ['69', '31', { full: false, left: '69%', right: '31%' }],
    ['70', '30', { full: false, left: '70%', right: '' }],
    ['100', '0', { full: true, left: '100%', right: '' }],
    ['0', '0', { full: false, left: '0%', right: '' }],
  ])('labels a bar of %s/%s', (press, end, labels) => {
    expect(barLabels(press, end)).toEqual(labels)
  })
})

describe('rows', () => {
  // A score of 0 is printed, while an undefined one leaves its side blank, giving "0:". An event
  // without teams gives an empty cell, not a lone colon.
  it.each([
    ['home listed first', [aSummaryTeam(1, 2), aSummaryTeam(2, 1)], '2:1'],
    // Read by position, so a reversed list still reads home first.
    ['away listed first', [aSummaryTeam(2, 1), aSummaryTeam(1, 2)], '2:1'],
    ['a side without score', [aSummaryTeam(1, 0), aSummaryTeam(2, undefined as never)], '0:'],
    ['no teams', [], ''],
  ])('score cell with %s', (_name, teams, cell) => {
    expect(scoreCell(aSummaryEvent({ teams }))).toBe(cell)
  })

  it('takes an entry by position among the first two entries only', () => {
    const away = aTeamForm(2)
    const home = aTeamForm(1)
    expect(entryAt([away, home], 1)).toBe(home)
    expect(entryAt([away, home], 2)).toBe(away)
    // The home entry is third here, beyond the two that are searched, so it is not found; callers
    // must expect undefined, as with a null list.
    expect(entryAt([away, aTeamForm(2), home], 1)).toBeUndefined()
    expect(entryAt(null, 1)).toBeUndefined()
  })
})
