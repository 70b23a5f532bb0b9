// The bet sheet: the amount controls, the expected return, placing the bet, asking for the new
// order's status and the popups that report the outcome. Hosted by the match screens, each with
// its own sheet; its timers are the host screen's, so they end with that page.
import { computed, nextTick, reactive } from 'vue'
import { quietly, withToken } from '@/core/api'
import type { ScreenContext } from '@/core/screen'
import type { FundInfo, Match } from '@/core/records'
import { isOk, listRows, replyMessage, replyRecord, text } from '@/core/reply'
import { accAdd, accMul, fixed2, toDecimal } from '@/core/decimal'
import { isNumeric, type Operand } from '@/core/numeric'
import { divisionFixed, toServerAmount } from '@/core/division'
import { readToken, readIntegralRate } from '@/core/storage-keys'
import { requestGlobalParams } from '@/core/startup'
import { loginFirst } from '@/records/member'
import { fundInfoRequest } from '@/records/account-requests'
import { betOrdersRequest, type BetOrder, type Market, type Odds } from '@/records/betting'

export interface BetSheetHost {
  /** The match on screen; null while none has arrived. */
  match(): Match | null
  /** The match id of the screen, sent as `event_id`. */
  eventId(): string
}

/** Where the tip detail's sheet differs from the match screens'. */
export interface BetSheetOptions {
  /** The last status ask without a confirmation: the toast "订单为未成功" (default), or the error popup with the placement reply's message. */
  giveUp?: 'toast' | 'error'
  /** Poll the status also after a refused placement (its message then waits for the give-up). */
  pollRefused?: boolean
  /** Gets the confirmed order as the order list shows it (null when it is not to be had), before the success popup opens. */
  onPlacedOrder?: (order: BetOrder | null) => void
}

/** The stake "最大投注" sets, in display units. */
export const MAX_BET = 5000
export const POLL_INTERVAL_MS = 1000
export const POLL_ASKS = 6

const CHIPS = [50, 100, 500, 1000, 2000, 3000]
const ALL_IN = 6
const MAX = 7

/**
 * What a right guess returns, in points: the stake (display units) times the odds, two decimals
 * half up. The stake is already in display units, so no rate enters; the service credits the same
 * (stake × odds, to the whole server unit) and lists it as the order's return.
 */
export function expectedReturn(stake: Operand, odds: unknown): string {
  return fixed2(accMul(stake, typeof odds === 'number' || typeof odds === 'string' ? odds : 0))
}

export function useBetSheet(ctx: ScreenContext, host: BetSheetHost, options: BetSheetOptions = {}) {
  const state = reactive({
    /** The chosen outcome (a copy: reloads of the match do not change an open sheet). */
    info: {} as Partial<Odds>,
    infoTitle: '',
    price: [...CHIPS],
    /** 0–5 a chip, 6 "全押", 7 "最大投注"; null none. */
    activeprice: null as number | null,
    /** The custom amount: the field's text, or what "全押"/"最大投注" put there. */
    changePrice: null as string | null,
    /** The stake in display units. */
    priceConfirm: '0',
    /** What a right guess returns for that stake, in points (two decimals). */
    callBackPrice: '0.00',
    /** The balance in display units, two decimals; null while unknown. */
    virtual_balance: null as string | null,
    /** `integral_rate`: server amounts are divided by it for display; null while no usable rate is stored. */
    count: readIntegralRate(ctx.storage),
    orderSuccse: false,
    todayMaxnumber: false,
    errorPopup: '',
    /** The sheet popup is up. */
    show: false,
  })

  const submitButton = computed<{ kind: 'bet' | 'recharge' | 'idle'; text: string }>(() => {
    // Without a rate neither the balance nor the stake can be converted: nothing to place.
    if (state.count === null) return { kind: 'idle', text: '暂不可投注' }
    const stake = toDecimal(state.priceConfirm)
    const balance = toDecimal(state.virtual_balance)
    const custom = toDecimal(state.changePrice)
    if (balance.gte(stake) && stake.gt(0) && custom.lte(balance)) return { kind: 'bet', text: `投注${state.priceConfirm}Varnix豆` }
    if (stake.gt(balance)) return { kind: 'recharge', text: '余额不足，点击充值' }
    return { kind: 'idle', text: '请选择投注金额' }
  })

  const token = () => readToken(ctx.storage)

  function resetAmounts() {
    state.callBackPrice = '0.00'
    state.changePrice = ''
    state.activeprice = null
  }

  function openInput(odds: Odds, market: Market) {
    if (loginFirst(ctx)) return
    // The parameters may have arrived since the sheet was made.
    if (state.count === null) state.count = readIntegralRate(ctx.storage)
    state.infoTitle = market?.name ?? ''
    state.info = { ...odds }
    void GetallList()
    // Shown in the same drawing as its new content: one redraw of the sheet for the tap.
    state.show = true
  }

  async function GetallList() {
    // No rate stored yet (a first start opened on a match, its parameters still on their way):
    // they are asked beside the balance, which cannot be shown without them.
    const params = state.count === null ? requestGlobalParams(ctx).catch(() => undefined) : null
    const res = await quietly(ctx.api<FundInfo>(fundInfoRequest(token())))
    if (params) {
      await params
      if (state.count === null) state.count = readIntegralRate(ctx.storage)
    }
    const data = replyRecord<FundInfo>(res)
    if (!data) return
    state.virtual_balance = divisionFixed(data.virtual_balance, state.count) || null
  }

  function bthActive(index: number, value: number) {
    state.activeprice = index
    if (index === ALL_IN) {
      state.changePrice = state.virtual_balance
      summation(0)
    } else if (index === MAX) {
      state.changePrice = String(MAX_BET)
      summation(0)
    } else {
      state.changePrice = ''
      summation(value)
    }
  }

  /** An input event of the custom field; `value` is the field's text when the view passes it. */
  function changePriceInput(value?: string | number | null) {
    if (value !== undefined) state.changePrice = value === null ? '' : String(value)
    if (state.changePrice !== '' && state.changePrice !== null) state.activeprice = null
    summation(0)
  }

  function summation(x: number | string) {
    state.priceConfirm = String(accAdd(x, state.changePrice ?? 0))
    state.callBackPrice = expectedReturn(state.priceConfirm, state.info.odds)
    if (toDecimal(state.priceConfirm).isZero()) void nextTick(() => { state.activeprice = null })
  }

  // One placement polls at a time; a new one ends the polling of the one before.
  let pollTimer: number | null = null
  // Whether the loading indicator up now is this sheet's (shown for a placement).
  let placing = false
  // The hosting page has gone: late replies change nothing and start nothing.
  let disposed = false

  function stopPolling() {
    if (pollTimer !== null) ctx.timers.clear(pollTimer)
    pollTimer = null
  }

  function endLoading() {
    if (!placing) return
    placing = false
    ctx.ui.hideLoading()
  }

  /**
   * The hosting page is leaving: the polling stops and the indicator of a placement still
   * running closes, so it cannot stay over the page the user went back to.
   */
  function dispose() {
    disposed = true
    stopPolling()
    endLoading()
  }

  async function submitPrice() {
    const amount = toServerAmount(state.priceConfirm, state.count)
    if (amount === null || submitButton.value.kind !== 'bet') {
      // Never send a stake converted with a guessed rate.
      if (state.count === null) ctx.ui.toast({ title: '数据加载中，请稍后再试' })
      return
    }
    const match = host.match()
    state.show = false
    placing = true
    ctx.ui.showLoading('')
    const res = await quietly(ctx.api<string>({
      url: withToken('/api/Sports/Betting/PreBet', token()),
      method: 'POST',
      data: {
        amount,
        auto_exchange: 0,
        bet_mode: match?.bet_mode,
        event_id: host.eventId(),
        odds_id: state.info._id,
        pay_channel: 21,
        return_type: 22,
      },
    }))
    if (disposed) return
    if (res === null) {
      endLoading()
      ctx.ui.toast({ title: '网络异常，请稍后重试' })
      return
    }
    if (!isOk(res) && options.pollRefused) {
      pollOrder(text(res?.data), replyMessage(res, '投注失败，请稍后重试'))
      return
    }
    if (!isOk(res)) {
      endLoading()
      state.errorPopup = replyMessage(res, '投注失败，请稍后重试')
      state.todayMaxnumber = true
      return
    }
    pollOrder(text(res.data), replyMessage(res))
  }

  function pollOrder(orderId: string, placeMessage: string) {
    stopPolling()
    let ticks = 0
    let confirmed = false
    const timer = ctx.timers.setInterval(() => {
      ticks += 1
      if (ticks >= POLL_ASKS) {
        endLoading()
        ctx.timers.clear(timer)
        if (pollTimer === timer) pollTimer = null
        if (options.giveUp === 'error') {
          state.errorPopup = placeMessage
          state.todayMaxnumber = true
        } else {
          ctx.ui.toast({ title: '订单为未成功' })
        }
      }
      void getOrderUucceed(orderId, (data) => {
        // A late success still counts, even after the give-up toast; later ones change nothing.
        if (disposed || confirmed || !(Number((data as { status?: unknown } | null)?.status) > 0)) return
        confirmed = true
        endLoading()
        ctx.timers.clear(timer)
        if (pollTimer === timer) pollTimer = null
        void placedOrder(orderId).then((order) => {
          if (disposed) return
          // In play the price may have moved since the sheet opened: the order keeps the one it
          // was taken at, and the popup promises what the guess records will show.
          if (order && isNumeric(order.odds)) {
            state.info = { ...state.info, odds: text(order.odds) }
            state.callBackPrice = expectedReturn(state.priceConfirm, order.odds)
          }
          options.onPlacedOrder?.(order)
          state.orderSuccse = true
          state.changePrice = ''
          state.activeprice = null
        })
      })
    }, POLL_INTERVAL_MS)
    pollTimer = timer
  }

  /** The order as the open bets list it (it is the newest); null when the list fails or lacks it. */
  async function placedOrder(id: string): Promise<BetOrder | null> {
    const res = await quietly(ctx.api<BetOrder[]>(betOrdersRequest(token(), 0, '')))
    return listRows<BetOrder>(res)?.find((order) => text(order._id) === id) ?? null
  }

  /** Asks whether bet order `id` is confirmed; `callback` gets the reply's data when it is answered OK. */
  async function getOrderUucceed(id: string, callback: (data: unknown) => void) {
    const res = await quietly(ctx.api({
      url: withToken('/api/Sports/Betting/OrderStatus', token()),
      data: { amount: toServerAmount(state.priceConfirm, state.count) ?? '', id },
    }))
    if (isOk(res)) callback(res.data)
  }

  function sendPrice() {
    state.show = false
    resetAmounts()
    ctx.nav.push('/pages/pay-up/pay-up')
  }

  /** The sheet closed (its close button or the mask): the amounts are cleared. */
  function comfirmInput() {
    state.show = false
    resetAmounts()
  }

  function comfirmUpper() {
    state.todayMaxnumber = false
  }

  function comfirmOrder() {
    state.orderSuccse = false
    ctx.nav.push('/pages/order/order')
  }

  function continu() {
    state.orderSuccse = false
  }

  return {
    state,
    submitButton,
    openInput,
    GetallList,
    bthActive,
    changePriceInput,
    summation,
    submitPrice,
    getOrderUucceed,
    sendPrice,
    comfirmInput,
    comfirmUpper,
    comfirmOrder,
    continu,
    dispose,
  }
}

export type BetSheet = ReturnType<typeof useBetSheet>
