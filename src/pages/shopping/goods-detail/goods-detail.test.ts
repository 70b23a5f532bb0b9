/*
 * These tests cover the goods detail: loading the item, changing the quantity and moving on to the
 * checkout. The quantity and the id live in the screen's state apart from the goods reply, so the
 * buttons work before a reply has come, and the tests that only press them do not settle.
 */
import { describe, expect, it } from 'vitest'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'
import { aGoods } from '@/testing/fixtures'
import { loadScreen } from '@/testing/mount-screen'
import { goodsDetailScreen } from './goods-detail'

const INFO = '/api/Mall/Goods/GetInfo'

function openDetail(reply: unknown = ok(aGoods({ _id: 'g1', stock: 5, desc: '<p>好</p>' }))) {
  const kit = fakeContext({ params: { id: 'g1' }, storage: { userInvite: { integral_rate: 100 } } })
  kit.api.reply(INFO, reply)
  return loadScreen(goodsDetailScreen, kit)
}

describe('the goods detail', () => {
  it('loads the goods by the id of the address, without a token', async () => {
    const { model, api } = openDetail()
    await settle()
    expect(api.last(INFO)?.query).toEqual({ id: 'g1' })
    expect(model.state.GoodsInfo).toMatchObject({ stock: 5 })
    expect(model.price()).toBe('12.5')
  })

  // The quantity starts at 1, so the first "-" reaches 0 silently and only the second is refused.
  // Twelve "+" from 0 then give 12.
  it('"-" goes down to 0, then says "不能再少了"; "+" has no upper limit', () => {
    const { model, ui } = openDetail()
    model.minus()
    expect(model.state.addCount).toBe(0)
    expect(ui.toasts).toEqual([])
    model.minus()
    expect(model.state.addCount).toBe(0)
    expect(ui.toasts).toEqual([{ title: '不能再少了', icon: 'none', duration: 2000 }])
    for (let i = 0; i < 12; i++) model.plus()
    expect(model.state.addCount).toBe(12)
  })

  it('"立即兑换" at 0 opens the quantity sheet instead of the checkout; otherwise the checkout with the quantity', () => {
    const { model, nav } = openDetail()
    model.minus()
    model.buyNow()
    expect(model.state.isShow).toBe(true)
    expect(nav.log).toEqual([])
    model.plus()
    model.plus()
    // With the quantity at 2 the same button closes the sheet and leaves for the checkout.
    model.buyNow()
    expect(model.state.isShow).toBe(false)
    expect(nav.last).toEqual({ op: 'push', url: '/pages/shopping/confirm-order/confirm-order?id=g1&count=2' })
  })

  it('a failed reply says so and can be asked again; "立即兑换" still leads on with the id', async () => {
    const { model, api, nav } = openDetail(fail(500))
    await settle()
    expect(model.state.failed).toBe(true)
    api.reply(INFO, ok(aGoods({ name: '耳机' })))
    await model.getGoodsInfo()
    expect(model.state).toMatchObject({ failed: false, GoodsInfo: { name: '耳机' } })
    model.buyNow()
    // The id comes from the page parameter and not from the loaded goods, so it is still g1
    // whatever id the reply carries.
    expect(nav.last?.url).toBe('/pages/shopping/confirm-order/confirm-order?id=g1&count=1')
  })
})
