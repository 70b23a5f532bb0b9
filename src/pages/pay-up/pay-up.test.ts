/*
 * Runs the recharge screen through its two ways of paying, with device, payment service and server
 * all faked. Loading fetches packages and channels; picking a package then fixes the price that
 * every change of quantity multiplies. On submit the road splits: iOS with platform status 0 goes
 * straight to in-app purchase, anything else opens the channel chooser, whose pick creates an
 * order and hands it to the payment service. Cases that need a special device or payment setup
 * must have it in place before the screen loads, because loading already reads it.
 */
import { describe, expect, it } from 'vitest'
import { payUpScreen } from './pay-up'
import { fail, fakeContext, ok, settle, type FakeKit } from '@/testing/fake-context'
import { loadScreen } from '@/testing/mount-screen'
import { aPayChannel, aRechargeItem } from '@/testing/fixtures'

const LIST = '/api/Wallet/Fund/GetRechargeList'
const CHANNELS = '/api/Wallet/Fund/GetPayChannelList'
const ORDER = '/api/Wallet/Fund/UnifiedOrder'

/**
 * `before` gets the kit after the replies are scripted and before the screen loads, which is the
 * last moment to change what the payment check on load will see. Without options this is Android
 * with platform status 1, two packages and an empty channel list.
 */
function open(options: { os?: string; platformStatus?: number; items?: unknown[]; channels?: unknown[]; before?: (kit: FakeKit) => void } = {}) {
  const kit = fakeContext({ storage: { login_token: 'tok', userInvite: { integral_rate: 100 }, platformStatus: options.platformStatus ?? 1 } })
  kit.device.os = options.os ?? 'android'
  kit.api.reply(LIST, ok(options.items ?? [aRechargeItem({ _id: '101', price: 1000 }), aRechargeItem({ _id: '102', price: 3000 })]))
  kit.api.reply(CHANNELS, ok(options.channels ?? []))
  options.before?.(kit)
  return loadScreen(payUpScreen, kit)
}

describe('recharge', () => {
  it('shows ¥0 and does nothing on "立即充值" before a package is picked', async () => {
    const { model, payment } = open()
    await settle()
    // The total is the initial number 0, not text, because nothing computes it until a package is
    // picked.
    expect(model.state.price).toBe(0)
    model.submit()
    expect(model.state.openAlert).toBe(false)
    expect(payment.payments).toEqual([])
  })

  it('prices tiles and totals exactly, and keeps the quantity across packages', async () => {
    const { model } = open()
    await settle()
    // Prices are divided by the stored rate of 100: 1000 / 100 reads 10.00.
    expect(model.tilePrice(model.state.allPriceInfo[0])).toBe('10.00')
    model.selectItem(0)
    model.increase()
    model.increase()
    expect(model.state.price).toBe('30.00')
    // Picking a package replaces price and order id but leaves the quantity at 3, so the total
    // becomes 3000 * 3 / 100 = 90.00.
    model.selectItem(1)
    expect(model.state).toMatchObject({ addCount: 3, price: '90.00', orderId: '102' })
  })

  it('stops at 1 with "不能再少了", has no ceiling, and settles typed quantities to whole numbers from 1', async () => {
    const { model, ui } = open()
    await settle()
    model.selectItem(0)
    // The quantity is already 1, so it stays there and the toast is the sole effect.
    model.reduce()
    expect(ui.toasts).toEqual([{ title: '不能再少了', duration: 2000 }])
    expect(model.state.addCount).toBe(1)
    // 1 + 1200 gives 1201, and 1000 * 1201 / 100 gives 12010.00.
    for (let i = 0; i < 1200; i++) model.increase()
    expect(model.state).toMatchObject({ addCount: 1201, price: '12010.00' })
    model.inputCount('7')
    expect(model.state.price).toBe('70.00')
    // Typing ignores all four: "0" is below 1 and the others are not plain digits. Leaving the
    // field then falls back to the last good quantity, 7.
    for (const typed of ['0', '', 'abc', '-3']) {
      model.inputCount(typed)
      model.settleCount(typed)
      expect(model.state.addCount).toBe(7)
    }
    // Leaving the field rounds down, so 2.7 settles as 2 and the total is 1000 * 2 / 100 = 20.00.
    model.settleCount('2.7')
    expect(model.state).toMatchObject({ addCount: 2, price: '20.00' })
  })

  it.each([
    ['an empty list keeps the built-in channels', [], ['1', '2']],
    ['a list replaces them', [aPayChannel({ _id: '3' })], ['3']],
  ])('channels: %s', async (_name, channels, ids) => {
    const { model, api } = open({ channels })
    await settle()
    // An empty reply must not clear the chooser, so the built-in channels give way just to a list
    // with at least one row.
    expect(model.state.PayType.map((c) => c._id)).toEqual(ids)
    expect(api.last(CHANNELS)?.query).toMatchObject({ token: 'tok', terminal_type: '2' })
  })

  it('on Android in the reduced form opens the chooser and asks packages with goods_type 0', async () => {
    const { model, api, payment } = open({ platformStatus: 0 })
    await settle()
    // Platform status 0 alone does not lead to in-app purchase; the device must be iOS as well.
    // Here the packages are asked with 0 and no store products are requested.
    expect(api.last(LIST)?.query).toMatchObject({ funds_type: '21', goods_type: '0' })
    model.selectItem(1)
    model.submit()
    expect(model.state.openAlert).toBe(true)
    expect(payment.productRequests).toEqual([])
  })

  it('pays through the channel road: order, payment sheet, return address', async () => {
    const { model, api, payment, nav } = open()
    // The order string sits one level down, in the `data` field of the reply's own data, and
    // reaches the payment service unchanged.
    api.reply(ORDER, ok({ data: 'order_no=PAY1&amount=30.00&sign=abc' }))
    await settle()
    model.selectItem(0)
    model.increase()
    model.increase()
    model.submit()
    // The second built-in channel has id "2". The order body carries ids and quantity as numbers,
    // while the state holds the ids as text.
    await model.chooseChannel(model.state.PayType[1])
    expect(model.state.openAlert).toBe(false)
    expect(api.last(ORDER)).toMatchObject({
      url: '/api/Wallet/Fund/UnifiedOrder?token=tok', method: 'POST',
      data: { goods_id: 101, goods_amount: 3, channel_id: 2, return_url: '/pages/pay-up/pay-ok' },
    })
    expect(payment.payments).toEqual([{ provider: 'alipay', orderInfo: 'order_no=PAY1&amount=30.00&sign=abc' }])
    expect(nav.last).toEqual({ op: 'push', url: '/pages/pay-up/pay-ok' })
  })

  it.each([
    ['cancelled', { status: 'cancel', errMsg: 'requestPayment:fail cancel' }, '已取消支付'],
    ['failed', { status: 'fail', errMsg: 'requestPayment:fail 网络错误' }, '支付失败'],
  ] as const)('a %s payment says so and never claims success', async (_name, outcome, toast) => {
    const { model, api, payment, nav, ui } = open()
    api.reply(ORDER, ok({ data: 'order_no=PAY1&amount=10.00&sign=abc' }))
    // The order itself succeeds in both cases; what differs is the payment outcome, and the empty
    // navigation log shows that the return page was not opened.
    payment.outcome = outcome
    await settle()
    model.selectItem(0)
    await model.chooseChannel(model.state.PayType[0])
    expect(ui.toastTitles).toEqual([toast])
    expect(nav.log).toEqual([])
  })

  it('shows a refused order in a dialog and sends nothing without an "alipay" provider', async () => {
    const { model, api, payment, ui } = open()
    api.reply(ORDER, fail(40002, '商品或支付方式不存在'))
    await settle()
    model.selectItem(0)
    await model.chooseChannel(model.state.PayType[0])
    expect(ui.modals).toEqual([{ content: '商品或支付方式不存在', showCancel: false }])
    expect(payment.payments).toEqual([])
    // The second attempt can run because the refused order released the `paying` flag. With no
    // provider it ends before the order is sent, so the count stays at 1.
    payment.providerList = []
    await model.chooseChannel(model.state.PayType[0])
    expect(api.to(ORDER)).toHaveLength(1)
  })

  describe('on iOS in the reduced form', () => {
    it('checks the payment environment, asks goods_type 1 and buys "1001" whichever package is picked', async () => {
      const { model, api, payment, ui } = open({ os: 'ios', platformStatus: 0, before: (kit) => { kit.payment.channelList = [{ id: 'appleiap' }] } })
      await settle()
      expect(payment.productRequests).toEqual([['1001', '1002', '1003']])
      expect(ui.modals).toEqual([])
      expect(api.last(LIST)?.query.goods_type).toBe('1')
      // A picked package is needed for `submit` to act, but the purchase sends the first product
      // id whichever one it is, and no server order is created.
      model.selectItem(1)
      model.submit()
      await settle()
      expect(payment.payments).toEqual([{ provider: 'appleiap', orderInfo: { productid: '1001' } }])
      expect(api.to(ORDER)).toEqual([])
      expect(ui.modals.at(-1)).toEqual({ content: '感谢您的赞助', showCancel: false })
      expect(ui.loading).toBe(false)
    })

    it('reports a failed purchase with its reason, and a missing in-app channel', async () => {
      const kit = fakeContext({ storage: { login_token: 'tok', userInvite: { integral_rate: 100 }, platformStatus: 0 } })
      kit.device.os = 'ios'
      // The channel query fails here, which the check on load treats like an empty list and
      // answers with the first dialog.
      kit.payment.channelList = 'fail'
      kit.payment.outcome = { status: 'fail', errMsg: '用户取消' }
      kit.api.reply(LIST, ok([aRechargeItem()])).reply(CHANNELS, ok([]))
      const { model, ui } = loadScreen(payUpScreen, kit)
      await settle()
      expect(ui.modals).toEqual([{ content: '暂不支持苹果 iap 支付', showCancel: false }])
      model.selectItem(0)
      model.submit()
      await settle()
      // The last dialog is read because the one from the check on load is already in the list. The
      // reason shown is the outcome's `errMsg`.
      expect(ui.modals.at(-1)).toEqual({ content: '支付失败,原因为: 用户取消', showCancel: false })
    })
  })
})
