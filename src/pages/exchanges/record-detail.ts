// One gold exchange order, found by its order number in the order list.
import { reactive } from 'vue'
import { fixed2 } from '@/core/decimal'
import { quietly } from '@/core/api'
import { divisionFixed } from '@/core/division'
import { formatDateFilter } from '@/core/format'
import { listRows, text } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { readCurrencyNames, readToken, readIntegralRate } from '@/core/storage-keys'
import { goldState, goldTitle, maskCard, recordTotal, type GoldOrder } from '@/records/wallet'
import { goldOrdersRequest } from './exchang-record'

/**
 * The screen gets only an order number, so it loads the whole order list and picks its order
 * there. `status` tells a failed request apart from a list without that order.
 */
export function recordDetailScreen(ctx: ScreenContext) {
  const state = reactive({
    order_number: '',
    orderInfo: null as GoldOrder | null,
    status: 'loading' as 'loading' | 'shown' | 'failed' | 'missing',
    /** `integral_rate`: server amounts are divided by it for display; null while no usable rate is stored. */
    count: null as number | null,
    ...readCurrencyNames(ctx.storage),
  })

  async function getDetail() {
    // A repeated call goes back to loading first, so an earlier failure does not stay on screen.
    state.status = 'loading'
    const rows = listRows<GoldOrder>(await quietly(ctx.api<GoldOrder[]>(goldOrdersRequest(readToken(ctx.storage)))))
    // Reads the rate again if it was still missing on load.
    state.count ??= readIntegralRate(ctx.storage)
    if (!rows) {
      state.status = 'failed'
      return
    }
    // The number from the address is text, so the order's own number is turned into text before
    // comparing.
    state.orderInfo = rows.find((order) => text(order.order_number) === state.order_number) ?? null
    state.status = state.orderInfo ? 'shown' : 'missing'
  }

  const money = (amount: unknown) => divisionFixed(amount, state.count)

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    getDetail,
    goldState,
    goldTitle,
    money,
    // The total depends on the rate, so it stays empty rather than showing an unconverted figure.
    totalText: (order: GoldOrder) => (state.count === null ? '' : fixed2(recordTotal(order, state.count))),
    cardText: (order: GoldOrder) => maskCard(order.card_number),
    timeText: (order: GoldOrder) => formatDateFilter(order.create_time, 'yyyy-MM-dd hh:mm:ss', 's'),
    onLoad(params: Record<string, string>) {
      state.count = readIntegralRate(ctx.storage)
      // Must be set before getDetail, which searches for it.
      state.order_number = params.orderNumber ?? ''
      void getDetail()
    },
  }
}
