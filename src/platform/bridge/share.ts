import { recordBridgeCall } from './calls'

export interface LoginOptions {
  provider: 'weixin'
}

/** A sign-in with the messaging platform: expected refusals are values, not errors. */
export type LoginResult = { ok: true; provider: 'weixin' } | { ok: false; errMsg: string }

export interface MiniProgramLaunch {
  /** The mini program's account id ("gh_…"). */
  id: string
  /** Its page, with the query. */
  path: string
  type: number
}

/** One share service of the phone. */
export interface ShareProvider {
  id: string
  launchMiniProgram(options: MiniProgramLaunch): void
}

/** The messaging platform as the app reaches it. */
export interface SharePlatform {
  login(options: LoginOptions): Promise<LoginResult>
  /** The phone's share services; rejects when they cannot be listed. */
  getShareProviders(): Promise<ShareProvider[]>
}

export const WEIXIN = 'weixin'

/** A "weixin" service that records each launch, for there is no platform to launch into. */
function recordingWeixin(onLaunch?: (launch: MiniProgramLaunch) => void): ShareProvider {
  return {
    id: WEIXIN,
    launchMiniProgram(options: MiniProgramLaunch): void {
      const launch = { id: String(options.id), path: String(options.path), type: Number(options.type) }
      recordBridgeCall('share', 'launchMiniProgram', [launch])
      onLaunch?.(launch)
    },
  }
}

/**
 * The browser has no messaging platform: its sign-in always succeeds and its
 * one service records launches (in the call record, token values masked).
 */
export class BrowserSharePlatform implements SharePlatform {
  async login(options: LoginOptions): Promise<LoginResult> {
    if (options.provider !== WEIXIN) return { ok: false, errMsg: `login:fail unknown provider ${String(options.provider)}` }
    return { ok: true, provider: WEIXIN }
  }
  async getShareProviders(): Promise<ShareProvider[]> {
    return [recordingWeixin()]
  }
}

/**
 * For tests: keeps every sign-in and every launch (unmasked, in memory only);
 * the driver methods make the sign-in fail or the services empty or failing.
 */
export class MemorySharePlatform implements SharePlatform {
  readonly logins: LoginOptions[] = []
  readonly launches: MiniProgramLaunch[] = []
  private loginFailure: string | null = null
  private services: 'weixin' | 'empty' | 'failing' = 'weixin'

  async login(options: LoginOptions): Promise<LoginResult> {
    this.logins.push({ ...options })
    if (this.loginFailure !== null) return { ok: false, errMsg: this.loginFailure }
    return { ok: true, provider: WEIXIN }
  }

  async getShareProviders(): Promise<ShareProvider[]> {
    if (this.services === 'failing') throw new Error('getProvider:fail no share service')
    if (this.services === 'empty') return []
    return [recordingWeixin((launch) => this.launches.push(launch))]
  }

  failLogin(errMsg = 'login:fail auth denied'): void {
    this.loginFailure = errMsg
  }

  emptyProviders(): void {
    this.services = 'empty'
  }

  failProviders(): void {
    this.services = 'failing'
  }
}

let current: SharePlatform | null = null

export function sharePlatform(): SharePlatform {
  if (!current) current = new BrowserSharePlatform()
  return current
}

/** Installs another platform (a memory one in tests); null returns to the browser's. */
export function useSharePlatform(next: SharePlatform | null): void {
  current = next
}

export function login(options: LoginOptions): Promise<LoginResult> {
  recordBridgeCall('share', 'login', [{ provider: options.provider }])
  return sharePlatform().login(options)
}

export function getShareProviders(): Promise<ShareProvider[]> {
  recordBridgeCall('share', 'getShareProviders')
  return sharePlatform().getShareProviders()
}
