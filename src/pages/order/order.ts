// The guess records: the user's bets not yet settled ("待开奖") and settled ("已开奖"), paged by
// cursor as the page reaches its bottom.
import { reactive } from 'vue'
import { quietly } from '@/core/api'
import type { ScreenContext } from '@/core/screen'
import { listRows } from '@/core/reply'
import { byLastRow, pagedList } from '@/core/paged-list'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { divisionFixed } from '@/core/division'
import { toDecimal } from '@/core/decimal'
import { formatDateFilter } from '@/core/format'
import { readToken, readIntegralRate } from '@/core/storage-keys'
import { betOrdersRequest, type BetOrder } from '@/records/betting'

export const ORDER_PAGE_SIZE = 20
export const NEXT_PAGE_DELAY_MS = 1000
export const SLIDE_MS = 200

export type OrderTab = 'valid' | 'invalid'
/** 0 the "待开奖" list, 1 the "已开奖" list. */
type OrderStatus = 0 | 1

export function orderScreen(ctx: ScreenContext) {
  const state = reactive({
    typeClass: 'valid' as OrderTab,
    /** "showvalid" / "showinvalid" while the lists slide, "" at rest on "待开奖". */
    subState: '',
    latest_id: '',
    doneOrder: [] as BetOrder[],
    overOrder: [] as BetOrder[],
    /** `integral_rate`: server amounts are divided by it for display; null while no usable rate is stored. */
    count: null as number | null,
    /** Whether each list has had its first answer (so an empty list is really empty). */
    loaded: [false, false] as [boolean, boolean],
  })

  /** One page of a list; `cursor` is the `latest_id` the request is asked with. */
  async function getOrder(status: OrderStatus, cursor: string): Promise<BetOrder[] | null> {
    const res = await quietly(ctx.api<BetOrder[]>(betOrdersRequest(readToken(ctx.storage), status, cursor)))
    state.loaded[status] = true
    return listRows<BetOrder>(res)
  }

  // Each list pages by the id of its last bet, one next page at a time, 1000 ms after the bottom
  // signal; more is asked while a list holds a full page, also after an empty page. A page
  // answered twice does not show its bets twice.
  const lists = ([0, 1] as const).map((status) => pagedList<BetOrder, string>({
    ...byLastRow<BetOrder>((order) => order._id),
    rows: status === 0 ? state.doneOrder : state.overOrder,
    load: (cursor) => getOrder(status, cursor),
    isLast: (_page, rows) => rows.length < ORDER_PAGE_SIZE,
    key: (order) => order._id,
    timers: ctx.timers,
    delayMs: NEXT_PAGE_DELAY_MS,
  }))

  function onLoad() {
    state.count = readIntegralRate(ctx.storage)
    void lists[0].reload()
    void lists[1].reload()
  }

  function onReachBottom() {
    const list = lists[state.typeClass === 'valid' ? 0 : 1]
    // The cursor of the page now asked, shown at the signal (the page itself goes out later).
    if (list.canLoadMore) state.latest_id = list.state.cursor
    void list.loadMore()
  }

  /** A tap on a tab: only the other tab does anything. */
  function changeTab(tab: OrderTab) {
    if (tab === state.typeClass) return
    state.typeClass = tab
    state.subState = tab === 'valid' ? 'showvalid' : 'showinvalid'
    ctx.timers.setTimeout(() => {
      if (state.typeClass === 'valid') state.subState = ''
    }, SLIDE_MS)
  }

  /** "去试试手气". */
  function tryLuck() {
    ctx.nav.switchTab('/pages/tabBar/game/game')
  }

  /** A stake in display units, two decimals; 0 → "0.00", absent → "". */
  function Division(amount: unknown): string {
    return divisionFixed(amount, state.count)
  }

  /** A return in display units, two decimals, when above 0; otherwise 0. */
  function computed(amount: unknown): string {
    if (amount === null || amount === undefined || amount === '' || !toDecimal(amount).gt(0)) return '0'
    return divisionFixed(amount, state.count)
  }

  function timeText(order: BetOrder): string {
    return formatDateFilter(order.create_time, 'yyyy-MM-dd hh:mm:ss', 's')
  }

  return { statusBar: LIGHT_STATUS_BAR, state, onLoad, onReachBottom, changeTab, tryLuck, Division, computed, timeText }
}

export type OrderScreen = ReturnType<typeof orderScreen>
