// Identity verification: the legal name and the identity card number, confirmed by SMS code.
import { computed, reactive, toRef } from 'vue'
import type { PageParams } from '@/shell/types'
import type { ScreenContext } from '@/core/screen'
import { isOk, replyMessage } from '@/core/reply'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { useCountdown } from '@/core/countdown'
import { readToken } from '@/core/storage-keys'
import { maskPhone } from '@/records/member'
import { quietly, withToken } from '@/core/api'
import { sendSmsRequest } from '@/records/sms-requests'

export function setCardScreen(ctx: ScreenContext) {
  const timer = useCountdown(ctx.timers, 0)
  const state = reactive({
    mobile: '',
    encryption: '',
    code: '',
    trueName: '',
    card: '',
    VcodeShow: toRef(timer.state, 'VcodeShow'),
    countdown: toRef(timer.state, 'countdown'),
  })

  /** The code is not needed to activate the button: the server decides. */
  const submitActive = computed(() => state.trueName !== '' && state.card !== '')

  /** "发送验证码": the identity code carries no `type`; nothing is shown for the reply. */
  function sendCode() {
    timer.start()
    void quietly(ctx.api(sendSmsRequest(state.mobile)))
  }

  function clearCard() {
    state.card = ''
  }

  async function submit() {
    if (!submitActive.value) return
    ctx.ui.showLoading()
    const res = await quietly(ctx.api({
      url: withToken('/api/UCenter/Member/Verify', readToken(ctx.storage)),
      method: 'POST',
      data: { code: state.code, name: state.trueName, id_card: state.card },
    }))
    // Also without an answer: a loading indicator left up would block the screen.
    ctx.ui.hideLoading()
    if (!isOk(res)) return
    const message = replyMessage(res)
    if (message) ctx.ui.toast({ title: message })
    ctx.nav.back()
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    submitActive,
    sendCode,
    clearCard,
    submit,
    onLoad(params?: PageParams) {
      state.mobile = (params ?? ctx.params).mobile ?? ''
      state.encryption = maskPhone(state.mobile)
    },
  }
}
