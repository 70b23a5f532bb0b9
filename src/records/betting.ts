// Records of the betting markets inside a match.

/** One outcome of a market, with its fixed odds. */
export interface Odds {
  _id: string
  name: string
  /** Decimal odds as text, e.g. "1.85". */
  odds: string
  result?: string | number
  /** In list rows: 1 home side, 2 away side. */
  order?: number
  [key: string]: unknown
}

/** One betting market of a match. */
export interface Market {
  _id: string
  name: string
  group_name?: string
  odds: Odds[]
  [key: string]: unknown
}
