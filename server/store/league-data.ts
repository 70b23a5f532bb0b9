// League data of the "数据" tab: each league's stages, their groups, the fixtures of a group and
// the standings of a stage. The regular season is made of the league's seeded matches (split
// into rounds by start), so its scores and points follow the clock like the matches do; the
// playoffs are planned after the last round and have no scores yet.
import { createRandom } from './prng'
import { MATCH_STATE, localDate, scoreAt, stateAt, type LeagueRec, type MatchRec, type Sports, type TeamRec } from './sports'

const ROUND_NAMES = ['第一轮', '第二轮', '第三轮']

interface PlannedFixture {
  _id: string
  begin: number
  bo: number
  homeId: string
  awayId: string
}

type Fixture = { match: MatchRec } | { planned: PlannedFixture }

export interface GroupRec {
  /** Numeric, unique across stages; a stage's groups ascend in order. */
  _id: number
  name: string
  fixtures: Fixture[]
}

export interface StageRec {
  _id: string
  name: string
  kind: 'regular' | 'playoffs'
  league: LeagueRec
  groups: GroupRec[]
  /** Teams the standings of this stage rank. */
  teams: TeamRec[]
}

export interface DataEventView {
  _id: string
  begin_time: number
  bo: number
  period: string
  teams: { _id: string; position: number; name: string; icon: string; score: string | null }[]
}

export interface StandingPhaseView {
  phase_name: string
  group: { name: string; teams: StandingLine[] }[]
}

/** One team's line: its finished fixtures of the regular season and the points from them. */
export interface StandingLine {
  _id: string
  name: string
  icon: string
  played: number
  win_num: number
  draw_num: number
  lost_num: number
  /** 3 a win, 1 a draw. */
  team_fraction: number
}

function localHour(seconds: number, dayOffset: number, hour: number): number {
  const d = new Date(seconds * 1000)
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate() + dayOffset, hour).getTime() / 1000)
}

/** `items` cut into `parts` runs in order, as even as can be; empty runs are left out. */
function split<T>(items: readonly T[], parts: number): T[][] {
  const runs: T[][] = []
  for (let i = 0; i < parts; i++) {
    const run = items.slice(Math.round((i * items.length) / parts), Math.round(((i + 1) * items.length) / parts))
    if (run.length > 0) runs.push(run)
  }
  return runs
}

export function createLeagueData(seed: number, sports: Sports) {
  const r = createRandom(seed ^ 0x5eed4d47)
  const stages = new Map<string, StageRec>()
  const stagesByLeague = new Map<string, StageRec[]>()
  let plannedSeq = 7700001

  const allLeagues = sports
    .categories()
    .flatMap((c) => sports.leaguesOf(c.key))
    .sort((a, b) => Number(a._id) - Number(b._id))
  for (const league of allLeagues) {
    const matches = sports.allMatches().filter((m) => m.leagueId === league._id)
    const teams = [...new Set(matches.flatMap((m) => [m.homeId, m.awayId]))]
      .map((id) => sports.getTeam(id)!)
      .sort((a, b) => Number(a._id) - Number(b._id))
    const base = Number(league._id) * 100
    const regular: StageRec = {
      _id: `${league._id}01`,
      name: '常规赛',
      kind: 'regular',
      league,
      teams,
      groups: split(matches, ROUND_NAMES.length).map((run, i) => ({
        _id: base + 10 + i + 1,
        name: ROUND_NAMES[i],
        fixtures: run.map((match) => ({ match })),
      })),
    }
    const own = [regular]
    // Playoffs for a league with enough teams: semi-finals the day after the last round, the final two days later.
    if (teams.length >= 4) {
      const last = matches[matches.length - 1].begin
      const seeds = r.shuffle(teams).slice(0, 4)
      const bo = sports.getGame(league.gameId)?.sport === 'esports' ? 5 : 1
      const planned = (begin: number, home: TeamRec, away: TeamRec): Fixture => ({
        planned: { _id: String(plannedSeq++), begin, bo, homeId: home._id, awayId: away._id },
      })
      own.push({
        _id: `${league._id}02`,
        name: '季后赛',
        kind: 'playoffs',
        league,
        teams: seeds,
        groups: [
          { _id: base + 20 + 1, name: '半决赛', fixtures: [planned(localHour(last, 1, 17), seeds[0], seeds[3]), planned(localHour(last, 1, 20), seeds[1], seeds[2])] },
          { _id: base + 20 + 2, name: '决赛', fixtures: [planned(localHour(last, 3, 19), seeds[0], seeds[1])] },
        ],
      })
    }
    stagesByLeague.set(league._id, own)
    for (const stage of own) stages.set(stage._id, stage)
  }

  function teamSide(id: string, position: number, score: string | null) {
    const team = sports.getTeam(id)!
    return { _id: team._id, position, name: team.name, icon: team.icon, score }
  }

  function eventView(fixture: Fixture, now: number): DataEventView {
    if ('match' in fixture) {
      const m = fixture.match
      const score = scoreAt(m, now)
      return {
        _id: m._id,
        begin_time: m.begin,
        bo: m.bo,
        period: localDate(m.begin),
        teams: [teamSide(m.homeId, 1, score.home), teamSide(m.awayId, 2, score.away)],
      }
    }
    const p = fixture.planned
    return { _id: p._id, begin_time: p.begin, bo: p.bo, period: localDate(p.begin), teams: [teamSide(p.homeId, 1, null), teamSide(p.awayId, 2, null)] }
  }

  type Tally = Pick<StandingLine, 'played' | 'win_num' | 'draw_num' | 'lost_num' | 'team_fraction'>
  const noGames = (): Tally => ({ played: 0, win_num: 0, draw_num: 0, lost_num: 0, team_fraction: 0 })

  /** The regular season so far, from its finished fixtures: played, won, drawn, lost and points. */
  function table(league: LeagueRec, now: number): Map<string, Tally> {
    const lines = new Map<string, Tally>()
    const line = (id: string): Tally => {
      let t = lines.get(id)
      if (!t) lines.set(id, (t = noGames()))
      return t
    }
    for (const stage of stagesByLeague.get(league._id) ?? []) {
      if (stage.kind !== 'regular') continue
      for (const team of stage.teams) line(team._id)
      for (const group of stage.groups) {
        for (const fixture of group.fixtures) {
          if (!('match' in fixture)) continue
          const m = fixture.match
          if (stateAt(m, now) !== MATCH_STATE.finished) continue
          const [home, away] = [line(m.homeId), line(m.awayId)]
          home.played++
          away.played++
          if (m.final.home === m.final.away) {
            home.draw_num++
            away.draw_num++
          } else {
            const [winner, loser] = m.final.home > m.final.away ? [home, away] : [away, home]
            winner.win_num++
            loser.lost_num++
          }
        }
      }
    }
    for (const t of lines.values()) t.team_fraction = 3 * t.win_num + t.draw_num
    return lines
  }

  function ranked(teams: readonly TeamRec[], lines: Map<string, Tally>): StandingLine[] {
    return teams
      .map((t) => ({ _id: t._id, name: t.name, icon: t.icon, ...(lines.get(t._id) ?? noGames()) }))
      .sort((a, b) => b.team_fraction - a.team_fraction || b.win_num - a.win_num || Number(a._id) - Number(b._id))
  }

  return {
    /** The stages of a league, the regular season first. */
    stagesOf: (leagueId: string): StageRec[] => stagesByLeague.get(leagueId) ?? [],
    getStage: (id: string): StageRec | null => stages.get(id) ?? null,

    /** The fixtures of a group, by start. */
    events(group: GroupRec, now: number): DataEventView[] {
      return group.fixtures.map((f) => eventView(f, now)).sort((a, b) => a.begin_time - b.begin_time || Number(a._id) - Number(b._id))
    },

    /** The standings of a stage: the regular season in two divisions, the playoffs' seeds in one. */
    standings(stage: StageRec, now: number): StandingPhaseView[] {
      const lines = table(stage.league, now)
      if (stage.kind === 'playoffs') {
        return [{ phase_name: '季后赛', group: [{ name: '晋级战队', teams: ranked(stage.teams, lines) }] }]
      }
      const divisions = [stage.teams.filter((_, i) => i % 2 === 0), stage.teams.filter((_, i) => i % 2 === 1)]
      return [{
        phase_name: stage.name,
        group: divisions.filter((d) => d.length > 0).map((teams, i) => ({ name: `${'AB'[i]}组`, teams: ranked(teams, lines) })),
      }]
    },
  }
}

export type LeagueData = ReturnType<typeof createLeagueData>
