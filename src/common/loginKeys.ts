/**
 * The stored login: the storage keys of the sign-in, and the one order in
 * which the sign-in page and the launch refresh write them.
 */
import { isRole, type LoginRecord, type Role } from '@/types/user'
import { isRecord } from '@/shared/guards'

export const LoginKey = {
  user: 'user',
  token: 'token',
  ssoToken: 'ssoToken',
  refreshToken: 'refreshToken',
  expires: 'expires',
  refreshExpires: 'refreshExpires',
  appRole: 'appRole',
} as const

/** What writing a login needs: storage, the store's two mutations and `$timeDefault`. */
export interface LoginWriter {
  set(key: string, value: unknown): void
  setAppRole(role: Role): void
  login(record: LoginRecord): void
  /** Now plus the milliseconds, as "Y/M/D h:m:s". */
  timeDefault(ms: number): string
}

/** A login reply's `data` that can complete a sign-in, with `number` added. */
export interface CompleteLogin {
  record: LoginRecord
  /** Lifetimes in seconds. */
  expires: number
  refreshExpires: number
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== ''
const isSeconds = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/**
 * The reply `data` as a login the app can keep, or null: it needs an access
 * token, a refresh token, one of the five roles and two lifetimes in seconds.
 * The account text typed at sign-in (or the previous record's) becomes `number`.
 */
export function completeLogin(data: unknown, number: string, lifetimes: { expires: unknown; refreshExpires: unknown }): CompleteLogin | null {
  if (!isRecord(data)) return null
  if (!isText(data.token) || !isText(data.refreshToken) || !isRole(data.appRole)) return null
  if (!isSeconds(lifetimes.expires) || !isSeconds(lifetimes.refreshExpires)) return null
  const record = { ...data, ssoToken: typeof data.ssoToken === 'string' ? data.ssoToken : '', number } as LoginRecord
  return { record, expires: lifetimes.expires, refreshExpires: lifetimes.refreshExpires }
}

/**
 * Stores a login in the order every reader relies on: "token", "ssoToken",
 * "user" (JSON text), "refreshToken", the role (which loads the role's lists),
 * the store's user, then both expiry times.
 */
export function writeLogin(login: CompleteLogin, writer: LoginWriter): void {
  const { record } = login
  writer.set(LoginKey.token, record.token)
  writer.set(LoginKey.ssoToken, record.ssoToken)
  writer.set(LoginKey.user, JSON.stringify(record))
  writer.set(LoginKey.refreshToken, record.refreshToken)
  writer.setAppRole(record.appRole)
  writer.login(record)
  writer.set(LoginKey.expires, writer.timeDefault(1000 * login.expires))
  writer.set(LoginKey.refreshExpires, writer.timeDefault(1000 * login.refreshExpires))
}
