// One movement of the bills. The list passes the movement's order number and the cursor of the
// page it came from, so the detail asks that page again and finds the movement there, also
// beyond the first page; without them it shows the entry at `index` of the first page.
import { reactive } from 'vue'
import { quietly } from '@/core/api'
import { divisionFixed, divisionPlain } from '@/core/division'
import { formatDateFilter } from '@/core/format'
import { listRows } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { readCurrencyNames, readToken, readIntegralRate } from '@/core/storage-keys'
import type { BillEntry } from '@/records/wallet'
import { capitalListRequest, FUND_TYPE, type BillType } from './pay-list'

export function payDetailScreen(ctx: ScreenContext) {
  const state = reactive({
    detail: null as BillEntry | null,
    /** loading, shown, failed (no answer or a refusal), missing (not on its page). */
    status: 'loading' as 'loading' | 'shown' | 'failed' | 'missing',
    type: 'valid' as BillType,
    title: '',
    /** `integral_rate`: server amounts are divided by it for display; null while no usable rate is stored. */
    count: null as number | null,
    ...readCurrencyNames(ctx.storage),
  })
  let wanted = { index: 0, orderNumber: '', cursor: '0' }

  async function getDetail() {
    state.status = 'loading'
    const res = await quietly(ctx.api<BillEntry[]>(capitalListRequest(readToken(ctx.storage), FUND_TYPE[state.type], wanted.cursor)))
    const rows = listRows<BillEntry>(res)
    state.count ??= readIntegralRate(ctx.storage)
    if (!rows) {
      state.status = 'failed'
      return
    }
    const found = wanted.orderNumber ? rows.find((row) => String(row.order_number) === wanted.orderNumber) : rows[wanted.index]
    state.detail = found ?? null
    state.status = found ? 'shown' : 'missing'
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    getDetail,
    amountText: (entry: BillEntry) => divisionFixed(entry.amount, state.count),
    /** The balance after the movement, as a plain number ("0" for none). */
    balanceText: (entry: BillEntry) => divisionPlain(entry.balance, state.count) || (state.count === null ? '' : '0'),
    timeText: (entry: BillEntry) => formatDateFilter(entry.create_time, 'yyyy-MM-dd hh:mm', 's'),
    onLoad(params: Record<string, string>) {
      state.count = readIntegralRate(ctx.storage)
      state.type = params.type === 'invalid' ? 'invalid' : 'valid'
      state.title = state.type === 'valid' ? state.virtual_name : state.integral_name
      const index = Number(params.index)
      wanted = {
        index: Number.isSafeInteger(index) && index >= 0 ? index : 0,
        orderNumber: params.order_number ?? '',
        cursor: params.latest_id || '0',
      }
      void getDetail()
    },
  }
}
