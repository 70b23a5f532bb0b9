// The "数据" tab: league data by league and stage, either the schedule of one group ("赛程") or
// the standings of every phase and group ("积分"), with the title drawer of the matches tab. The
// chain league → stage → groups → fixtures (and standings) is `useLeagueChain` (league-chain.ts).
import { reactive } from 'vue'
import { quietly } from '@/core/api'
import type { GameItem, NavRow } from '@/core/records'
import { text } from '@/core/reply'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import type { UpBelowSignal } from '@/components/up-below'
import { navRows, PULL_DELAY_MS, useStripCentring, type NavInfo } from '@/features/matches/match-list'
import { useTitleDrawer } from '@/features/matches/title-drawer'
import { leagueChainState, useLeagueChain } from './league-chain'
import { categoriesRequest } from '@/records/match-requests'

/** 1 schedule ("赛程"), 2 standings ("积分"). */
export type DataMode = 1 | 2

/** What the bottom popup lists: 1 the stages, 2 the groups. */
export type PopupList = 0 | 1 | 2

export function dataScreen(ctx: ScreenContext) {
  const state = reactive({
    navTopTab: [] as NavRow[],
    activTopIndex: '0' as number | string,
    TabTopKey: '',
    TabTopName: '',
    ...leagueChainState(),
    inTegralI: 1 as DataMode,
    GameEventPup: 0 as PopupList,
    /** Whether the bottom popup is up. */
    popupShow: false,
    drawerShow2: false,
    allItmeList: [] as GameItem[],
    ids: [] as string[],
    drawerStatus: 'loading' as 'loading' | 'ready' | 'failed',
    navInfos: [] as NavInfo[],
    parentLeft: 0,
    componentWidth: 0,
    scrollToLeft: 0,
  })

  const strip = useStripCentring(ctx, state)
  const chain = useLeagueChain(ctx, state, strip)
  const { getChildNav, getGetGroup, getgameList, selectLeague } = chain

  async function getTopNavList() {
    const res = await quietly(ctx.api(categoriesRequest()))
    const rows = navRows(res) ?? []
    if (rows.length === 0) {
      ctx.ui.hideLoading()
      return
    }
    state.navTopTab = rows
    state.activTopIndex = 0
    state.TabTopKey = text(rows[0].key)
    state.TabTopName = text(rows[0].title)
    await getChildNav()
  }

  /** A category entry: the category only decides which titles the drawer shows. */
  function tabTop(index: number) {
    const row = state.navTopTab[index]
    if (!row) return
    state.activTopIndex = index
    state.TabTopKey = text(row.key)
    state.TabTopName = text(row.title)
    state.dataInfo = []
    void getChildNav()
  }

  /** A tap on a league of the strip. */
  function showType(index: number) {
    if (index === state.swiperIndex || !state.navChildType[index]) return
    ctx.ui.showLoading()
    selectLeague(index)
  }

  /** The pages settled on page `index` (a swipe, or following a tap). */
  function swiperChange(index: number) {
    if (index === state.swiperIndex) return
    selectLeague(index)
  }

  function openStagePopup() {
    state.GameEventPup = 1
    state.popupShow = true
  }

  function openGroupPopup() {
    state.GameEventPup = 2
    state.popupShow = true
  }

  function closePopup() {
    state.popupShow = false
  }

  /** A stage of the popup. */
  function selectionTime(index: number) {
    state.popupShow = false
    chain.selectionTime(index)
  }

  /** A group of the popup. */
  function GroupEvent(index: number) {
    state.popupShow = false
    chain.GroupEvent(index)
  }

  /** "赛程" (1) or "积分" (2). */
  function selectMode(mode: DataMode) {
    state.inTegralI = mode
    if (mode === 1) void getGetGroup()
    else void getgameList()
  }

  const drawer = useTitleDrawer(ctx, state, () => {
    state.navChildType = []
    void getChildNav()
  })

  function pulldown({ stop }: UpBelowSignal) {
    ctx.timers.setTimeout(() => {
      // Without a strip the chain broke off earlier: start it again.
      if (state.navChildType.length === 0) {
        if (state.navTopTab.length === 0) void getTopNavList()
        else void getChildNav()
      } else {
        void getgameList()
        void getGetGroup()
      }
      stop()
    }, PULL_DELAY_MS)
  }

  /** The container's bottom signal: nothing pages here, it is only answered. */
  function reachbottom({ stop }: UpBelowSignal) {
    ctx.timers.setTimeout(stop, PULL_DELAY_MS)
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    hasPrev: chain.hasPrev,
    hasNext: chain.hasNext,
    onReady: strip.onReady,
    getTopNavList,
    getChildNav,
    getGetGroup,
    GetEvent: chain.GetEvent,
    getgameList,
    tabTop,
    showType,
    swiperChange,
    openStagePopup,
    openGroupPopup,
    closePopup,
    selectionTime,
    selectMode,
    prevGroup: chain.prevGroup,
    nextGroup: chain.nextGroup,
    GroupEvent,
    ...drawer,
    pulldown,
    reachbottom,
    onLoad() {
      ctx.ui.showLoading()
      void getTopNavList()
    },
  }
}

export type DataScreen = ReturnType<typeof dataScreen>
