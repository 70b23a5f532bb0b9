/*
 * Checks how the user's tips are paged by number, twenty at a time. A page shorter than twenty
 * ends the paging, while a full list lets each arrival at the bottom ask again. Whether the page
 * number moves on depends on the reply: an empty success advances it, a failure does not.
 */
import { describe, expect, it } from 'vitest'
import { planScreen } from './plan'
import { fail, fakeContext, ok, pagedReplies, settle } from '@/testing/fake-context'
import { loadScreen } from '@/testing/mount-screen'
import { schemes } from '@/testing/fixtures'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import type { Scheme } from '@/records/schemes'

const MY_LIST = '/api/Media/Scheme/MyList'

function openPlan(pages: Record<number, Scheme[] | ReturnType<typeof fail>>) {
  const kit = fakeContext({ storage: { login_token: 'tok' } })
  // Each reply is looked up by the page number in the request, so a test scripts just the pages it
  // cares about.
  kit.api.reply(MY_LIST, pagedReplies(pages, (r) => Number(r.query.page)))
  return loadScreen(planScreen, kit)
}

describe('my tips', () => {
  it('asks for the first twenty with the token and shows them', async () => {
    const first = schemes(3)
    const { model, api, ui } = openPlan({ 1: first })
    await settle()
    expect(ui.statusBar).toEqual(LIGHT_STATUS_BAR)
    expect(api.last(MY_LIST)).toMatchObject({ url: `${MY_LIST}?token=tok`, query: { token: 'tok', page: '1', limit: '20' } })
    expect(model.state.chemeList).toEqual(first)
  })

  it('with fewer than 20 the bottom asks nothing', async () => {
    const { model, api } = openPlan({ 1: schemes(19) })
    await settle()
    await model.onReachBottom()
    expect(api.pagesAsked(MY_LIST)).toEqual([1])
  })

  it('with exactly 20 asks page 2; an empty page 2 changes nothing and the next arrival asks page 3', async () => {
    const first = schemes(20)
    const { model, api, ui } = openPlan({ 1: first })
    await settle()
    // Holding the reply keeps the request open long enough to see the loading indicator; releasing
    // it with no rows ends the wait.
    api.hold(MY_LIST)
    const paging = model.onReachBottom()
    expect(ui.loading).toBe(true)
    api.release(MY_LIST, ok([]))
    await paging
    expect(ui.loading).toBe(false)
    expect(model.state.chemeList).toEqual(first)
    api.reply(MY_LIST, ok([]))
    await model.onReachBottom()
    // The list still holds its 20 rows after the empty page, so paging stays open, and page 2
    // counts as answered.
    expect(api.pagesAsked(MY_LIST)).toEqual([1, 2, 3])
  })

  it('asks a failed page again and keeps the list', async () => {
    const first = schemes(20)
    const second = schemes(1)
    const { model, api } = openPlan({ 1: first, 2: fail(500) })
    await settle()
    await model.onReachBottom()
    expect(model.state.chemeList).toEqual(first)
    api.reply(MY_LIST, ok(second))
    await model.onReachBottom()
    // The failed page 2 is asked a second time instead of being skipped, and its row is then
    // appended after the first 20.
    expect(api.pagesAsked(MY_LIST)).toEqual([1, 2, 2])
    expect(model.state.chemeList).toEqual([...first, ...second])
  })
})
