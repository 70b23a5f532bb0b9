// The hit-rate figure of the experts: the rule and the options, apart from the view.
import { Decimal } from '@/core/exact-decimal'
import { isNumeric } from '@/core/numeric'

export interface HitInfo {
  lately_hit_count?: number | string | null
  lately_count?: number | string | null
  [key: string]: unknown
}

/**
 * Display options. Sizes are font sizes in layout units (750 make the app's width), drawn as
 * `calc(N * var(--rpx))`.
 */
export interface PercentageOptions {
  size: number
  color: string
  numberSize: number
  /** Whether the label "命中率" follows the figure. */
  target: boolean
}

export type PercentageConfig = Partial<PercentageOptions>

export const PERCENTAGE_DEFAULTS: Readonly<PercentageOptions> = { size: 20, color: '#FEC1AB', numberSize: 20, target: true }

/** The defaults with the screen's entries over them (an entry left undefined keeps its default). */
export function mergePercentageConfig(config: PercentageConfig | null | undefined): PercentageOptions {
  const merged: PercentageOptions = { ...PERCENTAGE_DEFAULTS }
  if (config && typeof config === 'object') {
    for (const [name, value] of Object.entries(config)) {
      if (value !== undefined && name in merged) (merged as unknown as Record<string, unknown>)[name] = value
    }
  }
  return merged
}

function count(value: unknown): Decimal {
  return isNumeric(value) ? new Decimal(String(value).trim()) : new Decimal(0)
}

/**
 * hits × 100 / count, at most one decimal with a trailing ".0" dropped (2 of 3 → "66.7",
 * 7 of 10 → "70"); "0" when either count is 0 or missing.
 */
export function hitRate(info: HitInfo | null | undefined): string {
  const hits = count(info?.lately_hit_count)
  const total = count(info?.lately_count)
  if (hits.isZero() || total.isZero()) return '0'
  return hits.times(100).dividedBy(total).toDecimalPlaces(1, Decimal.ROUND_HALF_UP).toString()
}

/** A copy of the record that later changes of the screen's object do not reach. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(deepCopy) as T
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {}
    for (const [name, entry] of Object.entries(value)) copy[name] = deepCopy(entry)
    return copy as T
  }
  return value
}
