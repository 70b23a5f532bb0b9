// The expert directory: all experts with their follow buttons, and three rankings on one
// swipeable strip of four pages.
import { computed, reactive } from 'vue'
import { quietly, withToken } from '@/core/api'
import { latestOnly } from '@/core/latest-only'
import { listRows, text } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { readToken } from '@/core/storage-keys'
import { loginFirst } from '@/records/member'
import type { Expert } from '@/records/schemes'
import { sendFollow } from './follow'

/** One entry of a ranking. */
export interface RankingEntry {
  expert_id: string
  name: string
  avatar: string
  lately_count: number
  lately_hit_count: number
  [key: string]: unknown
}

export const TAB_LIST = ['全部', '命中榜', '人气榜', '连红榜'] as const
/** The ranking kind of each page; page 0 is the list of all experts. */
const ASSORTS = ['', '1', '2', '3'] as const
export type Assort = (typeof ASSORTS)[number]

/** The podium: second at the left, first in the middle, third at the right (only those present). */
export function podiumOf<T>(ranking: readonly T[]): { entry: T; place: number }[] {
  return [2, 1, 3].filter((place) => place <= ranking.length).map((place) => ({ entry: ranking[place - 1], place }))
}

/** The rows under the podium, numbered from 4. */
export function rankedRows<T>(ranking: readonly T[]): { entry: T; place: number }[] {
  return ranking.slice(3).map((entry, i) => ({ entry, place: i + 4 }))
}

export function expertPersonScreen(ctx: ScreenContext) {
  const state = reactive({
    title: '热门专家',
    tabList: [...TAB_LIST] as string[],
    swiperCurrIndex: 0,
    assort: '' as Assort,
    ExperetListAll: [] as Expert[],
    HotExperetList: [] as RankingEntry[],
    /** Whether the list of all experts has had an answer. */
  })
  const token = () => readToken(ctx.storage)
  const guards = { all: latestOnly(), ranking: latestOnly() }

  async function getExperetAll() {
    const isLatest = guards.all.next()
    const res = await quietly(ctx.api({
      url: withToken('/api/Media/Expert/List', token()),
      data: { sort_field: '', is_recommend: '', latest_id: '', limit: 20 },
    }))
    if (!isLatest()) return
    const rows = listRows<Expert>(res)
    if (rows) state.ExperetListAll = rows
  }

  /** A slower reply to an earlier ranking never replaces the one asked for since. */
  async function getRanking() {
    const isLatest = guards.ranking.next()
    const res = await quietly(ctx.api({ url: withToken('/api/Media/Expert/RankingList', token()), data: { assort: state.assort } }))
    const rows = listRows<RankingEntry>(res)
    if (rows && isLatest()) state.HotExperetList = rows
  }

  function onLoad() {
    state.tabList = [...TAB_LIST]
    void getExperetAll()
    void getRanking()
  }

  /** The strip shows page `index` (by swipe or by a tab): its data is asked again. */
  function changePage(index: number) {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_LIST.length) return
    state.swiperCurrIndex = index
    if (index === 0) {
      void getExperetAll()
      return
    }
    state.assort = ASSORTS[index]
    void getRanking()
  }

  /** "+关注" sets the flag at once; "已关注" waits for the list. Either way the list is asked again at once. */
  async function follow(expert: Expert) {
    const id = text(expert?._id)
    if (id === '') return
    if (loginFirst(ctx)) return
    const wasFollowing = Number(expert.is_follow) === 1
    if (!wasFollowing) expert.is_follow = 1
    const pending = sendFollow(ctx, id, !wasFollowing)
    void getExperetAll()
    if ((await pending) === false && !wasFollowing) expert.is_follow = 0
  }

  const podium = computed(() => podiumOf(state.HotExperetList))
  const rows = computed(() => rankedRows(state.HotExperetList))

  return { statusBar: LIGHT_STATUS_BAR, state, podium, rows, onLoad, changePage, follow, getExperetAll, getRanking }
}
