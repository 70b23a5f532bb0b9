// Managing one bank card: its details, the default switch and unbinding.
import { computed, reactive } from 'vue'
import { quietly, withToken } from '@/core/api'
import { isOk, replyMessage, replyRecord } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { readToken } from '@/core/storage-keys'
import { cardTypeWord, maskCardLong, type BankCard } from '@/records/wallet'

/**
 * The wait between a successful unbinding and going back, during which the server's message can be
 * read.
 */
export const BACK_DELAY_MS = 1000

export function accountCardScreen(ctx: ScreenContext) {
  const state = reactive({
    id: '',
    cardInfo: null as BankCard | null,
    isDefault: false,
    unbinding: false,
    /** The card reply refused or never came: "加载失败" with a way to ask again, and no switch or "解绑" for no card. */
    failed: false,
  })
  // The type may come as a number or as numeric text, so it is converted first. With no card
  // loaded this is false.
  const isCredit = computed(() => state.cardInfo !== null && Number(state.cardInfo.card_type) === 1)
  const title = computed(() => (state.cardInfo === null || isCredit.value ? '信用卡管理' : '储蓄卡管理'))
  const switchLabel = computed(() => (isCredit.value ? '设为默认信用卡' : '设为默认兑换银行卡'))
  // The token is read from the storage for each request, not once when the screen is created.
  const url = (path: string) => withToken(path, readToken(ctx.storage))

  async function getInfo() {
    state.failed = false
    const card = replyRecord<BankCard>(await quietly(ctx.api<BankCard>({ url: url('/api/Wallet/Bankcard/GetInfo'), data: { id: state.id } })))
    if (!card) {
      // Only a first load that fails counts as failed. If a card is already held, a failed reload
      // keeps it on screen.
      state.failed = state.cardInfo === null
      return
    }
    state.cardInfo = card
    state.isDefault = Number(card.IsDefault) === 1
  }

  /** The switch: on sends SetDefault, off UnSetDefault; it keeps the position the user gave it. */
  async function setDefault(on: boolean) {
    state.isDefault = on
    const path = on ? '/api/Wallet/Bankcard/SetDefault' : '/api/Wallet/Bankcard/UnSetDefault'
    const res = await quietly(ctx.api({ url: url(path), method: 'POST', data: { _id: state.id } }))
    // A refusal or a missing answer shows nothing here, and the switch is not moved back.
    if (isOk(res)) {
      const message = replyMessage(res)
      if (message) ctx.ui.toast({ title: message })
    }
  }

  /** "解绑", after a confirmation. */
  async function unbind() {
    if (state.unbinding) return
    const answer = await ctx.ui.modal({ title: '提示', content: '确定解绑该银行卡？' })
    if (!answer.confirm) return
    // Set only after the confirmation, so a cancelled dialog leaves the button usable.
    state.unbinding = true
    const res = await quietly(ctx.api({ url: url('/api/Wallet/Bankcard/Unbind'), method: 'POST', data: { _id: state.id } }))
    if (!isOk(res)) {
      // Lowered on failure so the user can try again. After a success it stays up, so no second
      // request goes out during the delay before going back.
      state.unbinding = false
      return
    }
    const message = replyMessage(res)
    if (message) ctx.ui.toast({ title: message })
    ctx.timers.setTimeout(() => ctx.nav.back(), BACK_DELAY_MS)
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    title,
    switchLabel,
    // Takes its number from the current card, which is null until the reply comes, hence the
    // optional access.
    numberText: () => maskCardLong(state.cardInfo?.card_number),
    typeText: () => (state.cardInfo ? cardTypeWord(state.cardInfo) : ''),
    getInfo,
    setDefault,
    unbind,
    onLoad(params: Record<string, string>) {
      // The id must be set before getInfo runs, because the request reads it from the state.
      state.id = params.id ?? ''
      void getInfo()
    },
  }
}
