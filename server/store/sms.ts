// SMS codes and the lockouts of repeated wrong codes and passwords. Codes are kept only as
// hashes, one live code per phone and purpose; the sender decides the code itself.
import { createHash, timingSafeEqual } from 'node:crypto'

export type SmsPurpose = 'login' | 'reset' | 'verify'

export interface SmsPolicy {
  /** How long a code stays valid, ms. */
  codeTtlMs: number
  /** The least time between two sends to one phone, ms. */
  resendMs: number
}

export interface LockPolicy {
  /** Wrong attempts in a row that lock. */
  maxFailures: number
  /** How long the lock holds, ms; also how long a wrong attempt is remembered. */
  lockMs: number
}

export type CodeCheck = 'ok' | 'wrong' | 'locked'

const digest = (code: string): Buffer => createHash('sha256').update(code).digest()

/** Counts wrong attempts per key and locks the key after too many. */
export function createLockout(clock: () => number) {
  const entries = new Map<string, { failures: number; lastFailure: number; lockedUntil: number }>()
  return {
    isLocked(key: string): boolean {
      const entry = entries.get(key)
      return entry !== undefined && clock() < entry.lockedUntil
    },
    /** Records a wrong attempt; true when it locks the key. */
    fail(key: string, policy: LockPolicy): boolean {
      const now = clock()
      const entry = entries.get(key) ?? { failures: 0, lastFailure: 0, lockedUntil: 0 }
      if (now - entry.lastFailure >= policy.lockMs) entry.failures = 0
      entry.failures += 1
      entry.lastFailure = now
      const locks = entry.failures >= policy.maxFailures
      if (locks) {
        entry.lockedUntil = now + policy.lockMs
        entry.failures = 0
      }
      entries.set(key, entry)
      return locks
    },
    clear(key: string): void {
      entries.delete(key)
    },
  }
}

export function createSms(clock: () => number) {
  const codes = new Map<string, { digest: Buffer; expiresAt: number }>()
  const lastSent = new Map<string, number>()
  const key = (phone: string, purpose: SmsPurpose) => `${purpose}:${phone}`
  /** Wrong codes per phone, whatever their purpose. */
  const codeLock = createLockout(clock)
  /** Wrong passwords per phone. */
  const passwordLock = createLockout(clock)

  return {
    codeLock,
    passwordLock,
    /** Issues `code` for the phone and purpose, replacing a live one; false when the last send was too recent. */
    send(phone: string, purpose: SmsPurpose, code: string, policy: SmsPolicy): boolean {
      const now = clock()
      const last = lastSent.get(phone)
      if (last !== undefined && now - last < policy.resendMs) return false
      lastSent.set(phone, now)
      codes.set(key(phone, purpose), { digest: digest(code), expiresAt: now + policy.codeTtlMs })
      return true
    },
    /** Checks a code and spends it when it is right; wrong codes count towards the phone's lock. */
    use(phone: string, purpose: SmsPurpose, code: string, lock: LockPolicy): CodeCheck {
      if (codeLock.isLocked(phone)) return 'locked'
      const live = codes.get(key(phone, purpose))
      const right = live !== undefined && clock() < live.expiresAt && timingSafeEqual(live.digest, digest(code))
      if (!right) return codeLock.fail(phone, lock) ? 'locked' : 'wrong'
      codes.delete(key(phone, purpose))
      codeLock.clear(phone)
      return 'ok'
    },
  }
}

export type Sms = ReturnType<typeof createSms>
