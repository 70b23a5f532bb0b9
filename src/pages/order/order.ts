// The guess records: the user's bets not yet settled ("待开奖") and settled ("已开奖"), paged by
// cursor as the page reaches its bottom.
import { reactive } from 'vue'
import { quietly } from '@/core/api'
import type { ScreenContext } from '@/core/screen'
import { isOk } from '@/core/reply'
import { divisionFixed, readIntegralRate } from '@/core/division'
import { toDecimal } from '@/core/decimal'
import { formatDateFilter } from '@/core/format'
import { readToken } from '@/core/storage-keys'
import { withToken } from '@/core/api'
import type { BetOrder } from '@/records/betting'

const STATUS_BAR = { backgroundColor: '#ffffff', text: 'dark' } as const
export const ORDER_PAGE_SIZE = 20
export const NEXT_PAGE_DELAY_MS = 1000
export const SLIDE_MS = 200

export type OrderTab = 'valid' | 'invalid'
/** 0 the "待开奖" list, 1 the "已开奖" list. */
type OrderStatus = 0 | 1

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)

export function orderScreen(ctx: ScreenContext) {
  const state = reactive({
    typeClass: 'valid' as OrderTab,
    /** "showvalid" / "showinvalid" while the lists slide, "" at rest on "待开奖". */
    subState: '',
    latest_id: '',
    doneOrder: [] as BetOrder[],
    overOrder: [] as BetOrder[],
    /** `integral_rate`; null while no usable rate is stored. */
    count: null as number | null,
    /** Whether each list has had its first answer (so an empty list is really empty). */
    loaded: [false, false] as [boolean, boolean],
  })

  const listOf = (status: OrderStatus) => (status === 0 ? state.doneOrder : state.overOrder)
  // One next page per list at a time, from the bottom signal until its answer.
  const paging: [boolean, boolean] = [false, false]

  /** One page of a list; `cursor` is the `latest_id` the request was asked with. */
  async function getOrder(status: OrderStatus, cursor: string = state.latest_id) {
    const res = await quietly(ctx.api<BetOrder[]>({
      url: withToken('/api/Sports/Betting/OrderList', readToken(ctx.storage)),
      data: { assort: 1, status, latest_id: cursor },
    }))
    state.loaded[status] = true
    if (!isOk(res)) return
    const data = (res as { data: unknown }).data
    if (!Array.isArray(data)) return
    const rows = data.filter(isRecord) as BetOrder[]
    if (rows.length === 0) return
    const list = listOf(status)
    if (list.length === 0) {
      list.push(...rows)
      return
    }
    // A page answered twice must not show its bets twice.
    const held = new Set(list.map((order) => order._id))
    for (const order of rows) if (!held.has(order._id)) list.push(order)
  }

  function onLoad() {
    ctx.ui.setStatusBar(STATUS_BAR)
    state.count = readIntegralRate(ctx.storage)
    getOrder(0)
    getOrder(1)
  }

  function onShow() {
    ctx.ui.setStatusBar(STATUS_BAR)
  }

  function onReachBottom() {
    const status: OrderStatus = state.typeClass === 'valid' ? 0 : 1
    const list = listOf(status)
    if (list.length < ORDER_PAGE_SIZE || paging[status]) return
    paging[status] = true
    state.latest_id = String(list[list.length - 1]._id ?? '')
    const cursor = state.latest_id
    ctx.timers.setTimeout(async () => {
      try {
        await getOrder(status, cursor)
      } finally {
        paging[status] = false
      }
    }, NEXT_PAGE_DELAY_MS)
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

  return { state, getOrder, onLoad, onShow, onReachBottom, changeTab, tryLuck, Division, computed, timeText }
}

export type OrderScreen = ReturnType<typeof orderScreen>
