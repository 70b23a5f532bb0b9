// The entry page: a first run goes through the guide, later runs straight to the matches tab.
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { KEY_LAUNCH_FLAG } from '@/core/storage-keys'

export function judgeScreen(ctx: ScreenContext) {
  function checkGuide() {
    if (ctx.storage.get(KEY_LAUNCH_FLAG) === true) ctx.nav.switchTab('/pages/tabBar/game/game')
    else ctx.nav.replace('/pages/guide/guide')
  }
  return {
    statusBar: LIGHT_STATUS_BAR,
    checkGuide,
    onLoad() {
      checkGuide()
    },
  }
}
