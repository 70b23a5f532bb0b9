/*
 * Drives the match, video, statistics, battle and scheme routes of one server instance and
 * compares the replies with that server's own sports and scheme stores as well as with fixed
 * shapes. Sample matches are picked once, while the file loads, by their state in the seeded data,
 * and most tests share them. The info() helper moves the server clock when a test needs a later
 * moment and puts it back to NOW, so the other requests run at the same instant. Store methods
 * called with an explicit time get that moment in seconds, which lets a reply and the store be
 * compared slot by slot.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { BattleData, BattleSide } from './store/battle'
import type { SummaryEvent, TeamForm } from './store/source'
import type { SchemeView } from './store/schemes'
import { seriesNow, type MarketView, type MatchInfo, type MatchRec } from './store/sports'
import { NOW, testServer } from './test-kit'

const server = testServer()
afterAll(() => server.app.close())

const { sports } = server.app.store
/**
 * The clock and NOW count milliseconds, while match times and the store's time arguments are Unix
 * seconds, hence the divisions by SEC.
 */
const SEC = 1000
const nowS = Math.floor(NOW / SEC)
/**
 * The picks below rely on three states: 0 for not begun, 2 for in play and 3 for finished.
 */
const stateOf = (m: MatchRec) => sports.matchRow(m).event_status
const matches = sports.allMatches()
/**
 * Later tests read markets[0] and index into series, so matches without either are left out here.
 */
const esports = matches.filter((m) => m.series.length > 0 && m.markets.length > 0)
/**
 * Leaves room for one game running and one still to come that has its own markets, which exist for
 * the first three games at most. A best of 3 with 1 game played passes (3 <= 3), with 2 played it
 * fails (4 > 3), and a best of 1 can never pass.
 */
const inPlay = esports.find((m) => stateOf(m) === 2 && m.inplay && sports.gamesPlayed(m) + 2 <= Math.min(m.bo, 3))!
/**
 * Cancelled matches carry a special of 5 and have all outcomes void, so the settled sample has to
 * be one with special 0.
 */
const finished = esports.find((m) => stateOf(m) === 3 && m.special === 0)!
const upcoming = esports.find((m) => stateOf(m) === 0 && m.special === 0)!

async function info(id: string, at?: number): Promise<MatchInfo> {
  if (at !== undefined) server.setClock(at)
  const { body } = await server.get('/api/Sports/Match/Info', { id, token: '' })
  // The clock goes back before the code is checked, so a failed expectation here does not leave
  // later tests at a moved time.
  server.setClock(NOW)
  expect(body.code).toBe(200)
  return body.data
}

/**
 * Sums the implied chances of a market's outcomes; the part above 1 is the margin. Two outcomes at
 * 1.90 give 0.526 + 0.526 = 1.053.
 */
const book = (market: MarketView) => market.op.reduce((sum, o) => sum + 1 / Number(o.odds), 0)

describe('match info', () => {
  it('carries the whole match with its markets, the main market as op', async () => {
    const data = await info(inPlay._id)
    expect(data).toMatchObject({ _id: inPlay._id, event_status: 2, bo: inPlay.bo, bet_mode: 1, source_id: sports.sourceIdOf(inPlay) })
    // One reply market per stored market. The tests below go further and pair data.sp[i] with
    // markets[i], so the order must match too.
    expect(data.sp).toHaveLength(inPlay.markets.length)
    expect(data.op.map((o) => o._id)).toEqual(data.sp[0].op.map((o) => o._id))
    expect(data.op.map((o) => o.order)).toEqual([1, 2])
    // The empty group name holds the whole-match markets, the others one game each. A best of 5
    // still shows three game groups.
    expect(new Set(data.sp.map((m) => m.group_name))).toEqual(new Set(['', ...['第一局', '第二局', '第三局'].slice(0, Math.min(inPlay.bo, 3))]))
    for (const market of data.sp) {
      // Comparing the full key list makes an added field fail as well as a missing one.
      expect(Object.keys(market).sort()).toEqual(['_id', 'desc', 'group_name', 'is_inplay_support', 'jackpot_total', 'name', 'op', 'support_mode'])
      for (const o of market.op) expect(Object.keys(o).sort()).toEqual(['_id', 'bet_status', 'name', 'odds', 'result'])
    }
  })

  it('closes the markets of games begun, keeps later games open while the match is in play', async () => {
    // A price slot in which no market still to be decided is paused.
    let at = NOW
    // Game number 0 stands for the whole match. Game played + 1 is the one running, so with 1 game
    // played only the markets of game 3 and of the whole match count as still to be decided.
    const toCome = (gameNo: number, played: number) => gameNo === 0 || gameNo > played + 1
    // Tries up to 60 slots of ten seconds. The games played are counted again for each slot,
    // because a game may end as the time moves on.
    for (; at < NOW + 600 * SEC; at += 10 * SEC) {
      const played = sports.gamesPlayed(inPlay, at / SEC)
      if (inPlay.markets.every((m) => !toCome(m.gameNo, played) || sports.outcomeOpen(m.outcomes[0]._id, at / SEC))) break
    }
    const played = sports.gamesPlayed(inPlay, at / SEC)
    // The search may have passed the end of a game, so this makes sure a later game with markets
    // is still left at the chosen time.
    expect(played + 2).toBeLessThanOrEqual(Math.min(inPlay.bo, 3))
    const data = await info(inPlay._id, at)
    const status = (gameNo: number) => inPlay.markets.flatMap((m, i) => (m.gameNo === gameNo ? data.sp[i].op.map((o) => o.bet_status) : []))
    // A bet_status of 0 is closed and 1 is open. A game without markets would give an empty set
    // and fail, so these checks also prove that the outcomes exist.
    for (let g = 1; g <= played + 1; g++) expect(new Set(status(g))).toEqual(new Set([0]))
    expect(new Set(status(played + 2))).toEqual(new Set([1]))
    expect(new Set(status(0))).toEqual(new Set([1]))
    // Games already over are settled, one winner each.
    for (const [i, m] of inPlay.markets.entries()) {
      // Sorted because either side may have won; what matters is that the two outcomes hold one 1
      // and one 2.
      if (m.gameNo >= 1 && m.gameNo <= played) expect(data.sp[i].op.map((o) => o.result).sort()).toEqual([1, 2])
    }
  })

  it('moves in-play prices and pauses markets slot by slot, keeping the margin', async () => {
    // A series in play with five minutes of its game to go and no side far ahead: its prices follow the game.
    const moving = esports.find((m) => {
      const game = seriesNow(m, nowS).live
      const prices = sports.outcomeNow(m.markets[0].outcomes[0]._id)?.odds
      // The loop below runs to 290 seconds after NOW, so 300 seconds must remain in the running
      // game. With a game of 30 minutes, its clock has to be under 1500 seconds. The odds limits
      // leave out series that are nearly decided.
      return stateOf(m) === 2 && m.inplay && game !== null && game.seconds + 300 < m.games[game.index].minutes * 60 && Number(prices) > 1.2 && Number(prices) < 5
    })!
    const seen = new Set<string>()
    let paused = 0
    // One request per ten-second price slot, from NOW to NOW + 290 seconds.
    for (let slot = 0; slot < 30; slot++) {
      const at = NOW + slot * 10 * SEC
      const data = await info(moving._id, at)
      // The index belongs to the unfiltered reply, which runs parallel to moving.markets. Game
      // markets are dropped because they close when their game begins, which would look like a
      // pause.
      const whole = data.sp.filter((_, i) => moving.markets[i].gameNo === 0)
      seen.add(whole[0].op.map((o) => o.odds).join('/'))
      // Counts a slot once, however many of its whole-match markets are closed, so the total stays
      // between 0 and 30.
      if (whole.some((m) => m.op.every((o) => o.bet_status === 0))) paused++
      for (const m of whole) {
        expect(book(m)).toBeGreaterThan(1)
        // The store answers as the reply does, for the betting routes.
        for (const o of m.op) {
          expect(sports.outcomeOpen(o._id, at / SEC)).toBe(o.bet_status === 1)
          expect(sports.outcomeNow(o._id, at / SEC)?.odds).toBe(o.odds)
        }
      }
    }
    // Prices need not change in every slot; six different price pairs over the run are enough.
    expect(seen.size).toBeGreaterThan(5)
    expect(paused).toBeGreaterThan(0)
    expect(paused).toBeLessThan(30)
    // Before the start nothing moves.
    const a = await info(upcoming._id, NOW)
    const b = await info(upcoming._id, NOW + 20 * SEC)
    expect(b.sp).toEqual(a.sp)
    expect(a.sp.every((m) => m.op.every((o) => o.bet_status === 1 && o.result === 0))).toBe(true)
  })

  it('settles a finished match: closed, one winner per market, unreached games void', async () => {
    const data = await info(finished._id)
    expect(data.event_status).toBe(3)
    for (const [i, market] of data.sp.entries()) {
      expect(market.op.every((o) => o.bet_status === 0)).toBe(true)
      // The series holds only the games that were played. A best of 3 won 2-0 has length 2, so the
      // markets of game 3 are void with result 3 on both outcomes, while whole-match markets (game
      // 0) are settled.
      const expected = finished.markets[i].gameNo > finished.series.length ? [3, 3] : [1, 2]
      expect(market.op.map((o) => o.result).sort()).toEqual(expected)
    }
    const cancelled = matches.find((m) => m.special === 5 && m.markets.length > 0)
    // The seed need not contain a cancelled match with markets, so this check runs only when there
    // is one.
    if (cancelled) expect((await info(cancelled._id)).sp.flatMap((m) => m.op.map((o) => o.result))).toSatisfy((r: number[]) => r.every((x) => x === 3))
  })

  // The unknown id is well formed and fails at the lookup with 40002. The other two are turned
  // down as parameters with 44001; trimming does not remove the NUL character, so the id is still
  // rejected for it.
  it.each([
    ['an unknown id', { id: '999999' }, 40002, '赛事不存在'],
    ['no id', {}, 44001, '参数解析失败'],
    ['an id with control characters', { id: '88\u0000' }, 44001, '参数解析失败'],
  ])('answers %s with a clear failure', async (_name, query, code, message) => {
    for (const path of ['/api/Sports/Match/Info', '/api/Sports/Match/Source']) {
      expect((await server.get(path, query)).body).toEqual({ code, message, data: null })
    }
  })
})

describe('video sources', () => {
  const live = matches.find((m) => sports.matchRow(m).is_live === 1 && stateOf(m) === 2)!
  const dark = matches.find((m) => sports.matchRow(m).is_live === 0)!

  it('offers the stream and a web page for a live match, nothing otherwise', async () => {
    // Uses inject directly because the request needs its own Host header.
    const res = await server.app.inject({ url: `/api/Sports/Match/VideoList?event_id=${live._id}&token=`, headers: { host: 'demo.local:8080' } })
    expect(JSON.parse(res.body).data).toEqual([
      { source: '官方直播', video_url: '/media/video/sample.m3u8' },
      { source: '网页直播', video_url: expect.stringMatching(/^https:\/\/[^/]+\/\S+$/) },
    ])
    // A match without video answers with an empty list, which callers can tell from the 40002 of
    // an unknown match.
    expect((await server.get('/api/Sports/Match/VideoList', { event_id: dark._id })).body.data).toEqual([])
    expect((await server.get('/api/Sports/Match/VideoList', { event_id: '1' })).body.code).toBe(40002)
  })

  it('serves a playable VOD playlist and its segments with their types', async () => {
    const list = await server.app.inject({ url: '/media/video/sample.m3u8' })
    expect(list.statusCode).toBe(200)
    expect(list.headers['content-type']).toBe('application/vnd.apple.mpegurl')
    expect(list.body).toMatch(/^#EXTM3U/)
    // The end tag marks the playlist as complete; without it a player treats the stream as live
    // and keeps reloading the list.
    expect(list.body).toContain('#EXT-X-ENDLIST')
    // In a playlist, lines that are neither blank nor start with # are the segment addresses.
    const segments = list.body.split('\n').filter((l) => l !== '' && !l.startsWith('#'))
    const seconds = [...list.body.matchAll(/#EXTINF:([\d.]+)/g)].reduce((s, m) => s + Number(m[1]), 0)
    expect(seconds).toBeGreaterThanOrEqual(6)
    expect(seconds).toBeLessThanOrEqual(10)
    // The playlist itself counts towards the limit of 300 KiB, together with its segments.
    let bytes = list.rawPayload.length
    for (const name of segments) {
      const seg = await server.app.inject({ url: `/media/video/${name}` })
      expect([seg.statusCode, seg.headers['content-type']]).toEqual([200, 'video/mp2t'])
      // MPEG-TS packets start with the sync byte 0x47 every 188 bytes.
      expect([seg.rawPayload[0], seg.rawPayload[188]]).toEqual([0x47, 0x47])
      bytes += seg.rawPayload.length
    }
    expect(bytes).toBeLessThanOrEqual(300 * 1024)
    for (const url of ['/media/video/missing.ts', '/media/video/..%2Fapp.ts', '/media/video/sample.mpegts']) {
      expect((await server.app.inject({ url })).statusCode).toBe(404)
    }
  })
})

describe('statistics source', () => {
  // Summaries are asked for by the source id, not by the match's own _id.
  const summary = async (name: string, m: MatchRec) => (await server.get(`/api/Source/Summary/${name}`, { event_id: sports.sourceIdOf(m) })).body

  function checkEvent(e: SummaryEvent, bo?: number): void {
    expect(typeof e._id).toBe('string')
    expect(Number.isInteger(e.begin_time)).toBe(true)
    expect(e.league.name_en).toMatch(/\S/)
    expect(e.teams.map((t) => t.position).sort()).toEqual([1, 2])
    for (const t of e.teams) expect(typeof t.score).toBe('number')
    if (bo !== undefined) expect(e.bo).toBeGreaterThanOrEqual(1)
  }

  it('knows a match under its own id, and only under that', async () => {
    const { body } = await server.get('/api/Sports/Match/Source', { id: inPlay._id })
    expect(body.data._id).not.toBe(inPlay._id)
    expect((await summary('TeamPlayer', inPlay)).code).toBe(200)
    expect((await server.get('/api/Source/Summary/TeamPlayer', { event_id: inPlay._id })).body).toEqual({ code: 40002, message: '数据未找到', data: null })
    expect((await server.get('/api/Source/Summary/TeamRecent', {})).body.code).toBe(44001)
  })

  it('answers the summaries in their shapes, recent before and coming after the match', async () => {
    const home = sports.getTeam(inPlay.homeId)!
    const lineups = (await summary('TeamPlayer', inPlay)).data
    // Not sorted first, so the order is part of the check, and lineups[0] below is the home side.
    expect(lineups.map((l: { position: number }) => l.position)).toEqual([1, 2])
    expect(lineups[0].players).toHaveLength(5)
    expect(Object.keys(lineups[0].players[0]).sort()).toEqual(['_id', 'icon', 'name', 'sn'])
    const history = (await summary('MatchHistory', inPlay)).data
    for (const e of history.events) {
      checkEvent(e)
      expect(e.begin_time).toBeLessThan(inPlay.begin)
    }
    const recent: TeamForm[] = (await summary('TeamRecent', inPlay)).data
    expect(recent.map((f) => f.position).sort()).toEqual([1, 2])
    for (const f of recent) {
      expect(f.win_num + f.draw_num + f.lost_num).toBe(f.events.length)
      for (const e of f.events) {
        checkEvent(e)
        // Recent form must lie before the match and also in the past, so the earlier of the two
        // times is the bound.
        expect(e.begin_time).toBeLessThan(Math.min(inPlay.begin, nowS))
      }
    }
    const own = recent.find((f) => f.position === 1)!
    for (const e of own.events) expect(e.teams.map((t) => t._id)).toContain(home._id)
    const future: TeamForm[] = (await summary('TeamFuture', inPlay)).data
    for (const e of future.flatMap((f) => f.events)) expect(e.begin_time).toBeGreaterThan(nowS)
    expect((await summary('MatchData', inPlay)).code).toBe(200)
  })

  it('gives every team a record to weigh, the home team first as the strength bar reads them', async () => {
    for (const m of matches.slice(0, 80)) {
      const recent: TeamForm[] = (await summary('TeamRecent', m)).data
      expect(recent.map((f) => [f.position, f.team_id])).toEqual([[1, m.homeId], [2, m.awayId]])
      // A strength bar is never drawn against a team with nothing on record.
      for (const f of recent) expect(f.events.length).toBeGreaterThan(0)
    }
  })
})

describe('battle data', () => {
  // Unlike the summaries, this route takes the match's own _id; GetData then takes the _id of one
  // of the returned tabs.
  const tabs = async (m: MatchRec) => (await server.get('/api/Source/Battle/GetTab', { event_id: m._id })).body
  const data = async (id: string) => (await server.get('/api/Source/Battle/GetData', { id })).body

  it('lists the games played so far', async () => {
    expect((await tabs(upcoming)).data).toEqual([])
    const done = (await tabs(finished)).data
    expect(done.map((t: { module: string }) => t.module)).toEqual(finished.series.map((_, i) => `第${i + 1}局`))
    // The finished games plus the one now running.
    expect((await tabs(inPlay)).data).toHaveLength(sports.gamesPlayed(inPlay) + 1)
    expect((await tabs({ ...finished, _id: '1' })).code).toBe(40002)
  })

  it('gives both sides of a game, the winner ahead, flags to one side at most', async () => {
    const done = (await tabs(finished)).data as { _id: string }[]
    for (const [i, tab] of done.entries()) {
      const { code, data: game } = (await data(tab._id)) as { code: number; data: BattleData }
      expect(code).toBe(200)
      expect(game.time).toMatch(/^\d{2}:\d{2}$/)
      const sides: BattleSide[] = [game.home, game.away]
      for (const side of sides) {
        expect(side.stats).toHaveLength(8)
        expect(side.ban).toHaveLength(5)
        expect(side.pick.map((h) => h.logo)).toEqual(side.players.map((p) => p.hero.logo))
        expect(side.players).toHaveLength(5)
        // A player's basic[0] is kills and basic[1] deaths, while a side's basic[1] is its total
        // kills.
        expect(side.basic[1]).toBe(side.players.reduce((s, p) => s + p.basic[0], 0))
        expect(side.stats[2]).toBe(side.players.reduce((s, p) => s + p.basic[5], 0))
        for (const p of side.players) {
          expect(p.basic).toHaveLength(8)
          expect(p.hero.level).toBeGreaterThanOrEqual(1)
          expect(p.hero.logo).toMatch(/^\/media\/heroes\/\d+\.svg$/)
          expect(p.player_spells).toHaveLength(2)
          expect(p.equipments.length).toBeGreaterThan(0)
        }
      }
      // Each side's deaths are the other's kills.
      expect(game.home.players.reduce((s, p) => s + p.basic[1], 0)).toBe(game.away.basic[1])
      // Entries 3 to 7 are flags of 0 or 1 that one side can hold at a time: 1 + 0 and 0 + 0 pass,
      // 1 + 1 fails.
      for (let flag = 3; flag <= 7; flag++) expect(game.home.stats[flag] + game.away.stats[flag]).toBeLessThanOrEqual(1)
      const winner = finished.series[i] === 'home' ? game.home : game.away
      const loser = winner === game.home ? game.away : game.home
      expect(winner.basic[1]).toBeGreaterThan(loser.basic[1])
    }
    // A game's id is the match id followed by the game number. Played + 1 is running and has data,
    // so played + 2 is the first that must be unknown.
    const unplayed = sports.gamesPlayed(inPlay) + 2
    expect((await data(`${inPlay._id}${unplayed}`)).code).toBe(40002)
    expect((await data('abc')).code).toBe(40002)
  })

  it('serves the pictures it names', async () => {
    const game: BattleData = (await data((await tabs(finished)).data[0]._id)).data
    const p = game.home.players[1]
    for (const url of [p.logo, p.hero.logo, p.equipments[0].logo, p.player_spells[0].logo, '/media/experts/7300000000037.svg']) {
      const res = await server.app.inject({ url })
      // The address is part of the comparison so that a failure shows which picture was wrong.
      expect([url, res.statusCode, res.headers['content-type']]).toEqual([url, 200, 'image/svg+xml; charset=utf-8'])
      expect(res.body).toMatch(/^<svg /)
    }
    expect((await server.app.inject({ url: '/media/heroes/9999.svg' })).statusCode).toBe(404)
  })
})

describe('scheme list', () => {
  const LIST = '/api/Media/Scheme/List'
  // Sends every filter as empty text, which must mean no filter. Values given to list() are spread
  // last and replace these.
  const EMPTY = { is_top: '', sort_type: '', sort_field: '', sale_status: '', is_free: '', event_assort: '', game_id: '', event_id: '' }
  const list = async (query: Record<string, string | number>): Promise<SchemeView[]> => {
    const { body } = await server.get(LIST, { ...EMPTY, limit: 20, page: 1, ...query })
    expect(body.code).toBe(200)
    return body.data
  }
  const all = server.app.store.schemes.allSchemes()
  const perMatch = new Map<string, number>()
  for (const s of all) perMatch.set(s.matchId, (perMatch.get(s.matchId) ?? 0) + 1)
  // Twenty tips fill the first page, which the paging test needs.
  const busy = [...perMatch].filter(([, n]) => n >= 20).map(([id]) => id)

  it('seeds several matches with pages of tips, most with a few, prices free or 8 to 88', () => {
    expect(busy.length).toBeGreaterThanOrEqual(3)
    expect([...perMatch.values()].filter((n) => n <= 3).length).toBeGreaterThan(busy.length)
    expect(all.every((s) => s.price === 0 || (s.price >= 8 && s.price <= 88))).toBe(true)
    expect(all.some((s) => s.price === 0)).toBe(true)
  })

  it('filters by match and pages through it without gaps', async () => {
    const id = busy[0]
    const first = await list({ event_id: id })
    const second = await list({ event_id: id, page: 2 })
    expect(first).toHaveLength(20)
    expect([...first, ...second].every((s) => s.event_id === id && s.event._id === id)).toBe(true)
    const ids = [...first, ...second].map((s) => s._id)
    // A tip repeated on both pages would shrink the set and a skipped one would be missing from
    // it. With 27 tips the pages hold 20 and 7. Two pages cover 40 tips, so the count for this
    // match must not go beyond that.
    expect(new Set(ids).size).toBe(perMatch.get(id))
    const times = [...first, ...second].map((s) => s.create_time)
    // Newest first. The copy is needed because sort works in place and would otherwise reorder the
    // list under test.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const none = matches.find((m) => !perMatch.has(m._id))!
    expect(await list({ event_id: none._id })).toEqual([])
  })

  it('settles the tips of finished matches only', async () => {
    for (const id of busy) {
      const m = sports.getMatch(id)!
      const tips = [...(await list({ event_id: id })), ...(await list({ event_id: id, page: 2 }))]
      const statuses = new Set(tips.map((s) => s.hit_status))
      // A status of 0 is an open tip and 1 to 3 are settled ones, so a match in any state but
      // finished may show nothing except 0.
      if (stateOf(m) === 3) expect([...statuses].every((h) => [1, 2, 3].includes(h))).toBe(true)
      else expect([...statuses]).toEqual([0])
      const tip = tips[0]
      expect(tip.expert).toMatchObject({ _id: expect.any(String), name: expect.any(String), avatar: expect.stringMatching(/\.svg$/) })
      expect(tip.expert.lately_hit_count).toBeLessThanOrEqual(tip.expert.lately_count)
      expect(tip.event.home_team.name).toBe(sports.getTeam(m.homeId)!.name)
    }
  })

  it.each<[string, Record<string, string>, (s: SchemeView) => boolean]>([
    ['free only', { is_free: '1' }, (s) => s.price === 0],
    ['on sale', { sale_status: '1' }, (s) => s.hit_status === 0],
    ['settled', { sale_status: '2' }, (s) => s.hit_status > 0],
    ['one expert', { expert_id: '7300000000037' }, (s) => s.expert._id === '7300000000037'],
    ['one category', { event_assort: '2' }, (s) => sports.getGame(sports.getMatch(s.event_id)!.gameId)!.category === '2'],
  ])('filters %s', async (_name, query, holds) => {
    const found = await list({ ...query, limit: 100 })
    // every() is true for an empty list, so the filter must first be shown to find something.
    expect(found.length).toBeGreaterThan(0)
    expect(found.every(holds)).toBe(true)
    const everything = [...(await list({ limit: 100 })), ...(await list({ limit: 100, page: 2 }))]
    // Checks that the filter leaves nothing out, by applying the same condition to the unfiltered
    // list. The minimum is there because one page holds 100 tips at most; the unfiltered list
    // covers 200, so a larger seed needs more pages here.
    expect(found.length).toBe(Math.min(100, everything.filter(holds).length))
  })

  it.each([['sale_status', '3'], ['is_free', 'yes'], ['limit', '0'], ['page', '-1'], ['sort_field', 'title']])('refuses %s=%s', async (name, value) => {
    // The tested value comes last and replaces a valid one, so it alone can cause the refusal.
    expect((await server.get(LIST, { ...EMPTY, limit: 10, page: 1, [name]: value })).body.code).toBe(44001)
  })
})
