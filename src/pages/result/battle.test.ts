import { describe, expect, it } from 'vitest'
import {
  compareBar, computeds, economyOption, goldRow, laneBlocks, objectives, progresscomputed, remainder, scoreRow, sideGold,
  useBattle,
} from './battle'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'
import { aBattleGame, aBattlePlayer, aBattleSide } from '@/testing/fixtures'

const GET_TAB = '/api/Source/Battle/GetTab'
const GET_DATA = '/api/Source/Battle/GetData'

function openBattle() {
  const kit = fakeContext({ storage: { login_token: 'tok' } })
  return { ...kit, battle: useBattle(kit.ctx) }
}

describe('loading the battle data', () => {
  it('asks the games without token, then the first game’s data', async () => {
    const { api, battle } = openBattle()
    const game = aBattleGame()
    api.reply(GET_TAB, ok([{ _id: 'g1', module: '第一局' }, { _id: 'g2', module: '第二局' }])).reply(GET_DATA, ok(game))
    const option = battle.state.option

    await battle.GetBattle('m42')

    expect(api.last(GET_TAB)!.url).toBe(GET_TAB)
    expect(api.last(GET_TAB)!.query).toEqual({ event_id: 'm42' })
    expect(api.to(GET_DATA).map((r) => [r.url, r.query])).toEqual([[GET_DATA, { id: 'g1' }]])
    expect(battle.state.ChildType.map((t) => t.module)).toEqual(['第一局', '第二局'])
    expect(battle.state).toMatchObject({
      duizhenIndex: 0, duizhenInfo: game, duizhenHome: game.home, duizhenAway: game.away,
      HomePlayers: game.home!.players, AwayPlayers: game.away!.players,
    })
    // The chart keeps the option it was given when the model was built.
    expect(battle.state.option).toBe(option)
  })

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

  it('keeps the game shown before when the picked game fails, while the strip marks the new one', async () => {
    const { api, battle } = openBattle()
    const first = aBattleGame({ time: '30:00' })
    api.reply(GET_TAB, ok([{ _id: 'g1', module: '第一局' }, { _id: 'g2', module: '第二局' }, { _id: 'g3', module: '第三局' }]))
      .reply(GET_DATA, ok(first))
    await battle.GetBattle('m42')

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
    const answer: Record<string, (reply: unknown) => void> = {}
    api.reply(GET_DATA, (request) => new Promise((resolve) => { answer[request.query.id] = resolve }))
    const slow = battle.duizhenBtn(0, 'g1')
    const fast = battle.duizhenBtn(1, 'g2')
    await settle()
    answer.g2(ok(aBattleGame({ time: 'g2' })))
    await fast
    answer.g1(ok(aBattleGame({ time: 'g1' })))
    await slow
    await settle()
    expect(battle.state.duizhenIndex).toBe(1)
    expect(battle.state.duizhenInfo.time).toBe('g2')
  })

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

  it.each([
    [800, 500, '0.3k'], [500, 800, '0.3k'], [0, 1200, '1.2k'], [0, 0, ''], [undefined, undefined, ''],
  ])('remainder(%j, %j) is %j', (a, b, text) => {
    expect(remainder(a, b)).toBe(text)
  })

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
    expect(goldRow(aBattleSide({ stats: [0, 0, 300] }), aBattleSide({ stats: [0, 0, 900] }))).toMatchObject({ homeLead: '', awayLead: '0.6k' })
  })

  it('has no gold row, markers or overview gold for a side without stats', () => {
    const bare = aBattleSide({ stats: undefined })
    expect(goldRow(aBattleSide(), bare)).toBeNull()
    expect(objectives(bare)).toEqual([])
    expect(sideGold(bare)).toBeNull()
    expect(sideGold(aBattleSide())).toBe('0.8k')
  })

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

  it('lists the objectives taken in their fixed order', () => {
    expect(objectives(aBattleSide({ stats: [0, 0, 0, 1, 0, 2, 0, 1] }))).toEqual(['首大龙', '一血', '五杀'])
    expect(objectives(aBattleSide({ stats: [0, 0, 0, 0, 1, 0, 1] }))).toEqual(['首小龙', '一塔'])
  })

  it('builds lane blocks only where both sides field a player', () => {
    const home = Array.from({ length: 5 }, (_, i) => aBattlePlayer({ id: `h${i}` }))
    const away = [
      aBattlePlayer({ id: 'a0', basic: [1, 4, 2, 0, 150, -200, 18000, 25000] }),
      aBattlePlayer({ id: 'a1' }),
      aBattlePlayer({ id: 'a2' }),
    ]
    const blocks = laneBlocks(home, away)
    expect(blocks.map((b) => [b.title, b.home.id, b.away.id])).toEqual([['上单', 'h0', 'a0'], ['打野', 'h1', 'a1'], ['中单', 'h2', 'a2']])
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
  it('is the fixed sample set', () => {
    const option = economyOption()
    const { formatter } = option.yAxis.axisLabel
    expect({ ...option, yAxis: { ...option.yAxis, axisLabel: {} } }).toEqual({
      tooltip: { trigger: 'axis' },
      grid: { top: '10%', height: '60%', left: '12%', right: '5%' },
      xAxis: { type: 'category', data: expect.any(Array) },
      yAxis: { type: 'value', min: -100, max: 100, axisLabel: {} },
      visualMap: { show: false, type: 'continuous', seriesIndex: 0, min: 0, max: 400 },
      series: [{ type: 'line', smooth: true, data: [10, 20, 30, -40, 51, 60, -70, -80, 90] }],
    })
    expect(option.xAxis.data).toHaveLength(50)
    expect([option.xAxis.data[0], option.xAxis.data[26], option.xAxis.data[49]]).toEqual(['2000-06-05', '2000-07-01', '2000-07-24'])
    expect([formatter(-60), formatter(0), formatter(100)]).toEqual(['60k', '0k', '100k'])
  })
})
