// Records of the "数据" tab (leagues, stages, groups, fixtures, standings) and their display rules.
import { text } from '@/core/reply'

/** One stage of a league; its `_id` is sent as `special_id`. */
export interface Special {
  _id: string
  name: string
}

/** One league of the strip with its stages (the first is the default). */
export interface LeagueNav {
  _id: string
  name: string
  special: Special[]
}

/** One group of a stage; the list is sorted by the numeric `_id`. */
export interface StageGroup {
  _id: number | string
  name: string
}

export interface DataEventTeam {
  /** 1 marks the side shown on the left. */
  position: number | string
  icon: string
  name: string
  /** Empty or null while unknown. */
  score: string | number | null
}

/** One fixture of a group. */
export interface DataEvent {
  _id: string
  begin_time: number
  bo: number
  period: string
  teams: DataEventTeam[]
}

export interface StandingTeam {
  icon: string
  name: string
  team_fraction: number | string
  /** Wins, draws and losses so far; a reply may leave them out. */
  win_num?: number | string
  draw_num?: number | string
  lost_num?: number | string
}

/** A standings cell of wins, draws or losses: the figure the reply gives, "-" when it gives none. */
export function tallyCell(team: StandingTeam, field: 'win_num' | 'draw_num' | 'lost_num'): string {
  return text(team[field]) || '-'
}

export interface StandingPhase {
  phase_name: string
  group: { name: string; teams: StandingTeam[] }[]
}

/** What a fixture row shows between the time and the sides. */
export interface FixtureLine {
  left: DataEventTeam
  right: DataEventTeam | null
  /** "{own}:{other}" once the left side's score is known, else "VS". */
  score: string
}

/**
 * The side with `position` 1 stands on the left, the other on the right. Null when no side has
 * position 1 (the row then shows only its time and "BO{bo}").
 */
export function fixtureLine(event: Pick<DataEvent, 'teams'>): FixtureLine | null {
  const teams = Array.isArray(event.teams) ? event.teams.filter((t) => t !== null && typeof t === 'object') : []
  const left = teams.find((t) => Number(t.position) === 1)
  if (!left) return null
  const right = teams.find((t) => t !== left) ?? null
  const own = text(left.score)
  return { left, right, score: own === '' ? 'VS' : `${own}:${text(right?.score)}` }
}

/** Groups sorted by their numeric `_id`, ascending (the sort keeps the server's order among equals). */
export function sortGroups(groups: StageGroup[]): StageGroup[] {
  return [...groups].sort((a, b) => Number(a._id) - Number(b._id))
}
