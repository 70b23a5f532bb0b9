// The data tab's chain of choices: league → stage → its groups → the selected group's fixtures,
// and the stage's standings beside them. Each step asks the next one; only the latest request of
// each kind applies, so a slow reply for an earlier league, stage or group never replaces what
// the user has chosen since.
import { computed } from 'vue'
import { quietly, withToken } from '@/core/api'
import { DateGroupFilter } from '@/core/format'
import { appendToGroups } from '@/core/grouping'
import { latestOnly } from '@/core/latest-only'
import type { MatchGroup } from '@/core/records'
import { isRecord, listRows, text } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { readToken } from '@/core/storage-keys'
import { sortGroups, type DataEvent, type LeagueNav, type Special, type StageGroup, type StandingPhase, type StandingTeam } from '@/records/league-data'
import type { useStripCentring } from '@/features/matches/match-list'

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

/** The chain's fields of the screen state, as they start. */
export function leagueChainState() {
  return {
    /** The leagues of the strip. */
    navChildType: [] as LeagueNav[],
    /** Index of the selected league. */
    swiperIndex: 0,
    /** The stages of the selected league. */
    special: [] as Special[],
    /** The selected stage's id; '' while none is. */
    special_id: '',
    /** The selected stage's name. */
    dateTitle: '',
    /** Index of the selected stage in `special`. */
    timeActiv: 0,
    /** The selected stage's groups, in order. */
    getGetGroupList: [] as StageGroup[],
    /** Ids of the first and the last group: "上一局" and "下一局" stop there. */
    firstId: '' as number | string,
    endId: '' as number | string,
    /** The selected group's id and name. */
    activId: '' as number | string,
    divisionTitle: '',
    /** Index of the selected group in `getGetGroupList` (a group index, not a divisor). */
    count: 0,
    /** The selected group's fixtures by day. */
    GetEventList: [] as MatchGroup<DataEvent>[],
    /** The stage's standings: phases of groups of teams. */
    dataInfo: [] as StandingPhase[],
  }
}

export type LeagueChainState = ReturnType<typeof leagueChainState>

export function useLeagueChain(ctx: ScreenContext, state: LeagueChainState, strip: ReturnType<typeof useStripCentring>) {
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

  /** A stage of the popup. */
  function selectionTime(index: number) {
    const stage = state.special[index]
    if (!stage) return
    state.special_id = text(stage._id)
    state.dateTitle = text(stage.name)
    state.timeActiv = index
    void getGetGroup()
    void getgameList()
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
    void GetEvent()
  }

  /** "上一局" shows unless the first group is selected, "下一局" unless the last is (none with no groups). */
  const hasPrev = computed(() => state.getGetGroupList.length > 0 && String(state.activId) !== String(state.firstId))
  const hasNext = computed(() => state.getGetGroupList.length > 0 && String(state.activId) !== String(state.endId))

  return { hasPrev, hasNext, getChildNav, getGetGroup, GetEvent, getgameList, selectLeague, selectionTime, prevGroup, nextGroup, GroupEvent }
}
