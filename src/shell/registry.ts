// Every page of the app: its address, its name in the shell, what it is, and how close to the end
// of the page (in layout units) the shell reports that the bottom was reached.

export interface PageInfo {
  /** Page address, e.g. "pages/result/result". */
  path: string
  /** Registry title; empty for pages without one. */
  title: string
  /** What the page is, in one line of English, for whoever reads this list. */
  about: string
  /** Reach-bottom distance in layout units. */
  bottomDistance: number
  /** A root page: the four tabs and the entry page. */
  root?: boolean
  /** Index in the tab bar, for tab pages. */
  tab?: number
  /**
   * Draws amounts divided by the stored rate (`integral_rate` of the global parameters). A start
   * with no rate stored yet draws it once the global parameters have answered (App.vue).
   */
  countsMoney?: boolean
}

/** Reach-bottom distance for pages that do not set one. */
export const DEFAULT_BOTTOM_DISTANCE = 50

export const ENTRY_PAGE = 'pages/guide/judge'
export const FIRST_TAB = 'pages/tabBar/game/game'

const d = DEFAULT_BOTTOM_DISTANCE

export const PAGES = [
  { path: 'pages/guide/judge', title: '', bottomDistance: 100, root: true, about: 'Entry page: sends a first run to the guide, later runs to the matches tab' },
  { path: 'pages/guide/guide', title: '', bottomDistance: 100, about: 'First-run guide: privacy dialog and a carousel of guide pictures' },
  { path: 'pages/tabBar/game/game', title: '赛事', bottomDistance: 50, root: true, tab: 0, about: 'Matches tab: matches of one category by title and day, with follow bells and the title drawer' },
  { path: 'pages/tabBar/information/information', title: '资讯', bottomDistance: 50, about: 'News list: articles by tag and the upcoming matches strip' },
  { path: 'pages/tabBar/solution/solution', title: '方案', bottomDistance: 100, root: true, tab: 2, about: 'Tips tab: advertisements, recommended experts and the newest tips of all experts' },
  { path: 'pages/tabBar/user/user', title: '我的', bottomDistance: d, root: true, tab: 3, countsMoney: true, about: 'Me tab: profile line, message bell, balances, recharge and the personal rows' },
  { path: 'pages/exchange/exchange', title: '积分', bottomDistance: d, countsMoney: true, about: 'Points page: the points balance over a form for turning points into the currency' },
  { path: 'pages/pay-list/pay-list', title: '我的账单', bottomDistance: 50, countsMoney: true, about: 'Bills: currency and points movements, each under its balance' },
  { path: 'pages/pay-list/pay-detail', title: '账单明细', bottomDistance: 50, countsMoney: true, about: 'One movement of the bills' },
  { path: 'pages/login/login', title: '登录', bottomDistance: d, about: 'Login by SMS code or password' },
  { path: 'pages/login/forgot', title: '忘记密码', bottomDistance: d, about: 'Password reset by SMS code' },
  { path: 'pages/ticket/ticket', title: 'Varnix豆获取', bottomDistance: d, about: 'How to get the currency: fixed content with a sample voucher' },
  { path: 'pages/pay-up/pay-up', title: 'Varnix豆充值', bottomDistance: d, countsMoney: true, about: 'Recharge: currency packages, quantity and payment by a channel' },
  { path: 'pages/result/result', title: '赛果', bottomDistance: 50, about: 'Results: finished matches by day, title and league' },
  { path: 'pages/result/event-detail', title: '详情页', bottomDistance: 50, about: 'Event detail: one match\'s header with its data, guess, tips and battle tabs' },
  { path: 'pages/result/match', title: '详情页', bottomDistance: 50, about: 'Match page: every market of one match, grouped, with the bet sheet' },
  { path: 'pages/pay-up/pay-ok', title: '', bottomDistance: d, about: 'Return page of a channel payment: payment done, back to the matches' },
  { path: 'pages/order/order', title: '竞猜记录', bottomDistance: 50, countsMoney: true, about: 'Guess records: the user\'s bets not yet settled and settled' },
  { path: 'pages/setting/setting', title: '账户安全', bottomDistance: d, about: 'Account settings: profile changes, password and verification entries, logging out' },
  { path: 'pages/setting/set-name', title: '设置昵称', bottomDistance: d, about: 'Nickname change' },
  { path: 'pages/setting/set-card', title: '实名认证', bottomDistance: d, about: 'Identity verification: legal name and identity card number, confirmed by SMS code' },
  { path: 'pages/setting/set-password', title: '设置密码', bottomDistance: d, about: 'Password change: the login phone confirms by SMS code, then the new password' },
  { path: 'pages/feedback/feedback', title: '问题反馈', bottomDistance: d, about: 'Feedback: a description with up to three screenshots' },
  { path: 'pages/plan/plan', title: '详情页', bottomDistance: 50, about: 'My tips: the tips the user holds' },
  { path: 'pages/tabBar/information/information-detail', title: '资讯', bottomDistance: d, about: 'One news article or legal text' },
  { path: 'pages/expert-person/expert-person', title: '', bottomDistance: 50, about: 'Expert directory: all experts and their rankings' },
  { path: 'pages/expert-person/expert-index', title: '', bottomDistance: 50, about: 'One expert\'s page: profile, record and tips' },
  { path: 'pages/expert-person/expert-detail', title: '', bottomDistance: 50, about: 'Tip detail: the pick and reasoning once unlocked, buying, following with a bet' },
  { path: 'pages/exchanges/exchange-gold', title: '', bottomDistance: d, countsMoney: true, about: 'Gold exchange: points buy gold bars or sand, bought back and paid out to a debit card' },
  { path: 'pages/exchanges/exchang-record', title: '', bottomDistance: d, countsMoney: true, about: 'Gold exchange records' },
  { path: 'pages/exchanges/record-detail', title: '', bottomDistance: d, countsMoney: true, about: 'One gold exchange order' },
  { path: 'pages/exchanges/order-status', title: '', bottomDistance: d, about: 'Result of a gold exchange: submitted or failed' },
  { path: 'pages/exchanges/account-card', title: '', bottomDistance: d, about: 'One bank card: details, default switch and unbinding' },
  { path: 'pages/exchanges/card-list', title: '', bottomDistance: d, about: 'Bank cards: the list, and the pick of a payout card' },
  { path: 'pages/exchanges/add-card', title: '', bottomDistance: d, about: 'Adding a bank card by its number' },
  { path: 'pages/message-center/message-center', title: '消息中心', bottomDistance: d, about: 'Message centre: messages, announcements and notices on three pages' },
  { path: 'pages/message-center/message-detail', title: '消息详情', bottomDistance: d, about: 'One message' },
  { path: 'pages/about-we/about-we', title: '关于我们', bottomDistance: d, about: 'About: legal and release texts, stored data and clearing it, version and contact' },
  { path: 'pages/member-power/member-power', title: '会员特权', bottomDistance: d, about: 'Membership: the user\'s level, the way to the next and all levels' },
  { path: 'pages/tabBar/data/data', title: '数据', bottomDistance: d, root: true, tab: 1, about: 'Data tab: league schedules by stage and group, and standings' },
  { path: 'pages/guess-game/guess-game', title: '竞猜中心', bottomDistance: d, about: 'Guess centre: unfinished matches open for prediction, with the main market\'s odds' },
  { path: 'pages/result/dota-event-detail', title: '', bottomDistance: d, about: 'Registered detail page no screen leads to: an empty container' },
  { path: 'pages/shopping/shopping/shopping', title: '', bottomDistance: d, countsMoney: true, about: 'Points mall catalogue: goods by category' },
  { path: 'pages/shopping/goods-detail/goods-detail', title: '', bottomDistance: d, countsMoney: true, about: 'One goods item of the mall: picture, price, stock, description and quantity' },
  { path: 'pages/shopping/confirm-order/confirm-order', title: '', bottomDistance: d, countsMoney: true, about: 'Checkout: a goods item and quantity become a mall order paid in points' },
  { path: 'pages/shopping/confirm-order/payMent', title: '', bottomDistance: d, about: 'Payment of an unpaid mall order (reachable only by its address)' },
  { path: 'pages/shopping/address/add-edit-address', title: '', bottomDistance: d, about: 'Adding or editing a delivery address' },
  { path: 'pages/shopping/address/address', title: '', bottomDistance: d, about: 'Delivery addresses: the list, and the pick for a checkout' },
  { path: 'pages/shopping/order/order', title: '', bottomDistance: d, countsMoney: true, about: 'Mall orders by state, receipt and buying again' },
  { path: 'pages/shopping/order/order-detail', title: '', bottomDistance: d, countsMoney: true, about: 'One mall order' },
] as const satisfies readonly PageInfo[]

/** A page address of the registry, e.g. "pages/result/result". */
export type PageAddress = (typeof PAGES)[number]['path']

/** What navigation takes: a page address, with or without a leading "/"; parameters go separately. */
export type PageUrl = PageAddress | `/${PageAddress}`

/** Page parameters handed to navigation; each value is encoded, absent ones are left out. */
export type PageQuery = Record<string, string | number | boolean | null | undefined>

export interface TabInfo {
  text: string
  path: PageAddress
  icon: 'match' | 'data' | 'expert' | 'user'
}

export const TABS: readonly TabInfo[] = [
  { text: '赛事', path: 'pages/tabBar/game/game', icon: 'match' },
  { text: '数据', path: 'pages/tabBar/data/data', icon: 'data' },
  { text: '方案', path: 'pages/tabBar/solution/solution', icon: 'expert' },
  { text: '我的', path: 'pages/tabBar/user/user', icon: 'user' },
]

const byPath = new Map<string, PageInfo>(PAGES.map((page) => [page.path, page]))

export function findPage(path: string): PageInfo | undefined {
  return byPath.get(path)
}

export function isTabPage(path: string): boolean {
  return findPage(path)?.tab !== undefined
}

/** Splits "/pages/x/y?a=1&b=2" into its page address and parameters. */
export function parsePageUrl(url: string): { path: string; params: Record<string, string> } {
  const [rawPath, search = ''] = url.split('?', 2)
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  return { path, params: Object.fromEntries(new URLSearchParams(search)) }
}

/**
 * A page address with `query` appended and encoded, e.g. ("/pages/x/y", { id: 4 }) → "/pages/x/y?id=4".
 * Null and absent values are left out (the HTTP client's `withQuery` keeps null as "name=").
 */
export function withPageQuery(url: string, query?: PageQuery): string {
  if (!query) return url
  const encoded = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&')
  if (!encoded) return url
  return url + (url.includes('?') ? '&' : '?') + encoded
}

/** The browser address of a page: "/<page address>?<params>". */
export function pageUrl(path: string, params: Record<string, string>): string {
  const search = new URLSearchParams(params).toString()
  return '/' + path + (search ? '?' + search : '')
}

/** Where a link leads: a page address and its parameters. */
export interface PageTarget {
  url: PageUrl
  query?: PageQuery
}

/** The browser address of a link's page, e.g. { url: "/pages/x/y", query: { id: 4 } } → "/pages/x/y?id=4". */
export function pageHref(target: PageTarget): string {
  return withPageQuery(target.url.startsWith('/') ? target.url : `/${target.url}`, target.query)
}

/** Opens `target` in the app (when there is one), e.g. from a link's tap. */
export function openTarget(nav: { push(url: PageUrl, query?: PageQuery): void }, target: PageTarget | null): void {
  if (target) nav.push(target.url, target.query)
}
