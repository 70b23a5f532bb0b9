// The return address of a channel payment: "支付成功" and the way back to the matches tab.
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'

export function payOkScreen(ctx: ScreenContext) {
  return {
    statusBar: LIGHT_STATUS_BAR,
    goHome() {
      ctx.nav.switchTab('/pages/tabBar/game/game')
    },
  }
}
