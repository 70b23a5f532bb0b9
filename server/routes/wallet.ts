// Wallet: balances.
import type { FastifyInstance } from 'fastify'

export function walletRoutes(app: FastifyInstance): void {
  void app
}
