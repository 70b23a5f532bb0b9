// The in-memory store of one server: users and sessions, SMS codes, messages, matches and follows.
import { createOrders } from './orders'
import { createSchemes } from './schemes'
import { seedSports } from './seed'
import { createSource } from './source'
import { createSports } from './sports'
import { createMessages } from './messages'
import { createSms } from './sms'
import { createUsers } from './users'
import { createWallets } from './wallet'

export interface StoreOptions {
  seed: number
  /** The moment the demo data is laid out around, ms. */
  now: number
  /** The current time, ms. */
  clock: () => number
  /** How long a placed bet stays "being confirmed", ms. */
  orderDelayMs?: number
  /** How long a session lives from its login, ms. */
  sessionTtlMs?: number
}

export function createStore(options: StoreOptions) {
  const base = {
    clock: options.clock,
    users: createUsers({ clock: options.clock, sessionTtlMs: options.sessionTtlMs }),
    sms: createSms(options.clock),
    messages: createMessages(options.now),
    sports: createSports(seedSports(options.seed, options.now), options.clock),
  }
  // Balances and bet orders: the orders settle into the wallets.
  const wallets = createWallets(options.clock)
  const orders = createOrders({ sports: base.sports, wallets, clock: options.clock, orderDelayMs: options.orderDelayMs ?? 3000, seed: options.seed, demoUserId: base.users.demoUser._id })
  // The statistics source and the experts' schemes read the matches.
  const source = createSource(options.seed, base.sports)
  const schemes = createSchemes(options.seed, base.sports)
  return { ...base, wallets, orders, source, schemes }
}

export type Store = ReturnType<typeof createStore>
