/*
 * Checks the configuration routes: global parameters, platform status, advertisements and
 * navigation. The tests only read, so they share one server, which is closed after the last of
 * them. Refusals are read from the code in the body.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { testServer } from './test-kit'

const server = testServer({ platformStatus: 0 })
afterAll(() => server.app.close())

const UNPARSABLE = { code: 44001, message: '参数解析失败', data: null }

describe('configuration', () => {
  it('answers the global parameters', async () => {
    const { body } = await server.get('/api/App/Configer/GlobalParam', { token: '' })
    // The wording of the message is left open, but the data must match exactly.
    // is_member_reg_invite is the text 'false', which counts as true in a plain JavaScript
    // condition.
    expect(body).toEqual({
      code: 200,
      message: expect.any(String),
      data: { integral_rate: 100, virtual_name: 'Varnix豆', integral_name: '积分', is_member_reg_invite: 'false' },
    })
  })

  // The server was started with platformStatus 0, yet only one platform answers it; the other
  // stays at 1. The last row shows that version may be left out.
  it.each([
    [{ platform: 'huawei', version: '1.0.0' }, 0],
    [{ platform: 'xiaomi', version: '1.0.0' }, 1],
    [{ platform: 'huawei' }, 0],
  ])('status for %o is %i', async (query, status) => {
    const { body } = await server.get('/api/App/Configer/Status', query)
    expect(body.data).toEqual({ status })
  })

  it.each([
    ['/api/App/Configer/Status', { version: '1.0.0' }],
    ['/api/App/Configer/Status', { platform: '' }],
    ['/api/App/Configer/AdList', {}],
    ['/api/App/Configer/Navigation', { assort: '' }],
  ])('refuses %s with %o', async (path, query) => {
    const { status, body } = await server.get(path, query)
    // A refusal still travels as HTTP 200; only the code in the body tells it apart.
    expect(status).toBe(200)
    expect(body).toEqual(UNPARSABLE)
  })

  it('serves three guide slides drawn by this server', async () => {
    const { body } = await server.get('/api/App/Configer/AdList', { position: 'guide' })
    expect(body.data.map((ad: { title: string }) => ad.title)).toEqual(['赛事', '竞猜', '方案'])
    for (const ad of body.data) {
      expect(ad.image_url).toMatch(/^\/media\/ads\/guide-\d\.svg$/)
      // inject hands the request to the app without a network connection, which works because the
      // image address is a path on this same server.
      const picture = await server.app.inject({ url: ad.image_url })
      expect(picture.statusCode).toBe(200)
      expect(picture.headers['content-type']).toContain('image/svg+xml')
      // The policy lets the drawing use inline styles but load nothing else.
      expect(picture.headers['content-security-policy']).toBe('default-src \'none\'; style-src \'unsafe-inline\'')
      // Ties each picture to its own title, so swapped slides would fail.
      expect(picture.body).toContain(ad.title === '赛事' ? '全球赛事' : ad.title === '竞猜' ? '趣味竞猜' : '专家方案')
    }
  })

  it.each([
    ['index', 3],
    ['splash', 0],
  ])('advertisements at %s: %i', async (position, count) => {
    const { body } = await server.get('/api/App/Configer/AdList', { position })
    expect(body.data).toHaveLength(count)
  })

  it.each([
    ['nav_match', ['1', '2', '3']],
    ['10', ['ovro_nav_event_quiz', 'ovro_nav_event_battle', 'ovro_nav_event_data', 'ovro_nav_event_scheme']],
    [
      'nav_personal',
      [
        'nav_personal_bill', 'nav_personal_bet', 'nav_personal_feedback', 'nav_personal_scheme', 'nav_personal_account',
        'nav_personal_exchange', 'nav_personal_about', 'nav_personal_vip', 'nav_personal_shop', 'nav_personal_order',
      ],
    ],
  ])('navigation %s has its rows in order', async (assort, keys) => {
    const { body } = await server.get('/api/App/Configer/Navigation', { assort })
    expect(body.data).toHaveLength(1)
    expect(body.data[0].assort).toBe(assort)
    // Comparing whole lists catches a missing or extra row as well as a wrong order.
    expect(body.data[0].rows.map((r: { key: string }) => r.key)).toEqual(keys)
  })

  it('answers an unknown navigation with an empty list', async () => {
    // A well-formed but unknown name is no error, unlike the malformed queries above, which get
    // 44001.
    const { body } = await server.get('/api/App/Configer/Navigation', { assort: 'nav_other' })
    expect(body).toMatchObject({ code: 200, data: [] })
  })
})
