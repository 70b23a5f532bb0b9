/*
 * Exercises the battle tab in two ways: the loading flow runs against a scripted API, and the pure
 * helpers that turn raw figures into texts, bars, rows and chart options are called directly. In
 * the loading tests a game list reply leads to a data request for one game, whose reply fills the
 * shared state that the assertions read. The helper tests need no context and work on fixture
 * sides and players, overriding just the figures a case is about. Many expected values depend on
 * rounding and on fixed positions inside `basic` and `stats`, so a change to either shows up here.
 */
import { describe, expect, it } from 'vitest'
import {
  compareBar, computeds, economyOption, goldRow, laneBlocks, objectives, progresscomputed, remainder, scoreRow, sideGold,
  useBattle,
} from './battle'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'
import { aBattleGame, aBattlePlayer, aBattleSide } from '@/testing/fixtures'

const GET_TAB = '/api/Source/Battle/GetTab'
const GET_DATA = '/api/Source/Battle/GetData'

/**
 * Each call builds its own context and tab state. The stored login token matters: it gives the
 * first loading test something to leave out of the request address.
 */
function openBattle() {
  const kit = fakeContext({ storage: { login_token: 'tok' } })
  return { ...kit, battle: useBattle(kit.ctx) }
}

describe('loading the battle data', () => {
  it('asks the games without token, then the first game’s data', async () => {
    const { api, battle } = openBattle()
    const game = aBattleGame({ gold_diff: [0, 300, -1200] })
    api.reply(GET_TAB, ok([{ _id: 'g1', module: '第一局' }, { _id: 'g2', module: '第二局' }])).reply(GET_DATA, ok(game))

    await battle.GetBattle('m42')

    // The context holds a token, so an address equal to the bare path shows that none was
    // appended.
    expect(api.last(GET_TAB)!.url).toBe(GET_TAB)
    expect(api.last(GET_TAB)!.query).toEqual({ event_id: 'm42' })
    // Just one data request goes out, for the first tab's id; the data of g2 waits until that game
    // is picked.
    expect(api.to(GET_DATA).map((r) => [r.url, r.query])).toEqual([[GET_DATA, { id: 'g1' }]])
    expect(battle.state.ChildType.map((t) => t.module)).toEqual(['第一局', '第二局'])
    expect(battle.state).toMatchObject({
      duizhenIndex: 0, duizhenInfo: game, duizhenHome: game.home, duizhenAway: game.away,
      HomePlayers: game.home!.players, AwayPlayers: game.away!.players,
    })
    // The chart draws that game's own curve.
    expect(battle.state.option.series[0].data).toEqual([0, 0.3, -1.2])
  })

  // These replies all come down to an empty tab list: a refusal or a missing answer becomes
  // undefined, and `list` turns anything but an array into []. `GetBattle` then returns before it
  // writes state or asks for a game.
  it.each([
    ['a failure code', fail(500)],
    ['an empty list', ok([])],
    ['no list', ok(null)],
    ['no answer', 'transport'],
  ] as const)('with %s the tab keeps its initial state', async (_name, reply) => {
    const { api, battle } = openBattle()
    if (reply === 'transport') api.failTransport(GET_TAB)
    else api.reply(GET_TAB, reply)
    await battle.GetBattle('m42')
    expect(api.to(GET_DATA)).toHaveLength(0)
    expect(battle.state).toMatchObject({ ChildType: [], duizhenInfo: {}, HomePlayers: [], AwayPlayers: [] })
  })

  // `duizhenBtn` writes the index before it sends the request, while the game's data is written
  // only after a usable reply. After a failure the strip and the shown game therefore differ on
  // purpose.
  it('keeps the game shown before when the picked game fails, while the strip marks the new one', async () => {
    const { api, battle } = openBattle()
    const first = aBattleGame({ time: '30:00' })
    api.reply(GET_TAB, ok([{ _id: 'g1', module: '第一局' }, { _id: 'g2', module: '第二局' }, { _id: 'g3', module: '第三局' }]))
      .reply(GET_DATA, ok(first))
    await battle.GetBattle('m42')

    // The two replies stop at different checks: the failure code makes `get` return undefined,
    // while the null body passes `isOk` and is turned away by `isRecord`.
    for (const reply of [fail(500), ok(null)]) {
      api.reply(GET_DATA, reply)
      await battle.duizhenBtn(1, 'g2')
      expect(api.last(GET_DATA)!.query).toEqual({ id: 'g2' })
      expect(battle.state.duizhenIndex).toBe(1)
      expect(battle.state.duizhenInfo).toEqual(first)
      expect(battle.state.HomePlayers).toEqual(first.home!.players)
    }
    api.failTransport(GET_DATA)
    await battle.duizhenBtn(2, 'g3')
    expect(battle.state.duizhenIndex).toBe(2)
    expect(battle.state.duizhenInfo).toEqual(first)
  })

  it('shows the game picked last when replies cross', async () => {
    const { api, battle } = openBattle()
    // Keeps the resolver of each pending request under its game id, so the test decides which
    // reply arrives first.
    const answer: Record<string, (reply: unknown) => void> = {}
    api.reply(GET_DATA, (request) => new Promise((resolve) => { answer[request.query.id] = resolve }))
    // Neither pick is awaited yet. Each takes its turn from the guard before its first await, so
    // g1 is already outdated when g2 is picked, whatever the order of the replies.
    const slow = battle.duizhenBtn(0, 'g1')
    const fast = battle.duizhenBtn(1, 'g2')
    await settle()
    answer.g2(ok(aBattleGame({ time: 'g2' })))
    await fast
    // The late g1 reply is well formed and would replace g2 if `isLatest` were not checked after
    // the await.
    answer.g1(ok(aBattleGame({ time: 'g1' })))
    await slow
    await settle()
    expect(battle.state.duizhenIndex).toBe(1)
    expect(battle.state.duizhenInfo.time).toBe('g2')
  })

  // A null side becomes {}, but a side that is a record is kept as it came, even with unusable
  // players. The player lists are derived separately, which is why 'none' stays in `duizhenAway`
  // while `AwayPlayers` is [].
  it('takes a game with odd sides as empty sides without players', async () => {
    const { api, battle } = openBattle()
    api.reply(GET_DATA, ok({ time: '1:00', home: null, away: { name: 'B', players: 'none' } }))
    await battle.GetBattleGetData('g1')
    expect(battle.state.duizhenHome).toEqual({})
    expect(battle.state.duizhenAway).toEqual({ name: 'B', players: 'none' })
    expect(battle.state.HomePlayers).toEqual([])
    expect(battle.state.AwayPlayers).toEqual([])
  })
})

describe('number texts', () => {
  it.each([
    [800, '0.8k'], [700, '0.7k'], [500, '0.5k'], [12345, '12.3k'],
    // Halves go up on the exact value (0.85 is not a float just below it).
    [850, '0.9k'], ['1250', '1.3k'],
    [-300, '-300'], [0, ''], [undefined, ''], [null, ''], ['abc', ''],
  ])('computeds(%j) is %j', (value, text) => {
    expect(computeds(value)).toBe(text)
  })

  // The difference is absolute, so swapping the arguments gives the same text: 800 and 500 are 300
  // apart either way, shown as 0.3k.
  it.each([
    [800, 500, '0.3k'], [500, 800, '0.3k'], [0, 1200, '1.2k'], [0, 0, ''], [undefined, undefined, ''],
  ])('remainder(%j, %j) is %j', (a, b, text) => {
    expect(remainder(a, b)).toBe(text)
  })

  // The result is the share of the second argument. For 500 and 800 that is 800 / 1300 = 61.5,
  // rounded to 62%; a sum of 0 is caught before the division.
  it.each([
    [500, 800, '62%'], [800, 500, '38%'], [0, 300, '100%'], [1, 2, '67%'], [0, 0, ''], [undefined, null, ''],
  ])('progresscomputed(%j, %j) is %j', (a, b, text) => {
    expect(progresscomputed(a, b)).toBe(text)
  })

  it('splits a comparison bar into the home and away shares', () => {
    expect(compareBar(800, 500)).toEqual({ home: '62%', away: '38%' })
    expect(compareBar(0, 0)).toEqual({ home: '', away: '' })
  })
})

describe('figures of a game', () => {
  it('shows gold 800 against 500 with the lead on the home side', () => {
    const game = aBattleGame()
    expect(goldRow(game.home!, game.away!)).toEqual({
      home: '0.8k', away: '0.5k', homeLead: '0.3k', awayLead: '', bar: { home: '62%', away: '38%' },
    })
    // Gold sits at index 2 of `stats`. Here 900 - 300 = 600, so the lead text moves to the away
    // side and the home one is blank.
    expect(goldRow(aBattleSide({ stats: [0, 0, 300] }), aBattleSide({ stats: [0, 0, 900] }))).toMatchObject({ homeLead: '', awayLead: '0.6k' })
  })

  // Missing stats give null where a whole row or figure is left out, but an empty list for the
  // markers, which callers can go through without a check.
  it('has no gold row, markers or overview gold for a side without stats', () => {
    const bare = aBattleSide({ stats: undefined })
    expect(goldRow(aBattleSide(), bare)).toBeNull()
    expect(objectives(bare)).toEqual([])
    expect(sideGold(bare)).toBeNull()
    expect(sideGold(aBattleSide())).toBe('0.8k')
  })

  // The string case guards the numeric comparison: compared as text, '9' would beat '10' and the
  // wrong side would win.
  it.each([
    [[0, 10], [0, 9], 'home'],
    [[0, '9'], [0, '10'], 'away'],
    [[0, 7], [0, 7], null],
  ] as const)('marks the winner of %j against %j', (home, away, winner) => {
    expect(scoreRow(aBattleSide({ basic: [...home] as number[] }), aBattleSide({ basic: [...away] as number[] }))?.winner).toBe(winner)
  })

  it('shows no score figures unless both sides have them', () => {
    expect(scoreRow(aBattleSide({ basic: undefined }), aBattleSide())).toBeNull()
    expect(scoreRow(aBattleSide({ basic: [3, 12] }), aBattleSide({ basic: [3, 9] }))).toEqual({ home: '12', away: '9', winner: 'home' })
  })

  // Markers follow the index order 3 to 7. A count of 2 at index 5 still gives one marker, and a
  // list that ends before index 7 counts the missing entry as 0.
  it('lists the objectives taken in their fixed order', () => {
    expect(objectives(aBattleSide({ stats: [0, 0, 0, 1, 0, 2, 0, 1] }))).toEqual(['首大龙', '一血', '五杀'])
    expect(objectives(aBattleSide({ stats: [0, 0, 0, 0, 1, 0, 1] }))).toEqual(['首小龙', '一塔'])
  })

  // Lanes pair players by position in the lists. With five home players against three away, the
  // last two lanes have no opponent and are dropped.
  it('builds lane blocks only where both sides field a player', () => {
    const home = Array.from({ length: 5 }, (_, i) => aBattlePlayer({ id: `h${i}` }))
    const away = [
      aBattlePlayer({ id: 'a0', basic: [1, 4, 2, 0, 150, -200, 18000, 25000] }),
      aBattlePlayer({ id: 'a1' }),
      aBattlePlayer({ id: 'a2' }),
    ]
    const blocks = laneBlocks(home, away)
    expect(blocks.map((b) => [b.title, b.home.id, b.away.id])).toEqual([['上单', 'h0', 'a0'], ['打野', 'h1', 'a1'], ['中单', 'h2', 'a2']])
    // The shares come from the raw figures: last hits of 180 and 150 give 180 / 330 = 54.5, so
    // 55%, against 45%.
    expect(blocks[0].rows).toEqual([
      { label: '金钱', home: '9.5k', away: '-200', bar: compareBar(9500, -200) },
      { label: '补刀', home: '180', away: '150', bar: { home: '55%', away: '45%' } },
      { label: '输出伤害', home: '32000', away: '25000', bar: { home: '56%', away: '44%' } },
      { label: '承受伤害', home: '21000', away: '18000', bar: { home: '54%', away: '46%' } },
    ])
    expect(laneBlocks([], away)).toEqual([])
  })
})

describe('economy chart option', () => {
  it('draws a game\'s gold lead by minute, signed, in thousands, on a range even around 0', () => {
    const option = economyOption([0, 450, 1200, -3050, -5400])
    const { formatter } = option.yAxis.axisLabel
    // The formatter is a function created on each call and cannot equal a literal, so it is taken
    // out of the compared object and checked by its results below. The range comes from the
    // largest lead, 5.4: 2 * ceil(5.4 / 2) = 6.
    expect({ ...option, yAxis: { ...option.yAxis, axisLabel: {} } }).toEqual({
      tooltip: { trigger: 'axis' },
      grid: { top: '10%', height: '60%', left: '12%', right: '5%' },
      xAxis: { type: 'category', data: ['0分', '1分', '2分', '3分', '4分'] },
      yAxis: { type: 'value', min: -6, max: 6, axisLabel: {} },
      visualMap: { show: false, type: 'continuous', seriesIndex: 0, min: -6, max: 6 },
      series: [{ type: 'line', smooth: true, data: [0, 0.5, 1.2, -3.1, -5.4] }],
    })
    expect([formatter(-6), formatter(-3), formatter(0), formatter(3), formatter(6)]).toEqual(['-6k', '-3k', '0k', '3k', '6k'])
  })

  // Bounds are even numbers of at least 2: a lead of 2.1 gives 2 * ceil(1.05) = 4, while exactly 4
  // stays at 4. The -40 entry must come out as plain 0, since `toEqual` tells 0 from -0. A bad
  // entry becomes null instead of being removed, so later entries keep their minute.
  it.each<[string, unknown, number, Array<number | null>]>([
    ['no curve', undefined, 2, []],
    ['not a list', 'odd', 2, []],
    ['a small lead', [0, 100, -40, -800], 2, [0, 0.1, 0, -0.8]],
    ['a lead of exactly 4k', [0, 4000], 4, [0, 4]],
    ['an entry that is not a number', [0, 'x', 2100], 4, [0, null, 2.1]],
  ])('with %s', (_name, goldDiff, bound, data) => {
    const option = economyOption(goldDiff)
    expect([option.yAxis.min, option.yAxis.max]).toEqual([-bound, bound])
    expect(option.series[0].data).toEqual(data)
    expect(option.xAxis.data).toHaveLength(data.length)
  })
})
