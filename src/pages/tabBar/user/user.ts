// The "我的" tab: profile line, message bell, balances, recharge and the server's personal rows.
import { computed, reactive, ref } from 'vue'
import type { FundInfo, NavGroup, NavRow } from '@/core/records'
import { quietly, type RequestDescriptor } from '@/core/api'
import type { ScreenContext } from '@/core/screen'
import { openTarget, type PageQuery, type PageTarget, type PageUrl } from '@/shell/registry'
import { CODE_NOT_LOGGED_IN, isCode } from '@/core/codes'
import { isRecord, listRows, replyRecord } from '@/core/reply'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { divisionFixed } from '@/core/division'
import { KEY_LOGIN_TOKEN, KEY_USER_INFO, isLoggedIn, readPlatformStatus, readToken, readIntegralRate } from '@/core/storage-keys'
import { fundInfoRequest, memberInfoRequest, memberLevelsRequest } from '@/records/account-requests'
import { avatarOf, type MemberInfo, type MemberLevel } from '@/records/member'
import { computeLevel, pointsOf } from '@/records/membership'
import { addFollowedToCalendar } from '@/features/calendar/calendar'

const LOGIN: PageUrl = '/pages/login/login'

/** Where each personal row leads, and whether the reduced form (platform status 0) hides it. */
export const PERSONAL_ROWS: Record<string, { url: PageUrl; reduced: boolean }> = {
  nav_personal_bill: { url: '/pages/pay-list/pay-list', reduced: false },
  nav_personal_bet: { url: '/pages/order/order', reduced: true },
  nav_personal_feedback: { url: '/pages/feedback/feedback', reduced: false },
  nav_personal_scheme: { url: '/pages/plan/plan', reduced: false },
  nav_personal_account: { url: '/pages/setting/setting', reduced: false },
  nav_personal_exchange: { url: '/pages/exchanges/exchang-record', reduced: true },
  nav_personal_about: { url: '/pages/about-we/about-we', reduced: false },
  nav_personal_vip: { url: '/pages/member-power/member-power', reduced: true },
  nav_personal_shop: { url: '/pages/shopping/shopping/shopping', reduced: true },
  nav_personal_order: { url: '/pages/shopping/order/order', reduced: true },
}

/** The server's list position (counted from 0, hidden rows included) that starts the second group. */
export const SECOND_GROUP_AT = 5

type Profile = Partial<MemberInfo> & Pick<MemberInfo, 'nickname' | 'avatar' | 'audit_avatar' | 'mobile' | 'is_avatar_audit'>
type Balances = { virtual_balance: FundInfo['virtual_balance'] | string; bounty_balance: FundInfo['bounty_balance'] | string }

const loggedOutProfile = (): Profile => ({ nickname: '未登录', avatar: '', audit_avatar: '', mobile: '', is_avatar_audit: 1 })
const zeroBalances = (): Balances => ({ virtual_balance: '0.00', bounty_balance: '0.00' })

export interface ToolbarRow {
  row: NavRow
  /** Position in the server's list. */
  index: number
  /** A gap above it: it starts the second group. */
  gap: boolean
}

export function userScreen(ctx: ScreenContext) {
  const state = reactive({
    UserInfo: loggedOutProfile(),
    allYumiaoInfo: zeroBalances(),
    /** `integral_rate`: server amounts are divided by it for display; null while no usable rate is stored. */
    count: null as number | null,
    messageList: [] as unknown[],
    mytoolbarList: [] as NavRow[],
    platformStatus: 0,
    /** The level list, for the level under the nickname; asked until it has come once. */
    MemberLevels: [] as MemberLevel[],
  })

  const request = <T>(descriptor: RequestDescriptor) => quietly(ctx.api<T>(descriptor))
  let laidOut = false
  // The profile shown is the server's (not the logged-out one).
  const profileArrived = ref(false)

  const avatar = computed(() => avatarOf(state.UserInfo))
  const showPoints = computed(() => state.platformStatus > 0)
  const virtualText = computed(() => divisionFixed(state.allYumiaoInfo.virtual_balance, state.count))
  const bountyText = computed(() => divisionFixed(state.allYumiaoInfo.bounty_balance, state.count))
  /** The user's level by the membership screen's rule, from the same profile and level list; "" while unknown. */
  const levelName = computed(() => (profileArrived.value ? computeLevel(pointsOf(state.UserInfo), state.MemberLevels).Userlevel.name : ''))
  const badge = computed(() => (state.messageList.length > 0 ? `+${state.messageList.length}` : ''))
  const toolbarRows = computed<ToolbarRow[]>(() =>
    state.mytoolbarList
      .map((row, index) => ({ row, index, gap: index === SECOND_GROUP_AT }))
      .filter(({ row }) => !(state.platformStatus === 0 && PERSONAL_ROWS[row.key]?.reduced)),
  )

  async function getToolbar() {
    const res = await request<NavGroup[]>({ url: '/api/App/Configer/Navigation', data: { assort: 'nav_personal' } })
    const groups = listRows<NavGroup>(res)
    if (!groups) return
    const rows = groups[0]?.rows
    state.mytoolbarList = Array.isArray(rows) ? rows.filter((r): r is NavRow => isRecord(r) && typeof r.key === 'string') : []
  }

  async function getMessages() {
    const res = await request<{ rows: unknown[] }>({
      url: '/api/UCenter/Message/ListNew',
      data: { token: readToken(ctx.storage), assort: -1 },
    })
    const rows = listRows(res, 'rows')
    if (rows) state.messageList = rows
  }

  async function getUserInfo() {
    const res = await request<MemberInfo>(memberInfoRequest(readToken(ctx.storage)))
    const profile = replyRecord<Profile>(res)
    if (profile) {
      state.UserInfo = profile
      profileArrived.value = true
    } else if (isCode(res, CODE_NOT_LOGGED_IN)) {
      // The session is over on the phone; what is on screen stays until the next show.
      ctx.storage.set(KEY_LOGIN_TOKEN, '')
    }
  }

  async function getMemberLevels() {
    const levels = listRows<MemberLevel>(await request<MemberLevel[]>(memberLevelsRequest(readToken(ctx.storage), 'Base')))
    if (levels) state.MemberLevels = levels
  }

  async function getFundInfo() {
    const res = await request<FundInfo>(fundInfoRequest(readToken(ctx.storage)))
    const balances = replyRecord<Balances>(res)
    if (!balances) return
    // On a first run opened at this tab, the global parameters may land after the show.
    state.count ??= readIntegralRate(ctx.storage)
    state.allYumiaoInfo = balances
  }

  /** Where a control of the tab leads: `url` for a logged-in user, the login screen otherwise. */
  function target(url: PageUrl, query?: PageQuery): PageTarget {
    return isLoggedIn(ctx.storage) ? { url, query } : { url: LOGIN }
  }

  /** Where the tab's own controls lead; the links show these, a tap reads the session again. */
  const pages = {
    profile: () => target('/pages/setting/setting'),
    messages: () => target('/pages/message-center/message-center'),
    bill: (type: 'valid' | 'invalid') => target('/pages/pay-list/pay-list', { type }),
    recharge: () => target('/pages/pay-up/pay-up'),
  }

  /** Opens `url` for a logged-in user, the login screen otherwise (the session is read at the tap). */
  function open(url: PageUrl, query?: PageQuery) {
    openTarget(ctx.nav, target(url, query))
  }

  /** Where a row of the list leads; a row whose key leads nowhere leads nowhere for a logged-in user. */
  function entryTarget(row: NavRow): PageTarget | null {
    if (!isLoggedIn(ctx.storage)) return { url: LOGIN }
    const page = PERSONAL_ROWS[row.key]
    return page ? { url: page.url } : null
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    avatar,
    showPoints,
    virtualText,
    bountyText,
    badge,
    levelName,
    toolbarRows,
    getToolbar,
    getMessages,
    getUserInfo,
    getMemberLevels,
    getFundInfo,
    pages,
    openProfile: () => openTarget(ctx.nav, pages.profile()),
    openMessages: () => openTarget(ctx.nav, pages.messages()),
    openBill: (type: 'valid' | 'invalid') => openTarget(ctx.nav, pages.bill(type)),
    openRecharge: () => openTarget(ctx.nav, pages.recharge()),
    /** "添加到日历": every followed match not finished yet, in one calendar file. */
    addFollowedToCalendar() {
      if (!isLoggedIn(ctx.storage)) return ctx.nav.push(LOGIN)
      return addFollowedToCalendar(ctx)
    },
    /** The gold exchange: no control of the tab is bound to it; it opens by its address too. */
    openExchangeGold: () => open('/pages/exchanges/exchange-gold'),
    entryTarget,
    openEntry(row: NavRow) {
      openTarget(ctx.nav, entryTarget(row))
    },
    onLoad() {
      state.platformStatus = readPlatformStatus(ctx.storage)
      state.count = readIntegralRate(ctx.storage)
      if (isLoggedIn(ctx.storage)) void getMessages()
      void getToolbar()
    },
    /** First layout of the tab. */
    onReady() {
      if (laidOut) return
      laidOut = true
      ctx.storage.set(KEY_USER_INFO, false)
    },
    onShow() {
      // On a first run the global parameters may arrive after the tab loaded.
      if (state.count === null) state.count = readIntegralRate(ctx.storage)
      if (isLoggedIn(ctx.storage)) {
        void getUserInfo()
        void getFundInfo()
        if (state.MemberLevels.length === 0) void getMemberLevels()
      } else {
        state.UserInfo = loggedOutProfile()
        profileArrived.value = false
        state.allYumiaoInfo = zeroBalances()
      }
    },
  }
}
