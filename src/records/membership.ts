// Membership levels derived on the phone from the user's points and the server's level list.
import { Decimal } from '@/core/exact-decimal'
import { isNumeric } from '@/core/numeric'
import type { MemberLevel } from './member'

export interface LevelStanding {
  /** The highest level reached by walking the list from its start; the empty level when none is. */
  Userlevel: MemberLevel
  /** The level after it; the empty level at the top. */
  nextlevel: MemberLevel
  /** Points still missing to reach `nextlevel` (0 at the top). */
  balance: number
  /** Filled share of the progress bar, e.g. "75%". */
  pressWidth: string
}

export function emptyLevel(): MemberLevel {
  return { _id: 0, name: '', min_points: 0, max_points: 0, scheme_limit: 0, desc: '' }
}

export function isEmptyLevel(level: MemberLevel): boolean {
  return !level.name && !Number(level._id)
}

function amount(value: unknown): number {
  return isNumeric(value) ? Number(value) : 0
}

function levelList(levels: unknown): MemberLevel[] {
  return Array.isArray(levels) ? levels.filter((l): l is MemberLevel => l !== null && typeof l === 'object') : []
}

/** The membership points a profile reply carries (`level_info.points`); null when it carries none. */
export function pointsOf(profile: unknown): number | null {
  const info = profile !== null && typeof profile === 'object' ? (profile as { level_info?: unknown }).level_info : undefined
  const points = info !== null && typeof info === 'object' ? (info as { points?: unknown }).points : undefined
  return isNumeric(points) ? Number(points) : null
}

/**
 * Walks the levels in the server's order and stops at the first one above `points`. Below the
 * first level no level is reached; the bar then shows the way to the first level.
 */
export function computeLevel(points: unknown, levels: unknown): LevelStanding {
  const list = levelList(levels)
  const have = amount(points)
  let reached = 0
  while (reached < list.length && amount(list[reached].min_points) <= have) reached++

  const Userlevel = reached > 0 ? list[reached - 1] : emptyLevel()
  const next = reached < list.length ? list[reached] : undefined
  if (!next) {
    // At the top (or without any level) nothing is missing: the bar is full.
    return { Userlevel, nextlevel: emptyLevel(), balance: 0, pressWidth: '100%' }
  }
  const target = amount(next.min_points)
  const balance = new Decimal(target).minus(have).toNumber()
  if (balance < 0 || target <= 0) return { Userlevel, nextlevel: next, balance, pressWidth: '100%' }
  const share = new Decimal(have).dividedBy(target).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
  return { Userlevel, nextlevel: next, balance, pressWidth: share.times(100).toFixed() + '%' }
}

export type CardPicture = 'bronze' | 'silver' | 'gold' | 'platinum' | 'diamond'

const CARDS: Record<number, CardPicture> = { 1: 'bronze', 2: 'silver', 3: 'gold', 4: 'platinum', 5: 'diamond' }

/** The card picture of a level number; null for any other number (the card shown stays). */
export function cardOf(id: unknown): CardPicture | null {
  return CARDS[Number(id)] ?? null
}

/**
 * What the progress block says: the way up for levels 1 to 4, the peak for level 5 or any level
 * with nothing above it, the way to the first level below it, nothing otherwise.
 */
export type ProgressKind = 'climbing' | 'peak' | 'below' | 'none'

export function progressKind(standing: Pick<LevelStanding, 'Userlevel' | 'nextlevel'>): ProgressKind {
  const id = Number(standing.Userlevel._id)
  const hasNext = !isEmptyLevel(standing.nextlevel)
  if (id === 5 || (id >= 1 && id <= 4 && !hasNext)) return 'peak'
  if (id >= 1 && id <= 4) return 'climbing'
  if (isEmptyLevel(standing.Userlevel) && hasNext) return 'below'
  return 'none'
}

/** The condition column: "{name}<{max_points}" for level 1, "{name}≥{min_points}" for the others. */
export function conditionOf(level: MemberLevel, integralName: string): string {
  // A bound missing from the reply shows nothing rather than "undefined".
  const bound = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return Number(level._id) === 1 ? `${integralName}<${bound(level.max_points)}` : `${integralName}≥${bound(level.min_points)}`
}
