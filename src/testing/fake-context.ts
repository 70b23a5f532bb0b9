// A fake ScreenContext for screen-model tests: scripted replies per path, and logs of the
// requests, toasts, dialogs and navigation the model caused. Timers only run on `advance`.
import { afterEach } from 'vitest'
import type { ApiResponse, RequestDescriptor } from '@/core/api'
import type { ScreenContext } from '@/core/screen'
import { DEFAULT_SETTINGS, type Settings } from '@/core/settings'
import { isWebAddress } from '@/shell/device'
import { createMemoryStorage } from '@/shell/storage'
import { browserClock } from '@/shell/timers'
import { findPage, parsePageUrl, withPageQuery, type PageQuery, type PageUrl } from '@/shell/registry'
import type {
  Device, Http, KeyValueStorage, ModalOptions, ModalResult, Navigator, PageParams, Payment, PaymentChannel,
  PaymentOutcome, StatusBarStyle, SystemInfo, SystemNotice, TimerId, Timers, ToastOptions, Ui,
} from '@/shell/types'

export interface SentRequest {
  /** The descriptor's url as given, e.g. "/api/Sports/Match/Follow?token=abc". */
  url: string
  /** The path without query. */
  path: string
  /** Query parameters of `url` merged with a GET's data entries, as texts. */
  query: Record<string, string>
  method: 'GET' | 'POST'
  /** The descriptor's data as given. */
  data: Record<string, any> | string | undefined
  header?: Record<string, string>
}

type Reply = ApiResponse | unknown
type ReplyHandler = (request: SentRequest) => Reply | Promise<Reply>

export function ok<T>(data: T, message = 'success'): ApiResponse<T> {
  return { code: 200, message, data }
}

export function fail(code: number, message = 'failed'): ApiResponse<null> {
  return { code, message, data: null }
}

/**
 * Replies of a paged list: the page `keyOf(request)` names, an OK reply of its rows or, when it is
 * no list, the reply as it stands (e.g. `fail(500)`); an empty page where none is named.
 */
export function pagedReplies<P extends object>(pages: P, keyOf: (request: SentRequest) => keyof P): (request: SentRequest) => unknown {
  return (request) => {
    const page = pages[keyOf(request)]
    return page === undefined ? ok([]) : Array.isArray(page) ? ok(page) : page
  }
}

function parse(descriptor: RequestDescriptor): SentRequest {
  const method = (descriptor.method || 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET'
  const [path, search = ''] = descriptor.url.split('?')
  const query: Record<string, string> = Object.fromEntries(new URLSearchParams(search))
  if (method === 'GET' && descriptor.data && typeof descriptor.data === 'object') {
    for (const [name, value] of Object.entries(descriptor.data)) query[name] = value == null ? '' : String(value)
  }
  return { url: descriptor.url, path, query, method, data: descriptor.data, header: descriptor.header }
}

const liveApis: FakeApi[] = []

// Every fake API of a test is checked when the test ends: a request nobody scripted is a fault
// of the test (a misspelt path must not pass for a "failed reply").
afterEach(() => {
  const unscripted = liveApis.flatMap((api) => api.unscripted.map((r) => `${r.method} ${r.path}`))
  liveApis.length = 0
  if (unscripted.length > 0) throw new Error(`no reply scripted for: ${[...new Set(unscripted)].join(', ')}`)
})

export class FakeApi {
  readonly requests: SentRequest[] = []
  private handlers = new Map<string, ReplyHandler>()
  private held = new Map<string, Array<(reply: Reply) => void>>()

  /** Every later request to `path` gets this reply (or the handler's result). */
  reply(path: string, handler: ReplyHandler): this
  reply(path: string, reply: Reply): this
  reply(path: string, reply: Reply | ReplyHandler): this {
    this.handlers.set(path, typeof reply === 'function' ? (reply as ReplyHandler) : () => reply)
    return this
  }

  /** Requests to `path` reject as a transport failure would. */
  failTransport(path: string): this {
    this.handlers.set(path, () => Promise.reject({ errMsg: 'request:fail timeout' }))
    return this
  }

  /** Requests to `path` wait until `release(path, reply)`. */
  hold(path: string): this {
    this.handlers.set(path, () => new Promise((resolve) => {
      const waiting = this.held.get(path) ?? []
      waiting.push(resolve)
      this.held.set(path, waiting)
    }))
    return this
  }

  /** Answers the oldest held request to `path`. */
  release(path: string, reply: Reply): void {
    const next = this.held.get(path)?.shift()
    if (!next) throw new Error(`no held request to ${path}`)
    next(reply)
  }

  to(path: string): SentRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  last(path: string): SentRequest | undefined {
    const sent = this.to(path)
    return sent[sent.length - 1]
  }

  /** The `page` numbers of the requests to `path`, in the order asked. */
  pagesAsked(path: string): number[] {
    return this.to(path).map((r) => Number(r.query.page))
  }

  /** Requests that found no scripted reply; any of them fails the test when it ends. */
  readonly unscripted: SentRequest[] = []

  constructor() {
    liveApis.push(this)
  }

  /**
   * A request nobody scripted fails the test (at its end, naming the path; the screen meanwhile
   * sees a transport failure). A test that means "a failed reply" scripts `fail(…)`.
   */
  readonly request = <T>(descriptor: RequestDescriptor): Promise<ApiResponse<T>> => {
    const sent = parse(descriptor)
    this.requests.push(sent)
    const handler = this.handlers.get(sent.path)
    if (!handler) {
      this.unscripted.push(sent)
      return Promise.reject(new Error(`no reply scripted for ${sent.method} ${sent.path}`))
    }
    try {
      return Promise.resolve(handler(sent)) as Promise<ApiResponse<T>>
    } catch (error) {
      return Promise.reject(error)
    }
  }
}

export interface NavEvent {
  op: 'push' | 'replace' | 'back' | 'switchTab' | 'reLaunch'
  url?: string
  n?: number
}

/** Logs navigation with the query encoded into `url`, as the shell would; an unknown address fails the test. */
export class FakeNav implements Navigator {
  readonly log: NavEvent[] = []
  private go(op: NavEvent['op'], url: PageUrl, query?: PageQuery) {
    const address = withPageQuery(url, query)
    if (!findPage(parsePageUrl(address).path)) throw new Error(`navigation to an unknown page address: ${url}`)
    this.log.push({ op, url: address })
  }
  push(url: PageUrl, query?: PageQuery) { this.go('push', url, query) }
  replace(url: PageUrl, query?: PageQuery) { this.go('replace', url, query) }
  back(n = 1) { this.log.push({ op: 'back', n }) }
  switchTab(url: PageUrl, query?: PageQuery) { this.go('switchTab', url, query) }
  reLaunch(url: PageUrl, query?: PageQuery) { this.go('reLaunch', url, query) }
  get last(): NavEvent | undefined { return this.log[this.log.length - 1] }
}

export class FakeUi implements Ui {
  readonly toasts: ToastOptions[] = []
  readonly modals: ModalOptions[] = []
  /** The answer every modal gets. */
  modalAnswer = true
  loading = false
  loadingCount = 0
  statusBar: StatusBarStyle | undefined
  launchImageClosed = false
  /** What was read out to screen readers, in order. */
  readonly announced: string[] = []
  info: SystemInfo = { osName: 'android', windowWidth: 375, windowHeight: 812 }

  toast(options: ToastOptions) { this.toasts.push(options) }
  modal(options: ModalOptions): Promise<ModalResult> {
    this.modals.push(options)
    return Promise.resolve({ confirm: this.modalAnswer, cancel: !this.modalAnswer })
  }
  /** The text of the last loading indicator shown. */
  loadingTitle: string | undefined
  showLoading(title?: string) { this.loading = true; this.loadingCount++; this.loadingTitle = title }
  hideLoading() { this.loading = false }
  setStatusBar(style: StatusBarStyle) { this.statusBar = style }
  systemInfo() { return this.info }
  closeLaunchImage() { this.launchImageClosed = true }
  afterPaint(fn: () => void) { fn() }
  announce(text: string) { this.announced.push(text) }
  get toastTitles(): string[] { return this.toasts.map((t) => t.title) }
}

export class FakeTimers implements Timers {
  now = 0
  private nextId = 1
  private timers = new Map<TimerId, { at: number; fn: () => void; every?: number }>()

  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.nextId++
    this.timers.set(id, { at: this.now + ms, fn })
    return id
  }
  setInterval(fn: () => void, ms: number): TimerId {
    const id = this.nextId++
    this.timers.set(id, { at: this.now + ms, fn, every: ms })
    return id
  }
  clear(id: TimerId) { this.timers.delete(id) }
  clearAll() { this.timers.clear() }
  get pending(): number { return this.timers.size }

  /** Moves time on by `ms`, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.now + ms
    for (;;) {
      let due: [TimerId, { at: number; fn: () => void; every?: number }] | undefined
      for (const entry of this.timers) if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry
      if (!due) break
      const [id, timer] = due
      this.now = timer.at
      if (timer.every) timer.at += timer.every
      else this.timers.delete(id)
      timer.fn()
    }
    this.now = end
  }
}

export class FakeDevice implements Device {
  opened: string[] = []
  dialled: string[] = []
  quitCount = 0
  restartCount = 0
  os = 'android'
  version = '1.0.0'
  openUrl(url: string) {
    if (!isWebAddress(url)) return false
    this.opened.push(url)
    return true
  }
  dial(phoneNumber: string) { this.dialled.push(phoneNumber) }
  quit() { this.quitCount++ }
  appVersion() { return this.version }
  osName() { return this.os }
  restart() { this.restartCount++ }
  /** What the next `chooseImages` resolves with. */
  images: Blob[] = []
  chooseImages(count: number) { return Promise.resolve(this.images.slice(0, count)) }
  readonly saved: Array<{ fileName: string; mimeType: string; content: string }> = []
  saveFile(fileName: string, mimeType: string, content: string) { this.saved.push({ fileName, mimeType, content }) }
  /** Whether system notifications are allowed, and what asking for them answers. */
  notificationsGranted = false
  askAnswer = false
  readonly notified: SystemNotice[] = []
  notificationsAllowed() { return this.notificationsGranted }
  askNotifications() {
    this.notificationsGranted = this.askAnswer
    return Promise.resolve(this.askAnswer)
  }
  notify(notice: SystemNotice) { this.notified.push(notice) }
}

/** The payment service: scripted channels, providers and outcomes, and a log of the payments asked. */
export class FakePayment implements Payment {
  channelList: PaymentChannel[] | 'fail' = [{ id: 'alipay' }]
  productsFail = false
  providerList: string[] = ['alipay']
  /** What every payment ends with. */
  outcome: PaymentOutcome = { status: 'success' }
  readonly payments: Array<{ provider: string; orderInfo: string | { productid: string } }> = []
  readonly productRequests: string[][] = []
  channels() {
    return this.channelList === 'fail' ? Promise.reject({ errMsg: 'getChannels:fail' }) : Promise.resolve(this.channelList)
  }
  requestProducts(_channel: PaymentChannel, productIds: string[]) {
    this.productRequests.push(productIds)
    return this.productsFail ? Promise.reject({ errMsg: 'requestProduct:fail' }) : Promise.resolve()
  }
  providers() { return Promise.resolve(this.providerList) }
  requestPayment(provider: string, orderInfo: string | { productid: string }) {
    this.payments.push({ provider, orderInfo })
    return Promise.resolve(this.outcome)
  }
}

export const TEST_SETTINGS: Settings = { ...DEFAULT_SETTINGS, appOrigin: 'https://app.test', apiOrigin: 'https://api.test', Url: 'https://www.test' }

export interface FakeKit {
  ctx: ScreenContext
  api: FakeApi
  nav: FakeNav
  ui: FakeUi
  storage: KeyValueStorage
  timers: FakeTimers
  device: FakeDevice
  payment: FakePayment
}

export interface FakeOptions {
  params?: PageParams
  /** Values put into storage before the model is built, e.g. { login_token: 'abc' }. */
  storage?: Record<string, unknown>
  http?: Http
}

export function fakeContext(options: FakeOptions = {}): FakeKit {
  const api = new FakeApi()
  const nav = new FakeNav()
  const ui = new FakeUi()
  const storage = createMemoryStorage(options.storage)
  const timers = new FakeTimers()
  const device = new FakeDevice()
  const payment = new FakePayment()
  const http: Http = options.http ?? {
    request: () => Promise.reject({ errMsg: 'request:fail no http in this test' }),
    upload: () => Promise.reject({ errMsg: 'request:fail no http in this test' }),
  }
  const ctx: ScreenContext = {
    api: api.request, nav, ui, storage, timers, params: options.params ?? {}, device, http, settings: TEST_SETTINGS, payment,
    // Every unit test runs on the fixed instant of ./clock.ts (./setup.ts), which a test may move.
    clock: browserClock,
  }
  return { ctx, api, nav, ui, storage, timers, device, payment }
}

/** Lets every settled promise run its continuations. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0))
}
