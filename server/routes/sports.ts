// Match lists, leagues, following matches and titles.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { optionalUser, requireUser, sessionRequired } from '../auth'
import { ApiError, CODE_NOT_FOUND, notFound, ok } from '../envelope'
import { ID_MAX, flag, integer, optionalText, ParamError, params, text, unixSeconds, type Params } from '../params'
import { MATCH_STATE, stateAt, type MatchQuery, type MatchRec } from '../store/sports'

export function sportsRoutes(app: FastifyInstance): void {
  const sports = app.store.sports

  // The category travels as assort in these routes. It is read as plain text here, without asking
  // the store whether such a category exists.
  function category(p: Params): string {
    return text(p, 'assort', ID_MAX)
  }

  // The keys are named as in MatchQuery so that the result can be spread straight into a query.
  function range(p: Params): Pick<MatchQuery, 'from' | 'to'> {
    return { from: unixSeconds(p, 'begin_time'), to: unixSeconds(p, 'end_time') }
  }

  /** The titles a caller sees in a category: his followed ones when he chose any, else all. */
  function visibleGames(req: FastifyRequest, assort: string): Set<string> | undefined {
    // Undefined means no restriction, both for a caller without a session and for a user who chose
    // nothing. Returning an empty set instead would hand the query a filter that names no title.
    // The followed set is copied, so the query does not share the store's own.
    const user = optionalUser(req)
    const followed = user ? sports.followedGames(user._id, assort) : undefined
    return followed && followed.size > 0 ? new Set(followed) : undefined
  }

  app.get('/api/Sports/Match/GameList', async (req) => {
    const p = params(req)
    const assort = category(p)
    const finish = flag(p, 'is_finish')
    const bounds = range(p)
    const visible = visibleGames(req, assort)
    // The matches are queried first and reduced to their title ids. Filtering gamesOf by that set
    // then keeps the store's order of titles and drops those without a match in the time range.
    const withMatches = new Set(sports.queryMatches({ category: assort, finish, ...bounds, gameIds: visible }).map((m) => m.gameId))
    return ok(
      sports
        .gamesOf(assort)
        .filter((g) => withMatches.has(g._id))
        .map((g) => ({ _id: g._id, name: g.name, icon: g.icon })),
    )
  })

  app.get('/api/Sports/Match/List', async (req) => {
    const p = params(req)
    const assort = category(p)
    const gameId = optionalText(p, 'game_id', ID_MAX)
    const bounds = range(p)
    const limit = integer(p, 'limit', { min: 1, max: 100, fallback: 10 })
    const page = integer(p, 'page', { min: 1, max: 100000, fallback: 1 })
    const finish = flag(p, 'is_finish')
    const follow = flag(p, 'is_follow')
    const leagueId = optionalText(p, 'league_id', ID_MAX)
    const guess = flag(p, 'is_guess')
    flag(p, 'is_hot') // accepted, checked for form, no effect
    const user = optionalUser(req)

    const query: MatchQuery = { category: assort, finish, ...bounds, withOdds: guess === '1' }
    // game_id has three readings: empty or "0" means the titles the caller sees, a known league id
    // means that league, and anything else is taken as a single title. The league is tried first,
    // so an id known as both counts as a league.
    if (gameId === '' || gameId === '0') query.gameIds = visibleGames(req, assort)
    else if (sports.getLeague(gameId)) query.leagueId = gameId
    else query.gameIds = new Set([gameId])
    if (leagueId !== '') {
      // game_id may already have set a league. If league_id names a different one, no match can
      // satisfy both, so the answer is empty without a query; without this check the second would
      // silently replace the first.
      if (query.leagueId !== undefined && query.leagueId !== leagueId) return ok([])
      query.leagueId = leagueId
    }
    // The results page asks for followed matches without a token: then the switch means nothing.
    if (follow === '1' && user) query.followedBy = user._id

    const found = sports.queryMatches(query)
    // Finished matches are shown from the end of the query's order. The turn has to come before
    // the slice, or each page would be reversed within itself while the pages kept the old order.
    if (finish === '1') found.reverse()
    // Page 2 with limit 10 takes the matches at index 10 to 19, and only those are made into rows.
    const rows = found.slice((page - 1) * limit, page * limit).map((m) => sports.matchRow(m, user?._id))
    return ok(rows)
  })

  app.get('/api/Sports/Match/LeagueList', async (req) => {
    const p = params(req)
    const assort = category(p)
    const gameId = optionalText(p, 'game_id', ID_MAX)
    // Reads game_id the same way as the match list: empty or "0" for no choice, then a league,
    // then a title.
    const league = gameId === '' || gameId === '0' ? null : sports.getLeague(gameId)
    // A named league is looked for among those of the category instead of being returned directly,
    // so one from another category gives an empty list.
    const leagues = league
      ? sports.leaguesOf(assort).filter((l) => l._id === league._id)
      : sports.leaguesOf(assort, gameId === '' || gameId === '0' ? undefined : gameId)
    return ok(leagues.map((l) => ({ _id: l._id, name: l.name })))
  })

  for (const [path, following] of [
    ['/api/Sports/Match/Follow', true],
    ['/api/Sports/Match/Unfollow', false],
  ] as const) {
    app.post(path, { onRequest: sessionRequired }, async (req) => {
      const user = requireUser(req)
      const match = sports.getMatch(text(params(req), 'event_id', ID_MAX))
      if (!match) throw notFound()
      if (following) sports.followMatch(user._id, match._id)
      else sports.unfollowMatch(user._id, match._id)
      return ok(null, following ? '关注成功' : '取消成功')
    })
  }

  app.get('/api/Sports/Item/List', async (req) => {
    const assort = category(params(req))
    const user = optionalUser(req)
    // Without a session the set is empty and every title gets select 0. All titles are listed
    // here, not just the followed ones, because the user chooses from this list.
    const followed = user ? sports.followedGames(user._id, assort) : new Set<string>()
    return ok(sports.gamesOf(assort).map((g) => ({ _id: g._id, name: g.name, icon: g.icon, select: followed.has(g._id) ? 1 : 0 })))
  })

  app.post('/api/Sports/Item/Follow', { onRequest: sessionRequired }, async (req) => {
    const user = requireUser(req)
    const p = params(req)
    // Checked as a number, then turned back into text, the form in which the store's calls take a
    // category.
    const assort = String(integer(p, 'assort', { min: 0 }))
    if (!sports.isCategory(assort)) throw new ParamError('assort')
    // Built from this category alone, so a title of another category counts as unknown.
    const known = new Set(sports.gamesOf(assort).map((g) => g._id))
    // The drawer's "全部" entry contributes an empty id; empty pieces carry no choice.
    const ids = optionalText(p, 'game_ids', 2000)
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '')
    // One unknown id refuses the whole choice before anything is stored. "a,,b" has already become
    // a and b by this point.
    if (ids.some((id) => !known.has(id))) throw new ParamError('game_ids')
    // An empty list is passed on as well. Once a user follows no title in a category, visibleGames
    // stops restricting it and all titles show again.
    sports.setFollowedGames(user._id, assort, ids)
    return ok(null, '关注成功')
  })

  // ---- one match ----

  function matchOf(id: string): MatchRec {
    // Throws instead of returning null, so the routes below can use the match directly.
    const match = sports.getMatch(id)
    if (!match) throw new ApiError(CODE_NOT_FOUND, '赛事不存在')
    return match
  }

  app.get('/api/Sports/Match/Info', async (req) => {
    const match = matchOf(text(params(req), 'id', ID_MAX))
    return ok(sports.matchInfo(match, optionalUser(req)?._id))
  })

  app.get('/api/Sports/Match/VideoList', async (req) => {
    const match = matchOf(text(params(req), 'event_id', ID_MAX))
    // A match that is not live has an empty list of sources, which is a normal answer and not an
    // error.
    if (sports.matchRow(match).is_live !== 1) return ok([])
    return ok([
      { source: '官方直播', video_url: `${app.serviceOptions.publicOrigin}/media/video/sample.m3u8` },
      { source: '网页直播', video_url: `https://www.example.com/live/${match._id}` },
    ])
  })

  // The news list's strip: matches not over yet, soonest first (those under way lead).
  app.get('/api/Sports/Match/UnFinishList', async (req) => {
    const limit = integer(params(req), 'limit', { min: 1, max: 50, fallback: 5 })
    // The time is taken once, so all matches are judged against the same second.
    const now = sports.nowSeconds()
    const open = sports.allMatches().filter((m) => {
      const state = stateAt(m, now)
      return state === MATCH_STATE.notStarted || state === MATCH_STATE.inProgress
    })
    // Nothing is sorted here: filter and slice keep the order of allMatches, and "soonest first"
    // rests on that order.
    const rows = open.slice(0, limit).map((m) => {
      const row = sports.matchRow(m)
      const side = (t: typeof row.home_team) => ({ _id: t._id, name: t.name, icon: t.icon })
      return { _id: m._id, start_time: m.begin, home_team: side(row.home_team), away_team: side(row.away_team) }
    })
    // total counts all open matches, not the rows sent: 12 open matches with limit 5 give 5 rows
    // and a total of 12.
    return ok({ rows, total: open.length })
  })

  app.get('/api/Sports/Match/Source', async (req) => {
    const match = matchOf(text(params(req), 'id', ID_MAX))
    // Gives the id that the summary routes in source.ts expect as event_id; the battle tabs there
    // take the match id itself.
    return ok({ _id: sports.sourceIdOf(match) })
  })
}
