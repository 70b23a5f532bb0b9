/*
 * Drives the event detail screen through a scripted context: a test sets storage and API replies,
 * loads the page, lets pending work settle, then reads the screen's state and the recorded
 * requests. Replies have to be in place before the load, because loading sends the requests at
 * once or right after the match is drawn. The tests cover the order of those requests, the choice
 * of tabs, the prediction, tips and video tabs, and the features that depend on the match having
 * arrived. Navigation, opened addresses, saved files and the status bar are read back from the
 * fake context.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, fail, ok, settle } from '@/testing/fake-context'
import { aMarket, aMatch, aMemberLevel, aNavRow, aScheme, anOdds, schemes } from '@/testing/fixtures'
import { openScreen } from '@/testing/mount-screen'
import type { Market } from '@/records/betting'
import { scoreVeil } from '@/features/spoilers/score-veil'
import { TAB_BATTLE, TAB_DATA, TAB_QUIZ, TAB_SCHEME, eventDetailScreen } from './event-detail'

const NAV = '/api/App/Configer/Navigation'
const INFO = '/api/Sports/Match/Info'
const SCHEMES = '/api/Media/Scheme/List'
const VIDEOS = '/api/Sports/Match/VideoList'
const LEVELS = '/api/UCenter/base/MemberLevels'
const BATTLE_TABS = '/api/Source/Battle/GetTab'
const SOURCE = '/api/Sports/Match/Source'
/** What the screen asks when it loads. */
const LOAD_PATHS = [NAV, INFO, SCHEMES, BATTLE_TABS, SOURCE, VIDEOS, LEVELS]

const row = (key: string) => aNavRow({ key, title: key.replace('ovro_nav_event_', '') })
const ALL_ROWS = [row(TAB_DATA), row(TAB_QUIZ), row(TAB_SCHEME), row(TAB_BATTLE)]

/**
 * Builds the screen without loading it, which is enough for tests of taps and scrolling. Requests
 * are refused by default, so a test that needs the match, tips or levels has to script them
 * itself.
 */
function setup(options: { platformStatus?: number | null; token?: string; rows?: unknown } = {}) {
  const storage: Record<string, unknown> = { login_token: options.token ?? 'tok' }
  // Three inputs are told apart: null leaves the status out of storage, undefined stores 1, and 0
  // is stored as 0 because `??` replaces only null and undefined.
  if (options.platformStatus !== null) storage.platformStatus = options.platformStatus ?? 1
  const kit = fakeContext({ params: { id: '42' }, storage })
  // The screen's other requests are refused unless a test scripts them.
  for (const path of [...LOAD_PATHS, '/api/App/Configer/GlobalParam']) kit.api.reply(path, fail(500))
  // Has to follow the loop above, which scripts a refusal for this path too; the later reply is
  // the one the screen gets.
  kit.api.reply(NAV, ok([{ rows: options.rows ?? ALL_ROWS }]))
  const { model: screen, page } = openScreen(eventDetailScreen, kit)
  return { ...kit, screen, page }
}

/**
 * The script runs after the default refusals and before the page loads, so its replies are the
 * ones the load requests meet. Scripting a reply after this function returns affects later
 * requests only.
 */
async function loaded(options: Parameters<typeof setup>[0] = {}, script?: (kit: ReturnType<typeof setup>) => void) {
  const kit = setup(options)
  script?.(kit)
  kit.page.load({ id: '42' })
  await settle()
  return kit
}

describe('event detail load', () => {
  it.each([
    ['predictions on: the prediction tab', 1, [NAV, INFO]],
    ['predictions off: the data tab', 0, [NAV, SOURCE, INFO]],
  ])('with %s first, asks the rest once the match has answered and is on screen', async (_name, platformStatus, first) => {
    const kit = setup({ platformStatus })
    // Holding the match reply freezes the load at its first stage, so the requests seen so far are
    // exactly those that do not wait for the match.
    kit.api.hold(INFO)
    const painted: Array<() => void> = []
    // Collects the after-paint callbacks instead of running them, which separates "the match has
    // answered" from "the match is on screen".
    kit.ui.afterPaint = (fn) => painted.push(fn)
    kit.page.load({ id: '42' })
    await settle()
    expect(kit.api.requests.map((r) => r.path)).toEqual(first)
    kit.api.release(INFO, ok(aMatch({ _id: '42' })))
    await settle()
    // The match has answered, but no callback has run yet, so the count must not have grown.
    expect(kit.api.requests).toHaveLength(first.length)
    painted.forEach((fn) => fn())
    // Sorted because the order depends on the first tab: with predictions off, the source request
    // goes out ahead of the match. The exact comparison also shows that it is not sent a second
    // time with the rest.
    expect(kit.api.requests.map((r) => r.path).sort()).toEqual([...LOAD_PATHS].sort())
  })

  it('sets the dark status bar and sends the seven requests, in order', async () => {
    const { api, ui, page } = await loaded()
    expect(ui.statusBar).toEqual({ backgroundColor: '#201F2C', text: 'light' })
    // The match request is refused in this test, and the remaining requests still follow it: a
    // failed match does not block the other tabs.
    expect(api.requests.slice(0, 7).map((r) => r.path)).toEqual([
      NAV, INFO, SCHEMES, '/api/Source/Battle/GetTab', '/api/Sports/Match/Source', VIDEOS, LEVELS,
    ])
    expect(api.last(NAV)!.query).toEqual({ assort: '10' })
    // The token travels in different places: in the data of the match request, but in the address
    // of the tips, video and level requests.
    expect(api.last(INFO)!.data).toEqual({ token: 'tok', id: '42' })
    expect(api.last(SCHEMES)!.url).toBe(`${SCHEMES}?token=tok`)
    expect(api.last(SCHEMES)!.query).toMatchObject({ event_id: '42', limit: '20', page: '1', is_top: '', game_id: '' })
    expect(api.last('/api/Source/Battle/GetTab')!.query).toEqual({ event_id: '42' })
    expect(api.last('/api/Sports/Match/Source')!.query).toEqual({ id: '42' })
    expect(api.last(VIDEOS)!.url).toBe(`${VIDEOS}?token=tok`)
    expect(api.last(VIDEOS)!.query).toMatchObject({ event_id: '42' })
    expect(api.last(LEVELS)!.url).toBe(`${LEVELS}?token=tok`)

    // Cleared first, so that the value seen after `show` can only come from `show` itself. Showing
    // the screen again sets the bar but sends no request.
    ui.statusBar = undefined
    page.show()
    expect(ui.statusBar).toEqual({ backgroundColor: '#201F2C', text: 'light' })
    expect(api.requests).toHaveLength(7)
  })

  it('reads the currency names and the rate of the stored parameters', () => {
    const kit = fakeContext({ params: { id: '1' }, storage: { userInvite: { integral_rate: 100, virtual_name: '金豆', integral_name: '点数' } } })
    for (const path of LOAD_PATHS) kit.api.reply(path, fail(500))
    // Calls the screen function directly and runs `onLoad` by hand. The stored `integral_rate`
    // ends up in the state as `count`.
    const screen = eventDetailScreen(kit.ctx)
    screen.onLoad({ id: '1' })
    expect(screen.state).toMatchObject({ count: 100, virtual_name: '金豆', integral_name: '点数', id: '1' })
  })
})

describe('tab selection', () => {
  const keys = (screen: ReturnType<typeof eventDetailScreen>) => screen.tabRows.value.map((r) => r.key)
  // Differs from the usual row order, so the expected lists show that filtering keeps the order of
  // the reply.
  const reordered = [row(TAB_QUIZ), row(TAB_BATTLE), row(TAB_SCHEME), row(TAB_DATA)]

  it.each([[0], [null]])('with platform status %o drops prediction and battle and selects the data tab', async (status) => {
    const { screen } = await loaded({ platformStatus: status, rows: reordered })
    expect(keys(screen)).toEqual([TAB_SCHEME, TAB_DATA])
    expect(screen.state.tabbarIndex).toBe(TAB_DATA)
    expect(screen.state.swiperIndex).toBe(0)
  })

  it('in the full form keeps every row and opens on the prediction row', async () => {
    // Moves the prediction row to the end. The pager must then open on page 3, which shows that
    // the index is looked up in the rows rather than fixed.
    const { screen } = await loaded({ platformStatus: 1, rows: reordered.slice(1).concat(reordered[0]) })
    expect(keys(screen)).toEqual([TAB_BATTLE, TAB_SCHEME, TAB_DATA, TAB_QUIZ])
    expect(screen.state.tabbarIndex).toBe(TAB_QUIZ)
    expect(screen.state.swiperIndex).toBe(3)
  })

  it('in the full form without a prediction row selects data on page 0, even when data is not first', async () => {
    const { screen } = await loaded({ platformStatus: 2, rows: [row(TAB_SCHEME), row(TAB_DATA)] })
    expect(screen.state.tabbarIndex).toBe(TAB_DATA)
    expect(screen.state.swiperIndex).toBe(0)
  })

  // Covers a successful reply with no group to take rows from and a refusal. Both leave the tab
  // list empty instead of throwing.
  it('leaves no tabs for a reply without groups, or a refused one', async () => {
    const empty = await loaded({}, (kit) => kit.api.reply(NAV, ok([])))
    expect(empty.screen.tabRows.value).toEqual([])
    const refused = await loaded({}, (kit) => kit.api.reply(NAV, fail(500)))
    expect(refused.screen.tabRows.value).toEqual([])
    expect(refused.screen.state.tabbarIndex).toBe('')
  })

  it('a tap moves the pager to the tab; a swipe selects the tab of the page', async () => {
    const { screen } = await loaded()
    // The index counts within the shown rows, here data, quiz, scheme, battle, so 2 is the scheme
    // tab.
    screen.selectTab(2)
    expect([screen.state.tabbarIndex, screen.state.swiperIndex]).toEqual([TAB_SCHEME, 2])
    screen.swiperChange(0)
    expect([screen.state.tabbarIndex, screen.state.swiperIndex]).toEqual([TAB_DATA, 0])
  })
})

describe('header collapse', () => {
  // The limit is exclusive: an offset of 10 keeps the 320 header, 11 collapses it to 0. Both
  // pinned styles change in the same step, and scrolling back to 0 brings the header back.
  it('stays expanded at 10 and collapses at 11, pinning the tab bar and the battle strip', () => {
    const { screen } = setup()
    screen.onContentScroll(10)
    expect(screen.state).toMatchObject({ headerBox: 320, tabsstyle: null, duizhenTabsstyle: null })
    expect(screen.collapsed.value).toBe(false)
    screen.onContentScroll(11)
    expect(screen.state).toMatchObject({ headerBox: 0, tabsstyle: { top: 90 }, duizhenTabsstyle: { top: 160 } })
    expect(screen.collapsed.value).toBe(true)
    screen.onContentScroll(0)
    expect(screen.state.headerBox).toBe(320)
  })
})

describe('match and prediction tab', () => {
  it('takes the match, groups its markets and shows the first market', async () => {
    const first = aMarket({ _id: 'm1', name: '全场获胜', group_name: '第一局' })
    // m3 shares its group name with m1 and must join it although m2 stands between them. The empty
    // name of m2 forms a group of its own, and groups keep the order of their first market.
    const match = aMatch({ _id: '42', sp: [first, aMarket({ _id: 'm2', group_name: '' }), aMarket({ _id: 'm3', group_name: '第一局' })] })
    const { screen } = await loaded({}, (kit) => kit.api.reply(INFO, ok(match)))
    expect(screen.state.gameInfo._id).toBe('42')
    expect(screen.state.dataInfo.map((g) => g.child.map((m) => m._id))).toEqual([['m1', 'm3'], ['m2']])
    expect(screen.state.firstDate).toMatchObject({ _id: 'm1', name: '全场获胜' })
    expect(screen.sheetMatch.value?._id).toBe('42')
  })

  // A success code with a null body must count as a failure just like a refusal, otherwise the
  // screen would try to draw a match that is not there.
  it.each([
    ['a refused reply', fail(500)],
    ['a reply without a match', ok(null)],
  ])('says it failed after %s, with an empty prediction tab, and draws the match a retry brings', async (_, reply) => {
    const { screen, api } = await loaded({}, (kit) => kit.api.reply(INFO, reply))
    expect(screen.state.matchFailed).toBe(true)
    expect(screen.state.gameInfo.begin_time_str).toBe('0分钟后')
    expect(screen.state.firstDate).toEqual({})
    expect(screen.sheetMatch.value).toBeNull()
    // The new reply is scripted before the retry, since the retry asks the same path again. A
    // success has to clear the failed flag as well as fill the match.
    api.reply(INFO, ok(aMatch({ _id: '42', sp: [aMarket({ _id: 'm1' })] })))
    screen.retryMatch()
    await settle()
    expect(screen.state.matchFailed).toBe(false)
    expect(screen.state.gameInfo._id).toBe('42')
    expect(screen.state.firstDate).toMatchObject({ _id: 'm1' })
  })

  // Makes one outcome per given status, with ids built from the market id and the position. An
  // undefined status is passed through on purpose, for the case of outcomes without one.
  const market = (id: string, ...statuses: Array<number | undefined>) =>
    aMarket({ _id: id, op: statuses.map((bet_status, i) => anOdds({ _id: `${id}-${i}`, bet_status })) })
  // The note depends on all markets, not just the first: m1 closed with one open outcome in m2 is
  // enough to hide it. A status of 0 and a missing status both count as not open.
  it.each<[string, unknown, boolean]>([
    ['no markets at all (a live match)', [], true],
    ['no list of markets', undefined, true],
    ['every outcome closed (a finished match)', [market('m1', 0, 0), market('m2', 0)], true],
    ['outcomes without a bet status', [market('m1', undefined, undefined)], true],
    ['only a later market open', [market('m1', 0, 0), market('m2', 0, 1)], false],
    ['the first market open', [market('m1', 1, 1)], false],
  ])('with %s, "暂无可竞猜的玩法" shows: %s', async (_case, sp, empty) => {
    const { screen } = await loaded({}, (kit) => kit.api.reply(INFO, ok(aMatch({ sp: sp as Market[] }))))
    expect(screen.noOpenMarket.value).toBe(empty)
  })

  // A match that failed to load has no markets either, but that says nothing about what is on
  // offer, so the note has to stay off.
  it('says nothing about the markets while the match has not arrived', async () => {
    const { screen } = await loaded({}, (kit) => kit.api.reply(INFO, fail(500)))
    expect(screen.noOpenMarket.value).toBe(false)
  })

  it('a pick opens the sheet for that outcome of the first market', async () => {
    const market = aMarket({ _id: 'm1', name: '全场获胜', op: [anOdds({ _id: 'o1', odds: '2.63', bet_status: 1 })] })
    const { screen, api } = await loaded({}, (kit) => {
      kit.api.reply(INFO, ok(aMatch({ sp: [market] })))
      kit.api.reply('/api/Wallet/Fund/GetFundInfo', ok({ virtual_balance: 1000, bounty_balance: 0 }))
    })
    const first = screen.state.firstDate as Market
    // The outcome and its market are both passed: the sheet takes its title from the market's name
    // and the odds from the outcome. Opening it asks the balance once.
    screen.pick(first.op[0], first)
    await settle()
    expect(screen.sheet.state).toMatchObject({ infoTitle: '全场获胜', show: true })
    expect(screen.sheet.state.info).toMatchObject({ _id: 'o1', odds: '2.63' })
    expect(api.to('/api/Wallet/Fund/GetFundInfo')).toHaveLength(1)
  })

  it('leaving the screen during a placement closes its loading indicator', async () => {
    const market = aMarket({ op: [anOdds({ _id: 'o1', odds: '2.00', bet_status: 1 })] })
    const { screen, api, ui } = await loaded({}, (kit) => {
      kit.storage.set('userInvite', { integral_rate: 100, virtual_name: '', integral_name: '' })
      kit.api.reply(INFO, ok(aMatch({ sp: [market] })))
      kit.api.reply('/api/Wallet/Fund/GetFundInfo', ok({ virtual_balance: 100000, bounty_balance: 0 }))
    })
    // Holds the bet request so that the placement is still running when the screen is left.
    api.hold('/api/Sports/Betting/PreBet')
    screen.pick((screen.state.firstDate as Market).op[0], screen.state.firstDate as Market)
    await settle()
    screen.sheet.bthActive(0, 50)
    // Not awaited: the held reply is never released, so waiting for this call would stall the
    // test.
    void screen.sheet.submitPrice()
    expect(ui.loading).toBe(true)
    screen.onUnload()
    // The request is still pending here, so the indicator can only have been closed by `onUnload`,
    // not by the placement finishing.
    expect(ui.loading).toBe(false)
  })

  it('"竞猜中心" opens the guess centre', () => {
    const { screen, nav } = setup()
    screen.openGuessCenter()
    expect(nav.last).toEqual({ op: 'push', url: '/pages/guess-game/guess-game' })
  })
})

describe('tips tab', () => {
  it('keeps "暂无数据" (an empty list) after an empty first page', async () => {
    const { screen } = await loaded({}, (kit) => kit.api.reply(SCHEMES, ok([])))
    expect(screen.state.NewExperetList).toEqual([])
  })

  it('asks the next page at each arrival near the bottom once 20 are held, also after an empty page', async () => {
    // The scripted reply is a function that reads this variable at request time, so assigning it
    // later changes the answer for the next page.
    let reply: unknown = ok(schemes(20))
    const { screen, api } = await loaded({}, (kit) => kit.api.reply(SCHEMES, () => reply))
    expect(screen.state.NewExperetList).toHaveLength(20)

    reply = ok([])
    // Loading is triggered by arriving, not by being there: 300 is away from the bottom and 80 is
    // the first position that counts as near it.
    screen.onTipsScroll(300)
    screen.onTipsScroll(80)
    await settle()
    expect(api.last(SCHEMES)!.query.page).toBe('2')
    expect(screen.state.NewExperetList).toHaveLength(20)

    // Still at the bottom: no new arrival. Leaving and coming back asks page 3.
    screen.onTipsScroll(40)
    await settle()
    expect(api.to(SCHEMES)).toHaveLength(2)
    reply = ok(schemes(5))
    // 81 is just outside the near zone, so the following 0 is a new arrival.
    screen.onTipsScroll(81)
    screen.onTipsScroll(0)
    await settle()
    // The empty second page still moved the page number on, so the next arrival asks page 3. The
    // list then holds 20 + 0 + 5 = 25.
    expect(api.pagesAsked(SCHEMES)).toEqual([1, 2, 3])
    expect(screen.state.NewExperetList).toHaveLength(25)
  })

  // 19 is the largest count that still means there is no further page; with 20 held, the same
  // scroll would ask page 2.
  it('asks nothing more while fewer than 20 are held', async () => {
    const { screen, api } = await loaded({}, (kit) => kit.api.reply(SCHEMES, ok(schemes(19))))
    screen.onTipsScroll(0)
    await settle()
    expect(api.to(SCHEMES)).toHaveLength(1)
  })

  it('asks one page at a time and asks a failed page again', async () => {
    const { screen, api } = await loaded({}, (kit) => kit.api.reply(SCHEMES, ok(schemes(20))))
    // From here page 2 stays unanswered. The scrolls below arrive, leave and arrive again, and the
    // second arrival must not send another request while the first is open.
    api.hold(SCHEMES)
    screen.onTipsScroll(0)
    screen.onTipsScroll(200)
    screen.onTipsScroll(0)
    expect(api.pagesAsked(SCHEMES)).toEqual([1, 2])

    api.release(SCHEMES, fail(500))
    await settle()
    api.reply(SCHEMES, ok(schemes(20)))
    screen.onTipsScroll(200)
    screen.onTipsScroll(0)
    await settle()
    // Page 2 appears twice because the refused request did not use up its number; had it done so,
    // the tips of that page would be skipped. The repeated page brings the list to 40.
    expect(api.pagesAsked(SCHEMES)).toEqual([1, 2, 2])
    expect(screen.state.NewExperetList).toHaveLength(40)
  })

  // The threshold of 500 divided by 100 is 5, so a price of 5 gets the level's label and a price
  // of 4 gets none.
  it('labels tips with the level thresholds divided by 100', async () => {
    const levels = [aMemberLevel({ name: '黄金', scheme_limit: 500 })]
    const { screen } = await loaded({}, (kit) => kit.api.reply(LEVELS, ok(levels)))
    expect(screen.freeLabel(aScheme({ price: 5 }))).toBe('黄金免费')
    expect(screen.freeLabel(aScheme({ price: 4 }))).toBe('')
  })

  it('a tip opens its detail', () => {
    const { screen, nav } = setup()
    // This id is 2^53 + 1, which a JavaScript number cannot hold and would round to a value ending
    // in 992. It must stay a string all the way into the address.
    screen.openScheme(aScheme({ _id: '9007199254740993' }))
    expect(nav.last).toEqual({ op: 'push', url: '/pages/expert-person/expert-detail?id=9007199254740993' })
  })
})

describe('video', () => {
  it('takes the video list whatever the code, and no list as none', async () => {
    const sources = [{ source: '线路一', video_url: 'https://live.test/a.m3u8' }]
    // Written out by hand to pair a failure code with a usable list. Unlike the match or the tips,
    // the videos are taken from `data` without regard to the code.
    const refused = await loaded({}, (kit) => kit.api.reply(VIDEOS, { code: 500, message: 'x', data: sources }))
    expect(refused.screen.state.VideoList).toEqual(sources)
    const odd = await loaded({}, (kit) => kit.api.reply(VIDEOS, ok({ not: 'a list' })))
    expect(odd.screen.state.VideoList).toEqual([])
  })

  it('plays an address with "m3u8" anywhere in the screen and hands any other to the platform', () => {
    const { screen, device } = setup()
    screen.showVideoPopup()
    // The marker stands in the query here, not at the end of the path, so a check of the file
    // extension would miss it.
    screen.chooseVideo({ source: '线路一', video_url: 'https://live.test/play?f=m3u8&k=1' })
    expect(screen.state).toMatchObject({ videoShow: true, videoUrl: 'https://live.test/play?f=m3u8&k=1', videoPopup: false })
    expect(device.opened).toEqual([])

    screen.showVideoPopup()
    screen.chooseVideo({ source: '线路二', video_url: 'https://live.test/room/7' })
    expect(device.opened).toEqual(['https://live.test/room/7'])
    // Handing an address to the platform closes the popup but leaves the address of the in-screen
    // player as it was.
    expect(screen.state).toMatchObject({ videoUrl: 'https://live.test/play?f=m3u8&k=1', videoPopup: false })

    // An address of this scheme is not passed on to the platform: the list of opened addresses
    // still holds just the second source.
    screen.chooseVideo({ source: '线路三', video_url: 'javascript:alert(1)' })
    expect(device.opened).toEqual(['https://live.test/room/7'])
  })
})

describe('隐藏比分', () => {
  it('hides the battle tab of the match until this match is revealed', async () => {
    const { screen, storage } = await loaded()
    expect(screen.battleHidden.value).toBe(false)
    screen.veil.setHideScores(true)
    expect(screen.battleHidden.value).toBe(true)
    // Reveals are kept per match. The screen shows match 42, so revealing 41 must not uncover it.
    screen.veil.reveal('41')
    expect(screen.battleHidden.value).toBe(true)
    // A reveal elsewhere in the app (the matches list) holds here too.
    scoreVeil(storage).reveal('42')
    // The reveal came from a second veil made over the same storage, so the screen's own value has
    // to follow the shared record rather than a private copy.
    expect(screen.battleHidden.value).toBe(false)
  })
})

describe('"添加到日历"', () => {
  it.each([
    ['not started', 0, true],
    ['in progress', 2, true],
    ['over', 3, false],
    ['postponed', 4, false],
  ])('%s', async (_case, event_status, offered) => {
    const match = aMatch({ _id: '42', event_status })
    const { screen, device } = await loaded({}, (kit) => kit.api.reply(INFO, ok(match)))
    expect(screen.canAddToCalendar.value).toBe(offered)
    // Called in every case, also when the action is not offered, so the empty list of saved files
    // shows that the method checks the status itself and does not rely on a hidden button.
    await screen.addToCalendar()
    expect(device.saved.map((f) => f.fileName)).toEqual(offered ? ['match-42.ics'] : [])
  })

  it('is not offered before the match has arrived', async () => {
    // No match reply is scripted, so the default refusal applies and the status needed for the
    // offer is unknown.
    const { screen } = await loaded()
    expect(screen.canAddToCalendar.value).toBe(false)
  })
})
