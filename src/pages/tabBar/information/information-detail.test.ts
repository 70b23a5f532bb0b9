/*
 * Drives the article screen against a scripted API: each case sets the reply, loads the page with
 * its address parameters, lets pending promises finish and reads the state. The type picks the
 * screen's title and whether the article's own title and time show, while the reply alone decides
 * between ready and failed. Replies must be set before the load, because loading sends the
 * request.
 */
import { describe, expect, it } from 'vitest'
import { fail, fakeContext, ok, settle } from '@/testing/fake-context'
import { openScreen } from '@/testing/mount-screen'
import { anArticle } from '@/testing/fixtures'
import { informationDetailScreen } from './information-detail'

const INFO = '/api/Media/Article/Info'

function openArticle(params: Record<string, string>) {
  const kit = fakeContext({ params })
  const opened = openScreen(informationDetailScreen, kit)
  return { ...opened, screen: opened.model }
}

describe('the article screen', () => {
  it.each([
    ['c', '用户协议', false],
    ['p', '隐私政策', false],
    ['v', '版本说明', false],
    ['', '资讯详情', true],
    ['x', '资讯详情', false],
  ])('type "%s" is titled %s; the article\'s own title and time show: %s', async (type, title, meta) => {
    // The empty row leaves `type` out of the parameters altogether, so it stands for an address
    // without one. The 'x' row shows that an unknown type keeps the default title but still hides
    // the meta line.
    const { screen, page, api } = openArticle(type ? { id: 'a1', type } : { id: 'a1' })
    api.reply(INFO, ok(anArticle({ _id: 'a1', title: '标题', content: '<p>正文</p>' })))
    page.load()
    await settle()
    expect(screen.state.title).toBe(title)
    expect(screen.showMeta.value).toBe(meta)
    expect(api.last(INFO)?.query).toEqual({ id: 'a1' })
    expect(screen.state).toMatchObject({ status: 'ready', NewsBroadDetail: { title: '标题', content: '<p>正文</p>' } })
  })

  it.each([
    ['a refusal', fail(40002, '文章不存在')],
    ['a reply without an article', ok(null)],
  ])('%s keeps the empty placeholder and offers to try again', async (_name, reply) => {
    const { screen, page, api } = openArticle({ id: 'a1', type: 'p' })
    api.reply(INFO, reply)
    page.load()
    await settle()
    // A success code with null data must end like a refusal: the status fails and the empty
    // placeholder stays, so the template can go on reading title and content.
    expect(screen.state).toMatchObject({ status: 'failed', NewsBroadDetail: { title: '', content: '' } })
    api.reply(INFO, ok(anArticle({ content: '<p>隐私</p>' })))
    // The retry passes nothing, since getDetail reads the id that the load left in the state.
    await screen.getDetail()
    expect(screen.state).toMatchObject({ status: 'ready', NewsBroadDetail: { content: '<p>隐私</p>' } })
  })

  it('without an id asks nothing and says the load failed', async () => {
    const { screen, page, api } = openArticle({})
    page.load()
    // No settle is needed: with an empty id getDetail sets the status and returns before its first
    // await.
    expect(api.requests).toHaveLength(0)
    expect(screen.state.status).toBe('failed')
  })
})
