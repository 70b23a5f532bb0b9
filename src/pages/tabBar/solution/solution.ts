// The "方案" tab: the advertisement carousel, the recommended experts and the newest tips of all
// experts, paged as the page reaches its bottom and back on the first page at every show.
import { reactive } from 'vue'
import { quietly, withToken } from '@/core/api'
import { latestOnly } from '@/core/latest-only'
import { listRows } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { readCurrencyNames, readToken } from '@/core/storage-keys'
import { memberLevelsRequest } from '@/records/account-requests'
import type { MemberLevel } from '@/records/member'
import { freeForLabel, type Expert, type Scheme } from '@/records/schemes'
import { nextSchemePage, schemePages, schemeTarget } from '@/records/scheme-pages'
import { openTarget } from '@/shell/registry'

export interface AdItem {
  _id: string
  image_url: string
  link_url?: string
  [key: string]: unknown
}

export const FEED_PAGE_SIZE = 10
/** This tab compares a price with `scheme_limit` as it stands. */
export const FEED_DIVISOR = 1

export function solutionScreen(ctx: ScreenContext) {
  const state = reactive({
    SwiperImg: [] as AdItem[],
    /** Whether the banner reply has come (until then the banner's place is kept, so nothing below jumps). */
    adsSettled: false,
    indicatorDots: false,
    HotExperetList: [] as Expert[],
    NewExperetList: [] as Scheme[],
    MemberLevels: [] as MemberLevel[],
    page: 1,
    pageSize: FEED_PAGE_SIZE,
    virtual_name: readCurrencyNames(ctx.storage).virtual_name,
    integral_name: readCurrencyNames(ctx.storage).integral_name,
  })
  const token = () => readToken(ctx.storage)
  // Each part of the screen applies only the reply to its latest request.
  const guards = { experts: latestOnly(), ads: latestOnly(), levels: latestOnly() }

  const feed = schemePages(ctx, state, state.NewExperetList, FEED_PAGE_SIZE, (page) => ({
    url: withToken('/api/Media/Scheme/List', token()),
    data: { is_top: '', sort_type: '', sort_field: '', sale_status: '', is_free: '', event_id: '', event_assort: '', game_id: '', limit: FEED_PAGE_SIZE, page },
  }))

  async function getHotExperet() {
    const isLatest = guards.experts.next()
    const res = await quietly(ctx.api({
      url: withToken('/api/Media/Expert/List', token()),
      data: { sort_field: '', is_recommend: 1, latest_id: '', limit: 4 },
    }))
    const rows = listRows<Expert>(res)
    if (rows && isLatest()) state.HotExperetList = rows
  }

  async function getSwiperImg() {
    const isLatest = guards.ads.next()
    const rows = listRows<AdItem>(await quietly(ctx.api({ url: '/api/App/Configer/AdList', data: { position: 'index' } })))
    if (!isLatest()) return
    state.adsSettled = true
    if (!rows) return
    state.SwiperImg = rows
    state.indicatorDots = rows.length > 1
  }

  async function getMemberLevels() {
    const isLatest = guards.levels.next()
    const rows = listRows<MemberLevel>(await quietly(ctx.api(memberLevelsRequest(token(), 'base'))))
    if (rows && isLatest()) state.MemberLevels = rows
  }

  function onLoad() {
    Object.assign(state, readCurrencyNames(ctx.storage))
  }

  function onShow() {
    void getHotExperet()
    void getSwiperImg()
    state.page = 1
    void feed.reload()
    void getMemberLevels()
  }

  function onReachBottom() {
    return nextSchemePage(ctx, feed)
  }

  function openScheme(scheme: Scheme) {
    openTarget(ctx.nav, schemeTarget(scheme))
  }

  function freeLabel(scheme: Scheme): string {
    return freeForLabel(scheme?.price, state.MemberLevels, FEED_DIVISOR)
  }

  return { statusBar: LIGHT_STATUS_BAR, state, feed: feed.state, onLoad, onShow, onReachBottom, openScheme, freeLabel }
}
