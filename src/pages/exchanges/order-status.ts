// The result of a gold exchange: "订单提交成功" or "订单提交失败", by the address's `code`.
import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'

export function orderStatusScreen(ctx: ScreenContext) {
  const state = reactive({ code: '200' })
  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    succeeded: () => state.code === '200',
    back: () => ctx.nav.back(),
    viewOrders: () => ctx.nav.push('/pages/exchanges/exchang-record'),
    onLoad(params: Record<string, string>) {
      if (params.code !== undefined) state.code = params.code
    },
  }
}
