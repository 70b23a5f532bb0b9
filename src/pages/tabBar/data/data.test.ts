/*
 * Runs the data tab against a fake API and follows its chain of requests: categories, leagues, the
 * groups of a stage, then the fixtures of one group, with the standings asked for separately.
 * `openTab` brings the screen to the end of that chain, so a test starts from the first group of
 * the first stage of the first league. From there the tests make choices and compare both the
 * state and the last request sent. `answerLater` takes over a path after loading to answer its
 * requests out of order, which is how late replies to earlier choices are tried. Timers are fake
 * too and move only when a test advances them.
 */
import { describe, expect, it } from 'vitest'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'
import { loadScreen } from '@/testing/mount-screen'
import { aDataEvent, aGameItem, aLeagueNav, aNavRow, categoryRows, aStageGroup } from '@/testing/fixtures'
import { DateGroup } from '@/core/format'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import type { LeagueNav, StageGroup } from '@/records/league-data'
import { dataScreen } from './data'

const NAV = '/api/App/Configer/Navigation'
const LEAGUES = '/api/Source/Data/GetLeague'
const GROUPS = '/api/Source/Data/GetGroup'
const EVENTS = '/api/Source/Data/GetEvent'
const STANDINGS = '/api/Source/Data/GetFraction'
const ITEMS = '/api/Sports/Item/List'
const ITEM_FOLLOW = '/api/Sports/Item/Follow'

/**
 * Ids run from 1 and names carry the stage: `groupsOf(2, 'A2')` gives 1 "A2-组1" and 2 "A2-组2". The
 * prefix lets a test tell which stage a group came from, as the ids repeat between stages.
 */
const groupsOf = (n: number, stage = 's') => Array.from({ length: n }, (_, i) => aStageGroup({ _id: i + 1, name: `${stage}-组${i + 1}` }))

interface TabOptions {
  token?: string
  leagues?: LeagueNav[]
  /** Groups by `special_id`; a stage not listed has four. */
  groups?: Record<string, StageGroup[]>
}

/** The tab loaded through its chain: categories, two leagues with three stages each, groups, fixtures. */
async function openTab(options: TabOptions = {}) {
  // Without a `token` option the storage stays empty, which is the logged-out state.
  const kit = fakeContext({ storage: options.token ? { login_token: options.token } : {} })
  const leagues = options.leagues ?? [
    aLeagueNav({ _id: 'L1', special: [{ _id: 'A1', name: '常规赛' }, { _id: 'A2', name: '季后赛' }, { _id: 'A3', name: '总决赛' }] }),
    aLeagueNav({ _id: 'L2', special: [{ _id: 'B1', name: '小组赛' }, { _id: 'B2', name: '淘汰赛' }] }),
  ]
  kit.api.reply(NAV, ok([{ rows: categoryRows() }]))
  kit.api.reply(LEAGUES, ok([{ _id: 'g1', league: leagues.slice(0, 1) }, { _id: 'g2', league: leagues.slice(1) }]))
  // `??` falls back only for a stage that is not listed, so an empty array in `options.groups`
  // really means a stage without groups.
  kit.api.reply(GROUPS, (req) => ok(options.groups?.[req.query.special_id] ?? groupsOf(4, req.query.special_id)))
  // The fixture's id names its request: stage A1 with group 4 answers 'A1-4', so the id on screen
  // tells which stage and group were loaded.
  kit.api.reply(EVENTS, (req) => ok([aDataEvent({ _id: `${req.query.special_id}-${req.query.id}`, period: 'd1' })]))
  kit.api.reply(STANDINGS, (req) => ok([{ phase_name: req.query.special_id, group: [{ name: 'A组', teams: [] }] }]))
  const opened = loadScreen(dataScreen, kit)
  await settle()
  return { ...opened, screen: opened.model }
}

type Tab = Awaited<ReturnType<typeof openTab>>

/** Requests to `path` wait; `answer(i, data)` answers the i-th of them (from 0), in any order. */
function answerLater(tab: Tab, path: string) {
  // Resolvers are kept in the order the requests were sent. Index 0 is the first request after
  // `answerLater` was called; those made during `openTab` are already answered and not counted.
  const waiting: ((reply: unknown) => void)[] = []
  tab.api.reply(path, () => new Promise((resolve) => { waiting.push(resolve) }))
  return async (index: number, data: unknown) => {
    // The resolver must already be there, so an answer can be given only after its request has
    // gone out.
    waiting[index](ok(data))
    await settle()
  }
}

/** What the schedule shows: its stage, the selected group and the fixtures asked for. */
const schedule = ({ screen, api }: Tab) => ({
  stage: screen.state.special_id,
  group: screen.state.divisionTitle,
  count: screen.state.count,
  asked: api.last(EVENTS)?.query,
})

describe('the data tab', () => {
  it('loads categories, leagues, the first stage, its groups sorted and the first group by day', async () => {
    const kit = fakeContext({ storage: { login_token: 'tok' } })
    kit.api.reply(NAV, ok([{ rows: [aNavRow({ key: '1', title: '电竞' })] }]))
    kit.api.reply(LEAGUES, ok([{ league: [aLeagueNav({ _id: 'L1', special: [{ _id: 'A1', name: '常规赛' }] })] }, { league: [aLeagueNav({ _id: 'L2' })] }]))
    kit.api.reply(GROUPS, ok([aStageGroup({ _id: 12, name: '第二轮' }), aStageGroup({ _id: 3, name: '第一轮' })]))
    // Local time with a month counted from 0, so 4 is May; the division turns milliseconds into
    // the seconds that `begin_time` uses.
    const day1 = new Date(2024, 4, 15, 18, 30).getTime() / 1000
    const day2 = new Date(2024, 4, 16, 9, 0).getTime() / 1000
    // e2 of the second day stands between two fixtures of the first, so grouping has to gather by
    // day and not merely split where the day changes.
    kit.api.reply(EVENTS, ok([
      aDataEvent({ _id: 'e1', begin_time: day1, period: '05-15' }),
      aDataEvent({ _id: 'e2', begin_time: day2, period: '05-16' }),
      aDataEvent({ _id: 'e3', begin_time: day1 + 3600, period: '05-15' }),
    ]))
    // Holding the groups stops the chain halfway, so the state after the leagues can be checked
    // before any group is known.
    kit.api.hold(GROUPS)
    const { model: screen, ui, api } = loadScreen(dataScreen, kit)
    expect(ui.statusBar).toEqual(LIGHT_STATUS_BAR)
    expect(ui.loading).toBe(true)
    await settle()
    // The start-up indicator closes when the groups request goes out.
    expect(ui.loading).toBe(false)
    expect(api.last(LEAGUES)?.url).toBe(`${LEAGUES}?token=tok`)
    expect(screen.state.navChildType.map((l) => l._id)).toEqual(['L1', 'L2'])
    expect(screen.state).toMatchObject({ special_id: 'A1', dateTitle: '常规赛', timeActiv: 0 })
    expect(api.last(GROUPS)).toMatchObject({ url: `${GROUPS}?token=tok`, query: { special_id: 'A1' } })
    api.release(GROUPS, ok([aStageGroup({ _id: 12, name: '第二轮' }), aStageGroup({ _id: 3, name: '第一轮' })]))
    await settle()
    // The reply lists group 12 before group 3; after sorting, 3 is the first and selected one and
    // 12 the last. `count` is the selected group's position from 0.
    expect(screen.state).toMatchObject({ firstId: 3, endId: 12, activId: 3, divisionTitle: '第一轮', count: 0 })
    expect(api.last(EVENTS)?.query).toMatchObject({ special_id: 'A1', name: '第一轮', id: '3' })
    // Each day is headed by the formatted date of its first fixture and keeps the reply's order:
    // e1 and e3 together, then e2.
    expect(screen.state.GetEventList.map((g) => [g.begin_time, g.list.map((e) => e._id)])).toEqual([
      [DateGroup(new Date(day1 * 1000)), ['e1', 'e3']],
      [DateGroup(new Date(day2 * 1000)), ['e2']],
    ])
    // The standings are not asked for on load.
    expect(api.to(STANDINGS)).toHaveLength(0)
  })

  describe('the group navigator', () => {
    // The columns are the case name, the number of groups, one entry for each press of "下一局", and
    // the expected `[hasPrev, hasNext]`.
    it.each([
      ['one group', 1, [], [false, false]],
      ['the first of three', 3, [], [false, true]],
      ['the middle of three', 3, ['next'], [true, true]],
      ['the last of three', 3, ['next', 'next'], [true, false]],
      ['no groups', 0, [], [false, false]],
    ] as const)('with %s shows "上一局" / "下一局": %j', async (_name, count, steps, shown) => {
      const tab = await openTab({ groups: { A1: groupsOf(count) } })
      // Nothing is awaited between the presses: the selection moves at once, without waiting for
      // fixtures.
      for (const _step of steps) tab.screen.nextGroup()
      expect([tab.screen.hasPrev.value, tab.screen.hasNext.value]).toEqual(shown)
    })

    it('"下一局" after choosing the third group in the popup selects the fourth', async () => {
      const tab = await openTab()
      tab.screen.openGroupPopup()
      expect(tab.screen.state).toMatchObject({ GameEventPup: 2, popupShow: true })
      // Indexes count from 0, so 2 is the third group. The next step must go on from there to
      // position 3, whose group has id 4, and not from the position before the popup.
      tab.screen.GroupEvent(2)
      expect(tab.screen.state.popupShow).toBe(false)
      tab.screen.nextGroup()
      await settle()
      expect(schedule(tab)).toMatchObject({ group: 'A1-组4', count: 3, asked: { id: '4', name: 'A1-组4' } })
      expect(tab.screen.state.GetEventList[0].list[0]._id).toBe('A1-4')
      // At the last group "下一局" is gone and changes nothing.
      const asked = tab.api.to(EVENTS).length
      // Position 3 is the last of four groups, so no further fixtures may be requested.
      tab.screen.nextGroup()
      expect(tab.api.to(EVENTS)).toHaveLength(asked)
    })

    it('a stage change after choosing the third group starts at the new stage\'s first group', async () => {
      const tab = await openTab()
      // Moves the position to 2 first; if it survived the stage change, the new stage would not
      // start at its first group.
      tab.screen.GroupEvent(2)
      tab.screen.openStagePopup()
      expect(tab.screen.state.GameEventPup).toBe(1)
      tab.screen.selectionTime(1)
      await settle()
      expect(tab.screen.state).toMatchObject({ special_id: 'A2', dateTitle: '季后赛', timeActiv: 1, popupShow: false })
      expect(schedule(tab)).toMatchObject({ group: 'A2-组1', count: 0 })
      // A stage change asks for the standings as well, although the schedule is the part on show.
      expect(tab.api.last(STANDINGS)?.query.special_id).toBe('A2')
      // Steps once more to prove that the position itself was reset: from 0 it goes to 1, the
      // second group of A2.
      tab.screen.nextGroup()
      await settle()
      expect(schedule(tab)).toMatchObject({ group: 'A2-组2', count: 1, asked: { special_id: 'A2', id: '2' } })
    })
  })

  it('changing the league after the third stage marks its first stage and loads groups and standings', async () => {
    const tab = await openTab()
    // Marks the third stage. L2 has only two, so a mark carried over to it would point past the
    // end of its stages.
    tab.screen.selectionTime(2)
    await settle()
    tab.screen.showType(1)
    // One indicator was shown by `onLoad` and one by this tap.
    expect(tab.ui.loadingCount).toBe(2)
    await settle()
    expect(tab.screen.state).toMatchObject({ swiperIndex: 1, special_id: 'B1', dateTitle: '小组赛', timeActiv: 0 })
    expect(tab.screen.state.special.map((s) => s._id)).toEqual(['B1', 'B2'])
    expect(tab.api.last(GROUPS)?.query.special_id).toBe('B1')
    expect(tab.screen.state.dataInfo[0].phase_name).toBe('B1')
    expect(tab.ui.loading).toBe(false)
    // The pager settling on the page just chosen starts nothing more; a swipe back selects the first league.
    const asked = tab.api.to(GROUPS).length
    // `swiperIndex` is already 1 from the tap, so `swiperChange` returns early and the groups are
    // not loaded twice.
    tab.screen.swiperChange(1)
    expect(tab.api.to(GROUPS)).toHaveLength(asked)
    tab.screen.swiperChange(0)
    expect(tab.screen.state).toMatchObject({ swiperIndex: 0, special_id: 'A1' })
  })

  it('centres the chosen league in the strip once positions are measured', async () => {
    const tab = await openTab()
    // The second league's centre lies at 300 + 100 / 2 = 350 and half the strip is 200 / 2 = 100,
    // so centring it scrolls to 350 − 100 = 250.
    tab.screen.onReady(() => ({ navInfos: [{ left: 0, width: 100 }, { left: 300, width: 100 }], parentLeft: 0, componentWidth: 200 }))
    tab.timers.advance(1500)
    tab.screen.showType(1)
    expect(tab.screen.state.scrollToLeft).toBe(250)
  })

  it('"积分" shows every phase and group; "赛程" loads the groups again from the first', async () => {
    const tab = await openTab()
    // Two malformed parts are mixed in, a text as `teams` and null as `group`; both must come out
    // as empty lists while the sound rows stay as they are.
    tab.api.reply(STANDINGS, ok([
      { phase_name: '常规赛', group: [{ name: 'A组', teams: [{ name: '甲', icon: '', team_fraction: 9 }] }, { name: 'B组', teams: 'odd' }] },
      { phase_name: '附加赛', group: null },
    ]))
    tab.screen.selectMode(2)
    await settle()
    expect(tab.screen.state.inTegralI).toBe(2)
    expect(tab.api.last(STANDINGS)?.query.special_id).toBe('A1')
    expect(tab.screen.state.dataInfo).toEqual([
      { phase_name: '常规赛', group: [{ name: 'A组', teams: [{ name: '甲', icon: '', team_fraction: 9 }] }, { name: 'B组', teams: [] }] },
      { phase_name: '附加赛', group: [] },
    ])
    // Leaves the first group before switching back, so that the return to position 0 is visible.
    tab.screen.nextGroup()
    tab.screen.selectMode(1)
    await settle()
    expect(schedule(tab)).toMatchObject({ group: 'A1-组1', count: 0 })
  })

  describe('only the latest choice counts', () => {
    it('a slow schedule of an earlier group does not replace the later one', async () => {
      const tab = await openTab()
      const answer = answerLater(tab, EVENTS)
      // Two presses send request 0 for the second group and request 1 for the third. They are
      // answered in reverse, and the late answer 0 must leave the third group's fixtures in place.
      tab.screen.nextGroup()
      tab.screen.nextGroup()
      await answer(1, [aDataEvent({ _id: 'third', period: 'x' })])
      await answer(0, [aDataEvent({ _id: 'second', period: 'x' })])
      expect(tab.screen.state.GetEventList.flatMap((g) => g.list.map((e) => e._id))).toEqual(['third'])
    })

    it('slow groups and standings of an earlier stage do not replace the later stage\'s', async () => {
      const tab = await openTab()
      // Groups and standings are held separately, because each stage change sends one request of
      // each and either reply can be the late one.
      const groups = answerLater(tab, GROUPS)
      const standings = answerLater(tab, STANDINGS)
      tab.screen.selectionTime(1)
      tab.screen.selectionTime(2)
      // The later stage gets three groups and the earlier one two, so a wrong overwrite shows in
      // both the names and the length.
      await groups(1, groupsOf(3, 'A3'))
      await standings(1, [{ phase_name: 'A3', group: [] }])
      await groups(0, groupsOf(2, 'A2'))
      await standings(0, [{ phase_name: 'A2', group: [] }])
      expect(tab.screen.state.getGetGroupList.map((g) => g.name)).toEqual(['A3-组1', 'A3-组2', 'A3-组3'])
      expect(tab.screen.state.dataInfo.map((p) => p.phase_name)).toEqual(['A3'])
    })

    it('the fixtures of the old stage arriving after a stage change are dropped', async () => {
      const tab = await openTab()
      const answer = answerLater(tab, EVENTS)
      tab.screen.nextGroup()
      tab.screen.selectionTime(1)
      // The new stage's fixtures are requested only once its groups have arrived; without this
      // wait there would be no request 1 to answer.
      await settle()
      await answer(1, [aDataEvent({ _id: 'new-stage', period: 'x' })])
      await answer(0, [aDataEvent({ _id: 'old-stage', period: 'x' })])
      expect(tab.screen.state.GetEventList.flatMap((g) => g.list.map((e) => e._id))).toEqual(['new-stage'])
    })

    it('the fixtures of the old stage are dropped even before the new stage\'s groups arrive', async () => {
      const tab = await openTab()
      const answer = answerLater(tab, EVENTS)
      // With the groups held, no newer fixtures request exists. The stage change alone has to make
      // the old one stale, and the fixtures from loading, 'A1-1', stay on show.
      tab.api.hold(GROUPS)
      tab.screen.nextGroup()
      tab.screen.selectionTime(1)
      await answer(0, [aDataEvent({ _id: 'old-stage', period: 'x' })])
      expect(tab.screen.state.GetEventList.flatMap((g) => g.list.map((e) => e._id))).toEqual(['A1-1'])
    })
  })

  describe('what is missing stays empty', () => {
    it('a league without stages empties the schedule and asks nothing', async () => {
      const tab = await openTab({ leagues: [aLeagueNav({ _id: 'L1', special: [{ _id: 'A1', name: '常规赛' }] }), aLeagueNav({ _id: 'L2', special: [] })] })
      // Counts requests on all paths, as neither groups, fixtures nor standings may be asked for
      // without a stage.
      const asked = tab.api.requests.length
      tab.screen.showType(1)
      expect(tab.api.requests).toHaveLength(asked)
      expect(tab.screen.state).toMatchObject({ special: [], special_id: '', dateTitle: '', getGetGroupList: [], GetEventList: [], dataInfo: [], activId: '' })
      expect([tab.screen.hasPrev.value, tab.screen.hasNext.value]).toEqual([false, false])
      // `showType` opened the indicator before selecting the league. With no request to wait for,
      // it has to be closed straight away.
      expect(tab.ui.loading).toBe(false)
    })

    it('a stage without groups shows no schedule', async () => {
      const tab = await openTab({ groups: { A2: [] } })
      tab.screen.selectionTime(1)
      await settle()
      expect(tab.screen.state).toMatchObject({ getGetGroupList: [], GetEventList: [], activId: '', divisionTitle: '' })
    })

    it('no leagues: nothing further is asked and the start-up indicator closes', async () => {
      const kit = fakeContext()
      kit.api.reply(NAV, ok([{ rows: [aNavRow()] }]))
      // An empty list is a valid reply, but it ends the chain before the groups request that would
      // normally close the indicator.
      kit.api.reply(LEAGUES, ok([]))
      const { api, ui, model } = loadScreen(dataScreen, kit)
      await settle()
      expect(api.to(GROUPS)).toHaveLength(0)
      expect(model.state.navChildType).toEqual([])
      expect(ui.loading).toBe(false)
    })

    it.each([
      ['a refusal', fail(500)],
      ['an answer without a list', ok({ rows: 'x' })],
    ])('%s of the fixtures keeps the schedule shown', async (_name, reply) => {
      const tab = await openTab()
      // Keeps the array itself, not a copy: `toBe` below compares identity, so even replacing it
      // by an equal list would fail.
      const shown = tab.screen.state.GetEventList
      tab.api.reply(EVENTS, reply)
      tab.screen.nextGroup()
      await settle()
      expect(tab.screen.state.GetEventList).toBe(shown)
    })
  })

  it('pulling down reloads standings and groups after 1000 ms, then stops', async () => {
    const tab = await openTab()
    const stages = { groups: tab.api.to(GROUPS).length, standings: tab.api.to(STANDINGS).length }
    let stopped = false
    tab.screen.pulldown({ stop: () => { stopped = true } })
    // One millisecond short of the delay nothing has been sent; the next one runs the callback,
    // which sends both requests and calls `stop` without waiting for the replies.
    tab.timers.advance(999)
    expect(tab.api.to(GROUPS)).toHaveLength(stages.groups)
    tab.timers.advance(1)
    expect(tab.api.to(GROUPS)).toHaveLength(stages.groups + 1)
    expect(tab.api.to(STANDINGS)).toHaveLength(stages.standings + 1)
    expect(stopped).toBe(true)
  })

  it('a category change and a stored drawer choice reload the leagues and empty the standings', async () => {
    const tab = await openTab({ token: 'tok' })
    // Fills the standings first; otherwise finding `dataInfo` empty after the category change
    // would prove nothing.
    tab.screen.selectMode(2)
    await settle()
    tab.screen.tabTop(1)
    // Checked before `settle`: the old leagues and standings are gone before the new leagues
    // arrive.
    expect(tab.screen.state).toMatchObject({ TabTopKey: '2', activTopIndex: 1, navChildType: [], dataInfo: [] })
    await settle()
    expect(tab.api.to(LEAGUES)).toHaveLength(2)

    tab.api.reply(ITEMS, ok([aGameItem({ _id: 'i1' })]))
    tab.api.reply(ITEM_FOLLOW, ok(null))
    tab.screen.openDrawer()
    await settle()
    tab.screen.gameActiv(1)
    // Awaited so that the choice is stored before the request body is checked. Storing it then
    // empties the strip and asks for the leagues a third time, after the load and the category
    // change.
    await tab.screen.cancel2()
    expect(tab.api.last(ITEM_FOLLOW)?.data).toEqual({ assort: 2, game_ids: 'i1' })
    await settle()
    expect(tab.api.to(LEAGUES)).toHaveLength(3)
    // The reloaded chain starts again at the first league and its first stage, and the drawer's
    // own lists are emptied.
    expect(tab.screen.state).toMatchObject({ ids: [], allItmeList: [], swiperIndex: 0, special_id: 'A1' })
    expect(tab.ui.toastTitles).toEqual(['关注成功'])
  })

  it('logged out, the drawer control opens the login screen', async () => {
    // No token is given, so the storage has no `login_token` and the control leads to the login
    // page instead of the drawer.
    const tab = await openTab()
    tab.screen.openDrawer()
    expect(tab.nav.last).toEqual({ op: 'push', url: '/pages/login/login' })
  })
})
