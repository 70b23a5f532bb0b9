/*
 * Drives the goods catalogue through a fake context and checks the requests it sends and the state
 * it shows. Replies are registered before the screen is loaded, because loading it already asks
 * for categories and goods. Paged replies are looked up by category and cursor, so a wrong cursor
 * would bring the wrong page. `settle` lets pending replies land; checks placed before it look at
 * what must change at once.
 */
import { describe, expect, it } from 'vitest'
import { fail, fakeContext, ok, pagedReplies, settle } from '@/testing/fake-context'
import { aGoods, goodsList } from '@/testing/fixtures'
import { loadScreen } from '@/testing/mount-screen'
import type { Goods } from '@/records/mall'
import { shoppingScreen } from './shopping'

const LIST = '/api/Mall/Goods/GetList'
const CATEGORIES = '/api/Mall/Goods/GetCategoryList'

/** Pages by `category_id` and `lastest`: "11:" is the first page of category 11. */
function openCatalogue(pages: Record<string, Goods[] | ReturnType<typeof fail>>) {
  const kit = fakeContext({ storage: { login_token: 'tok', userInvite: { integral_rate: 100 } } })
  kit.api.reply(CATEGORIES, ok([{ _id: '11', name: '外设' }, { _id: '12', name: '周边' }]))
  kit.api.reply(LIST, pagedReplies(pages, (r) => `${r.query.category_id}:${r.query.lastest}`))
  return loadScreen(shoppingScreen, kit)
}

describe('the catalogue', () => {
  it('shows "全部" and the categories, and asks for goods without a session token', async () => {
    const { model, api } = openCatalogue({})
    await settle()
    expect(model.state.navChildType.map((c) => c.name)).toEqual(['全部', '外设', '周边'])
    // The storage holds a `login_token`, so the missing `token` shows that the screen leaves it
    // out, not that there was none to send.
    expect(api.requests.every((r) => !('token' in r.query))).toBe(true)
    expect(api.last(LIST)?.query).toEqual({ limit: '10', lastest: '', category_id: '' })
  })

  it('a page of 10 keeps paging open with the tenth as cursor; a page of 9 ends it', async () => {
    const first = goodsList(10)
    const second = goodsList(9)
    const { model, page, api } = openCatalogue({ [':']: first, [`:${first[9]._id}`]: second })
    await settle()
    expect(model.loadingType.value).toBe('more')
    expect(model.lastestId.value).toBe(first[9]._id)
    page.reachBottom()
    await settle()
    expect(model.state.goodsList).toEqual([...first, ...second])
    expect(model.loadingType.value).toBe('noMore')
    page.reachBottom()
    await settle()
    // The page of 9 is shorter than 10 and closed the list, so the last reach of the bottom sends
    // nothing: two requests, not three.
    expect(api.to(LIST)).toHaveLength(2)
  })

  it('changing the category after two pages starts again with an empty list and cursor', async () => {
    const first = goodsList(10)
    const { model, page, api } = openCatalogue({ [':']: first, [`:${first[9]._id}`]: goodsList(10), '11:': [aGoods({ _id: 'x' })] })
    await settle()
    page.reachBottom()
    await settle()
    model.changeCategory(1)
    // Checked before `settle`: the old goods must go with the change itself, not when the new page
    // arrives.
    expect(model.state.goodsList).toEqual([])
    await settle()
    expect(api.last(LIST)?.query).toMatchObject({ category_id: '11', lastest: '' })
    expect(model.state.goodsList.map((g) => g._id)).toEqual(['x'])
    model.changeCategory(0)
    await settle()
    // The first load sends an empty `category_id`, but the "全部" entry carries `_id` 0, so coming
    // back to it sends '0'.
    expect(api.last(LIST)?.query.category_id).toBe('0')
  })

  it('drops a page that arrives after the category changed', async () => {
    const kit = fakeContext({ storage: { userInvite: { integral_rate: 100 } } })
    kit.api.reply(CATEGORIES, ok([{ _id: '11', name: '外设' }])).hold(LIST)
    const { model, api } = loadScreen(shoppingScreen, kit)
    await settle()
    model.changeCategory(1)
    // The first release answers the request sent on load, the second the one for category 11.
    api.release(LIST, ok([aGoods({ _id: 'late' })]))
    api.release(LIST, ok([aGoods({ _id: 'mine' })]))
    await settle()
    expect(model.state.goodsList.map((g) => g._id)).toEqual(['mine'])
  })

  it('a failed first page leaves "暂无数据"; a categories reply without a list leaves only "全部"', async () => {
    const kit = fakeContext()
    // An object in place of a list adds no categories. The failed goods request still counts as
    // loaded, which `isEmpty` requires.
    kit.api.reply(CATEGORIES, ok({ rows: [] })).reply(LIST, fail(500))
    const { model } = loadScreen(shoppingScreen, kit)
    await settle()
    expect(model.isEmpty.value).toBe(true)
    expect(model.state.navChildType).toHaveLength(1)
  })

  it('shows the price ÷ integral_rate without fixed decimals and opens the detail', async () => {
    const { model, nav } = openCatalogue({})
    // 250 ÷ 100 = 2.5, while a price of 0 gives an empty text. No `settle` is needed, since
    // `onLoad` reads the rate before it sends any request.
    expect(model.price(aGoods({ price: 250 }))).toBe('2.5')
    expect(model.price(aGoods({ price: 0 }))).toBe('')
    model.openGoods(aGoods({ _id: 'g 1' }))
    expect(nav.last?.url).toBe('/pages/shopping/goods-detail/goods-detail?id=g%201')
  })
})
