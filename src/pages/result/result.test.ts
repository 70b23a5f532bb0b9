/*
 * Drives the results screen model against a fake context with scripted replies, storage, timers
 * and navigation. Opening runs a chain: the title strip is asked first, and its success triggers
 * the first match list, so tests call settle() before they look at rows. Picking a day or title
 * reloads at once, while a league pick and the bottom signal wait 1000 ms on the fake timers. The
 * clock is fixed, which makes 2024-05-15 today in the expected dates. The row helpers scoreOf and
 * stateText are checked directly, without a screen.
 */
import { describe, expect, it } from 'vitest'
import { resultScreen, scoreOf, stateText } from './result'
import { dayEnd, dayStart } from '@/core/days'
import type { Match } from '@/core/records'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'
import { loadScreen } from '@/testing/mount-screen'
import { day, useFixedClock } from '@/testing/clock'
import { aGame, aLeague, aMatch, aTeam, matches } from '@/testing/fixtures'

const STRIP = '/api/Sports/Match/GameList'
const LIST = '/api/Sports/Match/List'
const LEAGUES = '/api/Sports/Match/LeagueList'

useFixedClock()

/**
 * Opens the screen with category 1 in the address, so no category lookup is needed, and waits
 * until strip and list have arrived. Without a token option the storage stays empty. The default
 * of three rows is below the page size of 10, so tests that need a further page must pass ten.
 */
async function openResults(options: { token?: string; rows?: Match[] } = {}) {
  const kit = fakeContext({ params: { key: '1', name: '电竞' }, storage: options.token === undefined ? {} : { login_token: options.token } })
  kit.api.reply(STRIP, ok([aGame({ _id: 'g1', name: '星域对决' }), aGame({ _id: 'g2', name: '王座争锋' })]))
  kit.api.reply(LIST, ok(options.rows ?? matches(3)))
  const { model: screen, page } = loadScreen(resultScreen, kit)
  await settle()
  return { ...kit, screen, page }
}

describe('opening the results', () => {
  it('asks the finished titles first, then the list without token for the six days before today', async () => {
    const { screen, api, ui } = await openResults({ token: 'tok' })
    expect(ui.statusBar).toEqual({ backgroundColor: '#201F2C', text: 'light' })
    expect(api.requests[0].path).toBe(STRIP)
    expect(api.requests[0].url).toBe(STRIP + '?token=tok')
    expect(api.requests[0].query).toEqual({ token: 'tok', assort: '1', is_finish: '1' })
    const list = api.last(LIST)!
    // The bare path shows that the list request leaves the token out even though one is stored;
    // the strip request above carries it.
    expect(list.url).toBe(LIST)
    // The range runs from the start of 9 May to the start of 15 May, so today's matches fall
    // outside it.
    expect(list.query).toEqual({
      assort: '1', game_id: '', begin_time: String(dayStart(day(-6))), end_time: String(dayStart(day(0))),
      limit: '10', page: '1', is_finish: '1', is_guess: '', is_hot: '', is_follow: '1', league_id: '',
    })
    expect(ui.loading).toBe(false)
    // The strip is fetched without an indicator; the single count comes from the list load.
    expect(ui.loadingCount).toBe(1)
    // The screen puts 全部 in front of the two titles from the service, which shifts their indexes
    // by one.
    expect(screen.state.navChildType.map((g) => g.name)).toEqual(['全部', '星域对决', '王座争锋'])
    expect(screen.state.gameDoingList).toHaveLength(3)
    expect(screen.state.today).toBe('05月09日 - 05月14日')
    // The popup offers seven days with today at index 0, so an index equals the number of days
    // back. The default range leaves index 0 out, which is why the bar text above starts at index
    // 6 and ends at index 1.
    expect(screen.state.listTime.map((d) => d.years)).toEqual(
      ['2024-05-15', '2024-05-14', '2024-05-13', '2024-05-12', '2024-05-11', '2024-05-10', '2024-05-09'])
    expect(screen.state.listTime[1]).toEqual({ val: '05月14日', day: '星期二', years: '2024-05-14' })
  })

  // Without a key in the address, a stored category wins over the service's list, whose first row
  // is the next choice. When neither gives one, shown is null and neither the strip nor the list
  // may be requested.
  it.each([
    ['the category the matches tab stored', { firstMatchCategory: '2' }, ok([]), '2'],
    ['the first category of the service', {}, ok([{ rows: [{ key: '3', title: '综合' }, { key: '1', title: '电竞' }] }]), '3'],
    ['none when the categories fail', {}, fail(500), null],
  ] as const)('opened without a category, shows %s', async (_name, storage, categories, shown) => {
    const kit = fakeContext({ storage })
    kit.api.reply('/api/App/Configer/Navigation', categories)
    kit.api.reply(STRIP, ok([aGame({ _id: 'g1' })]))
    kit.api.reply(LIST, ok(matches(2)))
    const { model } = loadScreen(resultScreen, kit)
    await settle()
    expect(kit.api.to(STRIP).map((r) => r.query.assort)).toEqual(shown === null ? [] : [shown])
    expect(kit.api.to(LIST).map((r) => r.query.assort)).toEqual(shown === null ? [] : [shown])
    expect(model.state.gameDoingList).toHaveLength(shown === null ? 0 : 2)
  })

  // The list load is started only after a successful strip reply, so both kinds of failure must
  // leave the titles empty and send no list request.
  it.each([
    ['a failure code', fail(500)],
    ['no answer', 'transport'],
  ] as const)('without strip (%s) there is no list', async (_name, reply) => {
    const kit = fakeContext({ params: { key: '1' } })
    if (reply === 'transport') kit.api.failTransport(STRIP)
    else kit.api.reply(STRIP, reply)
    // The model is built and loaded by hand here, without mounting a page around it.
    const screen = resultScreen(kit.ctx)
    screen.onLoad(kit.ctx.params)
    await settle()
    expect(screen.state.navChildType).toEqual([])
    expect(kit.api.to(LIST)).toHaveLength(0)
  })

  it.each([
    ['a failure code', fail(500)],
    ['a data that is not a list', ok({ rows: [] })],
    ['a data that is null', ok(null)],
  ])('keeps the list and closes the indicator on %s', async (_name, reply) => {
    // Ten rows fill a page, so the bottom signal really sends a request and the bad reply gets
    // used. With fewer rows nothing would be asked and the test would pass without proving
    // anything.
    const { screen, api, ui, timers } = await openResults({ rows: matches(10) })
    api.reply(LIST, reply)
    screen.onReachBottom()
    timers.advance(1000)
    await settle()
    expect(screen.state.gameDoingList).toHaveLength(10)
    expect(ui.loading).toBe(false)
  })
})

describe('days, titles and leagues', () => {
  it('the day three days back loads that day alone', async () => {
    const { screen, api } = await openResults()
    screen.openTimePopup()
    // A page number left over from scrolling; the query below must still ask for page 1.
    screen.state.page = 2
    screen.selectionTime(3)
    // Checked before settle(), because the old day's rows have to go at once and not when the
    // reply comes.
    expect(screen.state.gameDoingList).toEqual([])
    await settle()
    // A single day ends at its own dayEnd, unlike the default range, which ends at the start of
    // today.
    expect(api.last(LIST)?.query).toMatchObject({ begin_time: String(dayStart(day(-3))), end_time: String(dayEnd(day(-3))), page: '1' })
    expect(screen.state).toMatchObject({ timeActiv: 3, timePopupShow: false, today: '05月12日 星期日' })
  })

  it('opening the date popup keeps the range of the list on screen', async () => {
    const { screen } = await openResults()
    screen.selectionTime(2)
    // Opening the popup rebuilds the days but must not set the default range again; otherwise the
    // next page would mix rows from six days into the picked day.
    screen.openTimePopup()
    expect(screen.state.timePopupShow).toBe(true)
    expect(screen.state.begin_time).toBe(dayStart(day(-2)))
    expect(screen.state.end_time).toBe(dayEnd(day(-2)))
  })

  it('a title empties the list and loads its matches', async () => {
    const { screen, api } = await openResults()
    // Index 2 is the second title of the service, g2, because 全部 holds index 0.
    screen.showType(2)
    expect(screen.state.gameDoingList).toEqual([])
    expect(screen.state.tabbarIndex).toBe(2)
    await settle()
    expect(api.last(LIST)?.query).toMatchObject({ game_id: 'g2', page: '1' })
  })

  it('a league is sent as game_id 1000 ms after the pick, until another title is tapped', async () => {
    const { screen, api, timers } = await openResults()
    api.reply(LEAGUES, ok([aLeague({ _id: 'l1' }), aLeague({ _id: 'l2' })]))
    screen.showType(1)
    screen.openLeaguePopup()
    await settle()
    expect(api.last(LEAGUES)?.query).toEqual({ assort: '1', game_id: 'g1' })
    expect(screen.state.allGameList.map((l) => l._id)).toEqual(['l1', 'l2'])

    // Counted at this point because opening and the title tap have already sent list requests;
    // only the league's request is of interest.
    const sent = api.to(LIST).length
    // The pick overwrites navChildId with the league's id, and the list query takes its game_id
    // from there.
    screen.selectionallGame(1)
    expect(screen.state).toMatchObject({ navChildId: 'l2', allGameActiv: 1, leaguePopupShow: false })
    timers.advance(999)
    expect(api.to(LIST)).toHaveLength(sent)
    timers.advance(1)
    expect(api.last(LIST)?.query).toMatchObject({ game_id: 'l2', page: '1' })

    // The league popup still lists the leagues of the title, not of the league.
    screen.openLeaguePopup()
    // navChildId is l2 by now, so the leagues have to be asked through the selected strip entry,
    // which is still g1.
    expect(api.last(LEAGUES)?.query.game_id).toBe('g1')

    screen.showType(2)
    // A title tap loads without the delay, so its request can be read immediately.
    expect(api.last(LIST)?.query.game_id).toBe('g2')
    expect(screen.state.allGameActiv).toBe(-1)
  })

  it('opens the event detail of a row', async () => {
    const { screen, nav } = await openResults()
    screen.openMatch(aMatch({ _id: 'r1' }))
    expect(nav.last).toEqual({ op: 'push', url: '/pages/result/event-detail?id=r1' })
  })
})

describe('paging on the bottom signal', () => {
  // Nine rows are less than a full page of 10, which marks the list as finished; the one request
  // counted is the opening load.
  it('9 rows: the bottom loads nothing', async () => {
    const { screen, api, timers } = await openResults({ rows: matches(9) })
    screen.onReachBottom()
    timers.advance(1000)
    expect(api.to(LIST)).toHaveLength(1)
  })

  it('10 rows: the next page goes out 1000 ms later and appends; an empty page leaves the list', async () => {
    const first = matches(10)
    const { screen, api, timers } = await openResults({ rows: first })
    // The second page repeats the last row of the first, as happens when rows shift between
    // requests. Rows are keyed by _id, so the repeat is dropped and 10 + 2 rows give 11.
    api.reply(LIST, ok([first[9], aMatch({ _id: 'n1' })]))
    screen.onReachBottom()
    // A second signal during the wait must not skip a page: the request that goes out is page 2,
    // and the one after it is page 3.
    screen.onReachBottom()
    timers.advance(999)
    expect(api.to(LIST)).toHaveLength(1)
    timers.advance(1)
    expect(api.last(LIST)?.query.page).toBe('2')
    await settle()
    expect(screen.state.gameDoingList.map((r) => r._id)).toEqual([...first.map((r) => r._id), 'n1'])

    // The list holds 11 rows, still at least a page, so the bottom asks again; the empty reply
    // then adds nothing.
    api.reply(LIST, ok([]))
    screen.onReachBottom()
    timers.advance(1000)
    await settle()
    expect(api.last(LIST)?.query.page).toBe('3')
    expect(screen.state.gameDoingList).toHaveLength(11)
  })

  // A failure must not advance the page number, or the rows of page 2 would be skipped for good.
  it('a failed next page is asked again', async () => {
    const { screen, api, timers } = await openResults({ rows: matches(10) })
    api.reply(LIST, fail(500))
    screen.onReachBottom()
    timers.advance(1000)
    await settle()
    screen.onReachBottom()
    timers.advance(1000)
    expect(api.last(LIST)?.query.page).toBe('2')
  })

  it('a late reply of an earlier day is dropped', async () => {
    const { screen, api } = await openResults()
    // Parks the request for the first day so that its answer can arrive after the second day's.
    // The newer load supersedes it, and the released row must not replace day-2.
    api.hold(LIST)
    screen.selectionTime(1)
    api.reply(LIST, ok([aMatch({ _id: 'day-2' })]))
    screen.selectionTime(2)
    await settle()
    api.release(LIST, ok([aMatch({ _id: 'day-1' })]))
    await settle()
    expect(screen.state.gameDoingList.map((r) => r._id)).toEqual(['day-2'])
  })
})

describe('result rows', () => {
  // Only two empty results count as no score; with one side filled, the other stays an empty
  // string.
  it.each([
    ['no results', '', '', null],
    ['both results', '2', '1', ['2', '1']],
    ['one side only', '', 'W', ['', 'W']],
  ])('score with %s', (_name, home, away, expected) => {
    expect(scoreOf(aMatch({ home_team: aTeam({ result: home }), away_team: aTeam({ result: away }) }))).toEqual(expected)
  })

  it('a row without teams shows "VS"', () => {
    // The cast object has neither team, so scoreOf has to cope with missing teams as well as empty
    // results.
    expect(scoreOf({} as Match)).toBeNull()
  })

  // Each row carries both texts, so the case shows which one is chosen: 2 gives the fixed word, 0
  // the start text, and other states such as 3 and 5 the server's name.
  it.each([
    [2, '进行中'],
    [0, '3小时后'],
    [3, '已完赛'],
    [5, '已完赛'],
  ])('state %i shows %s', (event_status, text) => {
    expect(stateText(aMatch({ event_status, begin_time_str: '3小时后', event_status_str: '已完赛' }))).toBe(text)
  })
})
