/*
 * These tests cover the mall order list, with its tabs, paging, receipt and links, and the detail
 * of one order. The fake service picks each list reply by the status and cursor in the request, so
 * a wrong tab or cursor gets a different page and shows up in the rows. The list loads by itself
 * on opening, and the tests settle before reading it.
 */
import { describe, expect, it } from 'vitest'
import { fail, fakeContext, ok, pagedReplies, settle } from '@/testing/fake-context'
import { aMallOrder, mallOrders } from '@/testing/fixtures'
import { loadScreen } from '@/testing/mount-screen'
import type { MallOrder } from '@/records/mall'
import { mallOrderScreen, RECEIPT_PATH } from './order'
import { orderDetailScreen } from './order-detail'

const LIST = '/api/Mall/Goods/GetOrderList'

/** Pages by `status` and `latest_id`: "1:" is the first page of "待收货". */
function openOrders(pages: Record<string, MallOrder[] | unknown>) {
  const kit = fakeContext({ storage: { login_token: 'tok', userInvite: { integral_rate: 100 } } })
  // With no status and no cursor the key is ":", the first page of the tab that shows every
  // status; "2:" is the first page of status 2.
  kit.api.reply(LIST, pagedReplies(pages, (r) => `${r.query.status}:${r.query.latest_id}`))
  return loadScreen(mallOrderScreen, kit)
}

describe('the mall orders', () => {
  it('a tab of 20 keeps paging open with the 20th id as cursor; 19 end it', async () => {
    const first = mallOrders(20)
    const second = mallOrders(19)
    // The second page is filed under the 20th id, so it is found only when the cursor is exactly
    // the last row of the first page.
    const { model, page, api } = openOrders({ ':': first, [`:${first[19].id}`]: second })
    await settle()
    expect(api.last(LIST)).toMatchObject({ url: `${LIST}?token=tok`, query: { latest_id: '', category_id: '', limit: '20', status: '' } })
    expect(model.latest_id.value).toBe(String(first[19].id))
    page.reachBottom()
    await settle()
    // A full page of 20 equals the limit and leaves paging open; the 19 that follow fall short of
    // it and end it, giving 39 rows.
    expect(model.state.orderList).toHaveLength(39)
    expect(model.loadingType.value).toBe('noMore')
  })

  it('switching from "待收货" to "已完成" empties the list and asks the first page with status "2" and no cursor', async () => {
    const { model, api } = openOrders({ '1:': mallOrders(20, { status: 1 }), '2:': [aMallOrder({ status: 2 })] })
    model.changeTab(2)
    await settle()
    expect(model.state.orderList).toHaveLength(20)
    model.changeTab(3)
    // This is checked before settling: the old rows must go at once, not when the new page
    // arrives, or the orders of one status would stand under another tab.
    expect(model.state.orderList).toEqual([])
    await settle()
    expect(api.last(LIST)?.query).toMatchObject({ status: '2', latest_id: '' })
    expect(model.state).toMatchObject({ tabCurrentIndex: 3, orderStatus: '2' })
    expect(model.state.orderList).toHaveLength(1)
  })

  // Both cases show an empty list, but only the OK reply ends paging; after a refusal it stays
  // open.
  it.each([
    ['an OK reply without data', ok(null), 'noMore'],
    ['a refusal', fail(500), 'more'],
  ])('%s leaves the list empty', async (_case, reply, loading) => {
    const { model } = openOrders({ ':': reply })
    await settle()
    expect(model.isEmpty.value).toBe(true)
    expect(model.loadingType.value).toBe(loading)
  })

  it('offers "确认收货" only on status 1; "再次购买" opens the checkout with the order\'s count', () => {
    const { model, nav } = openOrders({})
    expect([0, 1, 2, 3, 4].map((status) => model.canConfirm(aMallOrder({ status })))).toEqual([false, true, false, false, false])
    // Buying again takes the goods id and the number from the order, not the order's own id.
    model.buyAgain(aMallOrder({ goods_id: '5011', number: 3 }))
    expect(nav.last?.url).toBe('/pages/shopping/confirm-order/confirm-order?id=5011&count=3')
    model.openOrder(aMallOrder({ id: 90005 }))
    expect(nav.last?.url).toBe('/pages/shopping/order/order-detail?id=90005')
  })

  it('a receipt says "收货成功" and loads the current tab afresh; a refusal says "服务出错了"', async () => {
    const shipped = aMallOrder({ id: 42, status: 1 })
    const { model, api, ui } = openOrders({ '1:': [shipped] })
    model.changeTab(2)
    await settle()
    api.reply(RECEIPT_PATH, ok(null))
    await model.confirmReceipt(shipped)
    await settle()
    expect(api.last(RECEIPT_PATH)).toMatchObject({ url: `${RECEIPT_PATH}?token=tok`, method: 'POST', data: { order_id: 42 } })
    expect(ui.toastTitles).toEqual(['收货成功'])
    // One request comes from opening the tab and one from the reload after the receipt. The load
    // on opening the screen has an empty status and is not counted.
    expect(api.to(LIST).filter((r) => r.query.status === '1')).toHaveLength(2)
    api.reply(RECEIPT_PATH, fail(40001, '该订单当前不能确认收货'))
    await model.confirmReceipt(shipped)
    // The server's own words are not shown here, unlike at the checkout, where a refusal's message
    // becomes the toast.
    expect(ui.toastTitles).toEqual(['收货成功', '服务出错了'])
  })
})

describe('the order detail', () => {
  it('shows the order with its address and amounts, and offers a retry when the reply failed', async () => {
    const kit = fakeContext({ params: { id: '42', reLaunch: 'reLaunch' }, storage: { login_token: 'tok', userInvite: { integral_rate: 100 } } })
    kit.api.reply('/api/Mall/Goods/GetOrderInfo', fail(500))
    const { model, api } = loadScreen(orderDetailScreen, kit)
    await settle()
    expect(model.state.failed).toBe(true)
    // Replacing the reply lets the retry succeed on the same screen. At a rate of 100, 1250 shows
    // as 12.5 and 3750 as 37.5, without the padded zero of the checkout's total.
    api.reply('/api/Mall/Goods/GetOrderInfo', ok(aMallOrder({ price: 1250, amount: 3750, address: { province: '浙江省', city: '杭州市', town: '西湖区', address: '1号' } })))
    await model.getOrderInfo()
    // The token is put into the address and the order id into the data, yet the fake reports both
    // as one query.
    expect(api.last('/api/Mall/Goods/GetOrderInfo')?.query).toEqual({ token: 'tok', order_id: '42' })
    expect([model.unitPrice.value, model.amount.value, model.addressText.value]).toEqual(['12.5', '37.5', '浙江省杭州市西湖区1号'])
    expect(model.state.reLaunch).toBe('reLaunch')
  })
})
