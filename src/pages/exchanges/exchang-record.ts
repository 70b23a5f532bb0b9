// The gold exchange orders with their states.
import { reactive } from 'vue'
import { quietly, withToken } from '@/core/api'
import { divisionFixed } from '@/core/division'
import { formatDateFilter } from '@/core/format'
import { listRows, text } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { readToken, readIntegralRate } from '@/core/storage-keys'
import { goldState, goldTitle, type GoldOrder } from '@/records/wallet'
import { openTarget, type PageTarget } from '@/shell/registry'

/** GET the user's exchange orders (the detail reads the same list). */
export function goldOrdersRequest(token: string) {
  return { url: withToken('/api/Wallet/Coco/OrderList', token), data: { assort: 11 } }
}

export function exchangRecordScreen(ctx: ScreenContext) {
  const state = reactive({ orderList: [] as GoldOrder[], loaded: false, count: null as number | null })

  async function getOrderList() {
    const rows = listRows<GoldOrder>(await quietly(ctx.api<GoldOrder[]>(goldOrdersRequest(readToken(ctx.storage)))))
    state.loaded = true
    state.count ??= readIntegralRate(ctx.storage)
    if (rows) state.orderList = rows
  }

  function detailPage(order: GoldOrder): PageTarget {
    return { url: '/pages/exchanges/record-detail', query: { orderNumber: text(order.order_number) } }
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    goldState,
    goldTitle,
    amountText: (order: GoldOrder) => divisionFixed(order.amount, state.count),
    timeText: (order: GoldOrder) => formatDateFilter(order.create_time, 'yyyy-MM-dd hh:mm:ss', 's'),
    detailPage,
    open: (order: GoldOrder) => openTarget(ctx.nav, detailPage(order)),
    onLoad() {
      state.count = readIntegralRate(ctx.storage)
      void getOrderList()
    },
  }
}
