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
