// The checkout: a goods item and a quantity become a mall order paid in points, sent to the
// address shown (the default one, or the one picked in the address list).
import { computed, reactive } from 'vue'
import { quietly, withToken } from '@/core/api'
import { isOk, listRows, replyMessage, replyRecord, text } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { readToken, readIntegralRate } from '@/core/storage-keys'
import { addressLine, chosenAddress, type MallAddress } from '@/records/address'
import { mallPrice, orderTotal, type Goods } from '@/records/mall'

export function confirmOrderScreen(ctx: ScreenContext) {
  const state = reactive({
    goodsId: '',
    countNumber: 0,
    GoodsInfo: {} as Partial<Goods>,
    addressInfo: null as MallAddress | null,
    addressId: '' as string,
    /** `integral_rate`: server amounts are divided by it for display; null while no usable rate is stored. */
    count: null as number | null,
    /** An order is on its way: further taps on "立即下单" wait for it. */
    ordering: false,
    /** The goods reply failed: "加载失败" with a way to ask again, and nothing to order. */
    failed: false,
  })

  const unitPrice = computed(() => mallPrice(state.GoodsInfo.price, state.count))
  const total = computed(() => orderTotal(state.GoodsInfo.price, state.count, state.countNumber))
  const addressText = computed(() => addressLine(state.addressInfo))

  async function getGoodsInfo() {
    state.failed = false
    const res = await quietly(ctx.api<Goods>({ url: '/api/Mall/Goods/GetInfo', data: { id: state.goodsId } }))
    const goods = replyRecord<Goods>(res)
    if (goods) state.GoodsInfo = goods
    else state.failed = true
  }

  async function getAddressList() {
    const res = await quietly(ctx.api<MallAddress[]>({ url: '/api/Mall/Address/GetList', data: { token: readToken(ctx.storage) } }))
    const rows = listRows<MallAddress>(res)
    if (!rows || rows.length === 0) return
    if (state.addressId !== '') {
      // A picked address that is gone shows "添加收货地址"; its id stays the one an order would send.
      state.addressInfo = rows.find((a) => text(a._id) === state.addressId) ?? null
      return
    }
    const fallback = rows.find((a) => Number(a.is_default) === 1)
    if (fallback) {
      state.addressInfo = fallback
      state.addressId = text(fallback._id)
    }
  }

  function chooseAddress() {
    ctx.nav.push('/pages/shopping/address/address', { source: 1 })
  }

  /** "立即下单": asks, then sends the order; on success the order detail replaces this screen. */
  async function placeOrder() {
    if (state.ordering) return
    if (state.addressId === '') {
      ctx.ui.toast({ title: '请选择收货地址', icon: 'none' })
      return
    }
    state.ordering = true
    try {
      const answer = await ctx.ui.modal({ title: '提示', content: '是否支付该商品？', cancelText: '取消', confirmText: '确认支付' })
      if (!answer.confirm) return
      const res = await quietly(ctx.api<string | number>({
        url: withToken('/api/Mall/Goods/Buy', readToken(ctx.storage)),
        method: 'POST',
        data: { goods_id: state.goodsId, address_id: state.addressId, number: state.countNumber, description: '' },
      }))
      if (!res) return
      const orderId = isOk(res) ? text(res.data) : ''
      if (orderId !== '') {
        ctx.nav.replace('/pages/shopping/order/order-detail', { id: orderId, reLaunch: 'reLaunch' })
        return
      }
      // An OK reply without an order id is no order the user could look at.
      ctx.ui.toast({ title: isOk(res) ? '下单失败，请稍后再试' : replyMessage(res, '下单失败，请稍后再试'), icon: 'none' })
    } finally {
      state.ordering = false
    }
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    unitPrice,
    total,
    addressText,
    chooseAddress,
    placeOrder,
    getGoodsInfo,
    onLoad(params: Record<string, string>) {
      state.goodsId = params.id ?? ''
      const count = Number(params.count)
      state.countNumber = Number.isSafeInteger(count) && count > 0 ? count : 0
      state.count = readIntegralRate(ctx.storage)
      // A choice left over from an address list opened on its own is not this checkout's.
      chosenAddress.take(ctx)
      void getGoodsInfo()
    },
    onShow() {
      const picked = chosenAddress.take(ctx)
      if (picked !== undefined) state.addressId = picked
      void getAddressList()
    },
  }
}
