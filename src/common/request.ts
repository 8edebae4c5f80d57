/**
 * The common request operations of every page (`$myRequest`, `$aiRequest`,
 * `$charts`, `$postA`, `$get`), as plain functions: the global mixin exposes
 * each one under its "$" name. Also the pieces `Net` shares with them: the
 * stored user, the session-expiry relaunch, the request gate and the safe
 * console line.
 *
 * Every operation reads the signed-in user from storage when it sends, so a
 * sign-in or a token refresh takes effect at the next call. None retries.
 */
import { request, uploadFile, type NetResponse, type RequestOptions } from '@/platform/net/request'
import { Holds } from '@/platform/net/holds'
import { getStorageSync } from '@/platform/runtime/storage'
import { reLaunch } from '@/platform/runtime/navigation'
import { settings } from '@/settings'
import { Api } from '@/utils/api'
import { LANDING_PAGE } from '@/utils/routes'
import type { ResultReply } from '@/types/envelopes'
import { isRecord, optionalTextOf, recordOf } from '@/shared/guards'
import type { LoginRecord } from '@/types/user'

export type { NetResponse } from '@/platform/net/request'

export const REQUEST_FAILED = '请求失败'
export const NETWORK_ERROR = '网络异常'

export const USER_KEY = 'user'
export const SSO_TOKEN_KEY = 'ssoToken'

/** Headers of the main-server JSON operations. */
export const APP_JSON_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'application/json', isApp: 'true' }

export type HeaderRecord = Record<string, string | number | boolean | undefined>
export type QueryRecord = Record<string, unknown>

export interface MyRequestOptions {
  /** A full address, used as it is. */
  url: string
  /** Any letter case; GET by default. */
  method?: string
  /** The JSON body, or the query of a GET. */
  data?: unknown
}

// ---------------------------------------------------------------- stored user

/** The stored `LoginRecord`, or null when none (or nothing readable) is stored. */
export function storedUser(): Partial<LoginRecord> | null {
  return recordOf(getStorageSync(USER_KEY))
}

/** A user counts as signed in with both a `token` and a `userName`. */
export function hasTokens(user: Partial<LoginRecord> | null): user is Partial<LoginRecord> & { token: string; userName: string } {
  return !!user && !!optionalTextOf(user.token) && !!optionalTextOf(user.userName)
}

/** The stored single-sign-on token; "" when none is stored. */
export function storedSsoToken(): string {
  return optionalTextOf(getStorageSync(SSO_TOKEN_KEY)) ?? ''
}

/** Sets a header, dropping any other spelling of its name so only one value goes out. */
function putHeader(header: HeaderRecord, name: string, value: string | undefined): void {
  for (const key of Object.keys(header)) if (key.toLowerCase() === name.toLowerCase()) delete header[key]
  header[name] = value
}

// ------------------------------------------------------------ session expiry

let hasRelaunched = false

/** The reply's `resultCode` as a number; a numeral text counts ("-1" is -1). */
export function resultCodeOf(body: unknown): number | undefined {
  if (!isRecord(body)) return undefined
  const code = body.resultCode
  if (typeof code === 'number') return code
  if (typeof code === 'string' && /^\s*[-+]?\d+\s*$/.test(code)) return Number(code)
  return undefined
}

export function isSessionExpired(body: unknown): boolean {
  return resultCodeOf(body) === -1
}

/**
 * A reply said the login is no longer valid: the landing page replaces the
 * page stack, once however many replies say so, and the call never settles.
 */
export function expireSession(): Promise<never> {
  if (!hasRelaunched) {
    hasRelaunched = true
    reLaunch({ url: LANDING_PAGE }).catch(() => {
      // Nothing was replaced; the next such reply tries again.
      hasRelaunched = false
    })
  }
  return new Promise<never>(() => {})
}

/** Lets the next lapsed login open the landing page again (called at sign-in). */
export function resetSessionGuard(): void {
  hasRelaunched = false
}

// -------------------------------------------------------------- request gate

const holds = new Holds()

/**
 * Every operation called while `promise` is pending waits for it before it
 * reads storage and sends (a launch token refresh finishes first). A
 * rejected hold opens the gate as well.
 */
export function holdRequestsUntil(promise: PromiseLike<unknown>): void {
  holds.add(promise)
}

/** Runs at once when nothing holds the gate, so storage is read at the call itself. */
export function whenRequestsOpen<T>(run: () => Promise<T>): Promise<T> {
  if (holds.isEmpty) return run()
  return holds.settled().then(() => whenRequestsOpen(run))
}

// -------------------------------------------------------------- safe logging

const SECRET_FIELDS = new Set(['usertoken', 'token', 'ssotoken', 'password', 'pwd', 'refreshtoken'])
const SECRET_PAIRS = /(^|[?&;\s])(usertoken|ssotoken|refreshtoken|token|password|pwd)=[^&#\s]*/gi
const MASK = '***'

function redactText(text: string): string {
  const trimmed = text.trim()
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redactSecrets(JSON.parse(trimmed) as unknown))
    } catch {
      // not JSON: fall through to the query-style pairs
    }
  }
  return text.replace(SECRET_PAIRS, `$1$2=${MASK}`)
}

/**
 * A copy of a value fit for the console: token and password fields are masked
 * at any depth, in JSON texts and in query-style "name=value" pairs too.
 */
export function redactSecrets(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value)
  if (typeof value !== 'object' || value === null) return value
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`)
  if (seen.has(value)) return '[Circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((entry) => redactSecrets(entry, seen))
  const copy: Record<string, unknown> = {}
  for (const [key, entry] of Object.entries(value)) {
    const isSecret = SECRET_FIELDS.has(key.toLowerCase()) && entry !== undefined && entry !== null && entry !== ''
    copy[key] = isSecret ? MASK : redactSecrets(entry, seen)
  }
  return copy
}

/** A console line with every secret masked. */
export function logSafely(...parts: unknown[]): void {
  console.log(...parts.map((part) => redactSecrets(part)))
}

// ------------------------------------------------------------------ failures

/** The text a toast shows for any rejection: a text as it is, a body's `errorMsg`, else "请求失败". */
export function failureText(reason: unknown): string {
  if (typeof reason === 'string') return reason.trim() === '' ? REQUEST_FAILED : reason
  return errorMsgOf(reason)
}

/** A reply body's `errorMsg`; "请求失败" when it has none (or is no record at all). */
function errorMsgOf(body: unknown): string {
  const message = isRecord(body) ? optionalTextOf(body.errorMsg) : undefined
  return message !== undefined && message.trim() !== '' ? message : REQUEST_FAILED
}

/** Sends; a request that got no answer comes back as null. */
async function exchange<T>(options: RequestOptions): Promise<NetResponse<T> | null> {
  try {
    return await request<T>(options)
  } catch {
    return null
  }
}

/** `$postA` and `$charts`: status 200 and `resultCode` 0 resolve, -1 relaunches, anything else rejects with a text. */
function judgeResult(response: NetResponse | null, unwrap: boolean): Promise<unknown> {
  if (!response || response.statusCode !== 200) return Promise.reject(REQUEST_FAILED)
  const body = response.data
  const code = resultCodeOf(body)
  if (code === -1) return expireSession()
  if (code !== 0) return Promise.reject(errorMsgOf(body))
  return Promise.resolve(unwrap ? (body as ResultReply).data : body)
}

// ------------------------------------------------------------ the operations

/**
 * `$myRequest`: the request as given, with the headers `userToken` and
 * `userName` when the user is signed in. Resolves with the raw response
 * whatever its status; rejects with the platform's failure record.
 */
export function myRequest<T = unknown>(options: MyRequestOptions, header: HeaderRecord = {}): Promise<NetResponse<T>> {
  return whenRequestsOpen(() => request<T>({ url: options.url, method: options.method ?? 'GET', data: options.data ?? {}, header: withUserHeaders(header) }))
}

/** `header` plus `userToken` and `userName` of the signed-in user, when there is one. */
function withUserHeaders(header: HeaderRecord = {}): HeaderRecord {
  const user = storedUser()
  const headers: HeaderRecord = { ...header }
  if (hasTokens(user)) {
    putHeader(headers, 'userToken', optionalTextOf(user.token))
    putHeader(headers, 'userName', optionalTextOf(user.number))
  }
  return headers
}

/** The multipart field that carries an uploaded file. */
export const UPLOAD_FIELD = 'fileInput'

/**
 * Uploads one local file to the main server's upload path, under the
 * signed-in user's headers as `$myRequest` sends them: the server stores
 * files only for a signed-in user.
 */
export function uploadLocalFile(filePath: string): Promise<NetResponse<string>> {
  return uploadFile({ url: settings().BASE_URL + Api.upload, filePath, name: UPLOAD_FIELD, header: withUserHeaders() })
}

/**
 * `$aiRequest`: as `myRequest`, but always with the header `userToken` = the
 * stored "ssoToken" ("" when none) and `userName` = the user's `number`
 * (left out when no user is stored).
 */
export function aiRequest<T = unknown>(options: MyRequestOptions, header: HeaderRecord = {}): Promise<NetResponse<T>> {
  return whenRequestsOpen(() => {
    const user = storedUser()
    const headers: HeaderRecord = { ...header }
    putHeader(headers, 'userToken', storedSsoToken())
    putHeader(headers, 'userName', user ? optionalTextOf(user.number) : undefined)
    return request<T>({ url: options.url, method: options.method ?? 'GET', data: options.data ?? {}, header: headers })
  })
}

/** `$charts`: a full address, with the header `userToken` = the stored "ssoToken". */
export function charts<T = unknown>(url: string, data?: unknown, method?: string, unwrap?: true): Promise<T>
export function charts<T = unknown>(url: string, data: unknown, method: string, unwrap: false): Promise<ResultReply<T>>
export function charts<T = unknown>(url: string, data: unknown, method: string, unwrap: boolean): Promise<T | ResultReply<T>>
export function charts(url: string, data: unknown = {}, method = 'POST', unwrap = true): Promise<unknown> {
  return whenRequestsOpen(async () => {
    const header = { ...APP_JSON_HEADERS, userToken: storedSsoToken() }
    return judgeResult(await exchange({ url, method, data, header }), unwrap)
  })
}

/**
 * `$postA`: `BASE_URL` + path. A signed-in user's `userToken` and
 * `userName` (its `number`) replace the fields of those names in the data.
 */
export function postA<T = unknown>(path: string, data?: QueryRecord, method?: string, unwrap?: true): Promise<T>
export function postA<T = unknown>(path: string, data: QueryRecord, method: string, unwrap: false): Promise<ResultReply<T>>
export function postA<T = unknown>(path: string, data: QueryRecord, method: string, unwrap: boolean): Promise<T | ResultReply<T>>
export function postA(path: string, data: QueryRecord = {}, method = 'POST', unwrap = true): Promise<unknown> {
  return postAReply(path, data, method).then((response) => judgeResult(response, unwrap))
}

/**
 * The request of `$postA` without its judgement: the raw response, or null
 * when nothing answered. For a caller that must tell the outcome from the
 * reply itself, whatever page is on top.
 */
export function postAReply(path: string, data: QueryRecord = {}, method = 'POST'): Promise<NetResponse | null> {
  return whenRequestsOpen(() => {
    const user = storedUser()
    const payload: QueryRecord = { ...(data ?? {}) }
    if (hasTokens(user)) {
      payload.userToken = optionalTextOf(user.token)
      payload.userName = optionalTextOf(user.number)
    }
    return exchange({ url: settings().BASE_URL + path, method, data: payload, header: { ...APP_JSON_HEADERS } })
  })
}

/**
 * `$get`: GET `BASE_URL` + path with the query fields `userToken` and
 * `userName` (empty texts without a user). Resolves with the whole body on
 * `resultCode` 0, rejects with the whole body on another code and with
 * "请求失败" on another status.
 */
export function get<T = unknown>(path: string, query: QueryRecord = {}): Promise<ResultReply<T>> {
  return whenRequestsOpen(async () => {
    const user = storedUser()
    const data: QueryRecord = { ...(query ?? {}), userToken: optionalTextOf(user?.token) ?? '', userName: optionalTextOf(user?.number) ?? '' }
    const response = await exchange<ResultReply<T>>({ url: settings().BASE_URL + path, method: 'GET', data, header: { ...APP_JSON_HEADERS } })
    if (!response) throw REQUEST_FAILED
    logSafely('$get-' + path, response)
    if (response.statusCode !== 200) throw REQUEST_FAILED
    const code = resultCodeOf(response.data)
    if (code === -1) return expireSession()
    if (code !== 0) throw response.data
    return response.data
  })
}
