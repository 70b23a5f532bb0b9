// Password change: the login phone confirms by SMS code, then the new password is set.
import { computed, reactive, toRef } from 'vue'
import type { PageParams } from '@/shell/types'
import type { ScreenContext } from '@/core/screen'
import { useCountdown } from '@/core/countdown'
import { maskPhone } from '@/records/member'
import { quietly } from '@/core/api'
import { replyMessage } from '@/core/reply'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { resetPasswordRequest, sendSmsRequest } from '@/records/sms-requests'

export function setPasswordScreen(ctx: ScreenContext) {
  const timer = useCountdown(ctx.timers, 0)
  const state = reactive({
    mobile: '',
    encryption: '',
    code: '',
    login_pass: '',
    sure_pass: '',
    VcodeShow: toRef(timer.state, 'VcodeShow'),
    countdown: toRef(timer.state, 'countdown'),
  })

  const submitActive = computed(() => state.code !== '' && state.login_pass !== '' && state.sure_pass !== '')
  /** A change is out, or answered and the screen is about to go back: further taps are ignored. */
  let sending = false

  /** "发送验证码": nothing is shown for the reply. */
  function sendCode() {
    timer.start()
    void quietly(ctx.api(sendSmsRequest(state.mobile, 3)))
  }

  function clearSure() {
    state.sure_pass = ''
  }

  /** "立即认证": the server's message, then back 1500 ms later whatever it answered. */
  async function submit() {
    if (!submitActive.value || sending) return
    if (state.login_pass !== state.sure_pass) {
      ctx.ui.toast({ title: '2次密码不一致' })
      return
    }
    // A second tap would send again and go back twice, closing the account screen as well.
    sending = true
    const res = await quietly(ctx.api(resetPasswordRequest(state.mobile, state.code, state.sure_pass)))
    if (!res) {
      sending = false
      return
    }
    const message = replyMessage(res)
    if (message) ctx.ui.toast({ title: message })
    ctx.timers.setTimeout(() => ctx.nav.back(), 1500)
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    submitActive,
    sendCode,
    clearSure,
    submit,
    onLoad(params?: PageParams) {
      state.mobile = (params ?? ctx.params).mobile ?? ''
      state.encryption = maskPhone(state.mobile)
    },
  }
}
