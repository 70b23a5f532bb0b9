// The payment screen of an unpaid mall order. No screen of the app opens it (orders are paid in
// points when they are placed); it stays reachable by its page address.
import { reactive } from 'vue'
import { quietly } from '@/core/api'
import { isOk, isRecord, replyMessage, text } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'

export const BACK_DELAY_MS = 1000

export function payMentScreen(ctx: ScreenContext) {
  const state = reactive({ orderId: '', totalIntegral: '', busy: false })

  /** The reply's `data` as the toast text; the message when data is no text. */
  const replyText = (res: unknown, fallback: string) => {
    return text(isRecord(res) ? res.data : undefined) || replyMessage(res, fallback)
  }

  const post = (path: string) => quietly(ctx.api<unknown>({ url: `${path}?id=${encodeURIComponent(state.orderId)}`, method: 'POST' }))

  async function pay() {
    if (state.busy) return
    state.busy = true
    try {
      const res = await post('/customer/integral-store/pay-order')
      if (!res) return
      const data = isOk(res) ? res.data : null
      const id = data !== null && typeof data === 'object' ? text((data as { id?: unknown }).id) : ''
      if (isOk(res) && id !== '') {
        ctx.nav.reLaunch('/pages/shopping/order/order-detail', { id, reLaunch: 'reLaunch' })
        return
      }
      ctx.ui.toast({ title: replyText(res, '支付失败'), icon: 'none' })
    } finally {
      state.busy = false
    }
  }

  async function cancel() {
    if (state.busy) return
    state.busy = true
    try {
      const res = await post('/customer/integral-store/cancel-order')
      if (!res) return
      ctx.ui.toast({ title: replyText(res, isOk(res) ? '订单已取消' : '取消失败'), icon: 'none' })
      if (isOk(res)) ctx.timers.setTimeout(() => ctx.nav.back(2), BACK_DELAY_MS)
    } finally {
      state.busy = false
    }
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    pay,
    cancel,
    onLoad(params: Record<string, string>) {
      state.orderId = params.orderId ?? ''
      state.totalIntegral = params.totalIntegral ?? ''
    },
  }
}
