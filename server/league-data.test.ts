/*
 * Walks the league endpoints the way a client does: from a title's league to a stage, from the
 * stage to its groups, and from there to events or standings, with ids from one reply feeding the
 * next request. Expected values are mostly worked out from the store behind the same server and
 * the fixed clock NOW. One server is shared; the test that changes followed titles does so for one
 * user only, so calls without a token still see everything.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { MATCH_LENGTH_S } from './store/sports'
import { NOW, testServer } from './test-kit'

const server = testServer()
afterAll(() => server.app.close())

const LEAGUES = '/api/Source/Data/GetLeague'
const GROUPS = '/api/Source/Data/GetGroup'
const EVENTS = '/api/Source/Data/GetEvent'
const STANDINGS = '/api/Source/Data/GetFraction'

interface LeagueEntry { _id: string; name: string; league: { _id: string; name: string; special: { _id: string; name: string }[] }[] }

/**
 * Without a token the request names no user, and the list comes back unfiltered.
 */
async function leagues(token?: string): Promise<LeagueEntry[]> {
  const { body } = await server.get(LEAGUES, token ? { token } : {})
  expect(body.code).toBe(200)
  return body.data
}

describe('league data', () => {
  it('lists every title with its leagues, each with a regular season and playoffs', async () => {
    const entries = await leagues()
    // Order counts too: categories in the store's order, and within each its games.
    expect(entries.map((e) => e._id)).toEqual(server.app.store.sports.categories().flatMap((c) => server.app.store.sports.gamesOf(c.key).map((g) => g._id)))
    const first = entries[0].league[0]
    expect(first.special.map((s) => s.name)).toEqual(['常规赛', '季后赛'])
  })

  it('shows only the titles a user follows in a category, the other categories whole', async () => {
    const token = server.login()
    const user = server.app.store.users.userForToken(token)!
    // Only category 1 gets a choice, title 102. The user has set none for the other category, so
    // 201 and 202 both stay.
    server.app.store.sports.setFollowedGames(user._id, '1', ['102'])
    const entries = await leagues(token)
    expect(entries.map((e) => e._id)).toEqual(['102', '201', '202'])
  })

  it('schedules a round of the seeded matches with their scores as the clock has them', async () => {
    const stage = (await leagues())[0].league[0].special[0]
    const groups = (await server.get(GROUPS, { special_id: stage._id })).body.data as { _id: number; name: string }[]
    expect(groups.map((g) => g.name)).toEqual(['第一轮', '第二轮', '第三轮'])
    // The ids must already ascend. They are copied first because sort works in place and would
    // otherwise change the list it is compared with.
    expect(groups.map((g) => g._id)).toEqual([...groups.map((g) => g._id)].sort((a, b) => a - b))

    // NOW is in milliseconds, while a match's begin is in seconds.
    const nowS = NOW / 1000
    const all = []
    for (const group of groups) {
      const { body } = await server.get(EVENTS, { special_id: stage._id, id: group._id, name: group.name })
      expect(body.code).toBe(200)
      all.push(...body.data)
    }
    const sports = server.app.store.sports
    for (const event of all) {
      const match = sports.getMatch(event._id)!
      // A stage id starts with the four characters of its league: stage 100101 belongs to league
      // 1001.
      expect(match.leagueId).toBe(stage._id.slice(0, 4))
      expect(event.teams.map((t: { position: number }) => t.position)).toEqual([1, 2])
      const scores = event.teams.map((t: { score: string }) => t.score)
      // A match that has run its full length shows the final score and one yet to begin shows
      // empty strings. One in progress is left unchecked, as its score depends on the moment.
      if (match.begin + MATCH_LENGTH_S <= nowS) expect(scores).toEqual([String(match.final.home), String(match.final.away)])
      if (match.begin > nowS) expect(scores).toEqual(['', ''])
    }
    // The rounds together hold as many events as the league has matches, so none was left out.
    expect(all.length).toBe(sports.allMatches().filter((m) => m.leagueId === stage._id.slice(0, 4)).length)
  })

  it('ranks the regular season by points, 3 a win and 1 a draw, in two divisions', async () => {
    const entries = await leagues()
    const football = entries.find((e) => e._id === '201')!.league[0]
    const { body } = await server.get(STANDINGS, { special_id: football.special[0]._id })
    expect(body.data).toHaveLength(1)
    const [phase] = body.data
    expect(phase.group.map((g: { name: string }) => g.name)).toEqual(['A组', 'B组'])
    const nowS = NOW / 1000
    const finished = server.app.store.sports.allMatches().filter((m) => m.leagueId === football._id && m.begin + MATCH_LENGTH_S <= nowS && m.special === 0)
    // A decided match hands out 3 points in all and a draw 1 + 1 = 2, so four decided matches and
    // one draw add up to 14. The sum over both divisions has to agree.
    const expected = finished.reduce((sum, m) => sum + (m.final.home === m.final.away ? 2 : 3), 0)
    const teams = phase.group.flatMap((g: { teams: { team_fraction: number }[] }) => g.teams)
    expect(teams.reduce((sum: number, t: { team_fraction: number }) => sum + t.team_fraction, 0)).toBe(expected)
    for (const group of phase.group) {
      const points = group.teams.map((t: { team_fraction: number }) => t.team_fraction)
      // Equal points may stand in either order; only a rise from one row to the next fails.
      expect(points).toEqual([...points].sort((a, b) => b - a))
    }
  })

  it('plans the playoffs without scores', async () => {
    const stage = (await leagues())[0].league[0].special[1]
    const groups = (await server.get(GROUPS, { special_id: stage._id })).body.data
    expect(groups.map((g: { name: string }) => g.name)).toEqual(['半决赛', '决赛'])
    const { body } = await server.get(EVENTS, { special_id: stage._id, id: groups[1]._id, name: '决赛' })
    expect(body.data).toHaveLength(1)
    // null marks a planned match without a score, whereas a regular match yet to begin has an
    // empty string.
    expect(body.data[0].teams.map((t: { score: unknown }) => t.score)).toEqual([null, null])
    expect((await server.get(STANDINGS, { special_id: stage._id })).body.data[0].group[0].teams).toHaveLength(4)
  })

  // A stage id that matches nothing, even "x", is reported as not found, while a group id has to
  // be a number and fails as unreadable input. A group that exists under another stage counts as
  // not found.
  it.each([
    ['an unknown stage', GROUPS, { special_id: '999901' }, 40002, '赛段不存在'],
    ['a group of another stage', EVENTS, { special_id: '100102', id: 100111, name: '第一轮' }, 40002, '分组不存在'],
    ['standings of an unknown stage', STANDINGS, { special_id: 'x' }, 40002, '赛段不存在'],
    ['no stage', GROUPS, {}, 44001, '参数解析失败'],
    ['a group id that is no number', EVENTS, { special_id: '100101', id: 'abc' }, 44001, '参数解析失败'],
  ])('refuses %s', async (_name, path, query, code, message) => {
    const { body } = await server.get(path, query)
    expect(body).toEqual({ code, message, data: null })
  })
})
