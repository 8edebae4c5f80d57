export interface SystemInfo {
  /** "android", "ios" or another runtime name. */
  platform: string
  brand: string
  model: string
  /** The system name with its version, e.g. "Android 13" or "iOS 17.2". */
  system: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
}

const OVERRIDE_KEY = 'corvanta.systemInfo'

let override: Partial<SystemInfo> | null = null

/** Lets tests (and the stand-in's demo pages) pose as a given phone. */
export function setSystemInfoOverride(next: Partial<SystemInfo> | null): void {
  override = next
}

/** The last override text read and what it said: read at every call, parsed only when it changed. */
let lastOverride: { raw: string | null; value: Partial<SystemInfo> | null } = { raw: null, value: null }

function readSessionOverride(): Partial<SystemInfo> | null {
  try {
    const raw = typeof sessionStorage !== 'undefined' ? sessionStorage.getItem(OVERRIDE_KEY) : null
    if (raw !== lastOverride.raw) lastOverride = { raw, value: raw ? (JSON.parse(raw) as Partial<SystemInfo>) : null }
    return lastOverride.value
  } catch {
    return null
  }
}

function fromUserAgent(ua: string): Pick<SystemInfo, 'platform' | 'system' | 'brand' | 'model'> {
  const ios = /iPhone|iPad|iPod/.exec(ua)
  if (ios) {
    const version = /OS (\d+(?:_\d+)*)/.exec(ua)?.[1]?.replace(/_/g, '.') ?? ''
    return { platform: 'ios', system: `iOS ${version}`.trim(), brand: 'Apple', model: ios[0] }
  }
  const android = /Android ([\d.]+)/.exec(ua)
  const model = /Android [\d.]+; ([^;)]+)/.exec(ua)?.[1]?.trim() ?? 'browser'
  return { platform: 'android', system: `Android ${android?.[1] ?? ''}`.trim(), brand: '', model }
}

let lastAgent: { ua: string; info: ReturnType<typeof fromUserAgent> } | null = null

/** What the user agent tells, worked out once per agent text. */
function agentInfo(ua: string): ReturnType<typeof fromUserAgent> {
  if (lastAgent?.ua !== ua) lastAgent = { ua, info: fromUserAgent(ua) }
  return lastAgent.info
}

export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const base: SystemInfo = {
    ...agentInfo(ua),
    windowWidth: typeof window !== 'undefined' ? window.innerWidth : 375,
    windowHeight: typeof window !== 'undefined' ? window.innerHeight : 667,
    screenWidth: typeof screen !== 'undefined' ? screen.width : 375,
    screenHeight: typeof screen !== 'undefined' ? screen.height : 667,
    statusBarHeight: 0,
  }
  return { ...base, ...readSessionOverride(), ...override }
}

/** Height of a page's own header: the status bar, then 44 px on iOS, 48 px elsewhere. */
export function ownHeaderHeight(info: SystemInfo = getSystemInfoSync()): { statusBarHeight: number; barHeight: number } {
  return { statusBarHeight: info.statusBarHeight, barHeight: info.system.includes('iOS') ? 44 : 48 }
}

export interface ElementRect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

/** The rectangle of the first element matching the selector, or null. */
export function queryRect(selector: string, scope: ParentNode = document): Promise<ElementRect | null> {
  return new Promise((resolve) => {
    // Measured after the pending render, as a phone runtime answers such queries.
    requestAnimationFrame(() => {
      const el = scope.querySelector(selector)
      if (!el) return resolve(null)
      const r = el.getBoundingClientRect()
      resolve({ left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height })
    })
  })
}
