// The user's profile and membership records, and the account rules several screens share.
import type { ScreenContext } from '@/core/screen'
import { isLoggedIn } from '@/core/storage-keys'

/** The user's profile: reply `data` of GET /api/UCenter/Member/Info. */
export interface MemberInfo {
  nickname: string
  /** 1 while a new nickname waits for review. */
  is_nickname_audit: number | string
  audit_nickname: string
  avatar: string
  /** 1 while a new avatar waits for review. */
  is_avatar_audit: number | string
  audit_avatar: string
  /** 0 "保密", 1 "男", 2 "女". */
  sex: number
  birthday: string
  email: string
  /** The login phone number, 11 digits. */
  mobile: string
  /** 1 when the identity verification is done (shown as "已认证"). */
  is_bind_card: number | string
  /** 1 when the identity verification is done (tested before gold exchange and bank cards). */
  is_verified: number | string
  realname: string
  level_info: { points: number; title: string }
  [key: string]: unknown
}

/** One membership level, lowest first in the server's order. */
export interface MemberLevel {
  /** Level number 1 to 5. */
  _id: number
  name: string
  min_points: number
  max_points: number
  /** Price threshold of the free-for label. */
  scheme_limit: number
  times_limit?: number
  single_limit?: number
  daily_limit?: number
  month_limit?: number
  /** The level's privileges (HTML). */
  desc: string
  icon?: string
}

/** Mainland mobile numbers only: 11 digits, "1" then one of 3, 4, 5, 7, 8. */
export function isValidPhone(value: unknown): boolean {
  return typeof value === 'string' && /^1[34578]\d{9}$/.test(value)
}

/** The first three characters, "****", then the characters at positions 9 to 11. */
export function maskPhone(mobile: unknown): string {
  const text = typeof mobile === 'string' ? mobile : mobile == null ? '' : String(mobile)
  return text.slice(0, 3) + '****' + text.slice(8, 11)
}

/**
 * The avatar to show: the one under review while `is_avatar_audit` is 1, else the reviewed one
 * while it is 0; the empty text means the built-in default portrait.
 */
export function avatarOf(info: Pick<MemberInfo, 'avatar' | 'audit_avatar' | 'is_avatar_audit'> | null | undefined): string {
  if (!info) return ''
  const audit = Number(info.is_avatar_audit)
  if (audit === 1 && typeof info.audit_avatar === 'string' && info.audit_avatar !== '') return info.audit_avatar
  if (audit === 0 && typeof info.avatar === 'string' && info.avatar !== '') return info.avatar
  return ''
}

/**
 * An action that needs a session: without one the login screen opens and this says true (the
 * action stops: `if (loginFirst(ctx)) return`); with one nothing happens.
 */
export function loginFirst(ctx: Pick<ScreenContext, 'storage' | 'nav'>): boolean {
  if (isLoggedIn(ctx.storage)) return false
  ctx.nav.push('/pages/login/login')
  return true
}
