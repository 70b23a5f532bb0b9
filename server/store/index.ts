// The in-memory store of one server: users and sessions, matches and follows.
import { seedSports } from './seed'
import { createSports } from './sports'
import { createUsers } from './users'

export interface StoreOptions {
  seed: number
  /** The moment the demo data is laid out around, ms. */
  now: number
  /** The current time, ms. */
  clock: () => number
}

export function createStore(options: StoreOptions) {
  return {
    clock: options.clock,
    users: createUsers(),
    sports: createSports(seedSports(options.seed, options.now), options.clock),
  }
}

export type Store = ReturnType<typeof createStore>
