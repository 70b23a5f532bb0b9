/*
 * Drives the gold exchange screen against scripted server replies and checks its texts, requests,
 * toasts and navigation. Most cases start through openGold, which scripts the replies, loads the
 * screen, shows it and lets the pending replies settle before anything is asserted. The card case
 * loads the card list on the same kit, because the picked card travels between the two screens
 * through that shared context. Replies that must cross or stay open are held by hand, and delayed
 * navigation is reached by advancing the fake timers.
 */
import { describe, expect, it } from 'vitest'
import { exchangeGoldScreen } from './exchange-gold'
import { cardListScreen } from './card-list'
import { fail, fakeContext, ok, settle, type FakeKit, type SentRequest } from '@/testing/fake-context'
import { loadScreen } from '@/testing/mount-screen'
import { aBankCard } from '@/testing/fixtures'

const MEMBER = '/api/UCenter/Member/Info'
const PRICE = '/api/Wallet/Coco/GoldPrice'
const TAX = '/api/Wallet/Coco/TaxRate'
const CARDS = '/api/Wallet/Bankcard/GetList'
const EXCHANGE = '/api/Wallet/Coco/ExchangeGold'
/**
 * With a rate of 100 the server's 52000 is shown as 520.00, so expected amounts below are server
 * figures divided by 100.
 */
const storage = { login_token: 'tok', userInvite: { integral_rate: 100, integral_name: '积分' } }

/**
 * Only an explicit `verified: false` makes the member unverified. Without `cards` the list holds
 * c1 as the default card and c2 as a second one to pick.
 */
function script(kit: FakeKit, options: { verified?: boolean; cards?: unknown[] } = {}) {
  kit.api.reply(MEMBER, ok({ is_verified: options.verified === false ? 0 : 1, mobile: '13912345678' }))
  kit.api.reply('/api/Wallet/Fund/GetFundInfo', ok({ virtual_balance: 0, bounty_balance: 52000 }))
  kit.api.reply(PRICE, ok({ gold_price: 40000 }))
  kit.api.reply('/api/Wallet/Coco/GoldWeight', ok({ gold_weight: 10, sand_weight: 0.05 }))
  kit.api.reply(TAX, ok({ tax_fee: 1000, service_fee: 500, transaction_fee: 200 }))
  kit.api.reply(CARDS, ok(options.cards ?? [aBankCard({ _id: 'c1', IsDefault: 1 }), aBankCard({ _id: 'c2', card_type: 1 })]))
}

/**
 * A case passes its own kit when it must set something before the first show, such as the modal's
 * answer, or share the context with another screen.
 */
async function openGold(options: { verified?: boolean; cards?: unknown[] } = {}, kit = fakeContext({ storage })) {
  script(kit, options)
  const opened = loadScreen(exchangeGoldScreen, kit)
  opened.page.show()
  await settle()
  return opened
}

describe('gold exchange', () => {
  it('shows the day\'s price, the balance and the fee quote of one bar', async () => {
    const { model, api } = await openGold()
    // 40000 at rate 100 is 400 per gram, which comes to 4000.00 for a bar of 10 grams.
    expect(model.unitPrice()).toBe('4000.00/根')
    expect(model.priceLabel()).toBe('兑换价(1根= 10克）')
    expect(model.hintText()).toBe('今日金价400元/克，兑换价会根据基础金价正常浮动')
    expect(model.balanceText()).toBe('520.00')
    expect(api.last(PRICE)).toMatchObject({ url: '/api/Wallet/Coco/GoldPrice?token=tok', query: { type: '0' } })
    // The quote is asked in server units: one bar of 4000.00 at rate 100 goes out as 400000.
    expect(api.last(TAX)?.query).toMatchObject({ token: 'tok', assort: '1', amount: '400000', goods_type: '0', number: '1' })
    // Fees of 1000, 500 and 200 become 10, 5 and 2, together 17.00; 4000.00 less 17.00 leaves
    // 3983.00 to be paid out.
    const { state, show2 } = model
    expect([state.sumPrice, state.TaxRateInfo.tax_fee, state.TaxRateInfo.service_fee, state.TaxRateSum, state.practical].map(show2))
      .toEqual(['4000.00', '10.00', '5.00', '17.00', '3983.00'])
    expect(model.cardText()).toMatch(/^\*\*\*\* \*\*\*\* \*\*\*\* \d{4}$/)
    expect(state.refresh).toBe('c1')
  })

  it('resets the quantity to 1 when the kind changes, and quotes sand by its weight', async () => {
    const { model, api } = await openGold()
    model.changeTab(1)
    // Raises the sand count to 5, so the 1 expected after the switch can only come from the reset.
    for (let i = 0; i < 4; i++) model.increase()
    model.changeTab(0)
    expect(model.state.addCount).toBe(1)
    model.changeTab(1)
    model.increase()
    model.increase()
    await settle()
    expect(model.priceLabel()).toBe('兑换价(1颗=0.05克)')
    expect(model.unitPrice()).toBe('20.00/颗')
    // One grain of 0.05 grams costs 400 × 0.05 = 20.00, so three cost 60.00, sent as 6000.
    expect(api.last(TAX)?.query).toMatchObject({ amount: '6000', goods_type: '1', number: '3' })
    expect(model.show2(model.state.sumPrice)).toBe('60.00')
  })

  it('applies only the quote of the latest quantity when replies cross', async () => {
    const { model, api } = await openGold()
    const answers: Array<(reply: unknown) => void> = []
    // Each quote request stays open until its resolver is called, which lets the case answer them
    // in reverse order.
    api.reply(TAX, (_r: SentRequest) => new Promise((resolve) => answers.push(resolve)))
    model.increase()
    model.increase()
    // Answers the request for three bars first; the reply for two bars then arrives late and must
    // change nothing.
    answers[1](ok({ tax_fee: 3000, service_fee: 0, transaction_fee: 0 }))
    await settle()
    answers[0](ok({ tax_fee: 2000, service_fee: 0, transaction_fee: 0 }))
    await settle()
    // Three bars at 4000.00 with a tax of 3000 / 100; the late reply would have left 8000.00 and
    // 20.00.
    expect(model.show2(model.state.sumPrice)).toBe('12000.00')
    expect(model.show2(model.state.TaxRateInfo.tax_fee)).toBe('30.00')
  })

  it('toasts a refused quote and keeps the amounts', async () => {
    const { model, api, ui } = await openGold()
    api.reply(TAX, fail(40001, '报价失败'))
    model.increase()
    await settle()
    expect(ui.toastTitles).toEqual(['报价失败'])
    // The quantity is already 2 here, but the sum still belongs to the last accepted quote, for
    // one bar.
    expect(model.show2(model.state.sumPrice)).toBe('4000.00')
  })

  it('asks for the agreement, then for a card when none is default', async () => {
    const { model, ui } = await openGold({ cards: [aBankCard({ IsDefault: 0 })] })
    // With no card marked as default none is chosen, which is what the second submit trips over.
    expect(model.state.cardDefault).toEqual({})
    model.submit()
    model.toggleCheck()
    model.submit()
    expect(ui.toastTitles).toEqual(['请勾选协议', '请添加银行卡'])
    expect(model.state.openAlert).toBe(false)
  })

  it('takes the card picked on the card list when it shows again; "管理" picks nothing', async () => {
    const kit = fakeContext({ storage })
    const gold = await openGold({}, kit)
    gold.model.openCardList()
    const list = loadScreen(cardListScreen, kit)
    await settle()
    // Managing a card opens its own page and must not count as a choice; only the pick after it
    // does.
    list.model.manage(list.model.state.cardList[1])
    expect(kit.nav.last).toEqual({ op: 'push', url: '/pages/exchanges/account-card?id=c2' })
    list.model.pick(list.model.state.cardList[1])
    expect(kit.nav.last).toEqual({ op: 'back', n: 1 })
    // Showing the gold screen again is the moment it takes over the picked card.
    gold.page.show()
    await settle()
    expect(gold.model.state.refresh).toBe('c2')
    expect(gold.model.state.cardDefault._id).toBe('c2')
    // Taken once: a later show keeps the card the user has.
    gold.page.show()
    await settle()
    expect(gold.model.state.refresh).toBe('c2')
  })

  // The first four codes have a fixed text that wins over the server's message; 599 has none, so
  // the server's words are shown.
  it.each([
    [307, '该卡不是储蓄卡'],
    [306, '银行卡未绑定'],
    [40032, '余额不足'],
    [40033, '兑换受限，暂不能兑换'],
    [599, '服务器的话'],
  ])('answers an exchange refused with %i by "%s"', async (code, toast) => {
    const { model, api, ui, nav } = await openGold()
    api.reply(EXCHANGE, fail(code, '服务器的话'))
    model.toggleCheck()
    model.submit()
    expect(model.state.openAlert).toBe(true)
    await model.confirmExchange()
    expect(ui.toastTitles).toEqual([toast])
    expect(nav.log).toEqual([])
  })

  it('sends the exchange and opens the result; 401 and 40008 lead on after 1500 ms', async () => {
    const { model, api, nav, timers, ui } = await openGold()
    api.reply(EXCHANGE, ok(null))
    model.toggleCheck()
    model.changeTab(1)
    // Calls the exchange directly, without the submit checks, so this case covers the request and
    // its answers alone.
    await model.confirmExchange()
    expect(api.last(EXCHANGE)).toMatchObject({
      url: '/api/Wallet/Coco/ExchangeGold?token=tok', method: 'POST',
      data: { pay_channel: 22, card_id: 'c1', number: 1, type: '1', is_sand_loss: 1, code: '' },
    })
    expect(nav.last).toEqual({ op: 'push', url: '/pages/exchanges/order-status?code=200' })
    api.reply(EXCHANGE, fail(401, '请登录'))
    await model.confirmExchange()
    api.reply(EXCHANGE, fail(40008, 'x'))
    await model.confirmExchange()
    expect(ui.toastTitles).toEqual(['请登录', '未实名认账'])
    // Both toasts are shown at once, while the two navigations wait for this one advance and then
    // run in the order they were scheduled.
    timers.advance(1500)
    expect(nav.log.slice(-2).map((e) => e.url)).toEqual(['/pages/login/login', '/pages/setting/set-card?mobile=13912345678'])
  })

  it('sends one exchange while the first is on its way, and takes a second confirmation once it is answered', async () => {
    const { model, api, nav } = await openGold()
    model.toggleCheck()
    api.hold(EXCHANGE)
    const first = model.confirmExchange()
    // Not awaited: the guard has to stop it synchronously, while the first request is still held.
    void model.confirmExchange()
    expect(api.to(EXCHANGE)).toHaveLength(1)
    api.release(EXCHANGE, fail(40001, '余额不足'))
    await first
    api.reply(EXCHANGE, ok(null))
    await model.confirmExchange()
    // The refusal must free the guard as well, otherwise the user could not try again.
    expect(api.to(EXCHANGE)).toHaveLength(2)
    expect(nav.last).toEqual({ op: 'push', url: '/pages/exchanges/order-status?code=200' })
  })

  it.each([
    [true, '/pages/setting/set-card?mobile=13912345678'],
    [false, undefined],
  ])('asks an unverified user to verify (confirm %s) over his balance, and "立即支付" leads there too', async (confirm, url) => {
    const kit = fakeContext({ storage })
    // Set before the screen is shown, since the dialog opens during the first show.
    kit.ui.modalAnswer = confirm
    const { model, ui, nav, api } = await openGold({ verified: false }, kit)
    expect(ui.modals).toEqual([{ title: '提示', content: '去实名制页面绑定' }])
    expect(nav.last).toEqual(confirm ? { op: 'push', url } : { op: 'back', n: 1 })
    // An unverified user gets no price request, only the balance behind the dialog.
    expect(api.to(PRICE)).toEqual([])
    expect(api.last('/api/Wallet/Fund/GetFundInfo')?.query).toEqual({ token: 'tok' })
    expect(model.balanceText()).toBe('520.00')
    model.submit()
    expect(nav.last?.url).toBe('/pages/setting/set-card?mobile=13912345678')
  })

  it('shows the balance with a rate that arrived after the screen loaded', async () => {
    const kit = fakeContext({ storage: { login_token: 'tok' } })
    script(kit, { verified: false })
    kit.api.hold('/api/Wallet/Fund/GetFundInfo')
    const { model, page } = loadScreen(exchangeGoldScreen, kit)
    page.show()
    await settle()
    // The rate is stored only while the balance request is open, so the screen has to read it
    // again when that reply comes in.
    kit.storage.set('userInvite', storage.userInvite)
    kit.api.release('/api/Wallet/Fund/GetFundInfo', ok({ virtual_balance: 0, bounty_balance: 52000 }))
    await settle()
    expect(model.balanceText()).toBe('520.00')
  })
})
