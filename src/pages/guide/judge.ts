// The entry page: a first run goes through the guide, later runs straight to the matches tab.
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { entryTarget } from '@/core/startup'

export function judgeScreen(ctx: ScreenContext) {
  function checkGuide() {
    const target = entryTarget(ctx.storage)
    if (target === '/pages/guide/guide') ctx.nav.replace(target)
    else ctx.nav.switchTab(target)
  }
  return {
    statusBar: LIGHT_STATUS_BAR,
    checkGuide,
    onLoad() {
      checkGuide()
    },
  }
}
