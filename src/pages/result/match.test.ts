/*
 * Drives the match screen's model without drawing a page: replies are canned, and time passes only
 * when a test advances the fake timers. Most cases start from a helper that registers the replies,
 * loads and shows the page, and waits for the first answer to be applied. They then swap the reply
 * for the match request, advance by the reload interval and settle before checking the state. The
 * cases about the order of replies keep the promise resolvers instead, so that they decide which
 * request answers first.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, fail, ok, settle } from '@/testing/fake-context'
import { openScreen } from '@/testing/mount-screen'
import { aMarket, aMatch, anOdds } from '@/testing/fixtures'
import type { Match } from '@/core/records'
import type { Market } from '@/records/betting'
import { MEASURE_AFTER_MS, RELOAD_MS, matchScreen } from './match'

const INFO = '/api/Sports/Match/Info'
const FUND = '/api/Wallet/Fund/GetFundInfo'

/**
 * The status and odds passed in reach only the first outcome, `-a`; the second, `-b`, keeps
 * `bet_status` 1 and the fixture's odds. Closing a market through this helper therefore still
 * leaves it one outcome with status 1.
 */
const market = (id: string, group_name: string, betStatus = 1, odds = '1.85') =>
  aMarket({ _id: id, name: `玩法${id}`, group_name, op: [anOdds({ _id: `${id}-a`, odds, bet_status: betStatus }), anOdds({ _id: `${id}-b`, bet_status: 1 })] })

const matchWith = (sp: Market[], overrides: Partial<Match> = {}) => aMatch({ _id: '7', sp, ...overrides })

/**
 * Replies must be registered before `page.load`, because loading sends the match request at once.
 * `first` may be a plain reply, or a function that is run for each request so later reloads can
 * differ. The fund reply is there for the tests that open the bet sheet, which asks for it.
 */
async function loaded(first: unknown, options: { token?: string } = {}) {
  const kit = fakeContext({ params: { id: '7' }, storage: { login_token: options.token ?? 'tok', userInvite: { integral_rate: 100, virtual_name: '', integral_name: '' } } })
  kit.api.reply(INFO, first)
  kit.api.reply(FUND, ok({ virtual_balance: 100000, bounty_balance: 0 }))
  const { model: screen, page } = openScreen(matchScreen, kit)
  page.load({ id: '7' })
  page.show()
  await settle()
  return { ...kit, screen, page }
}

describe('match page load', () => {
  it('sets the dark status bar, reads the parameters and asks the match with token and id', async () => {
    const { screen, api, ui } = await loaded(ok(matchWith([market('m1', '')])))
    expect(ui.statusBar).toEqual({ backgroundColor: '#201F2C', text: 'light' })
    // Both load and show have run by now, so a single request means showing the page starts the
    // timer without asking for the match itself.
    expect(api.to(INFO)).toHaveLength(1)
    expect(api.last(INFO)!.data).toEqual({ token: 'tok', id: '7' })
    expect(screen.state).toMatchObject({ id: '7', count: 100, virtual_name: 'Varnix豆', integral_name: '积分' })
    expect(screen.state.gameInfo._id).toBe('7')
  })

  it.each<[string, string[], Array<[string, string[]]>]>([
    ['all markets without a group', ['', '', ''], [['全部', ['m0', 'm1', 'm2']]]],
    ['a group name met again', ['第一局', '', '第一局'], [['第一局', ['m0', 'm2']], ['全部', ['m1']]]],
  ])('groups %s', async (_, names, expected) => {
    // Ids follow the position in the list, so the second row's names make m0 and m2 share a group
    // although m1 stands between them. Groups come in the order their names are first met.
    const { screen } = await loaded(ok(matchWith(names.map((name, i) => market(`m${i}`, name)))))
    expect(screen.state.dataInfo.map((g) => [g.text, g.child.map((m) => m._id)])).toEqual(expected)
  })

  it('says it failed after a refusal rather than showing the placeholder, and draws the match a retry brings', async () => {
    const { screen, api } = await loaded(fail(500))
    expect(screen.state.gameInfo.begin_time_str).toBe('8小时2分钟后')
    expect(screen.state.matchFailed).toBe(true)
    expect(screen.state.dataInfo).toEqual([])
    // With no match from the server the sheet has nothing to work on, even though `gameInfo` still
    // holds placeholder values.
    expect(screen.sheetMatch.value).toBeNull()
    api.reply(INFO, ok(matchWith([market('m1', '')])))
    screen.retryMatch()
    await settle()
    expect(screen.state.matchFailed).toBe(false)
    expect(screen.state.gameInfo._id).toBe('7')
    expect(screen.state.dataInfo.map((g) => g.child.map((m) => m._id))).toEqual([['m1']])
  })

  it('a failed reload after the match arrived keeps the match on the screen', async () => {
    const { screen, api, timers } = await loaded(ok(matchWith([market('m1', '')])))
    api.reply(INFO, fail(500))
    timers.advance(RELOAD_MS)
    await settle()
    expect(screen.state.matchFailed).toBe(false)
    expect(screen.state.gameInfo._id).toBe('7')
  })
})

describe('periodic reload', () => {
  it('runs one 10 s timer however often the page shows, and stops it on unload', async () => {
    const { screen, api, timers } = await loaded(ok(matchWith([market('m1', '')])))
    screen.onShow()
    screen.onShow()
    expect(timers.pending).toBe(1)
    timers.advance(RELOAD_MS * 3)
    await settle()
    // One request from the load plus three timer ticks makes 4. A second timer left by the
    // repeated shows would push the count higher.
    expect(api.to(INFO)).toHaveLength(4)
    screen.onUnload()
    timers.advance(RELOAD_MS * 3)
    expect(api.to(INFO)).toHaveLength(4)
  })

  it('unloading during a placement closes its loading indicator', async () => {
    const { screen, api, ui } = await loaded(ok(matchWith([market('m1', '')])))
    api.hold('/api/Sports/Betting/PreBet')
    screen.openInput(0, 0, 0)
    await settle()
    screen.sheet.bthActive(0, 50)
    // Not awaited: the held request keeps the placement pending, which is the very moment the
    // unload has to interrupt.
    void screen.sheet.submitPrice()
    expect(ui.loading).toBe(true)
    screen.onUnload()
    expect(ui.loading).toBe(false)
  })

  it('patches the groups in place: a closed outcome dims, an open sheet keeps its odds', async () => {
    // `reply` is read through a function on each request, so reassigning it below changes what the
    // next reload receives.
    let reply = ok(matchWith([market('m1', '第一局', 1, '2.10'), market('m2', '')]))
    const { screen, timers } = await loaded(() => reply)
    // These references are taken before the reload so that `toBe` can prove the same objects were
    // updated, not replaced by equal ones.
    const group = screen.state.dataInfo[0]
    const outcome = group.child[0].op[0]
    screen.openInput(0, 0, 0)
    await settle()
    expect(screen.sheet.state.show).toBe(true)

    reply = ok(matchWith([market('m1', '第一局', 0, '2.50'), market('m2', ''), market('m3', '第二局')]))
    timers.advance(RELOAD_MS)
    await settle()
    expect(screen.state.dataInfo[0]).toBe(group)
    expect(screen.state.dataInfo[0].child[0].op[0]).toBe(outcome)
    expect(outcome).toMatchObject({ bet_status: 0, odds: '2.50' })
    expect(screen.state.dataInfo.map((g) => g.text)).toEqual(['第一局', '全部', '第二局'])
    expect(screen.sheet.state.show).toBe(true)
    // The list's outcome has moved to 2.50 and status 0, while the sheet still shows the 2.10 and
    // status 1 it was opened with. The sheet must therefore not share the object that the reload
    // patches.
    expect(screen.sheet.state.info).toMatchObject({ odds: '2.10', bet_status: 1 })
  })

  it('leaves match and groups alone after a refused or failed reload', async () => {
    const { screen, api, timers } = await loaded(ok(matchWith([market('m1', '')])))
    api.reply(INFO, fail(500))
    timers.advance(RELOAD_MS)
    await settle()
    // A refusal is an answer with a failure code, whereas here the request itself fails; both have
    // to leave the state untouched.
    api.failTransport(INFO)
    timers.advance(RELOAD_MS)
    await settle()
    expect(screen.state.gameInfo._id).toBe('7')
    expect(screen.state.dataInfo.map((g) => g.child.map((m) => m._id))).toEqual([['m1']])
  })

  it('drops a reply that arrives after a later one was applied', async () => {
    const { screen, api, timers } = await loaded(ok(matchWith([market('m1', '', 1, '1.50')])))
    // Two reloads in flight; the newer answers first.
    const waiting: Array<(r: unknown) => void> = []
    // Installed after the first load, so `waiting[0]` belongs to the older reload and `waiting[1]`
    // to the newer one.
    api.reply(INFO, () => new Promise((resolve) => waiting.push(resolve)))
    timers.advance(RELOAD_MS)
    timers.advance(RELOAD_MS)
    waiting[1](ok(matchWith([market('m1', '', 1, '2.00')])))
    await settle()
    waiting[0](ok(matchWith([market('m1', '', 1, '1.90')])))
    await settle()
    expect(screen.state.dataInfo[0].child[0].op[0].odds).toBe('2.00')
  })

  it('never groups the first reply on top of a reload that came before it', async () => {
    const waiting: Array<(r: unknown) => void> = []
    const kit = fakeContext({ params: { id: '7' }, storage: { login_token: 'tok' } })
    kit.api.reply(INFO, () => new Promise((resolve) => waiting.push(resolve)))
    const screen = matchScreen(kit.ctx)
    screen.onLoad({ id: '7' })
    screen.onShow()
    kit.timers.advance(RELOAD_MS)
    // Here `waiting[0]` is the request made by `onLoad` and `waiting[1]` the one from the timer.
    // If the late first reply were grouped into the filled list, a second child or group would
    // appear.
    waiting[1](ok(matchWith([market('m1', '')])))
    await settle()
    waiting[0](ok(matchWith([market('m1', '')])))
    await settle()
    expect(screen.state.dataInfo.map((g) => g.child.length)).toEqual([1])
  })
})

describe('sheet and anchors', () => {
  it('openInput opens the sheet for the outcome by positions; positions that do not exist do nothing', async () => {
    const { screen, api } = await loaded(ok(matchWith([market('m1', '第一局'), market('m2', ''), market('m3', '第一局')])))
    // The first call points past the two entries available at that level, the second past the two
    // groups. No fund request afterwards shows that the sheet did not begin to open.
    screen.openInput(5, 0, 0)
    screen.openInput(0, 0, 9)
    await settle()
    expect(api.to(FUND)).toHaveLength(0)
    // The last argument picks group 0, which holds m1 and m3; the two ones then lead to m3 and its
    // second outcome, `m3-b`.
    screen.openInput(1, 1, 0)
    await settle()
    expect(screen.sheet.state.infoTitle).toBe('玩法m3')
    expect(screen.sheet.state.info._id).toBe('m3-b')
  })

  it('changeactive highlights the anchor and asks the list to scroll to its block, again on a second tap', () => {
    const screen = matchScreen(fakeContext({ params: { id: '7' } }).ctx)
    screen.changeactive(2)
    const first = screen.state.scrollRequest
    expect(screen.state).toMatchObject({ currentIndex: 2, doms: 'po2' })
    screen.changeactive(2)
    // A second tap leaves `currentIndex` and `doms` as they were, so only the growing counter can
    // signal another scroll.
    expect(screen.state.scrollRequest).toBe(first + 1)
  })

  it('measures the blocks once, 1500 ms after the first drawing, and follows the scroll only into measured groups', async () => {
    const { screen, timers } = await loaded(ok(matchWith([market('m1', 'a'), market('m2', 'b'), market('m3', 'c')])))
    let measures = 0
    const measure = () => { measures++; return [0, 800, 1600] }
    screen.onReady(measure)
    screen.onReady(measure)
    timers.advance(MEASURE_AFTER_MS - 1)
    expect(screen.state.topList).toEqual([])
    timers.advance(1)
    expect(measures).toBe(1)
    // Each measured top is stored less 300, so 0, 800 and 1600 become -300, 500 and 1300.
    expect(screen.state.topList).toEqual([-300, 500, 1300])

    screen.changeactive(1)
    // A group is entered only when the offset is strictly greater than its stored top. At -300
    // none qualifies and the tapped index 1 stays; 500 still counts as group 0, and 501 moves on
    // to group 1.
    screen.onListScroll(-300)
    expect(screen.state.currentIndex).toBe(1)
    screen.onListScroll(0)
    expect(screen.state.currentIndex).toBe(0)
    screen.onListScroll(500)
    expect(screen.state.currentIndex).toBe(0)
    screen.onListScroll(501)
    expect(screen.state.currentIndex).toBe(1)
    // Far beyond the last stored top the index stops at 2, the last measured group.
    screen.onListScroll(99999)
    expect(screen.state.currentIndex).toBe(2)
  })
})
