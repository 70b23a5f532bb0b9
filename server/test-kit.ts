// Shared fixtures of the server tests: a server on a fixed clock with temporary directories.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, expect } from 'vitest'
import { buildServer, type ServerOptions } from './app'

/** 15:07 local time on a Tuesday: matches are under way, over and still to come. */
export const NOW = new Date(2026, 11, 22, 15, 7, 0).getTime()
export const SEED = 424242

export const INDEX_HTML = '<!doctype html><html><head><title>Varnix赛事</title></head><body><div id="app"></div></body></html>'

export function tempDir(name: string): string {
  return mkdtempSync(join(tmpdir(), `varnix-${name}-`))
}

export function staticFixture(): string {
  const dir = tempDir('dist')
  writeFileSync(join(dir, 'index.html'), INDEX_HTML)
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), 'console.log(1)\n')
  return dir
}

export interface TestServer {
  app: FastifyInstance
  /** Moves the server's clock. */
  setClock(ms: number): void
  get(path: string, query?: Record<string, string | number>): Promise<{ status: number; body: any }>
  post(path: string, body?: unknown, query?: Record<string, string>): Promise<{ status: number; body: any }>
  /** A token of a fresh session of the demo user, or of the given user. */
  login(userId?: string): string
  /** A new user of his own (the starting wallet, a phone of his own) with a session; verified by real name when asked. */
  newUser(options?: { verified?: boolean }): { id: string; token: string }
  /** The balances of the session's user. */
  balances(token: string): Promise<{ virtual_balance: number; bounty_balance: number; capital_balance: number }>
}

let lastPhone = 13700000000

export function testServer(options: ServerOptions = {}): TestServer {
  let clock = options.now ?? NOW
  const dirs = { staticDir: staticFixture(), uploadDir: tempDir('uploads') }
  const app = buildServer({ now: NOW, seed: SEED, clock: () => clock, ...dirs, ...options })
  app.addHook('onClose', async () => {
    for (const dir of Object.values(dirs)) rmSync(dir, { recursive: true, force: true })
  })
  const parse = (res: { statusCode: number; body: string }) => ({ status: res.statusCode, body: JSON.parse(res.body) })
  const server: TestServer = {
    app,
    setClock(ms) {
      clock = ms
    },
    async get(path, query = {}) {
      return parse(await app.inject({ method: 'GET', url: path, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) }))
    },
    async post(path, body = {}, query = {}) {
      return parse(await app.inject({ method: 'POST', url: path, query, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) }))
    },
    login(userId = app.store.users.demoUser._id) {
      return app.store.users.createSession(userId)
    },
    newUser({ verified = false } = {}) {
      const user = app.store.users.addUser(String(++lastPhone), '玩家')
      if (verified) user.realname = '张三'
      return { id: user._id, token: server.login(user._id) }
    },
    async balances(token) {
      const { body } = await server.get('/api/Wallet/Fund/GetFundInfo', { token })
      expect(body.code).toBe(200)
      return body.data
    },
  }
  return server
}

/** A maker of fresh servers for a test file: every server it makes is closed after its test. */
export function serversPerTest(): (options?: ServerOptions) => TestServer {
  const servers: TestServer[] = []
  afterEach(async () => {
    await Promise.all(servers.splice(0).map((s) => s.app.close()))
  })
  return (options = {}) => {
    const server = testServer(options)
    servers.push(server)
    return server
  }
}
