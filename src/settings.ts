import type { Settings } from './settings.types'
import { SECRET_SETTINGS } from './settings.types'

export type { Settings, SiblingAppInfo, MonitoredStructure } from './settings.types'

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
  const response = await fetch(url, { cache: 'no-store' })
  if (!response.ok) throw new Error(`settings.json: HTTP ${response.status}`)
  return response.json().catch(() => null)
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

/** The server path table; each value follows `BASE_URL`. Letter case is part of each path. */
export const Api = {
  login: '/api/user/login',
  register: '/api/user/register',
  verify: '/api/register/verify',
  reset: '/api/register/reset',
  exit: '/api/user/exit',
  modifyPassword: '/api/user/modifyPassword',
  getStats: '/api/Biz_Alarm/getStats',
  getEventList: '/api/Biz_Event/getEventList',
  getOrderList: '/api/Biz_Order/getOrderList',
  getOrderList_His: '/api/Biz_Order/getOrderList_His',
  setOrder: '/api/Biz_Order/setOrder',
  updateStatus: '/api/Biz_Order/updateStatus',
  getAssetsList: '/api/bas_Assets/getAssetsList',
  getMatterList: '/api/bas_Assets/matter',
  setAssets: '/api/bas_Assets/setAssets',
  getInspectionList: '/api/Biz_Inspection/getInspectionList',
  getInspectionErrorList: '/api/Biz_Inspection/error',
  getOrderInfo: '/api/Biz_Order/getOrderInfo',
  getWeather: '/api/user/getWeather',
  getControlList_His: '/api/Biz_Control/getControlList_His',
  getControlList: '/api/Biz_Control/getControlList',
  getControlList_Cur: '/api/Biz_Control/getControlList_Cur',
  getControlInfo: '/api/Biz_Control/getControlInfo',
  sendRegCode: '/api/user/sendRegCode',
  setMaintain: '/api/Biz_Maintain/setMaintain',
  getInspection: '/api/Biz_InsPerson/list',
  getInspectionByDate: '/api/Biz_InsPerson/dlist',
  setInspection: '/api/Biz_InsPerson/setInsperson',
  getInspectionInfo: '/api/Biz_InsPerson/detail',
  getInspection_His: '/api/Biz_InsPerson/hlist',
  updateStatusC: '/api/Biz_Control/updateStatus',
  updateStatusP: '/api/Biz_InsPerson/updateStatus',
  curMothReport: '/api/Biz_InsPerson/report',
} as const

export type ApiKey = keyof typeof Api
