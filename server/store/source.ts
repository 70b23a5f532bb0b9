// The statistics source: line-ups, head-to-head, recent and coming matches of the teams, and
// (battle.ts) the per-game battle data of esports matches. The records are the world's own
// matches, topped up with older meetings played out from the same team ratings; what depends on
// the clock (finished matches, the game in play) follows it.
import type { BattleArt } from './battle'
import type { Random } from './prng'
import { createRandom, numberOfId } from './prng'
import { hashUnit, MATCH_STATE, stateAt, type MatchRec, type Sports, type TeamRec } from './sports'
import { LANES } from './timeline'
import { gameChance } from './world'

// ---- fixed names of our own ----

const HEROES = [
  '霜刃', '炎灵', '逐风', '夜枭', '岩甲', '星语', '赤狐', '雷骑', '潮汐', '青鸾',
  '铁壁', '幽萤', '烈阳', '影舞', '寒鸦', '苍岳', '灵泉', '碎星', '流砂', '焰尾',
  '银弦', '墨羽', '极昼', '沉渊', '飞镰', '晨曦', '狂澜', '玄甲', '紫电', '暮歌',
  '冰棱', '金瞳', '荒原', '夜航', '巨灵', '花影', '火铳', '霁月', '风铃', '黑曜',
]
/**
 * The position in these lists decides a picture's id and colours, so new names belong at the end.
 * Inserting one in the middle would renumber all that follow: the first item is 4001, the second
 * 4002.
 */
const ITEMS = [
  '裂空刃', '守望盾', '疾风靴', '法典', '血晶', '荆棘甲', '破晓弓', '寒霜锤',
  '圣光坠', '暗影斗篷', '雷鸣戒', '贤者石', '巨人腰带', '回响法杖', '猎手护符', '星辰冠',
  '灼热之心', '碧玉项链', '破甲锥', '复苏花', '迅捷手套', '秘银剑', '天穹羽', '深渊之眼',
]
const SPELLS = ['闪现', '治疗', '点燃', '屏障', '疾跑', '虚弱', '净化', '传送', '惩戒']

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗']
const GIVEN = ['浩然', '子轩', '一鸣', '俊杰', '思远', '博文', '天宇', '嘉豪', '明轩', '文昊', '晨阳', '志强', '宇航', '泽宇', '梓豪', '建华', '伟', '磊', '鹏', '杰']
/**
 * There are 32, so the 11 players of a football side all get different ones.
 */
const HANDLES = [
  'Blaze', 'Quill', 'Nyx', 'Orbit', 'Rune', 'Vex', 'Kite', 'Moss', 'Pyre', 'Sable', 'Tidal', 'Umbra', 'Wisp', 'Zephyr', 'Cobalt', 'Drift',
  'Ember', 'Flint', 'Glint', 'Hollow', 'Ion', 'Jolt', 'Karma', 'Lumen', 'Mirage', 'Nova', 'Onyx', 'Prism', 'Quake', 'Ravel', 'Shade', 'Thorn',
]
/**
 * `pictures` walks these twelve pairs in steps of 5, which reaches all of them before repeating
 * because 5 and 12 share no factor. Keep that true when changing the number of pairs.
 */
const ART_COLOURS: readonly (readonly [string, string])[] = [
  ['#5B2A86', '#E0B1CB'], ['#1D3557', '#A8DADC'], ['#9D0208', '#FFBA08'], ['#2D6A4F', '#B7E4C7'],
  ['#3D405B', '#F2CC8F'], ['#006D77', '#FFDDD2'], ['#6A040F', '#F48C06'], ['#22223B', '#C9ADA7'],
  ['#0077B6', '#CAF0F8'], ['#7B2CBF', '#E0AAFF'], ['#386641', '#F2E8CF'], ['#BC4749', '#F2E8CF'],
]

/** English names of the leagues, as the source lists them. */
const LEAGUE_EN: Record<string, string> = {
  '星域职业联赛 S9': 'SDPL S9', 星域冠军杯: 'SD Champions Cup', 星域全球总决赛: 'SD World Finals', 星域新星挑战赛: 'SD Rising Stars',
  '王座职业联赛 春季赛': 'TPL Spring', 王座巅峰邀请赛: 'Throne Summit', 王座城市联赛: 'Throne City League', 王座大师赛: 'Throne Masters',
  暗影突击大师赛: 'Shadow Masters', 暗影全球精英赛: 'Shadow Global Elite', 暗影亚洲联赛: 'Shadow Asia League', 暗影公开赛: 'Shadow Open',
  幻境传说职业联赛: 'MLPL', 幻境冠军杯: 'Mirage Cup', 幻境传说季中赛: 'MLPL Midseason', 幻境高校联赛: 'Mirage Campus',
  极速风暴超级联赛: 'Storm Super League', 极速风暴耐力赛: 'Storm Endurance', 极速风暴国际邀请赛: 'Storm Invitational',
  苍穹之刃职业联赛: 'SBPL', 苍穹之刃天梯杯: 'SB Ladder Cup', 苍穹之刃世界赛: 'SB Worlds', 苍穹之刃新秀赛: 'SB Rookies',
  澜海足球超级联赛: 'Lanhai Super League', 星环杯: 'Star Ring Cup', 北岸甲级联赛: 'North Shore Div. 1',
  云峰职业篮球联赛: 'Yunfeng Pro Basketball', 银河杯篮球赛: 'Galaxy Cup', 东岸篮球锦标赛: 'East Shore Championship',
}

// ---- records ----

export interface PictureRec {
  _id: string
  name: string
  /**
   * First character of the name, to be drawn on the two colours.
   */
  glyph: string
  colours: readonly [string, string]
}

export interface PlayerRec extends PictureRec {
  /** In-game name. */
  sn: string
  /**
   * Players take the colours of this team, not a pair from `ART_COLOURS`.
   */
  teamId: string
}

export interface SummaryTeam {
  _id: string
  name: string
  /**
   * 1 is the side listed first, which is the home team in events made from real matches.
   */
  position: 1 | 2
  /**
   * Stays 0 for events that are listed before they are played.
   */
  score: number
}

export interface SummaryEvent {
  _id: string
  /**
   * Unix seconds, like `begin` in the match records.
   */
  begin_time: number
  bo: number
  league: { _id: string; name: string; name_en: string }
  teams: [SummaryTeam, SummaryTeam]
}

export interface TeamForm {
  team_id: string
  position: 1 | 2
  /**
   * The three counts are tallied from `events` below, so together they equal its length.
   */
  win_num: number
  draw_num: number
  lost_num: number
  events: SummaryEvent[]
}

export interface TeamLineup {
  team_id: string
  position: 1 | 2
  players: { _id: string; icon: string; sn: string; name: string }[]
}

const DAY_S = 24 * 3600
/**
 * How far back the seeded fixtures reach. Older meetings are dated more than this many days before
 * the start, so they never mix with real matches; widen both together.
 */
const DAYS_OF_FIXTURES = 7

function pictures(first: number, names: readonly string[]): PictureRec[] {
  // Ids run on from `first`; the bases 3001, 4001 and 5001 leave room for a thousand names per
  // kind.
  return names.map((name, i) => ({ _id: String(first + i), name, glyph: name.slice(0, 1), colours: ART_COLOURS[(i * 5) % ART_COLOURS.length] }))
}

/**
 * Line-ups are drawn once and kept, while events are worked out anew on each call from the
 * matches, the clock and a generator restarted from fixed keys. Repeated calls at the same moment
 * therefore give the same answer.
 */
export function createSource(seed: number, sports: Sports) {
  const heroes = pictures(3001, HEROES)
  const items = pictures(4001, ITEMS)
  const spells = pictures(5001, SPELLS)
  const byId = {
    heroes: new Map(heroes.map((p) => [p._id, p])),
    items: new Map(items.map((p) => [p._id, p])),
    spells: new Map(spells.map((p) => [p._id, p])),
  }
  // Filled by `lineupOf` as a side effect and read by `picture`.
  const players = new Map<string, PlayerRec>()
  const lineups = new Map<string, PlayerRec[]>()

  // Each call starts a fresh generator, so a result does not depend on what was asked before. The
  // salts keep the uses apart for one key: 1 for line-ups, 2 for recent events, 3 for
  // head-to-head.
  const randomFor = (key: string, salt = 0): Random => createRandom((seed ^ numberOfId(key)) + salt)
  const now = (): number => sports.nowSeconds()
  // Meetings older than the fixtures are dated from the start, so they stay put while the clock runs.
  const anchor = Math.floor(now() / 900) * 900

  function lineupOf(team: TeamRec): PlayerRec[] {
    let list = lineups.get(team._id)
    if (list) return list
    const r = randomFor(team._id, 1)
    // Only football differs; all other sports field `LANES` players.
    const size = sports.getGame(sports.getLeague(team.leagueId)!.gameId)!.sport === 'football' ? 11 : LANES
    const handles = r.shuffle(HANDLES)
    list = Array.from({ length: size }, (_, i) => {
      const name = r.pick(SURNAMES) + r.pick(GIVEN)
      // Team 20001 gets players 2000101, 2000102 and so on. The factor of 100 leaves room for 99
      // players before the ids would run into the next team's.
      return { _id: String(Number(team._id) * 100 + i + 1), name, sn: handles[i % handles.length] + (i >= handles.length ? String(i) : ''), glyph: name.slice(0, 1), colours: team.colours, teamId: team._id }
    })
    for (const p of list) players.set(p._id, p)
    lineups.set(team._id, list)
    return list
  }
  // Draws all line-ups at creation, so that a player's picture is found even if nobody has asked
  // for the team yet. Teams come up once per match, and the stored list makes the repeats cheap.
  for (const team of sports.allMatches().flatMap((m) => [m.homeId, m.awayId])) lineupOf(sports.getTeam(team)!)

  function leagueOf(leagueId: string): SummaryEvent['league'] {
    const league = sports.getLeague(leagueId)!
    // A league missing from the table is listed under its own name.
    return { _id: league._id, name: league.name, name_en: LEAGUE_EN[league.name] ?? league.name }
  }

  // A match record holds its final score from the moment it is seeded, even when it lies in the
  // future. Pass `withScore` as false for any match that is not finished, or its result is given
  // away.
  function eventOfMatch(m: MatchRec, withScore: boolean): SummaryEvent {
    const [home, away] = [sports.getTeam(m.homeId)!, sports.getTeam(m.awayId)!]
    return {
      _id: sports.sourceIdOf(m),
      begin_time: m.begin,
      bo: m.bo,
      league: leagueOf(m.leagueId),
      teams: [
        { _id: home._id, name: home.name, position: 1, score: withScore ? m.final.home : 0 },
        { _id: away._id, name: away.name, position: 2, score: withScore ? m.final.away : 0 },
      ],
    }
  }

  /** A meeting older than the fixtures the service holds, drawn for a team against an opponent. */
  function olderEvent(r: Random, team: TeamRec, opponent: TeamRec, daysBack: number, bo: number, football: boolean): SummaryEvent {
    // Moves the meeting up to 40 quarter hours, or ten hours, further back than `daysBack`.
    const begin = anchor - daysBack * DAY_S - r.int(0, 40) * 900
    const need = Math.floor(bo / 2) + 1
    // Played out from the ratings: the stronger side takes more of these, as in the fixtures.
    const p = gameChance(team.rating, opponent.rating)
    // Kept in the order team, opponent until the sides are drawn below.
    let scores: [number, number]
    if (football) {
      // 120 rating points shift the upper bounds to 2.8 and 2.4 goals before rounding. Level
      // scores can come out of this branch but not out of the series below, which runs until one
      // side has enough wins.
      const edge = (team.rating - opponent.rating) / 600
      scores = [Math.min(5, Math.round(r.between(0, 2.6 + edge))), Math.min(5, Math.round(r.between(0, 2.6 - edge)))]
    } else {
      scores = [0, 0]
      while (scores[0] < need && scores[1] < need) scores[r.chance(p) ? 0 : 1]++
    }
    const teamHome = r.chance(0.5)
    const [first, second] = teamHome ? [team, opponent] : [opponent, team]
    // The scores switch places along with the teams. A 2–1 win away from home is [2, 1] here and
    // is listed as 1–2.
    const [s1, s2] = teamHome ? scores : [scores[1], scores[0]]
    return {
      _id: String(6_100_000_000 + r.int(0, 899_999_999)),
      begin_time: begin,
      bo,
      league: leagueOf(team.leagueId),
      teams: [
        { _id: first._id, name: first.name, position: 1, score: s1 },
        { _id: second._id, name: second.name, position: 2, score: s2 },
      ],
    }
  }

  function isFootball(m: MatchRec): boolean {
    return sports.getGame(m.gameId)!.sport === 'football'
  }

  // Takes the time as an argument so that a whole list is judged at one moment.
  function finishedAt(m: MatchRec, t: number): boolean {
    return stateAt(m, t) === MATCH_STATE.finished
  }

  /** Finished matches of the team before the match, newest first, topped up with older meetings. */
  function recentEvents(team: TeamRec, m: MatchRec): SummaryEvent[] {
    const t = now()
    // Reversing gives newest first because `matchesOfTeam` is taken to run from oldest to newest;
    // the cut to five has to come after it.
    const real = sports
      .matchesOfTeam(team._id)
      .filter((x) => x._id !== m._id && x.begin < m.begin && finishedAt(x, t))
      .reverse()
      .slice(0, 5)
      .map((x) => eventOfMatch(x, true))
    // Restarted on each call, so when another real match finishes, the list of older meetings only
    // loses its last entry and the others stay as they were.
    const r = randomFor(team._id, 2)
    // Opponents appear once per match they play, so busier teams are picked more often. The team
    // itself is removed, and an empty list stops the loop below instead of failing on the pick.
    const rivals = sports.allMatches().filter((x) => x.leagueId === team.leagueId).flatMap((x) => [x.homeId, x.awayId]).filter((id) => id !== team._id)
    const older: SummaryEvent[] = []
    // With two real matches, three older ones follow, 8, 11 and 14 days back before the extra
    // hours.
    for (let i = 0; real.length + older.length < 5 && rivals.length > 0; i++) {
      older.push(olderEvent(r, team, sports.getTeam(r.pick(rivals))!, DAYS_OF_FIXTURES + 1 + i * 3, m.bo, isFootball(m)))
    }
    return [...real, ...older]
  }

  function futureEvents(team: TeamRec, m: MatchRec): SummaryEvent[] {
    // Leaves about one team in five without coming matches. The choice hangs on the team id and
    // the seed alone, so the same teams stay empty on every call.
    if (hashUnit(team._id, seed + 1) < 0.2) return []
    const t = now()
    // Must begin after the given match and also not have started yet; from the oldest-first list
    // the cut keeps the five nearest. Scores are held back.
    return sports
      .matchesOfTeam(team._id)
      .filter((x) => x._id !== m._id && x.begin > m.begin && stateAt(x, t) === MATCH_STATE.notStarted)
      .slice(0, 5)
      .map((x) => eventOfMatch(x, false))
  }

  function form(team: TeamRec, position: 1 | 2, events: SummaryEvent[]): TeamForm {
    const tally = { win_num: 0, draw_num: 0, lost_num: 0 }
    for (const e of events) {
      // Each event must include the team, which may be on either side; the other entry is then the
      // opponent.
      const own = e.teams.find((x) => x._id === team._id)!
      const other = e.teams.find((x) => x !== own)!
      if (own.score > other.score) tally.win_num++
      else if (own.score === other.score) tally.draw_num++
      else tally.lost_num++
    }
    return { team_id: team._id, position, ...tally, events }
  }

  // Home team first; the callers turn the index into position 1 or 2.
  function teamsOf(m: MatchRec): [TeamRec, TeamRec] {
    return [sports.getTeam(m.homeId)!, sports.getTeam(m.awayId)!]
  }

  const source = {
    /** What the battle data draws its heroes, items, spells and players from. */
    art: { heroes, items, spells, lineupOf } satisfies BattleArt,
    heroes: (): readonly PictureRec[] => heroes,
    picture(kind: 'heroes' | 'items' | 'spells' | 'players', id: string): PictureRec | null {
      // Players have their own map because line-ups are drawn per team, while the other kinds are
      // fixed lists. An unknown id gives null.
      return (kind === 'players' ? players.get(id) : byId[kind].get(id)) ?? null
    },
    /** The team's players, the first five in lane order. */
    lineupOf,

    matchHistory(m: MatchRec): { events: SummaryEvent[] } {
      const t = now()
      const [home, away] = teamsOf(m)
      // The two may have met with either one at home, so both sides of each match are checked.
      const real = sports
        .matchesOfTeam(home._id)
        .filter((x) => x._id !== m._id && (x.homeId === away._id || x.awayId === away._id) && x.begin < m.begin && finishedAt(x, t))
        .reverse()
        .map((x) => eventOfMatch(x, true))
      // Sorting the ids gives the pair one key, so the same random sequence is used whichever team
      // is at home.
      const pair = [home._id, away._id].sort().join('-')
      const r = randomFor(pair, 3)
      // Adds up to five older meetings. The first lies 12 days back, the second 24 to 52, each
      // before the extra hours of `olderEvent`.
      const older = Array.from({ length: r.int(0, 5) }, (_, i) => olderEvent(r, home, away, DAYS_OF_FIXTURES + 5 + i * r.int(12, 40), m.bo, isFootball(m)))
      return { events: [...real, ...older] }
    },

    teamPlayer(m: MatchRec): TeamLineup[] {
      return teamsOf(m).map((team, i) => ({
        team_id: team._id,
        position: (i + 1) as 1 | 2,
        players: lineupOf(team).map((p) => ({ _id: p._id, icon: `/media/players/${p._id}.svg`, sn: p.sn, name: p.name })),
      }))
    },

    /**
     * One entry per team, the home team first: the strength bar weighs the first entry as the home
     * side, so this order keeps the bar in line with the records under it.
     */
    teamRecent(m: MatchRec): TeamForm[] {
      return teamsOf(m).map((team, i) => form(team, (i + 1) as 1 | 2, recentEvents(team, m)))
    },

    teamFuture(m: MatchRec): Pick<TeamForm, 'team_id' | 'position' | 'events'>[] {
      // No tallies here, as these matches have no results to count.
      return teamsOf(m).map((team, i) => ({ team_id: team._id, position: (i + 1) as 1 | 2, events: futureEvents(team, m) }))
    },

    /** Summary figures of both teams over their recent matches. */
    matchData(m: MatchRec) {
      const side = (team: TeamRec, position: 1 | 2) => {
        // Gets the same events as `teamRecent` for this match, since the generator restarts with
        // the same key. The summary figures therefore agree with the list shown beside them.
        const f = form(team, position, recentEvents(team, m))
        const played = f.events.length
        const scored = f.events.reduce((sum, e) => sum + e.teams.find((x) => x._id === team._id)!.score, 0)
        // Three wins and 8 scored in five matches give a win rate of 60 and an average of 1.6.
        // Draws count as played but not won, and a team without events gets 0 instead of a
        // division by zero.
        return {
          team_id: team._id,
          name: team.name,
          position,
          played,
          win_rate: played === 0 ? 0 : Math.round((f.win_num / played) * 100),
          avg_score: played === 0 ? 0 : Math.round((scored / played) * 10) / 10,
        }
      }
      const [home, away] = teamsOf(m)
      return { event_id: sports.sourceIdOf(m), bo: m.bo, home: side(home, 1), away: side(away, 2) }
    },
  }
  return source
}

/**
 * Derived from the returned object, so a method added there becomes part of the type by itself.
 */
export type Source = ReturnType<typeof createSource>
