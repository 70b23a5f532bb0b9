/*
 * Drives the page of one expert against a scripted api, where `openExpert` scripts the replies and
 * loads the screen and `settle` lets the pending replies arrive. Since the load runs levels first,
 * then tips and profile, a test can still swap a reply before its first `settle`. Expectations
 * placed before a `settle` check what changes at once, those after it what the replies bring. The
 * cases cover loading and retry, the fading header, paging of the two lists, opening a tip and
 * following.
 */
import { describe, expect, it } from 'vitest'
import { expertIndexScreen, headerOpacity } from './expert-index'
import { fail, fakeContext, ok, settle, type SentRequest } from '@/testing/fake-context'
import { loadScreen } from '@/testing/mount-screen'
import { aScheme, anExpert, schemes } from '@/testing/fixtures'

const LEVELS = '/api/UCenter/base/MemberLevels'
const INFO = '/api/Media/Expert/Info'
const SCHEMES = '/api/Media/Expert/SchemeList'
const FOLLOW = '/api/Media/Expert/Follow'
const UNFOLLOW = '/api/Media/Expert/UnFollow'

/**
 * An empty `storage` object counts as given, so `{}` opens the page without a session, while
 * leaving it out logs in with `tok`.
 */
function openExpert(options: { levels?: unknown; storage?: Record<string, unknown> } = {}) {
  const kit = fakeContext({ params: { id: 'e7' }, storage: options.storage ?? { login_token: 'tok' } })
  kit.api.reply(LEVELS, options.levels ?? ok([{ _id: 5, name: '钻石', scheme_limit: 1000 }]))
  kit.api.reply(INFO, ok(anExpert({ _id: 'e7', name: '老周', is_follow: 0, lately_trend: [] })))
  // Worked out per request: past tips fill pages 1 to 3 with 20 rows, while page 4 or the tips on
  // sale give 3. Full pages let the bottom ask for more, and a short one ends the list.
  kit.api.reply(SCHEMES, (r: SentRequest) => ok(Number(r.query.page) <= 3 && r.query.sale_status === '2' ? schemes(20) : schemes(3)))
  return loadScreen(expertIndexScreen, kit)
}

describe('opening an expert page', () => {
  // The order shows the dependency: tips and profile go out only after the levels reply, and
  // `getMemberLevels` starts the tips before the profile.
  it('asks for the levels first, then the past tips from page 1 and the profile', async () => {
    const { model, api } = openExpert()
    await settle()
    expect(api.requests.map((r) => r.path)).toEqual([LEVELS, SCHEMES, INFO])
    expect(api.last(SCHEMES)?.query).toEqual({ token: 'tok', id: 'e7', sale_status: '2', page: '1', limit: '20' })
    expect(api.last(INFO)?.query).toEqual({ token: 'tok', id: 'e7' })
    expect(model.state.expertInfo.name).toBe('老周')
    expect(model.state.chemeList).toHaveLength(20)
    // An empty record of recent results draws no marks.
    expect(model.trend.value).toEqual([])
  })

  // The two replies fail different checks in `getMemberLevels`: the first is not ok, the second is
  // ok but holds no rows.
  it.each([
    ['a refusal', fail(500)],
    ['a reply without a list', ok({})],
  ])('says it failed after %s of the levels: neither profile nor tips are asked, until "重新加载"', async (_name, levels) => {
    const { model, api } = openExpert({ levels })
    await settle()
    expect(api.requests.map((r) => r.path)).toEqual([LEVELS])
    // With `MemberLevels` still null, reaching the bottom must not page a list that was never
    // loaded, so the count stays at one request.
    await model.onReachBottom()
    expect(api.requests).toHaveLength(1)
    expect(model.state.failed).toBe(true)
    // The header is solid over the failure, so its dark arrow shows.
    expect([model.solidOpacity.value, model.clearOpacity.value]).toEqual([1, 0])
    api.reply(LEVELS, ok([{ _id: 5, name: '钻石', scheme_limit: 1000 }]))
    model.retry()
    await settle()
    expect(model.state.failed).toBe(false)
    expect(model.state.expertInfo.name).toBe('老周')
  })

  it('says it failed when the profile does not come, and not when a later refresh of it fails', async () => {
    const { model, api } = openExpert()
    // The profile is asked only once the levels have come, so this later script still answers the
    // first profile request.
    api.reply(INFO, fail(500))
    await settle()
    expect(model.state.failed).toBe(true)
    api.reply(INFO, ok(anExpert({ _id: 'e7', name: '老周' })))
    model.retry()
    await settle()
    expect(model.state.failed).toBe(false)
    // An expert with an `_id` is on screen by now, so the failed refresh keeps him and `failed`
    // stays false.
    api.reply(INFO, fail(500))
    model.retry()
    await settle()
    expect(model.state.failed).toBe(false)
  })

  // The level's `scheme_limit` of 1000 becomes 1000 / 100 = 10: a price of 10 reaches it and gets
  // the label, 9 does not.
  it('labels with the threshold divided by 100', async () => {
    const { model } = openExpert()
    await settle()
    expect(model.freeLabel(aScheme({ price: 10 }))).toBe('钻石免费')
    expect(model.freeLabel(aScheme({ price: 9 }))).toBe('')
  })
})

describe('the header over the profile', () => {
  // The last two rows pin the cap: 900 is cut to 375, and 375 / 100 gives 3.75.
  it.each([
    [0, 0],
    [50, 0.5],
    [375, 3.75],
    [900, 3.75],
  ])('at a scroll of %i the solid header has opacity %d', (scroll, opacity) => {
    expect(headerOpacity(scroll)).toBe(opacity)
  })

  // The raw value may pass 1, and only the drawn ones are clamped: at 900 the state holds 3.75,
  // the solid header 1 and the clear one 1 - 1 = 0.
  it('draws the solid header fading in and the clear one fading out, never beyond fully opaque', async () => {
    const { model, page } = openExpert()
    page.scroll(50)
    expect([model.state.afterHeaderOpacity, model.solidOpacity.value, model.clearOpacity.value]).toEqual([0.5, 0.5, 0.5])
    page.scroll(900)
    expect([model.state.afterHeaderOpacity, model.solidOpacity.value, model.clearOpacity.value]).toEqual([3.75, 1, 0])
  })
})

describe('the two lists', () => {
  it('switching to "在售方案" after paging the past list to page 3 asks page 1 of the tips on sale', async () => {
    const { model, api, ui } = openExpert()
    await settle()
    await model.onReachBottom()
    await model.onReachBottom()
    expect(model.state.page).toBe(3)
    expect(ui.loading).toBe(false)
    expect(model.changeTab('invalid')).toBe(true)
    // Checked before any reply: the old list is emptied and the page set back in the same call, so
    // past tips do not linger under the new tab.
    expect(model.state).toMatchObject({ typeClass: 'invalid', sale_status: 1, page: 1, chemeList: [] })
    await settle()
    // The last request starts at page 1, not 4, so the page count of the past list does not carry
    // over to the other tab.
    expect(api.to(SCHEMES).map((r) => [r.query.sale_status, r.query.page])).toEqual([['2', '1'], ['2', '2'], ['2', '3'], ['1', '1']])
    expect(model.state.chemeList).toHaveLength(3)
  })

  // The two requests are the first page of each list; the 3 tips on sale are fewer than 20, so no
  // second page is asked.
  it('a tap on the tab shown does nothing; below 20 tips the bottom asks nothing', async () => {
    const { model, api } = openExpert()
    await settle()
    expect(model.changeTab('valid')).toBe(false)
    model.changeTab('invalid')
    await settle()
    await model.onReachBottom()
    expect(api.to(SCHEMES)).toHaveLength(2)
  })
})

describe('leaving the expert page', () => {
  it('opens a tip with its id', () => {
    const { model, nav } = openExpert()
    model.openScheme(aScheme({ _id: 's3' }))
    expect(nav.last?.url).toBe('/pages/expert-person/expert-detail?id=s3')
  })
})

describe('following from the expert page', () => {
  // Each flag is read before `settle`, so it shows the change made ahead of the server's answer,
  // for the unfollow as well as the follow.
  it('flips the flag at once both ways and shows the message', async () => {
    const { model, api, ui } = openExpert()
    await settle()
    api.reply(FOLLOW, ok(null, '关注成功')).reply(UNFOLLOW, ok(null, '已取消关注'))
    model.follow()
    expect(model.state.expertInfo.is_follow).toBe(1)
    await settle()
    model.follow()
    expect(model.state.expertInfo.is_follow).toBe(0)
    await settle()
    expect(api.last(FOLLOW)?.data).toEqual({ expert_id: 'e7' })
    expect(api.last(UNFOLLOW)?.data).toEqual({ expert_id: 'e7' })
    expect(ui.toastTitles).toEqual(['关注成功', '已取消关注'])
  })

  // A refusal shows the server's own message, while a lost request has none and shows the network
  // text. Either way the flag set early goes back to 0.
  it.each([
    ['a refusal', (kit: ReturnType<typeof openExpert>) => kit.api.reply(FOLLOW, fail(40002, '专家不存在')), ['专家不存在']],
    ['no answer', (kit: ReturnType<typeof openExpert>) => kit.api.failTransport(FOLLOW), ['网络异常，请稍后重试']],
  ])('turns the button back after %s', async (_name, script, toasts) => {
    const kit = openExpert()
    await settle()
    script(kit)
    kit.model.follow()
    await settle()
    expect(kit.model.state.expertInfo.is_follow).toBe(0)
    expect(kit.ui.toastTitles).toEqual(toasts)
  })

  // The page itself loads without a token; only following needs a login.
  it('without a session opens the login screen', async () => {
    const { model, api, nav } = openExpert({ storage: {} })
    await settle()
    model.follow()
    expect(nav.last?.url).toBe('/pages/login/login')
    expect(api.to(FOLLOW)).toEqual([])
  })
})
