// The match-list requests several screens send, built in one place.
import { withToken, type RequestDescriptor } from '@/core/api'

/** The day range and paging of a match list, and the filters that differ by screen. */
export interface MatchListQuery {
  assort: string
  game_id: string
  begin_time: number | ''
  end_time: number | ''
  limit: number
  page: number
  /** "" all, "0" unfinished, "1" finished. */
  is_finish: '' | '0' | '1'
  is_follow?: number | ''
}

/** GET /api/Sports/Match/List; `token` null sends none (the results page's public list). */
export function matchListRequest(query: MatchListQuery, token: string | null): RequestDescriptor {
  const path = '/api/Sports/Match/List'
  return {
    url: token === null ? path : withToken(path, token),
    data: {
      assort: query.assort,
      game_id: query.game_id,
      begin_time: query.begin_time,
      end_time: query.end_time,
      limit: query.limit,
      page: query.page,
      is_finish: query.is_finish,
      is_guess: '',
      is_hot: '',
      is_follow: query.is_follow ?? '',
      league_id: '',
    },
  }
}

/** GET /api/App/Configer/Navigation of `nav_match`: the match categories ("电竞", "体育" …). */
export function categoriesRequest(): RequestDescriptor {
  return { url: '/api/App/Configer/Navigation', data: { assort: 'nav_match' } }
}

/** GET /api/Sports/Match/GameList: the titles of a category, in form A. */
export function gameListRequest(token: string, data: Record<string, unknown>): RequestDescriptor {
  return { url: withToken('/api/Sports/Match/GameList', token), data }
}

/** GET /api/Sports/Match/Info: one match with its markets, the token in the data (form B). */
export function matchInfoRequest(token: string, id: string): RequestDescriptor {
  return { url: '/api/Sports/Match/Info', data: { token, id } }
}
