/*
 * Checks the expert directory: how a ranking splits into podium and numbered rows, how changing
 * pages reloads the lists, and how following updates a row. `openDirectory` scripts two experts
 * and a one-entry ranking, then loads the screen. Where timing matters, `hold` keeps requests
 * unanswered and `release` answers them later, so the state in between can be read.
 */
import { describe, expect, it } from 'vitest'
import { expertPersonScreen, podiumOf, rankedRows, type RankingEntry } from './expert-person'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'
import { loadScreen } from '@/testing/mount-screen'
import { anExpert } from '@/testing/fixtures'

const ALL = '/api/Media/Expert/List'
const RANKING = '/api/Media/Expert/RankingList'
const FOLLOW = '/api/Media/Expert/Follow'
const UNFOLLOW = '/api/Media/Expert/UnFollow'

/**
 * The id is built from the name, so a test can tell rankings apart by name alone.
 */
const entry = (name: string): RankingEntry => ({ expert_id: `id-${name}`, name, avatar: '', lately_count: 10, lately_hit_count: 5 })

function openDirectory(storage: Record<string, unknown> = { login_token: 'tok' }) {
  const kit = fakeContext({ storage })
  // One expert not yet followed and one followed, so the follow and unfollow cases each have a row
  // to start from.
  kit.api.reply(ALL, ok([anExpert({ _id: 'e1' }), anExpert({ _id: 'e2', is_follow: 1 })]))
  kit.api.reply(RANKING, ok([entry('全')]))
  return loadScreen(expertPersonScreen, kit)
}

describe('the rankings layout', () => {
  // The podium is listed in drawing order, second, first, third, so the winner stands in the
  // middle. With fewer entries the missing places drop out, and numbered rows begin at place 4.
  it.each([
    [5, [2, 1, 3], [4, 5]],
    [3, [2, 1, 3], []],
    [2, [2, 1], []],
    [1, [1], []],
    [0, [], []],
  ])('%i entries: podium places %j, rows numbered %j', (count, podium, rows) => {
    const ranking = Array.from({ length: count }, (_, i) => entry(String(i + 1)))
    expect(podiumOf(ranking).map((spot) => [spot.place, spot.entry.name])).toEqual(podium.map((p) => [p, String(p)]))
    expect(rankedRows(ranking).map((row) => [row.place, row.entry.name])).toEqual(rows.map((p) => [p, String(p)]))
  })
})

describe('the directory pages', () => {
  it('loads all experts and the ranking of the empty kind, then asks again whenever the page changes', async () => {
    const { model, api } = openDirectory()
    await settle()
    expect(api.last(ALL)?.query).toEqual({ token: 'tok', sort_field: '', is_recommend: '', latest_id: '', limit: '20' })
    expect(model.state.ExperetListAll.map((e) => e._id)).toEqual(['e1', 'e2'])
    // Pages 1 to 3 each ask a ranking with their own `assort`. Going back to 0 asks the full list
    // instead, which makes its second request and adds no ranking.
    for (const index of [1, 2, 3, 0]) model.changePage(index)
    expect(api.to(RANKING).map((r) => r.query.assort)).toEqual(['', '1', '2', '3'])
    expect(api.to(ALL)).toHaveLength(2)
    expect(model.state.swiperCurrIndex).toBe(0)
  })

  it('keeps the earlier ranking on both pages until the later one comes, and never lets a slow earlier reply replace it', async () => {
    const { model, api } = openDirectory()
    await settle()
    // Both page changes now wait for an answer. The first release answers page 1, which is no
    // longer the page shown, so its entry is dropped; the second answers page 2 and replaces the
    // list.
    api.hold(RANKING)
    model.changePage(1)
    model.changePage(2)
    expect(model.state.HotExperetList.map((e) => e.name)).toEqual(['全'])
    api.release(RANKING, ok([entry('命中')]))
    await settle()
    expect(model.state.HotExperetList.map((e) => e.name)).toEqual(['全'])
    api.release(RANKING, ok([entry('人气')]))
    await settle()
    expect(model.state.HotExperetList.map((e) => e.name)).toEqual(['人气'])
  })

  it('leaves the lists as they were on failed replies', async () => {
    const { model, api } = openDirectory()
    await settle()
    // Two kinds of failure: an error code, and a code of 200 whose data is not a list. Neither may
    // empty what is shown.
    api.reply(RANKING, fail(500)).reply(ALL, { code: 200, data: 'x' })
    model.changePage(1)
    model.changePage(0)
    await settle()
    expect(model.state.HotExperetList).toHaveLength(1)
    expect(model.state.ExperetListAll).toHaveLength(2)
  })
})

describe('following from the directory', () => {
  it('without a session opens the login screen and sends nothing', async () => {
    const { model, api, nav } = openDirectory({})
    await settle()
    await model.follow(model.state.ExperetListAll[0])
    expect(nav.last?.url).toBe('/pages/login/login')
    expect(api.to(FOLLOW)).toEqual([])
    expect(model.state.ExperetListAll[0].is_follow).toBe(0)
  })

  it('"+关注" turns to "已关注" at once, sends the follow, asks the list again at once and shows the message', async () => {
    const { model, api, ui } = openDirectory()
    await settle()
    // Holding the answer proves that the changed flag and the second list request do not wait for
    // it.
    api.hold(FOLLOW)
    const expert = model.state.ExperetListAll[0]
    const done = model.follow(expert)
    expect(expert.is_follow).toBe(1)
    expect(api.last(FOLLOW)).toMatchObject({ url: `${FOLLOW}?token=tok`, method: 'POST', data: { expert_id: 'e1' } })
    expect(api.to(ALL)).toHaveLength(2)
    api.release(FOLLOW, ok(null, '关注成功'))
    await done
    expect(ui.toastTitles).toEqual(['关注成功'])
  })

  // Unlike the follow, the unfollow does not change the row itself, so the flag still reads 1
  // after the server has agreed.
  it('"已关注" sends the unfollow and leaves the flag to the reloaded list', async () => {
    const { model, api } = openDirectory()
    await settle()
    api.reply(UNFOLLOW, ok(null, '已取消关注'))
    const expert = model.state.ExperetListAll[1]
    await model.follow(expert)
    expect(api.last(UNFOLLOW)?.data).toEqual({ expert_id: 'e2' })
    expect(expert.is_follow).toBe(1)
  })

  it('turns the button back when the follow is refused, also when the reload fails, with the server\'s words', async () => {
    const { model, api, ui } = openDirectory()
    await settle()
    // With the reload failing too, no fresh list can correct the row, so the 0 expected below must
    // come from the follow undoing its own change.
    api.reply(FOLLOW, fail(40002, '专家不存在')).reply(ALL, fail(500))
    await model.follow(model.state.ExperetListAll[0])
    await settle()
    expect(model.state.ExperetListAll[0].is_follow).toBe(0)
    expect(ui.toastTitles).toEqual(['专家不存在'])
  })
})
