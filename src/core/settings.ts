// Build-time settings of the client. Values come from Vite's VITE_* variables; the API and
// upload origins default to the page's own origin so the app talks to the server that served it.

export interface Settings {
  /** Origin the app itself is served from: the addresses of its pages start with it. */
  appOrigin: string
  /** Origin of the API server: scheme, host, no trailing slash. */
  apiOrigin: string
  /** Origin of the service's web site, prefixed to file uploads. */
  Url: string
  /** Channel label, sent as `platform` to the status call and as `from` by the update check. */
  channelLabel: string
  /** 24 lower-case hexadecimal characters (header Ovro-App). */
  appId: string
  /** 19 decimal digits (header Ovro-Org). */
  orgId: string
  version: string
  /** Reverse-domain package identifier (header Ovro-Pkg). */
  packageId: string
  /** Address of the update service; none is configured in this release. */
  updateApi: string
  /** The update service's own identifiers, of the same forms as appId and orgId. */
  updateAppId: string
  updateOrgId: string
}

export const DEFAULT_SETTINGS: Omit<Settings, 'appOrigin' | 'apiOrigin' | 'Url'> = {
  channelLabel: 'huawei',
  appId: '5f3a9c0e7b21d4486a0c93e1',
  orgId: '7031658249103857264',
  version: '1.0.0',
  packageId: 'com.varnix.match',
  updateApi: '',
  updateAppId: 'c81e4b7a90d25f3e6a1b0c47',
  updateOrgId: '4418203976551028833',
}

type Env = Record<string, string | boolean | undefined>

function text(env: Env, name: string): string | undefined {
  const value = env[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined
}

function origin(value: string): string {
  return value.replace(/\/+$/, '')
}

/** Settings from the build's environment; `pageOrigin` is the origin the app was served from. */
export function loadSettings(env: Env, pageOrigin: string): Settings {
  const apiOrigin = origin(text(env, 'VITE_API_ORIGIN') ?? pageOrigin)
  return {
    appOrigin: origin(text(env, 'VITE_APP_ORIGIN') ?? pageOrigin),
    apiOrigin,
    Url: origin(text(env, 'VITE_SITE_ORIGIN') ?? apiOrigin),
    channelLabel: text(env, 'VITE_CHANNEL') ?? DEFAULT_SETTINGS.channelLabel,
    appId: text(env, 'VITE_APP_ID') ?? DEFAULT_SETTINGS.appId,
    orgId: text(env, 'VITE_ORG_ID') ?? DEFAULT_SETTINGS.orgId,
    version: DEFAULT_SETTINGS.version,
    packageId: text(env, 'VITE_PACKAGE_ID') ?? DEFAULT_SETTINGS.packageId,
    updateApi: text(env, 'VITE_UPDATE_API') ?? DEFAULT_SETTINGS.updateApi,
    updateAppId: text(env, 'VITE_UPDATE_APP_ID') ?? DEFAULT_SETTINGS.updateAppId,
    updateOrgId: text(env, 'VITE_UPDATE_ORG_ID') ?? DEFAULT_SETTINGS.updateOrgId,
  }
}
