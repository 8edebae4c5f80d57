/**
 * Login upkeep at launch: once per start the stored login is refreshed, kept
 * or given up, by the two expiry times the sign-in stored.
 */
import { formatTime } from './pageRules'
import { completeLogin, LoginKey, writeLogin, type LoginWriter } from './loginKeys'
import type { LoginRecord } from '@/types/user'
import { isRecord, textOf } from '@/shared/guards'

/** The refresh reply's success code. */
export const REFRESH_OK = 310

export type LoginDecision = 'refresh' | 'landing' | 'keep'

export interface StoredLogin {
  refreshToken: string
  /** "Y/M/D h:m:s" texts as stored; anything else is unreadable. */
  expires: unknown
  refreshExpires: unknown
  user: Partial<LoginRecord>
}

const EXPIRY = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/

/**
 * A stored expiry text "Y/M/D h:m:s" read as local time, in ms; NaN when it is
 * no such text (then every comparison with it fails).
 */
export function readExpiry(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN
  const match = EXPIRY.exec(text.trim())
  if (!match) return Number.NaN
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number)
  const date = new Date(year, month - 1, day, hour, minute, second)
  // "2024/02/31" is no day: the parts must survive the round trip.
  if (date.getMonth() !== month - 1 || date.getDate() !== day || date.getHours() !== hour || date.getMinutes() !== minute) {
    return Number.NaN
  }
  return date.getTime()
}

/** Now cut to whole seconds, the way it is written and read back. */
export function wholeSecondsNow(now: Date): number {
  return readExpiry(formatTime(now, 'Y/M/D h:m:s'))
}

/**
 * What the launch does with the stored login. Both bounds of the refresh
 * window count as inside it.
 */
export function decideLogin(login: StoredLogin, now: number): LoginDecision {
  const expires = readExpiry(login.expires)
  const refreshExpires = readExpiry(login.refreshExpires)
  const hasRefreshToken = login.refreshToken !== ''
  if (hasRefreshToken && expires <= now && now <= refreshExpires) return 'refresh'
  if (hasRefreshToken && now >= refreshExpires) return 'landing'
  if (!login.user.token) return 'landing'
  return 'keep'
}

export interface UpkeepDeps extends LoginWriter {
  get(key: string): unknown
  /** Sends the refresh request; resolves with the reply body, rejects when nothing answered. */
  refresh(refreshToken: string): Promise<unknown>
  /** Replaces the page stack with the landing page. */
  toLanding(): void
  now(): Date
}

function storedUser(value: unknown): Partial<LoginRecord> {
  if (typeof value !== 'string' || value.trim() === '') return {}
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

export function readStoredLogin(get: (key: string) => unknown): StoredLogin {
  return {
    refreshToken: textOf(get(LoginKey.refreshToken)),
    expires: get(LoginKey.expires),
    refreshExpires: get(LoginKey.refreshExpires),
    user: storedUser(get(LoginKey.user)),
  }
}

function isRefreshed(body: unknown): body is { code: unknown; data: unknown; expires: unknown; refreshExpires: unknown } {
  if (typeof body !== 'object' || body === null) return false
  const code = (body as { code?: unknown }).code
  return code === REFRESH_OK || code === String(REFRESH_OK)
}

/**
 * `replaceToken`. The landing decisions are taken at once; a refresh resolves
 * once its reply has been stored (or judged useless). A reply other than 310,
 * one that cannot make a login, or no reply at all changes nothing.
 */
export async function replaceToken(deps: UpkeepDeps): Promise<LoginDecision> {
  const login = readStoredLogin(deps.get)
  const decision = decideLogin(login, wholeSecondsNow(deps.now()))
  if (decision === 'landing') deps.toLanding()
  if (decision !== 'refresh') return decision
  let body: unknown
  try {
    body = await deps.refresh(login.refreshToken)
  } catch {
    return decision
  }
  if (!isRefreshed(body)) return decision
  // The lifetimes stand beside `code`, not inside `data`.
  const next = completeLogin(body.data, textOf(login.user.number), { expires: body.expires, refreshExpires: body.refreshExpires })
  if (next) writeLogin(next, deps)
  return decision
}
