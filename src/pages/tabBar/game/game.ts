// The "赛事" tab: matches of one category, by title and day, with follow bells and the drawer
// of followed titles.
import { reactive } from 'vue'
import { quietly } from '@/core/api'
import type { ScreenContext } from '@/core/screen'
import type { DayEntry, Game, GameItem, Match, MatchGroup, NavRow } from '@/core/records'
import { CODE_NOT_LOGGED_IN, isCode } from '@/core/codes'
import { isOk } from '@/core/reply'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { KEY_FIRST_CATEGORY } from '@/core/storage-keys'
import { addDays, dayEnd, dayStart, parseDay } from '@/core/days'
import { dayEntry, navRows, today, useDayPopup, useMatchList, type NavInfo } from '@/features/matches/match-list'
import { useTitleDrawer } from '@/features/matches/title-drawer'
import { matchPage, scoreOf } from '@/records/match-view'
import { openTarget } from '@/shell/registry'
import { followChanged } from '@/features/reminders/reminders'
import { categoriesRequest } from '@/records/match-requests'

export type SelectionMode = 'strip' | 'popup'

/** Index of today in the date strip. */
export const TODAY_INDEX = 2

/** What the state cell of a match row shows. */
export type StateCell = { kind: 'bell'; followed: boolean } | { kind: 'text'; text: string } | { kind: 'none' }

export function stateCell(row: Pick<Match, 'event_status' | 'is_follow'>): StateCell {
  switch (Number(row.event_status)) {
    case 0: return { kind: 'bell', followed: Number(row.is_follow) === 1 }
    case 2: return { kind: 'text', text: '进行中' }
    case 3: return { kind: 'text', text: '已结束' }
    default: return { kind: 'none' }
  }
}

/** The score under the state text of a match in progress or over: "{home} - {away}", or null. */
export function rowScore(row: Pick<Match, 'event_status' | 'home_team' | 'away_team'>): string | null {
  const status = Number(row.event_status)
  const score = status === 2 || status === 3 ? scoreOf(row) : null
  return score ? `${score[0]} - ${score[1]}` : null
}

export function gameScreen(ctx: ScreenContext) {
  const state = reactive({
    navTopTab: [] as NavRow[],
    activTopIndex: '0' as number | string,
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
    listTime: [] as DayEntry[],
    listTimeMore: [] as DayEntry[],
    timeActiv: TODAY_INDEX,
    choutiTimeActiv: 0,
    drawerShow2: false,
    allItmeList: [] as GameItem[],
    ids: [] as string[],
    navInfos: [] as NavInfo[],
    parentLeft: 0,
    componentWidth: 0,
    scrollToLeft: 0,
    /** Whether the date popup is up. */
    timePopupShow: false,
    /** Where the drawer's titles are: on their way, there, or failed to come. */
    drawerStatus: 'loading' as 'loading' | 'ready' | 'failed',
  })

  const list = useMatchList(ctx, state, {
    isFinish: '',
    stripParams: () => ({ begin_time: state.begin_time, end_time: state.end_time }),
    reloadChain: () => (state.navTopTab.length === 0 ? getTopNavList() : list.getChildNav()),
  })

  /** Today 00:00:00 to the end of the sixth day after today. */
  function defaultRange() {
    const day = today(ctx.clock)
    state.begin_time = dayStart(day)
    state.end_time = dayEnd(addDays(day, 6))
  }

  function buildDays() {
    const day = today(ctx.clock)
    state.listTimeMore = Array.from({ length: 7 }, (_, i) =>
      dayEntry(addDays(day, i), 'MM-dd', 'yyyy/MM/dd', i === 0 ? '今天' : undefined))
    state.listTime = [
      dayEntry(addDays(day, -2), 'MM月dd日', 'yyyy-MM-dd'),
      dayEntry(addDays(day, -1), 'MM月dd日', 'yyyy-MM-dd'),
      ...state.listTimeMore.slice(0, 3),
    ]
  }

  /** Builds the day lists and sets the default range. */
  function GetDateStr() {
    buildDays()
    defaultRange()
  }

  /** The categories, then the first one's strip and list, unless they are loading already (`started`). */
  async function getTopNavList(started = '') {
    const res = await quietly(ctx.api(categoriesRequest()))
    const rows = navRows(res)
    if (!rows || rows.length === 0) return
    state.navTopTab = rows
    state.activTopIndex = 0
    state.TabTopKey = String(rows[0].key ?? '')
    state.TabTopName = String(rows[0].title ?? '')
    try {
      ctx.storage.set(KEY_FIRST_CATEGORY, state.TabTopKey)
    } catch {
      // Storage refused: the next visit waits for the categories, as a first one does.
    }
    if (state.TabTopKey !== started) await list.getChildNav()
  }

  /**
   * A returning user's first category is the one of his last visit: its strip and list load beside
   * the categories instead of after them. Should the categories now start with another one, its
   * strip and list load in their place (the guards drop the replies for the one guessed).
   */
  function startCategories() {
    const last = ctx.storage.get(KEY_FIRST_CATEGORY)
    const guessed = typeof last === 'string' ? last : ''
    if (guessed !== '') {
      state.TabTopKey = guessed
      void list.getChildNav()
    }
    void getTopNavList(guessed)
  }

  /** A category entry. */
  function tabTop(index: number) {
    const row = state.navTopTab[index]
    if (!row) return
    state.page = 1
    state.activTopIndex = index
    state.TabTopKey = String(row.key ?? '')
    state.TabTopName = String(row.title ?? '')
    state.navChildId = ''
    state.navChildType = []
    state.dataInfo = []
    defaultRange()
    state.timeActiv = TODAY_INDEX
    void list.getChildNav()
  }

  /** A day of the strip ("strip") or of the popup ("popup"). */
  function selectionTime(years: string, index: number, mode: SelectionMode) {
    const day = parseDay(years)
    if (Number.isNaN(day.getTime())) return
    const lastDay = dayEnd(addDays(today(ctx.clock), 6))
    if (mode === 'strip') {
      state.timeActiv = index
      state.end_time = index < TODAY_INDEX ? dayEnd(day) : lastDay
    } else {
      state.timeActiv = index + TODAY_INDEX
      state.choutiTimeActiv = index
      state.end_time = lastDay
    }
    state.page = 1
    state.begin_time = dayStart(day)
    state.timePopupShow = false
    void list.loadList()
  }

  const { openTimePopup, closeTimePopup } = useDayPopup(state, buildDays)

  async function followCall(row: Match, path: string, followed: number, done: string) {
    const res = await quietly(ctx.api({ url: list.tokenUrl(path), method: 'POST', data: { event_id: row._id } }))
    if (isOk(res)) {
      row.is_follow = followed
      followChanged(ctx, row, followed === 1)
      ctx.ui.toast({ title: done, icon: 'none' })
    } else if (isCode(res, CODE_NOT_LOGGED_IN)) {
      ctx.ui.toast({ title: '请登录', icon: 'none' })
    }
  }

  function matchFollow(row: Match) {
    return followCall(row, '/api/Sports/Match/Follow', 1, '关注成功')
  }

  function matchUnfollow(row: Match) {
    return followCall(row, '/api/Sports/Match/Unfollow', 0, '取消成功')
  }

  /** The bell of a not-started match. */
  function bell(row: Match) {
    return Number(row.is_follow) === 1 ? matchUnfollow(row) : matchFollow(row)
  }

  /** The match page a row leads to. */
  const matchLink = (row: Match) => matchPage(row._id)
  function openMatch(row: Match) {
    openTarget(ctx.nav, matchLink(row))
  }

  /** The results of the selected category. */
  /** The news list: no tab of its own, so the matches tab's head leads to it. */
  function openNews() {
    ctx.nav.push('/pages/tabBar/information/information')
  }

  function openResults() {
    ctx.nav.push('/pages/result/result', { key: state.TabTopKey, name: state.TabTopName })
  }

  const drawer = useTitleDrawer(ctx, state, () => {
    state.navChildType = []
    defaultRange()
    state.timeActiv = TODAY_INDEX
    void list.getChildNav()
  })

  return {
    statusBar: LIGHT_STATUS_BAR,
    statusBarDelayMs: 100,
    state,
    ...list,
    getTopNavList,
    getChildNav: list.getChildNav,
    GetDateStr,
    tabTop,
    selectionTime,
    openTimePopup,
    closeTimePopup,
    matchFollow,
    matchUnfollow,
    bell,
    openMatch,
    matchLink,
    openResults,
    openNews,
    ...drawer,
    onLoad() {
      GetDateStr()
      startCategories()
    },
  }
}

export type GameScreen = ReturnType<typeof gameScreen>
