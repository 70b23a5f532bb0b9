// Recharges: the packages on sale, the payment channels, and the orders the payment service
// settles. An order string names the order and its amount and carries a signature over both,
// so a payment service can only settle an order this server made, for the amount it made it for.
import { createHmac, timingSafeEqual } from 'node:crypto'
import { dayStamp } from './sports'
import type { MovementNote, Wallets } from './wallet'

export interface RechargeItem {
  _id: string
  goods_name: string
  /** Price of one package in server units; a package credits as many units of the currency. */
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

const PACKAGES: readonly RechargeItem[] = [
  { _id: '101', goods_name: '6Varnix豆', price: 600 },
  { _id: '102', goods_name: '30Varnix豆', price: 3000 },
  { _id: '103', goods_name: '68Varnix豆', price: 6800 },
  { _id: '104', goods_name: '128Varnix豆', price: 12800 },
  { _id: '105', goods_name: '328Varnix豆', price: 32800 },
  { _id: '106', goods_name: '648Varnix豆', price: 64800 },
]

/** The in-app purchase packages of the reduced form (goods_type 1). */
const APPLE_PACKAGES: readonly RechargeItem[] = [
  { _id: '201', goods_name: '6Varnix豆', price: 600 },
  { _id: '202', goods_name: '30Varnix豆', price: 3000 },
  { _id: '203', goods_name: '68Varnix豆', price: 6800 },
]

const CHANNELS: readonly PayChannel[] = [
  { _id: '1', channel_name: '银行卡支付', icon: '/media/pay/card.svg', pay_channel: 1, pay_method: 1, pay_params: '' },
  { _id: '2', channel_name: '微信支付', icon: '/media/pay/wechat.svg', pay_channel: 2, pay_method: 1, pay_params: '' },
  { _id: '3', channel_name: '支付宝', icon: '/media/pay/alipay.svg', pay_channel: 3, pay_method: 1, pay_params: '' },
]

/** The most packages one order may hold. */
export const MAX_QUANTITY = 999

const RECHARGE_NOTE: MovementNote = { trade_type: 3, trade_type_title: '转入', trade_sub_type: 11, trade_sub_type_title: '充值', desc: '充值' }

interface PayOrder {
  order_number: string
  userId: string
  goodsId: string
  quantity: number
  channelId: string
  /** Server units, credited to the currency when paid. */
  amount: number
  createdMs: number
  paid: boolean
}

export type SettleResult =
  | { ok: true; order_number: string; amount: number; credited: boolean }
  | { ok: false; message: string }

export interface PaymentsOptions {
  wallets: Wallets
  clock: () => number
  /** Key of the order strings' signatures. */
  signKey: string
}

export function createPayments(o: PaymentsOptions) {
  const orders = new Map<string, PayOrder>()
  let seq = 0

  const sign = (fields: string) => createHmac('sha256', o.signKey).update(fields).digest('hex')
  /** The signed part, in a fixed order. */
  const signedFields = (orderNumber: string, amount: string) => `order_no=${orderNumber}&amount=${amount}`
  const yuan = (units: number) => (units / 100).toFixed(2)

  return {
    packages(appleOnly: boolean): RechargeItem[] {
      return (appleOnly ? APPLE_PACKAGES : PACKAGES).map((item) => ({ ...item }))
    },

    channels(): PayChannel[] {
      return CHANNELS.map((channel) => ({ ...channel }))
    },

    /** A new order; null when the package or the channel is unknown. */
    createOrder(userId: string, goodsId: string, quantity: number, channelId: string): { order_number: string; orderString: string } | null {
      const item = [...PACKAGES, ...APPLE_PACKAGES].find((p) => p._id === goodsId)
      if (!item || !CHANNELS.some((c) => c._id === channelId)) return null
      const now = o.clock()
      const day = dayStamp(now)
      const order: PayOrder = {
        order_number: `PAY${day}${String(++seq).padStart(6, '0')}`,
        userId, goodsId, quantity, channelId,
        amount: item.price * quantity,
        createdMs: now,
        paid: false,
      }
      orders.set(order.order_number, order)
      const fields = signedFields(order.order_number, yuan(order.amount))
      const query = new URLSearchParams({ order_no: order.order_number, amount: yuan(order.amount), subject: `${item.goods_name}×${quantity}`, sign: sign(fields) })
      return { order_number: order.order_number, orderString: query.toString() }
    },

    /**
     * Settles an order from its order string: the signature must hold for its order number and
     * amount, and the order must exist with that amount. A paid order is paid once only.
     */
    settle(orderString: string): SettleResult {
      const query = new URLSearchParams(orderString)
      const orderNumber = query.get('order_no') ?? ''
      const amount = query.get('amount') ?? ''
      const given = Buffer.from(query.get('sign') ?? '', 'utf8')
      const expected = Buffer.from(sign(signedFields(orderNumber, amount)), 'utf8')
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, message: '订单签名无效' }
      const order = orders.get(orderNumber)
      if (!order || yuan(order.amount) !== amount) return { ok: false, message: '订单不存在' }
      if (order.paid) return { ok: true, order_number: orderNumber, amount: order.amount, credited: false }
      order.paid = true
      o.wallets.add(order.userId, 'virtual_balance', order.amount, { ...RECHARGE_NOTE, desc: `充值订单${orderNumber}` })
      return { ok: true, order_number: orderNumber, amount: order.amount, credited: true }
    },
  }
}

export type Payments = ReturnType<typeof createPayments>
