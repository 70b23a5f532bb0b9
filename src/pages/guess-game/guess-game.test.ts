/*
 * Checks the guess centre from its opening requests to the texts of a single match row. Opening
 * runs a chain: the category reply supplies the key, then the title strip and the match list are
 * requested. The screen tests read the queries recorded by the fake api and the screen state after
 * settle, while the row helpers are called directly on fixture matches. The expected day texts and
 * time ranges rely on the fixed clock.
 */
import { describe, expect, it } from 'vitest'
import { guessGameScreen, inplayLabel, marketCount, middleText, oddsOf } from './guess-game'
import { dayEnd, dayStart } from '@/core/days'
import type { Match } from '@/core/records'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'
import { loadScreen } from '@/testing/mount-screen'
import { day, useFixedClock } from '@/testing/clock'
import { aGame, aMatch, aNavRow, categoryRows, anOdds, matches } from '@/testing/fixtures'

const NAV = '/api/App/Configer/Navigation'
const STRIP = '/api/Sports/Match/GameList'
const LIST = '/api/Sports/Match/List'

// The literal day texts below hold for one particular today, so the clock must be pinned for the
// whole suite.
useFixedClock()

/**
 * Opens the screen and waits until the opening chain has finished. Replies are registered before
 * loadScreen because loading already sends the requests. Without a token option the storage stays
 * empty, as for a visitor who has not logged in.
 */
async function openCentre(options: { token?: string; rows?: Match[] } = {}) {
  const kit = fakeContext({ storage: options.token === undefined ? {} : { login_token: options.token } })
  kit.api.reply(NAV, ok([{ rows: categoryRows() }]))
  kit.api.reply(STRIP, ok([aGame({ _id: 'g1' }), aGame({ _id: 'g2' })]))
  kit.api.reply(LIST, ok(options.rows ?? matches(3)))
  const { model: screen, page } = loadScreen(guessGameScreen, kit)
  await settle()
  return { ...kit, screen, page }
}

describe('loading the guess centre', () => {
  it('uses the first category; strip and list ask for unfinished matches', async () => {
    const { screen, api, ui } = await openCentre({ token: 'tok' })
    // Seven whole days: from the start of today to the end of the sixth day after it, sent as
    // strings.
    const range = { begin_time: String(dayStart(day(0))), end_time: String(dayEnd(day(6))) }
    // One indicator covers the whole chain: onLoad raises it, and it must be down again once the
    // list has loaded.
    expect(ui.loadingCount).toBe(1)
    expect(ui.loading).toBe(false)
    expect(ui.statusBar).toEqual({ backgroundColor: '#2B2A30', text: 'light' })
    expect(api.last(NAV)?.query).toEqual({ assort: 'nav_match' })
    expect(api.last(STRIP)?.url).toBe(STRIP + '?token=tok')
    expect(api.last(STRIP)?.query).toEqual({ token: 'tok', assort: '1', is_finish: '0' })
    expect(api.last(LIST)?.query).toEqual({
      token: 'tok', assort: '1', game_id: '', ...range, limit: '10', page: '1',
      is_finish: '0', is_guess: '', is_hot: '', is_follow: '', league_id: '',
    })
    expect(screen.state.TabTopName).toBe('电竞')
    // The strip reply holds just g1 and g2; the entry with id 0 is put in front on the client.
    // Positions are therefore shifted by one, and title 2 is g2.
    expect(screen.state.navChildType.map((g) => g._id)).toEqual(['0', 'g1', 'g2'])
    expect(screen.state.today).toBe('05月15日 星期三')
    expect(screen.state.listTime[1]).toEqual({ val: '05月16日', day: '星期四', years: '2024/05/16' })
    expect(screen.state.listTime).toHaveLength(7)
  })

  // The list of "全部" loads beside the strip, so it comes also when the strip does not.
  it.each([
    ['the category reply fails', NAV, fail(500), 0],
    ['the category reply has no rows', NAV, ok([{ rows: [] }]), 0],
    ['the strip reply fails', STRIP, fail(500), 1],
    ['the strip request gets no answer', STRIP, 'transport', 1],
  ] as const)('closes the start-up indicator when %s', async (_name, path, reply, lists) => {
    const kit = fakeContext()
    kit.api.reply(NAV, ok([{ rows: [aNavRow({ key: '1' })] }])).reply(STRIP, ok([])).reply(LIST, ok([]))
    // Replaces the good reply registered above for this one path, so the other requests of the
    // chain still succeed.
    if (reply === 'transport') kit.api.failTransport(path)
    else kit.api.reply(path, reply)
    // Built and loaded by hand rather than through openCentre, which settles first and would hide
    // the moment when the indicator is still up.
    const screen = guessGameScreen(kit.ctx)
    screen.onLoad()
    expect(kit.ui.loading).toBe(true)
    await settle()
    expect(kit.ui.loading).toBe(false)
    // A failed or empty category reply ends the chain before any list request, hence 0; when just
    // the strip fails, the list has already been asked for, hence 1.
    expect(kit.api.to(LIST)).toHaveLength(lists)
    expect(screen.state.navChildType).toEqual([])
  })

  it('sets the status bar on each show', async () => {
    const { page, ui } = await openCentre()
    // Clears the value recorded while opening, so the check below can pass only if show sets it
    // again.
    ui.statusBar = undefined
    page.show()
    expect(ui.statusBar).toEqual({ backgroundColor: '#2B2A30', text: 'light' })
  })
})

describe('days and titles', () => {
  it.each([
    ['today', 0],
    ['the day after tomorrow', 2],
    ['the last day', 6],
  ])('choosing %s loads from its start to the end of the sixth day after today', async (_name, index) => {
    const { screen, api } = await openCentre()
    screen.openTimePopup()
    // A page other than 1, so that the page in the query below proves the reset.
    screen.state.page = 3
    screen.selectionTime(index)
    // Checked before settle: the old matches go as soon as the day is picked, not when the reply
    // arrives.
    expect(screen.state.dataInfo).toEqual([])
    await settle()
    // Only the start moves with the choice. Index 2 asks for days 2 to 6, and index 6 for that
    // single last day.
    expect(api.last(LIST)?.query).toMatchObject({ begin_time: String(dayStart(day(index))), end_time: String(dayEnd(day(6))), page: '1' })
    expect(screen.state.timeActiv).toBe(index)
    expect(screen.state.timePopupShow).toBe(false)
    expect(screen.state.today).toBe(`${screen.state.listTime[index].val} ${screen.state.listTime[index].day}`)
  })

  it('a title tap shows a loading indicator that the load closes; the selected title changes nothing', async () => {
    const { screen, api, ui } = await openCentre()
    const shown = ui.loadingCount
    screen.showType(2)
    expect(ui.loadingCount).toBe(shown + 1)
    // No settle comes before these checks, so the request must be out and the indicator closed by
    // the time showType returns.
    expect(ui.loading).toBe(false)
    expect(api.last(LIST)?.query.game_id).toBe('g2')
    screen.showType(2)
    expect(ui.loadingCount).toBe(shown + 1)
  })

  it('opens the match page and the guess records', async () => {
    const { screen, nav } = await openCentre()
    screen.openMatch(aMatch({ _id: 'm9' }))
    expect(nav.last).toEqual({ op: 'push', url: '/pages/result/match?id=m9' })
    screen.openOrders()
    expect(nav.last).toEqual({ op: 'push', url: '/pages/order/order' })
  })
})

describe('paging', () => {
  it('a full last page lets one more page go out; an empty next page leaves the list', async () => {
    // Ten rows equal pageSize, so the first page counts as full and another may follow.
    const { screen, api } = await openCentre({ rows: matches(10) })
    api.reply(LIST, ok([]))
    screen.onListScroll(40)
    expect(api.last(LIST)?.query).toMatchObject({ page: '2', is_finish: '0' })
    await settle()
    expect(screen.state.dataInfo.flatMap((g) => g.list)).toHaveLength(10)
    screen.onListScroll(0)
    // The opening load and page 2; the scroll after the empty page adds no third request.
    expect(api.to(LIST)).toHaveLength(2)
  })

  it.each([
    ['a failure code', fail(500)],
    ['a data that is not a list', ok({ rows: [] })],
    ['a data that is null', ok(null)],
  ])('keeps the list on %s', async (_name, reply) => {
    const { screen, api, timers } = await openCentre({ rows: matches(4) })
    api.reply(LIST, reply)
    // Taken as text because the state could be changed in place, and a kept reference would change
    // with it.
    const before = JSON.stringify(screen.state.dataInfo)
    screen.pulldown({ stop: () => {} })
    timers.advance(1000)
    await settle()
    // Proves that the refresh really fetched the bad reply; without a second request an unchanged
    // list would mean nothing.
    expect(api.to(LIST)).toHaveLength(2)
    expect(JSON.stringify(screen.state.dataInfo)).toBe(before)
    expect(screen.state.dataInfo[0].list).toHaveLength(4)
  })
})

describe('match rows', () => {
  it.each([
    ['home and away odds', [anOdds({ order: 1, odds: '1.50' }), anOdds({ order: 2, odds: '2.40' })], ['1.50'], ['2.40']],
    ['a third outcome shown nowhere', [anOdds({ order: 1, odds: '1.5' }), anOdds({ order: 2, odds: '2.4' }), anOdds({ order: 3, odds: '9.9' })], ['1.5'], ['2.4']],
    ['no odds', [], [], []],
    ['an odd list', null, [], []],
  ])('%s', (_name, op, home, away) => {
    // The cast lets the null case through the type; oddsOf answers anything that is not an array
    // with an empty list.
    const row = aMatch({ op: op as Match['op'] })
    expect(oddsOf(row, 1)).toEqual(home)
    expect(oddsOf(row, 2)).toEqual(away)
  })

  it.each([
    [{ is_inplay: 1, sp_count: 12 }, { text: '滚盘中', on: true }, '+12'],
    [{ is_inplay: 0, sp_count: 0 }, { text: '滚盘', on: false }, ''],
    [{ is_inplay: 7, sp_count: -1 }, null, ''],
  ])('heading of %j', (fields, label, count) => {
    // Values other than 0 and 1 give no label at all, and a count must be above zero to be shown,
    // so -1 gives an empty text just as 0 does.
    const row = aMatch(fields)
    expect(inplayLabel(row)).toEqual(label)
    expect(marketCount(row)).toBe(count)
  })

  it.each([
    [2, '进行中'],
    [0, '12分钟后'],
    [3, ''],
  ])('middle text of state %i', (event_status, text) => {
    // The start text is present in every case, so the blank for state 3 shows that the state
    // decides, not a missing text.
    expect(middleText(aMatch({ event_status, begin_time_str: '12分钟后' }))).toBe(text)
  })
})
