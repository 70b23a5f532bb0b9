// The guess centre: unfinished matches of the first category open for prediction, by title and
// start day, with the odds of the main market beside each side.
import { reactive } from 'vue'
import { quietly } from '@/core/api'
import type { ScreenContext } from '@/core/screen'
import type { DayEntry, Game, Match, MatchGroup } from '@/core/records'
import { darkStatusBar } from '@/core/status-bars'
import { addDays, dayEnd, dayStart } from '@/core/days'
import { dayEntry, dayText, navRows, pickPopupDay, today, useDayPopup, useMatchList, type NavInfo } from '@/features/matches/match-list'
import { matchPage } from '@/records/match-view'
import { openTarget } from '@/shell/registry'
import { categoriesRequest } from '@/records/match-requests'

/** The odds of the main-market outcomes of one side (`order` 1 home, 2 away). */
export function oddsOf(row: Pick<Match, 'op'>, order: 1 | 2): string[] {
  if (!Array.isArray(row.op)) return []
  return row.op
    .filter((odds) => odds !== null && typeof odds === 'object' && Number(odds.order) === order)
    .map((odds) => String(odds.odds ?? ''))
}

/** "滚盘中" (marked) while in-play betting runs, "滚盘" when it does not. */
export function inplayLabel(row: Pick<Match, 'is_inplay'>): { text: string; on: boolean } | null {
  const value = Number(row.is_inplay)
  if (value === 1) return { text: '滚盘中', on: true }
  if (value === 0) return { text: '滚盘', on: false }
  return null
}

/** "+{sp_count}" when the match has markets. */
export function marketCount(row: Pick<Match, 'sp_count'>): string {
  const count = Number(row.sp_count)
  return count > 0 ? `+${count}` : ''
}

/** The middle of the odds line: "进行中", the start text, or nothing. */
export function middleText(row: Pick<Match, 'event_status' | 'begin_time_str'>): string {
  switch (Number(row.event_status)) {
    case 2: return '进行中'
    case 0: return row.begin_time_str ?? ''
    default: return ''
  }
}

export function guessGameScreen(ctx: ScreenContext) {
  const state = reactive({
    TabTopKey: '',
    TabTopName: '',
    navChildType: [] as Game[],
    navChildId: '',
    swiperIndex: 0,
    page: 1,
    pageSize: 10,
    begin_time: '' as number | '',
    end_time: '' as number | '',
    gameDoingList: [] as Match[],
    /** The list's matches in the groups shown, one per `period`. */
    dataInfo: [] as MatchGroup[],
    navInfos: [] as NavInfo[],
    parentLeft: 0,
    componentWidth: 0,
    scrollToLeft: 0,
    listTime: [] as DayEntry[],
    timeActiv: 0,
    today: '',
    /** Whether the date popup is up. */
    timePopupShow: false,
  })

  const list = useMatchList(ctx, state, {
    isFinish: '0',
    loadingOnTitle: true,
    reloadChain: () => (state.TabTopKey === '' ? getTopNavList() : getChildNav()),
  })

  const lastDay = () => dayEnd(addDays(today(ctx.clock), 6))

  function buildDays() {
    const day = today(ctx.clock)
    state.listTime = Array.from({ length: 7 }, (_, i) => dayEntry(addDays(day, i), 'MM月dd日', 'yyyy/MM/dd'))
  }

  /** Builds the day entries and sets the default range: today to the end of the sixth day after. */
  function GetDateStr() {
    buildDays()
    state.begin_time = dayStart(today(ctx.clock))
    state.end_time = lastDay()
  }

  /** Loads the strip; when that fails the start-up indicator goes, as no list load will close it. */
  async function getChildNav() {
    const started = await list.getChildNav()
    if (!started) ctx.ui.hideLoading()
    return started
  }

  async function getTopNavList() {
    const res = await quietly(ctx.api(categoriesRequest()))
    const rows = navRows(res)
    if (!rows || rows.length === 0) {
      ctx.ui.hideLoading()
      return
    }
    state.TabTopKey = String(rows[0].key ?? '')
    state.TabTopName = String(rows[0].title ?? '')
    await getChildNav()
  }

  const { openTimePopup, closeTimePopup } = useDayPopup(state, buildDays)

  /** A day of the popup: that day's start to the end of the sixth day after today. */
  function selectionTime(index: number) {
    if (!pickPopupDay(state, index, lastDay)) return
    state.dataInfo = []
    void list.loadList()
  }

  /** The match page a row leads to. */
  const matchLink = (row: Match) => matchPage(row._id, '/pages/result/match')
  function openMatch(row: Match) {
    openTarget(ctx.nav, matchLink(row))
  }

  /** "我的竞猜". */
  function openOrders() {
    ctx.nav.push('/pages/order/order')
  }

  return {
    statusBar: darkStatusBar('#2B2A30'),
    state,
    ...list,
    getChildNav,
    getTopNavList,
    GetDateStr,
    openTimePopup,
    closeTimePopup,
    selectionTime,
    openMatch,
    matchLink,
    openOrders,
    onLoad() {
      ctx.ui.showLoading()
      GetDateStr()
      void getTopNavList()
      state.today = dayText(state.listTime[0])
    },
  }
}

export type GuessGameScreen = ReturnType<typeof guessGameScreen>
