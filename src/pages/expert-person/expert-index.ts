// One expert's page: profile, record, recent results and his tips, past ("历史方案") or on sale
// ("在售方案"), each list paged from page 1. The solid header fades in as the page scrolls.
import { computed, reactive } from 'vue'
import { quietly, withToken } from '@/core/api'
import { isOk, listRows, replyRecord, text } from '@/core/reply'
import type { ScreenContext, PageScrollEvent } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { readCurrencyNames, readToken } from '@/core/storage-keys'
import { memberLevelsRequest } from '@/records/account-requests'
import type { MemberLevel } from '@/records/member'
import { freeForLabel, type Expert, type Scheme } from '@/records/schemes'
import { nextSchemePage, schemePages, schemeTarget } from '@/records/scheme-pages'
import { toggleFollow } from './follow'
import { openTarget } from '@/shell/registry'

export const EXPERT_PAGE_SIZE = 20
/** The expert page divides `scheme_limit` by 100 before comparing. */
export const EXPERT_DIVISOR = 100
/** Scroll offsets above this count as this. */
const SCROLL_LIMIT = 375
export const SLIDE_MS = 200

export type SchemeTab = 'valid' | 'invalid'

/** The solid header's opacity at a scroll offset: offset ÷ 100, the offset capped at 375 (so up to 3.75). */
export function headerOpacity(scrollTop: number): number {
  const s = Math.min(Number.isFinite(scrollTop) ? scrollTop : 0, SCROLL_LIMIT)
  return s / 100
}

/** An opacity as drawn: values above 1 are fully opaque, below 0 fully transparent. */
export function drawnOpacity(value: number): number {
  return Math.min(1, Math.max(0, value))
}

export function expertIndexScreen(ctx: ScreenContext) {
  const state = reactive({
    id: text(ctx.params.id),
    expertInfo: {} as Partial<Expert>,
    MemberLevels: null as MemberLevel[] | null,
    typeClass: 'valid' as SchemeTab,
    /** 2 settled ("valid"), 1 on sale ("invalid"). */
    sale_status: 2 as 1 | 2,
    chemeList: [] as Scheme[],
    page: 1,
    pageSize: EXPERT_PAGE_SIZE,
    afterHeaderOpacity: 0,
    /** The slide of the lists while the tab changes: "left", "right" or "". */
    slide: '' as '' | 'left' | 'right',
    virtual_name: readCurrencyNames(ctx.storage).virtual_name,
    integral_name: readCurrencyNames(ctx.storage).integral_name,
    /** The levels or the profile did not come and no profile is shown: "加载失败" with a way to ask again. */
    failed: false,
  })
  const token = () => readToken(ctx.storage)

  const schemes = schemePages(ctx, state, state.chemeList, EXPERT_PAGE_SIZE, (page) => ({
    url: withToken('/api/Media/Expert/SchemeList', token()),
    data: { id: state.id, sale_status: state.sale_status, page, limit: EXPERT_PAGE_SIZE },
  }))

  async function getExpertInfo() {
    const data = replyRecord<Expert>(await quietly(ctx.api({ url: withToken('/api/Media/Expert/Info', token()), data: { id: state.id } })))
    if (data) state.expertInfo = data
    else if (state.expertInfo._id === undefined) state.failed = true
  }

  /** The levels come first; only with them are the tips and the profile asked. */
  async function getMemberLevels() {
    const res = await quietly(ctx.api(memberLevelsRequest(token(), 'base')))
    const rows = listRows<MemberLevel>(res)
    if (!isOk(res) || !rows) {
      if (state.expertInfo._id === undefined) state.failed = true
      return
    }
    state.MemberLevels = rows
    void schemes.reload()
    void getExpertInfo()
  }

  function onLoad() {
    Object.assign(state, readCurrencyNames(ctx.storage))
    state.id = text(ctx.params.id)
    void getMemberLevels()
  }

  function onPageScroll(event: PageScrollEvent) {
    state.afterHeaderOpacity = headerOpacity(Number(event?.scrollTop))
  }

  /** A tap on a list tab; the view scrolls to the top when this returns true. */
  function changeTab(tab: SchemeTab): boolean {
    if (tab === state.typeClass) return false
    state.typeClass = tab
    state.slide = tab === 'invalid' ? 'right' : 'left'
    ctx.timers.setTimeout(() => { state.slide = '' }, SLIDE_MS)
    state.sale_status = tab === 'valid' ? 2 : 1
    schemes.reset()
    state.page = 1
    void schemes.reload()
    return true
  }

  async function onReachBottom() {
    if (state.MemberLevels !== null) await nextSchemePage(ctx, schemes)
  }

  /** "重新加载": the levels, then the profile and the tips, asked again. */
  function retry() {
    state.failed = false
    void getMemberLevels()
  }

  function follow() {
    void toggleFollow(ctx, state.expertInfo)
  }

  function goBack() {
    ctx.nav.back(1)
  }

  function openScheme(scheme: Scheme) {
    openTarget(ctx.nav, schemeTarget(scheme))
  }

  function freeLabel(scheme: Scheme): string {
    return freeForLabel(scheme?.price, state.MemberLevels, EXPERT_DIVISOR)
  }

  // Without a profile under it the header is drawn solid, so its arrow shows on the light page.
  const solidOpacity = computed(() => (state.failed ? 1 : drawnOpacity(state.afterHeaderOpacity)))
  const clearOpacity = computed(() => 1 - solidOpacity.value)
  // No field of the expert names his followers; the stand-in sends `fans_count`, anything else shows 0.
  const fans = computed(() => text(state.expertInfo.fans_count) || '0')
  const trend = computed(() => (Array.isArray(state.expertInfo.lately_trend) ? state.expertInfo.lately_trend : []))

  return {
    statusBar: LIGHT_STATUS_BAR, state, list: schemes.state, solidOpacity, clearOpacity, trend, fans, goBack,
    onLoad, onPageScroll, onReachBottom, changeTab, follow, retry, openScheme, freeLabel,
  }
}
