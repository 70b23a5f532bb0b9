// The bank cards: picks the payout card for the gold exchange below, leads to managing and adding cards.
import { reactive } from 'vue'
import { quietly, withToken } from '@/core/api'
import { listRows, text } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { readToken } from '@/core/storage-keys'
import { PAYOUT_CARD, type BankCard } from '@/records/wallet'
import { openTarget, type PageTarget } from '@/shell/registry'

export function cardListScreen(ctx: ScreenContext) {
  const state = reactive({ cardList: [] as BankCard[], loaded: false })
  let hiddenOnce = false

  async function getCardList() {
    const rows = listRows<BankCard>(await quietly(ctx.api<BankCard[]>({ url: withToken('/api/Wallet/Bankcard/GetList', readToken(ctx.storage)) })))
    state.loaded = true
    if (rows) state.cardList = rows
  }

  function managePage(card: BankCard): PageTarget {
    return { url: '/pages/exchanges/account-card', query: { id: text(card._id) } }
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    getCardList,
    /** A tap on the tile: the card goes to the screen below as its payout card. */
    pick(card: BankCard) {
      PAYOUT_CARD.give(ctx, text(card._id))
      ctx.nav.back()
    },
    managePage,
    manage: (card: BankCard) => openTarget(ctx.nav, managePage(card)),
    addCard() {
      ctx.nav.push('/pages/exchanges/add-card')
    },
    onLoad() {
      void getCardList()
    },
    onShow() {
      if (hiddenOnce) void getCardList()
    },
    onHide() {
      hiddenOnce = true
    },
  }
}
