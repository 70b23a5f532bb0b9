// Records of the betting markets inside a match.
import { isReactive, reactive, toRaw } from 'vue'
import { withToken, type RequestDescriptor } from '@/core/api'
import { isRecord, text } from '@/core/reply'
import { differs, patchRecord } from '@/core/patch'
import type { Market, Odds } from '@/core/records'

// The outcome and market records live with the match record (core/records.ts); the betting
// rules' users find them here too.
export type { Market, Odds }

/** Markets of a match that share a `group_name`, built on the phone for display. */
export interface MarketGroup {
  /** "a" + `_id` of the group's first market. */
  _id: string
  group_name: string
  /** The group's markets, in `sp` order. */
  child: Market[]
  /** Heading: "全部" for the unnamed group, else `group_name`. */
  text: string
  /** "#a" + `_id` of the group's first market. */
  navTarget: string
}

type Loose = Record<string, unknown>

/** A market as the screens read it: `op` is always a list and `group_name` always text. */
/** A market's own fields as the screens read them (its outcomes aside). */
function marketFields(raw: Loose): Loose {
  return { ...raw, _id: text(raw._id), name: text(raw.name), group_name: text(raw.group_name) }
}

function marketOf(raw: Loose): Market {
  return { ...marketFields(raw), op: Array.isArray(raw.op) ? raw.op.filter(isRecord).map((o) => ({ ...o }) as Odds) : [] } as Market
}

function newGroup(first: Market): MarketGroup {
  return {
    _id: 'a' + first._id,
    group_name: first.group_name,
    child: [first],
    text: first.group_name === '' ? '全部' : first.group_name,
    navTarget: '#a' + first._id,
  }
}

/** Groups `markets` into `groups`: a market joins the first group of its exact `group_name`. */
function appendGrouped(markets: Market[], groups: MarketGroup[]): void {
  for (const market of markets) {
    const group = groups.find((g) => g.group_name === market.group_name)
    if (group) group.child.push(market)
    else groups.push(newGroup(market))
  }
}

/**
 * Makes `list` hold `items` in order, writing only the places that change: `list` is read
 * unwrapped, `into` (the list itself, or its reactive view) is written.
 */
function patchList<T>(list: T[], items: T[], into: T[] = list): void {
  items.forEach((item, i) => {
    if (list[i] !== item) into[i] = item
  })
  if (list.length !== items.length) into.length = items.length
}

function byId<T extends { _id: unknown }>(items: Iterable<T>): Map<string, T> {
  const found = new Map<string, T>()
  for (const item of items) {
    const id = text(item._id)
    if (id !== '' && !found.has(id)) found.set(id, item)
  }
  return found
}

/** The markets of each list of groups, in the order the reply gave them (the last grouping). */
const replyOrder = new WeakMap<MarketGroup[], Market[]>()

/** Whether `raws` are the markets of `order`, in the same order and groups. */
function sameOrder(raws: Loose[], order: Market[] | undefined): order is Market[] {
  return order !== undefined && order.length === raws.length
    && raws.every((raw, i) => text(raw._id) === order[i]._id && text(raw.group_name) === order[i].group_name)
}

/**
 * Brings market `old` up to date with `raw` in place (`writable` gives the view to write
 * through): its own fields, and its outcomes, kept by id.
 */
function patchMarket(old: Market, raw: Loose, writable: <T extends object>(raw: T) => T): void {
  // Compared as plain objects first: most markets and outcomes of a reload are unchanged.
  const fields = marketFields(raw)
  if (differs(old, fields, ['op'])) patchRecord(writable(old), fields, ['op'])
  const fresh = Array.isArray(raw.op) ? raw.op.filter(isRecord) : []
  const outcomes = Array.isArray(old.op) ? old.op : null
  // The same outcomes in the same order (the usual reload): each is patched where it stands.
  if (outcomes && outcomes.length === fresh.length && fresh.every((o, i) => text(o._id) === text(outcomes[i]._id) && text(o._id) !== '')) {
    fresh.forEach((o, i) => { if (differs(outcomes[i], o)) patchRecord(writable(outcomes[i]), o) })
    return
  }
  // An old outcome stands for the first fresh one of its id only.
  const oldOutcomes = byId(outcomes ?? [])
  const kept = fresh.map((o) => {
    const same = oldOutcomes.get(text(o._id))
    if (!same) return { ...o } as Odds
    oldOutcomes.delete(text(o._id))
    patchRecord(writable(same), o)
    return same
  })
  if (outcomes) patchList(outcomes, kept, writable(outcomes))
  else writable(old).op = kept
}

/**
 * Groups the markets of a match reply (`sp`) for display and returns `groups`.
 *
 * Without `reset` the grouping is appended to what `groups` holds. With `reset` the result is
 * the grouping of `sp` alone, but group, market and outcome objects whose `_id` were already
 * there are kept and updated in place, so a reload re-renders only what changed. A missing or
 * odd `sp` gives no groups.
 */
export function groupMarkets(sp: unknown, groups: MarketGroup[], options: { reset?: boolean } = {}): MarketGroup[] {
  const raws = Array.isArray(sp) ? sp.filter(isRecord) : []
  const rawGroups = toRaw(groups)
  if (!options.reset) {
    const markets = raws.map(marketOf)
    appendGrouped(markets, groups)
    replyOrder.set(rawGroups, [...(replyOrder.get(rawGroups) ?? []), ...markets])
    return groups
  }

  // A reload of a reactive list: everything is read unwrapped (the old objects are compared with
  // the reply, not tracked) and written through its reactive view only where the reply differs.
  const live = isReactive(groups)
  const writable = <T extends object>(raw: T): T => (live ? reactive(raw) as T : raw)
  const order = replyOrder.get(rawGroups)
  // The same markets in the same order and groups (the usual reload): no grouping again, only
  // the markets patched where they stand.
  if (sameOrder(raws, order)) {
    raws.forEach((raw, i) => patchMarket(order[i], raw, writable))
    return groups
  }

  const oldGroups = byId(rawGroups)
  const oldMarkets = byId(rawGroups.flatMap((g) => g.child))
  const kept = raws.map((raw) => {
    const old = oldMarkets.get(text(raw._id))
    if (!old) return marketOf(raw)
    oldMarkets.delete(text(raw._id))
    patchMarket(old, raw, writable)
    return old
  })
  replyOrder.set(rawGroups, kept)

  const fresh: MarketGroup[] = []
  appendGrouped(kept, fresh)
  const result = fresh.map((group) => {
    const old = oldGroups.get(group._id)
    if (!old) return group
    oldGroups.delete(group._id)
    patchRecord(writable(old), group, ['child'])
    patchList(old.child, group.child, writable(old.child))
    return old
  })
  patchList(rawGroups, result, groups)
  return groups
}

/** What an outcome cell shows in place of the odds once the outcome is settled. */
export type OutcomeKind = 'odds' | 'won' | 'lost' | 'void'

/** The value of an outcome cell: its odds while unsettled, else the result word. */
export function outcomeValue(odds: Pick<Odds, 'odds' | 'result'>): { kind: OutcomeKind; text: string } {
  switch (Number(odds.result)) {
    case 1: return { kind: 'won', text: '胜' }
    case 2: return { kind: 'lost', text: '负' }
    case 3: return { kind: 'void', text: '走盘' }
    default: return { kind: 'odds', text: text(odds.odds) }
  }
}

/** Whether an outcome is open for bets, shown closed, or not drawn at all. */
export function outcomeAvailability(odds: Pick<Odds, 'bet_status'>): 'open' | 'closed' | 'hidden' {
  // Typed as a number, but a reply may carry it as numeric text.
  const status: unknown = odds.bet_status
  const n = typeof status === 'number' || (typeof status === 'string' && status.trim() !== '') ? Number(status) : NaN
  if (n === 1) return 'open'
  if (n === 0) return 'closed'
  return 'hidden'
}

/** Whether any outcome of the grouped markets takes bets now. */
export function hasOpenOutcome(groups: readonly MarketGroup[]): boolean {
  return groups.some((group) => group.child.some((market) => market.op.some((odds) => outcomeAvailability(odds) === 'open')))
}

/** One bet of the user, as the order list delivers it. */
export interface BetOrder {
  /** Order id; the paging cursor of the order list. */
  _id: string
  order_number: string
  game: { icon?: string; name?: string }
  event_name: string
  odds_name: string
  odds: string | number
  /** Stake, server units. */
  amount: number
  /** Amount returned, server units. */
  return_amount: number
  /** Unix seconds. */
  create_time: number
  /** 0 being confirmed, 1 succeeded, 2 failed. */
  status: number
  /** 0 not yet settled, 1 guessed right, 2 guessed wrong, 3 void. */
  lottery_result: number
  [key: string]: unknown
}

/** GET /api/Sports/Betting/OrderList: the user's bets, newest first; status 0 open, 1 settled; paged by the last id. */
export function betOrdersRequest(token: string, status: 0 | 1, latestId: string): RequestDescriptor {
  return { url: withToken('/api/Sports/Betting/OrderList', token), data: { assort: 1, status, latest_id: latestId } }
}

export type BadgeTone = 'blue' | 'grey' | 'red' | 'plain'

/** The framed badge of an order by its `lottery_result`; null for an unknown value. */
export function lotteryBadge(result: unknown): { text: string; tone: BadgeTone } | null {
  switch (Number(result)) {
    case 0: return { text: '待开奖', tone: 'red' }
    case 1: return { text: '猜中', tone: 'blue' }
    case 2: return { text: '未猜中', tone: 'grey' }
    case 3: return { text: '走盘', tone: 'grey' }
    default: return null
  }
}

/** The order's own state by its `status`; null for an unknown value. */
export function orderStatusLabel(status: unknown): { text: string; tone: BadgeTone } | null {
  switch (Number(status)) {
    case 0: return { text: '确认中', tone: 'plain' }
    case 1: return { text: '成功', tone: 'plain' }
    case 2: return { text: '失败', tone: 'red' }
    default: return null
  }
}
