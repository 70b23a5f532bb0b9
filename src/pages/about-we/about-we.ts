// The about page: the legal and release texts, the stored data with a way to clear it, the
// version and the service's contact number.
import { Decimal } from '@/core/exact-decimal'
import { reactive } from 'vue'
import { quietly } from '@/core/api'
import type { AppParams } from '@/core/records'
import { isRecord, text } from '@/core/reply'
import { articlePage } from '@/records/article'
import type { ScreenContext } from '@/core/screen'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { readToken } from '@/core/storage-keys'

export const LOGIN_DELAY_MS = 1300
const KB = 1024
const MB = 1024 * 1024

/** A stored size in bytes as shown: "500 B", "1.5 KB", "3 M" (cut, not rounded, to two decimals). */
export function sizeText(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  if (n < KB) return `${n} B`
  const [divisor, unit] = n < MB ? [KB, 'KB'] : [MB, 'M']
  return `${new Decimal(n).dividedBy(divisor).toDecimalPlaces(2, Decimal.ROUND_DOWN).toString()} ${unit}`
}

const ARTICLES = { c: 'proto_customer', p: 'proto_privacy', v: 'proto_version' } as const

export function aboutWeScreen(ctx: ScreenContext) {
  const state = reactive({
    agreement: {} as AppParams,
    storageSize: '0M',
    clearing: false,
  })

  async function getParam() {
    const res = await quietly(ctx.api<AppParams>({ url: '/api/App/Configer/Param', data: { token: readToken(ctx.storage) } }))
    // The record is taken whatever the code.
    if (isRecord(res) && isRecord(res.data)) state.agreement = res.data as AppParams
  }

  function readSize() {
    state.storageSize = sizeText(ctx.storage.size())
  }

  /** "用户协议" (c), "隐私政策" (p) or "版本说明" (v) in the article screen. */
  function legalPage(type: keyof typeof ARTICLES) {
    return articlePage(state.agreement[ARTICLES[type]], type)
  }

  function openArticle(type: keyof typeof ARTICLES) {
    const target = legalPage(type)
    if (!target) {
      // The ids come with the parameters reply; ask again instead of opening an empty article.
      ctx.ui.toast({ title: '协议加载中，请稍后再试', icon: 'none' })
      void getParam()
      return
    }
    ctx.nav.push(target.url, target.query)
  }

  async function clearCache() {
    if (state.clearing) return
    const answer = await ctx.ui.modal({ title: '提示', content: '确定清除缓存吗?', confirmText: '立即清除' })
    if (!answer.confirm) return
    state.clearing = true
    ctx.storage.clear()
    readSize()
    ctx.ui.toast({ title: '清除成功', icon: 'none' })
    ctx.timers.setTimeout(() => ctx.nav.replace('/pages/login/login'), LOGIN_DELAY_MS)
  }

  function callUs() {
    const phone = text(state.agreement.contact_us)
    if (phone) ctx.device.dial(phone)
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    legalPage,
    openArticle,
    clearCache,
    callUs,
    onLoad() {
      void getParam()
      readSize()
    },
  }
}
