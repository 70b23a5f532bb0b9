// Deterministic demo fixtures: teams, a fortnight of matches around `now` and their markets,
// all drawn from one seeded random source.
import {
  BADGE_COLOURS,
  BASKETBALL_SUFFIX,
  CLUB_TOWNS,
  ESPORTS_TEAM_WORDS,
  FOOTBALL_SUFFIX,
  GAME_NUMBERS,
  TITLES,
  type TitleDef,
} from './catalog'
import { createRandom, normal, weightedIndex, type Random } from './prng'
import { MATCH_LENGTH_S, type GameRec, type LeagueRec, type MarketKind, type MarketRec, type MatchRec, type OutcomeRec, type SportsData, type TeamRec } from './sports'
import { killTotal, outlineGame, type GameOutline } from './timeline'
import { fullLengthChance, gameChance, gameStarts, longestGameMinutes, oddsText, RATING_MAX, RATING_MIN, seriesChance } from './world'

/**
 * What the three match builders return: a match with its result, times and markets. `seedSports`
 * adds the four omitted fields itself, so they are drawn the same way for each sport.
 */
type MatchBody = Omit<MatchRec, '_id' | 'special' | 'liveWhilePlaying' | 'liveBeforeStart'>

/**
 * All times in the records are Unix seconds; only `nowMs` and the `Date` values are in
 * milliseconds.
 */
const DAY_S = 24 * 3600
const QUARTER_S = 15 * 60
/** Kick-off slots: 10:00 to 23:30 local time, every 15 minutes. */
const FIRST_SLOT_MIN = 10 * 60
/**
 * Counts both ends: 23:30 is 810 minutes after 10:00, which makes 54 steps of 15 and so 55 slots.
 * The draw of a slot therefore goes from 0 to `SLOT_COUNT - 1`.
 */
const SLOT_COUNT = ((23 * 60 + 30 - FIRST_SLOT_MIN) / 15) + 1

// ---- odds ----

function poisson(r: Random, lambda: number): number {
  // Multiplies uniform draws until the product falls to e^-lambda; the number of factors before
  // that is the count. With lambda 1.4 the limit is about 0.247, so draws of 0.6, 0.7 and 0.5 give
  // products 0.6, 0.42 and 0.21, hence 2. A higher result takes more draws from `r`, which shifts
  // what comes after it.
  const limit = Math.exp(-lambda)
  let k = 0
  let product = r.next()
  while (product > limit) {
    k++
    product *= r.next()
  }
  return k
}

/**
 * Chance of exactly k events, built up factor by factor so no factorial is needed. For lambda 1.5
 * and k 2: 0.223 × 1.5 × 0.75 is about 0.251.
 */
function poissonChance(lambda: number, k: number): number {
  let p = Math.exp(-lambda)
  for (let i = 1; i <= k; i++) p *= lambda / i
  return p
}

/** Standard normal distribution function (Abramowitz–Stegun). */
function phi(x: number): number {
  const t = 1 / (1 + 0.2316419 * Math.abs(x))
  const d = 0.3989423 * Math.exp((-x * x) / 2)
  // The polynomial gives the upper tail for |x| only; the return below uses the curve's symmetry
  // for the sign. phi(1) is about 0.841 and phi(-1) about 0.159.
  const tail = d * t * (0.3193815 + t * (-0.3565638 + t * (1.781478 + t * (-1.821256 + t * 1.330274))))
  return x >= 0 ? 1 - tail : tail
}

// ---- teams ----

function teamNamePool(r: Random, title: TitleDef): { name: string; initials: string }[] {
  // Every combination of the word lists goes in once and the list is shuffled, so taking names off
  // it gives a random team without repeating a combination within the title.
  const names: { name: string; initials: string }[] = []
  if (title.sport === 'esports') {
    const w = ESPORTS_TEAM_WORDS
    for (const a of w.zhPrefix) for (const b of w.zhSuffix) names.push({ name: a + b, initials: a })
    for (const a of w.enFirst) for (const b of w.enSecond) names.push({ name: `${a} ${b}`, initials: a[0] + b[0] })
  } else {
    const suffixes = title.sport === 'football' ? FOOTBALL_SUFFIX : BASKETBALL_SUFFIX
    for (const town of CLUB_TOWNS) for (const s of suffixes) names.push({ name: town + s, initials: town })
  }
  return r.shuffle(names)
}

// ---- markets ----

interface MarketIds {
  /**
   * Both hand out the next number of a counter shared by all matches of one seeding, so ids stay
   * unique across matches and depend on the order in which markets are built.
   */
  market: () => string
  outcome: () => string
}

/**
 * Besides two kinds of id, each market takes one draw from `r` for its jackpot, a multiple of 100.
 * Adding or dropping a market therefore changes all later draws of the same seed.
 */
function market(ids: MarketIds, name: string, group: string, desc: string, gameNo: number, kind: MarketKind, inplay: boolean, outcomes: Omit<OutcomeRec, '_id'>[], r: Random): MarketRec {
  return {
    _id: ids.market(),
    name,
    group_name: group,
    desc,
    gameNo,
    kind,
    jackpot_total: r.int(20, 900) * 100,
    is_inplay_support: inplay ? 1 : 0,
    support_mode: 1,
    outcomes: outcomes.map((o) => ({ _id: ids.outcome(), ...o })),
  }
}

/** Two outcomes priced from the first one's chance, with the given winner. */
function pair(names: [string, string], chance: number, firstWins: boolean, margin: number): Omit<OutcomeRec, '_id'>[] {
  // Exactly one of the two outcomes is marked as won, so this fits only questions without a third
  // result. Football's match winner, which can be a draw, lists its outcomes by hand.
  return [
    { name: names[0], odds: oddsText(chance, margin), order: 1, won: firstWins },
    { name: names[1], odds: oddsText(1 - chance, margin), order: 2, won: !firstWins },
  ]
}

/**
 * A meeting that is planned but not yet played: `seedSports` collects and sorts these first, then
 * a builder per sport turns each into a match body.
 */
interface Fixture {
  title: TitleDef
  leagueId: string
  home: TeamRec
  away: TeamRec
  begin: number
  /** Placed around `now` so every state is on show; never postponed. */
  guaranteed: boolean
  /**
   * Set for those begun shortly before the start: the series lengths that keep it under way then
   * (it also has markets taking bets in play).
   */
  underWay: number[] | null
}

function esportsMatch(r: Random, f: Fixture, ids: MarketIds): MatchBody {
  // The repeated entries are weights: one game in 2 of 6 cases, three in 3 of 6, five in 1 of 6. A
  // match that must still be running is limited to the lengths in `underWay`.
  const bo = r.pick(f.underWay ?? [1, 1, 3, 3, 3, 5])
  // Wins that decide the series: 1 of 1, 2 of 3, 3 of 5.
  const need = Math.floor(bo / 2) + 1
  const p = gameChance(f.home.rating, f.away.rating)
  // The games are played one by one from the timeline until a side has won enough of them.
  const longest = longestGameMinutes(bo, MATCH_LENGTH_S)
  const games: GameOutline[] = []
  const won = { home: 0, away: 0 }
  while (won.home < need && won.away < need) {
    const game = outlineGame(r, p, longest)
    games.push(game)
    won[game.winner]++
  }
  const series = games.map((g) => g.winner)
  // Fixtures with `underWay` set skip these draws and get odds and in-play betting outright. For
  // the others, in-play is drawn only when there are odds, since it means nothing without markets.
  const hasOdds = f.underWay !== null || r.chance(0.9)
  const inplay = f.underWay !== null || (hasOdds && r.chance(0.5))
  const margin = r.between(1.04, 1.08)
  const markets: MarketRec[] = []
  if (hasOdds) {
    const teams: [string, string] = [f.home.name, f.away.name]
    markets.push(market(ids, '比赛胜负', '', '预测整场比赛的获胜方', 0, 'series', inplay, pair(teams, seriesChance(p, need), won.home === need, margin), r))
    if (bo > 1) {
      const line = bo - 0.5
      markets.push(market(ids, '总局数 大小', '', `整场比赛的总局数大于或小于${line}局`, 0, 'length', inplay, pair([`大${line}局`, `小${line}局`], fullLengthChance(p, need), series.length === bo, margin), r))
    }
    // A best of five also gets game markets for its first three games only.
    for (let g = 1; g <= Math.min(bo, 3); g++) {
      const group = `第${GAME_NUMBERS[g - 1]}局`
      // The series may be decided before game g: a 2–0 best of three has no third entry. The cast
      // keeps `undefined` in the type so that the checks below have to allow for it.
      const game = games[g - 1] as GameOutline | undefined
      // Left out for a single game, where it would ask the same question as the match winner
      // market.
      if (bo > 1) markets.push(market(ids, `${group} 胜负`, group, `预测${group}的获胜方`, g, 'game', inplay, pair(teams, p, game?.winner === 'home', margin), r))
      // The side more likely to win a game is a little more likely to draw first blood.
      const bloodChance = 0.5 + (p - 0.5) * 0.4
      // Keeps 40% of the edge: a side with a 0.6 chance of the game gets 0.54 for first blood.
      markets.push(market(ids, `${group} 一血`, group, `预测${group}率先完成击杀的一方`, g, 'fixed', inplay, pair(teams, bloodChance, game?.firstBlood === 'home', margin), r))
      markets.push(market(ids, `${group} 击杀数 单双`, group, `${group}双方击杀总数为单数或双数`, g, 'fixed', inplay, pair(['单数', '双数'], 0.5, game !== undefined && killTotal(game) % 2 === 1, margin), r))
    }
  }
  const starts = gameStarts(f.begin, games)
  // At least one game was played, as a series needs one win or more, so the last index exists. The
  // match ends with its last game, not after a fixed length.
  const end = starts[games.length - 1] + games[games.length - 1].minutes * 60
  return { gameId: f.title._id, leagueId: f.leagueId, homeId: f.home._id, awayId: f.away._id, begin: f.begin, end, bo, series, games, starts, homeChance: p, margin, final: won, inplay, markets }
}

/** What a classic sports match (one long game, no series) has in common. */
function classicBody(f: Fixture): Omit<MatchBody, 'margin' | 'final' | 'inplay' | 'markets'> {
  // The empty `series`, `games` and `starts` mark a match without separate games, and its end is a
  // fixed length after the start. The omitted fields are the ones each sport works out itself.
  return { gameId: f.title._id, leagueId: f.leagueId, homeId: f.home._id, awayId: f.away._id, begin: f.begin, end: f.begin + MATCH_LENGTH_S, bo: 1, series: [], games: [], starts: [], homeChance: 0.5 }
}

function footballMatch(r: Random, f: Fixture, ids: MarketIds): MatchBody {
  // Goals expected of each side follow the two ratings.
  const edge = (f.home.rating - f.away.rating) / 600
  // A lead of 120 rating points is an edge of 0.2 goals, added to the home side and taken from the
  // away side. The lower bounds keep both expectations positive however wide the gap.
  const lh = Math.max(0.4, r.between(1.2, 1.7) + edge)
  const la = Math.max(0.3, r.between(1.0, 1.5) - edge)
  const final = { home: poisson(r, lh), away: poisson(r, la) }
  let pHome = 0
  let pDraw = 0
  let pUnder = 0
  // Adds up the chance of every score up to 10–10, taking the two sides' goals as independent.
  // Scores beyond that are very rare at these expectations. The final score is drawn from the same
  // `lh` and `la`, so prices and results agree over many matches.
  for (let h = 0; h <= 10; h++) {
    for (let a = 0; a <= 10; a++) {
      const p = poissonChance(lh, h) * poissonChance(la, a)
      if (h > a) pHome += p
      else if (h === a) pDraw += p
      if (h + a < 3) pUnder += p
    }
  }
  // A side scores at least once with chance 1 - e^-lambda. Expectations of 1.5 and 1.2 give 0.777
  // × 0.699, about 0.54.
  const pBoth = (1 - Math.exp(-lh)) * (1 - Math.exp(-la))
  const hasOdds = r.chance(0.9)
  const inplay = hasOdds && r.chance(0.5)
  const margin = r.between(1.05, 1.09)
  const markets: MarketRec[] = []
  if (hasOdds) {
    markets.push(
      market(ids, '比赛胜负', '', '预测全场90分钟的赛果', 0, 'drift', inplay, [
        { name: f.home.name, odds: oddsText(pHome, margin), order: 1, won: final.home > final.away },
        { name: f.away.name, odds: oddsText(1 - pHome - pDraw, margin), order: 2, won: final.home < final.away },
        { name: '平局', odds: oddsText(pDraw, margin), order: 3, won: final.home === final.away },
      ], r),
      market(ids, '总进球 大小', '', '全场总进球数大于或小于2.5球', 0, 'drift', inplay, pair(['大2.5球', '小2.5球'], 1 - pUnder, final.home + final.away > 2.5, margin), r),
      market(ids, '双方进球', '', '双方是否都有进球', 0, 'drift', inplay, pair(['是', '否'], pBoth, final.home > 0 && final.away > 0, margin), r),
    )
  }
  return { ...classicBody(f), margin, final, inplay, markets }
}

function basketballMatch(r: Random, f: Fixture, ids: MarketIds): MatchBody {
  // 120 rating points make an edge of 3 points, split as +1.5 for the home side and -1.5 for the
  // away side.
  const edge = (f.home.rating - f.away.rating) / 40
  const mh = r.between(101, 109) + edge / 2
  const ma = r.between(99, 107) - edge / 2
  const sd = 10
  const final = { home: Math.round(mh + normal(r) * sd), away: Math.round(ma + normal(r) * sd) }
  // Basketball has no draws: overtime decides.
  if (final.home === final.away) final[r.chance(0.5) ? 'home' : 'away'] += r.int(2, 6)
  // Spread of the difference of two independent scores, about 14.1. The sum of the two has the
  // same spread, so the total market uses it as well.
  const diffSd = sd * Math.SQRT2
  const hasOdds = r.chance(0.9)
  const inplay = hasOdds && r.chance(0.5)
  const margin = r.between(1.04, 1.07)
  const markets: MarketRec[] = []
  if (hasOdds) {
    // Rounding and then adding a half keeps both lines off whole points, so no bet can land
    // exactly on one. Means adding up to 208.3 give 208.5.
    const line = Math.round(mh + ma) + 0.5
    // Expected scores 4.2 apart give a handicap of 4.5, so the favourite must win by 5 or more.
    // The chance for that is 1 - phi(0.3 / 14.1), about 0.49.
    const spread = Math.abs(Math.round(mh - ma)) + 0.5
    const homeFavoured = mh >= ma
    const favourite = homeFavoured ? f.home.name : f.away.name
    const underdog = homeFavoured ? f.away.name : f.home.name
    // The result seen from the favourite's side; negative when the underdog won.
    const favouriteMargin = homeFavoured ? final.home - final.away : final.away - final.home
    markets.push(
      market(ids, '比赛胜负', '', '预测比赛（含加时）的获胜方', 0, 'drift', inplay, pair([f.home.name, f.away.name], phi((mh - ma) / diffSd), final.home > final.away, margin), r),
      market(ids, '总分 大小', '', `全场总得分大于或小于${line}分`, 0, 'drift', inplay, pair([`大${line}分`, `小${line}分`], 1 - phi((line - mh - ma) / diffSd), final.home + final.away > line, margin), r),
      market(ids, '让分胜负', '', `${favourite}让${spread}分`, 0, 'drift', inplay, pair([`${favourite} -${spread}`, `${underdog} +${spread}`], 1 - phi((spread - Math.abs(mh - ma)) / diffSd), favouriteMargin > spread, margin), r),
    )
  }
  return { ...classicBody(f), margin, final, inplay, markets }
}

// ---- the whole world ----

function localMidnight(nowMs: number, dayOffset: number): Date {
  const d = new Date(nowMs)
  // The constructor carries an overflowing day into the next month, and counting in calendar days
  // holds when a clock change makes a day longer or shorter than 24 hours.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + dayOffset)
}

function pickWeighted(r: Random, titles: readonly TitleDef[]): TitleDef {
  return titles[weightedIndex(r, titles.map((t) => t.weight))]
}

/**
 * One random source runs through the whole build, so the order of the steps is part of the result:
 * teams, fixtures, then matches with their markets. The same seed gives the same data only for the
 * same `nowMs` and local time zone.
 */
export function seedSports(seed: number, nowMs: number): SportsData {
  const r = createRandom(seed)
  const games: GameRec[] = TITLES.map((t) => ({ _id: t._id, name: t.name, icon: `/media/games/${t._id}.svg`, category: t.category, sport: t.sport }))
  const leagues: LeagueRec[] = []
  const teams: TeamRec[] = []
  const teamsByLeague = new Map<string, TeamRec[]>()
  const leaguesByTitle = new Map<string, LeagueRec[]>()
  let leagueSeq = 1001
  let teamSeq = 20001

  for (const title of TITLES) {
    const pool = teamNamePool(r, title)
    const count = r.int(2, Math.min(4, title.leagues.length))
    const own: LeagueRec[] = []
    for (const name of title.leagues.slice(0, count)) {
      const league: LeagueRec = { _id: String(leagueSeq++), name, gameId: title._id }
      const members: TeamRec[] = []
      for (let i = r.int(6, 10); i > 0; i--) {
        // The assertion needs a pool larger than the title can use up: as many as four leagues of
        // ten teams, or 40 names.
        const { name: teamName, initials } = pool.pop()!
        const [main, accent] = r.pick(BADGE_COLOURS)
        const id = String(teamSeq++)
        members.push({ _id: id, name: teamName, initials, colours: r.chance(0.5) ? [main, accent] : [accent, main], icon: `/media/teams/${id}.svg`, leagueId: league._id, rating: Math.round(r.between(RATING_MIN, RATING_MAX)) })
      }
      own.push(league)
      leagues.push(league)
      teams.push(...members)
      teamsByLeague.set(league._id, members)
    }
    // Must be filled for every title before `fixture` runs, which looks leagues and teams up
    // without a check.
    leaguesByTitle.set(title._id, own)
  }

  const nowS = Math.floor(nowMs / 1000)
  const fixtures: Fixture[] = []
  function fixture(title: TitleDef, begin: number, guaranteed = false): void {
    const league = r.pick(leaguesByTitle.get(title._id)!)
    // Taking the first two of the shuffled league gives two different teams, so no team meets
    // itself.
    const [home, away] = r.shuffle(teamsByLeague.get(league._id)!)
    // A best-of-three lasts at least 58 minutes, a best-of-five 92.
    const ago = nowS - begin
    // Begun up to 45 minutes ago allows a best of three or five; up to 90 minutes ago only a best
    // of five. Later starts, older ones and ordinary fixtures get null and keep the usual mix.
    const underWay = !guaranteed || ago < 0 || ago > 90 * 60 ? null : ago <= 45 * 60 ? [3, 5] : [5]
    fixtures.push({ title, leagueId: league._id, home, away, begin, guaranteed, underWay })
  }

  const esports = TITLES.filter((t) => t.category === '1')
  const classic = TITLES.filter((t) => t.category === '2')
  for (let day = -7; day <= 7; day++) {
    const midnight = localMidnight(nowMs, day)
    const plan: [readonly TitleDef[], number][] = [[esports, r.int(17, 23)], [classic, r.int(4, 6)]]
    for (const [titles, count] of plan) {
      for (let i = 0; i < count; i++) {
        const minute = FIRST_SLOT_MIN + r.int(0, SLOT_COUNT - 1) * 15
        // Built from local date parts, not by adding minutes to midnight, so a slot keeps its
        // clock time on a day when the clocks change.
        const start = new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), Math.floor(minute / 60), minute % 60)
        const begin = Math.floor(start.getTime() / 1000)
        // The 15 calendar days reach past the window at both ends. With `now` at noon, a 10:00
        // slot seven days back is dropped, as is an evening slot seven days ahead.
        if (Math.abs(begin - nowS) <= 7 * DAY_S) fixture(pickWeighted(r, titles), begin)
      }
    }
  }
  // Whatever the hour of the start, some matches are just under way, just over and about to begin.
  const quarter = Math.floor(nowS / QUARTER_S) * QUARTER_S
  // Offsets in quarter hours from the last full quarter. -1 to -4 began between 15 and 75 minutes
  // ago, -14 and -16 about three and a half to four hours ago, and 1 to 3 begin within the next 45
  // minutes.
  for (const quarters of [-1, -2, -3, -4, -6, -14, -16, 1, 2, 3]) fixture(pickWeighted(r, esports), quarter + quarters * QUARTER_S, true)
  fixture(classic[0], quarter - 4 * QUARTER_S, true)

  // Has to come before the steps below: match ids follow the position in this list, and `odd`
  // refers to fixtures by that same position.
  fixtures.sort((a, b) => a.begin - b.begin)
  let marketSeq = 0
  let outcomeSeq = 0
  const ids: MarketIds = {
    // The counter is raised before it is multiplied, so the first market id ends in 7 and the next
    // in 14.
    market: () => String(9110000000000 + ++marketSeq * 7),
    outcome: () => String(9220000000000 + ++outcomeSeq * 3),
  }
  // Postponed and cancelled fixtures come from the scheduled ones, never the guaranteed few.
  const scheduled = r.shuffle(fixtures.flatMap((f, i) => (f.guaranteed ? [] : [i])))
  // The first four shuffled positions get 4 and the fifth gets 5; all other matches fall back to 0
  // below.
  const odd = new Map<number, 4 | 5>(scheduled.slice(0, 5).map((i, n) => [i, n < 4 ? 4 : 5]))
  const matches: MatchRec[] = fixtures.map((f, i) => {
    // Any sport other than esports and football is played as basketball, so a new sport in the
    // catalogue needs its own branch here.
    const body = f.title.sport === 'esports' ? esportsMatch(r, f, ids) : f.title.sport === 'football' ? footballMatch(r, f, ids) : basketballMatch(r, f, ids)
    return { _id: String(880001 + i), special: odd.get(i) ?? 0, liveWhilePlaying: r.chance(0.8), liveBeforeStart: r.chance(0.3), ...body }
  })
  return { games, leagues, teams, matches }
}
