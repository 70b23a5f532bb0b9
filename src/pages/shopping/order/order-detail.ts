// One mall order: its state, number, delivery address, goods and the points paid.
import { computed, reactive } from 'vue'
import { quietly, withToken } from '@/core/api'
import { replyRecord } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { readToken, readIntegralRate } from '@/core/storage-keys'
import { addressLine } from '@/records/address'
import { mallPrice, type MallOrder } from '@/records/mall'

export function orderDetailScreen(ctx: ScreenContext) {
  const state = reactive({
    id: '',
    reLaunch: '',
    orderInfo: {} as Partial<MallOrder>,
    /** `integral_rate`: server amounts are divided by it for display; null while no usable rate is stored. */
    count: null as number | null,
    /** The order reply failed: "加载失败" with a way to ask again. */
    failed: false,
  })

  async function getOrderInfo() {
    state.failed = false
    const res = await quietly(ctx.api<MallOrder>({ url: withToken('/api/Mall/Goods/GetOrderInfo', readToken(ctx.storage)), data: { order_id: state.id } }))
    const order = replyRecord<MallOrder>(res)
    if (order) state.orderInfo = order
    else state.failed = true
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    getOrderInfo,
    addressText: computed(() => addressLine(state.orderInfo.address)),
    unitPrice: computed(() => mallPrice(state.orderInfo.price, state.count)),
    amount: computed(() => mallPrice(state.orderInfo.amount, state.count)),
    onLoad(params: Record<string, string>) {
      state.id = params.id ?? ''
      state.reLaunch = params.reLaunch ?? ''
      state.count = readIntegralRate(ctx.storage)
      void getOrderInfo()
    },
  }
}
