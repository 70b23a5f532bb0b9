// Picture uploads (avatars, feedback screenshots) and serving them back.
import { randomBytes } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { mkdir, stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { sessionRequired } from '../auth'
import { ApiError, CODE_REFUSED, ok } from '../envelope'
import { ParamError } from '../params'

/**
 * The handler enforces this exactly: 3145728 bytes pass and one more is refused.
 */
export const MAX_PICTURE_BYTES = 3 * 1024 * 1024
/** The parser stops a little above the limit, so an oversized picture is still answered in the envelope. */
export const MULTIPART_FILE_LIMIT = MAX_PICTURE_BYTES + 64 * 1024

/**
 * Used for both writing and serving, and each entry becomes a path segment, so a name added here
 * is at once open to uploads and to public reading.
 */
const DIRECTORIES = ['avatar', 'feedback'] as const

/**
 * The keys double as stored file extensions. A new one also needs a signature in pictureKind and a
 * place in the name patterns of the serving route and of the avatar check in the account routes.
 */
const TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
} as const

type Extension = keyof typeof TYPES

/** The picture's kind by its first bytes; null for anything else. */
export function pictureKind(bytes: Buffer): Extension | null {
  // The length test keeps a short or empty buffer from matching; at moves the comparison to a
  // later offset.
  const starts = (sig: number[], at = 0) => bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (starts([0xff, 0xd8, 0xff])) return 'jpg'
  // The fifth byte may take either of two values, which one fixed signature cannot express.
  if (starts([0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) return 'gif'
  // Bytes 4 to 7 are skipped because a RIFF container keeps its length there, which differs from
  // file to file.
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'webp'
  return null
}

const notAPicture = () => new ApiError(CODE_REFUSED, '只能上传图片')
const tooLarge = () => new ApiError(CODE_REFUSED, '图片不能超过3M')

/**
 * Goes by the error's code, since a caught value has no known type.
 */
function isFileTooLarge(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE'
}

/**
 * Fields may come in any order. If repeated, the first picture wins but the last directory does.
 * Neither is validated here; the route does that once the form has been read.
 */
async function readForm(req: FastifyRequest): Promise<{ directory: unknown; picture: Buffer | null }> {
  let directory: unknown
  let picture: Buffer | null = null
  try {
    for await (const part of req.parts()) {
      // Even an unwanted file has to be read to its end, or the iterator would not get to the next
      // part.
      if (part.type === 'file') {
        // Only the first "picture" counts; anything else is read and dropped.
        const bytes = await part.toBuffer()
        if (part.fieldname === 'picture' && picture === null) picture = bytes
      } else if (part.fieldname === 'directory') {
        directory = part.value
      }
    }
  } catch (error) {
    // Turns the parser's size error into the same refusal the route gives just above the limit;
    // any other failure counts as a malformed request.
    if (isFileTooLarge(error)) throw tooLarge()
    throw new ParamError()
  }
  return { directory, picture }
}

export function uploadRoutes(app: FastifyInstance, uploadDir: string): void {
  app.post('/api/Base/Member/Upload', { onRequest: sessionRequired }, async (req) => {
    if (!req.isMultipart()) throw new ParamError()
    const { directory, picture } = await readForm(req)
    if (typeof directory !== 'string' || !(DIRECTORIES as readonly string[]).includes(directory)) throw new ParamError('directory')
    if (!picture) throw new ParamError('picture')
    if (picture.length > MAX_PICTURE_BYTES) throw tooLarge()
    // The extension comes from the bytes, not from the client's file name or declared type, and
    // later decides the content type served.
    const kind = pictureKind(picture)
    if (!kind) throw notAPicture()

    // 16 random bytes give 32 hex digits, the only name shape the serving route accepts.
    const name = `${randomBytes(16).toString('hex')}.${kind}`
    await mkdir(join(uploadDir, directory), { recursive: true })
    // The wx flag makes the write fail if the name exists, so a stored picture is never
    // overwritten.
    await writeFile(join(uploadDir, directory, name), picture, { flag: 'wx' })
    // Relative to the app unless a public origin is set: never built from the request's Host header.
    return ok({ path: `${app.serviceOptions.publicOrigin}/uploads/${directory}/${name}` }, '上传成功')
  })

  app.get<{ Params: { directory: string; name: string } }>('/uploads/:directory/:name', async (req, reply) => {
    const { directory, name } = req.params
    const match = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/.exec(name)
    // Directory and name are both checked before join, so the path cannot leave uploadDir.
    const file = match && (DIRECTORIES as readonly string[]).includes(directory) ? join(uploadDir, directory, name) : null
    // A failed stat becomes null, so a missing file gets the ordinary not-found reply instead of a
    // server error.
    const info = file ? await stat(file).catch(() => null) : null
    if (!file || !info?.isFile()) return reply.callNotFound()
    return reply
      .header('content-type', TYPES[match![1] as Extension])
      .header('content-length', info.size)
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', 'default-src \'none\'')
      .send(createReadStream(file))
  })
}
