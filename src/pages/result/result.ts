// The results page: finished matches of one category by day, filtered by title and league.
import { reactive } from 'vue'
import { quietly } from '@/core/api'
import type { ScreenContext } from '@/core/screen'
import type { DayEntry, Game, League, Match } from '@/core/records'
import type { PageParams } from '@/shell/types'
import { isOk, listRows, text } from '@/core/reply'
import { byPageNumber, pagedList } from '@/core/paged-list'
import { DARK_STATUS_BAR } from '@/core/status-bars'
import { KEY_FIRST_CATEGORY, readToken } from '@/core/storage-keys'
import { addDays, dayEnd, dayStart } from '@/core/days'
import { ALL_TITLES, PULL_DELAY_MS, dayEntry, dayText, matchPageQuery, navRows, pickPopupDay, today, useDayPopup } from '@/features/matches/match-list'
import { categoriesRequest, gameListRequest, matchListRequest } from '@/records/match-requests'
import { matchPage } from '@/records/match-view'
import { openTarget } from '@/shell/registry'

export { scoreOf } from '@/records/match-view'

/** The state between the team names: "进行中", the start text, or the server's state name. */
export function stateText(row: Pick<Match, 'event_status' | 'begin_time_str' | 'event_status_str'>): string {
  switch (Number(row.event_status)) {
    case 2: return '进行中'
    case 0: return text(row.begin_time_str)
    default: return text(row.event_status_str)
  }
}

export function resultScreen(ctx: ScreenContext) {
  const state = reactive({
    TabTopKey: '',
    navChildType: [] as Game[],
    tabbarIndex: 0,
    navChildId: '',
    page: 1,
    pageSize: 10,
    begin_time: '' as number | '',
    end_time: '' as number | '',
    gameDoingList: [] as Match[],
    listTime: [] as DayEntry[],
    timeActiv: 0,
    today: '',
    allGameList: [] as League[],
    /** Index of the marked league; -1 while none is. */
    allGameActiv: -1,
    timePopupShow: false,
    leaguePopupShow: false,
  })

  // Each fresh load supersedes the requests before it: a late reply of an earlier day, title or
  // league is dropped instead of replacing the list now asked for. A next page goes out 1000 ms
  // after the bottom signal.
  const list = pagedList<Match, number>({
    ...byPageNumber,
    rows: state.gameDoingList,
    timers: ctx.timers,
    delayMs: PULL_DELAY_MS,
    load: async (page, isLatest) => {
      state.page = page
      ctx.ui.showLoading()
      // The public list: no token, and `is_follow` 1 as the service expects from this page.
      const res = await quietly(ctx.api<Match[]>(matchListRequest({ ...matchPageQuery(state, page), is_finish: '1', is_follow: 1 }, null)))
      if (isLatest()) ctx.ui.hideLoading()
      return listRows<Match>(res)
    },
    // The bottom asks a next page while the list holds at least a full page.
    isLast: (_page, rows) => rows.length < state.pageSize,
    key: (row) => row._id,
  })

  function buildDays() {
    const day = today(ctx.clock)
    state.listTime = Array.from({ length: 7 }, (_, i) => dayEntry(addDays(day, -i), 'MM月dd日', 'yyyy-MM-dd'))
  }

  /** Builds the days and sets the default range: the six whole days before today. */
  function GetDateStr() {
    buildDays()
    const day = today(ctx.clock)
    state.begin_time = dayStart(addDays(day, -6))
    state.end_time = dayStart(day)
  }

  async function getChildNav() {
    state.tabbarIndex = 0
    const res = await quietly(ctx.api<Game[]>(gameListRequest(readToken(ctx.storage), { assort: state.TabTopKey, is_finish: '1' })))
    if (!isOk(res)) return
    state.navChildType = [{ ...ALL_TITLES }, ...(listRows<Game>(res) ?? [])]
    void loadList()
  }

  /**
   * The category of an address without `key` (a link typed or shared bare): the first category,
   * as the matches tab opens on it — the one it last stored, else the first of the service's
   * list. Without one the page shows no strip and no list.
   */
  async function firstCategory(): Promise<string> {
    const stored = ctx.storage.get(KEY_FIRST_CATEGORY)
    if (typeof stored === 'string' && stored !== '') return stored
    const rows = navRows(await quietly(ctx.api(categoriesRequest())))
    return String(rows?.[0]?.key ?? '')
  }

  async function start(key: string) {
    state.TabTopKey = key === '' ? await firstCategory() : key
    if (state.TabTopKey !== '') await getChildNav()
  }

  /** A fresh load of the first page. */
  function loadList() {
    return list.reload()
  }

  /** A title entry. */
  function showType(index: number) {
    const entry = state.navChildType[index]
    if (!entry) return
    state.page = 1
    state.tabbarIndex = index
    state.navChildId = entry._id
    // The leagues belong to the title that was selected before.
    state.allGameList = []
    state.allGameActiv = -1
    list.reset()
    void loadList()
  }

  const { openTimePopup, closeTimePopup } = useDayPopup(state, buildDays)

  /** A day of the popup: that day alone. */
  function selectionTime(index: number) {
    if (!pickPopupDay(state, index, dayEnd)) return
    list.reset()
    void loadList()
  }

  async function getAllGame() {
    // Asked for the selected title: after a league pick `navChildId` holds the league's id.
    const title = state.navChildType[state.tabbarIndex]
    const res = await quietly(ctx.api<League[]>({
      url: '/api/Sports/Match/LeagueList',
      data: { assort: state.TabTopKey, game_id: title ? title._id : state.navChildId },
    }))
    if (!isOk(res)) return
    const leagues = listRows<League>(res)
    if (leagues) state.allGameList = leagues
  }

  /** "全部赛事". */
  function openLeaguePopup() {
    state.leaguePopupShow = true
    void getAllGame()
  }

  function closeLeaguePopup() {
    state.leaguePopupShow = false
  }

  /** A league of the popup: its matches, 1000 ms later. */
  function selectionallGame(index: number) {
    const league = state.allGameList[index]
    if (!league) return
    state.navChildId = league._id
    state.allGameActiv = index
    state.leaguePopupShow = false
    state.page = 1
    // Until the league's first page arrives the bottom asks nothing more of the list shown.
    void list.reload({ delayed: true })
  }

  /** The page's bottom signal: the next page, 1000 ms later, while the list holds a full page. */
  function onReachBottom() {
    void list.loadMore()
  }

  /** The match page a row leads to. */
  const matchLink = (row: Match) => matchPage(row._id)
  function openMatch(row: Match) {
    openTarget(ctx.nav, matchLink(row))
  }

  return {
    statusBar: DARK_STATUS_BAR,
    state,
    GetDateStr,
    getChildNav,
    getAllGame,
    showType,
    openTimePopup,
    closeTimePopup,
    selectionTime,
    openLeaguePopup,
    closeLeaguePopup,
    selectionallGame,
    onReachBottom,
    openMatch,
    matchLink,
    onLoad(params?: PageParams) {
      GetDateStr()
      // The first list covers the six days before today, so the bar names that range rather than
      // today's date, which the list does not hold.
      state.today = defaultRangeText(state.listTime)
      void start(String(params?.key ?? ctx.params.key ?? ''))
    },
  }
}

/** The date bar over the default list: its first and last day ("05月09日 - 05月14日"). */
export function defaultRangeText(days: DayEntry[]): string {
  return days.length > 1 ? `${days[days.length - 1].val} - ${days[1].val}` : dayText(days[0])
}

export type ResultScreen = ReturnType<typeof resultScreen>
