// The stand-in service: builds the Fastify instance with its store, routes and static serving.
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import fastifyCompress from '@fastify/compress'
import fastifyMultipart from '@fastify/multipart'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { ApiError, fail } from './envelope'
import { CODE_UNPARSABLE, ParamError, UNPARSABLE_MESSAGE } from './params'
import { articleRoutes } from './routes/articles'
import { bettingRoutes } from './routes/betting'
import { feedbackRoutes } from './routes/feedback'
import { mallRoutes } from './routes/mall'
import { adPictures, configRoutes } from './routes/config'
import { leagueDataRoutes } from './routes/league-data'
import { mediaRoutes } from './routes/media'
import { schemesRoutes } from './routes/schemes'
import { sourceRoutes } from './routes/source'
import { sportsRoutes } from './routes/sports'
import { ucenterRoutes } from './routes/ucenter'
import { MULTIPART_FILE_LIMIT, uploadRoutes } from './routes/upload'
import { walletRoutes } from './routes/wallet'
import { securityHeaders, staticRoutes, type FirstPictures } from './static'
import { PROJECT_ROOT, withDefaults, type ServiceSettings } from './settings'
import { createStore, type Store } from './store'

declare module 'fastify' {
  interface FastifyInstance {
    store: Store
    /** The options this server was built with (the SMS code and order delay serve later routes). */
    serviceOptions: ResolvedOptions
  }
}

export { PROJECT_ROOT }

/** `buildServer`'s options: the service's settings (server/settings.ts; each has its default) and the clock. */
export interface ServerOptions extends Partial<ServiceSettings> {
  /** The moment the demo data is laid out around, ms; default the start of the process's server. */
  now?: number
  /** The current time, ms; default a clock running on from `now`. */
  clock?: () => number
  /** Where faults of the server itself are reported; default standard error. */
  reportError?: (error: Error) => void
}

export interface ResolvedOptions extends ServiceSettings {
  now: number
  clock: () => number
  reportError: (error: Error) => void
}

export function resolveOptions(options: ServerOptions = {}): ResolvedOptions {
  const now = options.now ?? Date.now()
  const startedAt = Date.now()
  const settings = withDefaults(options)
  return {
    ...settings,
    uploadDir: resolve(settings.uploadDir),
    staticDir: resolve(settings.staticDir),
    now,
    clock: options.clock ?? (() => now + (Date.now() - startedAt)),
    reportError: options.reportError ?? ((error) => console.error('unexpected error:', error)),
  }
}

const BODY_LIMIT = 1024 * 1024

const UNPARSABLE = JSON.stringify(fail(CODE_UNPARSABLE, UNPARSABLE_MESSAGE))

/**
 * A request the HTTP parser refuses (a request line or headers too large, a NUL in the request
 * line …) never reaches a route: it is answered on the socket with the envelope, and the
 * connection is closed, since what follows on it cannot be read.
 */
export function refuseOnSocket(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(UNPARSABLE)}\r\nConnection: close\r\n\r\n${UNPARSABLE}`,
    )
  }
  socket.destroy()
}

/** Outside the API, a refused request is a page or file that is not there. */
function notFoundPage(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not Found\n')
}

const isApi = (req: FastifyRequest) => req.url.startsWith('/api/')

/** A request refused before its route: unparsable parameters for the API, a missing page elsewhere. */
function refuseRequest(req: FastifyRequest, reply: FastifyReply): FastifyReply {
  return isApi(req) ? reply.code(200).send(fail(CODE_UNPARSABLE, UNPARSABLE_MESSAGE)) : notFoundPage(reply)
}

// The pictures the first screen of a page draws, named by its entry page so they load beside the scripts.
const MATCH_DETAIL = '/pages/result/event-detail'
const TIPS_TAB = '/pages/tabBar/solution/solution'

function firstPictures(store: Store): FirstPictures {
  return (path, query) => {
    // The tips tab opens on its first banner.
    if (path === TIPS_TAB) return adPictures('index').slice(0, 1)
    // The match detail opens on its header: the two team logos.
    if (path !== MATCH_DETAIL || typeof query.id !== 'string') return []
    const match = store.sports.getMatch(query.id)
    const icon = (id: string) => store.sports.getTeam(id)?.icon ?? ''
    return match ? [icon(match.homeId), icon(match.awayId)] : []
  }
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const o = resolveOptions(options)
  mkdirSync(o.uploadDir, { recursive: true })

  // No request logging: query strings carry session tokens.
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    clientErrorHandler: refuseOnSocket,
    // Refusals of the router (a broken percent-encoding, too long a path parameter).
    frameworkErrors: (_error, req, reply) => {
      refuseRequest(req, reply as FastifyReply)
    },
  })
  app.decorate('serviceOptions', o)
  app.decorate('store', createStore({ seed: o.seed, now: o.now, clock: o.clock, orderDelayMs: o.orderDelayMs, paySignKey: o.paySignKey, sessionTtlMs: o.sessionTtlMs }))

  // JSON bodies: an empty one counts as {}, a broken one as unparsable parameters.
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8')
    if (textBody.trim() === '') return done(null, {})
    void json(req, textBody, (error, value) => (error ? done(new ParamError()) : done(null, value)))
  })
  // Replies above 1 KB go out compressed (brotli or gzip, as the caller accepts); built files
  // come precompressed and are left as they are.
  app.register(fastifyCompress, { threshold: 1024, encodings: ['br', 'gzip'] })
  app.register(fastifyMultipart, {
    limits: { fileSize: MULTIPART_FILE_LIMIT, files: 3, fields: 10, fieldSize: 1024, parts: 13, headerPairs: 200 },
  })

  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(fail(error.code, error.message))
    // Fastify's own refusals of a request (bad JSON, unknown content type, too large a body).
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) return refuseRequest(req, reply)
    o.reportError(error)
    return reply.code(500).send(fail(500, '服务器错误'))
  })

  app.setNotFoundHandler((req, reply) => {
    if (isApi(req)) return reply.code(404).send(fail(404, '接口不存在'))
    return notFoundPage(reply)
  })

  securityHeaders(app)
  // The routes are declared once the compression plugin is in place, so that it covers them.
  app.register(async (routes) => {
    configRoutes(routes, { platformStatus: o.platformStatus })
    sportsRoutes(routes)
    sourceRoutes(routes)
    bettingRoutes(routes)
    walletRoutes(routes)
    mallRoutes(routes)
    feedbackRoutes(routes)
    ucenterRoutes(routes)
    schemesRoutes(routes)
    leagueDataRoutes(routes)
    articleRoutes(routes)
    uploadRoutes(routes, o.uploadDir)
    mediaRoutes(routes)
    staticRoutes(routes, o.staticDir, firstPictures(app.store))
  })
  return app
}
