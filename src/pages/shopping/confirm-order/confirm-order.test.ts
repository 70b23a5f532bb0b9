/*
 * These tests drive the checkout against a fake context, from load through to the placed order.
 * Loading asks for the goods; showing asks for the addresses and first takes any id picked in the
 * address list. A pick travels through state shared by the two screens, so the list opened here is
 * built on the checkout's own context. The requests are not awaited by the page hooks, so a test
 * has to settle before it reads what they filled in.
 */
import { describe, expect, it } from 'vitest'
import { createScreenContext } from '@/core/screen'
import { fail, fakeContext, ok, settle, type FakeKit } from '@/testing/fake-context'
import { aGoods, anAddress } from '@/testing/fixtures'
import { loadScreen } from '@/testing/mount-screen'
import type { MallAddress } from '@/records/address'
import { addressScreen } from '../address/address'
import { confirmOrderScreen } from './confirm-order'

const INFO = '/api/Mall/Goods/GetInfo'
const ADDRESSES = '/api/Mall/Address/GetList'
const BUY = '/api/Mall/Goods/Buy'

function openCheckout(addresses: MallAddress[], options: { price?: number; count?: string } = {}) {
  const kit = fakeContext({
    params: { id: 'g1', count: options.count ?? '3' },
    storage: { login_token: 'tok', userInvite: { integral_rate: 100 } },
  })
  // Both replies are in place before the screen loads, because loading and showing send their
  // requests straight away.
  kit.api.reply(INFO, ok(aGoods({ _id: 'g1', price: options.price ?? 1250 }))).reply(ADDRESSES, ok(addresses))
  const screen = loadScreen(confirmOrderScreen, kit)
  // The address request is sent from the show hook, so without this call no address would ever be
  // chosen.
  screen.page.show()
  return screen
}

/** The address list opened above the checkout, on the same navigation stack. */
function openListAbove(kit: FakeKit) {
  // Spreading the checkout's context keeps the navigation and the handover of the picked id common
  // to both screens; with a context of its own, the list would give the id where the checkout
  // never takes it.
  const ctx = createScreenContext({ ...kit.ctx, createTimers: () => kit.timers }, { source: '1' })
  return addressScreen(ctx)
}

describe('the delivery address', () => {
  it('a user with a default address sees it at once; one without sees "添加收货地址"', async () => {
    const home = anAddress({ is_default: 1 })
    const withDefault = openCheckout([anAddress(), home])
    const without = openCheckout([anAddress()])
    await settle()
    expect(withDefault.model.state.addressInfo).toEqual(home)
    expect(withDefault.model.state.addressId).toBe(String(home._id))
    expect(withDefault.model.addressText.value).toBe(`浙江省杭州市西湖区${home.address}`)
    // Without a default row the first address is not used as a substitute, and the address id
    // stays empty.
    expect(without.model.state.addressInfo).toBeNull()
    expect(withDefault.api.last(ADDRESSES)?.query).toEqual({ token: 'tok' })
  })

  it('shows the address picked in the list when it shows again, also when it is not the default', async () => {
    const home = anAddress({ is_default: 1 })
    const office = anAddress()
    // Taking `nav` out by name leaves it missing from the rest object, which is why it is put back
    // when the list is opened.
    const { model, page, nav, ...kit } = openCheckout([home, office])
    await settle()
    model.chooseAddress()
    expect(nav.last?.url).toBe('/pages/shopping/address/address?source=1')
    page.hide()
    openListAbove({ ...kit, nav } as FakeKit).pick(office)
    expect(nav.last).toEqual({ op: 'back', n: 1 })
    // The show hook stores the picked id before asking for the list, so the reply is searched for
    // that id and the default row is not considered.
    page.show()
    await settle()
    expect(model.state.addressInfo).toEqual(office)
    expect(model.state.addressId).toBe(String(office._id))
  })

  // The first show stores the default's id. From then on rows are matched by id alone, so a list
  // without it clears the shown address but leaves the id, and the order still passes the check
  // for an empty one.
  it('an id no longer in the list shows "添加收货地址" and is still the one an order sends', async () => {
    const kept = anAddress({ is_default: 1 })
    const { model, page, api, ui } = openCheckout([kept])
    await settle()
    api.reply(ADDRESSES, ok([anAddress()])).reply(BUY, fail(40002, '收货地址不存在'))
    page.show()
    await settle()
    expect(model.state.addressInfo).toBeNull()
    await model.placeOrder()
    expect(api.last(BUY)?.data).toMatchObject({ address_id: String(kept._id) })
    expect(ui.toastTitles).toEqual(['收货地址不存在'])
  })

  it('an empty list or a failed reply keeps what is shown', async () => {
    const home = anAddress({ is_default: 1 })
    const { model, page, api } = openCheckout([home])
    await settle()
    // Both replies make the loader return before it touches the address. They run on one screen,
    // so the second round also shows that the first left the state intact.
    for (const reply of [ok([]), fail(500)]) {
      api.reply(ADDRESSES, reply)
      page.show()
      await settle()
      expect(model.state.addressInfo).toEqual(home)
    }
  })
})

describe('the goods of the checkout', () => {
  it('goods that do not come leave nothing to order, until "重新加载" brings them', async () => {
    const { model, api } = openCheckout([anAddress({ _id: 'a1', is_default: 1 })])
    // The request sent on load is still pending here. Its good answer may fill in the goods but
    // does not clear `failed`, which is reset only when a new request starts.
    api.reply(INFO, fail(500))
    await model.getGoodsInfo()
    expect(model.state.failed).toBe(true)
    api.reply(INFO, ok(aGoods({ _id: 'g1', price: 1250 })))
    await model.getGoodsInfo()
    expect(model.state.failed).toBe(false)
    expect(model.unitPrice.value).toBe('12.5')
  })
})

describe('placing the order', () => {
  // With the stored rate of 100, a price of 1250 shows as 12.5, and three of them as 3750 / 100 =
  // 37.50. The total keeps two decimals while the unit drops its trailing zero.
  it.each([
    [1250, '3', '12.5', '37.50'],
    [1, '3', '0.01', '0.03'],
    [0, '3', '', ''],
  ])('price %s × count %s shows the unit %s and the total %s', async (price, count, unit, total) => {
    const { model } = openCheckout([], { price, count })
    await settle()
    expect(model.unitPrice.value).toBe(unit)
    // The total is compared only where a unit is expected, so the row with price 0 pins just the
    // empty unit.
    if (unit) expect(model.total.value).toBe(total)
  })

  it('asks first and sends the order with the body the service takes; success replaces the checkout by the order', async () => {
    const home = anAddress({ is_default: 1 })
    const { model, api, ui, nav } = openCheckout([home])
    await settle()
    api.reply(BUY, ok(90017))
    await model.placeOrder()
    expect(ui.modals).toEqual([{ title: '提示', content: '是否支付该商品？', cancelText: '取消', confirmText: '确认支付' }])
    // The token goes in the address and not in the body, and the count arrives as the number 3
    // although the page parameter was the text "3".
    expect(api.last(BUY)).toMatchObject({
      url: `${BUY}?token=tok`, method: 'POST', data: { goods_id: 'g1', address_id: String(home._id), number: 3, description: '' },
    })
    expect(nav.last).toEqual({ op: 'replace', url: '/pages/shopping/order/order-detail?id=90017&reLaunch=reLaunch' })
  })

  it('cancelling the dialog sends nothing; no address says "请选择收货地址" and sends nothing', async () => {
    const withAddress = openCheckout([anAddress({ is_default: 1 })])
    await settle()
    withAddress.ui.modalAnswer = false
    await withAddress.model.placeOrder()
    // A declined dialog returns before the request is built.
    expect(withAddress.api.to(BUY)).toEqual([])

    const without = openCheckout([])
    await settle()
    await without.model.placeOrder()
    expect(without.ui.toastTitles).toEqual(['请选择收货地址'])
    // The address check comes before the dialog, so the user is not asked to pay for an order that
    // has nowhere to go.
    expect(without.ui.modals).toEqual([])
    expect(without.api.to(BUY)).toEqual([])
  })

  it('a refusal shows the server\'s words and the screen stays; a second tap while ordering sends nothing', async () => {
    const { model, api, ui, nav } = openCheckout([anAddress({ is_default: 1 })])
    await settle()
    api.hold(BUY)
    const first = model.placeOrder()
    // Settling carries the first order past the dialog to the held request, so the second tap
    // meets an order that is really under way.
    await settle()
    await model.placeOrder()
    api.release(BUY, fail(40032, '积分不足'))
    // The toast appears only once the released reply has been handled, so the first call must
    // finish before the checks.
    await first
    expect(api.to(BUY)).toHaveLength(1)
    expect(ui.toastTitles).toEqual(['积分不足'])
    expect(nav.log.filter((e) => e.op === 'replace')).toEqual([])
  })
})
