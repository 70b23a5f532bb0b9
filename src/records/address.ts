// Delivery addresses of the points mall: the record, the form's fields and checks, and the choice
// the address list hands to the checkout. Apart from the mall's prices, so the address screens
// load no money arithmetic.
import { pageChoice } from '@/core/page-choice'
import { isRecord, text } from '@/core/reply'
import { isValidPhone } from './member'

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

/** The address the address list picked, handed to the checkout below it as the address's `_id`. */
export const chosenAddress = pageChoice<string>('mall-address')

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
