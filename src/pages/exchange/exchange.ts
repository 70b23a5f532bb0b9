// The points screen: the user's points balance (the same figure as "我的") over a form for turning
// points into the currency. The service offers no such exchange yet, so the form has no submit;
// "全部" fills in the whole balance.
import { reactive } from 'vue'
import { quietly } from '@/core/api'
import type { ScreenContext } from '@/core/screen'
import type { FundInfo } from '@/core/records'
import { replyRecord } from '@/core/reply'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { isLoggedIn, readCurrencyNames, readIntegralRate, readToken } from '@/core/storage-keys'
import { divisionFixed } from '@/core/division'
import { fundInfoRequest } from '@/records/account-requests'

export function pointsScreen(ctx: ScreenContext) {
  const state = reactive({
    /** The points balance as shown, two decimals; null while unknown (loading, or the reply failed). */
    balance: null as string | null,
    /** The amount typed into the form. */
    amount: '',
    virtual_name: 'Varnix豆',
    integral_name: '积分',
  })

  async function loadBalance() {
    // A logged-out user holds no points, as "我的" shows.
    if (!isLoggedIn(ctx.storage)) {
      state.balance = '0.00'
      return
    }
    const fund = replyRecord<FundInfo>(await quietly(ctx.api<FundInfo>(fundInfoRequest(readToken(ctx.storage)))))
    const shown = fund ? divisionFixed(fund.bounty_balance, readIntegralRate(ctx.storage)) : ''
    state.balance = shown === '' ? null : shown
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    /** "全部": the whole balance into the form. */
    fillAll() {
      if (state.balance !== null) state.amount = state.balance
    },
    onLoad() {
      Object.assign(state, readCurrencyNames(ctx.storage))
      void loadBalance()
    },
  }
}

export type PointsScreen = ReturnType<typeof pointsScreen>
