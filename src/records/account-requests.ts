// Requests several account and wallet screens send, built in one place.
import { withToken, type RequestDescriptor } from '@/core/api'

/** GET /api/UCenter/Member/Info, the token among the query parameters. */
export function memberInfoRequest(token: string): RequestDescriptor {
  return { url: '/api/UCenter/Member/Info', data: { token } }
}

/** GET the membership levels; screens use both spellings of the path ("Base" and "base"). */
export function memberLevelsRequest(token: string, spelling: 'Base' | 'base' = 'Base'): RequestDescriptor {
  return { url: withToken(`/api/UCenter/${spelling}/MemberLevels`, token) }
}

/** GET /api/Wallet/Fund/GetFundInfo, the token among the query parameters. */
export function fundInfoRequest(token: string): RequestDescriptor {
  return { url: '/api/Wallet/Fund/GetFundInfo', data: { token } }
}
