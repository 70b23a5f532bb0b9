// UCenter accounts: SMS codes, login, profile, identity, messages, membership levels.
import type { FastifyInstance } from 'fastify'

export function ucenterRoutes(app: FastifyInstance): void {
  void app
}
