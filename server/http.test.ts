/*
 * Sends requests through the whole app and checks the entry page, the files beside it and the
 * envelope around API failures. The requests share one server, save for the case without a build,
 * which sets up its own. That shared server has an extra route that throws, and whatever it
 * reports is collected in a list that the last test compares in full. No other test may therefore
 * cause a fault, or that comparison fails.
 */
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { ENTRY_BOOT_SOURCE } from './entry-boot'
import { CONTENT_SECURITY_POLICY } from './static'
import { INDEX_HTML, tempDir, testServer } from './test-kit'

const faults: Error[] = []
const server = testServer({ reportError: (error) => faults.push(error) })
// Added before the first request, since Fastify takes no new routes once it has started. The
// message stands for a detail that may reach the report but not the reply.
server.app.get('/api/Test/Boom', async () => {
  throw new Error('database password is hunter2')
})
afterAll(() => server.app.close())

describe('the built app', () => {
  it.each(['/', '/pages/tabBar/game/game', '/pages/result/event-detail?id=880001'])('answers %s with the entry page', async (url) => {
    const res = await server.app.inject({ url })
    expect(res.statusCode).toBe(200)
    // The entry page, with the preload links of that page's first pictures (if any) in its head.
    expect(res.body.replace(/<link rel="preload" as="image" href="[^"]+">/g, '')).toBe(INDEX_HTML)
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('same-origin')
  })

  // Each directive is compared whole, so an extra script source would fail the test, not just a
  // missing one.
  it('keeps the policy strict on scripts, plugins and base', () => {
    // Scripts from our origin, and inline only the entry page's start, by its hash.
    for (const directive of [`script-src 'self' ${ENTRY_BOOT_SOURCE}`, 'object-src \'none\'', 'base-uri \'none\'', 'frame-ancestors \'none\'']) {
      expect(CONTENT_SECURITY_POLICY.split('; ')).toContain(directive)
    }
  })

  it('caches hashed assets for long', async () => {
    const res = await server.app.inject({ url: '/assets/index-abc123.js' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toContain('max-age=31536000')
    expect(res.headers['content-type']).toContain('javascript')
  })

  it('says how to build when there is no build', async () => {
    const dir = tempDir('unbuilt')
    // The dist folder is never created, so the server starts without a build. It is built directly
    // here, which leaves closing it and then removing the folder to this test.
    const app = buildServer({ staticDir: join(dir, 'dist'), uploadDir: join(dir, 'uploads') })
    const res = await app.inject({ url: '/pages/tabBar/game/game' })
    expect(res.body).toContain('npm run build')
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // A missing file, the badge of a team that does not exist, a missing game picture and a path
  // that climbs out of the media folder.
  it.each(['/nothing-here.js', '/media/teams/99999.svg', '/media/games/101.png', '/media/ads/../../package.json'])('answers 404 for %s', async (url) => {
    expect((await server.app.inject({ url })).statusCode).toBe(404)
  })

  it('draws a badge for every team', async () => {
    const team = server.app.store.sports.getTeam('20001')!
    const res = await server.app.inject({ url: team.icon })
    expect(res.headers['content-type']).toContain('image/svg+xml')
    // The team's own colour in the drawing shows that the badge is made from its data.
    expect(res.body).toContain(team.colours[0])
  })
})

describe('the envelope', () => {
  it('answers an unknown API path with 404 in the envelope', async () => {
    for (const method of ['GET', 'POST'] as const) {
      const res = await server.app.inject({ method, url: '/api/Nothing/Here?token=abc' })
      // Here the HTTP status is 404 as well, unlike the unreadable bodies below, which get HTTP
      // 200.
      expect([res.statusCode, JSON.parse(res.body)]).toEqual([404, { code: 404, message: '接口不存在', data: null }])
    }
  })

  // The last body holds 2 × 1024 × 1024 characters, which puts it above the limit.
  it.each([
    ['broken JSON', 'application/json', '{"event_id":'],
    ['a JSON list', 'application/json', '[1,2]'],
    ['prototype poisoning', 'application/json', '{"__proto__":{"admin":true}}'],
    ['an unknown content type', 'application/x-www-form-urlencoded', 'event_id=1'],
    ['a body above the limit', 'application/json', JSON.stringify({ event_id: 'x'.repeat(2 * 1024 * 1024) })],
  ])('answers %s with 44001', async (_name, type, payload) => {
    // A valid session, so that the refusal comes from the body and not from a missing login.
    const token = server.login()
    const res = await server.app.inject({ method: 'POST', url: `/api/Sports/Match/Follow?token=${token}`, headers: { 'content-type': type }, payload })
    expect([res.statusCode, JSON.parse(res.body)]).toEqual([200, { code: 44001, message: '参数解析失败', data: null }])
  })

  it('treats an empty JSON body as no parameters beyond the query', async () => {
    // assort travels in the query, so the request is complete although its body is empty.
    const res = await server.app.inject({ method: 'POST', url: `/api/Sports/Item/Follow?token=${server.login()}&assort=1`, headers: { 'content-type': 'application/json' }, payload: '' })
    expect(JSON.parse(res.body).code).toBe(200)
  })

  it('answers a fault with 500 and no details', async () => {
    const res = await server.app.inject({ url: '/api/Test/Boom' })
    expect(res.statusCode).toBe(500)
    expect(JSON.parse(res.body)).toEqual({ code: 500, message: '服务器错误', data: null })
    // The full message reaches the report exactly once, while the reply above carries only the
    // general text.
    expect(faults.map((e) => e.message)).toEqual(['database password is hunter2'])
  })
})
