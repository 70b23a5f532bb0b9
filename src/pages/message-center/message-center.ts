// The message centre: all messages, announcements and notices, on three swipeable pages.
import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { isOk } from '@/core/reply'
import { latestOnly } from '@/core/latest-only'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { readToken } from '@/core/storage-keys'
import { quietly, withToken } from '@/core/api'
import { messageRows, type Message } from '@/records/message'

/** The `assort` each tab asks for: "全部" -1, "公告" 1, "通知" 0. */
export const TAB_ASSORT = [-1, 1, 0] as const

export function messageCenterScreen(ctx: ScreenContext) {
  const state = reactive({
    tabList: ['全部', '公告', '通知'],
    swiperCurrIndex: 0,
    assort: -1 as number,
    MessageList: [] as Message[],
  })
  // Only the latest request may fill the list: a slower reply for a tab left meanwhile is dropped,
  // so the list shown always belongs to the selected tab.
  const guard = latestOnly()

  async function getMessageList() {
    const isLatest = guard.next()
    const res = await quietly(ctx.api<Message[]>({
      url: withToken('/api/UCenter/Message/List', readToken(ctx.storage)),
      data: { assort: state.assort },
    }))
    if (!isLatest() || !isOk(res)) return
    state.MessageList = messageRows(res.data)
  }

  /** A tab tap or a swipe; the same page again changes nothing. */
  function changeTab(index: number) {
    if (index === state.swiperCurrIndex || TAB_ASSORT[index] === undefined) return
    state.swiperCurrIndex = index
    state.assort = TAB_ASSORT[index]
    void getMessageList()
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    getMessageList,
    changeTab,
    onLoad() {
      void getMessageList()
    },
  }
}
