// Wallet: balances.
import type { FastifyInstance } from 'fastify'
import { requireUser, sessionRequired } from '../auth'
import { ok } from '../envelope'

export function walletRoutes(app: FastifyInstance): void {
  const wallets = app.store.wallets

  app.get('/api/Wallet/Fund/GetFundInfo', { onRequest: sessionRequired }, async (req) => {
    return ok(wallets.fundInfo(requireUser(req)._id))
  })
}
