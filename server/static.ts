// The built app on the same port as the API: hashed assets cached for a year and sent
// precompressed (brotli or gzip, written at build time), the entry page revalidated on every
// visit, and the security headers on every answer.
import { existsSync, statSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { ENTRY_BOOT_SOURCE } from './entry-boot'

// Connections and pictures only from our own origin: every picture, stream and reply the app
// loads comes from this service (web streams open outside the app). The one inline script is the
// entry page's start (server/entry-boot.ts), allowed by its hash.
export const CONTENT_SECURITY_POLICY = [
  'default-src \'self\'',
  `script-src 'self' ${ENTRY_BOOT_SOURCE}`,
  'object-src \'none\'',
  'base-uri \'none\'',
  'style-src \'self\' \'unsafe-inline\'',
  'img-src \'self\' data: blob:',
  'media-src \'self\' blob:',
  'connect-src \'self\'',
  'font-src \'self\' data:',
  'worker-src \'self\'',
  'manifest-src \'self\'',
  'frame-ancestors \'none\'',
].join('; ')

export const PERMISSIONS_POLICY = [
  'camera=()',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
].join(', ')

export const REFERRER_POLICY = 'same-origin'

const NOT_BUILT = '前端尚未构建：请先运行 npm run build，再启动服务。\nThe app is not built yet: run `npm run build`, then start the server again.\n'

export const LONG_CACHE = 'public, max-age=31536000, immutable'

export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    reply.header('referrer-policy', REFERRER_POLICY)
    reply.header('permissions-policy', PERMISSIONS_POLICY)
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html')) reply.header('content-security-policy', CONTENT_SECURITY_POLICY)
    return payload
  })
}

/** The cookie the app sets once the guide is done (src/shell/launched-cookie.ts). */
const LAUNCHED = /(?:^|;\s*)launched=1(?:;|$)/

/** The address of the page that chooses where a start goes (src/shell/registry.ts ENTRY_PAGE). */
export const ENTRY_ADDRESS = '/pages/guide/judge'

const BUILT_FILE = /^\/assets\/[\w.-]+\.(js|css)$/

/**
 * The preload links of a page address, from the build's preloads.json (files of our own build
 * only): its scripts as module preloads, its styles as style preloads — fetched beside the entry
 * script during the parse without holding up the first paint; the page's loader then applies
 * the styles from the cache.
 */
export function preloadLinks(table: Record<string, unknown>, path: string): string {
  const files = table[path]
  if (!Array.isArray(files)) return ''
  return files
    .filter((file): file is string => typeof file === 'string' && BUILT_FILE.test(file))
    .map((file) => (file.endsWith('.css') ? `<link rel="preload" as="style" crossorigin href="${file}">` : `<link rel="modulepreload" crossorigin href="${file}">`))
    .join('')
}

async function readTable(file: string): Promise<Record<string, unknown>> {
  try {
    const value: unknown = JSON.parse(await readFile(file, 'utf8'))
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

const OWN_PICTURE = /^\/media\/[\w-]+(?:\/[\w-]+)*\.(?:svg|png|webp|jpg)$/

/** Preload links of the pictures a page draws first (our own /media pictures only). */
export function pictureLinks(pictures: readonly string[]): string {
  return pictures.filter((p) => OWN_PICTURE.test(p)).map((p) => `<link rel="preload" as="image" href="${p}">`).join('')
}

/** The pictures the page at an address draws first (a match page: the two team logos), as the service knows them. */
export type FirstPictures = (path: string, query: Record<string, unknown>) => readonly string[]

export function staticRoutes(app: FastifyInstance, staticDir: string, firstPictures: FirstPictures = () => []): void {
  const built = existsSync(staticDir) && statSync(staticDir).isDirectory()
  const indexFile = join(staticDir, 'index.html')
  const preloads = built ? readTable(join(staticDir, 'preloads.json')) : Promise.resolve({})

  // The entry page names the files of the page at this address, so they load beside the entry script.
  async function entryPage(reply: FastifyReply, path: string, pictures: readonly string[] = []): Promise<FastifyReply> {
    const html = built ? await readFile(indexFile, 'utf8').catch(() => null) : null
    if (html === null) {
      return reply.code(503).type('text/plain; charset=utf-8').header('cache-control', 'no-cache').send(NOT_BUILT)
    }
    const links = preloadLinks(await preloads, path) + pictureLinks(pictures)
    const page = links === '' ? html : html.replace('</head>', `${links}</head>`)
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page)
  }

  // A browser that has seen the guide says so in a cookie (the app's storage is out of the
  // server's sight): its "/" opens the first tab, whose files the page then names.
  const startPage = (cookie: string | undefined) => (LAUNCHED.test(cookie ?? '') ? '/ (launched)' : '/')
  app.get('/', (req, reply) => entryPage(reply, startPage(req.headers.cookie)))
  app.get('/pages/*', (req, reply) => {
    const path = req.url.split('?')[0].replace(/\/+$/, '')
    // The entry page by its address chooses where to go, as "/" does.
    if (path === ENTRY_ADDRESS) return entryPage(reply, startPage(req.headers.cookie))
    return entryPage(reply, path, firstPictures(path, req.query as Record<string, unknown>))
  })

  if (built) {
    app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      index: false,
      // The build writes name.br and name.gz beside each large file; the best one the caller accepts is sent.
      preCompressed: true,
      // Cache headers are set below, per kind of file.
      cacheControl: false,
      setHeaders(res, path) {
        const underAssets = path.startsWith(join(staticDir, 'assets') + '/')
        res.setHeader('cache-control', underAssets ? LONG_CACHE : 'no-cache')
      },
    })
  }
}
