// The quantity rule of the screens that buy a number of something: at least 1, no upper limit.
import type { ScreenContext } from './screen'

/** One fewer; at 1 the count stays and the user hears "不能再少了". */
export function oneFewer(ui: ScreenContext['ui'], count: number): number {
  if (count > 1) return count - 1
  ui.toast({ title: '不能再少了', duration: 2000 })
  return 1
}
