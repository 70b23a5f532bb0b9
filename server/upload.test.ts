/*
 * Posts hand-built multipart forms to the picture upload route and checks what is stored, served
 * back or refused. multipart() encodes the parts, and upload() sends them with a session token and
 * returns the HTTP status with the parsed JSON. The tests share one server and one temporary
 * directory, so files stored by one test are still there for the next.
 */
import { readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { MAX_PICTURE_BYTES } from './routes/upload'
import { tempDir, testServer } from './test-kit'

const uploadDir = tempDir('uploads')
const server = testServer({ uploadDir })
afterAll(async () => {
  // The app closes before its directory is removed; force keeps a missing directory from failing
  // the cleanup.
  await server.app.close()
  rmSync(uploadDir, { recursive: true, force: true })
})

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5f2e2f10000000049454e44ae426082', 'hex')
/**
 * This sample and the next two are leading marker bytes followed by zeros, without image data.
 * They must still be accepted, so the upload cannot depend on decoding the whole picture.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60)])
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(30)])
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(24)])

interface Part {
  name: string
  value: string | Buffer
  filename?: string
  type?: string
}

/**
 * Values are joined as bytes, since a trip through a string would corrupt a picture. Nothing is
 * escaped and the boundary is fixed, so a name must hold no quote and a value must not contain the
 * boundary.
 */
function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----varnix-test-boundary'
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`
    chunks.push(Buffer.from(head), Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Omitting the token logs in anew on each call. Null leaves the query parameter out, while an
 * empty string still sends it.
 */
async function upload(parts: Part[], token: string | null = server.login()) {
  const res = await server.app.inject({ method: 'POST', url: '/api/Base/Member/Upload', query: token === null ? {} : { token }, ...multipart(parts) })
  return { status: res.statusCode, body: JSON.parse(res.body) }
}

const picture = (value: Buffer, filename = 'photo.png', type = 'image/png'): Part => ({ name: 'picture', value, filename, type })
const directory = (value: string): Part => ({ name: 'directory', value })

describe('picture upload', () => {
  it.each([
    ['png', PNG, 'avatar'],
    ['jpg', JPEG, 'feedback'],
    ['gif', GIF, 'avatar'],
    ['webp', WEBP, 'feedback'],
  ])('stores a %s under a random name and serves it back', async (ext, bytes, dir) => {
    // Name and type claim PNG in every row, yet the JPEG must end up as .jpg: the extension
    // follows the bytes.
    const { body } = await upload([directory(dir), picture(bytes, '../../etc/evil.png')])
    expect(body.code).toBe(200)
    // Relative to the app: the Host header of the request never builds it.
    expect(body.data.path).toMatch(new RegExp(`^/uploads/${dir}/[0-9a-f]{32}\\.${ext}$`))
    const path = body.data.path
    const name = path.split('/').pop()!
    expect(readdirSync(join(uploadDir, dir))).toContain(name)
    const served = await server.app.inject({ url: path })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(bytes)).toBe(true)
    expect(served.headers['content-type']).toBe({ png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }[ext])
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  it('takes the directory field after the file too', async () => {
    expect((await upload([picture(PNG), directory('avatar')])).body.code).toBe(200)
  })

  it.each<[string, Part[], number, string]>([
    ['text claiming to be a PNG', [directory('avatar'), picture(Buffer.from('hello, not a picture'))], 40001, '只能上传图片'],
    ['an SVG', [directory('avatar'), picture(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'a.svg', 'image/svg+xml')], 40001, '只能上传图片'],
    ['a picture above 3 MB', [directory('avatar'), picture(Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES)]))], 40001, '图片不能超过3M'],
    ['a file far above the limit', [directory('avatar'), picture(Buffer.concat([PNG, Buffer.alloc(2 * MAX_PICTURE_BYTES)]))], 40001, '图片不能超过3M'],
    ['an unknown directory', [directory('../avatar'), picture(PNG)], 44001, '参数解析失败'],
    ['no directory', [picture(PNG)], 44001, '参数解析失败'],
    ['no picture', [directory('avatar')], 44001, '参数解析失败'],
  ])('refuses %s', async (_name, parts, code, message) => {
    // Earlier tests may have left files, so the count is compared with its own earlier value. The
    // recursive listing includes directories, so a refusal may not leave even an empty one.
    const before = readdirSync(uploadDir, { recursive: true }).length
    expect(await upload(parts)).toEqual({ status: 200, body: { code, message, data: null } })
    expect(readdirSync(uploadDir, { recursive: true }).length).toBe(before)
  })

  it('accepts a picture of exactly 3 MB', async () => {
    // Subtracting PNG.length makes the total exactly the limit; the smaller refused case above
    // exceeds it by just PNG.length bytes.
    const bytes = Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES - PNG.length)])
    expect((await upload([directory('feedback'), picture(bytes)])).body.code).toBe(200)
  })

  it('needs a session', async () => {
    for (const token of [null, '', 'forged']) {
      expect((await upload([directory('avatar'), picture(PNG)], token)).body).toEqual({ code: 401, message: '请登录', data: null })
    }
  })

  it('refuses a request that is not a form', async () => {
    expect((await server.post('/api/Base/Member/Upload', { directory: 'avatar' }, { token: server.login() })).body.code).toBe(44001)
  })

  // Unlike refused uploads, which answer HTTP 200 with a code in the body, these set the HTTP
  // status itself.
  it.each(['/uploads/avatar/../../secret.png', '/uploads/other/0123456789abcdef0123456789abcdef.png', '/uploads/avatar/0123456789abcdef0123456789abcdef.png'])(
    'answers 404 for %s',
    async (url) => {
      expect((await server.app.inject({ url })).statusCode).toBe(404)
    },
  )
})
