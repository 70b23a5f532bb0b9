// Records and pure rules of the wallet: recharge packages and channels, bills, gold exchange
// orders and their states, bank cards and their masks, and the gold arithmetic.
import { accAdd, accDiv, accMul, toDecimal } from '@/core/decimal'
import { pageChoice } from '@/core/page-choice'

export interface RechargeItem {
  _id: string
  goods_name: string
  price: number
}

export interface PayChannel {
  _id: string
  channel_name: string
  icon: string
  pay_channel: number
  pay_method: number
  pay_params: string
}

/** Shown until the server's channel list replaces it. */
export function builtInChannels(): PayChannel[] {
  return [
    { _id: '1', channel_name: '银行卡支付', icon: '', pay_channel: 0, pay_method: 0, pay_params: '' },
    { _id: '2', channel_name: '微信', icon: '', pay_channel: 0, pay_method: 0, pay_params: '' },
  ]
}

/** The in-app purchase products the app knows; a purchase always buys the first. */
export const APPLE_PRODUCTS = ['1001', '1002', '1003'] as const

export interface BillEntry {
  order_number: string
  amount: number
  /** 1 money in, 0 money out. */
  in_out_type: number
  balance: number
  trade_type: number
  trade_type_title: string
  trade_sub_type: number
  trade_sub_type_title: string
  desc: string
  create_time: number
}

export interface GoldOrder {
  order_number: string
  gold_type: number
  number: number
  price: number
  gold_price: number
  amount: number
  tax: number
  service_fee: number
  receipt_amount: number
  pay_channel: number
  bank_name: string
  card_number: string
  desc: string
  status: number
  statue_title: string
  create_time: number
}

export type GoldTone = 'plain' | 'failure' | 'success'
export type GoldPicture = 'review' | 'failure' | 'success'

export interface GoldState {
  word: string
  tone: GoldTone
  picture: GoldPicture
  payout: string
}

const REVIEW = { picture: 'review', payout: '回款待审核' } as const
const FAILED = { picture: 'failure', payout: '回款失败' } as const

/** The states of an exchange order: the list's word and style, the detail's picture and payout line. */
export const GOLD_STATES: Readonly<Record<number, GoldState>> = {
  0: { word: '待审核', tone: 'plain', ...REVIEW },
  1: { word: '待发码', tone: 'plain', ...REVIEW },
  2: { word: '已拒绝', tone: 'failure', ...FAILED },
  3: { word: '已发码', tone: 'plain', ...REVIEW },
  4: { word: '兑换失败', tone: 'failure', ...FAILED },
  5: { word: '待回购', tone: 'success', ...REVIEW },
  6: { word: '回购成功', tone: 'success', picture: 'success', payout: '回款成功' },
  7: { word: '回购失败', tone: 'failure', ...FAILED },
  8: { word: '退款成功', tone: 'plain', ...FAILED },
  9: { word: '提交失败', tone: 'failure', ...FAILED },
}

/** The state of `status`; undefined for one the app does not know (no word, no picture). */
export function goldState(status: unknown): GoldState | undefined {
  return typeof status === 'number' || typeof status === 'string' ? GOLD_STATES[Number(status)] : undefined
}

/** "金条2根" / "金沙3颗". */
export function goldTitle(order: Pick<GoldOrder, 'gold_type' | 'number'>): string {
  return Number(order.gold_type) === 1 ? `金沙${order.number}颗` : `金条${order.number}根`
}

export interface BankCard {
  _id: string
  card_number: string
  /** 1 credit card, 2 debit card. */
  card_type: number
  bank_name: string
  bank_logo: string
  IsDefault: number
  initial: string
  color: string
}

export const cardTypeWord = (card: Pick<BankCard, 'card_type'>): string => (Number(card.card_type) === 1 ? '信用卡' : '储蓄卡')

/**
 * A card number of 9 or more digits (the service may send the leading ones as asterisks) with
 * its last four digits; null for any other text.
 */
function lastFour(number: unknown): string | null {
  if (typeof number !== 'string') return null
  return /^[\d*]{9,}$/.test(number) && /\d{4}$/.test(number) ? number.slice(-4) : null
}

/** The last four digits after `stars`; any other text as it stands, a non-text "". */
function masked(number: unknown, stars: string): string {
  const four = lastFour(number)
  return four === null ? (typeof number === 'string' ? number : '') : `${stars} ${four}`
}

/** "**** **** **** 3456" on the card list, the gold exchange and the records. */
export function maskCard(number: unknown): string {
  return masked(number, '**** **** ****')
}

/** "**** **** **** *** 3456" on the card management screen. */
export function maskCardLong(number: unknown): string {
  return masked(number, '**** **** **** ***')
}

/** The payout card picked on the card list for the gold exchange screen below it. */
export const PAYOUT_CARD = pageChoice<string>('payout-card')

// ---- gold arithmetic (amounts in the server unit, `rate` = integral_rate) ----

/** Price of one bar: 10 × the gram price ÷ rate. */
export function barPrice(goldPrice: number, rate: number): number {
  return accDiv(accMul(10, goldPrice), rate)
}

/** Price of one grain: the gram price ÷ rate × grams per grain. */
export function sandPrice(goldPrice: number, rate: number, sandWeight: number): number {
  return accMul(accDiv(goldPrice, rate), sandWeight)
}

/** The goods amount (points, for display) and the order amount (whole server units) of n units. */
export function goldAmounts(kind: number, goldPrice: number, rate: number, n: number, sandWeight: number): { goods: number; order: number } {
  if (kind === 0) {
    const goods = accMul(accDiv(goldPrice, 10), n)
    return { goods, order: Math.round(goods * rate) }
  }
  return { goods: accMul(accMul(accDiv(goldPrice, rate), n), sandWeight), order: Math.round(accMul(accMul(goldPrice, n), sandWeight)) }
}

export interface FeeQuote {
  tax: number
  service: number
  transaction: number
  /** 回购折损: the three fees together. */
  sum: number
  /** 预计到账: the goods amount less the fees. */
  practical: number
}

/** The fees of a quote in display units, their sum and what reaches the card, exactly. */
export function feeQuote(fees: { tax_fee: unknown; service_fee: unknown; transaction_fee: unknown }, goods: number, rate: number): FeeQuote {
  const tax = accDiv(toDecimal(fees.tax_fee).toNumber(), rate)
  const service = accDiv(toDecimal(fees.service_fee).toNumber(), rate)
  const transaction = accDiv(toDecimal(fees.transaction_fee).toNumber(), rate)
  const sum = accAdd(accAdd(tax, service), transaction)
  return { tax, service, transaction, sum, practical: toDecimal(goods).minus(toDecimal(sum)).toNumber() }
}

/** The records' total: sand 0.2 g a grain, bars 10 g a bar, × the gram price, ÷ rate. */
export function recordTotal(order: Pick<GoldOrder, 'gold_type' | 'price' | 'number'>, rate: number): number {
  const perUnit = Number(order.gold_type) === 1 ? accMul(order.price, 0.2) : accMul(order.price, 10)
  return accDiv(accMul(perUnit, toDecimal(order.number).toNumber()), rate)
}
