// Wallets: each user's balances and the movements that made them. Amounts are server units
// (100 of them are one displayed unit); inside they are kept as whole hundredths so that
// stakes with two decimals never drift. Every operation is synchronous: a check and the
// debit that follows it cannot be split by another request.
import { dayStamp } from './sports'

export type Fund = 'virtual_balance' | 'bounty_balance' | 'capital_balance'

export interface FundInfo {
  virtual_balance: number
  bounty_balance: number
  capital_balance: number
}

/** What a movement was for, as the bills would show it. */
export interface MovementNote {
  trade_type: number
  trade_type_title: string
  trade_sub_type: number
  trade_sub_type_title: string
  desc: string
}

export interface Movement extends MovementNote {
  fund: Fund
  order_number: string
  amount: number
  /** 1 money in, 0 money out. */
  in_out_type: 0 | 1
  /** The balance after the movement. */
  balance: number
  create_time: number
}

/** 10 000.00 of the currency and 520.00 points, for the demo user and every new account. */
export const STARTING_WALLET: Readonly<FundInfo> = { virtual_balance: 1_000_000, bounty_balance: 52_000, capital_balance: 0 }

const FUNDS: readonly Fund[] = ['virtual_balance', 'bounty_balance', 'capital_balance']

/** The starting balance enters the bills as the first movement, so the bills add up to the balance. */
const OPENING_NOTE: MovementNote = { trade_type: 3, trade_type_title: '转入', trade_sub_type: 10, trade_sub_type_title: '开户赠送', desc: '开户赠送' }

/** Server units → whole hundredths; null for anything that is not a non-negative amount with at most two decimals. */
export function toHundredths(amount: number): number | null {
  if (!Number.isFinite(amount) || amount < 0) return null
  const h = Math.round(amount * 100)
  if (!Number.isSafeInteger(h) || Math.abs(h - amount * 100) > 1e-6 * Math.max(1, h)) return null
  return h
}

export function fromHundredths(h: number): number {
  return h / 100
}

export function createWallets(clock: () => number, start: Readonly<FundInfo> = STARTING_WALLET) {
  const balances = new Map<string, Record<Fund, number>>()
  const movements = new Map<string, Movement[]>()
  const beforeRead: ((userId: string) => void)[] = []
  let movementSeq = 0

  function wallet(userId: string): Record<Fund, number> {
    let w = balances.get(userId)
    if (!w) {
      w = { virtual_balance: 0, bounty_balance: 0, capital_balance: 0 }
      balances.set(userId, w)
      for (const fund of FUNDS) {
        const h = toHundredths(start[fund]) ?? 0
        if (h <= 0) continue
        w[fund] = h
        record(userId, fund, h, 1, OPENING_NOTE)
      }
    }
    return w
  }

  function record(userId: string, fund: Fund, h: number, in_out_type: 0 | 1, note: MovementNote): void {
    const seconds = Math.floor(clock() / 1000)
    const day = dayStamp(seconds * 1000)
    const entry: Movement = {
      ...note,
      fund,
      order_number: day + String(++movementSeq).padStart(8, '0'),
      amount: fromHundredths(h),
      in_out_type,
      balance: fromHundredths(wallet(userId)[fund]),
      create_time: seconds,
    }
    let list = movements.get(userId)
    if (!list) movements.set(userId, (list = []))
    list.push(entry)
  }

  function checked(amount: number): number {
    const h = toHundredths(amount)
    if (h === null || h === 0) throw new RangeError(`not a positive amount: ${amount}`)
    return h
  }

  function movementsOf(userId: string, fund: Fund): Movement[] {
    for (const fn of beforeRead) fn(userId)
    wallet(userId)
    return (movements.get(userId) ?? []).filter((m) => m.fund === fund).reverse()
  }

  return {
    /** Runs before every read of balances (pending settlements credit themselves here). */
    onBeforeRead(fn: (userId: string) => void): void {
      beforeRead.push(fn)
    },

    /** The user's balances now; a first use opens the starting wallet. */
    fundInfo(userId: string): FundInfo {
      for (const fn of beforeRead) fn(userId)
      const w = wallet(userId)
      return { virtual_balance: fromHundredths(w.virtual_balance), bounty_balance: fromHundredths(w.bounty_balance), capital_balance: fromHundredths(w.capital_balance) }
    },

    /**
     * Takes `amount` when the balance covers it; false (and nothing changed) when it does not.
     * Pending settlements are paid first, so a return already won counts.
     */
    take(userId: string, fund: Fund, amount: number, note: MovementNote): boolean {
      const h = checked(amount)
      for (const fn of beforeRead) fn(userId)
      const w = wallet(userId)
      if (w[fund] < h) return false
      w[fund] -= h
      record(userId, fund, h, 0, note)
      return true
    },

    add(userId: string, fund: Fund, amount: number, note: MovementNote): void {
      const h = checked(amount)
      wallet(userId)[fund] += h
      record(userId, fund, h, 1, note)
    },

    /** The user's movements of one balance, newest first (pending settlements paid first). */
    movementsOf,

    /**
     * One page of the bills: up to `limit` movements older than the movement `latestId`
     * ('' from the newest); an unknown cursor gives nothing.
     */
    movementsPage(userId: string, fund: Fund, latestId: string, limit: number): Movement[] {
      let list = movementsOf(userId, fund)
      if (latestId !== '') {
        const at = list.findIndex((m) => m.order_number === latestId)
        if (at < 0) return []
        list = list.slice(at + 1)
      }
      return list.slice(0, limit)
    },
  }
}

export type Wallets = ReturnType<typeof createWallets>
