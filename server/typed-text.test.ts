/*
 * Types hidden and ordinary characters into addresses, feedback and the nickname over HTTP, then
 * checks both the reply and what the service holds afterwards. Each place is a Field record, and
 * one suite runs over all of them, so a new place needs only a new entry in FIELDS. A refusal case
 * takes a new server and user, lets prepare create what must exist, reads kept, sends the value
 * and reads kept again.
 */
import { describe, expect, it } from 'vitest'
import { serversPerTest, type TestServer } from './test-kit'

/**
 * Called at module level because it registers the afterEach hook that closes the servers each test
 * made.
 */
const fresh = serversPerTest()

/**
 * Acceptable in every field, so that when a case overrides one key, a refusal points at that key.
 */
const HOME = {
  consignee: '张三', mobile: '13912345678', county: '中国', province: '浙江省', city: '杭州市', town: '西湖区',
  address: '文三路 1 号', area_code: '310012',
}

interface Field {
  name: string
  /** What has to be there before (an address to change); answers the id it made. */
  prepare?(server: TestServer, token: string): Promise<string>
  /** Sends the value typed into the field; answers the reply's body. */
  send(server: TestServer, token: string, value: string, id: string): Promise<{ code: number; message: string }>
  /** What the service keeps of the user's entries in that place. */
  kept(server: TestServer, userId: string, token: string): unknown
  label: string
  empty: string
}

const addressField = (key: 'consignee' | 'address', label: string, empty: string): Field[] => [
  {
    name: `a new address's ${key}`,
    send: async (server, token, value) => (await server.post('/api/Mall/Address/Add', { ...HOME, [key]: value }, { token })).body,
    kept: (server, userId) => server.app.store.mall.addresses(userId),
    label,
    empty,
  },
  {
    name: `a changed address's ${key}`,
    // The reply's data is the new address's id; as a string it can go into the query of the
    // update.
    prepare: async (server, token) => String((await server.post('/api/Mall/Address/Add', HOME, { token })).body.data),
    send: async (server, token, value, id) => (await server.post('/api/Mall/Address/Update', { ...HOME, [key]: value }, { token, id })).body,
    kept: (server, userId) => server.app.store.mall.addresses(userId).map((a) => [a.consignee, a.address]),
    label,
    empty,
  },
]

const feedbackField = (key: 'content' | 'contact', label: string, empty: string): Field => ({
  name: `feedback's ${key}`,
  // The computed key comes last so that the typed value replaces the good default of the same
  // name.
  send: async (server, token, value) => (await server.post('/api/UCenter/Base/FeedBack', { content: '页面打不开', contact: '13912345678', images: [], [key]: value }, { token })).body,
  kept: (server, userId) => server.app.store.feedback.of(userId),
  label,
  empty,
})

const FIELDS: Field[] = [
  ...addressField('consignee', '收货人姓名', '请填写收货人姓名'),
  ...addressField('address', '详细地址', '请填写详细地址'),
  feedbackField('content', '问题描述', '请填写问题描述'),
  feedbackField('contact', '联系方式', '请填写联系方式'),
  {
    name: 'the nickname',
    send: async (server, token, value) => (await server.post('/api/UCenter/Member/Update', { nickname: value }, { token })).body,
    // A new nickname waits for review, and the clock stands still here, so an accepted value shows
    // up in audit_nickname and not yet in nickname.
    kept: async (server, _userId, token) => (await server.get('/api/UCenter/Member/Info', { token })).body.data.audit_nickname,
    label: '昵称',
    empty: '昵称须为1-16个字符',
  },
]

// [what is typed, whether it is refused as empty (else as hiding characters)]
const TYPED: [string, 'empty' | 'hidden'][] = [
  ['\u200b\u200b', 'empty'],
  ['\u2060 \ufeff', 'empty'],
  ['\u202e路号', 'hidden'],
  ['文\u200d三', 'hidden'],
  ['\u2066文三\u2069', 'hidden'],
  ['文\ud800三', 'hidden'],
  ['文\u2028三', 'hidden'],
]

describe('typed text the service keeps', () => {
  describe.each(FIELDS)('$name', (field) => {
    it.each(TYPED)('refuses %j with a clear message and keeps nothing', async (value, kind) => {
      const server = fresh()
      const { id, token } = server.newUser()
      const made = (await field.prepare?.(server, token)) ?? ''
      // Read after prepare, or the address that prepare adds would look like a change made by the
      // refused request.
      const before = await field.kept(server, id, token)
      const reply = await field.send(server, token, value, made)
      expect(reply).toMatchObject({ code: 40001, message: kind === 'empty' ? field.empty : `${field.label}不能含有控制字符或不可见字符` })
      expect(await field.kept(server, id, token)).toEqual(before)
    })

    // The kept value is a list or a plain string depending on the field; turning it into JSON lets
    // one check serve them all.
    it('keeps visible text, inner spaces included', async () => {
      const server = fresh()
      const { id, token } = server.newUser()
      const made = (await field.prepare?.(server, token)) ?? ''
      expect((await field.send(server, token, '文三 路', made)).code).toBe(200)
      expect(JSON.stringify(await field.kept(server, id, token))).toContain('文三 路')
    })
  })

  // Line breaks and tabs are control characters too, but feedback content is checked with the
  // pattern that lets them through.
  it('lets feedback run over several lines', async () => {
    const server = fresh()
    const { id, token } = server.newUser()
    expect((await server.post('/api/UCenter/Base/FeedBack', { content: '第一行\n\t第二行', contact: '139', images: [] }, { token })).body.code).toBe(200)
    expect(server.app.store.feedback.of(id)).toMatchObject([{ content: '第一行\n\t第二行' }])
  })
})
