/*
 * Drives the bet sheet from opening to confirmation against a scripted API, a fake clock and
 * recorded navigation, toasts and loading indicator. `openSheet` stores the session and the rate,
 * scripts the replies and opens one outcome; `placed` goes on to an accepted bet, and `tick` then
 * moves the status polling second by second. Amounts have two units throughout: the API counts in
 * server units, the sheet's state in display units, and the stored `integral_rate` divides one
 * into the other, so 12345 at rate 100 shows as 123.45. Replies must be scripted before the step
 * that sends the request.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { useBetSheet } from './bet-sheet'
import type { Odds } from '@/records/betting'
import type { Match } from '@/core/records'
import { fail, fakeContext, ok, settle, type SentRequest } from '@/testing/fake-context'
import { aMarket, aMatch, anOdds } from '@/testing/fixtures'

const FUND = '/api/Wallet/Fund/GetFundInfo'
const GLOBAL = '/api/App/Configer/GlobalParam'
const PREBET = '/api/Sports/Betting/PreBet'
const STATUS = '/api/Sports/Betting/OrderStatus'
const ORDERS = '/api/Sports/Betting/OrderList'

/**
 * `rate` is unknown so that tests can store unusable values such as 0 or 'abc'. The `virtual_name`
 * given here is the unit that the button texts below end with.
 */
const params = (rate: unknown) => ({ integral_rate: rate, virtual_name: 'Varnix豆', integral_name: '积分', is_member_reg_invite: '0' })

const market = (op: Odds[]) => aMarket({ _id: '701', name: '比赛胜负', op })

interface Options {
  /**
   * The empty text leaves the token out of the storage, which makes the user logged out.
   */
  token?: string
  /**
   * Left out, the rate is 100; given as undefined, no global parameters are stored at all.
   */
  rate?: unknown
  /** Server units of the balance; null scripts no wallet reply. */
  balance?: number | null
  /**
   * Left out, a default match with `bet_mode` 2 is used; null is passed on to the sheet as it is.
   */
  match?: Match | null
}

async function openSheet(options: Options = {}) {
  const { token = 'tok', balance = 12345 } = options
  // The `in` test keeps an explicit undefined apart from a missing option. A destructuring default
  // would turn both into 100, and the tests without a rate would run with one.
  const rate = 'rate' in options ? options.rate : 100
  const storage: Record<string, unknown> = { userInvite: params(rate) }
  if (token) storage.login_token = token
  if (rate === undefined) delete storage.userInvite
  const kit = fakeContext({ storage })
  kit.api.reply(FUND, balance === null ? fail(500) : ok({ virtual_balance: balance, bounty_balance: 0 }))
  // Asked when no rate is stored; unless a test says otherwise the service has none to give.
  kit.api.reply(GLOBAL, fail(500))
  // The open bets, newest first, as the service lists them after a confirmation.
  kit.api.reply(ORDERS, ok([{ _id: 'ord-1', odds: '2.63' }, { _id: 'ord-0', odds: '1.50' }]))
  const match = options.match === undefined ? aMatch({ _id: '880001', bet_mode: 2 }) : options.match
  const sheet = useBetSheet(kit.ctx, { match: () => match, eventId: () => '880001' })
  const odds = anOdds({ _id: 'o-9', name: '甲队', odds: '2.63', bet_status: 1 })
  // Opening is what sends the wallet request, so every reply is scripted above; the settle() after
  // it lets the balance arrive before a test looks at the state.
  sheet.openInput(odds, market([odds]))
  await settle()
  return { ...kit, sheet, odds }
}

/** A sheet with a stake placed and the PreBet accepted as order "ord-1". */
async function placed(options: Options & { status?: (r: SentRequest, n: number) => unknown } = {}) {
  const kit = await openSheet(options)
  kit.api.reply(PREBET, ok('ord-1'))
  // Counts the status requests, so that a test's `status` function can answer by their number,
  // starting at 1. Without that function each ask gets status 0, which leaves the order
  // unconfirmed.
  let asks = 0
  kit.api.reply(STATUS, options.status ? (r) => options.status!(r, ++asks) : ok({ status: 0 }))
  kit.sheet.bthActive(1, 100)
  // Not awaited, because the tests steer what follows themselves: settle() lets the placement be
  // answered, and the fake clock releases the status asks.
  void kit.sheet.submitPrice()
  await settle()
  return kit
}

/**
 * Settles after every single second so that the reply to one ask is handled before the next is
 * due. One jump of several seconds would leave no room for replies in between.
 */
async function tick(kit: { timers: { advance(ms: number): void } }, times = 1) {
  for (let i = 0; i < times; i++) {
    kit.timers.advance(1000)
    await settle()
  }
}

describe('opening the sheet', () => {
  // `openSheet` has already pressed the outcome here. The empty request list shows that the login
  // check comes before the wallet is asked.
  it('sends a logged-out user to the login screen and opens nothing', async () => {
    const { sheet, nav, api } = await openSheet({ token: '' })
    expect(nav.log).toEqual([{ op: 'push', url: '/pages/login/login' }])
    expect(api.requests).toEqual([])
    expect(sheet.state.show).toBe(false)
    expect(sheet.state.info).toEqual({})
  })

  it('keeps a copy of the outcome, asks for the wallet and shows the balance in display units', async () => {
    const { sheet, api, odds } = await openSheet({ balance: 12345 })
    expect(api.last(FUND)?.query).toEqual({ token: 'tok' })
    expect(sheet.state.infoTitle).toBe('比赛胜负')
    expect(sheet.state.virtual_balance).toBe('123.45')
    expect(sheet.state.show).toBe(true)
    // A reload patches the match's outcome objects; the open sheet keeps what was chosen.
    odds.odds = '1.10'
    odds.bet_status = 0
    expect(sheet.state.info).toMatchObject({ _id: 'o-9', odds: '2.63', bet_status: 1 })
  })

  it('fetches the balance anew at every opening and keeps it when the wallet refuses', async () => {
    const kit = await openSheet({ balance: 5000 })
    // Replaces the scripted 5000, so the second opening is refused and the 50.00 checked below can
    // only come from the first.
    kit.api.reply(FUND, fail(500))
    kit.sheet.comfirmInput()
    kit.sheet.openInput(kit.odds, market([kit.odds]))
    await settle()
    expect(kit.api.to(FUND)).toHaveLength(2)
    expect(kit.sheet.state.virtual_balance).toBe('50.00')
  })

  it('offers recharge for any positive stake while the balance is unknown', async () => {
    const { sheet } = await openSheet({ balance: null })
    // An unknown balance is null, not 0, yet a stake of 50 is treated as more than the user has.
    sheet.bthActive(0, 50)
    expect(sheet.state.virtual_balance).toBeNull()
    expect(sheet.submitButton.value).toEqual({ kind: 'recharge', text: '余额不足，点击充值' })
  })
})

describe('amount controls and the button', () => {
  it('replaces the stake by a chip instead of adding it up', async () => {
    const { sheet } = await openSheet({ balance: 100000 })
    // The first argument is the control, which becomes the highlighted `activeprice`, and the
    // second its amount. After 100 and then 500 the stake is 500, not 600.
    sheet.bthActive(1, 100)
    sheet.bthActive(2, 500)
    expect(sheet.state.priceConfirm).toBe('500')
    expect(sheet.state.activeprice).toBe(2)
    expect(sheet.state.changePrice).toBe('')
    expect(sheet.submitButton.value).toEqual({ kind: 'bet', text: '投注500Varnix豆' })
  })

  it('"全押" stakes the whole balance and sends it in server units', async () => {
    const { sheet, api } = await openSheet({ balance: 12345 })
    // A refused placement ends the flow after the request, so this test leaves no status polling
    // behind.
    api.reply(PREBET, fail(500, 'x'))
    // Control 6 ignores the amount passed with it and takes the balance: 12345 / 100 = 123.45 as
    // the stake, and 123.45 × 100 = 12345 again in the request.
    sheet.bthActive(6, 0)
    expect(sheet.state.priceConfirm).toBe('123.45')
    expect(sheet.submitButton.value.kind).toBe('bet')
    void sheet.submitPrice()
    await settle()
    expect(api.last(PREBET)?.data).toMatchObject({ amount: 12345 })
  })

  it('"最大投注" stakes 5000 even above the balance, which then offers recharge', async () => {
    // At rate 100 this balance is 1000.00 in display units, so the fixed 5000 is above it.
    const { sheet } = await openSheet({ balance: 100000 })
    sheet.bthActive(7, 0)
    expect(sheet.state.priceConfirm).toBe('5000')
    expect(sheet.state.activeprice).toBe(7)
    expect(sheet.submitButton.value).toEqual({ kind: 'recharge', text: '余额不足，点击充值' })
  })

  it.each([
    ['above the balance', '123.46', 'recharge'],
    ['equal to the balance', '123.45', 'bet'],
    ['below the balance', '0.5', 'bet'],
    ['zero', '0', 'idle'],
    ['cleared', '', 'idle'],
  ])('a typed amount %s (%s) gives the %s button', async (_name, typed, kind) => {
    const { sheet } = await openSheet({ balance: 12345 })
    // A chip is chosen first so that the null `activeprice` below shows typing taking the
    // highlight away. The stake is compared inclusively: 123.45 of 123.45 can still be bet, 123.46
    // cannot.
    sheet.bthActive(3, 1000)
    sheet.changePriceInput(typed)
    await nextTick()
    expect(sheet.submitButton.value.kind).toBe(kind)
    expect(sheet.state.activeprice).toBeNull()
    if (kind === 'idle') expect(sheet.submitButton.value.text).toBe('请选择投注金额')
  })

  // The stake is in display units already: the return is stake × odds, whatever the rate.
  it.each<[string, number, string, string]>([
    ['100 at 2.63, rate 100', 100, '100', '263.00'],
    ['100 at 2.63, rate 1', 1, '100', '263.00'],
    ['a typed 0.5 rounds half up', 100, '0.5', '1.32'], // 1.315
    ['a typed 1.9', 100, '1.9', '5.00'], // 4.997
    ['a typed 12.34', 100, '12.34', '32.45'], // 32.4542
    ['nothing typed', 100, '', '0.00'],
  ])('the expected return of %s is %s', async (_case, rate, typed, expected) => {
    const { sheet } = await openSheet({ rate })
    sheet.changePriceInput(typed)
    // The 0.5 row guards the rounding: 2.63 has no exact binary form, so 0.5 × 2.63 lies just
    // under 1.315 and a plain toFixed(2) would give 1.31 instead of 1.32.
    expect(sheet.state.callBackPrice).toBe(expected)
  })

  it('recomputes the return from the odds of the outcome opened last, at the next control', async () => {
    const { sheet } = await openSheet()
    sheet.bthActive(2, 500)
    expect(sheet.state.callBackPrice).toBe('1315.00')
    const other = anOdds({ _id: 'o-8', name: '乙队', odds: '1.47', bet_status: 1 })
    sheet.openInput(other, market([other]))
    await settle()
    // The same chip is pressed again to trigger the computation: 500 × 2.63 = 1315 before, 500 ×
    // 1.47 = 735 now.
    sheet.bthActive(2, 500)
    expect(sheet.state.callBackPrice).toBe('735.00')
  })
})

describe('closing and reopening', () => {
  it('closing resets the custom amount, the highlight and the return but keeps the stake', async () => {
    const kit = await openSheet()
    kit.sheet.changePriceInput('30')
    kit.sheet.comfirmInput()
    expect(kit.sheet.state).toMatchObject({ show: false, changePrice: '', activeprice: null, callBackPrice: '0.00', priceConfirm: '30' })
    // The button takes its amount from `priceConfirm`, which outlives the closing, so it offers 30
    // again although the custom amount is empty and no chip is highlighted.
    kit.sheet.openInput(kit.odds, market([kit.odds]))
    await settle()
    expect(kit.sheet.submitButton.value.text).toBe('投注30Varnix豆')
    expect(kit.nav.log).toEqual([])
  })

  it('recharge makes the same resets and opens the recharge page', async () => {
    const { sheet, nav } = await openSheet({ balance: 0 })
    sheet.bthActive(0, 50)
    expect(sheet.submitButton.value.kind).toBe('recharge')
    sheet.sendPrice()
    expect(sheet.state).toMatchObject({ show: false, changePrice: '', activeprice: null, callBackPrice: '0.00' })
    expect(nav.last).toEqual({ op: 'push', url: '/pages/pay-up/pay-up' })
  })
})

describe('placing a bet', () => {
  it('hides the sheet, shows the loading indicator and sends the stake in server units', async () => {
    const kit = await openSheet({ rate: 100 })
    // Holding the reply freezes the flow right after sending. Nothing is awaited before the
    // checks, so `submitPrice` must hide the sheet, show the indicator and send the request before
    // it first waits for anything.
    kit.api.hold(PREBET)
    kit.sheet.bthActive(1, 100)
    void kit.sheet.submitPrice()
    expect(kit.sheet.state.show).toBe(false)
    expect(kit.ui.loading).toBe(true)
    const sent = kit.api.last(PREBET)!
    expect(sent.method).toBe('POST')
    expect(sent.url).toBe(PREBET + '?token=tok')
    // The stake of 100 goes out as 100 × 100 = 10000. `bet_mode` comes from the match, `event_id`
    // from the getter given to the sheet, and `odds_id` from the outcome chosen.
    expect(sent.data).toEqual({
      amount: 10000, auto_exchange: 0, bet_mode: 2, event_id: '880001', odds_id: 'o-9', pay_channel: 21, return_type: 22,
    })
  })

  it('asks the status every second and stops at the first confirmation: three asks, no toast', async () => {
    const kit = await placed({ status: (_r, n) => ok({ status: n === 3 ? 1 : 0 }) })
    await tick(kit, 2)
    expect(kit.sheet.state.orderSuccse).toBe(false)
    await tick(kit, 1)
    // Five more seconds after the confirmation at the third ask; the count of 3 and the empty
    // timer list below show that the polling has ended.
    await tick(kit, 5)
    expect(kit.api.to(STATUS)).toHaveLength(3)
    expect(kit.api.last(STATUS)?.url).toBe(STATUS + '?token=tok')
    // The status query carries the amount as text, unlike the number in the placement. It is the
    // converted stake, 10000, not the 100 shown in the sheet.
    expect(kit.api.last(STATUS)?.query).toEqual({ token: 'tok', amount: '10000', id: 'ord-1' })
    expect(kit.ui.toasts).toEqual([])
    expect(kit.ui.loading).toBe(false)
    expect(kit.timers.pending).toBe(0)
    // Unlike closing the sheet, a confirmation keeps the return, because the success popup shows
    // it beside the stake.
    expect(kit.sheet.state).toMatchObject({ orderSuccse: true, changePrice: '', activeprice: null, callBackPrice: '263.00', priceConfirm: '100' })
  })

  it('gives up after the sixth ask with "订单为未成功" and changes nothing else', async () => {
    // The second ask is refused, which neither stops the polling nor shows a toast, and it still
    // counts as one of the six.
    const kit = await placed({ status: (_r, n) => (n === 2 ? fail(500) : ok({ status: 0 })) })
    await tick(kit, 5)
    expect(kit.ui.toasts).toEqual([])
    expect(kit.ui.loading).toBe(true)
    // Only the first of these three seconds brings another ask; the total stays at 6 after eight
    // seconds.
    await tick(kit, 3)
    expect(kit.api.to(STATUS)).toHaveLength(6)
    expect(kit.ui.toastTitles).toEqual(['订单为未成功'])
    expect(kit.ui.loading).toBe(false)
    expect(kit.sheet.state).toMatchObject({ orderSuccse: false, todayMaxnumber: false, priceConfirm: '100' })
  })

  it('a success at the sixth ask shows the toast first, then the success popup', async () => {
    let toastsAtSixth: string[] = []
    const kit = await placed({
      status: (_r, n) => {
        // Copies the toasts at the moment the sixth ask is answered. The give-up text is already
        // among them, so that toast does not wait for the last reply.
        if (n === 6) toastsAtSixth = [...kit.ui.toastTitles]
        return ok({ status: n === 6 ? 1 : 0 })
      },
    })
    await tick(kit, 6)
    expect(toastsAtSixth).toEqual(['订单为未成功'])
    expect(kit.sheet.state.orderSuccse).toBe(true)
  })

  it('a success that comes after the give-up toast still opens the popup, once', async () => {
    const kit = await openSheet()
    // With the status held, all six asks go out unanswered and the give-up toast comes from the
    // count alone.
    kit.api.reply(PREBET, ok('ord-1')).hold(STATUS)
    kit.sheet.bthActive(1, 100)
    void kit.sheet.submitPrice()
    await settle()
    await tick(kit, 6)
    expect(kit.ui.toastTitles).toEqual(['订单为未成功'])
    kit.api.release(STATUS, ok({ status: 1 }))
    await settle()
    expect(kit.sheet.state.orderSuccse).toBe(true)
    kit.sheet.continu()
    // By now `continu` has closed the popup; a further success for the same order must not open it
    // again.
    kit.api.release(STATUS, ok({ status: 1 }))
    await settle()
    expect(kit.sheet.state.orderSuccse).toBe(false)
  })

  it('stops asking when the hosting page unloads', async () => {
    const kit = await placed()
    await tick(kit, 2)
    // Clearing the timers stands for the page's unloading. `dispose` is not called here, so the
    // polling has to depend on these timers alone.
    kit.timers.clearAll()
    await tick(kit, 5)
    expect(kit.api.to(STATUS)).toHaveLength(2)
  })

  it('leaving the page while polling closes the loading indicator; a late status reply changes nothing', async () => {
    const kit = await placed()
    // From here on the asks stay unanswered, so that a reply can arrive after the page has gone.
    kit.api.hold(STATUS)
    await tick(kit, 2)
    expect(kit.ui.loading).toBe(true)
    kit.timers.clearAll()
    kit.sheet.dispose()
    expect(kit.ui.loading).toBe(false)
    kit.ui.showLoading() // another page's indicator
    kit.api.release(STATUS, ok({ status: 1 }))
    await settle()
    // The loading indicator is shared between pages. If the late reply still ran the sheet's usual
    // ending, it would close the one the other page has just opened.
    expect(kit.ui.loading).toBe(true)
    expect(kit.sheet.state.orderSuccse).toBe(false)
  })

  it('leaving the page before the placement is answered closes the indicator and starts no polling', async () => {
    const kit = await openSheet()
    kit.api.hold(PREBET)
    kit.sheet.bthActive(0, 50)
    void kit.sheet.submitPrice()
    await settle()
    // No status timer exists yet, so clearing has nothing to stop. It is `dispose` that must keep
    // the accepted placement, released below, from starting the polling.
    kit.timers.clearAll()
    kit.sheet.dispose()
    expect(kit.ui.loading).toBe(false)
    kit.api.release(PREBET, ok('ord-1'))
    await settle()
    expect(kit.timers.pending).toBe(0)
    await tick(kit, 6)
    expect(kit.api.to(STATUS)).toEqual([])
    expect(kit.ui.toastTitles).toEqual([])
  })

  it('shows a refusal in the server\'s words in the error popup', async () => {
    const kit = await openSheet()
    // A refusal is an answer with a failure code and a message. The message goes into `errorPopup`
    // unchanged, no status is asked for, and the stake of 50 stays for another try.
    kit.api.reply(PREBET, fail(40032, '今日投注已达上限'))
    kit.sheet.bthActive(0, 50)
    void kit.sheet.submitPrice()
    await settle()
    expect(kit.ui.loading).toBe(false)
    expect(kit.sheet.state).toMatchObject({ todayMaxnumber: true, errorPopup: '今日投注已达上限', priceConfirm: '50' })
    expect(kit.api.to(STATUS)).toEqual([])
    kit.sheet.comfirmUpper()
    expect(kit.sheet.state.todayMaxnumber).toBe(false)
  })

  it('closes the loading indicator and says so when the placement gets no answer', async () => {
    const kit = await openSheet()
    // Here there is no reply at all, hence no message from the server: a toast with a fixed text
    // appears and the error popup stays closed.
    kit.api.failTransport(PREBET)
    kit.sheet.bthActive(0, 50)
    void kit.sheet.submitPrice()
    await settle()
    expect(kit.ui.loading).toBe(false)
    expect(kit.ui.toastTitles).toEqual(['网络异常，请稍后重试'])
    expect(kit.sheet.state.todayMaxnumber).toBe(false)
    expect(kit.timers.pending).toBe(0)
  })

  // The price may move between opening the sheet and placing (in play): the popup then shows the
  // price the order was taken at and its return, as the guess records list it.
  it.each<[string, unknown, string, string]>([
    ['taken at the price shown', ok([{ _id: 'ord-1', odds: '2.63' }]), '2.63', '263.00'],
    ['taken at a moved price', ok([{ _id: 'ord-0', odds: '1.50' }, { _id: 'ord-1', odds: '2.71' }]), '2.71', '271.00'],
    ['not in the list', ok([{ _id: 'ord-0', odds: '1.50' }]), '2.63', '263.00'],
    ['listed without a price', ok([{ _id: 'ord-1' }]), '2.63', '263.00'],
    ['the list refused', fail(500), '2.63', '263.00'],
  ])('a confirmed order %s: the popup shows @%s and returns %s', async (_case, orders, odds, expected) => {
    const kit = await placed({ status: () => ok({ status: 1 }) })
    // Scripted after `placed`, because `openSheet` sets a list of its own. The order is found by
    // its id and not by its place: in the moved-price row "ord-1" comes second, and 100 × 2.71
    // gives 271.00. In the last three rows no price is found, so the one chosen stays.
    kit.api.reply(ORDERS, orders)
    await tick(kit)
    expect(kit.api.last(ORDERS)).toMatchObject({ url: ORDERS + '?token=tok', query: { token: 'tok', assort: '1', status: '0', latest_id: '' } })
    expect(kit.sheet.state).toMatchObject({ orderSuccse: true, priceConfirm: '100', callBackPrice: expected, info: { _id: 'o-9', odds } })
  })

  it('the success popup leads to the guess records or back to the match', async () => {
    const kit = await placed({ status: () => ok({ status: 1 }) })
    await tick(kit)
    kit.sheet.comfirmOrder()
    expect(kit.sheet.state.orderSuccse).toBe(false)
    expect(kit.nav.last).toEqual({ op: 'push', url: '/pages/order/order' })
  })
})

describe('without a known rate', () => {
  // The three cases are no stored parameters, a rate of zero and a text that is no number.
  // `state.count` holds the rate and is null for each of them.
  it.each([[undefined], [0], ['abc']])('integral_rate %s: nothing is converted and no bet is sent', async (rate) => {
    const { sheet, api, ui } = await openSheet({ rate })
    api.reply(PREBET, ok('ord-1'))
    sheet.bthActive(1, 100)
    expect(sheet.state.count).toBeNull()
    expect(sheet.state.virtual_balance).toBeNull()
    // The return needs no rate: the stake is in display units.
    expect(sheet.state.callBackPrice).toBe('263.00')
    expect(sheet.submitButton.value).toEqual({ kind: 'idle', text: '暂不可投注' })
    // Calls `submitPrice` although the button is idle: the method has to refuse by itself, with a
    // toast, and leave the sheet open.
    void sheet.submitPrice()
    await settle()
    expect(api.to(PREBET)).toEqual([])
    expect(ui.toastTitles).toEqual(['数据加载中，请稍后再试'])
    expect(sheet.state.show).toBe(true)
  })

  it('a first start opened on a match: asks for the parameters beside the balance, and shows it with their rate', async () => {
    // Built by hand because `openSheet` scripts a refusal for the global parameters, while this
    // test needs them to arrive after the sheet is opened.
    const kit = fakeContext({ storage: { login_token: 'tok' } })
    kit.api.reply(FUND, ok({ virtual_balance: 12345, bounty_balance: 0 }))
    kit.api.reply(GLOBAL, ok(params(100)))
    const sheet = useBetSheet(kit.ctx, { match: () => aMatch({ _id: '880001', bet_mode: 2 }), eventId: () => '880001' })
    const odds = anOdds({ _id: 'o-9', odds: '2.63', bet_status: 1 })
    sheet.openInput(odds, market([odds]))
    await settle()
    expect(kit.api.to(GLOBAL)).toHaveLength(1)
    sheet.bthActive(1, 100)
    expect(sheet.state.count).toBe(100)
    expect(sheet.state.virtual_balance).toBe('123.45')
    expect(sheet.submitButton.value.kind).toBe('bet')
    // Known now: the next opening asks for the balance only.
    sheet.openInput(odds, market([odds]))
    await settle()
    expect(kit.api.to(GLOBAL)).toHaveLength(1)
  })

  it('takes the rate stored since, at the next opening', async () => {
    const kit = await openSheet({ rate: undefined })
    // Stores the parameters directly, as another part of the app might. The sheet must read the
    // rate again on opening: 12345 then shows as 123.45, which covers the stake of 100.
    kit.storage.set('userInvite', params(100))
    kit.sheet.openInput(kit.odds, market([kit.odds]))
    await settle()
    kit.sheet.bthActive(1, 100)
    expect(kit.sheet.state.virtual_balance).toBe('123.45')
    expect(kit.sheet.submitButton.value.kind).toBe('bet')
  })
})
