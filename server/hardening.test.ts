// How the service holds up under load and odd requests: compression and caching of what it
// serves, refusals below the routes, password attempts, session lifetime, addresses and headers.
import { writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { loadSettings, SettingsError } from './settings'
import { CONTENT_SECURITY_POLICY, LONG_CACHE, PERMISSIONS_POLICY, pictureLinks } from './static'
import { NOW, serversPerTest, staticFixture, testServer, type TestServer } from './test-kit'

const LOGIN = '/api/UCenter/Member/Login'
const LIST = '/api/Sports/Match/List'

/**
 * Called inside a test rather than shared, because the tests below move the clock, add users and
 * use up login attempts.
 */
const fresh = serversPerTest()

describe('what the service sends', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends a large API reply compressed with %s when the caller accepts it', async (encoding, decode) => {
    // The same query is sent twice, first without accept-encoding as the baseline, so the only
    // difference between the two replies is the encoding.
    const server = fresh()
    const plain = await server.app.inject({ url: LIST, query: { assort: '1', limit: '50', page: '1' } })
    const packed = await server.app.inject({ url: LIST, query: { assort: '1', limit: '50', page: '1' }, headers: { 'accept-encoding': encoding } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(packed.headers['content-encoding']).toBe(encoding)
    // A cache between server and browser keeps the packed and plain answers apart only if Vary
    // names the header they depend on.
    expect(packed.headers.vary).toContain('accept-encoding')
    // rawPayload holds the bytes as sent, so this compares transfer sizes: a plain reply of 9000
    // bytes has to shrink below 3000.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3)
    expect(decode(packed.rawPayload).toString('utf8')).toBe(plain.body)
  })

  it('leaves a small reply as it is', async () => {
    const res = await fresh().app.inject({ url: '/api/App/Configer/GlobalParam', headers: { 'accept-encoding': 'br, gzip' } })
    // Shows first that the sample reply really is small. Since the caller accepts both encodings,
    // its size is then the reason it stays uncompressed.
    expect(res.rawPayload.length).toBeLessThan(1024)
    expect(res.headers['content-encoding']).toBeUndefined()
  })

  it('sends a built file precompressed, the best the caller accepts, cached for a year', async () => {
    const staticDir = staticFixture()
    // 25 characters repeated 200 times give 5000 bytes, well above the size of the small reply in
    // the test before.
    const source = 'export const answer = 42\n'.repeat(200)
    writeFileSync(join(staticDir, 'assets', 'big-abc123.js'), source)
    // The source and both packed copies are in place before the server is built, so the test holds
    // whether the server looks for them at start or on each request.
    writeFileSync(join(staticDir, 'assets', 'big-abc123.js.br'), brotliCompressSync(source))
    writeFileSync(join(staticDir, 'assets', 'big-abc123.js.gz'), gzipSync(source))
    const server = fresh({ staticDir })
    const get = (encoding: string) => server.app.inject({ url: '/assets/big-abc123.js', headers: { 'accept-encoding': encoding } })

    // br comes last in the header and no entry carries a weight, so getting br shows that the
    // server applies its own preference and not the order of the list.
    const br = await get('gzip, deflate, br')
    expect([br.headers['content-encoding'], brotliDecompressSync(br.rawPayload).toString()]).toEqual(['br', source])
    const gz = await get('gzip')
    expect([gz.headers['content-encoding'], gunzipSync(gz.rawPayload).toString()]).toEqual(['gzip', source])
    const plain = await get('identity')
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, source])
    // The type has to describe the decoded script, whichever copy was sent; a type taken from the
    // .br or .gz ending would stop the browser from running it as a module.
    for (const res of [br, gz, plain]) {
      expect(res.headers['cache-control']).toBe(LONG_CACHE)
      expect(res.headers['content-type']).toContain('javascript')
    }
    // The loop compares with the constant itself and would pass at any value, so the text is
    // pinned here: 365 × 24 × 3600 = 31536000 seconds.
    expect(LONG_CACHE).toBe('public, max-age=31536000, immutable')
  })

  it('has the entry page revalidated, compressed on the way', async () => {
    const res = await fresh().app.inject({ url: '/pages/tabBar/game/game', headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers['cache-control']).toBe('no-cache')
    // The fixture page is below the threshold: sent as it is, and still revalidated.
    expect(res.statusCode).toBe(200)
  })

  // The cases cover an encoded NUL (%00), encoded dots and slashes that climb out of the folder
  // (%2e, %2f), an escape that cannot be decoded (%zz) and a dotfile.
  it.each(['/assets/%00x.js', '/assets/a%00', '/%2e%2e/package.json', '/assets/..%2f..%2fpackage.json', '/assets/%zz.js', '/.env'])(
    'answers the refused static path %s with 404',
    async (url) => {
      const res = await fresh().app.inject({ url })
      expect(res.statusCode).toBe(404)
      // 44001 is the envelope code for unreadable API input; a static path must get a plain 404
      // without it.
      expect(res.body).not.toContain('44001')
    },
  )

  it('answers a broken API path with the envelope', async () => {
    // The same undecodable escape as in the static cases, but under /api/ it is answered with HTTP
    // 200 and the failure inside the envelope.
    const res = await fresh().app.inject({ url: '/api/%zz' })
    expect([res.statusCode, JSON.parse(res.body)]).toEqual([200, { code: 44001, message: '参数解析失败', data: null }])
  })

  it('sends the policies: own origin only for connections and pictures, no device features, same-origin referrers', async () => {
    const res = await fresh().app.inject({ url: '/' })
    expect(res.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY)
    // Splitting lets each directive be compared whole. A substring check for img-src 'self' would
    // still pass if another source were appended to it.
    const directives = CONTENT_SECURITY_POLICY.split('; ')
    expect(directives).toEqual(expect.arrayContaining(['connect-src \'self\'', 'img-src \'self\' data: blob:', 'media-src \'self\' blob:', 'worker-src \'self\'']))
    expect(CONTENT_SECURITY_POLICY).not.toMatch(/https?:(?!\/\/)|\*/)
    expect(res.headers['permissions-policy']).toBe(PERMISSIONS_POLICY)
    // An empty list in brackets denies the feature to every origin, the page's own included.
    expect(PERMISSIONS_POLICY).toContain('camera=()')
    expect(res.headers['referrer-policy']).toBe('same-origin')
  })
})

describe('requests refused below the routes', () => {
  // These cases keep no state between them, so one server serves the group and is closed once at
  // the end.
  const { app } = testServer()
  afterAll(() => app.close())

  /** Writes raw bytes to the listening server and reads until it closes the connection. */
  async function raw(request: string): Promise<string> {
    // The first case starts the listener and the later ones reuse it. Port 0 lets the system pick
    // a free port, which is then read back from the server.
    if (!app.server.listening) await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as { port: number }
    // Resolves only on close, so a server that answered but kept the connection open would run the
    // test into its timeout. A real socket is needed because inject does not pass through Node's
    // HTTP parser, where these requests fail.
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(request))
      let answer = ''
      socket.on('data', (chunk) => (answer += chunk.toString('utf8')))
      socket.on('close', () => resolve(answer))
      socket.on('error', reject)
    })
  }

  // The request line counts towards the parser's header limit, so an overlong query gets the same
  // 431 as an overlong header.
  it.each([
    ['a 100 KB query value', `GET /api/App/Configer/GlobalParam?x=${'a'.repeat(100 * 1024)} HTTP/1.1\r\nHost: x\r\n\r\n`, 431],
    ['a 64 KB header', `GET /api/App/Configer/GlobalParam HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(64 * 1024)}\r\n\r\n`, 431],
    ['a NUL in the request line', 'GET /api/App\0/Configer HTTP/1.1\r\nHost: x\r\n\r\n', 400],
  ])('answers %s with the envelope and closes the connection', async (_name, request, status) => {
    const answer = await raw(request)
    // The first blank line separates the head from the body; the JSON body contains none, so two
    // parts are enough.
    const [head, body] = answer.split('\r\n\r\n')
    expect(head.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}`)
    // The split has removed the blank line, so Connection may be the last header with no line
    // break after it; hence the end of text as an alternative.
    expect(head).toMatch(/\r\nConnection: close(\r\n|$)/)
    expect(JSON.parse(body)).toEqual({ code: 44001, message: '参数解析失败', data: null })
  })
})

describe('password attempts', () => {
  const PASSWORD = 'secret123'

  // Puts users straight into the store, which spends no login attempts. Numbers are padded to
  // eleven digits: index 7 gives 13910000007. The passwords are set in parallel and awaited
  // together, so every user can log in once this returns.
  async function usersWithPasswords(server: TestServer, count: number): Promise<string[]> {
    const { users } = server.app.store
    const phones = Array.from({ length: count }, (_, i) => `1391000${String(i).padStart(4, '0')}`)
    await Promise.all(phones.map((phone) => users.setPassword(users.addUser(phone, '用户'), PASSWORD)))
    return phones
  }

  // The client address is a parameter because attempts are limited both per phone and per address,
  // and each test has to trigger one limit without the other.
  const login = (server: TestServer, phone: string, address: string, password = PASSWORD) =>
    server.app.inject({ method: 'POST', url: LOGIN, remoteAddress: address, headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ phone, password }) })

  it('keep the service answering other requests while many run at once', async () => {
    const server = fresh()
    const phones = await usersWithPasswords(server, 24)
    let finished = 0
    const logins = phones.map((phone, i) => login(server, phone, `10.0.0.${i + 1}`).then((res) => (finished++, JSON.parse(res.body).code)))
    const other = await server.app.inject({ url: '/api/App/Configer/GlobalParam' })
    // The unrelated request was answered while password checks were still being worked out.
    expect(JSON.parse(other.body).code).toBe(200)
    // Below 24 and not exactly zero, because a few checks may well finish before the other request
    // does.
    expect(finished).toBeLessThan(phones.length)
    expect(await Promise.all(logins)).toEqual(phones.map(() => 200))
  })

  it('are one at a time per phone: a second attempt while one is checked is refused', async () => {
    const server = fresh()
    const [phone] = await usersWithPasswords(server, 1)
    // Three addresses keep the address limit out of play. The one attempt that is checked fails
    // with 40003 for its wrong password, the other two get 40004 without a verdict on it.
    const answers = await Promise.all([1, 2, 3].map((i) => login(server, phone, `10.0.1.${i}`, 'wrong123')))
    expect(answers.map((res) => JSON.parse(res.body).code).sort()).toEqual([40003, 40004, 40004])
    // Relies on the first request sent being the one that is checked, so the second is among the
    // refused.
    expect(JSON.parse(answers[1].body).message).toBe('登录过于频繁，请稍后再试')
  })

  it('are limited per client address within a minute, without a check being made', async () => {
    // The limit is lowered to 3 so that five logins are enough to pass it.
    const server = fresh({ loginAddressMax: 3 })
    const phones = await usersWithPasswords(server, 5)
    const codes: number[] = []
    // One after the other and with a new phone each time, so only the address count can refuse.
    // The passwords are right, which shows that successful logins count as well: three pass, the
    // fourth and fifth get 40004.
    for (const phone of phones) codes.push(JSON.parse((await login(server, phone, '10.0.2.1')).body).code)
    expect(codes).toEqual([200, 200, 200, 40004, 40004])
    // Another address is not held back; a minute later the first may try again.
    expect(JSON.parse((await login(server, phones[3], '10.0.2.2')).body).code).toBe(200)
    // Exactly 60000 ms after the attempts, which fixes the boundary: the address is free again at
    // the full minute, not a moment after it.
    server.setClock(NOW + 60000)
    expect(JSON.parse((await login(server, phones[4], '10.0.2.1')).body).code).toBe(200)
  })
})

describe('sessions', () => {
  it('end once their lifetime has passed from the login', async () => {
    const server = fresh({ sessionTtlMs: 3600000 })
    const token = server.login()
    // One millisecond before the hour is over the session still works. This request must not
    // prolong it: with a lifetime counted from the last use, the check at 3600000 would still find
    // the user logged in.
    server.setClock(NOW + 3599999)
    expect((await server.get('/api/UCenter/Member/Info', { token })).body.code).toBe(200)
    server.setClock(NOW + 3600000)
    expect((await server.get('/api/UCenter/Member/Info', { token })).body).toEqual({ code: 401, message: '请登录', data: null })
  })
})

describe('addresses of media and uploads', () => {
  it('are relative, or under the configured public origin, never taken from the Host header', async () => {
    // Without an origin the address stays a path; with one, the origin is put in front. In both
    // rounds the request claims another host, which must appear in neither result.
    for (const [publicOrigin, expected] of [
      [undefined, '/media/video/sample.m3u8'],
      ['https://app.example.com', 'https://app.example.com/media/video/sample.m3u8'],
    ] as const) {
      const server = fresh({ publicOrigin })
      // Whether a match is live depends on the clock, so it is looked up through its computed row.
      // The seeded matches must include one that is live at NOW, or the lookup yields undefined.
      const live = server.app.store.sports.allMatches().find((m) => server.app.store.sports.matchRow(m).is_live === 1)!
      const res = await server.app.inject({ url: `/api/Sports/Match/VideoList?event_id=${live._id}`, headers: { host: 'evil.example' } })
      expect(JSON.parse(res.body).data[0].video_url).toBe(expected)
    }
  })
})

describe('the public origin setting', () => {
  // The trailing slash is dropped because media paths begin with one, and joining them would
  // double it. A port is kept.
  it.each([
    ['https://app.example.com/', 'https://app.example.com'],
    ['http://192.168.1.5:8080', 'http://192.168.1.5:8080'],
    ['', ''],
  ])('takes %j as %j', (value, origin) => {
    expect(loadSettings({ PUBLIC_ORIGIN: value }).publicOrigin).toBe(origin)
  })

  // In order: no scheme, a scheme other than http or https, a path after the host, and user
  // information before it, where the real host is b.example.
  it.each(['app.example.com', 'javascript:alert(1)', 'https://app.example.com/path', 'https://a.example@b.example'])('refuses %j', (value) => {
    expect(() => loadSettings({ PUBLIC_ORIGIN: value })).toThrow(SettingsError)
  })
})

describe('the entry page', () => {
  it('names the files of the page at its address, beside the entry script', async () => {
    const staticDir = staticFixture()
    // Replaces the fixture's page with a minimal one, so the expected head can be written out in
    // full.
    writeFileSync(join(staticDir, 'index.html'), '<html><head><title>x</title></head><body></body></html>')
    // Keys are page addresses, with a second entry for "/" when the app has been launched before.
    // The list for event-detail mixes two good files with a piece of markup and a path outside
    // /assets/, both of which must be left out.
    writeFileSync(join(staticDir, 'preloads.json'), JSON.stringify({
      '/': ['/assets/judge-a1.js'],
      '/ (launched)': ['/assets/game-c3.js'],
      '/pages/result/event-detail': ['/assets/event-detail-b2.js', '"><script>alert(1)</script>', '/elsewhere/x.js', '/assets/event-detail-b2.css'],
    }))
    const server = fresh({ staticDir })
    // Takes everything before the closing head tag, which is where the links are inserted.
    const head = async (url: string) => (await server.app.inject({ url })).body.split('</head>')[0]
    expect(await head('/')).toBe('<html><head><title>x</title><link rel="modulepreload" crossorigin href="/assets/judge-a1.js">')
    // The query is not part of the key: the files are found by the path alone.
    const detail = await head('/pages/result/event-detail?id=880001')
    // A script becomes a modulepreload and a stylesheet a preload with as="style". toContain
    // leaves room for the match's logo links in the same head.
    expect(detail).toContain('<link rel="modulepreload" crossorigin href="/assets/event-detail-b2.js"><link rel="preload" as="style" crossorigin href="/assets/event-detail-b2.css">')
    expect(detail).not.toMatch(/script>|elsewhere/)
    // A page without an entry in the list is sent unchanged.
    expect(await head('/pages/my/user')).toBe('<html><head><title>x</title>')
    // A browser that has seen the guide opens the first tab at "/".
    const launched = async (cookie: string) => (await server.app.inject({ url: '/', headers: { cookie } })).body.split('</head>')[0]
    // The cookie has to be found behind another one, and below, launched=10 must not pass for
    // launched=1.
    expect(await launched('theme=1; launched=1')).toBe('<html><head><title>x</title><link rel="modulepreload" crossorigin href="/assets/game-c3.js">')
    expect(await launched('launched=10')).toContain('judge-a1.js')
    // The entry page by its address, likewise.
    const judge = async (cookie: string) => (await server.app.inject({ url: '/pages/guide/judge', headers: { cookie } })).body.split('</head>')[0]
    // This address has no key of its own in preloads.json; it takes the files of "/" or "/
    // (launched)", depending on the cookie.
    expect(await judge('launched=1')).toContain('game-c3.js')
    expect(await judge('')).toContain('judge-a1.js')
  })

  it('names a match detail\'s team logos, from the service\'s own match only', async () => {
    const staticDir = staticFixture()
    writeFileSync(join(staticDir, 'index.html'), '<html><head></head><body></body></html>')
    const server = fresh({ staticDir })
    const match = server.app.store.sports.allMatches()[0]
    // The home team's logo comes before the away team's, and the exact comparison below depends on
    // that order.
    const logos = [match.homeId, match.awayId].map((id) => `<link rel="preload" as="image" href="/media/teams/${id}.svg">`).join('')
    const head = async (url: string) => (await server.app.inject({ url })).body.split('</head>')[0]
    expect(await head(`/pages/result/event-detail?id=${match._id}`)).toBe(`<html><head>${logos}`)
    // An id no match has, an id given twice, and a valid id on a different page: none of them may
    // add a link.
    for (const url of ['/pages/result/event-detail?id=nope', `/pages/result/event-detail?id=${match._id}&id=2`, `/pages/result/match?id=${match._id}`]) {
      expect(await head(url)).toBe('<html><head>')
    }
  })

  it.each([
    ['/media/teams/1.svg', true],
    ['/media/../secret.svg', false],
    ['/media/a.svg"><script>', false],
    ['https://elsewhere.example/x.png', false],
    ['/assets/x.js', false],
  ])('takes %j as a picture to preload: %s', (picture, taken) => {
    // An empty result means the picture was dropped. Beginning with /media/ is not enough: the
    // second case leaves that folder again and the third would break out of the href attribute.
    expect(pictureLinks([picture]) !== '').toBe(taken)
  })
})
