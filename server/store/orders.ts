// Bet orders. Placing one checks the outcome and the stake and debits the currency in one
// synchronous step. What an order shows afterwards is worked out against the clock: it is
// "being confirmed" for the order delay, then confirmed; once its market is decided it is
// settled and its return is credited to the points, exactly once.
import { CODE_NOT_FOUND } from '../envelope'
import { createRandom } from './prng'
import { dayStamp, stateAt, MATCH_STATE, type Sports } from './sports'
import { fromHundredths, type MovementNote, type Wallets } from './wallet'

export const ORDERS_PAGE = 20
/** The most one bet may stake, in server units (the app's "最大投注" 5000 at a rate of 100). */
export const BET_CAP = 500_000

export const CODE_BET_REFUSED = 40030
export const CODE_LOW_BALANCE = 40032

export const ORDER_STATUS = { confirming: 0, succeeded: 1, failed: 2 } as const
export const LOTTERY = { unsettled: 0, right: 1, wrong: 2, void: 3 } as const

export interface BetOrder {
  _id: string
  order_number: string
  game: { icon: string; name: string }
  event_name: string
  odds_name: string
  odds: string
  amount: number
  return_amount: number
  create_time: number
  status: number
  lottery_result: number
}

interface OrderRec {
  _id: string
  seq: number
  order_number: string
  userId: string
  matchId: string
  marketId: string
  oddsId: string
  game: { icon: string; name: string }
  event_name: string
  odds_name: string
  odds: string
  /** Stake in hundredths of a server unit. */
  amount: number
  createdMs: number
  /** The settlement once it has been paid; it no longer changes then. */
  paid: { lottery_result: number; return_amount: number } | null
}

export type BetRefusal = { code: number; message: string }

export interface BetRequest {
  eventId: string
  oddsId: string
  /** Stake in hundredths of a server unit, above 0. */
  amount: number
}

const STAKE_NOTE: MovementNote = { trade_type: 4, trade_type_title: '转出', trade_sub_type: 20, trade_sub_type_title: '竞猜投注', desc: '竞猜投注' }
const RETURN_NOTE: MovementNote = { trade_type: 3, trade_type_title: '转入', trade_sub_type: 21, trade_sub_type_title: '竞猜返奖', desc: '竞猜返奖' }
const REFUND_NOTE: MovementNote = { trade_type: 3, trade_type_title: '转入', trade_sub_type: 22, trade_sub_type_title: '竞猜退款', desc: '竞猜退款' }

function hundredthsOfOdds(odds: string): number {
  return Math.round(Number(odds) * 100)
}

/**
 * The return of a settled (or, while unsettled, a winning) order, in hundredths. Balances are whole
 * server units, so stake × odds is rounded to a whole unit, as the bet sheet shows it.
 */
function returnOf(order: OrderRec, lottery: number): number {
  if (lottery === LOTTERY.wrong) return 0
  if (lottery === LOTTERY.void) return order.amount
  return Math.round((order.amount * hundredthsOfOdds(order.odds)) / 100 / 100) * 100
}

export interface OrdersOptions {
  sports: Sports
  wallets: Wallets
  clock: () => number
  orderDelayMs: number
  seed: number
  /** The user whose history is seeded. */
  demoUserId: string
}

export function createOrders(o: OrdersOptions) {
  const { sports, wallets, clock } = o
  const byId = new Map<string, OrderRec>()
  const byUser = new Map<string, OrderRec[]>()
  let seq = 0

  /** What an order on this outcome records of it: the title, the match and the price taken. */
  function describe(oddsId: string, atMs: number) {
    const { match, market, outcome, odds } = sports.outcomeNow(oddsId, Math.floor(atMs / 1000))!
    const game = sports.getGame(match.gameId)!
    return {
      match,
      market,
      game: { icon: game.icon, name: game.name },
      event_name: `${sports.getTeam(match.homeId)!.name} vs ${sports.getTeam(match.awayId)!.name}`,
      odds_name: outcome.name,
      // In play prices move: the order keeps the one it was taken at.
      odds,
    }
  }

  function add(userId: string, oddsId: string, amount: number, createdMs: number): OrderRec {
    const { match, market, game, event_name, odds_name, odds } = describe(oddsId, createdMs)
    const n = ++seq
    const day = dayStamp(createdMs)
    const order: OrderRec = {
      _id: String(7_301_000_000_000_000_000n + BigInt(n) * 7_919n),
      seq: n,
      order_number: `VX${day}${String(n).padStart(6, '0')}`,
      userId,
      matchId: match._id,
      marketId: market._id,
      oddsId,
      game,
      event_name,
      odds_name,
      odds,
      amount,
      createdMs,
      paid: null,
    }
    byId.set(order._id, order)
    let list = byUser.get(userId)
    if (!list) byUser.set(userId, (list = []))
    list.push(order)
    return order
  }

  function statusOf(order: OrderRec): number {
    return clock() - order.createdMs >= o.orderDelayMs ? ORDER_STATUS.succeeded : ORDER_STATUS.confirming
  }

  function lotteryOf(order: OrderRec): number {
    if (order.paid) return order.paid.lottery_result
    if (statusOf(order) !== ORDER_STATUS.succeeded) return LOTTERY.unsettled
    return sports.outcomeNow(order.oddsId)?.result ?? LOTTERY.unsettled
  }

  /** Pays every decided order of the user that is not paid yet. */
  function settle(userId: string): void {
    for (const order of byUser.get(userId) ?? []) {
      if (order.paid) continue
      const lottery = lotteryOf(order)
      if (lottery === LOTTERY.unsettled) continue
      const ret = returnOf(order, lottery)
      order.paid = { lottery_result: lottery, return_amount: ret }
      if (ret <= 0) continue
      const desc = `${order.event_name} ${order.odds_name}`
      // A right guess pays points; a void bet gives the stake back in the currency it was paid in.
      if (lottery === LOTTERY.void) wallets.add(userId, 'virtual_balance', fromHundredths(ret), { ...REFUND_NOTE, desc })
      else wallets.add(userId, 'bounty_balance', fromHundredths(ret), { ...RETURN_NOTE, desc })
    }
  }

  function view(order: OrderRec): BetOrder {
    const lottery = lotteryOf(order)
    return {
      _id: order._id,
      order_number: order.order_number,
      game: { ...order.game },
      event_name: order.event_name,
      odds_name: order.odds_name,
      odds: order.odds,
      amount: fromHundredths(order.amount),
      return_amount: fromHundredths(order.paid?.return_amount ?? returnOf(order, lottery)),
      create_time: Math.floor(order.createdMs / 1000),
      status: statusOf(order),
      lottery_result: lottery,
    }
  }

  /** The user's orders, newest first. */
  function ordersOf(userId: string): OrderRec[] {
    return [...(byUser.get(userId) ?? [])].sort((a, b) => b.createdMs - a.createdMs || b.seq - a.seq)
  }

  // Balances are read with every pending return already paid.
  wallets.onBeforeRead(settle)

  const orders = {
    /** Checks and places a bet; the stake is debited in the same step. */
    place(userId: string, bet: BetRequest): { order: BetOrder } | { refusal: BetRefusal } {
      // Openness, price and result by the same rule the match detail shows as bet_status.
      const outcome = sports.outcomeNow(bet.oddsId)
      if (!outcome) return { refusal: { code: CODE_NOT_FOUND, message: '竞猜选项不存在' } }
      if (outcome.match._id !== bet.eventId) return { refusal: { code: CODE_BET_REFUSED, message: '竞猜选项不属于该赛事' } }
      if (!outcome.open) return { refusal: { code: CODE_BET_REFUSED, message: '该选项已封盘，请选择其他选项' } }
      if (!(bet.amount > 0)) return { refusal: { code: CODE_BET_REFUSED, message: '投注金额无效' } }
      if (bet.amount > BET_CAP * 100) return { refusal: { code: CODE_BET_REFUSED, message: '超出单笔投注上限' } }
      // Whole server units only: a fraction of one would leave the balances fractional.
      if (!Number.isSafeInteger(bet.amount) || bet.amount % 100 !== 0) return { refusal: { code: CODE_BET_REFUSED, message: '投注金额无效' } }
      const { event_name, odds_name } = describe(bet.oddsId, clock())
      if (!wallets.take(userId, 'virtual_balance', fromHundredths(bet.amount), { ...STAKE_NOTE, desc: `${event_name} ${odds_name}` })) {
        return { refusal: { code: CODE_LOW_BALANCE, message: '余额不足' } }
      }
      return { order: view(add(userId, bet.oddsId, bet.amount, clock())) }
    },

    /** The user's own order; null for an unknown id or another user's order. */
    get(userId: string, id: string): BetOrder | null {
      const order = byId.get(id)
      if (!order || order.userId !== userId) return null
      settle(userId)
      return view(order)
    },

    /**
     * One page of a tab: `settled` false for the orders not yet settled. The orders older than the
     * user's order `latestId` ('' from the top); an unknown cursor gives nothing. The cursor is placed
     * among all his orders, so it still holds after its own order has been settled into the other tab.
     */
    list(userId: string, settled: boolean, latestId: string): BetOrder[] {
      settle(userId)
      let all = ordersOf(userId)
      if (latestId !== '') {
        const at = all.findIndex((order) => order._id === latestId)
        if (at < 0) return []
        all = all.slice(at + 1)
      }
      return all.filter((order) => (lotteryOf(order) !== LOTTERY.unsettled) === settled).slice(0, ORDERS_PAGE).map(view)
    },
  }

  seedHistory()
  return orders

  /** A past of ≈ 25 settled and 4 open bets of the demo user over the seeded matches. */
  function seedHistory(): void {
    const r = createRandom((o.seed ^ 0x0bde7) >>> 0)
    const now = sports.nowSeconds()
    const stakes = [50, 100, 100, 200, 500, 500, 1000, 2000].map((x) => x * 100 * 100)
    const withMarkets = sports.allMatches().filter((m) => m.markets.length > 0)
    const over = withMarkets.filter((m) => [MATCH_STATE.finished, MATCH_STATE.cancelled].includes(stateAt(m, now) as 3 | 5))
    // The cancelled match first, so the history shows a void bet.
    const past = [...over.filter((m) => stateAt(m, now) === MATCH_STATE.cancelled), ...r.shuffle(over.filter((m) => stateAt(m, now) === MATCH_STATE.finished))].slice(0, 25)
    const coming = r.shuffle(withMarkets.filter((m) => stateAt(m, now) === MATCH_STATE.notStarted && m.begin - now < 2 * 24 * 3600)).slice(0, 4)
    for (const m of past) {
      const market = r.pick(m.markets)
      const outcome = r.pick(market.outcomes)
      add(o.demoUserId, outcome._id, r.pick(stakes), Math.min(m.begin - r.int(1, 48) * 600, now - r.int(1, 6) * 3600) * 1000)
    }
    for (const m of coming) {
      const outcome = r.pick(m.markets[0].outcomes)
      add(o.demoUserId, outcome._id, r.pick(stakes), Math.min(now - r.int(1, 72) * 600, m.begin - 600) * 1000)
    }
    // History, not news: what was decided before the start is paid already, into the starting wallet.
    for (const order of byUser.get(o.demoUserId) ?? []) {
      const lottery = lotteryOf(order)
      if (lottery !== LOTTERY.unsettled) order.paid = { lottery_result: lottery, return_amount: returnOf(order, lottery) }
    }
  }
}

export type Orders = ReturnType<typeof createOrders>
