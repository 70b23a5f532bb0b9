// The password reset: the phone, the SMS code in six boxes, then the new password.
import { computed, reactive, toRef } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { useCountdown } from '@/core/countdown'
import { isValidPhone } from '@/records/member'
import { quietly } from '@/core/api'
import { dataRecord, replyMessage } from '@/core/reply'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { resetPasswordRequest, sendSmsRequest } from '@/records/sms-requests'
import { BAD_PHONE } from './login'

export const CODE_LENGTH = 6

export function forgotScreen(ctx: ScreenContext) {
  const timer = useCountdown(ctx.timers, 60)
  const state = reactive({
    tellLogin: 1 as 1 | 2 | 3,
    tellPhone: '',
    forgotCode: '',
    code1: '',
    code2: '',
    code3: '',
    code4: '',
    code5: '',
    code6: '',
    code: false,
    newPassword: '',
    focus: true,
    VcodeShow: toRef(timer.state, 'VcodeShow'),
    countdown: toRef(timer.state, 'countdown'),
    is_register: 1 as number | string,
  })

  const codeActive = computed(() => state.tellPhone !== '')
  const saveActive = computed(() => state.tellPhone !== '' && state.newPassword !== '')
  /** The six display boxes, in order. */
  const boxes = computed(() => [state.code1, state.code2, state.code3, state.code4, state.code5, state.code6])

  function badPhone() {
    ctx.ui.toast({ title: BAD_PHONE, duration: 2000 })
  }

  function phoneBlur() {
    if (!isValidPhone(state.tellPhone)) badPhone()
  }

  /** "获取验证码" and "重新获取验证码": no message is shown for the reply. */
  async function getVcode() {
    if (!isValidPhone(state.tellPhone)) {
      badPhone()
      return
    }
    if (state.tellLogin === 1) state.tellLogin = 2
    timer.start()
    const res = await quietly(ctx.api<{ is_register?: number | string }>(sendSmsRequest(state.tellPhone, 3)))
    const data = dataRecord<{ is_register?: number | string }>(res)
    if (data && data.is_register !== undefined) state.is_register = data.is_register
  }

  /** Every input of the hidden code field: its text spread over the six boxes. */
  function codeInput(value: string) {
    const text = value.slice(0, CODE_LENGTH)
    state.forgotCode = text
    state.code1 = text.charAt(0)
    state.code2 = text.charAt(1)
    state.code3 = text.charAt(2)
    state.code4 = text.charAt(3)
    state.code5 = text.charAt(4)
    state.code6 = text.charAt(5)
    // Once six were typed the button stays active, even after deleting some again.
    if (text.length >= CODE_LENGTH) state.code = true
  }

  function focusCode() {
    state.focus = true
  }

  function blurCode() {
    state.focus = false
  }

  /** "重置密码": on to the new password once a whole code was typed. */
  function toPassword() {
    if (state.code) state.tellLogin = 3
  }

  /** A reset is out, or answered and the login screen is about to open: further taps are ignored. */
  let saving = false

  /** "保存": whatever the server answers, its message shows and the login screen opens. */
  async function save() {
    if (!saveActive.value || saving) return
    // A second tap would send again and open the login screen twice.
    saving = true
    const res = await quietly(ctx.api(resetPasswordRequest(state.tellPhone, state.forgotCode, state.newPassword)))
    if (!res) {
      saving = false
      return
    }
    const message = replyMessage(res)
    if (message) ctx.ui.toast({ title: message })
    ctx.timers.setTimeout(() => ctx.nav.push('/pages/login/login'), 1500)
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    statusBarDelayMs: 100,
    state,
    boxes,
    codeActive,
    saveActive,
    phoneBlur,
    getVcode,
    codeInput,
    focusCode,
    blurCode,
    toPassword,
    save,
    close: () => ctx.nav.back(),
  }
}
