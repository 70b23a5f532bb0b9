// The user's mall orders, one tab per state, paged by the last order's id; receipt of a shipped
// order and buying the same goods again.
import { computed, reactive } from 'vue'
import { quietly, withToken } from '@/core/api'
import { byLastRow, pagedList } from '@/core/paged-list'
import { isOk, listRows, text } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { readToken, readIntegralRate } from '@/core/storage-keys'
import { loadingTypeOf, mallPrice, ORDER_SHIPPED, ORDER_TABS, type MallOrder } from '@/records/mall'
import { openTarget, type PageTarget } from '@/shell/registry'

export const ORDER_PAGE_SIZE = 20
/** The request that records the receipt of a shipped order (`order_id` in the body). */
export const RECEIPT_PATH = '/api/Mall/Goods/ConfirmReceipt'

export function mallOrderScreen(ctx: ScreenContext) {
  const state = reactive({
    tabCurrentIndex: 0,
    orderStatus: '' as string,
    orderList: [] as MallOrder[],
    pageSize: ORDER_PAGE_SIZE,
    /** `integral_rate`: server amounts are divided by it for display; null while no usable rate is stored. */
    count: null as number | null,
  })

  const token = () => readToken(ctx.storage)

  const list = pagedList<MallOrder, string>({
    ...byLastRow((order: MallOrder) => order.id),
    rows: state.orderList,
    key: (order) => text(order.id),
    isLast: (page) => page.length < ORDER_PAGE_SIZE,
    async load(cursor) {
      const res = await quietly(ctx.api<MallOrder[]>({
        url: withToken('/api/Mall/Goods/GetOrderList', token()),
        data: { latest_id: cursor, category_id: '', limit: ORDER_PAGE_SIZE, status: state.orderStatus },
      }))
      // An OK reply without data is an empty page: the list ends.
      if (isOk(res) && (res.data === null || res.data === undefined)) return []
      return listRows<MallOrder>(res)
    },
  })

  const loadingType = computed(() => loadingTypeOf(list.state.status))
  /** The paging cursor: `id` of the last order shown. */
  const latest_id = computed(() => list.state.cursor)
  const isEmpty = computed(() => list.state.loaded && state.orderList.length === 0)

  function restart() {
    list.reset()
    void list.reload()
  }

  /** A tap on a tab title or a swipe to its page. */
  function changeTab(index: number) {
    const tab = ORDER_TABS[index]
    if (!tab || index === state.tabCurrentIndex) return
    state.tabCurrentIndex = index
    state.orderStatus = tab.status
    restart()
  }

  function orderPage(order: MallOrder): PageTarget {
    return { url: '/pages/shopping/order/order-detail', query: { id: text(order.id) } }
  }

  function openOrder(order: MallOrder) {
    openTarget(ctx.nav, orderPage(order))
  }

  function buyAgain(order: MallOrder) {
    ctx.nav.push('/pages/shopping/confirm-order/confirm-order', { id: text(order.goods_id), count: text(order.number) })
  }

  let confirming = false
  async function confirmReceipt(order: MallOrder) {
    if (confirming) return
    confirming = true
    try {
      const res = await quietly(ctx.api({ url: withToken(RECEIPT_PATH, token()), method: 'POST', data: { order_id: order.id } }))
      if (!res) return
      if (isOk(res)) {
        ctx.ui.toast({ title: '收货成功', icon: 'none' })
        restart()
      } else {
        ctx.ui.toast({ title: '服务出错了', icon: 'none' })
      }
    } finally {
      confirming = false
    }
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    tabs: ORDER_TABS,
    loadingType,
    latest_id,
    isEmpty,
    changeTab,
    orderPage,
    openOrder,
    buyAgain,
    confirmReceipt,
    canConfirm: (order: MallOrder) => Number(order.status) === ORDER_SHIPPED,
    amount: (order: MallOrder) => mallPrice(order.amount, state.count),
    onLoad() {
      state.count = readIntegralRate(ctx.storage)
      void list.reload()
    },
    onReachBottom() {
      void list.loadMore()
    },
  }
}
