// The app root's two start-up requests: the global parameters once per launch, the
// platform status at every return to the foreground. Each reply is stored only on success.
import type { ApiRequest } from './api'
import { replyRecord } from './reply'
import type { Settings } from './settings'
import type { KeyValueStorage } from '@/shell/types'
import { KEY_GLOBAL_PARAMS, KEY_LAUNCH_FLAG, KEY_PLATFORM_STATUS, readToken } from './storage-keys'

/** Where the entry page leads: a first run to the guide, later runs to the matches tab. */
export function entryTarget(storage: KeyValueStorage): '/pages/tabBar/game/game' | '/pages/guide/guide' {
  return storage.get(KEY_LAUNCH_FLAG) === true ? '/pages/tabBar/game/game' : '/pages/guide/guide'
}

export interface StartupDeps {
  api: ApiRequest
  storage: KeyValueStorage
  settings: Settings
}

export async function requestGlobalParams({ api, storage }: StartupDeps): Promise<void> {
  const res = await api({ url: '/api/App/Configer/GlobalParam', data: { token: readToken(storage) } })
  const params = replyRecord(res)
  if (params) storage.set(KEY_GLOBAL_PARAMS, params)
}

export async function requestPlatformStatus({ api, storage, settings }: StartupDeps): Promise<void> {
  // The channel label, never the stored number, goes out as `platform`.
  const res = await api({ url: '/api/App/Configer/Status', data: { platform: settings.channelLabel, version: settings.version } })
  const status = replyRecord<{ status?: unknown }>(res)?.status
  if (status !== undefined && status !== null && status !== '' && Number.isFinite(Number(status))) {
    storage.set(KEY_PLATFORM_STATUS, Number(status))
  }
}
