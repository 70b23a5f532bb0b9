// The seeded world hangs together: whatever reply a figure comes from, it agrees with the others.
import { afterAll, describe, expect, it } from 'vitest'
import type { BattleData } from './store/battle'
import type { StandingPhaseView } from './store/league-data'
import { MATCH_STATE, seriesNow, stateAt, type MatchInfo, type MatchRec, type MatchRow } from './store/sports'
import { startText } from './store/world'
import { NOW, SEED, testServer } from './test-kit'
import { CLOCK_START } from '../scripts/pinned-clock.mjs'

/**
 * The tests below share this one server, so a test that moves its clock has to put it back.
 * Expected values are read straight from the store of the same server and compared with what its
 * HTTP replies say.
 */
const server = testServer()
afterAll(() => server.app.close())
const { sports, schemes, leagueData } = server.app.store
/**
 * NOW is in milliseconds, while match times, stateAt, seriesNow and startText work in seconds.
 */
const nowS = Math.floor(NOW / 1000)
const all = sports.allMatches()
/**
 * The state is worked out for nowS, not for the server's clock, so this keeps describing the
 * pinned moment even while a test has moved that clock.
 */
const at = (state: number) => all.filter((m) => stateAt(m, nowS) === state)
/**
 * Filtering on this keeps out matches with an empty games list, for which the per-game loops would
 * run zero times and prove nothing.
 */
const esports = (m: MatchRec) => m.games.length > 0
/** The seed a start without SEED uses. */
const DEFAULT_SEED = 20261222

/**
 * rows() spreads its query over these values, so a test names only the filter it changes. The
 * limit belongs with the 100 in rows(): lowering it alone would end the paging after the first
 * page.
 */
const LIST = { assort: '1', game_id: '0', begin_time: '', end_time: '', limit: 100, page: 1, is_finish: '', is_guess: '', is_hot: '', is_follow: '', league_id: '' }

/**
 * Collects pages until one comes back short. With 250 matches the pages hold 100, 100 and 50, and
 * the third ends the loop; with exactly 200 an empty third page does.
 */
async function rows(query: Record<string, string | number> = {}): Promise<MatchRow[]> {
  const found: MatchRow[] = []
  for (let page = 1; ; page++) {
    const { body } = await server.get('/api/Sports/Match/List', { ...LIST, ...query, page })
    found.push(...body.data)
    if (body.data.length < 100) return found
  }
}

/**
 * Checks the code inside the body as well, so a failed lookup stops here and not later on an
 * undefined field.
 */
async function info(m: MatchRec): Promise<MatchInfo> {
  const { body } = await server.get('/api/Sports/Match/Info', { id: m._id })
  expect(body.code).toBe(200)
  return body.data
}

describe('matches', () => {
  it('end with the score of the games won, each game won by the side ahead in kills and gold', async () => {
    const finished = at(MATCH_STATE.finished).filter(esports)
    // Guards the sample: without enough finished matches the loop below could pass having checked
    // little or nothing.
    expect(finished.length).toBeGreaterThan(20)
    for (const m of finished.slice(0, 15)) {
      const won = { home: m.games.filter((g) => g.winner === 'home').length, away: m.games.filter((g) => g.winner === 'away').length }
      // A series stops as soon as it is decided, so the winner holds exactly the majority: with bo
      // 3 that is floor(1.5) + 1 = 2 games, with bo 5 it is 3.
      expect(Math.max(won.home, won.away)).toBe(Math.floor(m.bo / 2) + 1)
      const row = await info(m)
      expect([row.home_team.result, row.away_team.result]).toEqual([String(won.home), String(won.away)])
      const tabs = (await server.get('/api/Source/Battle/GetTab', { event_id: m._id })).body.data as { _id: string }[]
      expect(tabs).toHaveLength(m.games.length)
      // Tab i is matched with m.games[i], so the tabs have to come in playing order.
      for (const [i, tab] of tabs.entries()) {
        const game: BattleData = (await server.get('/api/Source/Battle/GetData', { id: tab._id })).body.data
        // Sorting the sides by the stored winner lets one pair of comparisons serve both cases.
        // basic[1] holds the kills and stats[2] the gold; both must be strictly greater, so a tie
        // in either fails.
        const [winner, loser] = m.games[i].winner === 'home' ? [game.home, game.away] : [game.away, game.home]
        expect(winner.basic[1]).toBeGreaterThan(loser.basic[1])
        expect(winner.stats[2]).toBeGreaterThan(loser.stats[2])
        // The curve ends on the gold the sides hold, and each game has its own.
        expect(game.gold_diff.at(-1)).toBe(game.home.stats[2] - game.away.stats[2])
        // One point per minute plus the one at minute 0: a game of 30 minutes has 31 points.
        expect(game.gold_diff).toHaveLength(m.games[i].minutes + 1)
      }
    }
  })

  it('settle each game\'s markets by what its battle data shows', async () => {
    const finished = at(MATCH_STATE.finished).filter((m) => esports(m) && m.markets.length > 0 && m.special === 0).slice(0, 12)
    for (const m of finished) {
      const data = await info(m)
      const tabs = (await server.get('/api/Source/Battle/GetTab', { event_id: m._id })).body.data as { _id: string }[]
      // The first three games have markets of their own.
      for (const [g, tab] of tabs.slice(0, 3).entries()) {
        const game: BattleData = (await server.get('/api/Source/Battle/GetData', { id: tab._id })).body.data
        // Builds the market name from the game's position, so g = 0 with 一血 looks for 第一局 一血, and
        // returns the name of the outcome whose result is 1. A missing market gives undefined,
        // which fails the expectation instead of skipping it.
        const won = (market: string) => data.sp.find((x) => x.name === `第${'一二三'[g]}局 ${market}`)?.op.find((o) => o.result === 1)?.name
        const home = data.home_team.name
        const away = data.away_team.name
        expect(won('一血')).toBe(game.home.stats[5] === 1 ? home : away)
        // Parity of both sides' kills together: 17 and 12 make 29, which settles as 单数.
        expect(won('击杀数 单双')).toBe((game.home.basic[1] + game.away.basic[1]) % 2 === 1 ? '单数' : '双数')
        // In a best-of-one the game is the whole match, so a winner market per game is expected
        // only above bo 1. Comparing kills is enough here because the test above ties the game's
        // winner to them.
        if (m.bo > 1) expect(won('胜负')).toBe(game.home.basic[1] > game.away.basic[1] ? home : away)
      }
    }
  })

  it('in play show the score so far between the logos, as the battle tabs and the results list do', async () => {
    const live = at(MATCH_STATE.inProgress).filter(esports)
    expect(live.length).toBeGreaterThan(2)
    for (const m of live) {
      const row = await info(m)
      const side = (name: string) => row.op.find((o) => o.name === name)?.result
      const score = [row.home_team.result, row.away_team.result]
      // Compared as text because the team results are strings. A side missing from op would turn
      // into "undefined" and fail.
      expect([side(row.home_team.name), side(row.away_team.name)].map(String)).toEqual(score)
      // A game counts from the very second it ends: one that starts at 1000 and lasts 30 minutes
      // is over at 2800.
      const over = m.games.filter((g, i) => m.starts[i] + g.minutes * 60 <= nowS)
      expect(score).toEqual([String(over.filter((g) => g.winner === 'home').length), String(over.filter((g) => g.winner === 'away').length)])
      const tabs = (await server.get('/api/Source/Battle/GetTab', { event_id: m._id })).body.data
      // Every game that is over has a tab, and at most one more may exist, for the game being
      // played. Between two games there need not be an extra one.
      expect(tabs.length - over.length).toBeGreaterThanOrEqual(0)
      expect(tabs.length - over.length).toBeLessThanOrEqual(1)
    }
  })

  it('move their main prices with the game in play, keeping the margin', async () => {
    // A match in play with five minutes of its current game still to go.
    const live = at(MATCH_STATE.inProgress).find((m) => {
      const game = seriesNow(m, nowS).live
      // game.seconds is the time already played. A game of 30 minutes (1800 s) qualifies up to
      // second 1499, so the clock steps below, four minutes at most, stay inside the same game.
      return m.inplay && m.markets.length > 0 && game !== null && game.seconds + 300 < m.games[game.index].minutes * 60
    })
    expect(live).toBeDefined()
    const prices = new Set<string>()
    for (let minute = 0; minute < 5; minute++) {
      server.setClock(NOW + minute * 60_000)
      const op = (await info(live!)).sp[0].op
      prices.add(op.map((o) => o.odds).join('/'))
      // The inverse odds of all outcomes must add up to more than 1, which is the margin. Two
      // outcomes at 1.85 give 2 / 1.85, about 1.08.
      expect(op.reduce((sum, o) => sum + 1 / Number(o.odds), 0)).toBeGreaterThan(1)
    }
    // Later tests compare replies with values worked out for nowS, so the shared server has to be
    // back at NOW.
    server.setClock(NOW)
    expect(prices.size).toBeGreaterThan(1)
  })

  it('read the same start text in every reply, counted in calendar days beyond a day', async () => {
    // rows() asks with assort 1 by default, so only matches of category 1 are compared with its
    // lists.
    const coming = at(MATCH_STATE.notStarted).filter((m) => m.special === 0 && sports.getGame(m.gameId)!.category === '1')
    // Keyed by match id; a match absent from the list yields undefined and fails against its text.
    const listed = new Map((await rows()).map((r) => [r._id, r.begin_time_str]))
    const guessing = new Map((await rows({ is_finish: '0' })).map((r) => [r._id, r.begin_time_str]))
    for (const m of coming) {
      const text = startText(m.begin, nowS)
      expect([listed.get(m._id), (await info(m)).begin_time_str]).toEqual([text, text])
      if (m.markets.length > 0) expect(guessing.get(m._id)).toBe(text)
    }
    // Month 11 is December, so the offsets count local calendar days from 22 December. day(2, 10)
    // and day(2, 23) lie 13 hours apart and must still both read 2天后, which rounding elapsed hours
    // would not ensure.
    const day = (offset: number, hour: number) => Math.floor(new Date(2026, 11, 22 + offset, hour).getTime() / 1000)
    expect([startText(nowS + 59 * 60, nowS), startText(nowS + 23 * 3600, nowS), startText(day(1, 23), nowS), startText(day(2, 10), nowS), startText(day(2, 23), nowS)])
      .toEqual(['59分钟后', '23小时后', '1天后', '2天后', '2天后'])
  })

  it('postponed or cancelled take no bets and stay out of the guessing lists', async () => {
    const called = all.filter((m) => m.special !== 0 && m.markets.length > 0)
    expect(called.length).toBeGreaterThan(0)
    const guessing = new Set((await rows({ is_finish: '0' })).map((r) => r._id))
    const titles = (await server.get('/api/Sports/Match/GameList', { assort: '1', is_finish: '0' })).body.data
    expect(titles.length).toBeGreaterThan(0)
    for (const m of called) {
      expect(guessing.has(m._id)).toBe(false)
      const data = await info(m)
      expect(data.bet_status).toBe(0)
      // The match's own flag is not enough: no outcome of any market may still be open, which a
      // bet_status of 1 would mean.
      expect(data.sp.flatMap((market) => market.op.map((o) => o.bet_status))).not.toContain(1)
    }
  })
})

describe('records of the teams', () => {
  it('give every team of a match a record, so the strength bar weighs two records', async () => {
    for (const m of all.slice(0, 60)) {
      // The Summary routes are asked by source id, unlike the Battle routes above, which take the
      // match's _id.
      const recent = (await server.get('/api/Source/Summary/TeamRecent', { event_id: sports.sourceIdOf(m) })).body.data
      for (const form of recent) {
        expect(form.events.length).toBeGreaterThan(0)
        expect(form.win_num + form.draw_num + form.lost_num).toBe(form.events.length)
      }
    }
  })

  it('count the head-to-head from the same finished matches as the fixtures', async () => {
    const done = at(MATCH_STATE.finished).filter((m) => m.special === 0)
    // Looks for a finished match whose two teams had already met in an earlier finished one, with
    // home and away either way round.
    const repeat = done.find((m) => done.some((x) => x !== m && x.begin < m.begin && ((x.homeId === m.homeId && x.awayId === m.awayId) || (x.homeId === m.awayId && x.awayId === m.homeId))))
    // A seed without such a pair has no head-to-head to compare, so the test ends here.
    if (!repeat) return
    const history = (await server.get('/api/Source/Summary/MatchHistory', { event_id: sports.sourceIdOf(repeat) })).body.data
    // The sets accept both home and away orders, and the strict comparison of begin leaves out the
    // match itself.
    const real = done.filter((x) => x.begin < repeat.begin && new Set([x.homeId, x.awayId]).has(repeat.homeId) && new Set([x.homeId, x.awayId]).has(repeat.awayId))
    for (const x of real) {
      const e = history.events.find((ev: { _id: string }) => ev._id === sports.sourceIdOf(x))
      // Scores are expected in the home and away order of the earlier match, which may be the
      // reverse of the later one.
      expect(e.teams.map((t: { score: number }) => t.score)).toEqual([x.final.home, x.final.away])
    }
  })
})

describe('standings', () => {
  it('add up to the finished fixtures of the regular season', async () => {
    for (const league of sports.leaguesOf('1').slice(0, 6)) {
      const stage = leagueData.stagesOf(league._id)[0]
      const { body } = await server.get('/api/Source/Data/GetFraction', { special_id: stage._id })
      const lines = (body.data as StandingPhaseView[]).flatMap((phase) => phase.group.flatMap((g) => g.teams))
      // A fixture without a match property has nothing to count and is dropped.
      const fixtures = stage.groups.flatMap((g) => g.fixtures).flatMap((f) => ('match' in f ? [f.match] : []))
      const finished = fixtures.filter((m) => stateAt(m, nowS) === MATCH_STATE.finished)
      const sum = (pick: (l: (typeof lines)[number]) => number) => lines.reduce((s, l) => s + pick(l), 0)
      // Each finished match is played by two teams, so 10 matches add 20 to the column.
      expect(sum((l) => l.played)).toBe(2 * finished.length)
      expect(sum((l) => l.win_num)).toBe(sum((l) => l.lost_num))
      for (const l of lines) {
        expect(l.win_num + l.draw_num + l.lost_num).toBe(l.played)
        expect(l.team_fraction).toBe(3 * l.win_num + l.draw_num)
        const own = finished.filter((m) => m.homeId === l._id || m.awayId === l._id)
        // The totals alone would miss a match credited to the wrong team, so each line is also
        // checked against its own fixtures.
        expect(l.played).toBe(own.length)
      }
    }
  })
})

describe('experts', () => {
  it('show runs that follow their own tips, the same in every reply', async () => {
    for (const expert of schemes.experts()) {
      const view = (await server.get('/api/Media/Expert/Info', { id: expert._id })).body.data
      // The expert's settled tips, newest first by the end of the match and then by creation.
      // Status 1 is a hit, 2 a miss and 3 a void; 0 is not settled yet.
      const settled = schemes.allSchemes()
        .filter((s) => s.expertId === expert._id && schemes.hitStatus(s) > 0)
        .sort((a, b) => sports.getMatch(b.matchId)!.end - sports.getMatch(a.matchId)!.end || b.create_time - a.create_time)
        .map((s) => schemes.hitStatus(s))
      // Voids neither make nor break a run.
      const hits = settled.filter((h) => h !== 3)
      // With the newest first, the position of the first miss is the length of the current run: 1,
      // 1, 2, 1 gives 2. No miss at all gives -1, and then every tip counts.
      const current = hits.findIndex((h) => h !== 1)
      expect(view.lately_red).toBe(current === -1 ? hits.length : current)
      // Splitting at the misses leaves the runs: 112111 becomes 11 and 111, so the longest is 3.
      // With nothing settled the one empty run gives 0.
      const longest = Math.max(0, ...hits.join('').split('2').map((run) => run.length))
      expect(view.highest_red).toBe(longest)
      // The feed, the tip detail and the expert's own list carry the same record.
      const tip = schemes.allSchemes().find((s) => s.expertId === expert._id && s.create_time <= nowS)
      // An expert with no tip published by now has no detail to ask for; the runs were already
      // checked above.
      if (!tip) continue
      const detail = (await server.get('/api/Media/Scheme/Info', { id: tip._id })).body.data
      const listed = (await server.get('/api/Media/Expert/SchemeList', { id: expert._id, sale_status: '', page: 1, limit: 20 })).body.data
      // The record belongs to the expert and not to the tip, so the first listed tip will do
      // whichever it is.
      for (const record of [detail.expert, listed[0].expert]) {
        expect([record.lately_red, record.highest_red, record.lately_count, record.lately_hit_count]).toEqual([view.lately_red, view.highest_red, view.lately_count, view.lately_hit_count])
      }
    }
  })
})

describe('the world of a seed', () => {
  it('is the same on every start with that seed and start', async () => {
    const again = testServer()
    // afterAll closes only the shared server, so this one is closed here even when an expectation
    // fails.
    try {
      const [a, b] = [server, again].map((s) => s.app.store.sports.allMatches().map((m) => [m._id, m.begin, m.end, m.final, m.markets.map((x) => x.outcomes.map((o) => o.odds))]))
      expect(b).toEqual(a)
      const m = at(MATCH_STATE.inProgress).find(esports)!
      // Compares a whole reply for a match in play, which also covers values that depend on the
      // clock. Both servers must stand at the same moment for this.
      expect((await again.get('/api/Sports/Match/Info', { id: m._id })).body).toEqual((await server.get('/api/Sports/Match/Info', { id: m._id })).body)
    } finally {
      await again.app.close()
    }
  })

  it.each([SEED, DEFAULT_SEED])('lays matches over, under way and to come around the pinned start, and postponed ones in the list (seed %i)', async (seed) => {
    const pinned = Date.parse(CLOCK_START)
    // This server has its own clock and seed, so its states are worked out for t and not for nowS.
    const other = testServer({ now: pinned, seed })
    try {
      const t = Math.floor(pinned / 1000)
      // The day around the start, and the days the matches tab lists after it.
      const matches = other.app.store.sports.allMatches()
      const around = new Set(matches.filter((m) => Math.abs(m.begin - t) < 12 * 3600).map((m) => stateAt(m, t)))
      const listed = matches.filter((m) => m.begin > t - 12 * 3600 && m.begin < t + 7 * 24 * 3600)
      // Ordinary matches count only when they begin within 12 hours of the start; the wider window
      // adds just those with special set. The finished, running and coming states therefore cannot
      // be met by an ordinary match days away.
      const states = new Set([...around, ...listed.filter((m) => m.special !== 0).map((m) => stateAt(m, t))])
      for (const state of [MATCH_STATE.finished, MATCH_STATE.inProgress, MATCH_STATE.notStarted, MATCH_STATE.postponed]) expect(states).toContain(state)
    } finally {
      await other.app.close()
    }
  })
})
