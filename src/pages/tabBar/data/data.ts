// The "数据" tab: league data by league and stage, either the schedule of one group ("赛程") or
// the standings of every phase and group ("积分"), with the title drawer of the matches tab.
import { computed, reactive } from 'vue'
import { quietly, withToken } from '@/core/api'
import { DateGroupFilter } from '@/core/format'
import { appendToGroups } from '@/core/grouping'
import { latestOnly } from '@/core/latest-only'
import type { GameItem, MatchGroup, NavRow } from '@/core/records'
import { isRecord, listRows, text } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { readToken } from '@/core/storage-keys'
import type { UpBelowSignal } from '@/components/up-below'
import { sortGroups, type DataEvent, type LeagueNav, type Special, type StageGroup, type StandingPhase, type StandingTeam } from '@/records/league-data'
import { navRows, PULL_DELAY_MS, useStripCentring, type NavInfo } from '@/features/matches/match-list'
import { useTitleDrawer } from '@/features/matches/title-drawer'

/** 1 schedule ("赛程"), 2 standings ("积分"). */
export type DataMode = 1 | 2

/** What the bottom popup lists: 1 the stages, 2 the groups. */
export type PopupList = 0 | 1 | 2

function stagesOf(league: LeagueNav | undefined): Special[] {
  return league && Array.isArray(league.special) ? league.special.filter(isRecord) : []
}

/** Standings as they can be drawn: every phase with a list of groups, every group with a list of teams. */
function standingPhases(rows: Record<string, unknown>[]): StandingPhase[] {
  return rows.map((phase) => ({
    phase_name: text(phase.phase_name),
    group: (Array.isArray(phase.group) ? phase.group.filter(isRecord) : []).map((group) => ({
      name: text(group.name),
      teams: (Array.isArray(group.teams) ? group.teams.filter(isRecord) : []) as unknown as StandingTeam[],
    })),
  }))
}

export function dataScreen(ctx: ScreenContext) {
  const state = reactive({
    navTopTab: [] as NavRow[],
    activTopIndex: '0' as number | string,
    TabTopKey: '',
    TabTopName: '',
    navChildType: [] as LeagueNav[],
    swiperIndex: 0,
    special: [] as Special[],
    special_id: '',
    dateTitle: '',
    timeActiv: 0,
    inTegralI: 1 as DataMode,
    getGetGroupList: [] as StageGroup[],
    firstId: '' as number | string,
    endId: '' as number | string,
    activId: '' as number | string,
    divisionTitle: '',
    count: 0,
    GetEventList: [] as MatchGroup<DataEvent>[],
    dataInfo: [] as StandingPhase[],
    GameEventPup: 0 as PopupList,
    /** Whether the bottom popup is up. */
    popupShow: false,
    drawerShow2: false,
    allItmeList: [] as GameItem[],
    ids: [] as string[],
    drawerStatus: 'loading' as 'loading' | 'ready' | 'failed',
    navInfos: [] as NavInfo[],
    parentLeft: 0,
    componentWidth: 0,
    scrollToLeft: 0,
  })

  const strip = useStripCentring(ctx, state)
  // Only the latest request of each kind applies: a slow reply for an earlier league, stage or
  // group never replaces what the user has chosen since.
  const leaguesGuard = latestOnly()
  const groupsGuard = latestOnly()
  const eventsGuard = latestOnly()
  const standingsGuard = latestOnly()

  const tokenUrl = (path: string) => withToken(path, readToken(ctx.storage))

  function selectFirstStage(league: LeagueNav | undefined) {
    const stages = stagesOf(league)
    state.special = stages
    state.special_id = text(stages[0]?._id)
    state.dateTitle = text(stages[0]?.name)
    state.timeActiv = 0
  }

  /** No stage or no groups: the navigator and the schedule have nothing to show. */
  function emptyGroups() {
    groupsGuard.cancel()
    eventsGuard.cancel()
    state.getGetGroupList = []
    state.firstId = ''
    state.endId = ''
    state.activId = ''
    state.divisionTitle = ''
    state.count = 0
    state.GetEventList = []
  }

  function selectGroup(index: number) {
    const group = state.getGetGroupList[index]
    if (!group) return false
    state.count = index
    state.activId = group._id
    state.divisionTitle = text(group.name)
    return true
  }

  async function getTopNavList() {
    const res = await quietly(ctx.api({ url: '/api/App/Configer/Navigation', data: { assort: 'nav_match' } }))
    const rows = navRows(res) ?? []
    if (rows.length === 0) {
      ctx.ui.hideLoading()
      return
    }
    state.navTopTab = rows
    state.activTopIndex = 0
    state.TabTopKey = text(rows[0].key)
    state.TabTopName = text(rows[0].title)
    await getChildNav()
  }

  /** The league strip; then the first league's first stage and its groups. */
  async function getChildNav() {
    const isLatest = leaguesGuard.next()
    // Whatever was asked for the leagues being replaced no longer counts.
    groupsGuard.cancel()
    eventsGuard.cancel()
    standingsGuard.cancel()
    state.navChildType = []
    strip.forget()
    state.swiperIndex = 0
    const res = await quietly(ctx.api({ url: tokenUrl('/api/Source/Data/GetLeague') }))
    if (!isLatest()) return
    const entries = listRows(res)
    if (!entries) {
      ctx.ui.hideLoading()
      return
    }
    const leagues = entries.flatMap((entry) => (Array.isArray(entry.league) ? entry.league.filter(isRecord) : [])) as unknown as LeagueNav[]
    state.navChildType = leagues
    strip.remeasure()
    selectFirstStage(leagues[0])
    state.dataInfo = []
    if (state.special_id === '') {
      emptyGroups()
      ctx.ui.hideLoading()
      return
    }
    await getGetGroup()
  }

  /** The groups of the selected stage; the first becomes selected and its fixtures load. */
  async function getGetGroup() {
    const specialId = state.special_id
    if (specialId === '') return
    const isLatest = groupsGuard.next()
    // Fixtures asked for a group of the list being replaced no longer count.
    eventsGuard.cancel()
    ctx.ui.hideLoading()
    const res = await quietly(ctx.api({ url: tokenUrl('/api/Source/Data/GetGroup'), data: { special_id: specialId } }))
    if (!isLatest()) return
    const rows = listRows<StageGroup>(res)
    if (!rows) return
    const groups = sortGroups(rows)
    state.getGetGroupList = groups
    state.firstId = groups[0]?._id ?? ''
    state.endId = groups[groups.length - 1]?._id ?? ''
    if (!selectGroup(0)) {
      emptyGroups()
      return
    }
    await GetEvent()
  }

  /** The fixtures of the selected group, grouped by day. */
  async function GetEvent() {
    if (state.special_id === '' || state.activId === '') return
    const isLatest = eventsGuard.next()
    ctx.ui.hideLoading()
    const res = await quietly(ctx.api({
      url: tokenUrl('/api/Source/Data/GetEvent'),
      data: { special_id: state.special_id, name: state.divisionTitle, id: state.activId },
    }))
    if (!isLatest()) return
    const rows = listRows<DataEvent>(res)
    if (!rows) return
    state.GetEventList = appendToGroups<DataEvent>([], rows, (row) => DateGroupFilter(Number(row.begin_time) * 1000))
  }

  /** The standings of the selected stage. */
  async function getgameList() {
    const specialId = state.special_id
    if (specialId === '') return
    const isLatest = standingsGuard.next()
    ctx.ui.hideLoading()
    const res = await quietly(ctx.api({ url: tokenUrl('/api/Source/Data/GetFraction'), data: { special_id: specialId } }))
    if (!isLatest()) return
    const rows = listRows(res)
    if (rows) state.dataInfo = standingPhases(rows)
  }

  /** A category entry: the category only decides which titles the drawer shows. */
  function tabTop(index: number) {
    const row = state.navTopTab[index]
    if (!row) return
    state.activTopIndex = index
    state.TabTopKey = text(row.key)
    state.TabTopName = text(row.title)
    state.dataInfo = []
    void getChildNav()
  }

  /** Selects the league of page `index`: its first stage, the strip centred on it, groups and standings. */
  function selectLeague(index: number) {
    const league = state.navChildType[index]
    if (!league) return
    state.swiperIndex = index
    selectFirstStage(league)
    strip.centre(index)
    if (state.special_id === '') {
      // A league without stages shows nothing, not the previous league's data.
      emptyGroups()
      standingsGuard.cancel()
      state.dataInfo = []
      ctx.ui.hideLoading()
      return
    }
    void getGetGroup()
    void getgameList()
  }

  /** A tap on a league of the strip. */
  function showType(index: number) {
    if (index === state.swiperIndex || !state.navChildType[index]) return
    ctx.ui.showLoading()
    selectLeague(index)
  }

  /** The pages settled on page `index` (a swipe, or following a tap). */
  function swiperChange(index: number) {
    if (index === state.swiperIndex) return
    selectLeague(index)
  }

  function openStagePopup() {
    state.GameEventPup = 1
    state.popupShow = true
  }

  function openGroupPopup() {
    state.GameEventPup = 2
    state.popupShow = true
  }

  function closePopup() {
    state.popupShow = false
  }

  /** A stage of the popup. */
  function selectionTime(index: number) {
    const stage = state.special[index]
    if (!stage) return
    state.special_id = text(stage._id)
    state.dateTitle = text(stage.name)
    state.timeActiv = index
    state.popupShow = false
    void getGetGroup()
    void getgameList()
  }

  /** "赛程" (1) or "积分" (2). */
  function selectMode(mode: DataMode) {
    state.inTegralI = mode
    if (mode === 1) void getGetGroup()
    else void getgameList()
  }

  function stepGroup(by: -1 | 1) {
    if (!selectGroup(state.count + by)) return
    void GetEvent()
  }

  /** "上一局". */
  function prevGroup() {
    stepGroup(-1)
  }

  /** "下一局". */
  function nextGroup() {
    stepGroup(1)
  }

  /** A group of the popup. */
  function GroupEvent(index: number) {
    if (!selectGroup(index)) return
    state.popupShow = false
    void GetEvent()
  }

  /** "上一局" shows unless the first group is selected, "下一局" unless the last is (none with no groups). */
  const hasPrev = computed(() => state.getGetGroupList.length > 0 && String(state.activId) !== String(state.firstId))
  const hasNext = computed(() => state.getGetGroupList.length > 0 && String(state.activId) !== String(state.endId))

  const drawer = useTitleDrawer(ctx, state, () => {
    state.navChildType = []
    void getChildNav()
  })

  function pulldown({ stop }: UpBelowSignal) {
    ctx.timers.setTimeout(() => {
      // Without a strip the chain broke off earlier: start it again.
      if (state.navChildType.length === 0) {
        if (state.navTopTab.length === 0) void getTopNavList()
        else void getChildNav()
      } else {
        void getgameList()
        void getGetGroup()
      }
      stop()
    }, PULL_DELAY_MS)
  }

  /** The container's bottom signal: nothing pages here, it is only answered. */
  function reachbottom({ stop }: UpBelowSignal) {
    ctx.timers.setTimeout(stop, PULL_DELAY_MS)
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    hasPrev,
    hasNext,
    onReady: strip.onReady,
    getTopNavList,
    getChildNav,
    getGetGroup,
    GetEvent,
    getgameList,
    tabTop,
    showType,
    swiperChange,
    openStagePopup,
    openGroupPopup,
    closePopup,
    selectionTime,
    selectMode,
    prevGroup,
    nextGroup,
    GroupEvent,
    ...drawer,
    pulldown,
    reachbottom,
    onLoad() {
      ctx.ui.showLoading()
      void getTopNavList()
    },
  }
}

export type DataScreen = ReturnType<typeof dataScreen>
