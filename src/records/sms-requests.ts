// The account requests of the SMS-code screens (login, reset, password change, verification).
import type { RequestDescriptor } from '@/core/api'

const JSON_HEADER = { 'Content-Type': 'application/json' }

/** SMS code kinds: 1 login or registration, 3 password reset; none for the identity check. */
export type SmsType = 1 | 3

/** POST /api/UCenter/Base/SendSMS; without `type` for the identity verification. */
export function sendSmsRequest(phone: string, type?: SmsType): RequestDescriptor {
  return {
    url: '/api/UCenter/Base/SendSMS',
    method: 'POST',
    data: type === undefined ? { phone } : { phone, type },
    header: JSON_HEADER,
  }
}

/** POST /api/UCenter/Member/ResetPassword: a new password after an SMS code check. */
export function resetPasswordRequest(phone: string, code: string, password: string): RequestDescriptor {
  return { url: '/api/UCenter/Member/ResetPassword', method: 'POST', data: { code, phone, password } }
}

/** The `message` of a reply, when it has one worth showing. */
export function replyMessage(reply: unknown): string {
  if (reply === null || typeof reply !== 'object') return ''
  const message = (reply as { message?: unknown }).message
  return typeof message === 'string' ? message : ''
}

/** The `data` of a reply when it is a record, else undefined. */
export function replyRecord<T extends object = Record<string, unknown>>(reply: unknown): T | undefined {
  if (reply === null || typeof reply !== 'object') return undefined
  const data = (reply as { data?: unknown }).data
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as T) : undefined
}


/** The status bar of the account screens: white with dark text. */
export const LIGHT_BAR = { backgroundColor: '#ffffff', text: 'dark' } as const
