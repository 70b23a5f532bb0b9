// The first-run guide: the privacy dialog, the carousel of guide pictures and the way on.
import { computed, reactive } from 'vue'
import type { AppParams } from '@/core/records'
import type { ScreenContext } from '@/core/screen'
import { quietly } from '@/core/api'
import { dataRecord, listRows } from '@/core/reply'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { KEY_LAUNCH_FLAG, readToken } from '@/core/storage-keys'
import { articlePage } from '@/records/article'

export interface GuideSlide {
  image_url?: string
  [key: string]: unknown
}

/** The slide on which "立即体验" replaces the dots. */
export const EXPERIENCE_SLIDE = 2

const placeholders = (): GuideSlide[] => [{}, {}, {}]

export function guideScreen(ctx: ScreenContext) {
  const state = reactive({
    mengshow: true,
    imageList: placeholders(),
    cur: 0,
    agreement: {} as AppParams,
    swiperHeight: 0,
  })

  const showExperience = computed(() => state.cur === EXPERIENCE_SLIDE)

  async function getAdList() {
    const res = await quietly(ctx.api<GuideSlide[]>({ url: '/api/App/Configer/AdList', data: { position: 'guide' } }))
    ctx.ui.hideLoading()
    const slides = listRows<GuideSlide>(res)
    if (slides && slides.length > 0) state.imageList = slides
  }

  let paramLoad: Promise<void> | null = null
  /** The parameters (the agreement article ids); a call while they are loading waits for that load. */
  function getParam(): Promise<void> {
    paramLoad ??= (async () => {
      try {
        const res = await quietly(ctx.api<AppParams>({ url: '/api/App/Configer/Param', data: { token: readToken(ctx.storage) } }))
        // Held whatever the code: the agreement links only need the article ids.
        const record = dataRecord<AppParams>(res)
        if (record) state.agreement = record
      } finally {
        paramLoad = null
      }
    })()
    return paramLoad
  }

  function swiperChange(index: number) {
    state.cur = index
  }

  function agree() {
    state.mengshow = false
  }

  /** "不同意并退出": leaves the app. */
  function refuse() {
    ctx.device.quit()
  }

  /** Opens the user agreement ("c") or the privacy policy ("p"). */
  function agreementPage(type: 'c' | 'p') {
    return articlePage(type === 'c' ? state.agreement.proto_customer : state.agreement.proto_privacy, type)
  }

  let opening = false
  /** A tap before the article ids have come opens the article once they have (they come with the parameters reply). */
  async function openAgreement(type: 'c' | 'p') {
    if (opening) return
    let target = agreementPage(type)
    if (!target) {
      opening = true
      try {
        await getParam()
      } finally {
        opening = false
      }
      // The notice was answered meanwhile: the user has moved on.
      if (!state.mengshow) return
      target = agreementPage(type)
    }
    if (!target) {
      // No ids (the reply failed): no empty article; the next tap asks again.
      ctx.ui.toast({ title: '协议加载中，请稍后再试' })
      return
    }
    ctx.nav.push(target.url, target.query)
  }

  function launchApp() {
    try {
      ctx.storage.set(KEY_LAUNCH_FLAG, true)
    } catch {
      // Storage refused (full or disabled): the guide shows again next time, but the user goes on now.
    }
    ctx.nav.switchTab('/pages/tabBar/game/game')
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    statusBarDelayMs: 100,
    state,
    showExperience,
    getAdList,
    getParam,
    swiperChange,
    agree,
    refuse,
    agreementPage,
    openAgreement,
    launchApp,
    onLoad() {
      ctx.ui.closeLaunchImage()
      state.swiperHeight = ctx.ui.systemInfo().windowHeight
      // The notice covers the pictures, and its links wait for the ids when tapped early: the
      // first screen draws neither answer.
      ctx.ui.afterPaint(() => {
        void getAdList()
        void getParam()
      })
    },
  }
}
