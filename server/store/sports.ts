// Matches, markets and who follows what. A match's state, score and the settlement of its
// markets follow from its start and the current clock, so a long-running server moves its
// fixtures along: not started → in progress → finished.
import { CATEGORIES, STATUS_NAMES, type CategoryDef, type Sport } from './catalog'
import type { GameOutline, Side } from './timeline'
import { chanceNow, fullLengthChance, oddsText, seriesAt, seriesChance, startText, type SeriesNow } from './world'

export interface GameRec {
  _id: string
  name: string
  icon: string
  category: string
  sport: Sport
}

export interface LeagueRec {
  _id: string
  name: string
  gameId: string
}

export interface TeamRec {
  _id: string
  name: string
  /** Up to two characters drawn on the badge. */
  initials: string
  colours: readonly [string, string]
  icon: string
  leagueId: string
  /** Strength on the rating scale of world.ts; decides the chances of its games. */
  rating: number
}

export interface OutcomeRec {
  _id: string
  name: string
  odds: string
  /** 1 home, 2 away, 3 draw in the match-winner market; otherwise the position. */
  order: number
  /** Whether this outcome wins once its market is decided. */
  won: boolean
}

/**
 * How a market's price moves while the match is in play: 'series' (who takes the series) and
 * 'length' (whether it goes the distance) follow the live state of the series, 'drift' (the
 * classic sports) moves a little each price slot, 'game' and 'fixed' keep their price.
 */
export type MarketKind = 'series' | 'length' | 'game' | 'fixed' | 'drift'

export interface MarketRec {
  _id: string
  name: string
  group_name: string
  desc: string
  /** The game of the series that decides the market; 0 for the whole match. */
  gameNo: number
  kind: MarketKind
  jackpot_total: number
  is_inplay_support: number
  support_mode: number
  outcomes: OutcomeRec[]
}

export type { Side }

export interface MatchRec {
  _id: string
  gameId: string
  leagueId: string
  homeId: string
  awayId: string
  /** Scheduled start, Unix seconds. */
  begin: number
  /** When it is over: the end of the last game (esports), else the start and MATCH_LENGTH_S. */
  end: number
  bo: number
  /** 4 postponed, 5 cancelled; 0 for a match that runs by its schedule. */
  special: 0 | 4 | 5
  /** Winner of each game of an esports series, in order (the winners of `games`). */
  series: Side[]
  /** The simulated games of an esports series, and when each starts (Unix seconds). */
  games: GameOutline[]
  starts: number[]
  /** The home side's chance to take one game, from the two teams' ratings. */
  homeChance: number
  /** The bookmaker's margin of the match's prices. */
  margin: number
  /** Final score: games won (esports), goals or points. */
  final: { home: number; away: number }
  liveWhilePlaying: boolean
  liveBeforeStart: boolean
  inplay: boolean
  markets: MarketRec[]
}

export interface SportsData {
  games: GameRec[]
  leagues: LeagueRec[]
  teams: TeamRec[]
  /** Sorted by start, then id. */
  matches: MatchRec[]
}

export const MATCH_STATE = { notStarted: 0, inProgress: 2, finished: 3, postponed: 4, cancelled: 5 } as const

/** The longest a fixture is in progress before it counts as finished (esports series end with their last game). */
export const MATCH_LENGTH_S = 3 * 3600

// Shapes on the wire.

export interface OddsView {
  _id: string
  name: string
  odds: string
  result: number
  bet_status: number
  order?: number
}

export interface MarketView {
  _id: string
  name: string
  group_name: string
  desc: string
  jackpot_total: number
  is_inplay_support: number
  support_mode: number
  op: OddsView[]
}

export interface TeamView {
  _id: string
  name: string
  icon: string
  result: string
}

export interface MatchRow {
  _id: string
  begin_time: number
  begin_time_str: string
  event_status: number
  event_status_str: string
  bo: number
  period: string
  is_follow: number
  is_live: number
  is_inplay: number
  sp_count: number
  bet_mode: number
  game: { _id: string; name: string; icon: string }
  league: { _id: string; name: string }
  home_team: TeamView
  away_team: TeamView
  op: OddsView[]
}

/** The whole match as the detail reply carries it. */
export interface MatchInfo extends MatchRow {
  sp: MarketView[]
  /** The match's id in the statistics source. */
  source_id: string
  /** 1 while any outcome takes bets. */
  bet_status: number
  bet_total: number
  event_assort: string
  /** Seconds after which the prices may have moved. */
  refresh_time: number
  is_inplay_support: number
  limit_customer: number
  bet_limit: number
  special_mode: number
  limit_mode: number
  balance_limit: number
  balance_ratio: number
  total_amount: number
}

/** An outcome as it stands at a moment: its price, whether it takes bets and its result. */
export interface OutcomeNow {
  match: MatchRec
  market: MarketRec
  outcome: OutcomeRec
  odds: string
  open: boolean
  result: number
}

/** The statistics source knows a match under its own id: a fixed mapping, never the match id itself. */
export function sourceIdOf(m: MatchRec): string {
  return String(3_700_000_000 + Number(m._id) * 13)
}

export type FinishFilter = '' | '0' | '1'

export interface MatchQuery {
  category: string
  /** Only these titles; undefined for every title of the category. */
  gameIds?: ReadonlySet<string>
  leagueId?: string
  /** Inclusive bounds on the start, Unix seconds. */
  from?: number
  to?: number
  finish: FinishFilter
  /** Only matches this user follows. */
  followedBy?: string
  withOdds?: boolean
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** The local calendar date of a time, "YYYY-MM-DD". */
export function localDate(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The local calendar day of an instant (ms), "YYYYMMDD": the date part of order numbers. */
export function dayStamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
}

export function stateAt(m: MatchRec, now: number): number {
  if (m.special) return m.special
  if (now < m.begin) return MATCH_STATE.notStarted
  if (now < m.end) return MATCH_STATE.inProgress
  return MATCH_STATE.finished
}

function progress(m: MatchRec, now: number): number {
  return Math.min(1, Math.max(0, (now - m.begin) / (m.end - m.begin)))
}

function isEsports(m: MatchRec): boolean {
  return m.series.length > 0
}

/** Where an esports series stands at a moment; nothing played before the start or when called off. */
export function seriesNow(m: MatchRec, now: number): SeriesNow {
  const state = stateAt(m, now)
  if (state !== MATCH_STATE.inProgress && state !== MATCH_STATE.finished) return { played: 0, home: 0, away: 0, live: null }
  return seriesAt(m.games, m.starts, now)
}

/** Games of the series completed so far. */
function gamesPlayed(m: MatchRec, now: number): number {
  return seriesNow(m, now).played
}

/** The score texts shown now; empty while unknown. */
export function scoreAt(m: MatchRec, now: number): { home: string; away: string } {
  const state = stateAt(m, now)
  if (state === MATCH_STATE.finished) return { home: String(m.final.home), away: String(m.final.away) }
  if (state !== MATCH_STATE.inProgress) return { home: '', away: '' }
  if (isEsports(m)) {
    const at = seriesNow(m, now)
    return { home: String(at.home), away: String(at.away) }
  }
  const f = progress(m, now)
  return { home: String(Math.floor(m.final.home * f)), away: String(Math.floor(m.final.away * f)) }
}

/** 0 unsettled, 1 won, 2 lost, 3 void. */
function outcomeResult(m: MatchRec, market: MarketRec, outcome: OutcomeRec, now: number): number {
  const state = stateAt(m, now)
  if (state === MATCH_STATE.cancelled) return 3
  if (state === MATCH_STATE.postponed) return 0
  const decided = market.gameNo === 0 ? state === MATCH_STATE.finished : market.gameNo <= gamesPlayed(m, now)
  if (decided) return outcome.won ? 1 : 2
  // A game the series never reached.
  if (state === MATCH_STATE.finished) return 3
  return 0
}

/** A fraction in [0, 1) fixed by a text and a number: the same inputs always give the same value. */
export function hashUnit(key: string, n: number): number {
  let h = 2166136261 ^ n
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 16777619)
  h = Math.imul(h ^ (h >>> 15), 2246822507)
  h = Math.imul(h ^ (h >>> 13), 3266489909)
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296
}

/** In-play prices move and markets pause in slots of this many seconds. */
export const PRICE_SLOT_S = 10
/** Share of price slots in which an in-play market is paused. */
const PAUSE_SHARE = 0.2

/** Whether the market's question is still open by the course of the match (not started, or its game to come). */
function marketOpenByCourse(m: MatchRec, market: MarketRec, now: number): boolean {
  const state = stateAt(m, now)
  if (state === MATCH_STATE.notStarted) return true
  if (state !== MATCH_STATE.inProgress || !m.inplay) return false
  // The game being played has started: its markets are closed, later games stay open.
  return market.gameNo === 0 || market.gameNo > gamesPlayed(m, now) + 1
}

/** An in-play market paused for the current price slot. */
function pausedNow(m: MatchRec, market: MarketRec, now: number): boolean {
  return stateAt(m, now) === MATCH_STATE.inProgress && hashUnit(market._id, Math.floor(now / PRICE_SLOT_S)) < PAUSE_SHARE
}

/** Whether bets on the market's outcomes are taken at this moment (Unix seconds). */
export function marketOpenAt(m: MatchRec, market: MarketRec, now: number): boolean {
  return marketOpenByCourse(m, market, now) && !pausedNow(m, market, now)
}

/**
 * The prices of a market's outcomes at a moment. While a match is in play the chance implied by
 * the first two prices shifts a little between them each slot; their sum, and so the margin, stays.
 */
export function oddsAt(m: MatchRec, market: MarketRec, now: number): string[] {
  const base = market.outcomes.map((o) => o.odds)
  if (stateAt(m, now) !== MATCH_STATE.inProgress || !marketOpenByCourse(m, market, now) || base.length < 2) return base
  if (market.kind === 'series' || market.kind === 'length') {
    // The series as it stands, the game in play weighed by its gold lead.
    const need = Math.floor(m.bo / 2) + 1
    const chance = chanceNow(market.kind === 'series' ? seriesChance : fullLengthChance, m.homeChance, need, m.games, seriesNow(m, now))
    // Kept where both prices stay readable (about 1.03 to 10).
    const clamped = Math.min(0.9, Math.max(0.1, chance))
    return [oddsText(clamped, m.margin), oddsText(1 - clamped, m.margin), ...base.slice(2)]
  }
  if (market.kind !== 'drift') return base
  const slot = Math.floor(now / PRICE_SLOT_S)
  const [p0, p1] = [1 / Number(base[0]), 1 / Number(base[1])]
  const shift = (hashUnit(market._id, slot + 1) * 2 - 1) * 0.08 * Math.min(p0, p1)
  const price = (p: number) => Math.max(1.01, Math.round(100 / p) / 100).toFixed(2)
  return [price(p0 + shift), price(p1 - shift), ...base.slice(2)]
}

export function marketView(m: MatchRec, market: MarketRec, now: number): MarketView {
  const open = marketOpenAt(m, market, now) ? 1 : 0
  const odds = oddsAt(m, market, now)
  return {
    _id: market._id,
    name: market.name,
    group_name: market.group_name,
    desc: market.desc,
    jackpot_total: market.jackpot_total,
    is_inplay_support: market.is_inplay_support,
    support_mode: market.support_mode,
    op: market.outcomes.map((o, i) => ({ _id: o._id, name: o.name, odds: odds[i], result: outcomeResult(m, market, o, now), bet_status: open })),
  }
}

/**
 * The match's main outcomes as list rows and headers read them. While the match is in play the
 * side outcomes carry the side's score so far as their `result` (the header's score line reads it
 * by team name); a match without markets then still names both sides, without odds.
 */
function mainOutcomes(m: MatchRec, now: number, score: { home: string; away: string }, names: { home: string; away: string }): OddsView[] {
  const main = m.markets[0] as MarketRec | undefined
  const state = stateAt(m, now)
  const live = state === MATCH_STATE.inProgress
  if (!main) {
    if (!live) return []
    return (['home', 'away'] as const).map((side, i) => ({ _id: '', name: names[side], odds: '', result: Number(score[side]), bet_status: 0, order: i + 1 }))
  }
  return marketView(m, main, now).op.map((o, i) => {
    const order = main.outcomes[i].order
    const side = order === 1 ? 'home' : order === 2 ? 'away' : null
    return { ...o, order, ...(live && side ? { result: Number(score[side]) } : live ? { result: 0 } : {}) }
  })
}

export function createSports(data: SportsData, clock: () => number) {
  const games = new Map(data.games.map((g) => [g._id, g]))
  const leagues = new Map(data.leagues.map((l) => [l._id, l]))
  const teams = new Map(data.teams.map((t) => [t._id, t]))
  const matches = new Map(data.matches.map((m) => [m._id, m]))
  const outcomes = new Map<string, { match: MatchRec; market: MarketRec; outcome: OutcomeRec }>()
  for (const match of data.matches) {
    for (const market of match.markets) for (const outcome of market.outcomes) outcomes.set(outcome._id, { match, market, outcome })
  }
  const bySourceId = new Map(data.matches.map((m) => [sourceIdOf(m), m]))
  const followedMatches = new Map<string, Set<string>>()
  // user → category → followed title ids; an empty set follows every title.
  const followedGames = new Map<string, Map<string, Set<string>>>()

  const nowSeconds = (): number => Math.floor(clock() / 1000)

  function gameOfMatch(m: MatchRec): GameRec {
    return games.get(m.gameId)!
  }

  function teamView(id: string, result: string): TeamView {
    const team = teams.get(id)!
    return { _id: team._id, name: team.name, icon: team.icon, result }
  }

  function finishMatches(m: MatchRec, finish: FinishFilter, now: number): boolean {
    const state = stateAt(m, now)
    if (finish === '1') return state === MATCH_STATE.finished
    // Not over, as the guessing lists ask: under way or to come, with markets; a postponed or
    // cancelled match takes no bets and is left out.
    if (finish === '0') return (state === MATCH_STATE.notStarted || state === MATCH_STATE.inProgress) && m.markets.length > 0
    return true
  }

  function isFollowing(userId: string | undefined, matchId: string): boolean {
    return userId !== undefined && (followedMatches.get(userId)?.has(matchId) ?? false)
  }

  const sports = {
    nowSeconds,
    categories: (): readonly CategoryDef[] => CATEGORIES,
    isCategory: (key: string): boolean => CATEGORIES.some((c) => c.key === key),
    gamesOf: (category: string): GameRec[] => data.games.filter((g) => g.category === category),
    getGame: (id: string): GameRec | null => games.get(id) ?? null,
    getLeague: (id: string): LeagueRec | null => leagues.get(id) ?? null,
    getTeam: (id: string): TeamRec | null => teams.get(id) ?? null,
    getMatch: (id: string): MatchRec | null => matches.get(id) ?? null,
    allMatches: (): readonly MatchRec[] => data.matches,
    /** The outcome with this id, with its market and match (for placing bets). */
    findOutcome: (id: string) => outcomes.get(id) ?? null,

    leaguesOf(category: string, gameId?: string): LeagueRec[] {
      return data.leagues.filter((l) => {
        const game = games.get(l.gameId)!
        return game.category === category && (gameId === undefined || l.gameId === gameId)
      })
    },

    /** Matches of a query, sorted by start ascending. */
    queryMatches(q: MatchQuery): MatchRec[] {
      const now = nowSeconds()
      return data.matches.filter((m) => {
        if (gameOfMatch(m).category !== q.category) return false
        if (q.gameIds && !q.gameIds.has(m.gameId)) return false
        if (q.leagueId !== undefined && m.leagueId !== q.leagueId) return false
        if (q.from !== undefined && m.begin < q.from) return false
        if (q.to !== undefined && m.begin > q.to) return false
        if (q.withOdds && m.markets.length === 0) return false
        if (q.followedBy !== undefined && !isFollowing(q.followedBy, m._id)) return false
        return finishMatches(m, q.finish, now)
      })
    },

    /** A match as a list row, seen by the given user (or logged out). */
    matchRow(m: MatchRec, userId?: string): MatchRow {
      const now = nowSeconds()
      const state = stateAt(m, now)
      const score = scoreAt(m, now)
      const game = gameOfMatch(m)
      const league = leagues.get(m.leagueId)!
      return {
        _id: m._id,
        begin_time: m.begin,
        begin_time_str: state === MATCH_STATE.notStarted ? startText(m.begin, now) : STATUS_NAMES[state],
        event_status: state,
        event_status_str: STATUS_NAMES[state],
        bo: m.bo,
        period: localDate(m.begin),
        is_follow: isFollowing(userId, m._id) ? 1 : 0,
        is_live: (state === MATCH_STATE.inProgress && m.liveWhilePlaying) || (state === MATCH_STATE.notStarted && m.liveBeforeStart) ? 1 : 0,
        is_inplay: state === MATCH_STATE.inProgress && m.inplay ? 1 : 0,
        sp_count: m.markets.length,
        bet_mode: 1,
        game: { _id: game._id, name: game.name, icon: game.icon },
        league: { _id: league._id, name: league.name },
        home_team: teamView(m.homeId, score.home),
        away_team: teamView(m.awayId, score.away),
        op: mainOutcomes(m, now, score, { home: teams.get(m.homeId)!.name, away: teams.get(m.awayId)!.name }),
      }
    },

    /** The match with all its markets, as the detail reply carries it. */
    matchInfo(m: MatchRec, userId?: string): MatchInfo {
      const now = nowSeconds()
      const sp = m.markets.map((market) => marketView(m, market, now))
      const betTotal = m.markets.reduce((sum, market) => sum + market.jackpot_total, 0)
      return {
        ...sports.matchRow(m, userId),
        sp,
        source_id: sourceIdOf(m),
        bet_status: sp.some((market) => market.op.some((o) => o.bet_status === 1)) ? 1 : 0,
        bet_total: betTotal,
        event_assort: gameOfMatch(m).category,
        refresh_time: PRICE_SLOT_S,
        is_inplay_support: m.inplay ? 1 : 0,
        limit_customer: 0,
        bet_limit: 0,
        special_mode: 0,
        limit_mode: 0,
        balance_limit: 0,
        balance_ratio: 0,
        total_amount: betTotal,
      }
    },

    sourceIdOf,
    getMatchBySourceId: (id: string): MatchRec | null => bySourceId.get(id) ?? null,

    /** An outcome's price, openness and result at a moment (default now), or null for an unknown id. */
    outcomeNow(id: string, now = nowSeconds()): OutcomeNow | null {
      const found = outcomes.get(id)
      if (!found) return null
      const { match, market, outcome } = found
      const index = market.outcomes.indexOf(outcome)
      return {
        ...found,
        odds: oddsAt(match, market, now)[index],
        open: marketOpenAt(match, market, now),
        result: outcomeResult(match, market, outcome, now),
      }
    },

    /** Whether the outcome takes bets at the moment (default now); false for an unknown id. */
    outcomeOpen(id: string, now = nowSeconds()): boolean {
      const found = outcomes.get(id)
      return found ? marketOpenAt(found.match, found.market, now) : false
    },

    /** Matches of a team, by start. */
    matchesOfTeam: (teamId: string): MatchRec[] => data.matches.filter((m) => m.homeId === teamId || m.awayId === teamId),

    /** Games of an esports series finished by the moment (default now). */
    gamesPlayed: (m: MatchRec, now = nowSeconds()): number => gamesPlayed(m, now),

    /** All markets of a match in their order, as the client reads them. */
    marketsOf(m: MatchRec): MarketView[] {
      const now = nowSeconds()
      return m.markets.map((market) => marketView(m, market, now))
    },

    followMatch(userId: string, matchId: string): void {
      let set = followedMatches.get(userId)
      if (!set) followedMatches.set(userId, (set = new Set()))
      set.add(matchId)
    },
    unfollowMatch(userId: string, matchId: string): void {
      followedMatches.get(userId)?.delete(matchId)
    },
    isFollowing,

    /** The user's followed titles in a category; empty means every title. */
    followedGames(userId: string, category: string): ReadonlySet<string> {
      return followedGames.get(userId)?.get(category) ?? new Set()
    },
    setFollowedGames(userId: string, category: string, ids: Iterable<string>): void {
      let byCategory = followedGames.get(userId)
      if (!byCategory) followedGames.set(userId, (byCategory = new Map()))
      byCategory.set(category, new Set(ids))
    },
  }
  return sports
}

export type Sports = ReturnType<typeof createSports>
