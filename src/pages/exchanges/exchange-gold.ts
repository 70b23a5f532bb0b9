// Gold exchange: points buy gold bars or gold sand, bought back and paid out to a debit card.
// The day's price, a quantity, the server's fee quote, the payout card and the agreement, then
// the exchange itself.
import { reactive } from 'vue'
import { quietly, withToken } from '@/core/api'
import { CODE_BALANCE_TOO_LOW, CODE_BAR_COUNT_ZERO, CODE_CARD_NOT_BOUND, CODE_DUPLICATE_ORDER, CODE_EXCHANGE_RESTRICTED,
  CODE_EXCHANGE_RESTRICTED_2, CODE_NOT_FOUND, CODE_NOT_LOGGED_IN, CODE_NOT_SAVINGS_CARD, CODE_NOT_VERIFIED, CODE_OK,
  CODE_PAY_CHANNEL_ERROR, CODE_UNPARSABLE, CODE_WRONG_GOLD_TYPE, isCode } from '@/core/codes'
import { accDiv, fixed2 } from '@/core/decimal'
import { isNumeric } from '@/core/numeric'
import { divisionFixed } from '@/core/division'
import { latestOnly } from '@/core/latest-only'
import { isOk, isRecord, listRows, replyMessage, replyRecord, text } from '@/core/reply'
import { oneFewer } from '@/core/quantity'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { KEY_LOGIN_TOKEN, readCurrencyNames, readToken, readIntegralRate } from '@/core/storage-keys'
import type { FundInfo } from '@/core/records'
import { fundInfoRequest, memberInfoRequest } from '@/records/account-requests'
import { barPrice, feeQuote, goldAmounts, maskCard, PAYOUT_CARD, sandPrice, type BankCard } from '@/records/wallet'

/**
 * Sent as `pay_channel` with each exchange request.
 */
export const PAY_CHANNEL_GOLD = 22
/**
 * Time between a toast and the navigation that follows it, so the message can be read first.
 */
export const NAV_DELAY_MS = 1500

/** Toasts for the refusals of an exchange. */
export const EXCHANGE_REFUSALS: ReadonlyArray<[number, string]> = [
  [CODE_EXCHANGE_RESTRICTED, '兑换受限，暂不能兑换'],
  [CODE_EXCHANGE_RESTRICTED_2, '兑换受限，暂不能兑换'],
  [CODE_DUPLICATE_ORDER, '订单重复提交'],
  [CODE_NOT_FOUND, '数据未找到'],
  [CODE_UNPARSABLE, '参数解析失败'],
  [CODE_PAY_CHANNEL_ERROR, '支付通道错误'],
  [CODE_BAR_COUNT_ZERO, '金条数量必须大于0'],
  [CODE_WRONG_GOLD_TYPE, '黄金类型错误'],
  [CODE_CARD_NOT_BOUND, '银行卡未绑定'],
  [CODE_NOT_SAVINGS_CARD, '该卡不是储蓄卡'],
  [CODE_BALANCE_TOO_LOW, '余额不足'],
]

/**
 * The fee reply. The index signature lets further fields of the reply pass through when getTaxRate
 * copies it into the state.
 */
interface Fees {
  tax_fee: number
  service_fee: number
  transaction_fee: number
  [key: string]: unknown
}

/**
 * Each show runs getMember, and for a verified user that starts the fund, price, card and weight
 * requests. A valid price leads on to the fee quote, as does each change of quantity. submit only
 * opens the confirmation; confirmExchange sends the order. Amounts from the server are kept as
 * sent, except the quote's, which are stored ready for display.
 */
export function exchangeGoldScreen(ctx: ScreenContext) {
  const state = reactive({
    activTab: 0 as 0 | 1,
    addCount: 1,
    gold_price: 1000,
    gold_weight: { gold_weight: 10, sand_weight: 0.05 },
    allYumiaoInfo: {} as Partial<FundInfo>,
    TaxRateInfo: { tax_fee: 0, service_fee: 0, transaction_fee: 0 } as Fees,
    sumPrice: 0,
    TaxRateSum: 0,
    practical: 0,
    cardDefault: {} as Partial<BankCard>,
    /** The id of the payout card picked on the card list ('' for the default card). */
    refresh: '',
    goCardListShow: false,
    check: false,
    isVerified: false,
    mobile: '',
    openAlert: false,
    /** `integral_rate`: server amounts are divided by it for display; null while no usable rate is stored. */
    count: null as number | null,
    ...readCurrencyNames(ctx.storage),
    /** An exchange is on its way: "确定" waits for it. */
    submitting: false,
  })
  // Quotes and prices are counted apart, so a new price request does not discard a quote still on
  // its way, and the other way round.
  const quotes = latestOnly()
  const prices = latestOnly()
  const token = () => readToken(ctx.storage)

  const priceLabel = () => (state.activTab === 0
    ? `兑换价(1根= ${state.gold_weight.gold_weight}克）`
    : `兑换价(1颗=${state.gold_weight.sand_weight}克)`)

  // Empty until a rate is known. With a price of 40000 and a rate of 100, a bar reads 4000.00/根
  // and sand of 0.05 grams reads 20.00/颗.
  function unitPrice(): string {
    if (state.count === null) return ''
    return state.activTab === 0
      ? `${fixed2(barPrice(state.gold_price, state.count))}/根`
      : `${fixed2(sandPrice(state.gold_price, state.count, state.gold_weight.sand_weight))}/颗`
  }

  const balanceText = () => divisionFixed(state.allYumiaoInfo.bounty_balance, state.count)
  const hintText = () => `今日金价${accDiv(state.gold_price, 100)}元/克，兑换价会根据基础金价正常浮动`
  const cardText = () => maskCard(state.cardDefault.card_number)
  /** A fee or sum in yuan with two decimals; nothing while no rate is stored. */
  const show2 = (value: number) => (state.count === null ? '' : fixed2(value))

  /** The fee quote for the current kind and quantity; only the latest quote's reply applies. */
  async function getTaxRate() {
    // On a first visit the global parameters may arrive after the screen loaded.
    state.count ??= readIntegralRate(ctx.storage)
    if (state.count === null) return
    // Rate, quantity and kind are fixed before the request, so the sums written after the reply
    // belong to what was asked, even if the user has changed something meanwhile.
    const rate = state.count
    const n = state.addCount
    const kind = state.activTab
    // For one bar at 40000 and rate 100, `order` is 400000, the amount sent to the server, and
    // `goods` is 4000, the sum shown.
    const amounts = goldAmounts(kind, state.gold_price, rate, n, state.gold_weight.sand_weight)
    const isLatest = quotes.next()
    const res = await quietly(ctx.api<Fees>({
      url: '/api/Wallet/Coco/TaxRate',
      data: { token: token(), assort: 1, amount: String(amounts.order), goods_type: kind, number: n },
    }))
    // An outdated reply is dropped before its message is looked at, so an old refusal shows no
    // toast either.
    if (!res || !isLatest()) return
    const fees = replyRecord<Fees>(res)
    if (!fees) {
      if (!isOk(res)) {
        const message = replyMessage(res)
        if (message) ctx.ui.toast({ title: message })
      }
      // A refused quote leaves all amounts of the last accepted one in place.
      return
    }
    const quote = feeQuote(fees, amounts.goods, rate)
    state.sumPrice = amounts.goods
    // Only tax and service are replaced by their converted values; the other fields stay as the
    // server sent them.
    state.TaxRateInfo = { ...fees, tax_fee: quote.tax, service_fee: quote.service }
    state.TaxRateSum = quote.sum
    state.practical = quote.practical
  }

  async function getGoldPrice() {
    const isLatest = prices.next()
    const res = await quietly(ctx.api<{ gold_price: number }>({ url: withToken('/api/Wallet/Coco/GoldPrice', token()), data: { type: state.activTab } }))
    const data = replyRecord(res)
    // A superseded, refused or non-numeric reply changes nothing and asks for no quote.
    if (!isLatest() || !data || !isNumeric(data.gold_price)) return
    state.gold_price = Number(data.gold_price)
    // The quote is computed from the price, so it can only be asked once the price is stored.
    void getTaxRate()
  }

  async function getWeight() {
    const data = replyRecord(await quietly(ctx.api({ url: '/api/Wallet/Coco/GoldWeight', data: { token: token() } })))
    // Both weights must be numeric before either is taken; otherwise the earlier pair stays, at
    // first 10 and 0.05.
    if (data && isNumeric(data.gold_weight) && isNumeric(data.sand_weight)) {
      state.gold_weight = { gold_weight: Number(data.gold_weight), sand_weight: Number(data.sand_weight) }
    }
  }

  async function getFund() {
    const data = replyRecord<FundInfo>(await quietly(ctx.api(fundInfoRequest(token()))))
    if (!data) return
    // Opened by its address, the screen may have loaded before the global parameters arrived.
    state.count ??= readIntegralRate(ctx.storage)
    state.allYumiaoInfo = data
  }

  async function getCardList() {
    const rows = listRows<BankCard>(await quietly(ctx.api<BankCard[]>({ url: withToken('/api/Wallet/Bankcard/GetList', token()) })))
    if (!rows) return
    if (state.refresh !== '') {
      // A picked card wins over the default one. Ids are compared as text, because `refresh` holds
      // text.
      const picked = rows.find((card) => text(card._id) === state.refresh)
      if (picked) state.cardDefault = picked
      return
    }
    const standard = rows.find((card) => Number(card.IsDefault) === 1)
    if (standard) {
      state.cardDefault = standard
      // From now on the default card's id is held like a picked one, so later loads look up this
      // same card.
      state.refresh = text(standard._id)
    }
  }

  async function getMember() {
    const res = await quietly(ctx.api(memberInfoRequest(token())))
    if (!isOk(res) || !isRecord(res.data)) {
      // An expired session clears the stored token, so later requests no longer send it.
      if (isCode(res, CODE_NOT_LOGGED_IN)) ctx.storage.set(KEY_LOGIN_TOKEN, '')
      return
    }
    state.mobile = text(res.data.mobile)
    if (Number(res.data.is_verified) === 0) {
      // The balance box behind the dialog shows the user's points, not an empty box.
      void getFund()
      const answer = await ctx.ui.modal({ title: '提示', content: '去实名制页面绑定' })
      if (answer.confirm) ctx.nav.push('/pages/setting/set-card', { mobile: state.mobile })
      else ctx.nav.back()
      return
    }
    state.isVerified = true
    // Old figures are cleared on each verified show, before the requests that fill them again.
    // `refresh` is kept, so the chosen card can be found in the new list.
    state.allYumiaoInfo = {}
    state.gold_price = 0
    state.cardDefault = {}
    void getFund()
    void getGoldPrice()
    void getCardList()
    void getWeight()
  }

  function changeTab(kind: 0 | 1) {
    // Tapping the current tab keeps the quantity.
    if (kind === state.activTab) return
    state.activTab = kind
    // Must come before the price request, because the quote that follows the price reads this
    // count.
    state.addCount = 1
    void getGoldPrice()
  }

  function reduce() {
    state.addCount = oneFewer(ctx.ui, state.addCount)
    void getTaxRate()
  }

  function increase() {
    state.addCount += 1
    void getTaxRate()
  }

  function openCardList() {
    // Tells onShow that the user has been to the card list, so it reloads the cards without
    // waiting for the member reply.
    state.goCardListShow = true
    ctx.nav.push('/pages/exchanges/card-list')
  }

  // `refresh` comes first, since cardDefault is empty while the list is being reloaded.
  const cardId = () => state.refresh || text(state.cardDefault._id)

  /** "立即支付". */
  function submit() {
    // The checks run in order and the first one that fails decides: verification, agreement, card.
    if (!state.isVerified) {
      ctx.nav.push('/pages/setting/set-card', { mobile: state.mobile })
      return
    }
    if (!state.check) ctx.ui.toast({ title: '请勾选协议' })
    else if (cardId() === '') ctx.ui.toast({ title: '请添加银行卡' })
    else state.openAlert = true
  }

  /** "确定" in the confirmation: the exchange. */
  async function confirmExchange() {
    state.openAlert = false
    if (state.submitting) return
    // Set before the request is awaited, so a second tap finds it and sends no second order.
    state.submitting = true
    const res = await quietly(ctx.api({
      url: withToken('/api/Wallet/Coco/ExchangeGold', token()),
      method: 'POST',
      data: { pay_channel: PAY_CHANNEL_GOLD, card_id: cardId(), number: state.addCount, type: String(state.activTab), is_sand_loss: 1, code: '' },
    }))
    // Released ahead of all the outcomes below, a missing reply included, so the user can try
    // again after any of them.
    state.submitting = false
    if (!res) return
    if (isCode(res, CODE_OK)) {
      // The result screen compares this code with '200' to choose its text.
      ctx.nav.push('/pages/exchanges/order-status', { code: CODE_OK })
      return
    }
    if (isCode(res, CODE_NOT_LOGGED_IN)) {
      ctx.ui.toast({ title: '请登录' })
      ctx.timers.setTimeout(() => ctx.nav.push('/pages/login/login'), NAV_DELAY_MS)
      return
    }
    if (isCode(res, CODE_NOT_VERIFIED)) {
      ctx.ui.toast({ title: '未实名认账' })
      ctx.timers.setTimeout(() => ctx.nav.push('/pages/setting/set-card', { mobile: state.mobile }), NAV_DELAY_MS)
      return
    }
    // The app's own text wins where the code is listed: 306 gives 银行卡未绑定 whatever the server
    // wrote.
    const known = EXCHANGE_REFUSALS.find(([code]) => isCode(res, code))
    // A refusal the app has no words for shows the server's own.
    const title = known ? known[1] : replyMessage(res)
    if (title) ctx.ui.toast({ title })
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    priceLabel,
    unitPrice,
    balanceText,
    hintText,
    cardText,
    show2,
    getTaxRate,
    changeTab,
    reduce,
    increase,
    openCardList,
    openRecords: () => ctx.nav.push('/pages/exchanges/exchang-record'),
    toggleCheck: () => {
      state.check = !state.check
    },
    submit,
    confirmExchange,
    cancelAlert: () => {
      state.openAlert = false
    },
    onLoad() {
      // May still be null here; getTaxRate and getFund read it again later.
      state.count = readIntegralRate(ctx.storage)
    },
    onShow() {
      const picked = PAYOUT_CARD.take(ctx)
      // Done before both loads below, so each of them looks for the newly picked card.
      if (picked !== undefined) state.refresh = picked
      if (state.goCardListShow && state.refresh) void getCardList()
      void getMember()
    },
  }
}
