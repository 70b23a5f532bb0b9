// Gold exchange: points buy gold bars or gold sand, which the service buys back and pays out to
// a debit card. Taking the points is one synchronous step with the checks before it, so two
// exchanges at once can never overdraw. An order's state follows the clock.
import type { Bankcards } from './bankcards'
import { CARD_TYPE } from './bankcards'
import { dayStamp } from './sports'
import type { MovementNote, Wallets } from './wallet'

/** Price of one gram in hundredths of a yuan (= server units). */
export const GOLD_PRICE = 45_600
/** Grams in a bar and in a grain of sand (the records' totals count 10 and 0.2 grams too). */
export const GOLD_WEIGHT = { gold_weight: 10, sand_weight: 0.2 } as const
export const PAY_CHANNEL_GOLD = 22

/** Fees in thousandths of the order amount. */
const TAX_PER_MILLE = 3
const SERVICE_PER_MILLE = 10
const TRANSACTION_PER_MILLE = 5

/** The refusals of an exchange, as the app knows them. */
export const GOLD_CODES = {
  restricted: 301,
  payChannel: 303,
  countZero: 305,
  cardNotBound: 306,
  notDebit: 307,
  goldType: 308,
  notVerified: 40008,
  lowBalance: 40032,
} as const

/** An order stays "待审核" for a minute, "待回购" for ten, then the buy-back has succeeded. */
const REVIEW_MS = 60_000
const BUYBACK_MS = 600_000

export interface Fees {
  tax_fee: number
  service_fee: number
  transaction_fee: number
  discount_amount: number
  discount_ratio: number
  gold_loss_amount: number
}

export interface GoldOrderView {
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

interface GoldRec extends Omit<GoldOrderView, 'status' | 'statue_title'> {
  userId: string
  createdMs: number
}

const STATUS_TITLES: Record<number, string> = { 0: '待审核', 5: '待回购', 6: '回购成功' }

/** Points for `number` units of a kind at the day's price, in whole server units. */
export function orderAmount(type: 0 | 1, number: number): number {
  const grams = type === 0 ? GOLD_WEIGHT.gold_weight : GOLD_WEIGHT.sand_weight
  return Math.round(GOLD_PRICE * grams * number)
}

export function feesOf(amount: number): Fees {
  const part = (perMille: number) => Math.round((amount * perMille) / 1000)
  return {
    tax_fee: part(TAX_PER_MILLE),
    service_fee: part(SERVICE_PER_MILLE),
    transaction_fee: part(TRANSACTION_PER_MILLE),
    discount_amount: 0,
    discount_ratio: 0,
    gold_loss_amount: part(TRANSACTION_PER_MILLE),
  }
}

export interface ExchangeRequest {
  payChannel: number
  cardId: string
  number: number
  type: number
}

export function createGold(o: { wallets: Wallets; bankcards: Bankcards; clock: () => number; isVerified: (userId: string) => boolean }) {
  const orders: GoldRec[] = []
  let seq = 0

  function statusOf(order: GoldRec): number {
    const age = o.clock() - order.createdMs
    return age < REVIEW_MS ? 0 : age < REVIEW_MS + BUYBACK_MS ? 5 : 6
  }

  return {
    /** Checks and places an exchange; the points are taken in the same step. */
    exchange(userId: string, req: ExchangeRequest): { ok: true; order_number: string } | { ok: false; code: number; message: string } {
      if (!o.isVerified(userId)) return { ok: false, code: GOLD_CODES.notVerified, message: '未实名认证' }
      if (req.payChannel !== PAY_CHANNEL_GOLD) return { ok: false, code: GOLD_CODES.payChannel, message: '支付通道错误' }
      if (req.type !== 0 && req.type !== 1) return { ok: false, code: GOLD_CODES.goldType, message: '黄金类型错误' }
      if (!(req.number > 0)) return { ok: false, code: GOLD_CODES.countZero, message: '金条数量必须大于0' }
      const card = o.bankcards.get(userId, req.cardId)
      if (!card) return { ok: false, code: GOLD_CODES.cardNotBound, message: '银行卡未绑定' }
      if (card.card_type !== CARD_TYPE.debit) return { ok: false, code: GOLD_CODES.notDebit, message: '该卡不是储蓄卡' }
      const amount = orderAmount(req.type, req.number)
      const fees = feesOf(amount)
      const day = dayStamp(o.clock())
      const order_number = `GX${day}${String(++seq).padStart(6, '0')}`
      const kind = req.type === 0 ? `金条${req.number}根` : `金沙${req.number}颗`
      const note: MovementNote = { trade_type: 4, trade_type_title: '转出', trade_sub_type: 30, trade_sub_type_title: '黄金兑换', desc: `${kind} ${order_number}` }
      if (!o.wallets.take(userId, 'bounty_balance', amount, note)) {
        seq--
        return { ok: false, code: GOLD_CODES.lowBalance, message: '余额不足' }
      }
      orders.push({
        userId,
        createdMs: o.clock(),
        order_number,
        gold_type: req.type,
        number: req.number,
        price: GOLD_PRICE,
        gold_price: Math.round(amount / req.number),
        amount,
        tax: fees.tax_fee,
        service_fee: fees.service_fee,
        receipt_amount: amount - fees.tax_fee - fees.service_fee - fees.transaction_fee,
        pay_channel: PAY_CHANNEL_GOLD,
        bank_name: card.bank_name,
        card_number: card.card_number,
        desc: kind,
        create_time: Math.floor(o.clock() / 1000),
      })
      return { ok: true, order_number }
    },

    /** The user's exchange orders, newest first. */
    list(userId: string): GoldOrderView[] {
      return orders
        .filter((order) => order.userId === userId)
        .reverse()
        .map((order) => {
          const { userId: _user, createdMs: _created, ...rest } = order
          const status = statusOf(order)
          return { ...rest, status, statue_title: STATUS_TITLES[status] ?? '' }
        })
    },
  }
}

export type Gold = ReturnType<typeof createGold>
