// The bills: the movements of the currency ("valid", fund type 0) and of the points ("invalid",
// fund type 1), each under its balance, paged by the last movement's order number.
import { reactive } from 'vue'
import { quietly } from '@/core/api'
import { divisionFixed } from '@/core/division'
import { formatDateFilter } from '@/core/format'
import { byLastRow, pagedList } from '@/core/paged-list'
import { isOk, isRecord, listRows } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { readCurrencyNames, readPlatformStatus, readToken, readIntegralRate } from '@/core/storage-keys'
import type { FundInfo } from '@/core/records'
import { fundInfoRequest } from '@/records/account-requests'
import type { BillEntry } from '@/records/wallet'
import { openTarget, type PageTarget } from '@/shell/registry'

export const BILLS_PAGE_SIZE = 20
export const NEXT_PAGE_DELAY_MS = 1000

export type BillType = 'valid' | 'invalid'
export const FUND_TYPE: Record<BillType, 0 | 1> = { valid: 0, invalid: 1 }

/** GET one page of the bills of a fund type; `latest_id` the cursor ("0" for the first page). */
export function capitalListRequest(token: string, fundType: 0 | 1, latestId: string) {
  return { url: '/api/Wallet/Fund/GetCapitalList', data: { fund_type: fundType, limit: String(BILLS_PAGE_SIZE), latest_id: latestId, token } }
}

/** "+1.50" money in, "-1.50" money out. */
export function signedAmount(entry: BillEntry, rate: number | null): string {
  const amount = divisionFixed(entry.amount, rate)
  if (amount === '') return ''
  return (Number(entry.in_out_type) === 1 ? '+' : '-') + amount
}

export function payListScreen(ctx: ScreenContext) {
  const state = reactive({
    typeClass: 'valid' as BillType,
    YumiaoValidList: [] as BillEntry[],
    CategroyValidList: [] as BillEntry[],
    latest_id: '0',
    allInfo: {} as Partial<FundInfo>,
    /** `integral_rate`: server amounts are divided by it for display; null while no usable rate is stored. */
    count: null as number | null,
    ...readCurrencyNames(ctx.storage),
    platformStatus: 0,
  })
  // The cursor each movement's page was asked with: the detail asks that page again.
  const pageCursor = new Map<string, string>()

  function listOf(type: BillType) {
    const rows = type === 'valid' ? state.YumiaoValidList : state.CategroyValidList
    return pagedList<BillEntry, string>({
      ...byLastRow<BillEntry>((row) => row.order_number),
      first: '0',
      rows,
      key: (row) => row.order_number,
      isLast: (page) => page.length < BILLS_PAGE_SIZE,
      timers: ctx.timers,
      delayMs: NEXT_PAGE_DELAY_MS,
      async load(cursor) {
        state.latest_id = cursor
        const res = await quietly(ctx.api<BillEntry[]>(capitalListRequest(readToken(ctx.storage), FUND_TYPE[type], cursor)))
        const page = listRows<BillEntry>(res)
        // On a first visit the global parameters may arrive after the screen loaded.
        state.count ??= readIntegralRate(ctx.storage)
        for (const row of page ?? []) pageCursor.set(`${type}:${row.order_number}`, cursor)
        return page
      },
    })
  }
  const lists = { valid: listOf('valid'), invalid: listOf('invalid') }

  async function getFundInfo() {
    const res = await quietly(ctx.api<FundInfo>(fundInfoRequest(readToken(ctx.storage))))
    if (isOk(res) && isRecord(res.data)) state.allInfo = res.data
  }

  /** A tab tap (or the address's type): the other list shows. */
  function changeType(type: BillType) {
    if (type === state.typeClass) return
    state.typeClass = type
  }

  /** The statement detail of the entry at `index` of the list shown, or null when there is none. */
  function detailPage(index: number): PageTarget | null {
    const type = state.typeClass
    const entry = (type === 'valid' ? state.YumiaoValidList : state.CategroyValidList)[index]
    if (!entry) return null
    return {
      url: '/pages/pay-list/pay-detail',
      query: { type, index, order_number: entry.order_number, latest_id: pageCursor.get(`${type}:${entry.order_number}`) ?? '0' },
    }
  }

  function openDetail(index: number) {
    openTarget(ctx.nav, detailPage(index))
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    lists,
    changeType,
    detailPage,
    openDetail,
    Division: (amount: unknown) => divisionFixed(amount, state.count),
    signed: (entry: BillEntry) => signedAmount(entry, state.count),
    timeText: (entry: BillEntry) => formatDateFilter(entry.create_time, 'yyyy-MM-dd hh:mm:ss', 's'),
    onLoad(params: Record<string, string>) {
      state.platformStatus = readPlatformStatus(ctx.storage)
      state.count = readIntegralRate(ctx.storage)
      if (params.type === 'valid' || params.type === 'invalid') changeType(params.type)
      void lists.valid.reload()
      void lists.invalid.reload()
      void getFundInfo()
    },
    onReachBottom() {
      void lists[state.typeClass].loadMore()
    },
  }
}
