// One goods item of the mall: picture, price, stock, description and the quantity to exchange.
import { reactive } from 'vue'
import { quietly } from '@/core/api'
import { readIntegralRate } from '@/core/storage-keys'
import { replyRecord } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { mallPrice, type Goods } from '@/records/mall'

export function goodsDetailScreen(ctx: ScreenContext) {
  const state = reactive({
    id: '',
    GoodsInfo: {} as Partial<Goods>,
    addCount: 1,
    /** Where the quantity sheet was opened from; nothing else depends on it. */
    isShow: false,
    /** `integral_rate`: server amounts are divided by it for display; null while no usable rate is stored. */
    count: null as number | null,
    /** The goods reply failed: "加载失败" with a way to ask again. */
    failed: false,
  })

  async function getGoodsInfo() {
    state.failed = false
    const res = await quietly(ctx.api<Goods>({ url: '/api/Mall/Goods/GetInfo', data: { id: state.id } }))
    const goods = replyRecord<Goods>(res)
    if (goods) state.GoodsInfo = goods
    else state.failed = true
  }

  function minus() {
    if (state.addCount <= 0) {
      ctx.ui.toast({ title: '不能再少了', icon: 'none', duration: 2000 })
      return
    }
    state.addCount--
  }

  function plus() {
    state.addCount++
  }

  function openSheet() {
    state.isShow = true
  }

  function closeSheet() {
    state.isShow = false
  }

  /** "立即兑换": at quantity 0 the quantity sheet, otherwise the checkout. */
  function buyNow() {
    if (state.addCount <= 0) return openSheet()
    state.isShow = false
    ctx.nav.push('/pages/shopping/confirm-order/confirm-order', { id: state.id, count: state.addCount })
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    getGoodsInfo,
    minus,
    plus,
    openSheet,
    closeSheet,
    buyNow,
    price: () => mallPrice(state.GoodsInfo.price, state.count),
    onLoad(params: Record<string, string>) {
      state.id = params.id ?? ''
      state.count = readIntegralRate(ctx.storage)
      void getGoodsInfo()
    },
  }
}
