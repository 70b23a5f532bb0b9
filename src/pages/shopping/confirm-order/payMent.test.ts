/*
 * These tests cover paying and cancelling an unpaid order, both sent by the order id from the page
 * parameters. Each test has the service refuse first and then accept, which also shows that a
 * refusal releases the busy flag for the next tap.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, ok } from '@/testing/fake-context'
import { loadScreen } from '@/testing/mount-screen'
import { payMentScreen } from './payMent'

const PAY = '/customer/integral-store/pay-order'
const CANCEL = '/customer/integral-store/cancel-order'

function openPayment() {
  // The space in the id shows that it is encoded: it must reach the service as `o%201`.
  const kit = fakeContext({ params: { orderId: 'o 1', totalIntegral: '37.5' } })
  return loadScreen(payMentScreen, kit)
}

describe('the payment screen', () => {
  it('pays by the order id without a token and opens the order alone; a refusal shows its data', async () => {
    const { model, api, nav, ui } = openPayment()
    expect(model.state.totalIntegral).toBe('37.5')
    api.reply(PAY, { code: 500, message: 'x', data: '订单已关闭' })
    await model.pay()
    expect(api.last(PAY)).toMatchObject({ url: `${PAY}?id=o%201`, method: 'POST', data: undefined })
    // Text in `data` wins over `message`, so "x" is not shown.
    expect(ui.toastTitles).toEqual(['订单已关闭'])
    api.reply(PAY, ok({ id: 77 }))
    await model.pay()
    expect(nav.last).toEqual({ op: 'reLaunch', url: '/pages/shopping/order/order-detail?id=77&reLaunch=reLaunch' })
  })

  it('cancels, then goes back two pages after 1000 ms; an unknown path says something rather than nothing', async () => {
    const { model, api, nav, ui, timers } = openPayment()
    api.reply(CANCEL, { code: 404, message: '接口不存在', data: null })
    await model.cancel()
    expect(ui.toastTitles).toHaveLength(1)
    expect(nav.log).toEqual([])
    api.reply(CANCEL, ok('订单已取消'))
    await model.cancel()
    expect(ui.toastTitles[1]).toBe('订单已取消')
    // Only the accepted cancel sets a timer, and the fake clock fires it without a real wait.
    timers.advance(1000)
    expect(nav.last).toEqual({ op: 'back', n: 2 })
  })
})
