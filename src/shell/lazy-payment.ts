// The payment service, its code loaded at its first use: only the top-up and shop screens pay.
import type { BrowserPaymentOptions } from './payment'
import type { Payment } from './types'

export function lazyBrowserPayment(options: BrowserPaymentOptions): Payment {
  let service: Promise<Payment> | undefined
  const load = () => (service ??= import('./payment').then((m) => m.createBrowserPayment(options)))
  return {
    channels: () => load().then((p) => p.channels()),
    requestProducts: (channel, productIds) => load().then((p) => p.requestProducts(channel, productIds)),
    providers: () => load().then((p) => p.providers()),
    requestPayment: (provider, orderInfo) => load().then((p) => p.requestPayment(provider, orderInfo)),
  }
}
