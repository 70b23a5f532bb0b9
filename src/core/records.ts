// Server records shared by the screens.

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

export interface GlobalParams {
  /** Divisor between server amounts and displayed amounts. */
  integral_rate: number | string
  virtual_name: string
  integral_name: string
  is_member_reg_invite: string
  [key: string]: unknown
}

export interface AppParams {
  proto_customer?: string
  proto_privacy?: string
  proto_version?: string
  contact_us?: string
  [key: string]: unknown
}

export interface Team {
  _id: string
  name: string
  icon: string
  /** Final score or result; empty while unknown. */
  result: string
}

export interface League {
  _id: string
  name: string
}

export interface Game {
  _id: string
  name: string
  icon?: string
}

export interface GameItem {
  _id: string
  name: string
  icon: string
  /** Picture while selected; only the fixed "全部" entry has one. */
  onicon?: string
  select: number
}

export interface NavRow {
  key: string
  title: string
  [key: string]: unknown
}

export interface NavGroup {
  rows: NavRow[]
  [key: string]: unknown
}

export interface Match {
  _id: string
  begin_time: number
  begin_time_str: string
  /** 0 not started, 2 in progress, 3 finished; others are named by `event_status_str`. */
  event_status: number
  event_status_str: string
  bo: number
  period: string
  is_follow: number
  is_live: number
  is_inplay: number
  sp_count: number
  bet_mode: number
  game: Game
  league: League
  home_team: Team
  away_team: Team
  op: Odds[]
  sp?: Market[]
  [key: string]: unknown
}

export interface MatchGroup<Row = Match> {
  list: Row[]
  period: string
  /** Heading text where a screen shows headings. */
  begin_time?: string
}

export interface DayEntry {
  val: string
  day: string
  years: string
}

export interface FundInfo {
  virtual_balance: number
  bounty_balance: number
  capital_balance?: number
}
