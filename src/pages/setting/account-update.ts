// The one profile update of the account screens: POST /api/UCenter/Member/Update with exactly one field.
import { withToken, type RequestDescriptor } from '@/core/api'

export type ProfileChange =
  | { sex: number }
  | { birthday: string }
  | { avatar: string }
  | { nickname: string }
  | { email: string }

export function memberUpdateRequest(token: string, change: ProfileChange): RequestDescriptor {
  return { url: withToken('/api/UCenter/Member/Update', token), method: 'POST', data: { ...change } }
}
