import type { Settings } from './types/settings'
import { SECRET_SETTINGS } from './types/settings'
import { request } from './platform/net'

export type { Settings, SiblingAppInfo, MonitoredStructure } from './types/settings'

let loaded: Settings | null = null

/** Keys whose absence would break the app at once; the rest may be empty texts. */
const REQUIRED: (keyof Settings)[] = ['BASE_URL', 'OSS_URL', 'timer', 'viewConfig']

/** Reads and checks the deployment settings from settings.json beside index.html. */
export async function loadSettings(url = 'settings.json'): Promise<Settings> {
  // index.html starts the request before any script loads.
  const early = (globalThis as { __settingsRequest?: Promise<unknown> }).__settingsRequest
  const parsed = await (early ?? fetchSettings(url))
  return useSettings(parsed)
}

async function fetchSettings(url: string): Promise<unknown> {
  const response = await request({ url, cache: 'no-store' })
  if (response.statusCode < 200 || response.statusCode > 299) throw new Error(`settings.json: HTTP ${response.statusCode}`)
  // A body that is not JSON stays text, which the check below refuses.
  return response.data
}

export function useSettings(value: unknown): Settings {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('settings.json: not an object')
  const record = value as Record<string, unknown>
  const missing = REQUIRED.filter((key) => record[key] === undefined)
  if (missing.length) throw new Error(`settings.json: missing ${missing.join(', ')}`)
  loaded = Object.freeze({ ...(record as unknown as Settings) })
  return loaded
}

export function settings(): Settings {
  if (!loaded) throw new Error('settings are not loaded yet')
  return loaded
}

/** The settings that name a server of this deployment by its address. */
export const SERVER_SETTINGS = [
  'BASE_URL',
  'OSS_URL',
  'GATEWAY_URL',
  'ANALYSIS_WARN_URL',
  'ANALYSIS_REPORT_URL',
  'ANALYSIS_BRIDGE_URL',
  'VIDEO_FILE_URL',
] as const satisfies readonly (keyof Settings)[]

/** The http(s) origins of the configured servers; a setting that is empty or no web address adds none. */
export function serverOrigins(config: Partial<Pick<Settings, (typeof SERVER_SETTINGS)[number]>> = settings()): string[] {
  const origins = new Set<string>()
  for (const key of SERVER_SETTINGS) {
    const url = webAddressOf(config[key])
    if (url) origins.add(url.origin)
  }
  return [...origins]
}

/** An absolute http(s) address as a URL; null for any other value. */
function webAddressOf(value: unknown): URL | null {
  if (typeof value !== 'string') return null
  let url: URL
  try {
    url = new URL(value.trim())
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
}

/** The settings as they may appear in a diagnostic line: secrets masked. */
export function describeSettings(value: Settings = settings()): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...value }
  for (const key of SECRET_SETTINGS) if (copy[key]) copy[key] = '***'
  if (copy.viewConfig) copy.viewConfig = { WEBAK: '***', JSAPIAK: '***' }
  for (const key of ['FRAME_BROKER_USER', 'DEFECT_BROKER_USER']) if (copy[key]) copy[key] = '***'
  return copy
}

/** The service layer's configuration record. */
export const appConfig = {
  get timer(): number {
    return settings().timer
  },
  get OSS_URL(): string {
    return settings().OSS_URL
  },
  get BASE_URL(): string {
    return settings().BASE_URL
  },
  get WEBAK(): string {
    return settings().WEBAK
  },
  get JSAPIAK(): string {
    return settings().JSAPIAK
  },
}

/** The view layer's configuration: map keys of its own. */
export const viewConfig = {
  get WEBAK(): string {
    return settings().viewConfig.WEBAK
  },
  get JSAPIAK(): string {
    return settings().viewConfig.JSAPIAK
  },
}
