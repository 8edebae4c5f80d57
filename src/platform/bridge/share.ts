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

/** A mini-program card shared to a chat. */
export interface MiniProgramShare {
  provider: 'weixin'
  /** "WXSceneSession": to a chat. */
  scene: 'WXSceneSession'
  title: string
  /** The card's picture: a local path or a web address. */
  imageUrl: string
  miniProgram: {
    /** The mini program's account id ("gh_…"). */
    id: string
    /** Its page, with the query. */
    path: string
    /** 0: the released version. */
    type: number
    /** What clients that cannot open the mini program show. */
    webUrl: string
  }
}

/** How a share ended: sent, or why not (cancelled, no service). */
export type ShareResult = { ok: true } | { ok: false; errMsg: string }

/** The messaging platform as the app reaches it. */
export interface SharePlatform {
  login(options: LoginOptions): Promise<LoginResult>
  /** The phone's share services; rejects when they cannot be listed. */
  getShareProviders(): Promise<ShareProvider[]>
  /** Shares a card; an expected refusal is a value. */
  share(options: MiniProgramShare): Promise<ShareResult>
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
  /** The card is in the call record; there is no chat to send it to. */
  async share(options: MiniProgramShare): Promise<ShareResult> {
    if (options.provider !== WEIXIN) return { ok: false, errMsg: `share:fail unknown provider ${String(options.provider)}` }
    return { ok: true }
  }
}

/**
 * For tests: keeps every sign-in and every launch (unmasked, in memory only);
 * the driver methods make the sign-in fail or the services empty or failing.
 */
export class MemorySharePlatform implements SharePlatform {
  readonly logins: LoginOptions[] = []
  readonly launches: MiniProgramLaunch[] = []
  readonly shares: MiniProgramShare[] = []
  private loginFailure: string | null = null
  private shareFailure: string | null = null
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

  async share(options: MiniProgramShare): Promise<ShareResult> {
    this.shares.push(JSON.parse(JSON.stringify(options)) as MiniProgramShare)
    return this.shareFailure === null ? { ok: true } : { ok: false, errMsg: this.shareFailure }
  }

  failShare(errMsg = 'share:fail cancel'): void {
    this.shareFailure = errMsg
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

/** Shares a mini-program card to a chat; every call is recorded. */
export function share(options: MiniProgramShare): Promise<ShareResult> {
  recordBridgeCall('share', 'share', [options])
  return sharePlatform().share(options)
}
