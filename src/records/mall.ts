// Records and rules of the points mall: goods, addresses, orders, prices and the address checks.
import Decimal from 'decimal.js'
import { divisionPlain } from '@/core/division'
import { pageChoice } from '@/core/page-choice'
import type { ListStatus } from '@/core/paged-list'
import { isRecord, text } from '@/core/reply'
import { isValidPhone } from './member'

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

export interface MallAddress {
  _id: string | number
  consignee: string
  mobile: string
  province: string
  city: string
  town: string
  county: string
  address: string
  area_code: string
  is_default: number
}

export interface RegionNode {
  value: string
  label: string
  children: RegionNode[]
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

/** The address the address list picked, handed to the checkout below it as the address's `_id`. */
export const chosenAddress = pageChoice<string>('mall-address')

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

/** Province, city, district and street joined without separators. */
export function addressLine(address: Partial<MallAddress> | null | undefined): string {
  if (!address) return ''
  return [address.province, address.city, address.town, address.address].map(text).join('')
}

export type AddressFields = Pick<MallAddress, 'consignee' | 'mobile' | 'county' | 'province' | 'city' | 'town' | 'address' | 'area_code'> & { is_default: number }

export function emptyAddress(): AddressFields {
  return { consignee: '', mobile: '', county: '中国', province: '', city: '', town: '', address: '', area_code: '', is_default: 0 }
}

/** The first check an address fails, in the form's order, as its message; null when it passes. */
export function addressProblem(a: AddressFields): string | null {
  if (a.consignee === '') return '请填写收货人姓名'
  if (!isValidPhone(a.mobile)) return '请输入正确的手机号码'
  if (a.province === '') return '请选择所在地区'
  if (a.address === '') return '请填写详细地址'
  if (a.area_code === '') return '请填写邮政编码'
  return null
}

/** The fields of a server address the form edits; anything not text becomes "". */
export function addressFields(record: unknown): AddressFields {
  const r = isRecord(record) ? record : {}
  const a = emptyAddress()
  for (const name of ['consignee', 'mobile', 'province', 'city', 'town', 'address', 'area_code'] as const) a[name] = text(r[name])
  a.county = text(r.county) || '中国'
  a.is_default = Number(r.is_default) === 1 ? 1 : 0
  return a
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
