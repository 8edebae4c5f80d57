/** A sibling mini program of the messaging platform. */
export interface SiblingAppInfo {
  name: string
  /** "gh_" followed by twelve hexadecimal characters. */
  ghId: string
  wxAppId: string
  /** The page the mini program opens, "pages/login/login". */
  path: string
  android: string
  ios: string
}

/** One monitored structure watched by a camera. */
export interface MonitoredStructure {
  /** Equal to the structure's `assName`. */
  name: string
  /** The structure's id on the data-analysis services. */
  monitorId: string
  /** The gateway camera (`AiVideoRecord` id) watching it. */
  videoId: string
  kind: 'tunnel' | 'bridge'
}

export interface MapKeys {
  WEBAK: string
  JSAPIAK: string
}

/**
 * Every deployment setting, by its own name. Loaded from settings.json
 * beside index.html before the app mounts; nothing here is built in.
 */
export interface Settings extends MapKeys {
  BASE_URL: string
  OSS_URL: string
  timer: number
  viewConfig: MapKeys
  GATEWAY_URL: string
  GATEWAY_APP_TOKEN: string
  PLAY_HOST: string
  RELAY_PAGE_URL: string
  WEB_VIEW_DEFAULT_URL: string
  AGREEMENT_URL: string
  APP_PACKAGE_ID: string
  APP_MARKET_URL: string
  APP_STORE_URL: string
  MAP_LOADER_URL: string
  MAP_SERVICE_URL: string
  /** Standard and satellite tile addresses with {z}/{x}/{y}; empty for none. */
  MAP_TILE_URL: string
  MAP_SATELLITE_TILE_URL: string
  DEFAULT_POSITION: { longitude: number; latitude: number }
  VIDEO_FILE_URL: string
  FRAME_BROKER_URL: string
  FRAME_BROKER_USER: string
  FRAME_BROKER_PASSWORD: string
  DEFECT_BROKER_URL: string
  DEFECT_BROKER_USER: string
  DEFECT_BROKER_PASSWORD: string
  FRAME_CAR_PLATE: string
  VEHICLE_PLAY_HOST: string
  VEHICLE_DEVICE_ID: string
  VEHICLE_CHANNEL_ID: string
  ANALYSIS_WARN_URL: string
  ANALYSIS_REPORT_URL: string
  ANALYSIS_BRIDGE_URL: string
  MONITORED_STRUCTURES: MonitoredStructure[]
  BRIDGE_MONITOR_APP: SiblingAppInfo
  TUNNEL_MONITOR_APP: SiblingAppInfo
  /** The launcher's table, addressed by project-type position; gaps are null. */
  SIBLING_APPS: (SiblingAppInfo | null)[]
  REPORT_MINI_PROGRAM_ID: string
  REPORT_SHARE_WEB_URL: string
  REPORT_SHARE_IMAGE_URL: string
}

/** Settings whose values are secrets: never logged or shown. */
export const SECRET_SETTINGS = [
  'GATEWAY_APP_TOKEN',
  'FRAME_BROKER_PASSWORD',
  'DEFECT_BROKER_PASSWORD',
  'WEBAK',
  'JSAPIAK',
] as const satisfies readonly (keyof Settings)[]
