// "我的方案": the tips the user holds, twenty a page, each opening the tip detail.
import { reactive } from 'vue'
import { withToken } from '@/core/api'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { readToken } from '@/core/storage-keys'
import type { Scheme } from '@/records/schemes'
import { nextSchemePage, schemePages } from '@/records/scheme-pages'

export const PLAN_PAGE_SIZE = 20

export function planScreen(ctx: ScreenContext) {
  const state = reactive({
    title: '我的方案',
    chemeList: [] as Scheme[],
    page: 1,
    pageSize: PLAN_PAGE_SIZE,
  })

  // The next page is asked at every arrival at the bottom while the list holds a full page, also after an empty one.
  const list = schemePages(ctx, state, state.chemeList, PLAN_PAGE_SIZE, (page) => ({
    url: withToken('/api/Media/Scheme/MyList', readToken(ctx.storage)),
    data: { page, limit: PLAN_PAGE_SIZE },
  }))

  function onLoad() {
    void list.reload()
  }

  function onReachBottom() {
    return nextSchemePage(ctx, list)
  }

  return { statusBar: LIGHT_STATUS_BAR, state, list: list.state, onLoad, onReachBottom }
}
