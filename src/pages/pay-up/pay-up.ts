// Recharge: packages of the currency, a quantity, the total, and payment by a channel (the
// server's order handed to the phone's payment service) or, on iOS in the reduced form, by
// in-app purchase.
import { reactive } from 'vue'
import { quietly, withToken } from '@/core/api'
import { accDiv, accMul, fixed2 } from '@/core/decimal'
import { isOk, isRecord, listRows, replyMessage, text } from '@/core/reply'
import { oneFewer } from '@/core/quantity'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { readPlatformStatus, readToken, readIntegralRate } from '@/core/storage-keys'
import { APPLE_PRODUCTS, builtInChannels, type PayChannel, type RechargeItem } from '@/records/wallet'
import type { PaymentChannel } from '@/shell/types'

/** The page the channel road names to the server as its return address. */
export const RETURN_URL = '/pages/pay-up/pay-ok'
const APPLE = 'appleiap'
const ALIPAY = 'alipay'

export function payUpScreen(ctx: ScreenContext) {
  const state = reactive({
    allPriceInfo: [] as RechargeItem[],
    /** Whether the recharge items have answered (until then their tiles' places are kept). */
    priceSettled: false,
    active: null as number | null,
    orderId: '',
    priceActiv: '' as string | number,
    addCount: 1,
    price: 0 as number | string,
    PayType: builtInChannels(),
    payId: '',
    openAlert: false,
    /** `integral_rate`: server amounts are divided by it for display; null while no usable rate is stored. */
    count: null as number | null,
    platformStatus: 0,
    /** An order or a payment is under way: further taps wait for it. */
    paying: false,
  })
  let appleChannel: PaymentChannel | null = null

  const isIos = () => ctx.device.osName() === 'ios'
  const appleRoad = () => isIos() && state.platformStatus === 0
  const token = () => readToken(ctx.storage)

  /** The tile's price: price ÷ rate, two decimals ("" without a rate). */
  function tilePrice(item: RechargeItem): string {
    return state.count === null ? '' : fixed2(accDiv(item.price, state.count))
  }

  function computeTotal() {
    if (state.count === null) {
      state.price = ''
      return
    }
    state.price = fixed2(accDiv(accMul(state.priceActiv, state.addCount), state.count))
  }

  function selectItem(index: number) {
    const item = state.allPriceInfo[index]
    if (!item) return
    state.active = index
    state.orderId = text(item._id)
    state.priceActiv = item.price
    computeTotal()
  }

  function reduce() {
    state.addCount = oneFewer(ctx.ui, state.addCount)
    computeTotal()
  }

  function increase() {
    state.addCount += 1
    computeTotal()
  }

  /** Typed into the field: a whole number from 1 is taken at once; anything else waits for `settleCount`. */
  function inputCount(value: string) {
    if (/^\s*\d+\s*$/.test(value) && Number(value) >= 1 && Number.isSafeInteger(Number(value))) {
      state.addCount = Number(value)
      computeTotal()
    }
  }

  /** Leaving the field: what is shown becomes a whole number of at least 1. */
  function settleCount(value: string) {
    const n = Math.floor(Number(value))
    state.addCount = Number.isSafeInteger(n) && n >= 1 ? n : state.addCount >= 1 ? state.addCount : 1
    computeTotal()
  }

  async function getPriceList() {
    const res = await quietly(ctx.api<RechargeItem[]>({
      url: '/api/Wallet/Fund/GetRechargeList',
      data: { funds_type: 21, goods_type: appleRoad() ? 1 : 0 },
    }))
    const rows = listRows<RechargeItem>(res)
    // On a first visit the global parameters may arrive after the screen loaded.
    state.count ??= readIntegralRate(ctx.storage)
    state.priceSettled = true
    if (rows) state.allPriceInfo = rows
  }

  async function getPayChannel() {
    const res = await quietly(ctx.api<PayChannel[]>({
      url: '/api/Wallet/Fund/GetPayChannelList',
      data: { token: token(), terminal_type: isIos() ? 1 : 2 },
    }))
    const rows = listRows<PayChannel>(res)
    if (rows && rows.length > 0) state.PayType = rows
  }

  /** iOS in the reduced form: is in-app purchase there and does it answer? */
  async function checkPayEnvironment() {
    let channels: PaymentChannel[]
    try {
      channels = await ctx.payment.channels()
    } catch {
      channels = []
    }
    appleChannel = channels.find((c) => c.id === APPLE) ?? null
    if (!appleChannel) {
      void ctx.ui.modal({ content: '暂不支持苹果 iap 支付', showCancel: false })
      return
    }
    ctx.ui.showLoading('检测支付环境...')
    try {
      await ctx.payment.requestProducts(appleChannel, [...APPLE_PRODUCTS])
      ctx.ui.hideLoading()
    } catch {
      ctx.ui.hideLoading()
      void ctx.ui.modal({ content: '暂不支持苹果 iap 支付', showCancel: false })
    }
  }

  async function applePay() {
    state.paying = true
    ctx.ui.showLoading('支付中...')
    const outcome = await ctx.payment.requestPayment(APPLE, { productid: APPLE_PRODUCTS[0] })
    ctx.ui.hideLoading()
    state.paying = false
    if (outcome.status === 'success') void ctx.ui.modal({ content: '感谢您的赞助', showCancel: false })
    else void ctx.ui.modal({ content: `支付失败,原因为: ${outcome.errMsg}`, showCancel: false })
  }

  /** "立即充值": only with a package selected. */
  function submit() {
    if (state.active === null || state.paying) return
    if (appleRoad()) void applePay()
    else state.openAlert = true
  }

  function closeAlert() {
    state.openAlert = false
  }

  /** A channel picked in the chooser: the order, then the payment service. */
  async function chooseChannel(channel: PayChannel) {
    if (state.paying) return
    state.payId = text(channel._id)
    state.openAlert = false
    const providers = await ctx.payment.providers().catch(() => [] as string[])
    if (!providers.includes(ALIPAY)) return
    state.paying = true
    try {
      const res = await quietly(ctx.api<{ data: string }>({
        url: withToken('/api/Wallet/Fund/UnifiedOrder', token()),
        method: 'POST',
        data: { goods_id: Number(state.orderId), goods_amount: Number(state.addCount), channel_id: Number(state.payId), return_url: RETURN_URL },
      }))
      if (!res) return
      if (!isOk(res)) {
        void ctx.ui.modal({ content: replyMessage(res, '下单失败'), showCancel: false })
        return
      }
      const orderString = isRecord(res.data) ? res.data.data : undefined
      if (typeof orderString !== 'string' || orderString === '') {
        ctx.ui.toast({ title: '下单失败，请稍后再试' })
        return
      }
      const outcome = await ctx.payment.requestPayment(ALIPAY, orderString)
      // A web payment comes back to its return address only when it was paid.
      if (outcome.status === 'success') ctx.nav.push(RETURN_URL)
      else ctx.ui.toast({ title: outcome.status === 'cancel' ? '已取消支付' : '支付失败' })
    } finally {
      state.paying = false
    }
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    tilePrice,
    selectItem,
    reduce,
    increase,
    inputCount,
    settleCount,
    submit,
    closeAlert,
    chooseChannel,
    getPriceList,
    getPayChannel,
    onLoad() {
      state.platformStatus = readPlatformStatus(ctx.storage)
      state.count = readIntegralRate(ctx.storage)
      if (appleRoad()) void checkPayEnvironment()
      void getPriceList()
      void getPayChannel()
    },
    onShow() {
      if (state.count !== null) return
      state.count = readIntegralRate(ctx.storage)
      if (state.active !== null) computeTotal()
    },
  }
}
