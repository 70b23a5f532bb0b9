// The data tab of the event detail: a pre-match analysis from the statistics source. The source
// knows the match under its own id, so that id is asked first and the summaries after it.
import { reactive } from 'vue'
import { quietly } from '@/core/api'
import type { ScreenContext } from '@/core/screen'
import { isOk, isRecord, text } from '@/core/reply'
import { formatDateFilter } from '@/core/format'

export interface SummaryTeam {
  _id: string
  name: string
  /** 1 home, 2 away. */
  position: number
  score: number | string
}

/** One past or coming match of a summary. */
export interface SummaryEvent {
  _id: string
  begin_time: number
  bo: number
  league: { name_en: string }
  teams: SummaryTeam[]
}

/** One team's recent results or coming matches. */
export interface TeamForm {
  position: number
  win_num?: number
  draw_num?: number
  lost_num?: number
  events: SummaryEvent[]
}

export interface LineupPlayer {
  _id: string
  icon: string
  /** In-game name. */
  sn: string
  name: string
}

export interface TeamLineup {
  position: number
  players: LineupPlayer[]
}

export interface MatchHistory {
  events?: SummaryEvent[]
}

export const HOME = 1
export const AWAY = 2

const MATCH_SOURCE = '/api/Sports/Match/Source'
const MATCH_HISTORY = '/api/Source/Summary/MatchHistory'
const TEAM_PLAYER = '/api/Source/Summary/TeamPlayer'
const TEAM_RECENT = '/api/Source/Summary/TeamRecent'
const TEAM_FUTURE = '/api/Source/Summary/TeamFuture'

/** A count from the reply; anything that is not a non-negative number counts as none. */
function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * The combat-power bar from a recent-results reply: the first entry's points (3 per win, 1 per
 * draw) as a share of both entries' points, whatever their positions. Fewer than two entries
 * give null: the bar stays as it was.
 */
export function combatPower(recent: unknown): { pressWidth: string; endPressWidth: string } | null {
  if (!Array.isArray(recent) || recent.length < 2) return null
  const points = (entry: unknown) => (isRecord(entry) ? 3 * count(entry.win_num) + count(entry.draw_num) : 0)
  const a = points(recent[0])
  const b = points(recent[1])
  const share = a + b === 0 ? 50 : Math.round((a / (a + b)) * 100)
  if (share >= 100) return { pressWidth: '100', endPressWidth: '0' }
  return { pressWidth: String(share), endPressWidth: String(100 - share) }
}

/** How the bar is drawn: one full bar at 100; else two parts, the right one labelled above 30. */
export function barLabels(pressWidth: string, endPressWidth: string): { full: boolean; left: string; right: string } {
  if (Number(pressWidth) >= 100) return { full: true, left: '100%', right: '' }
  return { full: false, left: `${pressWidth}%`, right: Number(endPressWidth) > 30 ? `${endPressWidth}%` : '' }
}

function teamOf(event: unknown, position: number): SummaryTeam | undefined {
  const teams = isRecord(event) && Array.isArray(event.teams) ? event.teams : []
  return teams.find((t: unknown) => isRecord(t) && Number(t.position) === position)
}

/** "{home score}:{away score}", home being the position-1 team wherever the list puts it. */
export function scoreCell(event: unknown): string {
  const home = teamOf(event, HOME)
  const away = teamOf(event, AWAY)
  if (!home && !away) return ''
  return `${text(home?.score)}:${text(away?.score)}`
}

/** Name of the team at `position` (1 home, 2 away) of a summary event. */
export function teamName(event: unknown, position: number): string {
  return text(teamOf(event, position)?.name)
}

/** The entry of one side, looked for among the first two entries of a summary list. */
export function entryAt<T extends { position: number }>(list: unknown, position: number): T | undefined {
  if (!Array.isArray(list)) return undefined
  return list.slice(0, 2).find((e) => isRecord(e) && Number(e.position) === position) as T | undefined
}

/** The events of an entry or record; anything else is no events. */
export function eventsOf(holder: unknown): SummaryEvent[] {
  return isRecord(holder) && Array.isArray(holder.events) ? holder.events.filter((e): e is SummaryEvent => isRecord(e)) : []
}

export function playersOf(lineup: unknown): LineupPlayer[] {
  return isRecord(lineup) && Array.isArray(lineup.players) ? lineup.players.filter((p): p is LineupPlayer => isRecord(p)) : []
}

/** Row date, yyyy-MM-dd of the start. */
export function eventDate(event: unknown): string {
  return isRecord(event) ? formatDateFilter(event.begin_time, 'yyyy-MM-dd', 's') : ''
}

export function leagueName(event: unknown): string {
  return isRecord(event) && isRecord(event.league) ? text(event.league.name_en) : ''
}

export function useAnalysis(ctx: ScreenContext) {
  const state = reactive({
    MatchId: null as string | null,
    MatchHistory: {} as MatchHistory,
    TeamPlayer: [] as TeamLineup[],
    TeamRecent: [] as TeamForm[],
    TeamFuture: [] as TeamForm[],
    pressWidth: '0',
    endPressWidth: '0',
  })

  /** GET without token; resolves with `data` on success, else (another code, no answer) undefined. */
  async function get(url: string, data: Record<string, string>): Promise<unknown> {
    const res = await quietly(ctx.api({ url, method: 'GET', data }))
    return isOk(res) ? res.data : undefined
  }

  function summary(url: string): Promise<unknown> {
    return state.MatchId === null ? Promise.resolve(undefined) : get(url, { event_id: state.MatchId })
  }

  async function getMatchHistory() {
    const data = await summary(MATCH_HISTORY)
    if (isRecord(data)) state.MatchHistory = data
  }

  async function getTeamPlayer() {
    const data = await summary(TEAM_PLAYER)
    if (Array.isArray(data)) state.TeamPlayer = data
  }

  async function getTeamRecent() {
    const data = await summary(TEAM_RECENT)
    if (!Array.isArray(data)) return
    state.TeamRecent = data
    const bar = combatPower(data)
    if (bar) Object.assign(state, bar)
  }

  async function getTeamFuture() {
    const data = await summary(TEAM_FUTURE)
    if (Array.isArray(data)) state.TeamFuture = data
  }

  /** Asks the source's id of the match, then the four summaries at once. */
  async function getMatchId(id: string) {
    const data = await get(MATCH_SOURCE, { id })
    if (!isRecord(data)) return
    const sourceId = data._id
    // Without an id the summaries would only be refused; ask none.
    if (sourceId === null || sourceId === undefined || sourceId === '') return
    state.MatchId = String(sourceId)
    await Promise.all([getMatchHistory(), getTeamPlayer(), getTeamRecent(), getTeamFuture()])
  }

  return { state, getMatchId, getMatchHistory, getTeamPlayer, getTeamRecent, getTeamFuture }
}

export type Analysis = ReturnType<typeof useAnalysis>
