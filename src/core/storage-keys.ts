// What the app keeps in the shell's storage, and the readers every screen uses.
import type { KeyValueStorage } from '@/shell/types'
import type { GlobalParams } from './records'
import { isNumeric } from './numeric'

export const KEY_LOGIN_TOKEN = 'login_token'
export const KEY_GLOBAL_PARAMS = 'userInvite'
export const KEY_PLATFORM_STATUS = 'platformStatus'
export const KEY_LAUNCH_FLAG = 'launchFlag'
export const KEY_USER_INFO = 'UserInfo'
/** The start reminders of followed matches (features/reminders); they go with the session. */
export const KEY_MATCH_REMINDERS = 'matchReminders'
/** The matches tab's first category at the last visit: its list loads beside the categories. */
export const KEY_FIRST_CATEGORY = 'firstMatchCategory'
/** "开赛提醒": start reminders also as system notifications (a setting of the device). */
export const KEY_REMINDER_NOTIFY = 'reminderNotify'

/** Whether "开赛提醒" is on; off unless stored as true. */
export function readReminderNotify(storage: KeyValueStorage): boolean {
  return storage.get(KEY_REMINDER_NOTIFY) === true
}

export const DEFAULT_VIRTUAL_NAME = 'Varnix豆'
export const DEFAULT_INTEGRAL_NAME = '积分'

/** The session token; the empty text means logged out. */
export function readToken(storage: KeyValueStorage): string {
  const token = storage.get(KEY_LOGIN_TOKEN)
  return typeof token === 'string' ? token : ''
}

export function isLoggedIn(storage: KeyValueStorage): boolean {
  return readToken(storage) !== ''
}

/** The cached global parameters, or undefined before the first reply (or after clearing). */
export function readGlobalParams(storage: KeyValueStorage): GlobalParams | undefined {
  const value = storage.get<GlobalParams>(KEY_GLOBAL_PARAMS)
  return value !== null && typeof value === 'object' ? value : undefined
}

/** A usable divisor: a finite number above 0 (numeric text counts), else null. */
export function usableRate(rate: unknown): number | null {
  if (!isNumeric(rate)) return null
  const n = Number(rate)
  return Number.isFinite(n) && n > 0 ? n : null
}

/** The divisor of amounts: `integral_rate` of the stored global parameters when usable, else null. */
export function readIntegralRate(storage: KeyValueStorage): number | null {
  return usableRate(readGlobalParams(storage)?.integral_rate)
}

/** The platform status; an absent or unreadable value counts as 0 (the reduced form). */
export function readPlatformStatus(storage: KeyValueStorage): number {
  const value = Number(storage.get(KEY_PLATFORM_STATUS))
  return Number.isFinite(value) ? value : 0
}

/** Display names of the currency and the points, with their defaults. */
export function readCurrencyNames(storage: KeyValueStorage): { virtual_name: string; integral_name: string } {
  const params = readGlobalParams(storage)
  return {
    virtual_name: params?.virtual_name || DEFAULT_VIRTUAL_NAME,
    integral_name: params?.integral_name || DEFAULT_INTEGRAL_NAME,
  }
}

/** The setting "隐藏比分": scores and winners stay hidden until revealed. Off unless stored as true. */
export const KEY_HIDE_SCORES = 'hideScores'

export function readHideScores(storage: KeyValueStorage): boolean {
  return storage.get(KEY_HIDE_SCORES) === true
}

/**
 * The storage, telling `onEnd` when a session ends: its token is emptied, removed or replaced by
 * another, or all storage is cleared. What the device keeps for a user (offline replies,
 * reminders) goes with his session.
 */
export function noticingSessionEnd(storage: KeyValueStorage, onEnd: () => void): KeyValueStorage {
  const ends = () => {
    if (readToken(storage) !== '') onEnd()
  }
  return {
    ...storage,
    set(key, value) {
      if (key === KEY_LOGIN_TOKEN && value !== readToken(storage)) ends()
      storage.set(key, value)
    },
    remove(key) {
      if (key === KEY_LOGIN_TOKEN) ends()
      storage.remove(key)
    },
    clear() {
      onEnd()
      storage.clear()
    },
  }
}

/** Calls `onWrite[key]` after each write of that key (set or remove), for parts that follow what it holds. */
export function noticingWrites(storage: KeyValueStorage, onWrite: Record<string, () => void>): KeyValueStorage {
  const written = (key: string) => (Object.hasOwn(onWrite, key) ? onWrite[key]() : undefined)
  return {
    ...storage,
    set(key, value) {
      storage.set(key, value)
      written(key)
    },
    remove(key) {
      storage.remove(key)
      written(key)
    },
  }
}

/** Whether any start reminder is stored. */
export function remindersStored(storage: KeyValueStorage): boolean {
  const list = storage.get(KEY_MATCH_REMINDERS)
  return Array.isArray(list) && list.length > 0
}
