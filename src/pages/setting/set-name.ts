// The small editor of the nickname (type 1) and the e-mail (any other type).
import { computed, reactive } from 'vue'
import { quietly } from '@/core/api'
import type { ScreenContext } from '@/core/screen'
import { isOk, replyMessage } from '@/core/reply'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { readToken } from '@/core/storage-keys'
import { isValidEmail } from '@/records/email'
import { memberUpdateRequest } from './account-update'

/** How long "修改成功" stays before the editor closes. */
export const BACK_AFTER_MS = 1500

export function setNameScreen(ctx: ScreenContext) {
  const state = reactive({
    name: '',
    type: 1,
    title: '修改名字',
    /** A change is being sent, or has been saved and the editor is about to close. */
    sending: false,
  })

  const canSubmit = computed(() => state.name !== '')

  function clear() {
    state.name = ''
  }

  async function submit() {
    if (!canSubmit.value || state.sending) return
    const isNickname = state.type === 1
    if (isNickname && state.name.trim() === '') {
      ctx.ui.toast({ title: '请输入昵称', duration: 2000 })
      return
    }
    if (!isNickname && !isValidEmail(state.name)) {
      ctx.ui.toast({ title: '邮箱格式不正确', icon: 'none' })
      return
    }
    state.sending = true
    ctx.ui.showLoading()
    const res = await quietly(ctx.api(memberUpdateRequest(readToken(ctx.storage), isNickname ? { nickname: state.name } : { email: state.name })))
    ctx.ui.hideLoading()
    if (res === null) {
      state.sending = false
      return
    }
    if (isOk(res)) {
      ctx.ui.toast({ title: '修改成功', icon: 'none' })
      // Stays "sending" so a second tap cannot send again or close a second screen.
      ctx.timers.setTimeout(() => ctx.nav.back(1), BACK_AFTER_MS)
    } else {
      state.sending = false
      ctx.ui.toast({ title: replyMessage(res, '修改失败'), icon: 'none' })
    }
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    canSubmit,
    clear,
    submit,
    onLoad(params: Record<string, string>) {
      state.name = params.name ?? ''
      state.type = Number(params.type) || 0
      state.title = state.type === 1 ? '修改名字' : '设置邮箱'
    },
  }
}
