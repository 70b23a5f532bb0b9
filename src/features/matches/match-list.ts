// The match list shared by the "赛事" tab and the guess centre: the title strip with its
// centring, the swipeable pages per title, and the paged list grouped by `period`.
import { quietly, withToken } from '@/core/api'
import type { ScreenContext } from '@/core/screen'
import type { Clock } from '@/shell/types'
import type { DayEntry, Game, Match, MatchGroup, NavRow } from '@/core/records'
import { isOk, isRecord, listRows } from '@/core/reply'
import { latestOnly } from '@/core/latest-only'
import { byPageNumber, pagedList } from '@/core/paged-list'
import { readToken } from '@/core/storage-keys'
import { appendToGroups } from '@/core/grouping'
import { formatDate, weekComputed } from '@/core/format'
import { dayStart, parseDay } from '@/core/days'
import { gameListRequest, matchListRequest } from '@/records/match-requests'
import type { UpBelowSignal } from '@/components/up-below'

/** Position of one title-strip entry, in px as the view measured it. */
export interface NavInfo {
  left: number
  width: number
}

/** What the view measures of the title strip. */
export interface StripMeasure {
  navInfos: NavInfo[]
  parentLeft: number
  componentWidth: number
}

export interface MatchListState extends StripState {
  TabTopKey: string
  navChildType: Game[]
  navChildId: string
  swiperIndex: number
  page: number
  pageSize: number
  begin_time: number | ''
  end_time: number | ''
  gameDoingList: Match[]
  /** The list's matches in the groups shown, one per `period`. */
  dataInfo: MatchGroup[]
}

export interface MatchListOptions {
  /** `is_finish` of the strip and list requests: "" on the tab, "0" in the guess centre. */
  isFinish: '' | '0'
  /** Further parameters of the strip request (the tab sends its day range). */
  stripParams?: () => Record<string, unknown>
  /** The guess centre shows a loading indicator when a title is tapped. */
  loadingOnTitle?: boolean
  /** Pulling down while there is no strip (its chain failed): start the chain again. */
  reloadChain?: () => void
}

/** The strip's fixed first entry. */
export const ALL_TITLES: Readonly<Game> = Object.freeze({ _id: '0', name: '全部' })

/** A next page is asked when the list's scroll area is this close to its end (layout units). */
export const NEXT_PAGE_DISTANCE = 80
/** Entry positions are measured this long after the first layout. */
export const MEASURE_DELAY_MS = 1500
/** Pull-down refresh and the bottom signal are answered after this delay. */
export const PULL_DELAY_MS = 1000

/** The category rows of a navigation reply (its first group), or null when it holds none. */
export function navRows(reply: unknown): NavRow[] | null {
  const rows = listRows(reply)?.[0]?.rows
  return Array.isArray(rows) ? (rows.filter(isRecord) as NavRow[]) : null
}

/** One selectable day: `val` and `years` by their patterns, `day` the week-day name unless given. */
export function dayEntry(date: Date, valPattern: string, yearsPattern: string, day?: string): DayEntry {
  return { val: formatDate(date, valPattern), day: day ?? weekComputed(date), years: formatDate(date, yearsPattern) }
}

/** Local midnight of the phone's today, by the screen's clock. */
export function today(clock: Clock): Date {
  const now = new Date(clock.now())
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

/** Scroll offset that centres entry `info` in a strip at `parentLeft` of width `componentWidth`. */
export function centredOffset(info: NavInfo, parentLeft: number, componentWidth: number): number {
  return Math.max(0, info.left - parentLeft - (componentWidth - info.width) / 2)
}

/**
 * The date popup of the list screens. Opening it builds its days anew but keeps the range of
 * the list on screen, so the further pages of that list keep coming from the same days.
 */
export function useDayPopup(state: { timePopupShow: boolean }, buildDays: () => void) {
  return {
    openTimePopup() {
      buildDays()
      state.timePopupShow = true
    },
    closeTimePopup() {
      state.timePopupShow = false
    },
  }
}

/** A day as the bar over a day popup's list names it: "12-24 周四". */
export const dayText = (entry: DayEntry | undefined) => (entry ? `${entry.val} ${entry.day}` : '')

/** What picking a day of the popup changes in the screen's state. */
export interface PopupDayState {
  listTime: DayEntry[]
  today: string
  timeActiv: number
  timePopupShow: boolean
  page: number
  begin_time: number | ''
  end_time: number | ''
}

/**
 * Day `index` of the popup becomes the list's first day (the range ends at `endOf(day)`), is
 * marked and named on the bar, and the popup closes; false, with nothing changed, for no such day.
 */
export function pickPopupDay(state: PopupDayState, index: number, endOf: (day: Date) => number): boolean {
  const entry = state.listTime[index]
  if (!entry) return false
  const day = parseDay(entry.years)
  if (Number.isNaN(day.getTime())) return false
  state.today = dayText(entry)
  state.timeActiv = index
  state.timePopupShow = false
  state.page = 1
  state.begin_time = dayStart(day)
  state.end_time = endOf(day)
  return true
}

/** What the centring of a strip keeps in the screen's state. */
export interface StripState {
  navInfos: NavInfo[]
  parentLeft: number
  componentWidth: number
  scrollToLeft: number
}

/**
 * The centring of a strip's selected entry: the view's entries are measured 1500 ms after the
 * first layout and again whenever the strip is rebuilt; without a measured position the strip
 * stays where it is.
 */
export function useStripCentring(ctx: ScreenContext, state: StripState) {
  let measure: (() => StripMeasure | null) | null = null
  let measureTimer: number | null = null

  function applyMeasure() {
    const measured = measure?.()
    if (!measured) return
    state.navInfos = measured.navInfos
    state.parentLeft = measured.parentLeft
    state.componentWidth = measured.componentWidth
  }

  /** The view's first layout: measure the strip 1500 ms later. */
  function onReady(measureStrip: () => StripMeasure | null) {
    measure = measureStrip
    if (measureTimer !== null) ctx.timers.clear(measureTimer)
    measureTimer = ctx.timers.setTimeout(() => {
      measureTimer = null
      applyMeasure()
    }, MEASURE_DELAY_MS)
  }

  /** A rebuilt strip has new entries: measure again once the view has drawn them. */
  function remeasure() {
    if (!measure) return
    ctx.timers.setTimeout(applyMeasure, 0)
  }

  /** Scrolls the strip so that entry `index` is centred. */
  function centre(index: number) {
    const info = state.navInfos[index]
    if (!info) return
    state.scrollToLeft = centredOffset(info, state.parentLeft, state.componentWidth)
  }

  /** Forgets the positions of a strip being emptied. */
  function forget() {
    state.navInfos = []
    state.scrollToLeft = 0
  }

  return { onReady, remeasure, centre, forget }
}

/** The list request's filters and paging for `page`, read from the screen's category, title and days. */
export function matchPageQuery(state: Pick<MatchListState, 'TabTopKey' | 'navChildId' | 'begin_time' | 'end_time' | 'pageSize'>, page: number) {
  return {
    assort: state.TabTopKey,
    game_id: state.navChildId,
    begin_time: state.begin_time,
    end_time: state.end_time,
    limit: state.pageSize,
    page,
  }
}

export function useMatchList(ctx: ScreenContext, state: MatchListState, options: MatchListOptions) {
  const strip = useStripCentring(ctx, state)
  const { onReady, remeasure } = strip
  const centreTitle = strip.centre
  // Replies carry no request identity, so only the latest strip and list loads are applied: a
  // slow answer for a previous title or day must not replace the list of the one now chosen.
  const stripGuard = latestOnly()
  const list = pagedList<Match, number>({
    ...byPageNumber,
    load: async (page) => {
      state.page = page
      ctx.ui.hideLoading()
      const res = await quietly(ctx.api<Match[]>(matchListRequest({ ...matchPageQuery(state, page), is_finish: options.isFinish },
        readToken(ctx.storage))))
      return listRows<Match>(res)
    },
    // A next page is asked while the last reply brought a full page.
    isLast: (page) => page.length < state.pageSize,
    key: (row) => row._id,
    onPage(added, page, fresh) {
      state.gameDoingList = page
      // Rows that moved onto a later page while the user read (matches start, lists shift) are shown once.
      if (fresh) state.dataInfo = appendToGroups([], added)
      else appendToGroups(state.dataInfo, added)
    },
  })
  const tokenUrl = (path: string) => withToken(path, readToken(ctx.storage))

  function emptyStrip() {
    state.navChildType = []
    strip.forget()
  }

  /**
   * Loads the title strip of the category and, beside it, a fresh list of "全部" (the strip opens
   * on it, so the list needs nothing from the strip's reply). Resolves whether the list load started.
   */
  async function getChildNav(): Promise<boolean> {
    const isLatest = stripGuard.next()
    // The list request under way belongs to a list that is being replaced.
    list.reset()
    emptyStrip()
    state.swiperIndex = 0
    state.navChildId = ''
    state.dataInfo = []
    const strip = quietly(ctx.api<Game[]>(gameListRequest(readToken(ctx.storage), {
      assort: state.TabTopKey, is_finish: options.isFinish, ...options.stripParams?.(),
    })))
    void loadList()
    const res = await strip
    if (isLatest() && isOk(res)) {
      state.navChildType = [{ ...ALL_TITLES }, ...(listRows<Game>(res) ?? [])]
      remeasure()
    }
    return true
  }

  /** A fresh load of the first page. */
  function loadList() {
    return list.reload()
  }

  /** The next page, when the list asks one (the last reply brought a full page). */
  function nextPage() {
    if (!list.canLoadMore) return
    ctx.ui.showLoading()
    void list.loadMore()
  }

  /** The list's scroll area moved; `distanceToEnd` in layout units. */
  function onListScroll(distanceToEnd: number) {
    if (distanceToEnd <= NEXT_PAGE_DISTANCE) nextPage()
  }

  /** Selects the title of a list page: centre it in the strip and load its list. */
  function selectTitle(index: number) {
    const entry = state.navChildType[index]
    if (!entry) return
    state.swiperIndex = index
    state.navChildId = entry._id
    centreTitle(index)
    void loadList()
  }

  /** A tap on a title entry. */
  function showType(index: number) {
    if (index === state.swiperIndex || !state.navChildType[index]) return
    state.page = 1
    if (options.loadingOnTitle) ctx.ui.showLoading()
    selectTitle(index)
  }

  /** The list area settled on page `index` (by a swipe, or following a tap). */
  function swiperChange(index: number) {
    if (index === state.swiperIndex) return
    state.page = 1
    selectTitle(index)
  }

  function pulldown({ stop }: UpBelowSignal) {
    ctx.timers.setTimeout(() => {
      if (state.navChildType.length === 0 && options.reloadChain) options.reloadChain()
      else void loadList()
      stop()
    }, PULL_DELAY_MS)
  }

  /** The container's own bottom signal: the paging runs inside the pages, so it is only answered. */
  function reachbottom({ stop }: UpBelowSignal) {
    ctx.timers.setTimeout(stop, PULL_DELAY_MS)
  }

  return {
    tokenUrl,
    onReady,
    centreTitle,
    getChildNav,
    loadList,
    nextPage,
    onListScroll,
    showType,
    swiperChange,
    pulldown,
    reachbottom,
  }
}
