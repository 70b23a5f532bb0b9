// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { messageDetailScreen } from './message-detail'
import MessageDetail from './message-detail.vue'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'
import { aMessage } from '@/testing/fixtures'
import { mountScreen, openScreen } from '@/testing/mount-screen'

const INFO = '/api/UCenter/Message/Info'
/**
 * Only the assort varies, so differences between the page tests come from the kind of message
 * alone.
 */
const message = (assort: number) => aMessage({
  _id: '5550000000000000001', assort, title: '赛事结算通知', content: '<div><p>您的竞猜已结算</p></div>',
  create_time: 1715740200, is_top: 0, status: 0,
})

/**
 * The page is returned unloaded, because onLoad sends its request at once and the reply has to be
 * registered before that.
 */
function openDetail() {
  const kit = fakeContext({ params: { id: '5550000000000000001' }, storage: { login_token: 'tok' } })
  const { model: screen, page } = openScreen(messageDetailScreen, kit)
  return { ...kit, screen, page }
}

/** The page as the shell shows it: the view over its model, loaded with the address parameters (`null`: no answer at all). */
async function mountPage(reply: unknown) {
  const kit = fakeContext({ params: { id: 'm1' }, storage: { login_token: 'tok' } })
  if (reply === null) kit.api.failTransport(INFO)
  else kit.api.reply(INFO, reply)
  const mounted = mountScreen(MessageDetail, kit)
  mounted.page.load()
  await settle()
  return { ...kit, page: mounted.wrapper }
}

describe('message screen', () => {
  it('asks for the message of the address with the token and shows it', async () => {
    const { screen, page, api, ui } = openDetail()
    api.reply(INFO, ok(message(0)))
    page.load({ id: '5550000000000000001' })
    await settle()
    // The id comes from the parameters given to `load`; onLoad falls back to the context's
    // parameters only when it gets none.
    expect(api.last(INFO)?.query).toEqual({ token: 'tok', id: '5550000000000000001' })
    expect(screen.state.MessageInfo).toEqual(message(0))
    expect(ui.statusBar).toEqual({ backgroundColor: '#ffffff', text: 'dark' })
  })

  // The three cases differ on the wire but end alike: replyRecord finds no record, so `failed` is
  // set.
  it.each([
    ['a refusal', fail(40002, '数据未找到')],
    ['a reply without a record', ok(null)],
    ['no answer', null],
  ])('after %s shows "加载失败" without a toast, and a new try shows the message', async (_name, reply) => {
    const { page, api, ui } = await mountPage(reply)
    expect(page.text()).toContain('加载失败')
    // The placeholder message itself contains "正在加载", so the failure view has to replace it and
    // not just appear beside it.
    expect(page.text()).not.toContain('正在加载')
    expect(ui.toasts).toEqual([])
    // Registering a reply now overrides the earlier failure, so the retry succeeds. getMessageInfo
    // clears `failed` before asking, and the count of two below is the first load plus this retry.
    api.reply(INFO, ok(message(0)))
    await page.get('.retry').trigger('click')
    await settle()
    expect(api.to(INFO)).toHaveLength(2)
    expect(page.text()).not.toContain('加载失败')
    expect(page.text()).toContain('赛事结算通知')
  })

  it('an announcement offers "点击查看订单", which opens the guess records with the message id', async () => {
    const { page, nav } = await mountPage(ok(message(1)))
    expect(page.text()).toContain('赛事结算通知')
    expect(page.text()).toContain('您的竞猜已结算')
    await page.get('.order-link').trigger('click')
    // The page was opened with the id "m1", yet the link carries 5550000000000000001: openOrder
    // takes the id from the loaded message, not from the address.
    expect(nav.log).toEqual([{ op: 'push', url: '/pages/order/order?id=5550000000000000001' }])
  })

  it('a notice has no link; another kind shows nothing below the header', async () => {
    const notice = await mountPage(ok(message(0)))
    expect(notice.page.text()).toContain('赛事结算通知')
    expect(notice.page.text()).not.toContain('点击查看订单')
    // 7 is neither a notice (0) nor an announcement (1), so no article is drawn and the header
    // title is the only text left.
    const other = await mountPage(ok(message(7)))
    expect(other.page.find('article').exists()).toBe(false)
    expect(other.page.text()).toBe('消息中心')
  })
})
