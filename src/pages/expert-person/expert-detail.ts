// The tip detail: the author, the match, and once unlocked (settled or bought) the pick and the
// reasoning. A locked tip is bought after a confirmation; with betting allowed the pick can be
// followed with a bet of one's own through the match screens' bet sheet.
import { computed, reactive } from 'vue'
import { quietly, withToken } from '@/core/api'
import { toDecimal } from '@/core/decimal'
import { isOk, isRecord, replyMessage, replyRecord, text } from '@/core/reply'
import type { Match } from '@/core/records'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { isLoggedIn, readCurrencyNames, readPlatformStatus, readToken, readIntegralRate } from '@/core/storage-keys'
import { loginFirst } from '@/records/member'
import type { BetOrder, Market, Odds } from '@/records/betting'
import type { Expert, Scheme } from '@/records/schemes'
import { useBetSheet } from '@/features/betting/bet-sheet'
import { toggleFollow } from './follow'
import { matchInfoRequest } from '@/records/match-requests'

export const PAID_NOTICE_MS = 3000
export const BUYING_TEXT = '正在提交，请稍后...'

export function expertDetailScreen(ctx: ScreenContext) {
  const state = reactive({
    id: text(ctx.params.id),
    SchemeInfo: null as Scheme | null,
    expertInfo: {} as Partial<Expert>,
    gameInfo: null as Match | null,
    /** Whether the match reply has come (until then the match card's place is kept, so the reasoning does not jump). */
    matchSettled: false,
    event_id: '',
    platformStatus: -1,
    /** 'loading' until the first detail reply, 'error' when it failed (with a way to ask again). */
    status: 'loading' as 'loading' | 'ready' | 'error',
    openAlertConfirm: false,
    openAlertUpper: false,
    openPaySuccese: false,
    gamePutInfo: null as BetOrder | null,
    integral_name: readCurrencyNames(ctx.storage).integral_name,
  })
  const token = () => readToken(ctx.storage)

  const sheet = useBetSheet(
    ctx,
    { match: () => state.gameInfo, eventId: () => state.event_id },
    { giveUp: 'error', pollRefused: true, onPlacedOrder: (order) => { state.gamePutInfo = order } },
  )

  const unlocked = computed(() => {
    const s = state.SchemeInfo
    return s !== null && (Number(s.hit_status) > 0 || Number(s.is_buy) === 1)
  })
  const bettingMode = computed(() => state.platformStatus > 0)
  const settled = computed(() => Number(state.SchemeInfo?.hit_status) > 0)
  const showPick = computed(() => unlocked.value && bettingMode.value)
  const showPurchaseBar = computed(() => state.SchemeInfo !== null && !settled.value && Number(state.SchemeInfo.is_buy) !== 1)
  const showFollowBar = computed(() => state.SchemeInfo !== null && !settled.value && bettingMode.value)

  async function getSchemeInfo() {
    const res = await quietly(ctx.api({ url: withToken('/api/Media/Scheme/Info', token()), data: { id: state.id } }))
    const data = replyRecord<Scheme>(res)
    if (!data) {
      // A later failure keeps what is on screen.
      if (state.SchemeInfo === null) state.status = 'error'
      return
    }
    state.SchemeInfo = data
    state.expertInfo = isRecord(data.expert) ? data.expert : {}
    state.event_id = text(data.event_id)
    state.status = 'ready'
    void getGameInfo()
  }

  async function getGameInfo() {
    if (state.event_id === '') return void (state.matchSettled = true)
    const data = replyRecord<Match>(await quietly(ctx.api(matchInfoRequest(token(), state.event_id))))
    state.matchSettled = true
    if (data) state.gameInfo = data
  }

  function onLoad() {
    state.platformStatus = readPlatformStatus(ctx.storage)
    state.id = text(ctx.params.id)
    state.integral_name = readCurrencyNames(ctx.storage).integral_name
    void getSchemeInfo()
    if (isLoggedIn(ctx.storage)) void sheet.GetallList()
  }

  function retry() {
    state.status = 'loading'
    void getSchemeInfo()
  }

  function follow() {
    void toggleFollow(ctx, state.expertInfo)
  }

  /** "立即支付". */
  function openPay() {
    if (loginFirst(ctx)) return
    state.openAlertConfirm = true
  }

  function closeConfirm() {
    state.openAlertConfirm = false
  }

  let buying = false

  /** "确定": a balance of at least the price buys; a smaller or unknown one opens the balance dialog. */
  async function confirmBuy() {
    state.openAlertConfirm = false
    const scheme = state.SchemeInfo
    if (scheme === null || buying) return
    buying = true
    try {
      await buy(scheme)
    } finally {
      buying = false
    }
  }

  async function buy(scheme: Scheme) {
    // The rate may have arrived since the screen opened: the balance is then read with it.
    if (sheet.state.count === null) {
      sheet.state.count = readIntegralRate(ctx.storage)
      if (sheet.state.count === null) {
        ctx.ui.toast({ title: '数据加载中，请稍后再试' })
        return
      }
      await sheet.GetallList()
    }
    const balance = sheet.state.virtual_balance
    if (balance === null || balance === '' || toDecimal(balance).lt(toDecimal(scheme.price))) {
      state.openAlertUpper = true
      return
    }
    ctx.ui.showLoading(BUYING_TEXT)
    const res = await quietly(ctx.api({ url: withToken('/api/Media/Scheme/Buy', token()), method: 'POST', data: { scheme_id: state.id } }))
    ctx.ui.hideLoading()
    if (!isOk(res)) {
      ctx.ui.toast({ title: replyMessage(res, res === null ? '网络异常，请稍后重试' : '购买失败，请稍后重试') })
      return
    }
    state.openPaySuccese = true
    ctx.timers.setTimeout(() => { state.openPaySuccese = false }, PAID_NOTICE_MS)
    void getSchemeInfo()
    // The balance shown (and offered by "全押") is the one after the purchase.
    void sheet.GetallList()
  }

  function closeUpper() {
    state.openAlertUpper = false
  }

  /** "去充值". */
  function goRecharge() {
    state.openAlertUpper = false
    ctx.nav.push('/pages/pay-up/pay-up')
  }

  function closePaid() {
    state.openPaySuccese = false
  }

  /** "立即跟单": the sheet on the tip's pick; the pick is known only once the tip is unlocked. */
  function followBet() {
    if (loginFirst(ctx)) return
    const scheme = state.SchemeInfo
    if (scheme === null) return
    const oddsId = text(scheme.odds_id)
    if (oddsId === '') {
      ctx.ui.toast({ title: '购买方案后即可跟单' })
      return
    }
    const pick: Odds = { _id: oddsId, name: text(scheme.odds_name), odds: text(scheme.odds) }
    const market: Market = { _id: '', name: text(scheme.sp_name), group_name: '', op: [pick] }
    sheet.openInput(pick, market)
  }

  /** "查看更多赛事玩法". */
  function openMatch() {
    if (state.event_id !== '') ctx.nav.push('/pages/result/match', { id: state.event_id })
  }

  return {
    statusBar: LIGHT_STATUS_BAR, state, sheet, unlocked, bettingMode, settled, showPick, showPurchaseBar, showFollowBar,
    onLoad, onUnload: sheet.dispose, retry, follow, openPay, closeConfirm, confirmBuy, closeUpper, goRecharge, closePaid, followBet, openMatch,
    getSchemeInfo,
  }
}
