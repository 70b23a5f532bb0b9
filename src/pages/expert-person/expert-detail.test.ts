/*
 * Drives the tip detail screen and its betting sheet against scripted replies: loading, the locked
 * and unlocked forms, buying, following the author and placing a bet. openDetail builds a context
 * with a session, a rate and replies for the tip, its match and the balance, then loads the
 * screen; each case waits for those replies before it acts. Purchases and bets are held open or
 * refused to show the states in between. Bet polling runs on fake timers, so a case advances the
 * clock and then settles the replies.
 */
import { describe, expect, it } from 'vitest'
import { BUYING_TEXT, PAID_NOTICE_MS, expertDetailScreen } from './expert-detail'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'
import { loadScreen } from '@/testing/mount-screen'
import { aMatch, aScheme } from '@/testing/fixtures'
import type { Scheme } from '@/records/schemes'

const INFO = '/api/Media/Scheme/Info'
const MATCH = '/api/Sports/Match/Info'
const FUND = '/api/Wallet/Fund/GetFundInfo'
const BUY = '/api/Media/Scheme/Buy'
const FOLLOW = '/api/Media/Expert/Follow'
const PRE_BET = '/api/Sports/Betting/PreBet'
const STATUS = '/api/Sports/Betting/OrderStatus'
const ORDERS = '/api/Sports/Betting/OrderList'

/**
 * The pick fields of a readable tip; its odds of 2.50 and id o1 return in the betting cases.
 */
const PICK = { sp_name: '比赛胜负', odds_name: '客队', odds: '2.50', odds_id: 'o1' }
/**
 * The same fields as they come for an unsettled, unbought tip: the pick is blank.
 */
const LOCKED = { hit_status: 0, is_buy: 0, reason: '', sp_name: '', odds_name: '', odds: '', odds_id: '' }

/**
 * `fund` and `info` replace a whole reply, and `storage` the whole storage, in which case
 * `platformStatus` here has no effect.
 */
interface Options { platformStatus?: number; balance?: number; fund?: unknown; info?: unknown; storage?: Record<string, unknown> }

function openDetail(scheme: Partial<Scheme> = {}, options: Options = {}) {
  const kit = fakeContext({
    params: { id: 's1' },
    storage: options.storage ?? { login_token: 'tok', platformStatus: options.platformStatus ?? 1, userInvite: { integral_rate: 100 } },
  })
  // The case's own fields are spread last, so they win over LOCKED: `{ is_buy: 1, ...PICK }` gives
  // a bought tip with its pick.
  kit.api.reply(INFO, options.info ?? ok(aScheme({ _id: 's1', price: 18, event_id: 'm1', ...LOCKED, ...scheme })))
  kit.api.reply(MATCH, ok(aMatch({ _id: 'm1' })))
  kit.api.reply(FUND, options.fund ?? ok({ virtual_balance: options.balance ?? 1800, bounty_balance: 0 }))
  // Asked when no rate is stored; the service has none to give here.
  kit.api.reply('/api/App/Configer/GlobalParam', fail(500))
  return loadScreen(expertDetailScreen, kit)
}

type Detail = ReturnType<typeof openDetail>['model']
/**
 * Gathers the visible parts of the page into one object, so a table row can state a whole form.
 * The bet link needs both an unlocked tip and betting mode.
 */
const forms = (m: Detail) => ({
  unlocked: m.unlocked.value, pick: m.showPick.value, purchase: m.showPurchaseBar.value, follow: m.showFollowBar.value, link: m.unlocked.value && m.bettingMode.value,
})

describe('loading the tip', () => {
  it('asks for the tip, then its match, and the balance', async () => {
    const { model, api } = openDetail()
    await settle()
    // The balance does not wait for the tip, but the match does, because its id comes from the
    // tip's event_id.
    expect(api.requests.map((r) => r.path)).toEqual([INFO, FUND, MATCH])
    expect(api.last(INFO)?.query).toEqual({ token: 'tok', id: 's1' })
    expect(api.last(MATCH)?.query).toEqual({ token: 'tok', id: 'm1' })
    expect(model.state).toMatchObject({ status: 'ready', event_id: 'm1', platformStatus: 1 })
    expect(model.state.gameInfo?._id).toBe('m1')
    // 1800 at rate 100, exactly the tip's price of 18 that the buying cases rely on.
    expect(model.sheet.state.virtual_balance).toBe('18.00')
  })

  it('shows "加载失败" when the tip does not come and asks again on retry; a later failure keeps the tip', async () => {
    const { model, api } = openDetail({}, { info: fail(500) })
    await settle()
    expect(model.state.status).toBe('error')
    // Without a tip there is no match id, so no match is asked for.
    expect(api.to(MATCH)).toEqual([])
    api.reply(INFO, ok(aScheme({ _id: 's1' })))
    model.retry()
    // Checked before settling: a retry from the error state returns to loading at once.
    expect(model.state.status).toBe('loading')
    await settle()
    expect(model.state.status).toBe('ready')
    api.reply(INFO, fail(500))
    // This failure comes when a tip is already shown, so the page stays ready instead of turning
    // to the error state.
    await model.getSchemeInfo()
    expect(model.state).toMatchObject({ status: 'ready', SchemeInfo: { _id: 's1' } })
  })
})

describe('locked and unlocked forms', () => {
  // A tip is unlocked when it is settled or bought. The last column covers platformStatus 1, with
  // pick, follow bar and bet link, and 0, where those three stay hidden and only the purchase bar
  // can appear.
  it.each([
    ['settled, never bought, betting', { hit_status: 1, ...PICK }, 1, { unlocked: true, pick: true, purchase: false, follow: false, link: true }],
    ['unsettled, unbought, betting', {}, 1, { unlocked: false, pick: false, purchase: true, follow: true, link: false }],
    ['unsettled, bought, betting', { is_buy: 1, ...PICK }, 1, { unlocked: true, pick: true, purchase: false, follow: true, link: true }],
    ['bought, reduced form', { is_buy: 1, ...PICK }, 0, { unlocked: true, pick: false, purchase: false, follow: false, link: false }],
    ['unsettled, unbought, reduced form', {}, 0, { unlocked: false, pick: false, purchase: true, follow: false, link: false }],
  ])('%s', async (_name, scheme, platformStatus, expected) => {
    const { model } = openDetail(scheme, { platformStatus })
    await settle()
    expect(forms(model)).toEqual(expected)
  })
})

describe('buying the tip', () => {
  // The session is checked before the confirmation opens, so the dialog stays closed.
  it('"立即支付" without a session opens the login screen', async () => {
    const { model, nav } = openDetail({}, { storage: {} })
    await settle()
    model.openPay()
    expect(nav.last?.url).toBe('/pages/login/login')
    expect(model.state.openAlertConfirm).toBe(false)
  })

  it('buys with a balance equal to the price: the indicator, the paid notice for 3 s, the tip and the balance asked again', async () => {
    // 18.00 against a price of 18: the balance may equal the price, it need not exceed it.
    const { model, api, ui, timers } = openDetail({}, { balance: 1800 })
    await settle()
    model.openPay()
    expect(model.state.openAlertConfirm).toBe(true)
    // Held so that the state between confirming and the answer can be inspected.
    api.hold(BUY)
    const buying = model.confirmBuy()
    expect(model.state.openAlertConfirm).toBe(false)
    expect([ui.loading, ui.loadingTitle]).toEqual([true, BUYING_TEXT])
    expect(api.last(BUY)).toMatchObject({ url: `${BUY}?token=tok`, method: 'POST', data: { scheme_id: 's1' } })
    // A second "确定" while the first is on its way sends nothing.
    void model.confirmBuy()
    expect(api.to(BUY)).toHaveLength(1)
    // Swapped while the purchase is still open, so the reload after it receives the bought tip and
    // the emptied balance.
    api.reply(INFO, ok(aScheme({ _id: 's1', event_id: 'm1', is_buy: 1, reason: '<p>理由</p>', ...PICK })))
    api.reply(FUND, ok({ virtual_balance: 0, bounty_balance: 0 }))
    api.release(BUY, ok(null, '购买成功'))
    await buying
    await settle()
    expect(ui.loading).toBe(false)
    expect(model.state.openPaySuccese).toBe(true)
    expect(api.to(INFO)).toHaveLength(2)
    // The match is asked for again because it follows each successful load of the tip.
    expect(api.to(MATCH)).toHaveLength(2)
    expect(model.unlocked.value).toBe(true)
    expect(model.sheet.state.virtual_balance).toBe('0.00')
    // The notice closes by itself after this time, without a tap.
    timers.advance(PAID_NOTICE_MS)
    expect(model.state.openPaySuccese).toBe(false)
  })

  // 1799 at rate 100 is 17.99, one hundredth short of 18. An unknown balance is treated like one
  // that is too low, so no purchase is sent on a guess.
  it.each<[string, Options]>([
    ['below the price', { balance: 1799 }],
    ['unknown (the balance request failed)', { fund: fail(500) }],
  ])('a balance %s opens "您的余额不足" and sends nothing; "去充值" opens the recharge screen', async (_name, options) => {
    const { model, api, nav } = openDetail({}, options)
    await settle()
    model.openPay()
    await model.confirmBuy()
    expect(model.state.openAlertUpper).toBe(true)
    expect(api.to(BUY)).toEqual([])
    model.goRecharge()
    expect(model.state.openAlertUpper).toBe(false)
    expect(nav.last?.url).toBe('/pages/pay-up/pay-up')
  })

  // Without a rate the balance cannot be compared with the price, so the user is told to wait
  // instead of being sent to recharge.
  it('reads the balance with a rate that arrived after the screen opened, and waits when there is still none', async () => {
    const { model, api, ui, storage } = openDetail({}, { storage: { login_token: 'tok', platformStatus: 1 }, balance: 1800 })
    await settle()
    await model.confirmBuy()
    expect(ui.toastTitles).toEqual(['数据加载中，请稍后再试'])
    expect(model.state.openAlertUpper).toBe(false)
    // The second attempt reads the rate afresh: 1800 becomes 18.00, which covers the price.
    storage.set('userInvite', { integral_rate: 100 })
    api.reply(BUY, ok(null, '购买成功'))
    await model.confirmBuy()
    expect(api.to(BUY)).toHaveLength(1)
  })

  it('a refused purchase shows the server\'s words and keeps the tip locked', async () => {
    const { model, api, ui } = openDetail()
    await settle()
    api.reply(BUY, fail(40032, '余额不足'))
    await model.confirmBuy()
    expect(ui.loading).toBe(false)
    expect(ui.toastTitles).toEqual(['余额不足'])
    expect(model.state.openPaySuccese).toBe(false)
    expect(model.unlocked.value).toBe(false)
    // Still the first request alone: a refusal does not reload the tip.
    expect(api.to(INFO)).toHaveLength(1)
  })
})

describe('following the author', () => {
  it('flips at once and turns back on a refusal', async () => {
    const { model, api, ui } = openDetail()
    await settle()
    api.reply(FOLLOW, fail(40002, '专家不存在'))
    model.follow()
    // Asserted before the reply has settled, so this is the optimistic value; the refusal then
    // sets it back to 0.
    expect(model.state.expertInfo.is_follow).toBe(1)
    await settle()
    expect(model.state.expertInfo.is_follow).toBe(0)
    expect(ui.toastTitles).toEqual(['专家不存在'])
  })
})

describe('"立即跟单"', () => {
  it('without a session opens the login screen', async () => {
    const { model, nav } = openDetail({}, { storage: { platformStatus: 1 } })
    await settle()
    model.followBet()
    expect(nav.last?.url).toBe('/pages/login/login')
  })

  // A locked tip carries no odds or option id, so there is nothing the sheet could bet on.
  it('on a locked tip says the pick comes with the purchase', async () => {
    const { model, ui } = openDetail()
    await settle()
    model.followBet()
    expect(ui.toastTitles).toEqual(['购买方案后即可跟单'])
    expect(model.sheet.state.show).toBe(false)
  })

  it('opens the sheet on the pick; "全押" with a balance of 0 leaves nothing to place, a stake above the balance offers recharge', async () => {
    const { model } = openDetail({ is_buy: 1, ...PICK }, { balance: 0 })
    await settle()
    model.followBet()
    await settle()
    expect(model.sheet.state).toMatchObject({ show: true, infoTitle: '比赛胜负', info: { _id: 'o1', name: '客队', odds: '2.50' } })
    // The all-in button with nothing to stake leaves the amount unchosen, and the button asks for
    // one.
    model.sheet.bthActive(6, 0)
    expect(model.sheet.submitButton.value.text).toBe('请选择投注金额')
    // Any typed stake is above a balance of 0, so the button offers recharge instead.
    model.sheet.changePriceInput('5')
    expect(model.sheet.submitButton.value.text).toBe('余额不足，点击充值')
  })

  // A typed stake is already in display units, so the rate does not enter: 100 × 2.50 is 250.00 at
  // rate 100 and at rate 1.
  it.each<[string, number, string, string]>([
    ['100 at 2.50, rate 100', 100, '100', '250.00'],
    ['100 at 2.50, rate 1', 1, '100', '250.00'],
    ['a typed 3.33 rounds half up', 100, '3.33', '8.33'], // 8.325
  ])('the follow sheet returns stake × odds: %s gives %s', async (_case, rate, typed, expected) => {
    const { model } = openDetail({ is_buy: 1, ...PICK }, { storage: { login_token: 'tok', platformStatus: 1, userInvite: { integral_rate: rate } } })
    await settle()
    model.followBet()
    await settle()
    model.sheet.changePriceInput(typed)
    expect(model.sheet.state.callBackPrice).toBe(expected)
  })

  it('a refused bet still polls, and at the sixth tick the error dialog carries the refusal', async () => {
    const { model, api, ui, timers } = openDetail({ is_buy: 1, ...PICK }, { balance: 100000 })
    await settle()
    model.followBet()
    await settle()
    model.sheet.bthActive(0, 50)
    // Both calls are refused with different messages, which shows below that the dialog takes its
    // text from the bet's reply and not from the status reply.
    api.reply(PRE_BET, fail(40030, '该选项已封盘，请选择其他选项')).reply(STATUS, fail(40002, '订单不存在'))
    await model.sheet.submitPrice()
    // The stake goes out in server units: 50 at rate 100 is 5000.
    expect(api.last(PRE_BET)?.data).toMatchObject({ amount: 5000, event_id: 'm1', odds_id: 'o1', bet_mode: 1, pay_channel: 21, return_type: 22, auto_exchange: 0 })
    expect(model.sheet.state.todayMaxnumber).toBe(false)
    // Five ticks, one per second: the indicator still runs and no refusal is shown yet.
    timers.advance(5000)
    await settle()
    expect(model.sheet.state.todayMaxnumber).toBe(false)
    expect(ui.loading).toBe(true)
    timers.advance(1000)
    await settle()
    // One status request per tick; with the sixth the indicator ends and the dialog opens.
    expect(api.to(STATUS)).toHaveLength(6)
    expect(ui.loading).toBe(false)
    expect(model.sheet.state).toMatchObject({ todayMaxnumber: true, errorPopup: '该选项已封盘，请选择其他选项' })
    expect(ui.toastTitles).toEqual([])
  })

  it('a bet confirmed at the sixth tick shows the error dialog and, once the orders arrive, the success dialog with the order', async () => {
    const { model, api, timers } = openDetail({ is_buy: 1, ...PICK }, { balance: 100000 })
    await settle()
    model.followBet()
    await settle()
    model.sheet.bthActive(1, 100)
    // The reply's data, b7, is the id of the new bet. Status and order list are held so their
    // answers can be placed one by one.
    api.reply(PRE_BET, ok('b7', '投注成功')).hold(STATUS).hold(ORDERS)
    await model.sheet.submitPrice()
    timers.advance(6000)
    // Answers five of the six waiting status requests as unconfirmed. The dialog is already open
    // by then, carrying the bet reply's own message.
    for (let i = 0; i < 5; i++) api.release(STATUS, ok({ status: 0 }))
    await settle()
    expect(model.sheet.state).toMatchObject({ todayMaxnumber: true, errorPopup: '投注成功', orderSuccse: false })
    // The last waiting request confirms the bet, and only this makes the screen ask for the order
    // list.
    api.release(STATUS, ok({ status: 1 }))
    await settle()
    expect(api.last(ORDERS)?.query).toEqual({ token: 'tok', assort: '1', status: '0', latest_id: '' })
    expect(model.sheet.state.orderSuccse).toBe(false)
    // The bet stands second in the list, so it has to be found by its id and not taken from the
    // top.
    api.release(ORDERS, ok([{ _id: 'b6' }, { _id: 'b7', odds_name: '客队', event_name: '甲 vs 乙' }]))
    await settle()
    // The stake of 100 at odds of 2.50 returns 250.00.
    expect(model.sheet.state).toMatchObject({ orderSuccse: true, priceConfirm: '100', callBackPrice: '250.00' })
    expect(model.state.gamePutInfo).toMatchObject({ _id: 'b7', odds_name: '客队' })
  })

  it('leaving the screen stops the polling of a bet', async () => {
    const { model, api, timers, page } = openDetail({ is_buy: 1, ...PICK }, { balance: 100000 })
    await settle()
    model.followBet()
    await settle()
    model.sheet.bthActive(0, 50)
    api.reply(PRE_BET, ok('b1')).reply(STATUS, ok({ status: 0 }))
    await model.sheet.submitPrice()
    // One tick, and so one status request, before the screen is left.
    timers.advance(1000)
    page.unload()
    timers.advance(10000)
    await settle()
    // Ten more seconds add no request, so unloading has ended the timer as well as hidden the
    // page.
    expect(api.to(STATUS)).toHaveLength(1)
  })
})
