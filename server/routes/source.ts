// The statistics source: match summaries and battle data.
import type { FastifyInstance } from 'fastify'

export function sourceRoutes(app: FastifyInstance): void {
  void app
}
