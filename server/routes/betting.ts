// Betting: placing bets, their status and the user's orders.
import type { FastifyInstance } from 'fastify'

export function bettingRoutes(app: FastifyInstance): void {
  void app
}
