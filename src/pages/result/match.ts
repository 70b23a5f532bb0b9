// The match page: the header over all markets of one match, grouped, with an anchor strip and
// the bet sheet. The match is reloaded every 10 s while the page lives; a reload patches the
// groups in place, so only what changed is drawn again.
import { computed, reactive, ref } from 'vue'
import { quietly } from '@/core/api'
import type { ScreenContext } from '@/core/screen'
import type { Match } from '@/core/records'
import { isOk, isRecord } from '@/core/reply'
import { DARK_STATUS_BAR } from '@/core/status-bars'
import { readCurrencyNames, readToken, readIntegralRate } from '@/core/storage-keys'
import { groupMarkets, type MarketGroup } from '@/records/betting'
import { placeholderMatch } from '@/records/match-view'
import { useBetSheet } from '@/features/betting/bet-sheet'
import { useOddsWatch } from '@/features/betting/odds-watch'
import { matchInfoRequest } from '@/records/match-requests'
import { useMatchCalendar } from '@/features/calendar/calendar'
import { storedAtOf } from '@/core/offline'
import { patchRecord } from '@/core/patch'

export const RELOAD_MS = 10000
/** Delay after the first drawing before the group blocks are measured. */
export const MEASURE_AFTER_MS = 1500
/** A group counts as reached this far (px) before its block's top. */
export const ANCHOR_LEAD_PX = 300

/** The match record of a reply without its markets (`sp`). */
function withoutMarkets(data: Record<string, unknown>): Record<string, unknown> {
  const match = { ...data }
  delete match.sp
  return match
}

export function matchScreen(ctx: ScreenContext) {
  const state = reactive({
    id: null as string | null,
    gameInfo: placeholderMatch('8小时2分钟后') as Match,
    /** The match's markets grouped by `group_name`, as shown. */
    dataInfo: [] as MarketGroup[],
    currentIndex: 0,
    /** The block the list is told to scroll to, "po{group position}". */
    doms: null as string | null,
    /** Grows with every `changeactive`, so tapping the same anchor again scrolls again. */
    scrollRequest: 0,
    topList: [] as number[],
    virtual_name: 'Varnix豆',
    integral_name: '积分',
    /** The first match request has answered (or failed): till then the list says nothing. */
    matchAnswered: false,
    /** The match requests answered without a match and none is shown: the page says so instead of the placeholder. */
    matchFailed: false,
    /** `integral_rate`: server amounts are divided by it for display; null while no usable rate is stored. */
    count: null as number | null,
  })

  const matchArrived = ref(false)
  const sheetMatch = computed(() => (matchArrived.value ? state.gameInfo : null))
  const sheet = useBetSheet(ctx, { match: () => sheetMatch.value, eventId: () => state.id ?? '' })
  // Live odds: movement marks, the freshness line and the stale warning.
  const live = useOddsWatch(ctx, { sheetOutcome: () => sheet.state.info })

  let refreshTimer: number | null = null
  let measured = false
  let measureBlocks: (() => number[] | null) | null = null
  // The blocks were measured before any market was drawn (the match had failed or not come yet).
  let measuredEmpty = false
  // Replies are applied in the order they were asked: a slow earlier reply that arrives after a
  // later one has been applied would bring back older odds, so it is dropped.
  let sentSeq = 0
  let appliedSeq = 0

  async function getInfoGame(reset = false) {
    const seq = ++sentSeq
    const res = await quietly(ctx.api(matchInfoRequest(readToken(ctx.storage), state.id ?? '')))
    state.matchAnswered = true
    // A reply kept on the device (offline) is no news of the odds: it counts as a failed reload,
    // and only a page with nothing to show yet shows it.
    const stored = storedAtOf(res) !== null
    if (!isOk(res) || stored) live.failed()
    // The 10 s reloads go on meanwhile: the first that brings the match draws it.
    if (!matchArrived.value && seq >= appliedSeq) state.matchFailed = !isOk(res) || !isRecord(res.data)
    if (!isOk(res) || seq < appliedSeq || (stored && matchArrived.value)) return
    const data = res.data
    if (!isRecord(data)) return
    appliedSeq = seq
    // A reload patches the match in place: the header and the sheet redraw only for what changed.
    // The markets are held grouped (`dataInfo`) only: the header's record is the match without
    // them, so no reactive copy of 100 markets is kept, nor the reply they came in.
    if (matchArrived.value) patchRecord(state.gameInfo, data, ['sp'])
    else state.gameInfo = withoutMarkets(data) as Match
    matchArrived.value = true
    // The first grouping lands in an empty list; later ones (reset) keep the objects whose ids
    // stay. A first reply that comes after a reload is grouped afresh too, never appended twice.
    groupMarkets(data.sp, state.dataInfo, { reset: reset || state.dataInfo.length > 0 })
    if (measuredEmpty && state.dataInfo.length > 0) {
      measuredEmpty = false
      scheduleMeasure()
    }
    if (!stored) live.applied(state.dataInfo)
  }

  /** Opens the sheet for outcome `opIndex` of market `marketIndex` of group `groupIndex`. */
  function openInput(opIndex: number, marketIndex: number, groupIndex: number) {
    const market = state.dataInfo[groupIndex]?.child?.[marketIndex]
    const odds = Array.isArray(market?.op) ? market.op[opIndex] : undefined
    if (!market || !odds) return
    sheet.openInput(odds, market)
  }

  /** An anchor tap: highlights it and tells the list to scroll to its block. */
  function changeactive(index: number) {
    state.currentIndex = index
    state.doms = 'po' + index
    state.scrollRequest += 1
  }

  /**
   * After the first drawing: `measure` is asked, 1500 ms later and once only, for the tops of the
   * group blocks in px (null when the list is not drawn).
   */
  function onReady(measure: () => number[] | null) {
    if (measured) return
    measured = true
    measureBlocks = measure
    scheduleMeasure()
  }

  function scheduleMeasure() {
    ctx.timers.setTimeout(() => {
      // Measured with nothing drawn, the blocks are measured again once the match brings them.
      measuredEmpty = state.dataInfo.length === 0
      const tops = measureBlocks?.()
      if (Array.isArray(tops)) state.topList = tops.map((top) => top - ANCHOR_LEAD_PX)
    }, MEASURE_AFTER_MS)
  }

  /** A scroll of the market list: the strip follows the last group whose offset lies above `y`. */
  function onListScroll(y: number) {
    for (let i = 0; i < state.topList.length; i++) {
      if (!(state.topList[i] < y)) break
      state.currentIndex = i
    }
  }

  function startRefresh() {
    if (refreshTimer !== null) return
    refreshTimer = ctx.timers.setInterval(() => { void getInfoGame(true) }, RELOAD_MS)
  }

  function stopRefresh() {
    if (refreshTimer !== null) ctx.timers.clear(refreshTimer)
    refreshTimer = null
  }

  /** "重新加载" after a failed match. */
  function retryMatch() {
    state.matchFailed = false
    void getInfoGame(false)
  }

  function goBack() {
    ctx.nav.back(1)
  }

  return {
    statusBar: DARK_STATUS_BAR,
    state,
    sheet,
    sheetMatch,
    ...useMatchCalendar(ctx, () => sheetMatch.value),
    live,
    getInfoGame,
    retryMatch,
    openInput,
    changeactive,
    onReady,
    onListScroll,
    goBack,
    onLoad(params: Record<string, string> = ctx.params) {
      state.id = params.id ?? ctx.params.id ?? null
      state.count = readIntegralRate(ctx.storage)
      const names = readCurrencyNames(ctx.storage)
      state.virtual_name = names.virtual_name
      state.integral_name = names.integral_name
      void getInfoGame(false)
    },
    onShow() {
      startRefresh()
    },
    onUnload() {
      stopRefresh()
      sheet.dispose()
    },
  }
}

export type MatchScreen = ReturnType<typeof matchScreen>
