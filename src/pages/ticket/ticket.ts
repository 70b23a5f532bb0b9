// The currency acquisition screen: fixed content with one voucher. "去获取" leads to the
// recharge screen, where the currency is bought; vouchers are not sold by the service yet, so
// "购买" says so rather than doing nothing.
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import type { PageTarget } from '@/shell/registry'
import { loginFirst } from '@/records/member'

export const NOT_OPEN_TEXT = '暂未开放'

export function ticketScreen(ctx: ScreenContext) {
  const recharge: PageTarget = { url: '/pages/pay-up/pay-up' }
  return {
    statusBar: LIGHT_STATUS_BAR,
    recharge,
    /** "去获取": the recharge screen, or the login screen first without a session. */
    openRecharge() {
      if (loginFirst(ctx)) return
      ctx.nav.push(recharge.url)
    },
    buy() {
      ctx.ui.toast({ title: NOT_OPEN_TEXT, icon: 'none' })
    },
  }
}
