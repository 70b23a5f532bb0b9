// Which outcomes stay hidden while the user follows matches without results ("隐藏比分"). An
// outcome is named by a key: a match's own id, or one of the keys below for what tells many
// results at once (a standings table, a team's recent form) or lives under another id (the
// statistics source's past matches).
import { outcomeValue, type Market, type Odds } from './betting'

export interface VeilState {
  /** The setting "隐藏比分". */
  hideScores: boolean
  /** Keys the user revealed during this run of the app. */
  revealed: ReadonlySet<string>
}

/** True while the setting is on and the user has not revealed `key` in this run. */
export function outcomeHidden(key: string, veil: VeilState): boolean {
  return veil.hideScores && !veil.revealed.has(key)
}

/** The standings of one stage: their order, records and points tell the results of all its matches. */
export const standingsKey = (specialId: string | number): string => `standings:${specialId}`

/** Both teams' recent form on a match's analysis: wins, draws, losses and the strength bar from them. */
export const formKey = (matchId: string | number): string => `form:${matchId}`

/** A past match of the statistics source, which numbers matches its own way. */
export const sourceEventKey = (eventId: string | number): string => `source:${eventId}`

/** Whether a market has an outcome with a result (won, lost or void). */
export function isSettled(market: Partial<Pick<Market, 'op'>> | null | undefined): boolean {
  // Reads the results alone, so a view that asks is not redrawn when only the odds move.
  return Array.isArray(market?.op) && market.op.some((odds) => outcomeValue({ odds: '', result: odds?.result }).kind !== 'odds')
}

/** What an outcome cell shows: its result word, or its odds while the result is hidden. */
export function shownOutcome(odds: Pick<Odds, 'odds' | 'result'>, resultHidden: boolean): ReturnType<typeof outcomeValue> {
  return resultHidden ? outcomeValue({ odds: odds.odds, result: 0 }) : outcomeValue(odds)
}
