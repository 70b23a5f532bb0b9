// The login screen: a code by SMS (which also creates the account) or the password.
import { computed, reactive, toRef } from 'vue'
import { quietly, type ApiResponse } from '@/core/api'
import type { AppParams } from '@/core/records'
import type { ScreenContext } from '@/core/screen'
import type { PageUrl } from '@/shell/registry'
import { dataRecord, isOk, replyMessage, replyRecord } from '@/core/reply'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { useCountdown } from '@/core/countdown'
import { KEY_LOGIN_TOKEN, readGlobalParams, readToken } from '@/core/storage-keys'
import { isValidPhone } from '@/records/member'
import { sendSmsRequest } from '@/records/sms-requests'
import { articlePage } from '@/records/article'

export const BAD_PHONE = '请填写正确电话号码!'
export const USER_TAB = '/pages/tabBar/user/user' satisfies PageUrl
export const LOGIN_FAILED = '登录失败，请稍后再试'

export type LoginStep = 1 | 2 | 3

export function loginScreen(ctx: ScreenContext) {
  const timer = useCountdown(ctx.timers, 60)
  const state = reactive({
    tellLogin: 1 as LoginStep,
    tellPhone: '',
    PhonePassword: '',
    code: '',
    invitatioCode: '',
    check: false,
    tellPhoneShow: false,
    VcodeShow: toRef(timer.state, 'VcodeShow'),
    countdown: toRef(timer.state, 'countdown'),
    is_register: 1 as number | string,
    register: undefined as unknown,
    agreement: {} as AppParams,
  })

  /** The invitation field: only for a number without an account, and only when invitations are on. */
  const showInvite = computed(() => (state.is_register === 0 || state.is_register === '0') && state.register === 'true')
  const loginActive = computed(() => state.code !== '')
  const passwordActive = computed(() => state.tellPhone !== '' && state.PhonePassword !== '')

  function badPhone() {
    ctx.ui.toast({ title: BAD_PHONE, duration: 2000 })
  }

  /** Every input of the number field; once a valid number was typed the button stays active. */
  function phoneInput(value: string) {
    state.tellPhone = value
    if (isValidPhone(value)) state.tellPhoneShow = true
  }

  function toggleCheck() {
    state.check = !state.check
  }

  async function getParam() {
    const res = await quietly(ctx.api<AppParams>({ url: '/api/App/Configer/Param', data: { token: readToken(ctx.storage) } }))
    // Held whatever the code: only the article ids are read from it.
    const record = dataRecord<AppParams>(res)
    if (record) state.agreement = record
  }

  /** "《用户协议》" ("c") or "《隐私政策》" ("p"). */
  function agreementPage(type: 'c' | 'p') {
    return articlePage(type === 'c' ? state.agreement.proto_customer : state.agreement.proto_privacy, type)
  }

  function openAgreement(type: 'c' | 'p') {
    const target = agreementPage(type)
    if (!target) {
      // The ids come with the parameters reply; ask again rather than open an empty article.
      ctx.ui.toast({ title: '协议加载中，请稍后再试' })
      void getParam()
      return
    }
    ctx.nav.push(target.url, target.query)
  }

  async function getVcode() {
    if (!state.check) {
      ctx.ui.toast({ title: '请勾选协议' })
      return
    }
    if (!isValidPhone(state.tellPhone)) {
      badPhone()
      return
    }
    if (state.tellLogin === 1) state.tellLogin = 2
    timer.start()
    const res = await quietly(ctx.api<{ is_register?: number | string }>(sendSmsRequest(state.tellPhone, 1)))
    if (!res) return
    const data = dataRecord<{ is_register?: number | string }>(res)
    if (data && data.is_register !== undefined) state.is_register = data.is_register
    const message = replyMessage(res)
    if (message) ctx.ui.toast({ title: message })
  }

  /** The "获取验证码" button of step 1: drawn inactive it only tells the number is wrong. */
  function tapGetCode() {
    if (!state.tellPhoneShow) {
      badPhone()
      return
    }
    void getVcode()
  }

  function finishLogin(res: ApiResponse<{ token?: unknown }> | null) {
    if (!res) return
    const token = replyRecord<{ token?: unknown }>(res)?.token
    if (isOk(res) && typeof token === 'string' && token !== '') {
      ctx.storage.set(KEY_LOGIN_TOKEN, token)
      ctx.nav.switchTab(USER_TAB)
      return
    }
    // A 200 without a token is no login: nothing is stored and the user can try again.
    const message = isOk(res) ? '' : replyMessage(res)
    ctx.ui.toast({ title: message || LOGIN_FAILED })
  }

  async function codeLogin() {
    if (!loginActive.value) return
    const res = await quietly(ctx.api<{ token?: unknown }>({
      url: '/api/UCenter/Member/RegisterLogin',
      method: 'POST',
      data: { phone: state.tellPhone, code: state.code, invite: showInvite.value ? state.invitatioCode : '', is_accept: 1 },
    }))
    finishLogin(res)
  }

  async function passwordLogin() {
    if (!isValidPhone(state.tellPhone) || state.PhonePassword === '') return
    const res = await quietly(ctx.api<{ token?: unknown }>({
      url: '/api/UCenter/Member/Login',
      method: 'POST',
      data: { phone: state.tellPhone, password: state.PhonePassword },
    }))
    finishLogin(res)
  }

  /** "密码登录" (step 3) and "验证码登录" (step 1) clear the number. */
  function goStep(step: 1 | 3) {
    state.tellPhone = ''
    state.tellLogin = step
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    statusBarDelayMs: 100,
    state,
    showInvite,
    loginActive,
    passwordActive,
    phoneInput,
    toggleCheck,
    agreementPage,
    openAgreement,
    getParam,
    getVcode,
    tapGetCode,
    codeLogin,
    passwordLogin,
    toPasswordLogin: () => goStep(3),
    toCodeLogin: () => goStep(1),
    toForgot: () => ctx.nav.push('/pages/login/forgot'),
    close: () => ctx.nav.back(),
    onLoad() {
      state.register = readGlobalParams(ctx.storage)?.is_member_reg_invite
      void getParam()
    },
  }
}
