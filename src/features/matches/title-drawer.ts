// The drawer of followed titles, shared by the "赛事" and "数据" tabs: its titles behind a
// "全部" entry, the toggling rule, and storing the choice when it closes.
import { quietly, withToken } from '@/core/api'
import type { GameItem } from '@/core/records'
import { isOk, listRows, replyMessage } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { readToken } from '@/core/storage-keys'
import { loginFirst } from '@/records/member'
import allGameIcon from '@/assets/img/M-all-game.svg'
import allGameIconOn from '@/assets/img/M-all-game-up.svg'

export interface TitleDrawerState {
  /** `key` of the selected category: the drawer lists and stores the titles of that category. */
  TabTopKey: string
  drawerShow2: boolean
  allItmeList: GameItem[]
  ids: string[]
  /** Where the drawer's titles are: on their way, there, or failed to come. */
  drawerStatus: 'loading' | 'ready' | 'failed'
}

/** `onFollowed` runs after the choice was stored (before the toast): the screen rebuilds what depends on it. */
export function useTitleDrawer(ctx: ScreenContext, state: TitleDrawerState, onFollowed: () => void) {
  async function getAllItem() {
    state.drawerStatus = 'loading'
    const res = await quietly(ctx.api<GameItem[]>({
      url: '/api/Sports/Item/List',
      data: { assort: state.TabTopKey, token: readToken(ctx.storage) },
    }))
    const items = listRows<GameItem>(res)
    if (!items) {
      state.drawerStatus = 'failed'
      return
    }
    state.drawerStatus = 'ready'
    const anySelected = items.some((item) => Number(item.select) === 1)
    state.allItmeList = [
      { _id: '', name: '全部', icon: allGameIcon, onicon: allGameIconOn, select: anySelected ? 0 : 1 },
      ...items.map((item) => ({ ...item, select: Number(item.select) === 1 ? 1 : 0 })),
    ]
  }

  /** The drawer control. */
  function openDrawer() {
    if (loginFirst(ctx)) return
    state.allItmeList = []
    state.drawerShow2 = true
    state.ids = []
    void getAllItem()
  }

  /** A drawer row. */
  function gameActiv(index: number) {
    const items = state.allItmeList
    if (!items[index]) return
    if (index === 0) {
      items.forEach((item, i) => { item.select = i === 0 ? 1 : 0 })
      return
    }
    items[index].select = items[index].select === 1 ? 0 : 1
    items[0].select = items.slice(1).some((item) => item.select === 1) ? 0 : 1
  }

  async function FollowItemGame(then: () => void) {
    const res = await quietly(ctx.api({
      url: withToken('/api/Sports/Item/Follow', readToken(ctx.storage)),
      method: 'POST',
      data: { assort: Number(state.TabTopKey), game_ids: state.ids.join(',') },
    }))
    if (res === null) return
    if (isOk(res)) {
      then()
      ctx.ui.toast({ title: '关注成功', icon: 'none' })
    } else {
      const message = replyMessage(res)
      if (message !== '') ctx.ui.toast({ title: message, icon: 'none' })
    }
  }

  /** The drawer's close control: store the chosen titles, then the screen rebuilds. */
  function cancel2() {
    state.drawerShow2 = false
    // Before the titles have arrived there is no choice to store; sending now would replace the
    // user's followed titles with "全部".
    if (state.allItmeList.length === 0) return
    state.ids = state.allItmeList.filter((item) => item.select === 1).map((item) => item._id)
    return FollowItemGame(() => {
      state.ids = []
      state.allItmeList = []
      onFollowed()
    })
  }

  return { getAllItem, openDrawer, gameActiv, FollowItemGame, cancel2 }
}
