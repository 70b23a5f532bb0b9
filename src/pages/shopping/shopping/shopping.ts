// The points mall's catalogue: a category strip and the goods of the chosen category, paged by
// the last goods' id as the page reaches its bottom.
import { computed, reactive } from 'vue'
import { quietly } from '@/core/api'
import { readIntegralRate } from '@/core/storage-keys'
import { byLastRow, pagedList } from '@/core/paged-list'
import { listRows } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { loadingTypeOf, mallPrice, type Goods, type GoodsCategory } from '@/records/mall'
import { openTarget, type PageTarget } from '@/shell/registry'

export const GOODS_PAGE_SIZE = 10

export function shoppingScreen(ctx: ScreenContext) {
  const state = reactive({
    navChildType: [{ name: '全部', _id: 0 }] as GoodsCategory[],
    Index: 0,
    category_id: '' as string | number,
    goodsList: [] as Goods[],
    pageSize: GOODS_PAGE_SIZE,
    /** `integral_rate`: server amounts are divided by it for display; null while no usable rate is stored. */
    count: null as number | null,
  })

  const list = pagedList<Goods, string>({
    ...byLastRow((goods: Goods) => goods._id),
    rows: state.goodsList,
    key: (goods) => goods._id,
    isLast: (page) => page.length < GOODS_PAGE_SIZE,
    async load(cursor) {
      const res = await quietly(ctx.api<Goods[]>({
        url: '/api/Mall/Goods/GetList',
        data: { limit: GOODS_PAGE_SIZE, lastest: cursor, category_id: state.category_id },
      }))
      return listRows<Goods>(res)
    },
  })

  const loadingType = computed(() => loadingTypeOf(list.state.status))
  /** The paging cursor: `_id` of the last goods shown. */
  const lastestId = computed(() => list.state.cursor)
  /** "暂无数据" once the first page has been answered (or failed) with nothing. */
  const isEmpty = computed(() => list.state.loaded && state.goodsList.length === 0)

  async function getCategoryList() {
    const res = await quietly(ctx.api<GoodsCategory[]>({ url: '/api/Mall/Goods/GetCategoryList', data: { assort: '' } }))
    const rows = listRows<GoodsCategory>(res)
    if (rows) state.navChildType.push(...rows)
  }

  /** A tap on entry `index` of the strip: the list starts again for that category. */
  function changeCategory(index: number) {
    const entry = state.navChildType[index]
    if (!entry || index === state.Index) return
    state.Index = index
    state.category_id = entry._id
    // A page still on its way for the category left is dropped.
    list.reset()
    void list.reload()
  }

  function goodsPage(goods: Goods): PageTarget {
    return { url: '/pages/shopping/goods-detail/goods-detail', query: { id: goods._id } }
  }

  function openGoods(goods: Goods) {
    openTarget(ctx.nav, goodsPage(goods))
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    loadingType,
    lastestId,
    isEmpty,
    changeCategory,
    goodsPage,
    openGoods,
    price: (goods: Goods) => mallPrice(goods.price, state.count),
    onLoad() {
      state.count = readIntegralRate(ctx.storage)
      void getCategoryList()
      void list.reload()
    },
    onReachBottom() {
      void list.loadMore()
    },
  }
}
