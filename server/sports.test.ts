/*
 * Drives the match, title, league and follow endpoints of a seeded test server and compares the
 * answers with the store behind it. One server serves the whole run, so follows made by one test
 * are still there for the next; tests that move the clock or change the seed build and close their
 * own. List checks go through rows for one page or everyRow for a whole result, and filters are
 * judged by applying a predicate to the unfiltered list.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { MatchRow } from './store/sports'
import { NOW, SEED, testServer } from './test-kit'

const server = testServer()
afterAll(() => server.app.close())

const LIST = '/api/Sports/Match/List'
/**
 * Asks for a category with every other filter left open. The limit of 100 is the largest the
 * endpoint accepts, and everyRow counts on it to recognise a full page.
 */
const ALL = { assort: '1', game_id: '0', begin_time: '', end_time: '', limit: 100, page: 1, is_finish: '', is_guess: '', is_hot: '', is_follow: '', league_id: '' }
const SEC = 1000
const HOUR = 3600

/**
 * Values in the query override those in ALL. A refused request fails on the code here, so it can't
 * pass for an empty list.
 */
async function rows(query: Record<string, string | number> = {}): Promise<MatchRow[]> {
  const { body } = await server.get(LIST, { ...ALL, ...query })
  expect(body.code).toBe(200)
  return body.data
}

/** Every row of a query, page by page. */
async function everyRow(query: Record<string, string | number> = {}): Promise<MatchRow[]> {
  const all: MatchRow[] = []
  // Stops at the first page with fewer than 100 rows: 250 rows take pages of 100, 100 and 50,
  // while exactly 200 need a third, empty page. A query that lowers the limit would end after its
  // first page.
  for (let page = 1; ; page++) {
    const batch = await rows({ ...query, page })
    all.push(...batch)
    if (batch.length < 100) return all
  }
}

const starts = (list: MatchRow[]) => list.map((r) => r.begin_time)
/**
 * Equal neighbours pass, as matches may start in the same second. An empty list passes too.
 */
const ascending = (xs: number[]) => xs.every((x, i) => i === 0 || xs[i - 1] <= x)

describe('seeded matches', () => {
  // Runs while the tests are being collected, before the first of them starts.
  const matches = server.app.store.sports.allMatches()

  it('spread a fortnight around now, mostly esports, in every state', async () => {
    expect(matches.length).toBeGreaterThanOrEqual(300)
    const esports = await everyRow()
    expect(esports.length).toBeGreaterThan(matches.length / 2)
    const sports = await everyRow({ assort: '2' })
    const states = new Set([...esports, ...sports].map((r) => r.event_status))
    // The default sort compares as text, which is right for single digits. The exact list also
    // proves that status 1 does not occur.
    expect([...states].sort()).toEqual([0, 2, 3, 4, 5])
    for (const r of [...esports, ...sports]) {
      // begin_time is in seconds and NOW in milliseconds, hence the factor. The bound is seven
      // days to either side.
      expect(Math.abs(r.begin_time * SEC - NOW)).toBeLessThanOrEqual(7 * 24 * HOUR * SEC)
      const d = new Date(r.begin_time * SEC)
      // The period is the local calendar day, not the UTC one, so it follows the time zone of the
      // process. getMonth counts from 0.
      expect(r.period).toBe(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`)
      expect([1, 3, 5]).toContain(r.bo)
    }
  })

  it('are the same for the same seed and differ for another', async () => {
    const again = testServer()
    const other = testServer({ seed: SEED + 1 })
    const first = async (s: typeof server) => (await s.get(LIST, { ...ALL, limit: 20 })).body.data
    // The match lists are compared whole, so ids, names, odds and order must all repeat for the
    // seed.
    expect(await first(again)).toEqual(await first(server))
    expect(await first(other)).not.toEqual(await first(server))
    await Promise.all([again.app.close(), other.app.close()])
  })

  it('carry the match-winner outcomes as op and count their markets', async () => {
    const store = server.app.store.sports
    let draws = 0
    for (const r of [...(await everyRow()), ...(await everyRow({ assort: '2' }))]) {
      // The id comes from a row the server has just listed, so the lookup must find a match.
      const markets = store.marketsOf(store.getMatch(r._id)!)
      expect(r.sp_count).toBe(markets.length)
      expect(r).not.toHaveProperty('sp')
      if (markets.length === 0) {
        // Without markets only a match in play names its sides there, with the score and no odds.
        const sides = [[r.home_team.name, r.home_team.result], [r.away_team.name, r.away_team.result]]
        // String() lets a score compare equal whether it arrives as a number or as text.
        expect(r.op.map((o) => [o.name, String(o.result), o.odds])).toEqual(r.event_status === 2 ? sides.map((x) => [...x, '']) : [])
        continue
      }
      expect(markets[0].name).toBe('比赛胜负')
      expect(r.op.map(({ _id, name, odds }) => ({ _id, name, odds }))).toEqual(markets[0].op.map(({ _id, name, odds }) => ({ _id, name, odds })))
      expect(r.op.map((o) => o.name).slice(0, 2)).toEqual([r.home_team.name, r.away_team.name])
      // The check above puts home and away first, so in a three-way market the draw comes last.
      expect(r.op.map((o) => o.order)).toEqual(r.op.length === 3 ? [1, 2, 3] : [1, 2])
      if (r.op.length === 3) draws++
      // Prices carry a bookmaker's margin.
      const book = r.op.reduce((s, o) => s + 1 / Number(o.odds), 0)
      // Adds up the inverse odds: two sides at 1.90 give 0.526 + 0.526, about 1.05. A sum of 1 or
      // less would leave the bookmaker no margin.
      expect(book).toBeGreaterThan(1)
      expect(book).toBeLessThan(1.15)
    }
    // Without this the loop would pass even if no match offered a draw.
    expect(draws).toBeGreaterThan(0)
    // One digit of precision allows a difference under 0.05, so the share without markets may lie
    // between about 5% and 15%.
    expect(matches.filter((m) => m.markets.length === 0).length / matches.length).toBeCloseTo(0.1, 1)
  })

  it('move from not started to in progress to finished as the clock runs', async () => {
    // is_finish 0 also returns matches in play, so the status is tested again to get one that has
    // not begun.
    const upcoming = (await rows({ is_finish: '0' })).find((r) => r.event_status === 0 && r.sp_count > 0)!
    expect(upcoming.begin_time_str).toMatch(/^\d+(分钟|小时|天)后$/)
    expect([upcoming.home_team.result, upcoming.away_team.result]).toEqual(['', ''])
    expect(upcoming.op.every((o) => o.bet_status === 1 && o.result === 0)).toBe(true)
    // A separate server with the default seed holds the same matches under the same ids, and
    // moving its clock leaves the shared server alone.
    const local = testServer()
    // Sets the clock first, then asks for the one second in which the match starts, which keeps
    // the answer short. Other matches may share that second, so the row is picked by id.
    const at = async (ms: number) => {
      local.setClock(ms)
      return (await local.get(LIST, { ...ALL, begin_time: upcoming.begin_time, end_time: upcoming.begin_time, limit: 100 })).body.data.find(
        (r: MatchRow) => r._id === upcoming._id,
      ) as MatchRow
    }
    // The remaining time is rounded down: 90 minutes show as 1 hour, and 29 minutes 59 seconds as
    // 29 minutes.
    expect((await at(upcoming.begin_time * SEC - 90 * 60 * SEC)).begin_time_str).toBe('1小时后')
    expect((await at(upcoming.begin_time * SEC - 30 * 60 * SEC + SEC)).begin_time_str).toBe('29分钟后')
    expect((await at(upcoming.begin_time * SEC + SEC)).event_status).toBe(2)
    const done = await at((upcoming.begin_time + 3 * HOUR + 1) * SEC)
    expect(done).toMatchObject({ event_status: 3, event_status_str: '已结束' })
    const [home, away] = [Number(done.home_team.result), Number(done.away_team.result)]
    // The winner holds exactly the majority of the games: 1 for a bo of 1, 2 for 3, 3 for 5.
    if (done.game._id.startsWith('1')) expect(Math.max(home, away)).toBe(Math.floor(done.bo / 2) + 1)
    // Once finished, a single outcome carries 1 and the others 2; the 0 seen before the start is
    // gone.
    expect(done.op.map((o) => o.result).sort()).toEqual(done.op.length === 3 ? [1, 2, 2] : [1, 2])
    await local.app.close()
  })
})

describe('match list filters', () => {
  const store = server.app.store.sports
  // Taken from the store during collection, because the case table below needs the ids before any
  // test runs.
  const title = store.gamesOf('1')[1]
  const league = store.leaguesOf('1', title._id)[0]

  it.each<[string, Record<string, string | number>, (r: MatchRow) => boolean]>([
    ['finished only', { is_finish: '1' }, (r) => r.event_status === 3],
    ['open for guessing: under way or to come, with markets', { is_finish: '0' }, (r) => (r.event_status === 0 || r.event_status === 2) && r.sp_count > 0],
    ['one title', { game_id: title._id }, (r) => r.game._id === title._id],
    ['a league sent as game_id', { game_id: league._id }, (r) => r.league._id === league._id],
    ['league_id', { league_id: league._id }, (r) => r.league._id === league._id],
    ['with odds', { is_guess: '1' }, (r) => r.sp_count > 0 && r.op.length > 0],
    ['inclusive day range', { begin_time: Math.floor(NOW / SEC) - 6 * HOUR, end_time: Math.floor(NOW / SEC) + 6 * HOUR }, (r) => Math.abs(r.begin_time - NOW / SEC) <= 6 * HOUR],
  ])('%s', async (_name, query, holds) => {
    const found = await everyRow(query)
    const unfiltered = await everyRow()
    // every() is true for an empty list, so a filter that returned nothing would otherwise pass
    // the next check.
    expect(found.length).toBeGreaterThan(0)
    expect(found.every(holds)).toBe(true)
    // Nothing that matches is left out.
    expect(found.length).toBe(unfiltered.filter(holds).length)
  })

  it('sorts by start, results newest first', async () => {
    expect(ascending(starts(await everyRow({ is_finish: '0' })))).toBe(true)
    // Reversing the start times turns newest first into ascending order; starts builds a new
    // array, so the rows keep their order.
    expect(ascending(starts(await everyRow({ is_finish: '1' })).reverse())).toBe(true)
  })

  it('pages through the list without gaps', async () => {
    const ten = await rows({ limit: 10 })
    const halves = [...(await rows({ limit: 5, page: 1 })), ...(await rows({ limit: 5, page: 2 }))]
    expect(halves.map((r) => r._id)).toEqual(ten.map((r) => r._id))
    // A page past the end is a valid request with no rows, not a parameter error.
    expect(await rows({ limit: 10, page: 1000 })).toEqual([])
  })

  it.each([
    ['no category', { assort: '' }],
    ['begin_time not a number', { begin_time: 'today' }],
    ['end_time with decimals', { end_time: '1797000000.5' }],
    ['limit 0', { limit: 0 }],
    ['limit above 100', { limit: 101 }],
    ['page 0', { page: 0 }],
    ['unknown is_finish', { is_finish: '2' }],
    ['unknown is_follow', { is_follow: 'yes' }],
  ])('refuses %s', async (_name, query) => {
    const { status, body } = await server.get(LIST, { ...ALL, ...query })
    // The refusal travels in the body's code; the HTTP status stays 200.
    expect([status, body]).toEqual([200, { code: 44001, message: '参数解析失败', data: null }])
  })

  it('refuses a parameter given twice', async () => {
    // The address is written out by hand because a query object cannot hold the same key twice.
    const res = await server.app.inject({ url: `${LIST}?assort=1&assort=2` })
    expect(JSON.parse(res.body).code).toBe(44001)
  })

  it('lists the titles that have matches of the kind asked', async () => {
    const titles = async (query: Record<string, string>) => (await server.get('/api/Sports/Match/GameList', { assort: '1', begin_time: '', end_time: '', ...query })).body.data
    // Compared unsorted, so the titles must also come in the store's order.
    expect((await titles({ is_finish: '' })).map((g: { _id: string }) => g._id)).toEqual(store.gamesOf('1').map((g) => g._id))
    const finished = new Set((await everyRow({ is_finish: '1', assort: '2' })).map((r) => r.game._id))
    expect((await titles({ assort: '2', is_finish: '1' })).map((g: { _id: string }) => g._id).sort()).toEqual([...finished].sort())
    // A category without titles gives an empty list here and is not refused.
    expect(await titles({ assort: '3', is_finish: '' })).toEqual([])
  })

  it('lists the leagues of a title or of the whole category', async () => {
    const leagues = async (game_id: string) => (await server.get('/api/Sports/Match/LeagueList', { assort: '1', game_id })).body.data
    expect(await leagues('0')).toHaveLength(store.leaguesOf('1').length)
    const own = await leagues(title._id)
    expect(own.length).toBeGreaterThanOrEqual(2)
    expect(own.length).toBeLessThanOrEqual(4)
    // An id the store does not know yields undefined and fails the comparison.
    expect(own.every((l: { _id: string }) => store.getLeague(l._id)?.gameId === title._id)).toBe(true)
  })
})

describe('following', () => {
  const other = server.newUser()

  it.each([
    ['/api/Sports/Match/Follow', { event_id: '880001' }],
    ['/api/Sports/Match/Unfollow', { event_id: '880001' }],
    ['/api/Sports/Item/Follow', { assort: 1, game_ids: '' }],
  ])('%s needs a session', async (path, body) => {
    // Undefined sends no token at all, which must be answered just like an empty or an unknown
    // one.
    for (const token of [undefined, '', 'not-a-token']) {
      const res = await server.post(path, body, token === undefined ? {} : { token })
      expect(res).toEqual({ status: 200, body: { code: 401, message: '请登录', data: null } })
    }
    // The session is checked before the body is read.
    const broken = await server.app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json' }, payload: '{oops' })
    expect(JSON.parse(broken.body).code).toBe(401)
  })

  it('keeps followed matches per user', async () => {
    const a = server.login()
    const b = server.login(other.id)
    // The third row is chosen so that a flag set on the wrong row, such as the first, would show.
    const target = (await rows({ is_finish: '0', limit: 3 }))[2]
    expect(await server.post('/api/Sports/Match/Follow', { event_id: target._id }, { token: a })).toEqual({ status: 200, body: { code: 200, message: '关注成功', data: null } })

    // Repeats the query that found the target, so index 2 is the same match as long as the shared
    // clock stands on the same state.
    const flagOf = async (token?: string) => (await rows({ is_finish: '0', limit: 3, ...(token ? { token } : {}) }))[2].is_follow
    expect([await flagOf(a), await flagOf(b), await flagOf()]).toEqual([1, 0, 0])
    expect((await rows({ is_follow: '1', token: a })).map((r) => r._id)).toEqual([target._id])
    expect(await rows({ is_follow: '1', token: b })).toEqual([])
    // Without a session the switch is ignored: the results page sends it without a token.
    expect(await rows({ is_follow: '1', limit: 10 })).toEqual(await rows({ limit: 10 }))

    expect((await server.post('/api/Sports/Match/Unfollow', { event_id: target._id }, { token: a })).body.message).toBe('取消成功')
    expect(await flagOf(a)).toBe(0)
  })

  it.each([
    [{ event_id: 'nope' }, 40002],
    [{ event_id: '' }, 44001],
    [{}, 44001],
    [{ event_id: { $ne: 1 } }, 44001],
  ])('follow of %o answers %i', async (body, code) => {
    // A well-formed id that matches nothing gives 40002. A missing, empty or non-text id gives
    // 44001, so an object such as the last case is turned away as a bad parameter.
    expect((await server.post('/api/Sports/Match/Follow', body, { token: server.login() })).body.code).toBe(code)
  })

  it('accepts a JSON body sent as text', async () => {
    const token = server.login()
    const res = await server.app.inject({ method: 'POST', url: `/api/Sports/Match/Follow?token=${token}`, headers: { 'content-type': 'text/plain' }, payload: '{"event_id":"880002"}' })
    expect(JSON.parse(res.body).code).toBe(200)
  })

  it('narrows titles, title strips and lists to the followed titles', async () => {
    const token = server.login()
    // Returns the ids marked as selected in the category; without a token the request carries no
    // session.
    const selected = async (t?: string) =>
      (await server.get('/api/Sports/Item/List', { assort: '1', ...(t ? { token: t } : {}) })).body.data.filter((g: { select: number }) => g.select === 1).map((g: { _id: string }) => g._id)
    expect(await selected(token)).toEqual([])

    expect((await server.post('/api/Sports/Item/Follow', { assort: 1, game_ids: '101,103' }, { token })).body).toEqual({ code: 200, message: '关注成功', data: null })
    expect(await selected(token)).toEqual(['101', '103'])
    expect(await selected()).toEqual([])
    const strip = (await server.get('/api/Sports/Match/GameList', { assort: '1', is_finish: '', token })).body.data
    expect(strip.map((g: { _id: string }) => g._id)).toEqual(['101', '103'])
    // Neither game_id nor is_follow is set here: the session alone narrows the list to the chosen
    // titles.
    const list = await everyRow({ token })
    expect(new Set(list.map((r) => r.game._id))).toEqual(new Set(['101', '103']))
    // Another category keeps following everything.
    expect((await server.get('/api/Sports/Match/GameList', { assort: '2', is_finish: '', token })).body.data).toHaveLength(2)

    // An empty choice clears the selection, and that means every title again: none is marked, yet
    // the strip shows all six. The category is accepted as text here and as a number above.
    await server.post('/api/Sports/Item/Follow', { assort: '1', game_ids: '' }, { token })
    expect(await selected(token)).toEqual([])
    expect((await server.get('/api/Sports/Match/GameList', { assort: '1', is_finish: '', token })).body.data).toHaveLength(6)
  })

  it.each([
    [{ assort: 'one', game_ids: '' }],
    [{ assort: 9, game_ids: '' }],
    [{ assort: 1.5, game_ids: '' }],
    [{ assort: 1, game_ids: '101,999' }],
    [{ assort: 1, game_ids: '201' }],
    [{ game_ids: '101' }],
  ])('refuses the title choice %o', async (body) => {
    // One bad id refuses the whole choice: 101 is accepted on its own category above, but not
    // together with 999. The category must be present, whole and known.
    expect((await server.post('/api/Sports/Item/Follow', body, { token: server.login() })).body.code).toBe(44001)
  })
})
