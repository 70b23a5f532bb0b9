// The in-memory store of one server: users and sessions, SMS codes, messages, matches and follows.
import { createArticles } from './articles'
import { createBattle } from './battle'
import { createLeagueData } from './league-data'
import { createBankcards } from './bankcards'
import { createGold } from './gold'
import { createOrders } from './orders'
import { createPayments } from './payments'
import { createSchemes } from './schemes'
import { seedSports } from './seed'
import { createSource } from './source'
import { createSports } from './sports'
import { createMessages } from './messages'
import { createFeedback } from './feedback'
import { createMall } from './mall'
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
  /** Key of the recharge order strings' signatures (and of the card digests). */
  paySignKey?: string
  /** How long a session lives from its login, ms. */
  sessionTtlMs?: number
}

/** The development signing key (setting PAY_SIGN_KEY). */
export const DEFAULT_PAY_SIGN_KEY = 'varnix-dev-pay-key'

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
  // The statistics source, the battle data and the experts' schemes read the matches.
  const source = createSource(options.seed, base.sports)
  const battle = createBattle(options.seed, base.sports, source.art)
  const schemes = createSchemes(options.seed, base.sports)
  // League data and news are written from the seeded matches.
  const leagueData = createLeagueData(options.seed, base.sports)
  const articles = createArticles(options.seed, options.now, base.sports)
  // The points mall spends points from the wallets; feedback is kept as sent.
  const mall = createMall({ wallets, clock: options.clock, demoUserId: base.users.demoUser._id })
  const feedback = createFeedback(options.clock)
  // Recharges credit the wallets; gold exchanges take points and pay out to a bound card.
  const signKey = options.paySignKey ?? DEFAULT_PAY_SIGN_KEY
  const payments = createPayments({ wallets, clock: options.clock, signKey })
  const bankcards = createBankcards({ digestKey: signKey })
  const gold = createGold({ wallets, bankcards, clock: options.clock, isVerified: (userId) => (base.users.getUser(userId)?.realname ?? '') !== '' })
  return { ...base, wallets, orders, source, battle, schemes, leagueData, articles, mall, feedback, payments, bankcards, gold }
}

export type Store = ReturnType<typeof createStore>
