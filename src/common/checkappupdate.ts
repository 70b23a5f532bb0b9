// Asks the update service whether a newer build exists and hands a positive answer to the
// update dialog, or on iOS opens the store address. Nothing calls it at start in this release,
// and no service address is configured (settings.updateApi is empty).
import type { Settings } from '@/core/settings'
import type { Device, Http } from '@/shell/types'

export interface UpdateOptions {
  title: string
  content: string
  canceltext: string
  oktext: string
  /** Full address of the update service; without it there is no check. */
  api: string
}

/** The update service's answer: `code` 0 means a newer build exists at `url`. */
export interface UpdateReply {
  code?: unknown
  url?: unknown
  /** On iOS, `data.url` is the store address. */
  data?: { url?: unknown; [key: string]: unknown } | null
  [key: string]: unknown
}

export const UPDATE_DEFAULTS: Readonly<Omit<UpdateOptions, 'api'>> = {
  title: '检测到有新版本！',
  content: '请升级app到最新版本！',
  canceltext: '暂不升级',
  oktext: '立即升级',
}

export interface UpdateDeps {
  http: Http
  device: Device
  settings: Settings
  showUpdate: (options: UpdateOptions, reply: UpdateReply) => void
}

function readReply(body: unknown): UpdateReply | null {
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return null
    }
  }
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as UpdateReply) : null
}

/**
 * Runs the check. Resolves true when the answer was handed to the update dialog or the store
 * address was opened, false otherwise (no address, no newer build, no answer).
 */
export async function checkappupdate(options: Partial<UpdateOptions>, deps: UpdateDeps): Promise<boolean> {
  const merged: UpdateOptions = { ...UPDATE_DEFAULTS, api: '', ...definedEntries(options) }
  if (typeof merged.api !== 'string' || merged.api.trim() === '') return false

  const platform = deps.device.osName().toLowerCase()
  const version = deps.device.appVersion()
  let reply: UpdateReply | null
  try {
    const response = await deps.http.request({
      url: merged.api,
      method: 'POST',
      data: { platform, version, from: deps.settings.channelLabel },
      headers: {
        'content-type': 'application/json',
        'Ovro-App': deps.settings.updateAppId,
        'Ovro-Org': deps.settings.updateOrgId,
        'Ovro-Version': '1.0.0',
        'Ovro-Pkg': deps.settings.packageId,
        'Access-Control-Allow-Origin': '*',
      },
    })
    reply = readReply(response?.data)
  } catch {
    // No answer: nothing is shown.
    return false
  }

  // Only the number 0 means an update; "0" as text does not.
  if (!reply || reply.code !== 0 || typeof reply.url !== 'string' || reply.url === '') return false
  const file = reply.url.toLowerCase()
  if (file.endsWith('.wgt') || (platform === 'android' && file.endsWith('.apk'))) {
    deps.showUpdate(merged, reply)
    return true
  }
  if (platform === 'ios') {
    const store = reply.data?.url
    return typeof store === 'string' && store !== '' && deps.device.openUrl(store)
  }
  return false
}

function definedEntries<T extends object>(record: T): Partial<T> {
  if (!record || typeof record !== 'object') return {}
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>
}
