// Adding a bank card: the holder's real name, the number, then add and bind.
import { computed, reactive } from 'vue'
import { quietly, withToken } from '@/core/api'
import { CODE_NOT_LOGGED_IN, isCode } from '@/core/codes'
import { isOk, isRecord, replyMessage, text } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { KEY_LOGIN_TOKEN, readToken } from '@/core/storage-keys'
import { memberInfoRequest } from '@/records/account-requests'

/**
 * The wait between a successful binding and leaving the screen.
 */
export const BACK_DELAY_MS = 1000

export function addCardScreen(ctx: ScreenContext) {
  const state = reactive({ name: '', card: '', mobile: '', showDialog: false, binding: false })
  // Spaces alone do not count as input: both the name and the number need at least one other
  // character.
  const active = computed(() => state.name.trim() !== '' && state.card.trim() !== '')
  const url = (path: string) => withToken(path, readToken(ctx.storage))

  async function getMember() {
    const res = await quietly(ctx.api(memberInfoRequest(readToken(ctx.storage))))
    if (isOk(res) && isRecord(res.data)) {
      // The name is cut to its first ten characters.
      state.name = text(res.data.realname).slice(0, 10)
      state.mobile = text(res.data.mobile)
      // Only a value that converts to 0 opens the dialog; a missing field converts to NaN and
      // opens nothing.
      if (Number(res.data.is_verified) === 0) state.showDialog = true
    } else if (isCode(res, CODE_NOT_LOGGED_IN)) {
      ctx.storage.set(KEY_LOGIN_TOKEN, '')
    }
  }

  /** "绑定银行卡": add, then bind the new card. */
  async function bind() {
    // The flag stops a second tap from adding the same card again while the first request is still
    // running.
    if (!active.value || state.binding) return
    state.binding = true
    try {
      ctx.ui.showLoading()
      const added = await quietly(ctx.api<{ _id: string }>({
        url: url('/api/Wallet/Bankcard/Add'), method: 'POST', data: { card_number: state.card.replace(/\s+/g, '') },
      }))
      // Also without an answer: an indicator left up would block the form.
      ctx.ui.hideLoading()
      // Nothing is known about the card without an answer, so the bind step is skipped; the
      // finally block still frees the form.
      if (!added) return
      // An accepted reply without an id ends up empty too and is handled like a refusal, since
      // binding needs the id.
      const id = isOk(added) && isRecord(added.data) ? text(added.data._id) : ''
      if (id === '') {
        ctx.ui.toast({ title: replyMessage(added, '添加失败') })
        return
      }
      const bound = await quietly(ctx.api({ url: url('/api/Wallet/Bankcard/Bind'), method: 'POST', data: { _id: id } }))
      if (!bound) return
      // The server's message comes first; the fallback words depend on whether the binding was
      // accepted.
      ctx.ui.toast({ title: replyMessage(bound, isOk(bound) ? '绑定成功' : '绑定失败') })
      if (isOk(bound)) ctx.timers.setTimeout(() => ctx.nav.back(), BACK_DELAY_MS)
    } finally {
      // Runs on each early return as well as on an exception, so the button does not stay blocked.
      state.binding = false
    }
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    active,
    bind,
    cancelDialog: () => {
      state.showDialog = false
    },
    goVerify: () => {
      // Closed before leaving, so the dialog is not still open when the user comes back to this
      // screen.
      state.showDialog = false
      ctx.nav.push('/pages/setting/set-card', { mobile: state.mobile })
    },
    onLoad() {
      void getMember()
    },
  }
}
