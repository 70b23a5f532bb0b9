/*
 * Drives the match tab's screen object against a fake context and checks the requests it sends and
 * the state it is left in. `openTab` registers replies for the chain of categories, title strip
 * and match list, mounts the screen and lets the replies arrive, so most tests start from a loaded
 * tab. A test then replaces or holds a reply before the action that asks for it, and calls
 * `settle` before reading what the reply changed. Delays run on the fake timers, and the clock is
 * fixed so that day ranges worked out here equal those of the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { gameScreen, rowScore, stateCell } from './game'
import { centredOffset } from '@/features/matches/match-list'
import { dayEnd, dayStart } from '@/core/days'
import type { Match } from '@/core/records'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'
import { loadScreen } from '@/testing/mount-screen'
import { day, useFixedClock } from '@/testing/clock'
import { aGame, aGameItem, aMatch, aNavRow, aTeam, categoryRows, matches } from '@/testing/fixtures'
import { KEY_FIRST_CATEGORY, KEY_MATCH_REMINDERS } from '@/core/storage-keys'
import { readReminders } from '@/features/reminders/reminders'

const NAV = '/api/App/Configer/Navigation'
const STRIP = '/api/Sports/Match/GameList'
const LIST = '/api/Sports/Match/List'
const ITEMS = '/api/Sports/Item/List'
const ITEM_FOLLOW = '/api/Sports/Item/Follow'

useFixedClock()

/**
 * The screen puts "全部" in front of these, so in `showType` and `swiperChange` index 1 means g1 and
 * index 2 means g2.
 */
const games = [aGame({ _id: 'g1', name: '星域对决' }), aGame({ _id: 'g2', name: '王座争锋' })]

/**
 * Replies are registered before the screen is mounted, because loading starts the requests.
 * Without `token` the storage has no login token at all, which is the logged-out case. A test
 * about paging has to pass its own `rows`, since the default three are fewer than the page limit
 * of 10.
 */
async function openTab(options: { token?: string; rows?: Match[] } = {}) {
  const kit = fakeContext({ storage: options.token === undefined ? {} : { login_token: options.token } })
  kit.api.reply(NAV, ok([{ rows: categoryRows() }]))
  kit.api.reply(STRIP, ok(games))
  kit.api.reply(LIST, ok(options.rows ?? matches(3)))
  const { model: screen, page } = loadScreen(gameScreen, kit)
  await settle()
  return { ...kit, screen, page }
}

describe('loading the tab', () => {
  it('chains category, strip and list with the default range', async () => {
    // The p1 rows are separated by a p2 row on purpose, so that the grouping below can't pass by
    // joining neighbours only.
    const rows = [aMatch({ _id: 'a', period: 'p1' }), aMatch({ _id: 'b', period: 'p2' }), aMatch({ _id: 'c', period: 'p1' })]
    const { screen, api, ui } = await openTab({ token: 'tok', rows })
    // The default range is seven days: from the start of today to the end of the sixth day after
    // it, sent as strings.
    const range = { begin_time: String(dayStart(day(0))), end_time: String(dayEnd(day(6))) }

    expect(ui.statusBar).toEqual({ backgroundColor: '#ffffff', text: 'dark' })
    // The category request goes out without a token even though one is stored; the strip and list
    // requests carry it in their address.
    expect(api.last(NAV)?.query).toEqual({ assort: 'nav_match' })
    expect(api.last(NAV)?.url).toBe(NAV)
    expect(api.last(STRIP)?.url).toBe(STRIP + '?token=tok')
    expect(api.last(STRIP)?.query).toEqual({ token: 'tok', assort: '1', is_finish: '', ...range })
    expect(api.last(LIST)?.url).toBe(LIST + '?token=tok')
    expect(api.last(LIST)?.query).toEqual({
      token: 'tok', assort: '1', game_id: '', ...range, limit: '10', page: '1',
      is_finish: '', is_guess: '', is_hot: '', is_follow: '', league_id: '',
    })
    expect(screen.state.TabTopKey).toBe('1')
    expect(screen.state.TabTopName).toBe('电竞')
    expect(screen.state.navChildType.map((g) => g.name)).toEqual(['全部', '星域对决', '王座争锋'])
    // Groups stand in the order in which their period first appears, and rows keep the server
    // order within them: c joins a in p1 although b came between.
    expect(screen.state.dataInfo.map((g) => [g.period, g.list.map((r) => r._id)])).toEqual([['p1', ['a', 'c']], ['p2', ['b']]])
    expect(screen.state.dataInfo.every((g) => g.begin_time === undefined)).toBe(true)
  })

  it.each([
    ['the same first category', '1', 1],
    ['another first category', '2', 2],
  ])('a returning user: his last first category\'s list loads beside the categories; with %s the list is %s\'s', async (_name, last, lists) => {
    const kit = fakeContext({ storage: { [KEY_FIRST_CATEGORY]: last } })
    // With the category reply held back, a list request seen now can only come from the category
    // remembered in storage.
    kit.api.hold(NAV)
    kit.api.reply(STRIP, ok(games))
    // Each row is named after the category it was asked for, so the ids on screen tell whose list
    // is shown.
    kit.api.reply(LIST, (request) => ok([aMatch({ _id: `of-${request.query.assort}`, period: 'p1' })]))
    const { model: screen } = loadScreen(gameScreen, kit)
    await settle()
    // Before the categories answer, the guessed one's strip and list are asked for.
    expect([kit.api.to(STRIP).length, kit.api.last(LIST)?.query.assort]).toEqual([1, last])
    kit.api.release(NAV, ok([{ rows: categoryRows() }]))
    await settle()
    // A right guess ("1") is not asked again, so one list request is enough. A wrong one ("2")
    // costs a second request for category 1, whose rows must take the place of "of-2".
    expect(kit.api.to(LIST)).toHaveLength(lists)
    expect(screen.state.TabTopKey).toBe('1')
    expect(screen.state.dataInfo.flatMap((g) => g.list.map((r) => r._id))).toEqual(['of-1'])
    expect(kit.storage.get(KEY_FIRST_CATEGORY)).toBe('1')
  })

  it('a first visit asks the list after the categories, and keeps their first for the next visit', async () => {
    const { api, storage } = await openTab()
    // Index 0 means the categories were the very first request: with nothing remembered there is
    // no category to guess.
    expect(api.requests.map((r) => r.path).indexOf(NAV)).toBe(0)
    expect(api.to(LIST)).toHaveLength(1)
    expect(storage.get(KEY_FIRST_CATEGORY)).toBe('1')
  })

  it('sends "?token=" with nothing after it when logged out', async () => {
    const { api } = await openTab()
    expect(api.last(LIST)?.url).toBe(LIST + '?token=')
    expect(api.last(STRIP)?.url).toBe(STRIP + '?token=')
  })

  it('builds the strip and popup days', async () => {
    const { screen } = await openTab()
    // The two past days come from a different format than today and later ones: "2024-05-13"
    // against "2024/05/15". `years` is what `selectionTime` gets back, so both spellings have to
    // work as dates there.
    expect(screen.state.listTime).toEqual([
      { val: '05月13日', day: '星期一', years: '2024-05-13' },
      { val: '05月14日', day: '星期二', years: '2024-05-14' },
      { val: '05-15', day: '今天', years: '2024/05/15' },
      { val: '05-16', day: '星期四', years: '2024/05/16' },
      { val: '05-17', day: '星期五', years: '2024/05/17' },
    ])
    // The popup starts today, not two days ago like the strip, so its seven entries run from 05-15
    // to 05-21.
    expect(screen.state.listTimeMore).toHaveLength(7)
    expect(screen.state.listTimeMore[6]).toEqual({ val: '05-21', day: '星期二', years: '2024/05/21' })
    // Today is the third strip entry, after the two past days, so index 2 is the default mark.
    expect(screen.state.timeActiv).toBe(2)
  })

  it.each([
    ['no titles', ok([])],
    ['a data that is not a list', ok(null)],
  ])('a category with %s has "全部" only', async (_name, reply) => {
    const kit = fakeContext()
    kit.api.reply(NAV, ok([{ rows: [aNavRow({ key: '3' })] }])).reply(STRIP, reply).reply(LIST, ok([]))
    const screen = gameScreen(kit.ctx)
    screen.onLoad()
    await settle()
    // The strip's own "全部" entry has the id "0", but the list request for it sends an empty
    // `game_id`. It exists even when the server names no titles, and its list is still loaded.
    expect(screen.state.navChildType).toEqual([{ _id: '0', name: '全部' }])
    expect(kit.api.to(LIST)).toHaveLength(1)
  })

  it.each([
    ['a failure code', fail(500)],
    ['no groups', ok([])],
    ['a group without rows', ok([{}])],
    ['a data that is not a list', ok({ rows: [] })],
  ])('stops without strip on %s in the category reply, and a pull-down tries again', async (_name, reply) => {
    const kit = fakeContext()
    kit.api.reply(NAV, reply)
    const screen = gameScreen(kit.ctx)
    screen.onLoad()
    await settle()
    expect(screen.state.navChildType).toEqual([])
    expect(kit.api.to(STRIP)).toHaveLength(0)

    kit.api.reply(NAV, ok([{ rows: [aNavRow({ key: '1' })] }])).reply(STRIP, ok(games)).reply(LIST, ok(matches(2)))
    // With no strip to reload, the pull-down has to start again from the categories. It does so
    // after a delay of 1000 ms, hence the timer step before settling.
    screen.pulldown({ stop: () => {} })
    kit.timers.advance(1000)
    await settle()
    expect(screen.state.navChildType).toHaveLength(3)
    expect(screen.state.dataInfo[0].list).toHaveLength(2)
  })

  it('keeps its state on a failed strip or list reply', async () => {
    const { screen, api } = await openTab()
    // The snapshot is a string because the state object can change in place; comparing it with
    // itself would prove nothing.
    const before = JSON.stringify(screen.state.dataInfo)
    api.reply(LIST, fail(500))
    screen.showType(1)
    await settle()
    expect(JSON.stringify(screen.state.dataInfo)).toBe(before)
    // The first failure was an answered request with an error code, this one is a request that
    // gets no answer. Both must leave the list already shown.
    api.failTransport(LIST)
    screen.showType(2)
    await settle()
    expect(JSON.stringify(screen.state.dataInfo)).toBe(before)
  })

  it('sets the status bar 100 ms after each show', async () => {
    const { page, ui, timers } = await openTab()
    // Loading has already set the status bar, so it is cleared here; otherwise the check would
    // pass without the show handler doing anything.
    ui.statusBar = undefined
    page.show()
    timers.advance(99)
    expect(ui.statusBar).toBeUndefined()
    timers.advance(1)
    expect(ui.statusBar).toEqual({ backgroundColor: '#ffffff', text: 'dark' })
  })
})

describe('choosing a day', () => {
  // The columns are the index tapped, where it was tapped, the first and last day of the range as
  // offsets from today, and the strip index marked afterwards. A past day is asked for alone, for
  // example -2 to -2, while today and later days run on to day 6. A popup index is itself the
  // offset from today, and the strip starts two days earlier, so popup entry 4 marks 4 + 2 = 6.
  it.each([
    ['two days ago in the strip', 0, 'strip', -2, -2, 0],
    ['yesterday in the strip', 1, 'strip', -1, -1, 1],
    ['today in the strip', 2, 'strip', 0, 6, 2],
    ['tomorrow in the strip', 3, 'strip', 1, 6, 3],
    ['today in the popup', 0, 'popup', 0, 6, 2],
    ['the fifth popup entry', 4, 'popup', 4, 6, 6],
    ['the last popup entry', 6, 'popup', 6, 6, 8],
  ] as const)('%s', async (_name, index, mode, from, to, marked) => {
    const { screen, api } = await openTab()
    const days = mode === 'strip' ? screen.state.listTime : screen.state.listTimeMore
    // The page is moved away from 1 so that page "1" in the next request proves the reset.
    screen.state.page = 4
    // The popup is opened for strip taps too, so that finding it closed afterwards means something
    // in each case.
    screen.openTimePopup()
    screen.selectionTime(days[index].years, index, mode)
    await settle()
    expect(api.last(LIST)?.query).toMatchObject({
      begin_time: String(dayStart(day(from))), end_time: String(dayEnd(day(to))), page: '1',
    })
    expect(screen.state.timeActiv).toBe(marked)
    expect(screen.state.timePopupShow).toBe(false)
    if (mode === 'popup') expect(screen.state.choutiTimeActiv).toBe(index)
  })

  it('the fifth popup entry marks no strip entry', async () => {
    const { screen } = await openTab()
    screen.selectionTime(screen.state.listTimeMore[4].years, 4, 'popup')
    // The strip has indexes 0 to 4 and the mark is 6, so no entry is highlighted. Code that reads
    // the marked entry must accept undefined.
    expect(screen.state.listTime[screen.state.timeActiv]).toBeUndefined()
  })

  it('opening the popup rebuilds the days but keeps the range and the list', async () => {
    const { screen, api } = await openTab()
    // Yesterday gives a range of one day, unlike the default of seven, so a range that was reset
    // by opening the popup would show below.
    screen.selectionTime(screen.state.listTime[1].years, 1, 'strip')
    await settle()
    const sent = api.to(LIST).length
    // Emptied by hand so that the seven entries below must have been built by opening the popup.
    screen.state.listTimeMore = []
    screen.openTimePopup()
    expect(screen.state.timePopupShow).toBe(true)
    expect(screen.state.listTimeMore).toHaveLength(7)
    expect(screen.state.begin_time).toBe(dayStart(day(-1)))
    expect(screen.state.end_time).toBe(dayEnd(day(-1)))
    expect(api.to(LIST)).toHaveLength(sent)
  })
})

describe('categories and titles', () => {
  it('a category entry resets title, range and day, then loads its strip', async () => {
    const { screen, api } = await openTab()
    // Title and day are both moved off their defaults first, so that each reset below is a visible
    // change.
    screen.showType(1)
    screen.selectionTime(screen.state.listTime[0].years, 0, 'strip')
    await settle()
    screen.tabTop(1)
    // Checked before settling: the old category's rows go at once, not when the new list arrives.
    expect(screen.state.dataInfo).toEqual([])
    await settle()
    expect(screen.state.activTopIndex).toBe(1)
    expect(screen.state.TabTopName).toBe('体育')
    expect(screen.state.timeActiv).toBe(2)
    expect(screen.state.swiperIndex).toBe(0)
    expect(api.last(STRIP)?.query).toMatchObject({ assort: '2', begin_time: String(dayStart(day(0))) })
    expect(api.last(LIST)?.query).toMatchObject({ assort: '2', game_id: '', page: '1', end_time: String(dayEnd(day(6))) })
  })

  it('a title entry selects its page, centres it and loads its list; the selected one changes nothing', async () => {
    const { screen, api, timers } = await openTab()
    // `onReady` receives a function that measures, not the measurements; it is called 1500 ms
    // later, so until then there are no positions to centre on.
    screen.onReady(() => ({
      navInfos: [{ left: 10, width: 60 }, { left: 80, width: 80 }, { left: 300, width: 80 }],
      parentLeft: 10, componentWidth: 300,
    }))
    timers.advance(1499)
    expect(screen.state.navInfos).toEqual([])
    timers.advance(1)
    screen.state.page = 3
    screen.showType(2)
    // The third entry's middle lies at 300 - 10 + 80 / 2 = 330 within the strip, and half the
    // visible width is 150, so the strip scrolls to 180.
    expect(screen.state).toMatchObject({ swiperIndex: 2, navChildId: 'g2', page: 1, scrollToLeft: 180 })
    await settle()
    expect(api.last(LIST)?.query).toMatchObject({ game_id: 'g2', page: '1' })

    const sent = api.to(LIST).length
    // Both ways of selecting, a tap and a swipe, must ignore the entry that is already selected;
    // otherwise the same list would be requested again.
    screen.showType(2)
    screen.swiperChange(2)
    expect(api.to(LIST)).toHaveLength(sent)
  })

  it('swiping to a page selects its title; without measured positions the strip stays', async () => {
    const { screen, api } = await openTab()
    // `onReady` was not called, so there are no positions. The selection and its list must not
    // depend on them.
    screen.swiperChange(1)
    await settle()
    expect(screen.state.navChildId).toBe('g1')
    expect(screen.state.scrollToLeft).toBe(0)
    expect(api.last(LIST)?.query.game_id).toBe('g1')
  })

  // The offset is left - parentLeft + width / 2 - half the visible width, and never less than 0.
  // The first case gives 500 + 50 - 187.5 = 362.5, the second 20 + 30 - 187.5, which is negative
  // and becomes 0, and the third 400 - 40 + 25 - 150 = 235.
  it.each([
    ['an entry far right', { left: 500, width: 100 }, 0, 375, 362.5],
    ['an entry at the start (never below 0)', { left: 20, width: 60 }, 0, 375, 0],
    ['a strip that does not start at 0', { left: 400, width: 50 }, 40, 300, 235],
  ])('centres %s', (_name, info, parentLeft, width, expected) => {
    expect(centredOffset(info, parentLeft, width)).toBe(expected)
  })

  it('measures the strip again when it is rebuilt', async () => {
    const { screen, timers } = await openTab()
    // The measuring function reads this variable when it is called, so changing it later shows
    // whether the strip was really measured a second time.
    let width = 300
    screen.onReady(() => ({ navInfos: [{ left: 0, width: 50 }], parentLeft: 0, componentWidth: width }))
    timers.advance(1500)
    expect(screen.state.componentWidth).toBe(300)
    width = 320
    // Tapping the category that is already selected still rebuilds the strip. The old positions
    // are dropped immediately, since they belong to entries that are being replaced.
    screen.tabTop(0)
    expect(screen.state.navInfos).toEqual([])
    await settle()
    // The new measurement is put on a timer without the 1500 ms wait of the first one, so
    // advancing by 0 is enough to run it.
    timers.advance(0)
    expect(screen.state.componentWidth).toBe(320)
  })

  it('drops the reply of a title that is no longer selected', async () => {
    const { screen, api } = await openTab()
    // The request for g1 stays open while g2 is asked for and answered. Its reply is released
    // last, so applying replies in order of arrival would put late-1 under the title g2.
    api.hold(LIST)
    screen.showType(1)
    api.reply(LIST, ok([aMatch({ _id: 'now-2' })]))
    screen.showType(2)
    await settle()
    api.release(LIST, ok([aMatch({ _id: 'late-1' })]))
    await settle()
    expect(screen.state.dataInfo.flatMap((g) => g.list.map((r) => r._id))).toEqual(['now-2'])
  })
})

describe('paging', () => {
  it('a full last page lets one more page go out; an empty next page leaves the list', async () => {
    // Ten rows equal the page limit, so the screen can't know yet whether there are more and must
    // ask once again.
    const { screen, api, ui } = await openTab({ rows: matches(10, { period: 'p1' }) })
    api.reply(LIST, ok([]))
    // The limit for loading more is a remaining distance of 80: 81 sends nothing, 80 sends page 2.
    screen.onListScroll(81)
    expect(api.to(LIST)).toHaveLength(1)
    screen.onListScroll(80)
    expect(ui.loadingCount).toBe(1)
    // The loading indicator is already down again when the call returns, although the reply has
    // not been handled yet.
    expect(ui.loading).toBe(false)
    expect(api.last(LIST)?.query.page).toBe('2')
    await settle()
    expect(screen.state.dataInfo[0].list).toHaveLength(10)
    screen.onListScroll(0)
    // The two requests are the first load and page 2. The empty reply ended the paging, so
    // reaching the bottom again adds none.
    expect(api.to(LIST)).toHaveLength(2)
  })

  it('a short page asks for nothing more', async () => {
    // Nine rows are fewer than the limit of 10, which marks the last page.
    const { screen, api } = await openTab({ rows: matches(9) })
    screen.onListScroll(0)
    expect(api.to(LIST)).toHaveLength(1)
  })

  it('rows of the next page join the group of their period', async () => {
    const { screen, api } = await openTab({ rows: matches(10, { period: 'p1' }) })
    api.reply(LIST, ok([aMatch({ _id: 'x', period: 'p2' }), aMatch({ _id: 'y', period: 'p1' })]))
    screen.onListScroll(10)
    await settle()
    // Row y is added to the existing p1 group, making 10 + 1 = 11, even though x comes first in
    // the reply. The new period p2 gets its own group after it.
    expect(screen.state.dataInfo.map((g) => [g.period, g.list.length])).toEqual([['p1', 11], ['p2', 1]])
  })

  it('asks one page at a time, and asks a failed page again', async () => {
    const { screen, api } = await openTab({ rows: matches(10) })
    api.hold(LIST)
    screen.onListScroll(0)
    // The second scroll comes while page 2 is still open and must be ignored, so the total stays
    // at the first load plus one.
    screen.onListScroll(0)
    expect(api.to(LIST)).toHaveLength(2)
    api.release(LIST, fail(500))
    await settle()
    api.reply(LIST, ok(matches(10)))
    screen.onListScroll(0)
    // A failed page must not count as loaded: the next scroll asks for page 2 again, where moving
    // on to page 3 would lose ten rows.
    expect(api.last(LIST)?.query.page).toBe('2')
  })

  it('shows a row that moved onto the next page once', async () => {
    const first = matches(10)
    const { screen, api } = await openTab({ rows: first })
    // When rows are added ahead on the server, the last row of page 1 can come back as the first
    // of page 2. It is recognised by its id, so only "new" is added.
    api.reply(LIST, ok([first[9], aMatch({ _id: 'new' })]))
    screen.onListScroll(0)
    await settle()
    expect(screen.state.dataInfo.flatMap((g) => g.list).map((r) => r._id)).toEqual([...first.map((r) => r._id), 'new'])
  })

  it('pull-down reloads the first page after 1000 ms, then stops; the bottom signal is only answered', async () => {
    const { screen, api, timers } = await openTab({ rows: matches(10) })
    api.reply(LIST, ok(matches(10)))
    // Page 2 is loaded first, so that page "1" after the pull-down shows that the paging started
    // over.
    screen.onListScroll(0)
    await settle()
    const stop = vi.fn()
    screen.pulldown({ stop })
    timers.advance(999)
    expect(stop).not.toHaveBeenCalled()
    timers.advance(1)
    expect(api.last(LIST)?.query.page).toBe('1')
    expect(stop).toHaveBeenCalledOnce()

    const sent = api.to(LIST).length
    const stopBottom = vi.fn()
    // The bottom signal only gets its `stop` call. Further pages are requested by `onListScroll`,
    // so loading here as well would ask twice.
    screen.reachbottom({ stop: stopBottom })
    timers.advance(1000)
    expect(stopBottom).toHaveBeenCalledOnce()
    expect(api.to(LIST)).toHaveLength(sent)
  })
})

describe('match rows', () => {
  // Only state 0 shows the bell, and only there does `is_follow` matter. States 2 and 3 show a
  // text even for a followed match, and state 1 shows nothing.
  it.each([
    [{ event_status: 0, is_follow: 1 }, { kind: 'bell', followed: true }],
    [{ event_status: 0, is_follow: 0 }, { kind: 'bell', followed: false }],
    [{ event_status: 2, is_follow: 0 }, { kind: 'text', text: '进行中' }],
    [{ event_status: 3, is_follow: 1 }, { kind: 'text', text: '已结束' }],
    [{ event_status: 1, is_follow: 0 }, { kind: 'none' }],
  ])('state cell of %j', (row, cell) => {
    expect(stateCell(row)).toEqual(cell)
  })

  // A score needs state 2 or 3 and at least one result that isn't an empty string. "0" counts as a
  // result, so 0 - 0 is shown, and one missing side leaves its place blank, as in "1 - ".
  it.each([
    { event_status: 3, results: ['2', '1'], score: '2 - 1' },
    { event_status: 2, results: ['0', '0'], score: '0 - 0' },
    { event_status: 2, results: ['1', ''], score: '1 - ' },
    { event_status: 3, results: ['', ''], score: null },
    // Not started, or postponed and such: no score even when the teams carry one.
    { event_status: 0, results: ['1', '0'], score: null },
    { event_status: 4, results: ['1', '0'], score: null },
  ])('state $event_status with results $results: the row\'s score $score', ({ event_status, results, score }) => {
    const row = aMatch({ event_status, home_team: aTeam({ result: results[0] }), away_team: aTeam({ result: results[1] }) })
    expect(rowScore(row)).toBe(score)
  })

  it('a row opens the event detail; the results control opens the category results', async () => {
    const { screen, nav } = await openTab()
    // The space in the id checks the encoding: it must reach the address as %20.
    screen.openMatch(aMatch({ _id: 'm 7' }))
    expect(nav.last).toEqual({ op: 'push', url: '/pages/result/event-detail?id=m%207' })
    // The second category is chosen first, so the key and name in the results address must come
    // from the current category, with the name encoded as well.
    screen.tabTop(1)
    screen.openResults()
    expect(nav.last).toEqual({ op: 'push', url: '/pages/result/result?key=2&name=%E4%BD%93%E8%82%B2' })
  })

  // The columns are the follow flag before, the path called, the reply, the flag afterwards and
  // the messages shown. The flag changes only on success, so a refused request leaves it at its
  // old value.
  it.each([
    ['follows', 0, '/api/Sports/Match/Follow', ok(null), 1, ['关注成功']],
    ['unfollows', 1, '/api/Sports/Match/Unfollow', ok(null), 0, ['取消成功']],
    ['asks to log in on 401 (follow)', 0, '/api/Sports/Match/Follow', fail(401), 0, ['请登录']],
    ['asks to log in on 401 (unfollow)', 1, '/api/Sports/Match/Unfollow', fail(401), 1, ['请登录']],
    ['says nothing on another code', 0, '/api/Sports/Match/Follow', fail(500, 'busy'), 0, []],
  ])('the bell %s', async (_name, followed, path, reply, after, toasts) => {
    const row = aMatch({ _id: 'm1', is_follow: followed })
    const { screen, api, ui, nav } = await openTab({ token: 'tok', rows: [row] })
    api.reply(path, reply)
    // The row is taken from the screen's state, as the list would pass it, and the new flag is
    // read from that same object.
    const shown = screen.state.dataInfo[0].list[0]
    await screen.bell(shown)
    expect(api.last(path)).toMatchObject({ url: path + '?token=tok', method: 'POST', data: { event_id: 'm1' } })
    expect(shown.is_follow).toBe(after)
    expect(ui.toastTitles).toEqual(toasts)
    // A 401 on the bell only shows a message. Unlike the drawer control when logged out, it does
    // not open the login screen.
    expect(nav.log).toEqual([])
  })
})

describe('start reminders of the bell', () => {
  it.each([
    ['a follow sets one', 0, '/api/Sports/Match/Follow', ok(null), ['m1']],
    ['a refused follow sets none', 0, '/api/Sports/Match/Follow', fail(401), []],
    ['an unfollow cancels it', 1, '/api/Sports/Match/Unfollow', ok(null), []],
  ])('%s', async (_name, followed, path, reply, reminders) => {
    // `begin_time` is in seconds, so the clock's milliseconds are divided by 1000; the match
    // starts an hour from the fixed now.
    const row = aMatch({ _id: 'm1', is_follow: followed, begin_time: Math.floor(Date.now() / 1000) + 3600 })
    const { screen, api, storage } = await openTab({ token: 'tok', rows: [row] })
    // The unfollow case needs a reminder to begin with, or an empty list at the end would not show
    // that it was cancelled.
    if (followed) storage.set(KEY_MATCH_REMINDERS, [{ id: 'm1', home: 'A', away: 'B', begin: row.begin_time }])
    api.reply(path, reply)
    await screen.bell(screen.state.dataInfo[0].list[0])
    expect(readReminders(storage).map((r) => r.id)).toEqual(reminders)
  })
})

describe('the title drawer', () => {
  // The titles' reply must be registered before the drawer opens, because opening it requests
  // them. By default no title is followed.
  async function openDrawer(items = [aGameItem({ _id: 'i1', select: 0 }), aGameItem({ _id: 'i2', select: 0 }), aGameItem({ _id: 'i3', select: 0 })]) {
    const tab = await openTab({ token: 'tok' })
    tab.api.reply(ITEMS, ok(items))
    tab.screen.openDrawer()
    await settle()
    return tab
  }
  // Index 0 is the "全部" entry added by the screen, so each result is one longer than the list of
  // titles, and i1 is at index 1.
  const selection = (screen: ReturnType<typeof gameScreen>) => screen.state.allItmeList.map((i) => i.select)

  it('logged out, the drawer control opens the login screen', async () => {
    const { screen, nav, api } = await openTab()
    screen.openDrawer()
    expect(nav.last).toEqual({ op: 'push', url: '/pages/login/login' })
    expect(screen.state.drawerShow2).toBe(false)
    expect(api.to(ITEMS)).toHaveLength(0)
  })

  it('logged in, it shows the titles behind "全部"', async () => {
    const { screen, api } = await openDrawer([aGameItem({ _id: 'i1', select: 1 }), aGameItem({ _id: 'i2', select: 0 })])
    expect(screen.state.drawerShow2).toBe(true)
    // Here the token is passed as a query value and the address stays bare, unlike the list
    // requests, which append it to the address.
    expect(api.last(ITEMS)).toMatchObject({ url: ITEMS, query: { assort: '1', token: 'tok' } })
    // In the drawer "全部" has an empty id, not the strip's "0". It is unselected here because one
    // title is followed.
    expect(screen.state.allItmeList[0]).toMatchObject({ _id: '', name: '全部', select: 0 })
    expect(screen.state.allItmeList[0].onicon).toBeTruthy()
    expect(selection(screen)).toEqual([0, 1, 0])
  })

  it('"全部" is selected when the user follows no title', async () => {
    const { screen } = await openDrawer()
    expect(selection(screen)).toEqual([1, 0, 0, 0])
  })

  // The first tap on a title also switches "全部" off, and a second tap on that title switches it
  // off again. Once no title is left, "全部" comes back by itself, so the selection is never empty.
  // Tapping "全部" clears the titles.
  it.each([
    ['a title', [1], [0, 1, 0, 0]],
    ['two titles', [1, 3], [0, 1, 0, 1]],
    ['a title twice', [1, 1], [1, 0, 0, 0]],
    ['titles, then "全部"', [1, 2, 0], [1, 0, 0, 0]],
  ])('tapping %s', async (_name, taps, expected) => {
    const { screen } = await openDrawer()
    for (const index of taps) screen.gameActiv(index)
    expect(selection(screen)).toEqual(expected)
  })

  // Taps 1 and 3 are i1 and i3, since index 0 is "全部". Choosing "全部" sends an empty string in
  // place of ids, and so does closing without a change.
  it.each([
    ['two titles joined with ","', [1, 3], 'i1,i3'],
    ['"全部" as an empty list', [1, 0], ''],
    ['no change (still sent)', [], ''],
  ])('closing sends %s and on 200 reloads the tab', async (_name, taps, ids) => {
    const { screen, api, ui } = await openDrawer()
    // Title and day are moved off their defaults so that the reset after the follow can be seen.
    screen.showType(1)
    screen.selectionTime(screen.state.listTime[0].years, 0, 'strip')
    await settle()
    for (const index of taps) screen.gameActiv(index)
    api.reply(ITEM_FOLLOW, ok(null))
    const strips = api.to(STRIP).length
    await screen.cancel2()
    expect(screen.state.drawerShow2).toBe(false)
    // `assort` is a number in this body, while the requests checked by their query show it as the
    // string "1".
    expect(api.last(ITEM_FOLLOW)).toMatchObject({ url: ITEM_FOLLOW + '?token=tok', method: 'POST', data: { assort: 1, game_ids: ids } })
    expect(ui.toastTitles).toEqual(['关注成功'])
    await settle()
    expect(api.to(STRIP)).toHaveLength(strips + 1)
    expect(screen.state).toMatchObject({ timeActiv: 2, ids: [], allItmeList: [], begin_time: dayStart(day(0)), end_time: dayEnd(day(6)) })
    // The rebuilt strip opens on "全部", and so does its list.
    expect(screen.state.swiperIndex).toBe(0)
    expect(api.last(LIST)?.query).toMatchObject({ game_id: '', begin_time: String(dayStart(day(0))) })
  })

  it('shows the server message and reloads nothing when the follow fails', async () => {
    const { screen, api, ui } = await openDrawer()
    api.reply(ITEM_FOLLOW, fail(500, '操作太频繁'))
    const strips = api.to(STRIP).length
    await screen.cancel2()
    await settle()
    expect(ui.toastTitles).toEqual(['操作太频繁'])
    // The reload depends on the follow succeeding: after a failure the count of strip requests
    // must stay as it was.
    expect(api.to(STRIP)).toHaveLength(strips)
  })

  it('closing before the titles arrived stores nothing', async () => {
    const { screen, api } = await openTab({ token: 'tok' })
    api.hold(ITEMS)
    screen.openDrawer()
    // With the titles still on their way the selection is empty. Sending it would look the same as
    // choosing "全部" and would overwrite what the user follows, so nothing is sent.
    await screen.cancel2()
    expect(screen.state.drawerShow2).toBe(false)
    expect(api.to(ITEM_FOLLOW)).toHaveLength(0)
  })
})
