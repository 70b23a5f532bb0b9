/*
 * Tests the bank card and exchange record screens together, since they share the same stored
 * session and the same way of being opened. Each test opens a screen, registers replies by path,
 * and then drives the page's load, show and hide by hand, because opening alone does not start the
 * requests. Settling lets the pending replies reach the state before it is checked. Delays run on
 * fake timers, so going back happens only when a test advances them.
 */
import { describe, expect, it } from 'vitest'
import { accountCardScreen } from './account-card'
import { addCardScreen } from './add-card'
import { cardListScreen } from './card-list'
import { exchangRecordScreen } from './exchang-record'
import { recordDetailScreen } from './record-detail'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'
import { openScreen } from '@/testing/mount-screen'
import { aBankCard, aGoldOrder } from '@/testing/fixtures'

const storage = { login_token: 'tok', userInvite: { integral_rate: 100, integral_name: '积分' } }
const ADD = '/api/Wallet/Bankcard/Add'
const BIND = '/api/Wallet/Bankcard/Bind'
const ORDERS = '/api/Wallet/Coco/OrderList'

/**
 * The type parameter only gives the returned model its type; nothing checks at run time that it
 * fits the factory, so each caller names the matching pair.
 */
function open<M extends object>(factory: Parameters<typeof openScreen>[0], params: Record<string, string> = {}) {
  const kit = fakeContext({ storage, params })
  return { ...openScreen(factory, kit) } as ReturnType<typeof openScreen> & { model: M }
}

describe('card list', () => {
  it('reloads the cards on every show after it was hidden once (a new card appears)', async () => {
    const { page, api, model } = open<ReturnType<typeof cardListScreen>>(cardListScreen)
    api.reply('/api/Wallet/Bankcard/GetList', ok([aBankCard()]))
    page.load()
    // The first show comes right after load and must not ask again, so the count below stays at
    // one.
    page.show()
    await settle()
    expect(api.to('/api/Wallet/Bankcard/GetList')).toHaveLength(1)
    // Hiding raises the flag that makes the next show reload the list.
    page.hide()
    // A second reply for the same path takes over from the first, which stands for a card added
    // meanwhile.
    api.reply('/api/Wallet/Bankcard/GetList', ok([aBankCard(), aBankCard()]))
    page.show()
    await settle()
    expect(model.state.cardList).toHaveLength(2)
  })
})

describe('card management', () => {
  it.each([
    [1, '信用卡管理', '设为默认信用卡'],
    [2, '储蓄卡管理', '设为默认兑换银行卡'],
  ])('names a card of type %i "%s" with "%s" and the long mask', async (card_type, title, label) => {
    const { page, api, model } = open<ReturnType<typeof accountCardScreen>>(accountCardScreen, { id: 'c1' })
    api.reply('/api/Wallet/Bankcard/GetInfo', ok(aBankCard({ _id: 'c1', card_type, card_number: '6222020200123456', IsDefault: 1 })))
    // Before the card arrives the title falls back to the credit card wording, also for the case
    // that later turns out to be type 2.
    expect(model.title.value).toBe('信用卡管理')
    page.load()
    await settle()
    // The token travels in the address while the card id goes in the query.
    expect(api.last('/api/Wallet/Bankcard/GetInfo')).toMatchObject({ url: '/api/Wallet/Bankcard/GetInfo?token=tok', query: { id: 'c1' } })
    // The default switch is on because the reply carries IsDefault 1.
    expect([model.title.value, model.switchLabel.value, model.numberText(), model.state.isDefault]).toEqual([title, label, '**** **** **** *** 3456', true])
  })

  it('a card that does not come says so (no switch or "解绑" for it) until "重新加载" brings it', async () => {
    const { page, api, model } = open<ReturnType<typeof accountCardScreen>>(accountCardScreen, { id: 'gone' })
    // The refusal must come on the first load, while no card is held; only then does the screen
    // count as failed.
    api.reply('/api/Wallet/Bankcard/GetInfo', fail(40004, '银行卡不存在'))
    page.load()
    await settle()
    expect(model.state.failed).toBe(true)
    api.reply('/api/Wallet/Bankcard/GetInfo', ok(aBankCard({ _id: 'gone' })))
    // Asking again clears the failed mark at the start of the request and fills in the card when
    // it comes.
    await model.getInfo()
    expect(model.state.failed).toBe(false)
    expect(model.state.cardInfo?._id).toBe('gone')
  })

  it('switches the default with the server\'s message and keeps the switch where the user put it on a refusal', async () => {
    const { page, api, model, ui } = open<ReturnType<typeof accountCardScreen>>(accountCardScreen, { id: 'c1' })
    api.reply('/api/Wallet/Bankcard/GetInfo', ok(aBankCard({ _id: 'c1' })))
    api.reply('/api/Wallet/Bankcard/SetDefault', ok(null, '设置成功'))
    // The refused switch-off is the case of interest: it adds no toast, and the switch still ends
    // in the off position the user chose.
    api.reply('/api/Wallet/Bankcard/UnSetDefault', fail(500))
    page.load()
    await model.setDefault(true)
    await model.setDefault(false)
    expect(api.last('/api/Wallet/Bankcard/SetDefault')?.data).toEqual({ _id: 'c1' })
    expect(ui.toastTitles).toEqual(['设置成功'])
    expect(model.state.isDefault).toBe(false)
  })

  it('unbinds only after a confirmation, then goes back after 1000 ms', async () => {
    const { page, api, model, ui, nav, timers } = open<ReturnType<typeof accountCardScreen>>(accountCardScreen, { id: 'c1' })
    api.reply('/api/Wallet/Bankcard/GetInfo', ok(aBankCard()))
    api.reply('/api/Wallet/Bankcard/Unbind', ok(null, '解绑成功'))
    page.load()
    // The same screen is used for both answers, so this also shows that a declined dialog does not
    // block the next attempt.
    ui.modalAnswer = false
    await model.unbind()
    expect(api.to('/api/Wallet/Bankcard/Unbind')).toEqual([])
    ui.modalAnswer = true
    await model.unbind()
    expect(ui.toastTitles).toEqual(['解绑成功'])
    // Exactly BACK_DELAY_MS, the point at which the timer set after the success fires.
    timers.advance(1000)
    expect(nav.last).toEqual({ op: 'back', n: 1 })
  })
})

describe('add card', () => {
  it('fills the holder, opens "未实名制" for an unverified user and stays usable after "取消"', async () => {
    const { page, api, model } = open<ReturnType<typeof addCardScreen>>(addCardScreen)
    // An empty name together with is_verified 0: the dialog opens and the name field stays empty.
    api.reply('/api/UCenter/Member/Info', ok({ realname: '', is_verified: 0, mobile: '13912345678' }))
    page.load()
    await settle()
    expect(model.state.showDialog).toBe(true)
    model.cancelDialog()
    expect(model.state).toMatchObject({ showDialog: false, name: '' })
    model.state.card = '6222'
    // The number is filled in but the name is not, so the form cannot be submitted yet.
    expect(model.active.value).toBe(false)
  })

  it('adds and binds, going back after 1000 ms; a refusal shows the server\'s words and keeps the number', async () => {
    const { page, api, model, ui, nav, timers } = open<ReturnType<typeof addCardScreen>>(addCardScreen)
    api.reply('/api/UCenter/Member/Info', ok({ realname: '张三', is_verified: 1, mobile: '1' }))
    // The add step is refused first, so the bind step has no id to work with and the flow ends at
    // the toast.
    api.reply(ADD, fail(40001, '银行卡号无效'))
    page.load()
    await settle()
    model.state.card = '6222 0202 0012 3456'
    await model.bind()
    // The spaces typed for readability are removed for the request only; the field keeps them, as
    // checked below.
    expect(api.last(ADD)).toMatchObject({ url: '/api/Wallet/Bankcard/Add?token=tok', data: { card_number: '6222020200123456' } })
    expect(ui.toastTitles).toEqual(['银行卡号无效'])
    expect(model.state.card).toBe('6222 0202 0012 3456')
    api.reply(ADD, ok({ _id: 'new' }))
    api.reply(BIND, ok(null, '绑定成功'))
    // The second attempt can run because the first one lowered its binding flag on the way out.
    await model.bind()
    // The id comes from the reply to the add request, which ties the two steps together.
    expect(api.last(BIND)?.data).toEqual({ _id: 'new' })
    expect(ui.loading).toBe(false)
    timers.advance(1000)
    expect(nav.last).toEqual({ op: 'back', n: 1 })
  })

  it('takes the loading indicator down when no answer comes', async () => {
    const { page, api, model, ui } = open<ReturnType<typeof addCardScreen>>(addCardScreen)
    api.reply('/api/UCenter/Member/Info', ok({ realname: '张三', is_verified: 1 }))
    // This is a request without any answer, unlike a refusal, which still brings a reply with a
    // code and a message.
    api.failTransport(ADD)
    page.load()
    await settle()
    model.state.card = '6222020200123456'
    await model.bind()
    // The indicator is taken down before the missing answer is checked, so the early return cannot
    // leave it up.
    expect(ui.loading).toBe(false)
  })
})

describe('exchange records', () => {
  it('lists orders and opens a detail by order number', async () => {
    const orders = [aGoldOrder({ amount: 4000, status: 8 })]
    const { page, api, model, nav } = open<ReturnType<typeof exchangRecordScreen>>(exchangRecordScreen)
    api.reply(ORDERS, ok(orders))
    page.load()
    await settle()
    expect(api.last(ORDERS)).toMatchObject({ url: '/api/Wallet/Coco/OrderList?token=tok', query: { assort: '11' } })
    // The amount of 4000 is shown as 40.00, and status 8 is worded as a completed refund.
    expect([model.amountText(orders[0]), model.goldState(orders[0].status)?.word]).toEqual(['40.00', '退款成功'])
    model.open(orders[0])
    expect(nav.last?.url).toBe(`/pages/exchanges/record-detail?orderNumber=${orders[0].order_number}`)
  })

  it('shows the matching order with its totals; no match or a failed reply shows no invented order', async () => {
    const bars = aGoldOrder({ gold_type: 0, number: 2, price: 400, card_number: '6222020200123456' })
    const { page, api, model } = open<ReturnType<typeof recordDetailScreen>>(recordDetailScreen, { orderNumber: bars.order_number })
    // The wanted order is second in the list, so it has to be found by its number; taking the
    // first row would not do.
    api.reply(ORDERS, ok([aGoldOrder(), bars]))
    page.load()
    await settle()
    expect(model.state.orderInfo).toEqual(bars)
    // Here the card number is masked in four groups of four, unlike the longer mask on the card
    // management screen.
    expect([model.totalText(bars), model.cardText(bars)]).toEqual(['80.00', '**** **** **** 3456'])
    // Changing the number in the state and asking again tests a list that arrives but lacks the
    // order. The order found before must then be dropped.
    model.state.order_number = 'nope'
    await model.getDetail()
    expect(model.state).toMatchObject({ orderInfo: null, status: 'missing' })
    api.reply(ORDERS, fail(500))
    await model.getDetail()
    // A failed reply has its own status, so it is not mistaken for an order that does not exist.
    expect(model.state.status).toBe('failed')
  })
})
