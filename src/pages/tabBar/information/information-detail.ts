// The article screen: one news article, or a legal text when `type` names one.
import { computed, reactive } from 'vue'
import { quietly } from '@/core/api'
import { latestOnly } from '@/core/latest-only'
import { replyRecord, text } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import type { PageParams } from '@/shell/types'
import { articleScreenTitle, showsArticleMeta, type Article } from '@/records/article'

/**
 * A function rather than a constant, so that each screen wraps an object of its own and no two
 * share a nested `cover` array.
 */
const placeholder = (): Article => ({ _id: '', title: '', cover: [], create_time: 0, views: 0, content: '' })

export function informationDetailScreen(ctx: ScreenContext) {
  const state = reactive({
    id: '',
    type: '',
    title: '资讯详情',
    NewsBroadDetail: placeholder(),
    /** The article's reply: on its way, in, or failed (then "加载失败" with a way to try again). */
    status: 'loading' as 'loading' | 'ready' | 'failed',
  })
  const guard = latestOnly()

  async function getDetail() {
    // Without an id there is nothing to ask for, so the screen goes straight to failed instead of
    // staying on loading.
    if (state.id === '') {
      state.status = 'failed'
      return
    }
    const isLatest = guard.next()
    state.status = 'loading'
    const res = await quietly(ctx.api<Article>({ url: '/api/Media/Article/Info', data: { id: state.id } }))
    // A reply overtaken by a later getDetail, or arriving after the unload, stops here before it
    // can touch the state.
    if (!isLatest()) return
    const article = replyRecord<Article>(res)
    // Refusals and successes without a record both end here; NewsBroadDetail is left alone, so a
    // failed retry keeps what was shown.
    if (!article) {
      state.status = 'failed'
      return
    }
    state.NewsBroadDetail = article
    state.status = 'ready'
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    showMeta: computed(() => showsArticleMeta(state.type)),
    getDetail,
    // The id and type must be stored before getDetail runs, as it reads the id from the state at
    // once.
    onLoad(params: PageParams) {
      state.id = text(params.id)
      state.type = text(params.type)
      state.title = articleScreenTitle(state.type)
      void getDetail()
    },
    onUnload() {
      guard.cancel()
    },
  }
}
