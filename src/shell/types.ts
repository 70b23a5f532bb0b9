// The contracts between the app and the phone shell. Screens and core code talk only to these
// interfaces; the browser implementations live beside this file, test fakes in src/testing.

import type { PageQuery, PageUrl } from './registry'

/** Query parameters of a page address. */
export type PageParams = Record<string, string>

/**
 * Page navigation. `url` is a registry address ("pages/x/y", with or without a leading "/", a
 * misspelt one is a type error); parameters go in `query`, which is encoded here.
 */
export interface Navigator {
  /** Opens a page above the current one (200 ms slide-in). */
  push(url: PageUrl, query?: PageQuery): void
  /** Replaces the current page. */
  replace(url: PageUrl, query?: PageQuery): void
  /** Goes back `n` pages (default 1). On a root page nothing happens. */
  back(n?: number): void
  /** Shows a tab page and closes every pushed page. */
  switchTab(url: PageUrl, query?: PageQuery): void
  /** Closes every page and opens `url`. */
  reLaunch(url: PageUrl, query?: PageQuery): void
}

export interface KeyValueStorage {
  /** The stored value, or undefined when the key is absent or unreadable. */
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  /** Bytes of what the app stored. */
  size(): number
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** GET: query entries; POST: a record (sent as JSON) or a text (sent unchanged). */
  data?: Record<string, unknown> | string
  timeout?: number
}

export interface HttpResponse {
  status: number
  /** The body decoded as JSON when it is JSON, else the body text. */
  data: unknown
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  /** Form field of the file. */
  name: string
  formData?: Record<string, string>
  timeout?: number
}

/** Rejection of a request that got no answer (no network, refused, time-out). */
export interface HttpFailure {
  errMsg: string
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** Default "none": text only. */
  icon?: ToastIcon
  /** Milliseconds, default 1500. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  /** Default true. */
  showCancel?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface StatusBarStyle {
  /** Background colour, e.g. "#ffffff". */
  backgroundColor: string
  /** Text style of the status bar: dark text or light text. */
  text: 'dark' | 'light'
}

export interface SystemInfo {
  /** "android", "ios" or another lower-case system name. */
  osName: string
  windowWidth: number
  windowHeight: number
}

export interface Ui {
  toast(options: ToastOptions): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(title?: string): void
  hideLoading(): void
  setStatusBar(style: StatusBarStyle): void
  systemInfo(): SystemInfo
  /** Takes down the launch image (it otherwise goes when the first page has rendered). */
  closeLaunchImage(): void
  /**
   * Runs `fn` once what is drawn now is on the screen: for requests whose answer that screen
   * does not draw, so that they neither hold it up nor share the link with it.
   */
  afterPaint(fn: () => void): void
  /** Reads `text` out to screen readers politely (the app's one live region); shows nothing. */
  announce(text: string): void
}

export interface Device {
  /** Opens an external http(s) address; any other scheme is refused quietly. Returns whether it opened. */
  openUrl(url: string): boolean
  dial(phoneNumber: string): void
  /** Leaves the app (Android quit, iOS exit). */
  quit(): void
  appVersion(): string
  /** Lower-case system name, "android" or "ios" on phones. */
  osName(): string
  /** Reloads the app's files (the web form of installing an update). */
  restart(): void
  /** Lets the user pick up to `count` pictures (album or camera); resolves with none when he cancels. */
  chooseImages(count: number): Promise<Blob[]>
  /** Hands a file the app made to the phone (a download in the browser; a calendar opens an .ics). */
  saveFile(fileName: string, mimeType: string, content: string): void
  /** Whether the user allowed system notifications. */
  notificationsAllowed(): boolean
  /** Asks the user to allow system notifications; resolves with whether they are allowed. */
  askNotifications(): Promise<boolean>
  /** Shows a system notification (while the app runs, in the foreground or not); a tap opens `url`. */
  notify(notice: SystemNotice): void
}

export interface SystemNotice {
  title: string
  body: string
  /** A second notice of the same tag replaces the first. */
  tag: string
  /** The app's page address the tap opens. */
  url: string
}

/** The phone's clock. Screens read the time only through it, so tests and a native wrap set it. */
export interface Clock {
  /** Milliseconds since 1970, as Date.now(). */
  now(): number
}

export type TimerId = number

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerId
  setInterval(fn: () => void, ms: number): TimerId
  clear(id: TimerId): void
  /** Clears every timer started through this object. */
  clearAll(): void
}

/** A payment channel installed in the app; "appleiap" marks in-app purchase. */
export interface PaymentChannel {
  id: string
}

/** How a payment ended: paid, refused or broken (`errMsg` says why), or cancelled by the user. */
export type PaymentOutcome =
  | { status: 'success' }
  | { status: 'fail'; errMsg: string }
  | { status: 'cancel'; errMsg: string }

/** The phone's payment service. */
export interface Payment {
  /** The installed payment channels; rejects when they cannot be listed. */
  channels(): Promise<PaymentChannel[]>
  /** Asks the channel for its products; rejects when it cannot. */
  requestProducts(channel: PaymentChannel, productIds: string[]): Promise<void>
  /** Provider names of the service "payment" ("alipay", and "appleiap" on iOS). */
  providers(): Promise<string[]>
  /** Pays: for "alipay" the server's order string, for "appleiap" the product. */
  requestPayment(provider: string, orderInfo: string | { productid: string }): Promise<PaymentOutcome>
}

/** What the shell's HTTP client asks before an upload: whether the device is offline, and then the refusal (the user is told). */
export interface OfflineGate {
  /** The device is known to be without network now. */
  offline(): boolean
  /** Tells the user that an action has to wait for the network; the failure to reject with. */
  refuse(): HttpFailure
}

/** One reply kept on the device for offline reading, as the index of the storage knows it. */
export interface KeptEntry {
  id: string
  savedAt: number
  bytes: number
}

/** Where kept replies live: the device's database in the app, a map in tests. */
export interface ReplyShelf {
  index(): Promise<KeptEntry[]>
  /** One write: `put` stored under its entry's id (when given), the new index, the evicted replies deleted. */
  commit(put: { entry: KeptEntry; text: string } | null, index: KeptEntry[], evict: string[]): Promise<void>
  read(id: string): Promise<{ savedAt: number; text: string } | undefined>
  clear(): Promise<void>
}
