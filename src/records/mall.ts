// Records and rules of the points mall: goods, orders and prices (addresses: records/address.ts).
import { Decimal } from '@/core/exact-decimal'
import { divisionPlain } from '@/core/division'
import type { ListStatus } from '@/core/paged-list'
import type { MallAddress } from './address'

export interface GoodsCategory {
  _id: string | number
  name: string
}

export interface Goods {
  _id: string
  name: string
  cover: string
  price: number
  stock?: number
  desc?: string
}

export interface MallOrder {
  id: string | number
  order_number: string
  goods_id: string
  goods_name: string
  goods_cover: string
  number: number
  price: number
  amount: number
  status: number
  sub_status_str: string
  address?: Partial<MallAddress>
}

/** A price or amount in points: ÷ `integral_rate`, no fixed decimals; 0, absent or no divisor → "". */
export function mallPrice(amount: unknown, rate: number | null): string {
  return divisionPlain(amount, rate)
}

/** The total of `quantity` items at `price` (server units), two decimals (12.5 × 3 → "37.50"); "" without a price above 0. */
export function orderTotal(price: unknown, rate: number | null, quantity: unknown): string {
  const unit = divisionPlain(price, rate)
  const count = Number(quantity)
  if (unit === '' || !Number.isFinite(count)) return ''
  return new Decimal(unit).times(count).toFixed(2, Decimal.ROUND_HALF_UP)
}

/** The tabs of the order list and the `status` each sends. */
export const ORDER_TABS = [
  { title: '全部', status: '' },
  { title: '待发货', status: '0' },
  { title: '待收货', status: '1' },
  { title: '已完成', status: '2' },
  { title: '已取消', status: '3' },
  { title: '已退款', status: '4' },
] as const

export const ORDER_SHIPPED = 1

/** The load-more indicator of a paged list: "more", "loading" or "noMore". */
export type LoadingType = 'more' | 'loading' | 'noMore'

export function loadingTypeOf(status: ListStatus): LoadingType {
  return status === 'loading' ? 'loading' : status === 'done' ? 'noMore' : 'more'
}

export const LOADING_TEXT: Record<LoadingType, string> = { more: '上拉加载更多', loading: '正在加载...', noMore: '没有更多了' }
