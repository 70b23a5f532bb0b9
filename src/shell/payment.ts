// The phone's payment service in the browser: a stand-in that offers "alipay" (and in-app
// purchase on iOS user agents), shows its own small sheet with the amount, and on "确认支付"
// tells the stand-in service that the order was paid, as a payment provider would.
import type { Http, Payment, PaymentChannel, PaymentOutcome } from './types'
import { osNameFromAgent } from './device'
import './payment.css'

export const APPLE_IAP = 'appleiap'
export const ALIPAY = 'alipay'
/** Where the stand-in service takes a provider's notice that an order was paid. */
export const PAY_NOTIFY_PATH = '/api/Wallet/Fund/PayNotify'

/** What the sheet shows; it resolves true on "确认支付", false on "取消". */
export interface SheetRequest {
  subject: string
  /** "¥60.00", or empty when the product has no price here. */
  amount: string
  /** Runs after "确认支付" while the sheet waits; its answer closes the sheet. */
  pay(): Promise<PaymentOutcome>
}
export type PaymentSheet = (request: SheetRequest) => Promise<PaymentOutcome>

export interface BrowserPaymentOptions {
  http: Http
  apiOrigin: string
  userAgent: string
  sheet?: PaymentSheet
}

const fail = (reason: string): PaymentOutcome => ({ status: 'fail', errMsg: `requestPayment:fail ${reason}` })

/** The order's amount and subject from the server's order string; null when it names none. */
export function readOrderString(orderString: string): { amount: string; subject: string } | null {
  const query = new URLSearchParams(orderString)
  const amount = query.get('amount') ?? ''
  if (!/^\d+(\.\d{1,2})?$/.test(amount) || !query.get('order_no') || !query.get('sign')) return null
  return { amount, subject: query.get('subject') ?? '' }
}

export function createBrowserPayment(options: BrowserPaymentOptions): Payment {
  const ios = osNameFromAgent(options.userAgent) === 'ios'
  const sheet = options.sheet ?? showPaymentSheet
  let busy = false

  async function notify(orderString: string): Promise<PaymentOutcome> {
    try {
      const response = await options.http.request({
        url: options.apiOrigin + PAY_NOTIFY_PATH,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        data: { order_string: orderString },
      })
      const body = response.data as { code?: unknown; message?: unknown } | null
      if (body && Number(body.code) === 200) return { status: 'success' }
      return fail(typeof body?.message === 'string' && body.message ? body.message : '支付未完成')
    } catch {
      return fail('网络错误')
    }
  }

  return {
    async channels(): Promise<PaymentChannel[]> {
      return ios ? [{ id: ALIPAY }, { id: APPLE_IAP }] : [{ id: ALIPAY }]
    },
    async requestProducts(channel) {
      if (channel.id !== APPLE_IAP || !ios) throw { errMsg: 'requestProduct:fail not supported' }
    },
    async providers() {
      return ios ? [ALIPAY, APPLE_IAP] : [ALIPAY]
    },
    async requestPayment(provider, orderInfo): Promise<PaymentOutcome> {
      if (busy) return fail('支付进行中')
      let request: SheetRequest
      if (provider === ALIPAY && typeof orderInfo === 'string') {
        const order = readOrderString(orderInfo)
        if (!order) return fail('订单信息无效')
        request = { subject: order.subject, amount: `¥${order.amount}`, pay: () => notify(orderInfo) }
      } else if (provider === APPLE_IAP && ios && typeof orderInfo === 'object' && orderInfo) {
        // In-app purchases settle with the store of the phone; the stand-in has nothing to tell.
        request = { subject: `应用内购买 ${orderInfo.productid}`, amount: '', pay: async () => ({ status: 'success' }) }
      } else {
        return fail('provider not available')
      }
      busy = true
      try {
        return await sheet(request)
      } finally {
        busy = false
      }
    },
  }
}

/** Our payment sheet: the amount, "确认支付" and "取消". Each button works once. */
export function showPaymentSheet(request: SheetRequest): Promise<PaymentOutcome> {
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'pay-sheet-mask'
    const panel = document.createElement('div')
    panel.className = 'pay-sheet'
    panel.setAttribute('role', 'dialog')
    panel.setAttribute('aria-label', '支付')
    const title = document.createElement('p')
    title.className = 'pay-sheet-title'
    title.textContent = '确认付款'
    const amount = document.createElement('p')
    amount.className = 'pay-sheet-amount'
    amount.textContent = request.amount
    const subject = document.createElement('p')
    subject.className = 'pay-sheet-subject'
    subject.textContent = request.subject
    const confirm = document.createElement('button')
    confirm.type = 'button'
    confirm.className = 'pay-sheet-confirm'
    confirm.textContent = '确认支付'
    const cancel = document.createElement('button')
    cancel.type = 'button'
    cancel.className = 'pay-sheet-cancel'
    cancel.textContent = '取消'
    panel.append(title, amount, subject, confirm, cancel)
    mask.append(panel)
    document.body.append(mask)

    let done = false
    const finish = (outcome: PaymentOutcome) => {
      window.removeEventListener('popstate', leave)
      mask.remove()
      resolve(outcome)
    }
    const leave = () => {
      if (done) return
      done = true
      finish({ status: 'cancel', errMsg: 'requestPayment:fail cancel' })
    }
    // Going back while the sheet is open cancels the payment.
    window.addEventListener('popstate', leave)
    cancel.addEventListener('click', leave)
    confirm.addEventListener('click', () => {
      if (done) return
      done = true
      confirm.disabled = true
      cancel.disabled = true
      confirm.textContent = '支付中…'
      void request.pay().then(finish)
    })
  })
}
