// The built app on the same port as the API: hashed assets cached for long, the entry page
// for "/" and every page address, and the security headers on every answer.
import { existsSync, statSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https: http:",
  "media-src 'self' blob: https: http:",
  "connect-src 'self' https: http:",
  "font-src 'self' data:",
  "frame-ancestors 'none'",
].join('; ')

const NOT_BUILT = '前端尚未构建：请先运行 npm run build，再启动服务。\nThe app is not built yet: run `npm run build`, then start the server again.\n'

const LONG_CACHE = 'public, max-age=31536000, immutable'

export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    reply.header('referrer-policy', 'same-origin')
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html')) reply.header('content-security-policy', CONTENT_SECURITY_POLICY)
    return payload
  })
}

export function staticRoutes(app: FastifyInstance, staticDir: string): void {
  const built = existsSync(staticDir) && statSync(staticDir).isDirectory()
  const indexFile = join(staticDir, 'index.html')

  async function entryPage(reply: FastifyReply): Promise<FastifyReply> {
    const html = built ? await readFile(indexFile, 'utf8').catch(() => null) : null
    if (html === null) {
      return reply.code(503).type('text/plain; charset=utf-8').header('cache-control', 'no-cache').send(NOT_BUILT)
    }
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html)
  }

  app.get('/', (_req, reply) => entryPage(reply))
  app.get('/pages/*', (_req, reply) => entryPage(reply))

  if (built) {
    app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      index: false,
      // Cache headers are set below, per kind of file.
      cacheControl: false,
      setHeaders(res, path) {
        const underAssets = path.startsWith(join(staticDir, 'assets') + '/')
        res.setHeader('cache-control', underAssets ? LONG_CACHE : 'no-cache')
      },
    })
  }
}
