// The rules of the simulated world that every reply shares: how strong teams make a game's
// chance, how a series stands and what it is likely to become at a moment, when each game of a
// match is played, and the one text about a match's start.
import { goldAt, type GameOutline } from './timeline'

/** Ratings of the teams, an Elo-like scale. */
export const RATING_MIN = 1300
export const RATING_MAX = 1900
/** The break between two games of a series. */
export const GAME_BREAK_S = 10 * 60

/** Decimal odds of an outcome with this chance, with the bookmaker's margin, two decimals. */
export function oddsText(probability: number, margin: number): string {
  return Math.max(1.01, Math.round(100 / (probability * margin)) / 100).toFixed(2)
}

/** The home side's chance to take one game against the away side. */
export function gameChance(homeRating: number, awayRating: number): number {
  const p = 1 / (1 + 10 ** ((awayRating - homeRating) / 400))
  return Math.min(0.85, Math.max(0.15, p))
}

/** The longest a game may last for a best-of-`bo` to fit in `windowS`. */
export function longestGameMinutes(bo: number, windowS: number): number {
  return Math.floor((windowS - (bo - 1) * GAME_BREAK_S) / 60 / bo)
}

/** Starts of the games of a series, Unix seconds: one after another with a break between. */
export function gameStarts(begin: number, games: readonly GameOutline[]): number[] {
  const starts: number[] = []
  let t = begin
  for (const g of games) {
    starts.push(t)
    t += g.minutes * 60 + GAME_BREAK_S
  }
  return starts
}

/** Chance that the home side, taking each game with `p`, wins a first-to-`need` series from `home`:`away`. */
export function seriesChance(p: number, need: number, home = 0, away = 0): number {
  if (home >= need) return 1
  if (away >= need) return 0
  return p * seriesChance(p, need, home + 1, away) + (1 - p) * seriesChance(p, need, home, away + 1)
}

/** Chance that a first-to-`need` series from `home`:`away` goes the full length (2 × need − 1 games). */
export function fullLengthChance(p: number, need: number, home = 0, away = 0): number {
  if (home >= need || away >= need) return 0
  if (home === need - 1 && away === need - 1) return 1
  return p * fullLengthChance(p, need, home + 1, away) + (1 - p) * fullLengthChance(p, need, home, away + 1)
}

/** Where a series stands at a moment. */
export interface SeriesNow {
  /** Games over. */
  played: number
  home: number
  away: number
  /** The game being played (index into the games) and how far into it, or null between games. */
  live: { index: number; seconds: number } | null
}

export function seriesAt(games: readonly GameOutline[], starts: readonly number[], now: number): SeriesNow {
  const at: SeriesNow = { played: 0, home: 0, away: 0, live: null }
  for (const [i, g] of games.entries()) {
    if (now < starts[i]) break
    if (now < starts[i] + g.minutes * 60) {
      at.live = { index: i, seconds: now - starts[i] }
      break
    }
    at.played++
    at[g.winner]++
  }
  return at
}

/** The home side's chance to take a game in play: its chance before the game, moved by its gold lead now. */
export function liveGameChance(p: number, game: GameOutline, seconds: number): number {
  const gold = goldAt(game, seconds)
  const logit = Math.log(p / (1 - p)) + (gold.home - gold.away) / 5000
  return Math.min(0.97, Math.max(0.03, 1 / (1 + Math.exp(-logit))))
}

/**
 * A series chance at a moment: `chance(p, need, home, away)` weighed over the game in play,
 * whose own chance follows its gold.
 */
export function chanceNow(chance: (p: number, need: number, home: number, away: number) => number, p: number, need: number, games: readonly GameOutline[], at: SeriesNow): number {
  if (!at.live) return chance(p, need, at.home, at.away)
  const g = liveGameChance(p, games[at.live.index], at.live.seconds)
  return g * chance(p, need, at.home + 1, at.away) + (1 - g) * chance(p, need, at.home, at.away + 1)
}

/** The local calendar day of a time as a number of days since the epoch (for counting days apart). */
function dayNumber(seconds: number): number {
  const d = new Date(seconds * 1000)
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000)
}

/**
 * The one text about a match's start, for every reply: under an hour "N分钟后", under a day
 * "N小时后", else by calendar days "N天后" (a match the day after tomorrow is "2天后" all day).
 */
export function startText(begin: number, now: number): string {
  const left = Math.max(0, begin - now)
  const minutes = Math.floor(left / 60)
  if (minutes < 60) return `${minutes}分钟后`
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时后`
  return `${Math.max(1, dayNumber(begin) - dayNumber(now))}天后`
}
