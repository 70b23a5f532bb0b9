// The results page: finished matches of one category by day, filtered by title and league.
import { reactive } from 'vue'
import { quietly } from '@/core/api'
import type { ScreenContext } from '@/core/screen'
import type { DayEntry, Game, League, Match } from '@/core/records'
import type { PageParams } from '@/shell/types'
import { isOk } from '@/core/reply'
import { readToken } from '@/core/storage-keys'
import { addDays, dayEnd, dayStart, parseDay } from '@/core/days'
import { ALL_TITLES, PULL_DELAY_MS, dayEntry, listRows, today, useDayPopup } from '@/pages/tabBar/game/match-list'
import { gameListRequest, matchListRequest } from '@/records/match-requests'

const DARK_BAR = { backgroundColor: '#201F2C', text: 'light' } as const

/** The score between the team icons, or null for "VS" while neither side has a result. */
export function scoreOf(row: Pick<Match, 'home_team' | 'away_team'>): [string, string] | null {
  const home = textOf(row.home_team?.result)
  const away = textOf(row.away_team?.result)
  return home !== '' || away !== '' ? [home, away] : null
}

/** The state between the team names: "进行中", the start text, or the server's state name. */
export function stateText(row: Pick<Match, 'event_status' | 'begin_time_str' | 'event_status_str'>): string {
  switch (Number(row.event_status)) {
    case 2: return '进行中'
    case 0: return textOf(row.begin_time_str)
    default: return textOf(row.event_status_str)
  }
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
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
  // league is dropped instead of replacing the list now asked for.
  let listSeq = 0
  let loadingNext = false
  let nextTimer: number | null = null
  let leagueTimer: number | null = null

  function buildDays() {
    const day = today()
    state.listTime = Array.from({ length: 7 }, (_, i) => dayEntry(addDays(day, -i), 'MM月dd日', 'yyyy-MM-dd'))
  }

  /** Builds the days and sets the default range: the six whole days before today. */
  function GetDateStr() {
    buildDays()
    const day = today()
    state.begin_time = dayStart(addDays(day, -6))
    state.end_time = dayStart(day)
  }

  const dayText = (entry: DayEntry | undefined) => (entry ? `${entry.val} ${entry.day}` : '')

  function cancelTimers() {
    for (const id of [nextTimer, leagueTimer]) if (id !== null) ctx.timers.clear(id)
    nextTimer = null
    leagueTimer = null
  }

  async function getChildNav() {
    state.tabbarIndex = 0
    const res = await quietly(ctx.api<Game[]>(gameListRequest(readToken(ctx.storage), { assort: state.TabTopKey, is_finish: '1' })))
    if (!isOk(res)) return
    state.navChildType = [{ ...ALL_TITLES }, ...(listRows<Game>((res as { data: unknown }).data) ?? [])]
    getgameList(false)
  }

  /** A page of the list: a fresh first page replaces the rows, a next page appends. */
  async function getgameList(nextPage: boolean) {
    if (!nextPage) {
      listSeq++
      loadingNext = false
    } else {
      loadingNext = true
    }
    const seq = listSeq
    const page = state.page
    ctx.ui.showLoading()
    // The public list: no token, and `is_follow` 1 as the service expects from this page.
    const res = await quietly(ctx.api<Match[]>(matchListRequest({
      assort: state.TabTopKey,
      game_id: state.navChildId,
      begin_time: state.begin_time,
      end_time: state.end_time,
      limit: state.pageSize,
      page,
      is_finish: '1',
      is_follow: 1,
    }, null)))
    if (seq !== listSeq) return
    ctx.ui.hideLoading()
    if (nextPage) loadingNext = false
    const rows = isOk(res) ? listRows<Match>((res as { data: unknown }).data) : null
    if (!rows) {
      // The list stays; a failed next page is asked again at the next bottom signal.
      if (nextPage && state.page === page) state.page = page - 1
      return
    }
    if (!nextPage) {
      state.gameDoingList = rows
      return
    }
    const held = new Set<unknown>(state.gameDoingList.map((row) => row._id))
    for (const row of rows) {
      if (held.has(row._id)) continue
      held.add(row._id)
      state.gameDoingList.push(row)
    }
  }

  /** A fresh load of the first page. */
  function loadList() {
    cancelTimers()
    state.page = 1
    return getgameList(false)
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
    state.gameDoingList = []
    loadList()
  }

  const { openTimePopup, closeTimePopup } = useDayPopup(state, buildDays)

  /** A day of the popup: that day alone. */
  function selectionTime(index: number) {
    const entry = state.listTime[index]
    if (!entry) return
    const day = parseDay(entry.years)
    if (Number.isNaN(day.getTime())) return
    state.today = dayText(entry)
    state.timePopupShow = false
    state.begin_time = dayStart(day)
    state.end_time = dayEnd(day)
    state.page = 1
    state.timeActiv = index
    state.gameDoingList = []
    loadList()
  }

  async function getAllGame() {
    // Asked for the selected title: after a league pick `navChildId` holds the league's id.
    const title = state.navChildType[state.tabbarIndex]
    const res = await quietly(ctx.api<League[]>({
      url: '/api/Sports/Match/LeagueList',
      data: { assort: state.TabTopKey, game_id: title ? title._id : state.navChildId },
    }))
    if (!isOk(res)) return
    const leagues = listRows<League>((res as { data: unknown }).data)
    if (leagues) state.allGameList = leagues
  }

  /** "全部赛事". */
  function openLeaguePopup() {
    state.leaguePopupShow = true
    getAllGame()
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
    cancelTimers()
    leagueTimer = ctx.timers.setTimeout(() => {
      leagueTimer = null
      loadList()
    }, PULL_DELAY_MS)
  }

  /** The page's bottom signal: the next page, 1000 ms later, while the list holds a full page. */
  function onReachBottom() {
    if (state.gameDoingList.length < state.pageSize) return
    if (loadingNext || nextTimer !== null || leagueTimer !== null) return
    state.page += 1
    nextTimer = ctx.timers.setTimeout(() => {
      nextTimer = null
      getgameList(true)
    }, PULL_DELAY_MS)
  }

  function openMatch(row: Match) {
    if (row._id === undefined || row._id === null || row._id === '') return
    ctx.nav.push('/pages/result/event-detail', { id: String(row._id) })
  }

  return {
    state,
    GetDateStr,
    getChildNav,
    getgameList,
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
    onLoad(params?: PageParams) {
      ctx.ui.setStatusBar(DARK_BAR)
      state.TabTopKey = String(params?.key ?? ctx.params.key ?? '')
      GetDateStr()
      state.today = dayText(state.listTime[0])
      getChildNav()
    },
    onShow() {
      ctx.ui.setStatusBar(DARK_BAR)
    },
  }
}

export type ResultScreen = ReturnType<typeof resultScreen>
