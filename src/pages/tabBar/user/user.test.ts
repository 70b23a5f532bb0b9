/*
 * Runs the tab's screen model against a fake context: `openTab` seeds storage and scripted
 * replies, mounts the screen, lays it out and shows it once, then hands back the kit for a test to
 * change replies or storage and show again. Assertions read the computed values, the recorded
 * requests and the navigation log. Since `openTab` has already made one show, request counts in
 * the tests include it. The model starts its requests without returning their promises, so
 * `settle` has to run before a reply's effect can be read.
 */
import { describe, expect, it } from 'vitest'
import type { NavRow } from '@/core/records'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'
import { aMemberInfo, aMemberLevel } from '@/testing/fixtures'
import { loadScreen } from '@/testing/mount-screen'
import { PERSONAL_ROWS, userScreen } from './user'

const NAV = '/api/App/Configer/Navigation'
const NEW_MESSAGES = '/api/UCenter/Message/ListNew'
const INFO = '/api/UCenter/Member/Info'
const FUND = '/api/Wallet/Fund/GetFundInfo'
/**
 * Replies and request lookups go by path alone: the levels request carries its token inside the
 * URL, and this constant still matches it.
 */
const LEVELS = '/api/UCenter/Base/MemberLevels'
const LOGIN = '/pages/login/login'

/** The server's personal rows in a realistic order: the sixth ("nav_personal_exchange") is hidden in the reduced form. */
const KEYS = [
  'nav_personal_bill', 'nav_personal_bet', 'nav_personal_feedback', 'nav_personal_scheme', 'nav_personal_account',
  'nav_personal_exchange', 'nav_personal_about', 'nav_personal_vip', 'nav_personal_shop', 'nav_personal_order',
]
/**
 * The title is derived from the key, so an expected row can be written out in full from its key.
 */
const rows = (keys = KEYS): NavRow[] => keys.map((key) => ({ key, title: `标题-${key}` }))

/**
 * The thresholds ascend from 0, so a member with no points still has a level. The casts are needed
 * because the mixed pairs infer as `string | number`.
 */
const LEVEL_LIST = [['青铜', 0], ['白银', 1000], ['黄金', 5000]].map(([name, min], i) => aMemberLevel({ _id: i + 1, name: name as string, min_points: min as number }))

const profile = (overrides: Record<string, unknown> = {}) => aMemberInfo({ nickname: 'Varnix玩家', mobile: '13800000000', ...overrides })

/**
 * Options left out mean different things: without `token` or `status` the storage key is not
 * written at all, while a missing `rate` becomes 100. To test an absent rate, pass `null`, which
 * is stored as it is.
 */
async function openTab(options: { token?: string; status?: unknown; rate?: unknown; nav?: unknown; levels?: unknown } = {}) {
  const storage: Record<string, unknown> = {}
  if (options.token !== undefined) storage.login_token = options.token
  if (options.status !== undefined) storage.platformStatus = options.status
  storage.userInvite = { integral_rate: options.rate === undefined ? 100 : options.rate }
  const kit = fakeContext({ storage })
  kit.api.reply(NAV, options.nav ?? ok([{ rows: rows() }]))
  kit.api.reply(NEW_MESSAGES, ok({ rows: [{ _id: 'm1' }, { _id: 'm2' }] }))
  kit.api.reply(INFO, ok(profile()))
  // Amounts are in the server's unit; with the default rate of 100, 1250 is shown as 12.50 and 300
  // as 3.00.
  kit.api.reply(FUND, ok({ virtual_balance: 1250, bounty_balance: 300, capital_balance: 0 }))
  kit.api.reply(LEVELS, options.levels ?? ok(LEVEL_LIST))
  const { model: screen, page } = loadScreen(userScreen, kit)
  // `onLoad` is not called here by name, yet the rows it requests arrive: the mounting helpers run
  // it. `onReady` has to be called by hand.
  screen.onReady()
  page.show()
  await settle()
  return { ...kit, screen, page }
}

describe('logged out', () => {
  it('shows the logged-out profile and zero balances, and asks only for the public rows', async () => {
    const { screen, api } = await openTab({ status: 1 })
    expect(screen.state.UserInfo.nickname).toBe('未登录')
    expect(screen.avatar.value).toBe('')
    expect([screen.virtualText.value, screen.bountyText.value]).toEqual(['0.00', '0.00'])
    expect(screen.badge.value).toBe('')
    // The whole request list is compared, so a profile, balance, level or message request sent
    // without a session would fail here.
    expect(api.requests.map((r) => r.path)).toEqual([NAV])
    expect(api.last(NAV)!.query).toEqual({ assort: 'nav_personal' })
  })

  // Nine calls give nine identical pushes. The unknown row is among them because `entryTarget`
  // checks the session before it looks up the key; with a session the same row leads nowhere.
  it('sends every control to the login screen', async () => {
    const { screen, nav } = await openTab({ status: 1 })
    screen.openProfile()
    screen.openMessages()
    screen.openBill('valid')
    screen.openBill('invalid')
    screen.openRecharge()
    screen.openExchangeGold()
    screen.openEntry({ key: 'nav_personal_about', title: '关于我们' })
    screen.openEntry({ key: 'unknown', title: '别的' })
    void screen.addFollowedToCalendar()
    expect(nav.log).toEqual(Array.from({ length: 9 }, () => ({ op: 'push', url: LOGIN })))
  })
})

describe('logged in', () => {
  it('loads the new messages once, and the profile and balances on every show', async () => {
    const { screen, api } = await openTab({ token: 'tok', status: 1 })
    // The model sends `assort` as the number -1; the recorded query holds it as text.
    expect(api.last(NEW_MESSAGES)!.query).toEqual({ token: 'tok', assort: '-1' })
    expect(api.last(INFO)!.query).toEqual({ token: 'tok' })
    expect(api.last(FUND)!.query).toEqual({ token: 'tok' })
    expect(screen.state.UserInfo.nickname).toBe('Varnix玩家')
    expect(screen.avatar.value).toBe('https://img.test/a.png')
    expect(screen.badge.value).toBe('+2')
    expect([screen.virtualText.value, screen.bountyText.value]).toEqual(['12.50', '3.00'])

    // Reading messages elsewhere does not change the badge: it is fetched on load only.
    api.reply(NEW_MESSAGES, ok({ rows: [] }))
    // Calls the model's `onShow` directly: it refreshes the profile and balances, while messages
    // are requested from `onLoad` alone. Hence one message request against two of the others.
    screen.onShow()
    await settle()
    expect(api.to(NEW_MESSAGES)).toHaveLength(1)
    expect(api.to(INFO)).toHaveLength(2)
    expect(api.to(FUND)).toHaveLength(2)
    expect(screen.badge.value).toBe('+2')
  })

  it('shows an avatar under review to its owner', async () => {
    const { screen, api } = await openTab({ token: 'tok' })
    // The first show has already put the ordinary avatar on screen, so this reply has to replace
    // it: with `is_avatar_audit` at 1, `audit_avatar` is the picture chosen.
    api.reply(INFO, ok(profile({ is_avatar_audit: 1, audit_avatar: 'https://img.test/new.png' })))
    screen.onShow()
    await settle()
    expect(screen.avatar.value).toBe('https://img.test/new.png')
  })

  // Each case receives the screen as an argument because the table is built before a screen
  // exists. The two balances share one page and differ only in the `type` query.
  it.each([
    ['profile line', (s: ReturnType<typeof userScreen>) => s.openProfile(), '/pages/setting/setting'],
    ['bell', (s: ReturnType<typeof userScreen>) => s.openMessages(), '/pages/message-center/message-center'],
    ['currency balance', (s: ReturnType<typeof userScreen>) => s.openBill('valid'), '/pages/pay-list/pay-list?type=valid'],
    ['points balance', (s: ReturnType<typeof userScreen>) => s.openBill('invalid'), '/pages/pay-list/pay-list?type=invalid'],
    ['recharge', (s: ReturnType<typeof userScreen>) => s.openRecharge(), '/pages/pay-up/pay-up'],
    ['gold exchange operation', (s: ReturnType<typeof userScreen>) => s.openExchangeGold(), '/pages/exchanges/exchange-gold'],
  ])('the %s opens its screen', async (_name, tap, url) => {
    const { screen, nav } = await openTab({ token: 'tok' })
    tap(screen)
    expect(nav.log).toEqual([{ op: 'push', url }])
  })

  // Eleven taps leave ten log entries, since the unknown key has no target. No status is stored,
  // so the reduced form applies, but hiding affects only the displayed rows and `openEntry` still
  // opens hidden ones. The last check also pins the key order of `PERSONAL_ROWS`.
  it('every known row opens its screen and an unknown row does nothing', async () => {
    const { screen, nav } = await openTab({ token: 'tok' })
    for (const key of KEYS) screen.openEntry({ key, title: key })
    screen.openEntry({ key: 'nav_personal_unknown', title: '?' })
    expect(nav.log.map((e) => e.url)).toEqual([
      '/pages/pay-list/pay-list', '/pages/order/order', '/pages/feedback/feedback', '/pages/plan/plan',
      '/pages/setting/setting', '/pages/exchanges/exchang-record', '/pages/about-we/about-we',
      '/pages/member-power/member-power', '/pages/shopping/shopping/shopping', '/pages/shopping/order/order',
    ])
    expect(Object.keys(PERSONAL_ROWS)).toEqual(KEYS)
  })

  it('a 401 profile reply ends the session; the next show is logged out', async () => {
    const { screen, api, storage } = await openTab({ token: 'tok' })
    // The second show gets the 401 and clears the token but leaves the profile on screen. The
    // third finds no session, resets the profile and sends nothing, so the profile count stays at
    // two.
    api.reply(INFO, fail(401, '请登录'))
    screen.onShow()
    await settle()
    expect(storage.get('login_token')).toBe('')
    expect(screen.state.UserInfo.nickname).toBe('Varnix玩家')
    screen.onShow()
    await settle()
    expect(api.to(INFO)).toHaveLength(2)
    expect(screen.state.UserInfo.nickname).toBe('未登录')
    expect(screen.virtualText.value).toBe('0.00')
  })

  // Three further shows cover empty data, a server error, unreadable or wrongly typed data and a
  // broken transport. None may end the session either: a cleared token would make the following
  // show reset the nickname and balances.
  it('keeps what it shows on failures and odd replies', async () => {
    const { screen, api } = await openTab({ token: 'tok' })
    api.reply(INFO, ok(null)).reply(FUND, fail(500))
    screen.onShow()
    await settle()
    api.reply(INFO, 'not json').reply(FUND, ok('odd'))
    screen.onShow()
    await settle()
    api.failTransport(INFO).failTransport(FUND)
    screen.onShow()
    await settle()
    expect(screen.state.UserInfo.nickname).toBe('Varnix玩家')
    expect(screen.virtualText.value).toBe('12.50')
  })

  // The message request depends on the session at load, so a later show brings the profile but no
  // badge.
  it('a user who logs in after the tab loaded sees no badge until the next run', async () => {
    const { screen, api, storage } = await openTab()
    storage.set('login_token', 'tok')
    screen.onShow()
    await settle()
    expect(api.to(NEW_MESSAGES)).toHaveLength(0)
    expect(screen.badge.value).toBe('')
    expect(screen.state.UserInfo.nickname).toBe('Varnix玩家')
  })
})

// Thresholds are inclusive: 999 stays on the first level, 1000 reaches the second. Points sent as
// text count as numbers, and 80000, beyond the last threshold, keeps the top level.
describe('the level under the nickname', () => {
  // The membership screen's rule on the same profile points and level list.
  it.each<[unknown, string]>([
    [0, '青铜'],
    [999, '青铜'],
    [1000, '白银'],
    ['5000', '黄金'],
    [80000, '黄金'],
  ])('%o points read %s', async (points, name) => {
    const { screen, api } = await openTab({ token: 'tok' })
    api.reply(INFO, ok(profile({ level_info: { points, title: '' } })))
    screen.onShow()
    await settle()
    expect(screen.levelName.value).toBe(name)
    expect(api.last(LEVELS)!.url).toBe(LEVELS + '?token=tok')
  })

  it('shows none while logged out or before the levels came, and asks for them again after a failure', async () => {
    const { screen, api, storage } = await openTab({ token: 'tok' })
    expect(screen.levelName.value).toBe('青铜')
    storage.set('login_token', '')
    screen.onShow()
    // No `settle` is needed: the logged-out branch of `onShow` resets the profile flag
    // synchronously, which empties the name although the level list is still held.
    expect(screen.levelName.value).toBe('')

    const other = await openTab({ token: 'tok', levels: fail(500) })
    expect(other.screen.levelName.value).toBe('')
    other.api.reply(LEVELS, ok(LEVEL_LIST))
    other.screen.onShow()
    await settle()
    expect(other.screen.levelName.value).toBe('青铜')
    // Held once, the list is not asked again.
    other.screen.onShow()
    await settle()
    // One failed request plus one successful retry; the third show finds a filled list and skips
    // it. The first screen asked once, as its second show had no session.
    expect(other.api.to(LEVELS)).toHaveLength(2)
    expect(api.to(LEVELS)).toHaveLength(1)
  })
})

describe('platform status and rows', () => {
  const REDUCED = ['nav_personal_bill', 'nav_personal_feedback', 'nav_personal_scheme', 'nav_personal_account', 'nav_personal_about']

  // Two separate conditions are at work: rows are hidden only when the status equals 0, points
  // appear only above 0. That is why -1 gives the full list without points. Absent or non-numeric
  // values behave as 0.
  it.each([
    ['0', 0, REDUCED, false],
    ['absent', undefined, REDUCED, false],
    ['not a number', 'abc', REDUCED, false],
    ['1', 1, KEYS, true],
    ['"2"', '2', KEYS, true],
    ['-1 (all rows, but no points)', -1, KEYS, false],
  ])('status %s', async (_name, status, keys, points) => {
    const { screen } = await openTab({ token: 'tok', status })
    expect(screen.toolbarRows.value.map((r) => r.row.key)).toEqual(keys)
    expect(screen.showPoints.value).toBe(points)
  })

  it('puts the gap above the sixth row of the server list, hidden rows counted', async () => {
    const full = await openTab({ token: 'tok', status: 1 })
    expect(full.screen.toolbarRows.value.filter((r) => r.gap).map((r) => r.row.key)).toEqual(['nav_personal_exchange'])

    // In the reduced form the sixth row is hidden, so no shown row starts a second group.
    const reduced = await openTab({ token: 'tok', status: 0 })
    expect(reduced.screen.toolbarRows.value.some((r) => r.gap)).toBe(false)

    // The first five keys are all hidden in the reduced form, so `nav_personal_about` is the only
    // row left. It keeps index 5 and its gap because both are assigned before filtering.
    const order = ['nav_personal_bet', 'nav_personal_vip', 'nav_personal_shop', 'nav_personal_order', 'nav_personal_exchange', 'nav_personal_about']
    const shifted = await openTab({ token: 'tok', status: 0, nav: ok([{ rows: rows(order) }]) })
    expect(shifted.screen.toolbarRows.value).toEqual([
      { row: { key: 'nav_personal_about', title: '标题-nav_personal_about' }, index: 5, gap: true },
    ])
  })

  // No token is passed: the rows are requested with or without a session.
  it.each([
    ['an empty first group', ok([{ rows: [] }])],
    ['no groups', ok([])],
    ['a group without rows', ok([{}])],
    ['a data that is null', ok(null)],
    ['a failure', fail(500)],
  ])('%s shows no entries', async (_name, reply) => {
    const { screen } = await openTab({ nav: reply })
    expect(screen.toolbarRows.value).toEqual([])
  })
})

describe('amounts and lifecycle', () => {
  // An unusable rate leaves the text empty rather than showing the undivided server amount.
  it.each([['absent', null], ['zero', 0], ['not a number', 'x']])('without a divisor (%s) no amount is shown', async (_name, rate) => {
    const { screen } = await openTab({ token: 'tok', status: 1, rate })
    expect([screen.virtualText.value, screen.bountyText.value]).toEqual(['', ''])
  })

  it('picks up the divisor on a later show when it arrived after the load', async () => {
    const { screen, storage } = await openTab({ token: 'tok', rate: null })
    storage.set('userInvite', { integral_rate: 100 })
    screen.onShow()
    await settle()
    expect(screen.virtualText.value).toBe('12.50')
  })

  it('picks up a divisor that arrives while the balances are on their way', async () => {
    const { screen, storage, api } = await openTab({ token: 'tok', rate: null })
    // The order matters: the show must read the rate while it is still missing, and the rate must
    // be stored before the reply is released. The amounts then depend on `getFundInfo` reading the
    // rate again after its wait.
    api.hold(FUND)
    screen.onShow()
    storage.set('userInvite', { integral_rate: 100 })
    api.release(FUND, ok({ virtual_balance: 1250, bounty_balance: 300 }))
    await settle()
    expect([screen.virtualText.value, screen.bountyText.value]).toEqual(['12.50', '3.00'])
  })

  it('stores false under "UserInfo" once, at the first layout, and keeps the status bar white', async () => {
    const { screen, page, storage, ui } = await openTab()
    expect(storage.get('UserInfo')).toBe(false)
    storage.set('UserInfo', 'changed elsewhere')
    // `openTab` has already run the first layout, so this second call must leave the stored value
    // alone.
    screen.onReady()
    expect(storage.get('UserInfo')).toBe('changed elsewhere')
    // Cleared first so that the value checked can only come from this show. It goes through
    // `page.show()` because the model's own `onShow` does not set the bar.
    ui.statusBar = undefined
    page.show()
    expect(ui.statusBar).toEqual({ backgroundColor: '#ffffff', text: 'dark' })
  })
})
