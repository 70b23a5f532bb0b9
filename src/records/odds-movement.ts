// How the odds of outcomes moved between two replies of a match, and how long the move is
// marked on screen. Pure rules: the match page's odds watch holds the marks and their timers.
import type { InjectionKey } from 'vue'
import { isNumeric } from '@/core/numeric'
import { text } from '@/core/reply'
import type { MarketGroup, Odds } from './betting'

export type OddsMove = 'up' | 'down'

/** How long the cells mark the moves of their odds after the reply that brought them. */
export const MARK_MS = 3000

/**
 * The direction from `before` to `after`; null when either is not a number or they are equal
 * ("2.5" = "2.50"). Odds have few digits, so comparing them as numbers is exact (and cheap on
 * every reload).
 */
export function oddsMove(before: unknown, after: unknown): OddsMove | null {
  if (!isNumeric(before) || !isNumeric(after)) return null
  const a = Number(before)
  const b = Number(after)
  return b > a ? 'up' : b < a ? 'down' : null
}

/** The odds text of every outcome in the groups, by outcome id (outcomes without an id are left out). */
export function oddsById(groups: readonly MarketGroup[]): Map<string, string> {
  const found = new Map<string, string>()
  for (const group of groups) {
    for (const market of group.child) {
      if (!Array.isArray(market.op)) continue
      for (const outcome of market.op) {
        const id = text(outcome._id)
        if (id !== '' && !found.has(id)) found.set(id, text(outcome.odds))
      }
    }
  }
  return found
}

/** The outcomes whose odds moved from `before` to `after`; outcomes new in `after` have no move. */
export function oddsMoves(before: ReadonlyMap<string, string>, after: ReadonlyMap<string, string>): Array<[string, OddsMove]> {
  const moves: Array<[string, OddsMove]> = []
  for (const [id, odds] of after) {
    const old = before.get(id)
    if (old === undefined || old === odds) continue
    const move = oddsMove(old, odds)
    if (move) moves.push([id, move])
  }
  return moves
}

/** What an open bet sheet adds when its outcome's odds moved since it opened; null when they did not. */
export function movedSince(opened: unknown, latest: unknown): { odds: string; move: OddsMove } | null {
  const move = oddsMove(opened, latest)
  return move ? { odds: text(latest), move } : null
}

/**
 * The marks an outcome cell reads: provided by a screen that watches its odds, absent elsewhere.
 * The cell draws its mark; the screen shows the marks (class `odds-marks-on` on an ancestor).
 */
export interface OddsMarks {
  markOf(odds: Pick<Odds, '_id'>): OddsMove | null
}

export const ODDS_MARKS: InjectionKey<OddsMarks> = Symbol('odds-marks')
