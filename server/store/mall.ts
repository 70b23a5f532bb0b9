// The points mall: goods with their stock, each user's delivery addresses, mall orders and the
// region tree of the address form. Buying checks the goods, the address, the stock and the
// points and debits them in one synchronous step, so two orders can never overdraw together.
import { typedTextRefusal } from './typed-text'
import { useCascaderAreaData } from '@vant/area-data'
import { CODE_NOT_FOUND, CODE_REFUSED } from '../envelope'
import { dayStamp } from './sports'
import type { MovementNote, Wallets } from './wallet'

export const CODE_SOLD_OUT = 40031
export const CODE_LOW_POINTS = 40032

/** How long a new order waits "待发货" before it counts as shipped ("待收货"). */
export const SHIP_DELAY_MS = 10 * 60_000
export const MAX_ADDRESSES = 20
/** The most items of one goods in one order. */
export const MAX_QUANTITY = 999
export const GOODS_PAGE_MAX = 50
export const ORDERS_PAGE_MAX = 50

export const ORDER_STATUS = { waiting: 0, shipped: 1, received: 2, cancelled: 3, refunded: 4 } as const
export const STATUS_TEXT = ['待发货', '待收货', '已完成', '已取消', '已退款'] as const

export interface GoodsCategory {
  _id: string
  name: string
}

export interface GoodsRec {
  _id: string
  categoryId: string
  name: string
  /** Points per item in server units (100 are one point shown). */
  price: number
  stock: number
  /** The kind of picture drawn for it (server/pictures/goods.ts). */
  art: GoodsArt
  desc: string
}

export type GoodsArt = 'headset' | 'mouse' | 'keyboard' | 'mug' | 'shirt' | 'cap' | 'card' | 'bottle' | 'pad' | 'figure' | 'bag' | 'lamp'

export interface RegionNode {
  value: string
  label: string
  children: RegionNode[]
}

/** What the client sends for an address. */
export interface AddressInput {
  consignee: string
  mobile: string
  county: string
  province: string
  city: string
  town: string
  address: string
  area_code: string
}

export interface MallAddress extends AddressInput {
  _id: number
  is_default: 0 | 1
}

interface AddressRec extends MallAddress {
  userId: string
}

export interface MallOrder {
  id: number
  order_number: string
  goods_id: string
  goods_name: string
  goods_cover: string
  number: number
  price: number
  amount: number
  status: number
  sub_status_str: string
  create_time: number
  address: AddressInput
}

interface OrderRec {
  id: number
  userId: string
  order_number: string
  goodsId: string
  goods_name: string
  number: number
  price: number
  amount: number
  createdMs: number
  /** A state fixed by hand (received, cancelled, refunded); else it follows the clock. */
  fixed: number | null
  address: AddressInput
}

export type Refusal = { code: number; message: string }

const CATEGORIES: GoodsCategory[] = [
  { _id: '11', name: '电竞外设' },
  { _id: '12', name: '潮流周边' },
  { _id: '13', name: '生活好物' },
  { _id: '14', name: '虚拟卡券' },
]

const desc = (lines: string[]) => lines.map((line) => `<p>${line}</p>`).join('')

// Prices in server units; the demo wallet opens with 52 000 (520 points).
const GOODS: Omit<GoodsRec, 'desc'>[] = [
  { _id: '5001', categoryId: '11', name: '玄武电竞耳机', price: 36000, stock: 40, art: 'headset' },
  { _id: '5002', categoryId: '11', name: '疾风轻量鼠标', price: 18800, stock: 60, art: 'mouse' },
  { _id: '5003', categoryId: '11', name: '机械键盘 青轴版', price: 48000, stock: 15, art: 'keyboard' },
  { _id: '5004', categoryId: '11', name: '加厚电竞鼠标垫', price: 3900, stock: 200, art: 'pad' },
  { _id: '5005', categoryId: '11', name: '限定款电竞耳机', price: 52000, stock: 0, art: 'headset' },
  { _id: '5006', categoryId: '11', name: '无线充电鼠标', price: 26600, stock: 3, art: 'mouse' },
  { _id: '5007', categoryId: '12', name: '战队应援T恤', price: 9900, stock: 120, art: 'shirt' },
  { _id: '5008', categoryId: '12', name: '刺绣棒球帽', price: 6800, stock: 80, art: 'cap' },
  { _id: '5009', categoryId: '12', name: '英雄手办 第一弹', price: 25800, stock: 10, art: 'figure' },
  { _id: '5010', categoryId: '12', name: '双肩电竞背包', price: 21000, stock: 35, art: 'bag' },
  { _id: '5011', categoryId: '12', name: '应援徽章套装', price: 1250, stock: 500, art: 'card' },
  { _id: '5012', categoryId: '13', name: 'Varnix保温杯', price: 5900, stock: 150, art: 'bottle' },
  { _id: '5013', categoryId: '13', name: '陶瓷马克杯', price: 3300, stock: 90, art: 'mug' },
  { _id: '5014', categoryId: '13', name: '护眼台灯', price: 15600, stock: 25, art: 'lamp' },
  { _id: '5015', categoryId: '13', name: '运动水壶', price: 2500, stock: 300, art: 'bottle' },
  { _id: '5016', categoryId: '13', name: '帆布收纳袋', price: 1800, stock: 400, art: 'bag' },
  { _id: '5017', categoryId: '14', name: '视频会员月卡', price: 2000, stock: 999, art: 'card' },
  { _id: '5018', categoryId: '14', name: '音乐会员月卡', price: 1500, stock: 999, art: 'card' },
  { _id: '5019', categoryId: '14', name: '外卖满减券', price: 800, stock: 999, art: 'card' },
  { _id: '5020', categoryId: '14', name: '话费充值卡 10元', price: 1000, stock: 999, art: 'card' },
  { _id: '5021', categoryId: '14', name: '话费充值卡 50元', price: 5000, stock: 0, art: 'card' },
  { _id: '5022', categoryId: '13', name: '桌面理线器', price: 990, stock: 700, art: 'pad' },
]

const BUY_NOTE: MovementNote = { trade_type: 4, trade_type_title: '转出', trade_sub_type: 30, trade_sub_type_title: '商城兑换', desc: '商城兑换' }

/** The mainland mobile form the address form checks: 11 digits, "1" then 3, 4, 5, 7 or 8. */
export const ADDRESS_MOBILE = /^1[34578]\d{9}$/

/** The region tree of the data package, in the form the address form reads. */
export function buildRegionTree(): RegionNode[] {
  type Option = { text: string; value: string; children?: Option[] }
  const convert = (options: Option[]): RegionNode[] =>
    options.map((o) => ({ value: o.value, label: o.text, children: convert(o.children ?? []) }))
  return convert(useCascaderAreaData())
}

export interface MallOptions {
  wallets: Wallets
  clock: () => number
  /** The user whose addresses and orders are seeded. */
  demoUserId: string
}

export function createMall(o: MallOptions) {
  const { wallets, clock } = o
  const regions = buildRegionTree()
  const goods = new Map<string, GoodsRec>(
    GOODS.map((g) => [g._id, { ...g, desc: desc([`${g.name}，积分兑换专享。`, '兑换后 3–5 个工作日内发货，虚拟卡券以短信发送。', '图片仅供参考，以实物为准。']) }]),
  )
  const goodsOrder = GOODS.map((g) => g._id)
  const addresses = new Map<number, AddressRec>()
  const orders = new Map<number, OrderRec>()
  let nextAddressId = 3001
  let nextOrderId = 90001

  const coverOf = (g: GoodsRec) => `/media/goods/${g._id}.svg`

  function goodsRow(g: GoodsRec) {
    return { _id: g._id, name: g.name, cover: coverOf(g), price: g.price }
  }

  /** Whether province, city and district name a path of the region tree (city and district empty where the tree ends). */
  function isRegion(province: string, city: string, town: string): boolean {
    const p = regions.find((n) => n.label === province)
    if (!p) return false
    if (p.children.length === 0) return city === '' && town === ''
    const c = p.children.find((n) => n.label === city)
    if (!c) return false
    if (c.children.length === 0) return town === ''
    return c.children.some((n) => n.label === town)
  }

  /** Why an address cannot be kept, or null. */
  function addressProblem(input: AddressInput): string | null {
    const consignee = typedTextRefusal(input.consignee, '收货人姓名', '请填写收货人姓名')
    if (consignee) return consignee
    if (!ADDRESS_MOBILE.test(input.mobile)) return '请输入正确的手机号码'
    if (input.province === '') return '请选择所在地区'
    if (!isRegion(input.province, input.city, input.town)) return '所在地区无效'
    const street = typedTextRefusal(input.address, '详细地址', '请填写详细地址')
    if (street) return street
    if (!/^\d{6}$/.test(input.area_code)) return '邮政编码应为6位数字'
    if (input.county !== '中国') return '仅支持中国大陆地址'
    return null
  }

  function addressesOf(userId: string): AddressRec[] {
    return [...addresses.values()].filter((a) => a.userId === userId)
  }

  function view(a: AddressRec): MallAddress {
    const { userId: _owner, ...rest } = a
    return { ...rest }
  }

  function ownAddress(userId: string, id: number): AddressRec | null {
    const a = addresses.get(id)
    return a && a.userId === userId ? a : null
  }

  function markDefault(userId: string, id: number): void {
    for (const a of addressesOf(userId)) a.is_default = a._id === id ? 1 : 0
  }

  function statusOf(order: OrderRec): number {
    if (order.fixed !== null) return order.fixed
    return clock() - order.createdMs >= SHIP_DELAY_MS ? ORDER_STATUS.shipped : ORDER_STATUS.waiting
  }

  function orderView(order: OrderRec): MallOrder {
    const g = goods.get(order.goodsId)!
    const status = statusOf(order)
    return {
      id: order.id,
      order_number: order.order_number,
      goods_id: order.goodsId,
      goods_name: order.goods_name,
      goods_cover: coverOf(g),
      number: order.number,
      price: order.price,
      amount: order.amount,
      status,
      sub_status_str: STATUS_TEXT[status] ?? '',
      create_time: Math.floor(order.createdMs / 1000),
      address: { ...order.address },
    }
  }

  function addOrder(userId: string, g: GoodsRec, number: number, address: AddressInput, createdMs: number, fixed: number | null): OrderRec {
    const id = nextOrderId++
    const day = dayStamp(createdMs)
    const order: OrderRec = {
      id, userId, order_number: `MO${day}${String(id).padStart(8, '0')}`, goodsId: g._id, goods_name: g.name,
      number, price: g.price, amount: g.price * number, createdMs, fixed, address: { ...address },
    }
    orders.set(id, order)
    return order
  }

  const mall = {
    regions,
    categories: (): GoodsCategory[] => CATEGORIES.map((c) => ({ ...c })),
    getGoods: (id: string): GoodsRec | undefined => goods.get(id),

    /** One page of goods after the goods `after` (all goods when empty), optionally of one category. */
    listGoods(categoryId: string, after: string, limit: number) {
      let list = goodsOrder.map((id) => goods.get(id)!)
      if (categoryId !== '') list = list.filter((g) => g.categoryId === categoryId)
      if (after !== '') {
        const at = list.findIndex((g) => g._id === after)
        list = at < 0 ? [] : list.slice(at + 1)
      }
      return list.slice(0, limit).map(goodsRow)
    },

    goodsInfo(id: string) {
      const g = goods.get(id)
      return g ? { ...goodsRow(g), stock: g.stock, desc: g.desc, category_id: g.categoryId } : null
    },

    // ---- addresses ----

    addresses: (userId: string): MallAddress[] => addressesOf(userId).sort((a, b) => b.is_default - a.is_default || a._id - b._id).map(view),

    address(userId: string, id: number): MallAddress | null {
      const a = ownAddress(userId, id)
      return a ? view(a) : null
    },

    addAddress(userId: string, input: AddressInput, isDefault: boolean): { address: MallAddress } | { refusal: Refusal } {
      const problem = addressProblem(input)
      if (problem) return { refusal: { code: CODE_REFUSED, message: problem } }
      const own = addressesOf(userId)
      if (own.length >= MAX_ADDRESSES) return { refusal: { code: CODE_REFUSED, message: `最多保存${MAX_ADDRESSES}个收货地址` } }
      const a: AddressRec = { ...input, _id: nextAddressId++, is_default: 0, userId }
      addresses.set(a._id, a)
      // The first address of a user is the default one, so the checkout finds it at once.
      if (isDefault || own.length === 0) markDefault(userId, a._id)
      return { address: view(a) }
    },

    updateAddress(userId: string, id: number, input: AddressInput): { address: MallAddress } | { refusal: Refusal } {
      const a = ownAddress(userId, id)
      if (!a) return { refusal: { code: CODE_NOT_FOUND, message: '收货地址不存在' } }
      const problem = addressProblem(input)
      if (problem) return { refusal: { code: CODE_REFUSED, message: problem } }
      Object.assign(a, input)
      return { address: view(a) }
    },

    deleteAddress(userId: string, id: number): Refusal | null {
      if (!ownAddress(userId, id)) return { code: CODE_NOT_FOUND, message: '收货地址不存在' }
      addresses.delete(id)
      return null
    },

    /** Marks the address as the default (the others lose the mark) or, with `on` false, takes its mark away. */
    setDefault(userId: string, id: number, on: boolean): Refusal | null {
      const a = ownAddress(userId, id)
      if (!a) return { code: CODE_NOT_FOUND, message: '收货地址不存在' }
      if (on) markDefault(userId, id)
      else a.is_default = 0
      return null
    },

    // ---- orders ----

    /** Checks everything and takes the points in the same synchronous step; a refusal changes nothing. */
    buy(userId: string, goodsId: string, addressId: number, number: number): { order: MallOrder } | { refusal: Refusal } {
      const g = goods.get(goodsId)
      if (!g) return { refusal: { code: CODE_NOT_FOUND, message: '商品不存在' } }
      const address = ownAddress(userId, addressId)
      if (!address) return { refusal: { code: CODE_NOT_FOUND, message: '收货地址不存在' } }
      if (!Number.isSafeInteger(number) || number < 1 || number > MAX_QUANTITY) return { refusal: { code: CODE_REFUSED, message: '购买数量无效' } }
      if (g.stock === 0) return { refusal: { code: CODE_SOLD_OUT, message: '商品已售罄' } }
      if (g.stock < number) return { refusal: { code: CODE_SOLD_OUT, message: `库存不足，仅剩${g.stock}件` } }
      if (!wallets.take(userId, 'bounty_balance', g.price * number, { ...BUY_NOTE, desc: `兑换 ${g.name} x${number}` })) {
        return { refusal: { code: CODE_LOW_POINTS, message: '积分不足' } }
      }
      g.stock -= number
      const { _id: _a, is_default: _d, userId: _u, ...snapshot } = address
      return { order: orderView(addOrder(userId, g, number, snapshot, clock(), null)) }
    },

    /** The user's orders, newest first, of one state ('' all), after the order `afterId` (0: from the start). */
    listOrders(userId: string, status: number | null, afterId: number, limit: number): MallOrder[] {
      let list = [...orders.values()].filter((r) => r.userId === userId).sort((a, b) => b.createdMs - a.createdMs || b.id - a.id)
      if (afterId > 0) {
        const at = list.findIndex((r) => r.id === afterId)
        list = at < 0 ? [] : list.slice(at + 1)
      }
      return list.map(orderView).filter((r) => status === null || r.status === status).slice(0, limit)
    },

    order(userId: string, id: number): MallOrder | null {
      const r = orders.get(id)
      return r && r.userId === userId ? orderView(r) : null
    },

    /** Records that a shipped order arrived. */
    confirmReceipt(userId: string, id: number): Refusal | null {
      const r = orders.get(id)
      if (!r || r.userId !== userId) return { code: CODE_NOT_FOUND, message: '订单不存在' }
      if (statusOf(r) !== ORDER_STATUS.shipped) return { code: CODE_REFUSED, message: '该订单当前不能确认收货' }
      r.fixed = ORDER_STATUS.received
      return null
    },
  }

  // The demo user: one address and an order in each state, bought before the start (points already spent).
  const demoAddress: AddressInput = {
    consignee: '林小满', mobile: '13800000000', county: '中国', province: '广东省', city: '深圳市', town: '南山区',
    address: '科技园南路 88 号 Varnix 大厦 12 楼', area_code: '518057',
  }
  mall.addAddress(o.demoUserId, demoAddress, true)
  const start = clock()
  const seeded: [string, number, number | null, number][] = [
    ['5007', 1, null, 2 * 60_000],
    ['5012', 2, null, 2 * 86_400_000],
    ['5013', 1, ORDER_STATUS.received, 5 * 86_400_000],
    ['5008', 1, ORDER_STATUS.cancelled, 8 * 86_400_000],
    ['5019', 3, ORDER_STATUS.refunded, 9 * 86_400_000],
  ]
  for (const [goodsId, number, fixed, ago] of seeded) addOrder(o.demoUserId, goods.get(goodsId)!, number, demoAddress, start - ago, fixed)

  return mall
}

export type Mall = ReturnType<typeof createMall>
