// One message; an announcement also leads to the guess records.
import { reactive } from 'vue'
import type { PageParams } from '@/shell/types'
import type { ScreenContext } from '@/core/screen'
import { replyRecord } from '@/core/reply'
import { LIGHT_STATUS_BAR } from '@/core/status-bars'
import { readToken } from '@/core/storage-keys'
import { quietly, withToken } from '@/core/api'
import type { Message } from '@/records/message'

/** What the screen shows until the message has arrived. */
export function sampleMessage(now: number): Message {
  return {
    _id: '',
    assort: 1,
    title: '消息加载中',
    content: '<p>消息内容正在加载，请稍候。</p>',
    create_time: Math.floor(now / 1000),
    is_top: 0,
    status: 1,
  }
}

export function messageDetailScreen(ctx: ScreenContext) {
  const state = reactive({
    id: '',
    MessageInfo: sampleMessage(ctx.clock.now()),
    /** The last load got no message (no answer, a refusal, no record): the screen offers another try. */
    failed: false,
  })

  async function getMessageInfo() {
    state.failed = false
    const res = await quietly(ctx.api<Message>({
      url: withToken('/api/UCenter/Message/Info', readToken(ctx.storage)),
      data: { id: state.id },
    }))
    const record = replyRecord<Message>(res)
    if (record) state.MessageInfo = record
    else state.failed = true
  }

  /** "点击查看订单": the guess records, with the message id in the address. */
  function openOrder() {
    ctx.nav.push('/pages/order/order', { id: String(state.MessageInfo._id ?? '') })
  }

  return {
    statusBar: LIGHT_STATUS_BAR,
    state,
    getMessageInfo,
    openOrder,
    onLoad(params?: PageParams) {
      state.id = (params ?? ctx.params).id ?? ''
      void getMessageInfo()
    },
  }
}
