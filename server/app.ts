// The stand-in service: builds the Fastify instance with its store, routes and static serving.
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyMultipart from '@fastify/multipart'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { ApiError, fail } from './envelope'
import { CODE_UNPARSABLE, ParamError, UNPARSABLE_MESSAGE } from './params'
import { articleRoutes } from './routes/articles'
import { bettingRoutes } from './routes/betting'
import { feedbackRoutes } from './routes/feedback'
import { mallRoutes } from './routes/mall'
import { configRoutes } from './routes/config'
import { leagueDataRoutes } from './routes/league-data'
import { mediaRoutes } from './routes/media'
import { schemesRoutes } from './routes/schemes'
import { sourceRoutes } from './routes/source'
import { sportsRoutes } from './routes/sports'
import { ucenterRoutes } from './routes/ucenter'
import { MULTIPART_FILE_LIMIT, uploadRoutes } from './routes/upload'
import { walletRoutes } from './routes/wallet'
import { securityHeaders, staticRoutes } from './static'
import { createStore, DEFAULT_PAY_SIGN_KEY, type Store } from './store'

declare module 'fastify' {
  interface FastifyInstance {
    store: Store
    /** The options this server was built with (the SMS code and order delay serve later routes). */
    serviceOptions: ResolvedOptions
  }
}

export const PROJECT_ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')

export interface ServerOptions {
  /** The moment the demo data is laid out around, ms; default the start of the process's server. */
  now?: number
  /** The current time, ms; default a clock running on from `now`. */
  clock?: () => number
  seed?: number
  platformStatus?: number
  uploadDir?: string
  /** The built app; default dist/ at the project root. */
  staticDir?: string
  devSmsCode?: string
  orderDelayMs?: number
  /** Account rules: see server/README.md (DEMO_PASSWORD, AUDIT_DELAY_MS, SMS_*, LOGIN_*). */
  demoPassword?: string
  auditDelayMs?: number
  smsCodeTtlMs?: number
  smsResendMs?: number
  loginMaxFailures?: number
  loginLockMs?: number
  /** Key that signs recharge order strings (PAY_SIGN_KEY); never logged. */
  paySignKey?: string
  /** Where faults of the server itself are reported; default standard error. */
  reportError?: (error: Error) => void
}

export interface ResolvedOptions {
  now: number
  clock: () => number
  seed: number
  platformStatus: number
  uploadDir: string
  staticDir: string
  devSmsCode: string
  orderDelayMs: number
  demoPassword: string
  auditDelayMs: number
  smsCodeTtlMs: number
  smsResendMs: number
  loginMaxFailures: number
  loginLockMs: number
  paySignKey: string
  reportError: (error: Error) => void
}

export function resolveOptions(options: ServerOptions = {}): ResolvedOptions {
  const now = options.now ?? Date.now()
  const startedAt = Date.now()
  return {
    now,
    clock: options.clock ?? (() => now + (Date.now() - startedAt)),
    seed: options.seed ?? 20261222,
    platformStatus: options.platformStatus ?? 1,
    uploadDir: resolve(options.uploadDir ?? resolve(PROJECT_ROOT, 'server/uploads')),
    staticDir: resolve(options.staticDir ?? resolve(PROJECT_ROOT, 'dist')),
    devSmsCode: options.devSmsCode ?? '123456',
    orderDelayMs: options.orderDelayMs ?? 3000,
    demoPassword: options.demoPassword ?? 'varnix2026',
    auditDelayMs: options.auditDelayMs ?? 60000,
    smsCodeTtlMs: options.smsCodeTtlMs ?? 5 * 60000,
    smsResendMs: options.smsResendMs ?? 60000,
    loginMaxFailures: options.loginMaxFailures ?? 5,
    loginLockMs: options.loginLockMs ?? 15 * 60000,
    paySignKey: options.paySignKey ?? DEFAULT_PAY_SIGN_KEY,
    reportError: options.reportError ?? ((error) => console.error('unexpected error:', error)),
  }
}

const BODY_LIMIT = 1024 * 1024

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const o = resolveOptions(options)
  mkdirSync(o.uploadDir, { recursive: true })

  // No request logging: query strings carry session tokens.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT })
  app.decorate('serviceOptions', o)
  app.decorate('store', createStore({ seed: o.seed, now: o.now, clock: o.clock, orderDelayMs: o.orderDelayMs, paySignKey: o.paySignKey }))

  // JSON bodies: an empty one counts as {}, a broken one as unparsable parameters.
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8')
    if (textBody.trim() === '') return done(null, {})
    json(req, textBody, (error, value) => (error ? done(new ParamError()) : done(null, value)))
  })
  app.register(fastifyMultipart, {
    limits: { fileSize: MULTIPART_FILE_LIMIT, files: 3, fields: 10, fieldSize: 1024, parts: 13, headerPairs: 200 },
  })

  app.setErrorHandler((error: FastifyError, _req, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(fail(error.code, error.message))
    // Fastify's own refusals of a request (bad JSON, unknown content type, too large a body).
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) return reply.code(200).send(fail(CODE_UNPARSABLE, UNPARSABLE_MESSAGE))
    o.reportError(error)
    return reply.code(500).send(fail(500, '服务器错误'))
  })

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return reply.code(404).send(fail(404, '接口不存在'))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found\n')
  })

  securityHeaders(app)
  configRoutes(app, { platformStatus: o.platformStatus })
  sportsRoutes(app)
  sourceRoutes(app)
  bettingRoutes(app)
  walletRoutes(app)
  mallRoutes(app)
  feedbackRoutes(app)
  ucenterRoutes(app)
  schemesRoutes(app)
  leagueDataRoutes(app)
  articleRoutes(app)
  uploadRoutes(app, o.uploadDir)
  mediaRoutes(app)
  staticRoutes(app, o.staticDir)
  return app
}
