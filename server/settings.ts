// Settings of the stand-in service, declared once: each with its environment variable, default,
// reader and description. The table feeds `loadSettings` (the environment), the options of
// `buildServer` and their defaults, and the settings table of server/README.md (a test compares
// them); .env.example lists the same variables.
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEFAULT_PAY_SIGN_KEY } from './store'
import { DEFAULT_SESSION_TTL_MS } from './store/users'

export const PROJECT_ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')

export class SettingsError extends Error {}

interface Setting<T> {
  env: string
  fallback: T
  /** Reads a value given in the environment (trimmed, not empty); throws a SettingsError when it does not fit. */
  read(raw: string, name: string, cwd: string): T
  /** The default as the README shows it. */
  shown: string
  description: string
}

function setting<T>(env: string, fallback: T, read: Setting<T>['read'], description: string, shown = `\`${String(fallback)}\``): Setting<T> {
  return { env, fallback, read, shown, description }
}

function integer(min: number, max: number) {
  return (raw: string, name: string): number => {
    if (!/^-?\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
      throw new SettingsError(`${name} must be a whole number from ${min} to ${max}`)
    }
    return Number(raw)
  }
}

function matching(pattern: RegExp, rule: string) {
  return (raw: string, name: string): string => {
    if (!pattern.test(raw)) throw new SettingsError(`${name} must be ${rule}`)
    return raw
  }
}

const anyText = (raw: string) => raw
const path = (raw: string, _name: string, cwd: string) => resolve(cwd, raw)

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/
/** An ISO-8601 instant with its offset or "Z", e.g. "2026-12-24T03:45:00Z". */
function instant(raw: string, name: string): number | undefined {
  const ms = ISO_INSTANT.test(raw) ? Date.parse(raw) : NaN
  if (!Number.isFinite(ms)) throw new SettingsError(`${name} must be an ISO-8601 instant with its offset, e.g. 2026-12-24T03:45:00Z`)
  return ms
}

const ORIGIN = /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$|^https?:\/\/\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/
function origin(raw: string, name: string): string {
  const value = raw.replace(/\/+$/, '')
  if (value !== '' && !ORIGIN.test(value)) {
    throw new SettingsError(`${name} must be an origin such as https://app.example.com (scheme, host, optional port)`)
  }
  return value
}

/** What only the process that listens reads. */
export const LISTEN_SETTINGS = {
  port: setting('PORT', 8080, integer(0, 65535), 'port of the app and the API (`0` picks a free one)'),
  host: setting('HOST', '0.0.0.0', anyText, 'address to listen on'),
  clockStart: setting<number | undefined>('CLOCK_START', undefined, instant,
    'an ISO-8601 instant with its offset (`2026-12-24T01:30:00Z`): the service\'s clock starts there and runs on, and the seed treats that day as today. Browser tests, screenshots and benchmarks pin it (`scripts/pinned-clock.mjs`) and give the browser the same running clock',
    'empty (now)'),
}

/** What the service is built with (`buildServer`'s options, each with its default). */
export const SERVICE_SETTINGS = {
  seed: setting('SEED', 20261222, integer(0, 0xffffffff), 'seed of the demo data; the same seed gives the same teams, fixtures and odds'),
  platformStatus: setting('PLATFORM_STATUS', 1, integer(0, 99), 'status answered to the "huawei" channel: `0` reduced form, above `0` full form'),
  devSmsCode: setting('DEV_SMS_CODE', '123456', matching(/^\d{4,8}$/, '4 to 8 digits'), 'the SMS code the development login accepts; never logged'),
  orderDelayMs: setting('ORDER_DELAY_MS', 3000, integer(0, 600000), 'how long a placed bet stays "being confirmed"'),
  demoPassword: setting('DEMO_PASSWORD', 'varnix2026', matching(/^[A-Za-z0-9]{6,20}$/, '6 to 20 letters and digits'),
    'the demo user\'s login password (6–20 letters and digits); never logged, kept only hashed'),
  auditDelayMs: setting('AUDIT_DELAY_MS', 60000, integer(0, 86400000), 'how long a new nickname or avatar waits for review before it is approved'),
  smsCodeTtlMs: setting('SMS_CODE_TTL_MS', 300000, integer(1000, 86400000), 'how long an SMS code stays valid'),
  smsResendMs: setting('SMS_RESEND_MS', 60000, integer(0, 3600000),
    'the least time between two SMS sends to one phone (`0` lifts the limit, e.g. for browser tests that log in often)'),
  loginMaxFailures: setting('LOGIN_MAX_FAILURES', 5, integer(1, 1000), 'wrong SMS codes (or, counted apart, wrong passwords) in a row that lock a phone'),
  loginLockMs: setting('LOGIN_LOCK_MS', 900000, integer(0, 86400000), 'how long such a lock holds; a wrong attempt older than this is forgotten'),
  paySignKey: setting('PAY_SIGN_KEY', DEFAULT_PAY_SIGN_KEY, anyText,
    'key that signs recharge order strings (HMAC-SHA256) and keys the bank card digests; never logged'),
  loginAddressMax: setting('LOGIN_ADDRESS_MAX', 30, integer(1, 100000),
    'password attempts one client address may make in a minute; beyond them `40004 "登录过于频繁，请稍后再试"` without a check being made (a phone\'s password is also checked one attempt at a time)'),
  sessionTtlMs: setting('SESSION_TTL_MS', DEFAULT_SESSION_TTL_MS, integer(60000, 31536000000),
    'how long a session lives from its login (30 days); then its token answers `401 "请登录"`'),
  publicOrigin: setting('PUBLIC_ORIGIN', '', origin,
    'origin that upload and media addresses are given under, e.g. `https://app.example.com`; empty gives addresses relative to the app (`/uploads/…`, `/media/…`). Never taken from the request\'s Host header',
    '(empty)'),
  uploadDir: setting('UPLOAD_DIR', resolve(PROJECT_ROOT, 'server/uploads'), path, 'where uploaded pictures are stored', '`server/uploads`'),
  staticDir: setting('STATIC_DIR', resolve(PROJECT_ROOT, 'dist'), path, 'the built app that is served (a build elsewhere: `vite build --outDir …`)', '`dist`'),
}

const ALL_SETTINGS = { ...LISTEN_SETTINGS, ...SERVICE_SETTINGS }

type Values<S> = { [K in keyof S]: S[K] extends Setting<infer T> ? T : never }
export type ServiceSettings = Values<typeof SERVICE_SETTINGS>
export type Settings = Values<typeof ALL_SETTINGS>

type Env = Record<string, string | undefined>

function read<S extends Record<string, Setting<unknown>>>(table: S, pick: (key: keyof S & string, entry: S[keyof S]) => unknown): Values<S> {
  return Object.fromEntries(Object.entries(table).map(([key, entry]) => [key, pick(key, entry as S[keyof S])])) as Values<S>
}

/** Every setting from the environment; relative directories are taken from `cwd`. */
export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  return read(ALL_SETTINGS, (_key, entry) => {
    const raw = env[entry.env]?.trim()
    return raw === undefined || raw === '' ? entry.fallback : entry.read(raw, entry.env, cwd)
  })
}

/** The service's settings: those given, the defaults for the rest. */
export function withDefaults(given: Partial<ServiceSettings>): ServiceSettings {
  return read(SERVICE_SETTINGS, (key, entry) => given[key] ?? entry.fallback)
}

/** The service's settings out of all of them, as `buildServer` takes them. */
export function serviceSettings(settings: Settings): ServiceSettings {
  return read(SERVICE_SETTINGS, (key) => settings[key])
}

/** The rows of the README's settings table. */
export function settingsTableRows(): string[] {
  return Object.values(ALL_SETTINGS).map((entry) => `| \`${entry.env}\` | ${entry.shown} | ${entry.description} |`)
}

/** The environment variables, as .env.example names them. */
export const SETTING_VARIABLES = Object.values(ALL_SETTINGS).map((entry) => entry.env)
