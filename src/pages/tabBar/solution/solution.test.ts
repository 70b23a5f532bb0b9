/*
 * Exercises the tab through what it sends and what it keeps. Each show asks for experts,
 * advertisements, the first page of tips and the member levels, and every reply fills its own part
 * of the state. Reaching the bottom then asks for further pages by number, and showing the tab
 * again goes back to page 1. The cases swap or hold single replies between these steps to see
 * which parts change.
 */
import { describe, expect, it } from 'vitest'
import { solutionScreen } from './solution'
import { fail, fakeContext, ok, pagedReplies, settle } from '@/testing/fake-context'
import { loadScreen } from '@/testing/mount-screen'
import { aScheme, anExpert, schemes } from '@/testing/fixtures'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import type { Scheme } from '@/records/schemes'

const EXPERTS = '/api/Media/Expert/List'
const ADS = '/api/App/Configer/AdList'
const LIST = '/api/Media/Scheme/List'
const LEVELS = '/api/UCenter/base/MemberLevels'

type Pages = Record<number, Scheme[] | ReturnType<typeof fail>>

/**
 * All replies are in place before the screen loads and shows, as showing sends the requests. The
 * caller settles, which lets a case also look at the tab before any reply is in.
 */
function openTab(pages: Pages = {}, ads = [{ _id: 'a1', image_url: 'https://img.test/a1.svg' }]) {
  const kit = fakeContext({ storage: { login_token: 'tok', userInvite: { integral_rate: 100, virtual_name: '金豆', integral_name: '分' } } })
  kit.api.reply(EXPERTS, ok([anExpert(), anExpert()]))
  kit.api.reply(ADS, ok(ads))
  kit.api.reply(LEVELS, ok([{ _id: 5, name: '钻石', scheme_limit: 500 }]))
  // Answers by the page number in the request and not by the order of calls, so asking for page 1
  // twice gives the same tips.
  kit.api.reply(LIST, pagedReplies(pages, (r) => Number(r.query.page)))
  const screen = loadScreen(solutionScreen, kit)
  screen.page.show()
  return screen
}

describe('the 方案 tab on show', () => {
  it('asks for the experts, the ads, the first page and the levels, in that order, and fills each part', async () => {
    const first = schemes(3)
    const { model, api, ui } = openTab({ 1: first })
    await settle()
    expect(ui.statusBar).toEqual(LIGHT_STATUS_BAR)
    // The order of the paths is compared too, so moving one request ahead of another fails here.
    expect(api.requests.map((r) => r.path)).toEqual([EXPERTS, ADS, LIST, LEVELS])
    expect(api.last(EXPERTS)?.query).toEqual({ token: 'tok', sort_field: '', is_recommend: '1', latest_id: '', limit: '4' })
    expect(api.last(ADS)?.query).toEqual({ position: 'index' })
    expect(api.last(LIST)?.query).toMatchObject({ token: 'tok', limit: '10', page: '1', event_id: '', game_id: '', sale_status: '' })
    expect(model.state).toMatchObject({ virtual_name: '金豆', integral_name: '分', page: 1 })
    expect(model.state.HotExperetList).toHaveLength(2)
    expect(model.state.NewExperetList).toEqual(first)
  })

  it.each([
    [1, false],
    [2, true],
  ])('with %i advertisement(s) shows page dots: %s', async (count, dots) => {
    const ads = Array.from({ length: count }, (_, i) => ({ _id: `a${i}`, image_url: `https://img.test/${i}.svg` }))
    const { model } = openTab({}, ads)
    await settle()
    expect(model.state.indicatorDots).toBe(dots)
  })

  // The two prices sit on either side of the edge of the level's `scheme_limit` of 500, so a limit
  // scaled down before the comparison would break the pair.
  it('labels with the undivided threshold: a level at 500 frees a scheme of 500, not one of 499', async () => {
    const { model } = openTab()
    await settle()
    expect(model.freeLabel(aScheme({ price: 500 }))).toBe('钻石免费')
    expect(model.freeLabel(aScheme({ price: 499 }))).toBe('')
  })

  it('leaves each part as it was when its request fails; levels of an earlier show stay', async () => {
    const screen = openTab({ 1: fail(500) })
    await settle()
    expect(screen.model.state.NewExperetList).toEqual([])
    expect(screen.model.state.MemberLevels).toHaveLength(1)
    // The second show fails in two ways: refusals for levels and experts, and a success code with
    // null data for the advertisements. Neither may empty what the first show filled.
    screen.api.reply(LEVELS, fail(500)).reply(EXPERTS, fail(500)).reply(ADS, { code: 200, data: null })
    screen.page.show()
    await settle()
    expect(screen.model.state.MemberLevels).toHaveLength(1)
    expect(screen.model.state.HotExperetList).toHaveLength(2)
    expect(screen.model.state.SwiperImg).toHaveLength(1)
  })
})

describe('paging the newest tips', () => {
  // Nine tips are one short of a full page, which marks the list as complete, so page 1 stays the
  // only one asked.
  it('asks nothing below a full page', async () => {
    const { model, api } = openTab({ 1: schemes(9) })
    await settle()
    await model.onReachBottom()
    expect(api.pagesAsked(LIST)).toEqual([1])
  })

  it('with exactly 10 asks page 2 under the loading indicator; an empty page 2 changes nothing and the next arrival asks page 3', async () => {
    const first = schemes(10)
    const third = schemes(2)
    const { model, api, ui } = openTab({ 1: first, 2: [], 3: third })
    await settle()
    // Keeps the request for page 2 pending; the loading indicator could not be observed if the
    // reply came at once.
    api.hold(LIST)
    // Not awaited yet, because the promise cannot finish until the held reply is released below.
    const paging = model.onReachBottom()
    expect(ui.loading).toBe(true)
    api.release(LIST, ok([]))
    await paging
    expect(ui.loading).toBe(false)
    expect(model.state.NewExperetList).toEqual(first)
    api.reply(LIST, ok(third))
    await model.onReachBottom()
    // The page number moves on even past an empty page: the second arrival asks for page 3, not
    // for page 2 again.
    expect(api.pagesAsked(LIST)).toEqual([1, 2, 3])
    // The tips of page 3 go behind the ten held, and the empty page leaves no gap.
    expect(model.state.NewExperetList).toEqual([...first, ...third])
    expect(model.state.page).toBe(3)
  })

  it('comes back on the first page after paging when the tab is shown again', async () => {
    const first = schemes(10)
    const { model, api, page } = openTab({ 1: first, 2: schemes(10) })
    await settle()
    await model.onReachBottom()
    expect(model.state.NewExperetList).toHaveLength(20)
    page.hide()
    page.show()
    await settle()
    // The third request is for page 1, not page 3: a new show restarts the count, and its reply
    // replaces the 20 tips held instead of being appended to them.
    expect(api.pagesAsked(LIST)).toEqual([1, 2, 1])
    expect(model.state.page).toBe(1)
    expect(model.state.NewExperetList).toEqual(first)
  })
})

describe('leaving the tab', () => {
  it('opens a tip with its id', () => {
    const { model, nav } = openTab()
    model.openScheme(aScheme({ _id: 's9' }))
    // The whole log is compared, so it also shows that loading and showing the tab navigate
    // nowhere by themselves.
    expect(nav.log.map((e) => e.url)).toEqual(['/pages/expert-person/expert-detail?id=s9'])
  })
})
