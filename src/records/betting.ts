// Records of the betting markets inside a match.

/** One selectable outcome of a market, at fixed decimal odds. */
export interface Odds {
  /** Sent as `odds_id` when betting. */
  _id: string
  name: string
  /** Decimal odds as text, e.g. "2.63". */
  odds: string
  /** 0 unsettled, 1 won, 2 lost, 3 void. */
  result?: number
  /** 1 open for bets, 0 closed. */
  bet_status?: number
  /** In match list rows: 1 home side, 2 away side. */
  order?: number
  [key: string]: unknown
}

/** One betting market of a match (the match's `sp`, in the server's order). */
export interface Market {
  _id: string
  name: string
  /** "" for no group. */
  group_name: string
  desc?: string
  op: Odds[]
  [key: string]: unknown
}
