// Experts and their schemes: lists, details, buying a scheme and following an expert.
import type { FastifyInstance } from 'fastify'
import { optionalUser, requireUser, sessionRequired } from '../auth'
import { CODE_NOT_FOUND, fail, ok } from '../envelope'
import { ID_MAX, flag, integer, oneOf, optionalText, params, text, type Params } from '../params'
import type { ExpertRec, SchemeQuery } from '../store/schemes'
import { CODE_BET_REFUSED, CODE_LOW_BALANCE } from '../store/orders'
import { GLOBAL_PARAMS } from './config'

/**
 * Fixed length of the ranking; the route takes no limit or page.
 */
const RANKING_SIZE = 20
/**
 * The constant part of the wallet entry for a purchase; Buy adds the scheme's title as desc.
 */
const BUY_NOTE = { trade_type: 4, trade_type_title: '转出', trade_sub_type: 30, trade_sub_type_title: '购买方案' }

/**
 * Starting point for queries that set just a few filters. Spread it first and put the wanted
 * fields after it, or the empty texts overwrite them.
 */
const NO_FILTER: SchemeQuery = {
  isTop: '', saleStatus: '', isFree: '', eventAssort: '', gameId: '', eventId: '', expertId: '', sortField: '', sortType: '',
}

/**
 * The fallback applies to the limit alone, since routes differ in their default page size; a
 * missing page is page 1.
 */
function paging(p: Params, fallback: number) {
  return {
    limit: integer(p, 'limit', { min: 1, max: 100, fallback }),
    page: integer(p, 'page', { min: 1, max: 100000, fallback: 1 }),
  }
}

/**
 * Pages count from 1: page 3 with limit 10 is slice(20, 30). A page past the end gives an empty
 * list, not an error.
 */
function pageOf<T>(list: readonly T[], { page, limit }: { page: number; limit: number }): T[] {
  return list.slice((page - 1) * limit, page * limit)
}

export function schemesRoutes(app: FastifyInstance): void {
  const schemes = app.store.schemes
  const wallets = app.store.wallets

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
    // Stays undefined for a caller without a session, who may still read the list.
    const userId = optionalUser(req)?._id
    // The page is cut before the views are built, so schemeView runs for the schemes actually
    // sent.
    const found = pageOf(schemes.querySchemes(query), paging(p, 10))
    return ok(found.map((s) => schemes.schemeView(s, userId)))
  })

  // The detail withholds the pick and the reasoning of a paid scheme the caller has not bought.
  app.get('/api/Media/Scheme/Info', async (req) => {
    const scheme = schemes.getScheme(text(params(req), 'id', ID_MAX))
    if (!scheme) return fail(CODE_NOT_FOUND, '方案不存在')
    return ok(schemes.schemeDetail(scheme, optionalUser(req)?._id))
  })

  // Checking and charging happen in one synchronous step: two requests at once cannot both pass
  // the check, and a scheme already held is never charged again.
  app.post('/api/Media/Scheme/Buy', { onRequest: sessionRequired }, async (req) => {
    const user = requireUser(req)
    const scheme = schemes.getScheme(text(params(req), 'scheme_id', ID_MAX))
    if (!scheme) return fail(CODE_NOT_FOUND, '方案不存在')
    // Asked before the settled check and the charge, so a repeated request from a buyer is
    // answered with success even after the scheme has ended.
    if (schemes.hasBought(user._id, scheme._id)) return ok(null, '您已购买该方案')
    if (schemes.hitStatus(scheme) > 0) return fail(CODE_BET_REFUSED, '方案已结束，无需购买')
    // A scheme priced 0 never touches the wallet and goes straight to markBought.
    if (scheme.price > 0) {
      // The price is converted into virtual balance: at a rate of 100, for example, a price of 8
      // would take 800.
      const amount = scheme.price * GLOBAL_PARAMS.integral_rate
      if (!wallets.take(user._id, 'virtual_balance', amount, { ...BUY_NOTE, desc: scheme.title })) return fail(CODE_LOW_BALANCE, '余额不足')
    }
    // Reached when the charge went through or nothing was due. Keep every step from hasBought to
    // here free of await; otherwise a second request could run in between and be charged too.
    schemes.markBought(user._id, scheme._id)
    return ok(null, '购买成功')
  })

  app.get('/api/Media/Scheme/MyList', { onRequest: sessionRequired }, async (req) => {
    const user = requireUser(req)
    const found = pageOf(schemes.boughtBy(user._id), paging(params(req), 20))
    return ok(found.map((s) => schemes.schemeView(s, user._id)))
  })

  // map() makes a new array on each call, so callers may sort the result in place without
  // reordering the store's experts.
  const views = (list: readonly ExpertRec[], userId?: string) => list.map((e) => schemes.expertView(e, userId))
  // Share of hits among the recent schemes: 7 of 10 gives 0.7. Without recent schemes it is 0,
  // because 0 / 0 would be NaN and upset the sort comparisons.
  const rate = (e: { lately_count: number; lately_hit_count: number }) => (e.lately_count === 0 ? 0 : e.lately_hit_count / e.lately_count)

  // All experts by cursor (`latest_id` = the last expert held); the recommended ones are the six
  // with the best recent hit rate.
  app.get('/api/Media/Expert/List', async (req) => {
    const p = params(req)
    const sortField = oneOf(p, 'sort_field', ['', 'hit_rate', 'lately_red', 'scheme_count'], '')
    const recommended = flag(p, 'is_recommend') === '1'
    const latestId = optionalText(p, 'latest_id', ID_MAX)
    const limit = integer(p, 'limit', { min: 1, max: 100, fallback: 20 })
    let list = views(schemes.experts(), optionalUser(req)?._id)
    // The six are picked before sort_field is applied, so a sort field only rearranges these six
    // and cannot bring in others.
    if (recommended) list = [...list].sort((a, b) => rate(b) - rate(a)).slice(0, 6)
    // Hit rate is compared through rate(), from the counts; the other two sort fields are
    // subtracted directly, highest first.
    if (sortField === 'hit_rate') list = [...list].sort((a, b) => rate(b) - rate(a))
    else if (sortField !== '') list = [...list].sort((a, b) => b[sortField] - a[sortField])
    // The cursor is a position in the list as sorted now: an expert at index 19 gives 20, an
    // unknown one -1 + 1 = 0. Clients must therefore repeat the same sort_field and is_recommend
    // for each page.
    const after = latestId === '' ? 0 : list.findIndex((e) => e._id === latestId) + 1
    // An unknown cursor ends the list.
    return ok(latestId !== '' && after === 0 ? [] : list.slice(after, after + limit))
  })

  // 1 hit rate, 2 popularity (followers, then readers), 3 current run; empty as 1.
  app.get('/api/Media/Expert/RankingList', async (req) => {
    const assort = oneOf(params(req), 'assort', ['', '1', '2', '3'], '')
    // Adds up the views of one expert's schemes by walking through all schemes. It serves as the
    // tie-break for popularity, so it runs only when two follower counts are equal.
    const readers = (id: string) => schemes.allSchemes().reduce((sum, s) => sum + (s.expertId === id ? s.views : 0), 0)
    // No user id is passed, as the ranking does not depend on who asks.
    const list = views(schemes.experts())
    // Each order has a second key for ties. By hit rate, 5 of 10 and 10 of 20 both give 0.5, and
    // the expert with 20 recent schemes comes first.
    const ranked =
      assort === '2'
        ? list.sort((a, b) => schemes.followerCount(b._id) - schemes.followerCount(a._id) || readers(b._id) - readers(a._id))
        : assort === '3'
          ? list.sort((a, b) => b.lately_red - a.lately_red || rate(b) - rate(a))
          : list.sort((a, b) => rate(b) - rate(a) || b.lately_count - a.lately_count)
    // The rank is the place in the array and is not sent as a field. The id goes out as expert_id
    // here, not as _id.
    return ok(
      ranked.slice(0, RANKING_SIZE).map((e) => ({
        expert_id: e._id, name: e.name, avatar: e.avatar, lately_count: e.lately_count, lately_hit_count: e.lately_hit_count,
        lately_red: e.lately_red, hit_rate: e.hit_rate,
      })),
    )
  })

  app.get('/api/Media/Expert/Info', async (req) => {
    const expert = schemes.getExpert(text(params(req), 'id', ID_MAX))
    if (!expert) return fail(CODE_NOT_FOUND, '专家不存在')
    return ok(schemes.expertView(expert, optionalUser(req)?._id))
  })

  // "1" on sale (not settled), "2" settled.
  app.get('/api/Media/Expert/SchemeList', async (req) => {
    const p = params(req)
    const expert = schemes.getExpert(text(p, 'id', ID_MAX))
    if (!expert) return fail(CODE_NOT_FOUND, '专家不存在')
    const saleStatus = oneOf(p, 'sale_status', ['', '1', '2'], '')
    const userId = optionalUser(req)?._id
    // expertId comes from the expert just found and overrides the empty one in NO_FILTER; an empty
    // saleStatus leaves that filter off.
    const found = pageOf(schemes.querySchemes({ ...NO_FILTER, expertId: expert._id, saleStatus }), paging(p, 20))
    return ok(found.map((s) => schemes.schemeView(s, userId)))
  })

  // Both routes share one handler, and follow is fixed per route when it is registered. The expert
  // must exist for unfollowing as well.
  for (const [path, follow] of [['/api/Media/Expert/Follow', true], ['/api/Media/Expert/UnFollow', false]] as const) {
    app.post(path, { onRequest: sessionRequired }, async (req) => {
      const user = requireUser(req)
      const expert = schemes.getExpert(text(params(req), 'expert_id', ID_MAX))
      if (!expert) return fail(CODE_NOT_FOUND, '专家不存在')
      if (follow) schemes.followExpert(user._id, expert._id)
      else schemes.unfollowExpert(user._id, expert._id)
      return ok(null, follow ? '关注成功' : '已取消关注')
    })
  }
}
