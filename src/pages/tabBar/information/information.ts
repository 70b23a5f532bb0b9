// The news list: article tags, the strip of matches to come and the articles of the selected tag,
// paged by the last article held, with pull-down refresh.
import { reactive } from 'vue'
import { quietly, withToken } from '@/core/api'
import { latestOnly } from '@/core/latest-only'
import { byLastRow, pagedList } from '@/core/paged-list'
import { listRows, text } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { readToken } from '@/core/storage-keys'
import type { UpBelowSignal } from '@/components/up-below'
import { ALL_TAG, type Article, type ArticleTag, type UpcomingMatch } from '@/records/article'

/** Articles per page; a shorter page is the last. */
export const ARTICLE_PAGE_SIZE = 10
/** Pull-down and the next page wait this long before asking. */
export const NEWS_DELAY_MS = 1000

export function informationScreen(ctx: ScreenContext) {
  const state = reactive({
    navChildType: [] as ArticleTag[],
    swiperIndex: 0,
    /** Nothing until a tag is tapped; "0" for "全部". */
    tag_id: undefined as string | undefined,
    /** 0 for the first page, else the `_id` of the last article held. */
    latest_id: 0 as number | string,
    NewsBroad: [] as Article[],
    LatesList: [] as UpcomingMatch[],
  })

  const articles = pagedList<Article, string>({
    ...byLastRow<Article>((row) => row._id),
    rows: state.NewsBroad,
    async load(cursor) {
      state.latest_id = cursor === '' ? 0 : cursor
      const res = await quietly(ctx.api<Article[]>({
        url: '/api/Media/Article/List',
        data: { latest_id: state.latest_id, category_id: '', tag_id: state.tag_id ?? '', limit: ARTICLE_PAGE_SIZE },
      }))
      return listRows<Article>(res)
    },
    isLast: (page) => page.length < ARTICLE_PAGE_SIZE,
    key: (row) => row._id,
    timers: ctx.timers,
    delayMs: NEWS_DELAY_MS,
  })

  const upcomingGuard = latestOnly()

  async function getTags() {
    const res = await quietly(ctx.api<ArticleTag[]>({ url: withToken('/api/Media/Article/TagList', readToken(ctx.storage)) }))
    const tags = listRows<ArticleTag>(res)
    if (!tags) return
    state.navChildType = [{ ...ALL_TAG }, ...tags]
    await articles.reload()
  }

  async function getLatesList() {
    const isLatest = upcomingGuard.next()
    const res = await quietly(ctx.api<{ rows: UpcomingMatch[] }>({ url: '/api/Sports/Match/UnFinishList', data: { limit: 5 } }))
    if (!isLatest()) return
    const rows = listRows<UpcomingMatch>(res, 'rows')
    if (rows) state.LatesList = rows
  }

  /** A tag of the strip: its first page replaces the list. */
  function selectTag(index: number) {
    const tag = state.navChildType[index]
    if (!tag) return
    state.swiperIndex = index
    state.tag_id = text(tag._id)
    state.latest_id = 0
    return articles.reload()
  }

  function pulldown({ stop }: UpBelowSignal) {
    ctx.timers.setTimeout(() => {
      void getLatesList()
      state.latest_id = 0
      void articles.reload().then(stop)
    }, NEWS_DELAY_MS)
  }

  /** The next page when the list asks one; the widget is told to stop once it is in (at once when none is asked). */
  function reachbottom({ stop }: UpBelowSignal) {
    if (articles.canLoadMore) void articles.loadMore().then(stop)
    else stop()
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    articles: articles.state,
    getTags,
    getLatesList,
    selectTag,
    pulldown,
    reachbottom,
    onLoad() {
      state.navChildType = []
      state.swiperIndex = 0
      void getTags()
    },
    onShow() {
      void getLatesList()
    },
  }
}

export type InformationScreen = ReturnType<typeof informationScreen>
