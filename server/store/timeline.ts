// One simulated game of an arena title, minute by minute: both sides' gold, every kill, the
// towers, dragons and barons, who won and how long it took. Everything a reply tells of a game
// (its battle data, the score of the series, the markets it decides, the live prices) is read
// from this timeline at the moment asked, so the figures agree with each other and with the clock.
import { createRandom, normal, weightedIndex, type Random } from './prng'

export type Side = 'home' | 'away'

export const LANES = 5

export interface KillEvent {
  /** Seconds into the game. */
  at: number
  side: Side
  /** Lane of the killer and of the player killed, 0–4. */
  lane: number
  victim: number
  /** Lanes of the killer's team who assisted. */
  assists: number[]
}

export interface ObjectiveEvent {
  at: number
  side: Side
}

/**
 * What is settled of a game when the world is made: who wins, how long it lasts, the kills of
 * each side and who draws first blood. The minute-by-minute rest is played out from `seed` when
 * first asked for (timelineOf), so the world is made quickly.
 */
export interface GameOutline {
  winner: Side
  /** Whole minutes. */
  minutes: number
  kills: { home: number; away: number }
  firstBlood: Side
  seed: number
}

export interface GameTimeline {
  /** Gold of each side at the end of each minute, index 0 (the start) to `minutes`. */
  gold: { home: number[]; away: number[] }
  kills: KillEvent[]
  towers: ObjectiveEvent[]
  dragons: ObjectiveEvent[]
  barons: ObjectiveEvent[]
  /** A five-kill streak, if one happened. */
  penta: ObjectiveEvent | null
}

const STARTING_GOLD = 2500
/** Gold both sides earn a minute by farming, before any lead. */
const GOLD_PER_MINUTE = 1250
/** What a kill is worth to the side that makes it. */
const KILL_GOLD = 300
const TOWER_GOLD = 650
const KILL_SHARE = [1.1, 1.0, 1.4, 1.6, 0.4]
const DEATH_SHARE = [1.1, 1.0, 1.0, 1.0, 1.2]

const other = (side: Side): Side => (side === 'home' ? 'away' : 'home')
const sign = (side: Side): number => (side === 'home' ? 1 : -1)

/** Times in seconds, sorted, spread over [from, to) minutes. */
function times(r: Random, count: number, from: number, to: number): number[] {
  return Array.from({ length: count }, () => Math.floor(r.between(from, to) * 60)).sort((a, b) => a - b)
}

/**
 * Settles one game: `homeChance` is the home side's chance to take it, `maxMinutes` the longest
 * it may last (a best-of-five has to fit its window). The winner makes more kills.
 */
export function outlineGame(r: Random, homeChance: number, maxMinutes: number): GameOutline {
  const winner: Side = r.chance(homeChance) ? 'home' : 'away'
  const minutes = r.int(Math.min(24, maxMinutes), Math.min(42, maxMinutes))
  const winnerKills = Math.max(3, Math.round((r.int(14, 30) * minutes) / 32))
  const loserKills = r.int(Math.max(1, Math.round(winnerKills * 0.25)), winnerKills - 2)
  const kills = winner === 'home' ? { home: winnerKills, away: loserKills } : { home: loserKills, away: winnerKills }
  // The side that goes on to win draws first blood a little more often.
  const firstBlood = r.chance(0.6) ? winner : other(winner)
  return { winner, minutes, kills, firstBlood, seed: r.int(0, 0x7fffffff) }
}

const played = new WeakMap<GameOutline, GameTimeline>()

/** The game minute by minute, played out once from its outline. The winner leads in gold at the end. */
export function timelineOf(game: GameOutline): GameTimeline {
  let timeline = played.get(game)
  if (!timeline) played.set(game, (timeline = playOut(game)))
  return timeline
}

function playOut(game: GameOutline): GameTimeline {
  const r = createRandom(game.seed)
  const { winner, minutes } = game
  const loser = other(winner)
  const scale = minutes / 32

  // Kills: each side's count as settled; first blood to the side settled for it.
  const sides: Side[] = r.shuffle([...Array(game.kills.home).fill('home'), ...Array(game.kills.away).fill('away')] as Side[])
  const first = sides.indexOf(game.firstBlood)
  ;[sides[0], sides[first]] = [sides[first], sides[0]]
  const kills: KillEvent[] = times(r, sides.length, 1.5, minutes).map((at, i) => {
    const lane = weightedIndex(r, KILL_SHARE)
    const assists = [0, 1, 2, 3, 4].filter((l) => l !== lane && r.chance(0.45))
    return { at, side: sides[i], lane, victim: weightedIndex(r, DEATH_SHARE), assists }
  })

  // Towers: the winner pushes more of them, the first ones from the tenth minute.
  const winnerTowers = Math.max(1, Math.round(r.int(6, 11) * Math.min(1, scale + 0.2)))
  const loserTowers = r.int(0, Math.min(5, winnerTowers - 1))
  const towerSides = r.shuffle([...Array(winnerTowers).fill(winner), ...Array(loserTowers).fill(loser)] as Side[])
  const towers = times(r, towerSides.length, 9, minutes).map((at, i) => ({ at, side: towerSides[i] }))

  // The lead before the big objectives: kills and towers, plus a random drift towards the winner.
  const lead = (minute: number): number => {
    let d = 0
    for (const k of kills) if (k.at <= minute * 60) d += sign(k.side) * KILL_GOLD
    for (const t of towers) if (t.at <= minute * 60) d += sign(t.side) * TOWER_GOLD
    return d
  }
  const walk = [0]
  for (let m = 1; m <= minutes; m++) walk.push(walk[m - 1] + normal(r) * (120 + 18 * m))
  const finalLead = sign(winner) * r.int(2500, 13000)
  const endOfObjectives = lead(minutes)
  // A bridge from 0 to the final lead: what kills and towers leave is carried by the drift.
  const diff = walk.map((w, m) => Math.round(lead(m) + w - (m / minutes) * walk[minutes] + (m / minutes) * (finalLead - endOfObjectives)))

  // Dragons every six minutes from the fifth, barons every eight from the twentieth, mostly to the side ahead.
  const ahead = (minute: number): Side => (r.chance(0.5 + Math.max(-0.3, Math.min(0.3, (diff[minute] ?? 0) / 15000))) ? 'home' : 'away')
  const dragons: ObjectiveEvent[] = []
  for (let m = 5; m < minutes && dragons.length < 5; m += 6) dragons.push({ at: m * 60 + r.int(0, 50), side: ahead(m) })
  const barons: ObjectiveEvent[] = []
  for (let m = 20; m < minutes; m += 8) if (r.chance(0.7)) barons.push({ at: m * 60 + r.int(0, 50), side: ahead(m) })
  const penta = r.chance(0.06) && minutes > 20 ? { at: r.int(20 * 60, minutes * 60 - 30), side: r.chance(0.75) ? winner : loser } : null

  const gold = { home: [] as number[], away: [] as number[] }
  for (let m = 0; m <= minutes; m++) {
    const base = STARTING_GOLD + GOLD_PER_MINUTE * m
    const half = Math.max(-base + 500, Math.min(base - 500, diff[m] / 2))
    gold.home.push(Math.round(base + half))
    gold.away.push(Math.round(base - half))
  }
  // The winner always ends ahead in gold.
  if (sign(winner) * (gold.home[minutes] - gold.away[minutes]) <= 0) {
    const fix = sign(winner) * 1500
    gold.home[minutes] += fix
    gold.away[minutes] -= fix
  }
  return { gold, kills, towers, dragons, barons, penta }
}

/** Gold of both sides `seconds` into the game, between the minute marks in a straight line. */
export function goldAt(game: GameOutline, seconds: number): { home: number; away: number } {
  const { gold } = timelineOf(game)
  const t = Math.max(0, Math.min(game.minutes * 60, seconds)) / 60
  const m = Math.min(game.minutes - 1, Math.floor(t))
  const f = t - m
  const at = (list: number[]) => Math.round(list[m] + (list[m + 1] - list[m]) * f)
  return { home: at(gold.home), away: at(gold.away) }
}

/** The home side's gold lead minute by minute, up to `seconds` into the game (the whole game by default). */
export function goldDifference(game: GameOutline, seconds = game.minutes * 60): number[] {
  const { gold } = timelineOf(game)
  const last = Math.min(game.minutes, Math.floor(Math.max(0, seconds) / 60))
  return Array.from({ length: last + 1 }, (_, m) => gold.home[m] - gold.away[m])
}

/** Events of a list that happened by `seconds` into the game. */
export function until<T extends { at: number }>(events: readonly T[], seconds: number): T[] {
  return events.filter((e) => e.at <= seconds)
}

/** The side of the first event by `seconds`, if any. */
export function firstBy(events: readonly ObjectiveEvent[], seconds: number): Side | null {
  const first = events[0]
  return first && first.at <= seconds ? first.side : null
}

/** Total kills of the whole game. */
export function killTotal(g: GameOutline): number {
  return g.kills.home + g.kills.away
}
