// Experts' schemes.
import type { FastifyInstance } from 'fastify'
import { optionalUser } from '../auth'
import { ok } from '../envelope'
import { flag, integer, oneOf, optionalText, params } from '../params'
import type { SchemeQuery } from '../store/schemes'

const ID_MAX = 64

export function schemesRoutes(app: FastifyInstance): void {
  const schemes = app.store.schemes

  app.get('/api/Media/Scheme/List', async (req) => {
    const p = params(req)
    // Every filter is optional; the empty text means none.
    const query: SchemeQuery = {
      isTop: flag(p, 'is_top'),
      saleStatus: oneOf(p, 'sale_status', ['', '1', '2'], ''),
      isFree: flag(p, 'is_free'),
      eventAssort: optionalText(p, 'event_assort', ID_MAX),
      gameId: optionalText(p, 'game_id', ID_MAX),
      eventId: optionalText(p, 'event_id', ID_MAX),
      expertId: optionalText(p, 'expert_id', ID_MAX),
      sortField: oneOf(p, 'sort_field', ['', 'create_time', 'price', 'views'], ''),
      sortType: oneOf(p, 'sort_type', ['', 'asc', 'desc'], ''),
    }
    const limit = integer(p, 'limit', { min: 1, max: 100, fallback: 10 })
    const page = integer(p, 'page', { min: 1, max: 100000, fallback: 1 })
    const userId = optionalUser(req)?._id
    const found = schemes.querySchemes(query).slice((page - 1) * limit, page * limit)
    return ok(found.map((s) => schemes.schemeView(s, userId)))
  })
}
