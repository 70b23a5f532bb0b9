// Settings of the stand-in service, read from the environment with documented defaults
// (see server/README.md and .env.example).
import { resolve } from 'node:path'
import { DEFAULT_PAY_SIGN_KEY } from './store'
import { DEFAULT_SESSION_TTL_MS } from './store/users'

export interface Settings {
  port: number
  host: string
  /** Seed of the deterministic demo data. */
  seed: number
  /** The instant the service's clock starts at (ms), so its day is "today" for the seed; undefined = now. */
  clockStart: number | undefined
  /** What the status call answers for the "huawei" channel: 0 reduced form, above 0 full form. */
  platformStatus: number
  /** The one SMS code the development login accepts. Never logged. */
  devSmsCode: string
  /** How long a placed bet stays "being confirmed". */
  orderDelayMs: number
  /** The demo user's login password. Never logged. */
  demoPassword: string
  /** How long a new nickname or avatar waits for review, ms. */
  auditDelayMs: number
  /** How long an SMS code stays valid, ms. */
  smsCodeTtlMs: number
  /** The least time between two SMS sends to one phone, ms. */
  smsResendMs: number
  /** Wrong codes (or passwords) in a row that lock a phone's logins. */
  loginMaxFailures: number
  /** How long such a lock holds, ms. */
  loginLockMs: number
  /** Key that signs recharge order strings. Never logged. */
  paySignKey: string
  /** Password attempts one client address may make in a minute. */
  loginAddressMax: number
  /** How long a session lives from its login, ms. */
  sessionTtlMs: number
  /** The origin upload and media addresses are given under; '' gives addresses relative to the app. */
  publicOrigin: string
  /** Where uploaded pictures are stored. */
  uploadDir: string
  /** The built app that is served; undefined means dist/ at the project root. */
  staticDir: string | undefined
}

type Env = Record<string, string | undefined>

export class SettingsError extends Error {}

function value(env: Env, name: string): string | undefined {
  const raw = env[name]
  return raw === undefined || raw.trim() === '' ? undefined : raw.trim()
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = value(env, name)
  if (raw === undefined) return fallback
  if (!/^-?\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}`)
  }
  return Number(raw)
}

/** An ISO-8601 instant with its offset or "Z", e.g. "2026-12-24T03:45:00Z". */
function instant(env: Env, name: string): number | undefined {
  const raw = value(env, name)
  if (raw === undefined) return undefined
  const ms = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/.test(raw) ? Date.parse(raw) : NaN
  if (!Number.isFinite(ms)) throw new SettingsError(`${name} must be an ISO-8601 instant with its offset, e.g. 2026-12-24T03:45:00Z`)
  return ms
}

export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const devSmsCode = value(env, 'DEV_SMS_CODE') ?? '123456'
  if (!/^\d{4,8}$/.test(devSmsCode)) throw new SettingsError('DEV_SMS_CODE must be 4 to 8 digits')
  const demoPassword = value(env, 'DEMO_PASSWORD') ?? 'varnix2026'
  if (!/^[A-Za-z0-9]{6,20}$/.test(demoPassword)) throw new SettingsError('DEMO_PASSWORD must be 6 to 20 letters and digits')
  const publicOrigin = (value(env, 'PUBLIC_ORIGIN') ?? '').replace(/\/+$/, '')
  if (publicOrigin !== '' && !/^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$|^https?:\/\/\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(publicOrigin)) {
    throw new SettingsError('PUBLIC_ORIGIN must be an origin such as https://app.example.com (scheme, host, optional port)')
  }
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: value(env, 'HOST') ?? '0.0.0.0',
    seed: integer(env, 'SEED', 20261222, 0, 0xffffffff),
    clockStart: instant(env, 'CLOCK_START'),
    platformStatus: integer(env, 'PLATFORM_STATUS', 1, 0, 99),
    devSmsCode,
    orderDelayMs: integer(env, 'ORDER_DELAY_MS', 3000, 0, 600000),
    demoPassword,
    auditDelayMs: integer(env, 'AUDIT_DELAY_MS', 60000, 0, 86400000),
    smsCodeTtlMs: integer(env, 'SMS_CODE_TTL_MS', 300000, 1000, 86400000),
    smsResendMs: integer(env, 'SMS_RESEND_MS', 60000, 0, 3600000),
    loginMaxFailures: integer(env, 'LOGIN_MAX_FAILURES', 5, 1, 1000),
    loginLockMs: integer(env, 'LOGIN_LOCK_MS', 900000, 0, 86400000),
    paySignKey: value(env, 'PAY_SIGN_KEY') ?? DEFAULT_PAY_SIGN_KEY,
    loginAddressMax: integer(env, 'LOGIN_ADDRESS_MAX', 30, 1, 100000),
    sessionTtlMs: integer(env, 'SESSION_TTL_MS', DEFAULT_SESSION_TTL_MS, 60000, 31536000000),
    publicOrigin,
    uploadDir: resolve(cwd, value(env, 'UPLOAD_DIR') ?? 'server/uploads'),
    staticDir: value(env, 'STATIC_DIR') === undefined ? undefined : resolve(cwd, value(env, 'STATIC_DIR')!),
  }
}
