// The event detail screen: one match with its header, the server-configured tabs (analysis,
// prediction, tips, battle data), the live-video sources and the bet sheet.
import { computed, reactive, ref } from 'vue'
import { quietly, withToken } from '@/core/api'
import type { ScreenContext } from '@/core/screen'
import type { Match, NavGroup, NavRow } from '@/core/records'
import { isOk, isRecord, listRows, replyRecord, text } from '@/core/reply'
import { byPageNumber, pagedList } from '@/core/paged-list'
import { DARK_STATUS_BAR } from '@/core/status-bars'
import { readCurrencyNames, readPlatformStatus, readToken, readIntegralRate } from '@/core/storage-keys'
import { groupMarkets, hasOpenOutcome, type Market, type MarketGroup, type Odds } from '@/records/betting'
import type { MemberLevel } from '@/records/member'
import { freeForLabel, type Scheme } from '@/records/schemes'
import { placeholderMatch } from '@/records/match-view'
import { memberLevelsRequest } from '@/records/account-requests'
import { useBetSheet } from '@/features/betting/bet-sheet'
import { schemeTarget } from '@/records/scheme-pages'
import { openTarget } from '@/shell/registry'
import { useMatchCalendar } from '@/features/calendar/calendar'
import { useAnalysis } from './analysis'
import { useBattle } from './battle'
import { scoreVeil } from '@/features/spoilers/score-veil'
import { matchInfoRequest } from '@/records/match-requests'

export const TAB_DATA = 'ovro_nav_event_data'
export const TAB_QUIZ = 'ovro_nav_event_quiz'
export const TAB_SCHEME = 'ovro_nav_event_scheme'
export const TAB_BATTLE = 'ovro_nav_event_battle'

/** Offsets up to this (px) keep the header expanded. */
export const COLLAPSE_AFTER = 10
/** Height of the big header in layout units while expanded. */
export const HEADER_HEIGHT = 320
/** How near its bottom (px) the tips area asks for the next page. */
export const TIPS_BOTTOM_PX = 80
/** Tips labels divide the levels' thresholds by this. */
const TIPS_DIVISOR = 100

/** One live-video source of a match. */
export interface VideoSource {
  source: string
  video_url: string
  [key: string]: unknown
}

/** Pinning of a strip while the header is collapsed: layout units below the top of the screen. */
export interface Pinning {
  top: number
}

export function eventDetailScreen(ctx: ScreenContext) {
  const state = reactive({
    id: null as string | null,
    gameInfo: placeholderMatch('0分钟后') as Match,
    /** The match's markets grouped by `group_name`, as shown. */
    dataInfo: [] as MarketGroup[],
    firstDate: {} as Partial<Market>,
    /** The match request has answered (or failed): the prediction tab's card and button come together. */
    matchAnswered: false,
    /** The match request answered without a match and none is shown: the page says so instead of the placeholder. */
    matchFailed: false,
    navType: [] as NavGroup[],
    tabbarIndex: '',
    swiperIndex: 0,
    platformStatus: 0,
    headerBox: HEADER_HEIGHT,
    tabsstyle: null as Pinning | null,
    duizhenTabsstyle: null as Pinning | null,
    NewExperetList: [] as Scheme[],
    page: 1,
    pageSize: 20,
    MemberLevels: [] as MemberLevel[],
    VideoList: [] as VideoSource[],
    videoShow: false,
    videoUrl: '',
    /** The popup listing the video sources is up. */
    videoPopup: false,
    virtual_name: 'Varnix豆',
    integral_name: '积分',
    /** `integral_rate`: server amounts are divided by it for display; null while no usable rate is stored. */
    count: null as number | null,
  })

  // Whether `gameInfo` came from the server (the sheet never works on the placeholder).
  const matchArrived = ref(false)
  /** The match the sheet works on: none while the placeholder shows. */
  const sheetMatch = computed(() => (matchArrived.value ? state.gameInfo : null))
  const matchId = () => state.id ?? ''
  const veil = scoreVeil(ctx.storage)
  // The battle data tells the outcome throughout (scores, gold, objectives, each player's line, and
  // the number of games of the series), so "隐藏比分" hides the whole tab with the games strip.
  const battleHidden = computed(() => veil.hidden(matchId()))

  const sheet = useBetSheet(ctx, {
    match: () => sheetMatch.value,
    eventId: matchId,
  })
  const analysis = useAnalysis(ctx)
  const battle = useBattle(ctx)

  /** The tab rows: those of the first group. */
  const tabRows = computed<NavRow[]>(() => {
    const rows = state.navType[0]?.rows
    return Array.isArray(rows) ? rows : []
  })
  const collapsed = computed(() => state.headerBox === 0)
  /** The prediction tab says so when the match has arrived and none of its markets takes bets. */
  const noOpenMarket = computed(() => matchArrived.value && !hasOpenOutcome(state.dataInfo))

  const request = (descriptor: Parameters<ScreenContext['api']>[0]) => quietly(ctx.api(descriptor))

  /** Tab selection: the reduced form drops the prediction and battle tabs. */
  async function getGameNav() {
    const res = await request({ url: '/api/App/Configer/Navigation', data: { assort: '10' } })
    if (!isOk(res)) return
    const groups = listRows<NavGroup>(res) ?? []
    if (groups.length === 0) {
      state.navType = []
      return
    }
    const rows = (Array.isArray(groups[0].rows) ? groups[0].rows : []).filter(isRecord) as NavRow[]
    if (state.platformStatus === 0) {
      const kept = rows.filter((row) => row.key !== TAB_QUIZ && row.key !== TAB_BATTLE)
      state.navType = [{ ...groups[0], rows: kept }, ...groups.slice(1)]
      state.tabbarIndex = TAB_DATA
      state.swiperIndex = 0
      return
    }
    state.navType = [{ ...groups[0], rows }, ...groups.slice(1)]
    const quiz = rows.findIndex((row) => row.key === TAB_QUIZ)
    state.tabbarIndex = quiz >= 0 ? TAB_QUIZ : TAB_DATA
    state.swiperIndex = quiz >= 0 ? quiz : 0
  }

  async function getInfoGame() {
    const res = await request(matchInfoRequest(readToken(ctx.storage), matchId()))
    state.matchAnswered = true
    const match = replyRecord<Match>(res)
    state.matchFailed = !match && !matchArrived.value
    if (!match) return
    state.gameInfo = match
    matchArrived.value = true
    // Grouped once, into an empty list; the first market is that of the first group.
    state.dataInfo = groupMarkets(match.sp, [])
    state.firstDate = state.dataInfo[0]?.child[0] ?? {}
  }

  // Tips paging: one page is asked at a time, so pages arrive in order and none replaces
  // another; a page that fails is asked again at the next arrival at the bottom.
  const tips = pagedList<Scheme, number>({
    ...byPageNumber,
    rows: state.NewExperetList,
    load: async (page) => {
      state.page = page
      const res = await request({
        url: withToken('/api/Media/Scheme/List', readToken(ctx.storage)),
        data: {
          is_top: '', sort_type: '', sort_field: '', sale_status: '', is_free: '', event_assort: '', game_id: '',
          event_id: matchId(), limit: state.pageSize, page,
        },
      })
      // An OK reply without a list adds nothing.
      return isOk(res) ? (listRows<Scheme>(res) ?? []) : null
    },
    // More pages are asked while the list holds at least a full page, also after an empty page.
    isLast: (_page, rows) => rows.length < state.pageSize,
    // A tip without an id is never taken for another.
    key: (row) => row._id ?? row,
  })
  let tipsInZone = false

  function getNewExperet() {
    return tips.reload()
  }

  /** The tips area scrolled; `distancePx` is how far its bottom is. Each arrival near it may ask the next page. */
  function onTipsScroll(distancePx: number) {
    const inZone = distancePx <= TIPS_BOTTOM_PX
    const arrived = inZone && !tipsInZone
    tipsInZone = inZone
    if (arrived) void tips.loadMore()
  }

  async function GetVideoList() {
    const res = await request({ url: withToken('/api/Sports/Match/VideoList', readToken(ctx.storage)), data: { event_id: matchId() } })
    // Taken whatever the code; anything but a list leaves the popup empty.
    const data = isRecord(res) ? res.data : undefined
    state.VideoList = Array.isArray(data) ? (data.filter(isRecord) as VideoSource[]) : []
  }

  async function getMemberLevels() {
    const res = await request(memberLevelsRequest(readToken(ctx.storage), 'base'))
    const levels = listRows<MemberLevel>(res)
    if (levels) state.MemberLevels = levels
  }

  /** A tap on the tab of row `index`. */
  function selectTab(index: number) {
    const row = tabRows.value[index]
    if (!row) return
    state.tabbarIndex = row.key
    state.swiperIndex = index
  }

  /** The pager was swiped to page `index`. */
  function swiperChange(index: number) {
    const row = tabRows.value[index]
    state.swiperIndex = index
    if (row) state.tabbarIndex = row.key
  }

  /** A scroll of the selected tab's content: collapses the header past 10 px. */
  function onContentScroll(y: number) {
    if (y > COLLAPSE_AFTER) {
      state.headerBox = 0
      state.tabsstyle = { top: 90 }
      state.duizhenTabsstyle = { top: 160 }
    } else {
      state.headerBox = HEADER_HEIGHT
      state.tabsstyle = null
      state.duizhenTabsstyle = null
    }
  }

  /** A pick on the prediction card opens the sheet for that outcome of the first market. */
  function pick(odds: Odds, market: Market) {
    sheet.openInput(odds, market)
  }

  function goBack() {
    ctx.nav.back(1)
  }

  function openGuessCenter() {
    ctx.nav.push('/pages/guess-game/guess-game')
  }

  function openScheme(scheme: Scheme) {
    openTarget(ctx.nav, schemeTarget(scheme))
  }

  function freeLabel(scheme: Scheme): string {
    return freeForLabel(scheme?.price, state.MemberLevels, TIPS_DIVISOR)
  }

  function showVideoPopup() {
    state.videoPopup = true
  }

  function closeVideoPopup() {
    state.videoPopup = false
  }

  /** A stream ("m3u8" anywhere in the address) plays in the screen; anything else leaves for the platform. */
  function chooseVideo(source: VideoSource) {
    state.videoPopup = false
    const url = text(source?.video_url)
    if (url === '') return
    if (url.includes('m3u8')) {
      state.videoUrl = url
      state.videoShow = true
    } else {
      ctx.device.openUrl(url)
    }
  }

  function onLoad(params: Record<string, string> = ctx.params) {
    state.platformStatus = readPlatformStatus(ctx.storage)
    state.id = params.id ?? ctx.params.id ?? null
    state.count = readIntegralRate(ctx.storage)
    const names = readCurrencyNames(ctx.storage)
    state.virtual_name = names.virtual_name
    state.integral_name = names.integral_name
    void getGameNav()
    loadMatch()
  }

  // The first screen is the header over the prediction tab (the data tab when predictions are
  // off): the other tabs' data, the video sources and the levels are asked once the match has
  // answered and is on screen, so that on a slow link they neither share it nor hold it up.
  function loadMatch() {
    const dataFirst = state.platformStatus === 0
    if (dataFirst) void analysis.getMatchId(matchId())
    void getInfoGame().finally(() => ctx.ui.afterPaint(() => {
      void getNewExperet()
      void battle.GetBattle(matchId())
      if (!dataFirst) void analysis.getMatchId(matchId())
      void GetVideoList()
      void getMemberLevels()
    }))
  }

  /** "重新加载" after a failed match: the match and the tabs' data are asked again. */
  function retryMatch() {
    state.matchFailed = false
    loadMatch()
  }

  return {
    statusBar: DARK_STATUS_BAR,
    state,
    sheet,
    analysis,
    battle,
    veil,
    battleHidden,
    tabRows,
    collapsed,
    noOpenMarket,
    sheetMatch,
    getGameNav,
    getInfoGame,
    retryMatch,
    getNewExperet,
    GetVideoList,
    getMemberLevels,
    selectTab,
    swiperChange,
    onContentScroll,
    onTipsScroll,
    pick,
    goBack,
    openGuessCenter,
    openScheme,
    freeLabel,
    showVideoPopup,
    closeVideoPopup,
    chooseVideo,
    ...useMatchCalendar(ctx, () => (matchArrived.value ? state.gameInfo as Match : null)),
    onLoad,
    onUnload: sheet.dispose,
  }
}

export type EventDetailScreen = ReturnType<typeof eventDetailScreen>
