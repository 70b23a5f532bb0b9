// Records of the experts and their schemes (tips), and the display rules every tips screen
// shares: the hit mark and the free-for label.
import { Decimal } from '@/core/exact-decimal'
import { isNumeric } from '@/core/numeric'
import type { MemberLevel } from './member'
import { text } from '@/core/reply'
import type { PageTarget } from '@/shell/registry'

/** One recent result of an expert (expert page). */
export interface TrendEntry {
  hit_status: number
  [key: string]: unknown
}

export interface Expert {
  _id: string
  name: string
  avatar: string
  desc?: string
  /** 1 when the current user follows the expert. */
  is_follow?: number
  scheme_count?: number
  lately_count: number
  lately_hit_count: number
  /** Current run of hits. */
  lately_red?: number
  /** Longest run of hits. */
  highest_red: number
  lately_trend?: TrendEntry[]
  [key: string]: unknown
}

export interface SchemeTeam {
  name: string
  icon: string
  [key: string]: unknown
}

/** The match a scheme is about, as the scheme lists carry it. */
export interface SchemeEvent {
  league_name: string
  home_team: SchemeTeam
  away_team: SchemeTeam
  [key: string]: unknown
}

export interface Scheme {
  _id: string
  title: string
  /** Whole currency units, shown as received. */
  price: number
  /** Unix seconds. */
  create_time: number
  /** 0 not settled, 1 hit, 2 missed, 3 void. */
  hit_status: number
  views?: number
  expert: Expert
  event: SchemeEvent
  // Detail reply only.
  is_buy?: number
  /** The reasoning (HTML). */
  reason?: string
  sp_name?: string
  odds_name?: string
  odds?: string | number
  odds_id?: string
  event_id?: string
  home_name?: string
  away_name?: string
  [key: string]: unknown
}

export type HitTone = 'red' | 'grey' | 'blue'

export interface HitMark {
  text: '红' | '黑' | '走'
  tone: HitTone
}

const MARKS: Record<number, HitMark> = {
  1: { text: '红', tone: 'red' },
  2: { text: '黑', tone: 'grey' },
  3: { text: '走', tone: 'blue' },
}

/** The mark of a settled scheme; null (no mark) while it is unsettled or the status is unknown. */
export function hitMark(status: unknown): HitMark | null {
  if (!isNumeric(status)) return null
  return MARKS[Number(status)] ?? null
}

/**
 * "{level name}免费" for the first level, in the order received, whose `scheme_limit` ÷ `divisor`
 * is at most `price`; "" when none qualifies, the list has not arrived, or the price is not a
 * number. Compared exactly, so 0.29 × 100 is not a float's 28.999….
 */
export function freeForLabel(price: unknown, levels: MemberLevel[] | null | undefined, divisor: number): string {
  if (!Array.isArray(levels) || !isNumeric(price) || !isNumeric(divisor) || Number(divisor) <= 0) return ''
  // limit ÷ divisor ≤ price is limit ≤ price × divisor (the divisor is above 0): no quotient to take.
  const bound = new Decimal(String(price).trim()).times(divisor)
  for (const level of levels) {
    if (level === null || typeof level !== 'object' || !isNumeric(level.scheme_limit)) continue
    if (new Decimal(String(level.scheme_limit).trim()).lte(bound)) return `${level.name ?? ''}免费`
  }
  return ''
}

/** The page of an expert, or null without an id. */
export function expertPage(id: unknown): PageTarget | null {
  const expertId = text(id)
  return expertId === '' ? null : { url: '/pages/expert-person/expert-index', query: { id: expertId } }
}

export interface FootPart {
  kind: 'when' | 'free'
  text: string
}

/**
 * The left side of a scheme row's footer: "发布于 {time}" and the free-for label, each only when
 * there is something to say, so the separator between them never stands alone.
 */
export function schemeFootParts(published: string, freeLabel: string): FootPart[] {
  const parts: FootPart[] = []
  if (published !== '') parts.push({ kind: 'when', text: `发布于 ${published}` })
  if (freeLabel !== '') parts.push({ kind: 'free', text: freeLabel })
  return parts
}
