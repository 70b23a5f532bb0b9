// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createBrowserPayment, readOrderString, showPaymentSheet, type SheetRequest } from './payment'
import type { Http, HttpRequest, PaymentOutcome } from './types'

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Mobile'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile'
/**
 * %E8%B1%86 decodes to 豆 and %C3%97 to ×, so the subject reads 3000豆×3.
 */
const ORDER = 'order_no=PAY1&amount=90.00&subject=3000%E8%B1%86%C3%973&sign=abc'

/**
 * An Error as `reply` makes the request reject; any other value becomes the body of a response.
 * `sent` gets the request before either, so failed ones are recorded too.
 */
function fakeHttp(reply: unknown | Error) {
  const sent: HttpRequest[] = []
  const http: Http = {
    request: async (req) => {
      sent.push(req)
      if (reply instanceof Error) throw { errMsg: 'request:fail' }
      // The status stays 200 even for a refusal, since the payment takes its result from `code` in
      // the body.
      return { status: 200, data: reply }
    },
    upload: () => Promise.reject(new Error('unused')),
  }
  return { http, sent }
}

/** A sheet that answers like the user would and records what it showed. */
function answeringSheet(confirm: boolean) {
  const shown: SheetRequest[] = []
  const sheet = async (request: SheetRequest): Promise<PaymentOutcome> => {
    shown.push(request)
    // Confirming runs the request's own `pay`, which for alipay posts the notice through the fake
    // HTTP; cancelling leaves `pay` uncalled.
    return confirm ? request.pay() : { status: 'cancel', errMsg: 'requestPayment:fail cancel' }
  }
  return { sheet, shown }
}

describe('the payment service in the browser', () => {
  it.each([
    [ANDROID, ['alipay'], ['alipay']],
    [IPHONE, ['alipay', 'appleiap'], ['alipay', 'appleiap']],
  ])('offers providers and channels by user agent (%s)', async (userAgent, providers, channels) => {
    const payment = createBrowserPayment({ http: fakeHttp({}).http, apiOrigin: '', userAgent })
    expect(await payment.providers()).toEqual(providers)
    expect((await payment.channels()).map((c) => c.id)).toEqual(channels)
  })

  it('shows the amount and, once confirmed, tells the service the order was paid', async () => {
    const { http, sent } = fakeHttp({ code: 200, message: '支付成功', data: {} })
    const { sheet, shown } = answeringSheet(true)
    const payment = createBrowserPayment({ http, apiOrigin: 'https://api.test', userAgent: ANDROID, sheet })
    expect(await payment.requestPayment('alipay', ORDER)).toEqual({ status: 'success' })
    // The amount is the order's 90.00 with ¥ put before it. The request also holds the `pay`
    // function, which a partial match leaves out.
    expect(shown[0]).toMatchObject({ amount: '¥90.00', subject: '3000豆×3' })
    // The order string goes out as it came, still percent-encoded, not rebuilt from the parsed
    // fields. Matching a one-item array also proves that a single request was sent.
    expect(sent).toMatchObject([{ url: 'https://api.test/api/Wallet/Fund/PayNotify', method: 'POST', data: { order_string: ORDER } }])
  })

  it.each([
    ['a refusal', { code: 40001, message: '订单签名无效' }, { status: 'fail', errMsg: 'requestPayment:fail 订单签名无效' }],
    ['no answer', new Error('down'), { status: 'fail', errMsg: 'requestPayment:fail 网络错误' }],
  ])('reports %s of the service as a failure', async (_name, reply, outcome) => {
    const payment = createBrowserPayment({ http: fakeHttp(reply).http, apiOrigin: '', userAgent: ANDROID, sheet: answeringSheet(true).sheet })
    // The refusal's own message follows the fixed prefix, while a rejected request gives 网络错误
    // whatever was thrown.
    expect(await payment.requestPayment('alipay', ORDER)).toEqual(outcome)
  })

  it('cancels without telling the service, and refuses what it cannot pay', async () => {
    const { http, sent } = fakeHttp({ code: 200 })
    const payment = createBrowserPayment({ http, apiOrigin: '', userAgent: ANDROID, sheet: answeringSheet(false).sheet })
    expect((await payment.requestPayment('alipay', ORDER)).status).toBe('cancel')
    expect(sent).toEqual([])
    // This text has no amount, so it fails before a sheet opens; the next call fails because
    // appleiap needs an iOS user agent.
    expect((await payment.requestPayment('alipay', 'no order here')).status).toBe('fail')
    expect((await payment.requestPayment('appleiap', { productid: '1001' })).status).toBe('fail')
    await expect(payment.requestProducts({ id: 'appleiap' }, ['1001'])).rejects.toBeTruthy()
  })

  it('reads the amount only from a signed order string', () => {
    expect(readOrderString(ORDER)).toEqual({ amount: '90.00', subject: '3000豆×3' })
    expect(readOrderString('order_no=PAY1&amount=90.00')).toBeNull()
    // A sign is present here, so it is the amount pattern, digits with up to two decimals, that
    // turns -1 down.
    expect(readOrderString('order_no=PAY1&amount=-1&sign=x')).toBeNull()
  })

  it('the sheet answers its first button only and goes away', async () => {
    let paid = 0
    const outcome = showPaymentSheet({ subject: 's', amount: '¥1.00', pay: async () => { paid++; return { status: 'success' } } })
    const confirm = document.querySelector<HTMLButtonElement>('.pay-sheet-confirm')!
    confirm.click()
    // The first click has already set the sheet's `done` flag and started `pay`, but the sheet
    // closes only in a later microtask, so the cancel button is still in the document to be
    // clicked.
    confirm.click()
    document.querySelector<HTMLButtonElement>('.pay-sheet-cancel')!.click()
    expect(await outcome).toEqual({ status: 'success' })
    expect(paid).toBe(1)
    expect(document.querySelector('.pay-sheet')).toBeNull()
  })
})
