// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { messageCenterScreen } from './message-center'
import MessageRow from './parts/message-row.vue'
import type { Message } from '@/records/message'
import { fail, fakeContext, ok, settle, type SentRequest } from '@/testing/fake-context'
import { aMessage } from '@/testing/fixtures'
import { openScreen } from '@/testing/mount-screen'

const LIST = '/api/UCenter/Message/List'

/**
 * Opens the screen without loading it, so a test can register its replies first and then start the
 * load itself. This is also why the tab tests can count requests from zero.
 */
function openCentre() {
  const kit = fakeContext({ storage: { login_token: 'tok' } })
  const { model: screen, page } = openScreen(messageCenterScreen, kit)
  return { ...kit, screen, page }
}

describe('message centre', () => {
  it('loads all messages (assort -1) with the token on load and sets the status bar', async () => {
    const { screen, page, api, ui } = openCentre()
    const rows = [aMessage(), aMessage({ assort: 1 })]
    api.reply(LIST, ok(rows))
    page.load()
    await settle()
    // The token is written into the address and the assort is passed as data, yet both show up in
    // `query`, with the number -1 as the text "-1".
    expect(api.last(LIST)).toMatchObject({ url: '/api/UCenter/Message/List?token=tok', method: 'GET', query: { token: 'tok', assort: '-1' } })
    expect(screen.state.MessageList).toEqual(rows)
    expect(ui.statusBar).toEqual({ backgroundColor: '#ffffff', text: 'dark' })
  })

  // The tab index is not the assort: index 1 maps to 1 but index 2 maps to 0, by position in
  // TAB_ASSORT.
  it.each([
    [1, '1'],
    [2, '0'],
  ])('page %i asks for assort %s; the same page again asks nothing', async (index, assort) => {
    const { screen, api } = openCentre()
    api.reply(LIST, ok([]))
    screen.changeTab(index)
    screen.changeTab(index)
    await settle()
    expect(api.to(LIST).map((r) => r.query.assort)).toEqual([assort])
    expect(screen.state.swiperCurrIndex).toBe(index)
    // Going back to the first tab sends a new request, because the screen holds one list and does
    // not keep one per tab.
    screen.changeTab(0)
    expect(api.last(LIST)?.query.assort).toBe('-1')
  })

  // The numbers are tab indexes in the order their replies arrive. With 2, 0, 1 the wanted list
  // comes first and two late replies must not replace it; with 0, 1, 2 the first two are already
  // outdated on arrival.
  it.each([
    ['the selected tab\'s reply comes first', [2, 0, 1]],
    ['the replies come in the order asked', [0, 1, 2]],
  ])('shows the list of the selected tab when switching quickly (%s)', async (_name, order) => {
    const { screen, api } = openCentre()
    const answer = new Map<string, (reply: unknown) => void>()
    // The reply is a promise left open, with its resolver stored under the assort, so the test
    // decides when each of the three requests is answered.
    api.reply(LIST, (request: SentRequest) => new Promise((resolve) => answer.set(request.query.assort, resolve)))
    const lists: Record<string, Message[]> = { '-1': [aMessage()], 1: [aMessage({ assort: 1 })], 0: [aMessage({ assort: 0 })] }
    screen.onLoad()
    screen.changeTab(1)
    screen.changeTab(2)
    for (const tab of order) {
      const assort = ['-1', '1', '0'][tab]
      answer.get(assort)!(ok(lists[assort]))
      // Settling after each reply gives an outdated one its chance to overwrite the list before
      // the next is released.
      await settle()
    }
    expect(screen.state.swiperCurrIndex).toBe(2)
    expect(screen.state.MessageList).toEqual(lists['0'])
  })

  it('keeps the list on a refusal and drops odd entries of a reply', async () => {
    const { screen, api } = openCentre()
    const rows = [aMessage()]
    // The `null` and the string are filtered out by messageRows, so one record of three entries
    // remains.
    api.reply(LIST, ok([null, 'x', ...rows]))
    screen.onLoad()
    await settle()
    expect(screen.state.MessageList).toEqual(rows)
    // A refusal returns before `MessageList` is assigned, which leaves the earlier rows in place.
    api.reply(LIST, fail(500, 'busy'))
    screen.changeTab(1)
    await settle()
    expect(screen.state.MessageList).toEqual(rows)
  })
})

describe('message row', () => {
  // Despite its name this returns the mounted row, not a string; the tests query elements on it.
  const text = (message: Message) => mount(MessageRow, { props: { message } })

  it('a pinned unread notice shows "通知", "置顶", the dot, the time and the rich content', () => {
    const row = text(aMessage({ is_top: 1, status: 0, content: '<div><p><b>停服</b>维护</p></div>' }))
    expect(row.find('.label').text()).toBe('通知')
    expect(row.find('.pin').text()).toBe('置顶')
    expect(row.find('.dot').exists()).toBe(true)
    const time = row.find('.time').text()
    // Only the shape of the time is checked, not its value.
    expect(time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Finding the `<b>` element shows that the content is rendered as markup and not escaped into
    // visible tags.
    expect(row.find('.content').html()).toContain('<b>停服</b>')
    expect(row.text()).toContain('查看详情')
  })

  it('a read, unpinned announcement shows "公告" without pin or dot, and its title links to the message', () => {
    const message = aMessage({ assort: 1 })
    const row = text(message)
    expect(row.find('.label').text()).toBe('公告')
    expect(row.find('.pin').exists()).toBe(false)
    expect(row.find('.dot').exists()).toBe(false)
    expect(row.find('h2 a').attributes('href')).toBe(`/pages/message-center/message-detail?id=${message._id}`)
  })
})
