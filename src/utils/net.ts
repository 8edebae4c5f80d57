import { request, type NetResponse, type RequestOptions } from '@/platform/net/request'
import { hideLoading, showLoading } from '@/platform/ui/feedback'
import { settings } from '@/settings'
import { optionalTextOf } from '../shared/guards'
import {
  APP_JSON_HEADERS,
  NETWORK_ERROR,
  REQUEST_FAILED,
  expireSession,
  isSessionExpired,
  logSafely,
  storedUser,
  whenRequestsOpen,
  type QueryRecord,
} from '@/common/request'

export const LOADING_TITLE = '加载中'

/** A body `code` of 503: the server is busy behind a reply that still came. */
function isBusyBody(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false
  const code = (body as { code?: unknown }).code
  return code === '503' || code === 503
}

/**
 * Shows "加载中" when asked, waits for the request gate, sends, and hides the
 * loading indicator once the request completes, whatever happened (a page's
 * own indicator goes with it). A request that got no answer is null.
 */
function send(loading: unknown, build: () => RequestOptions): Promise<NetResponse | null> {
  if (loading) showLoading({ title: LOADING_TITLE })
  return whenRequestsOpen(async () => {
    try {
      return await request(build()).catch(() => null)
    } finally {
      hideLoading()
    }
  })
}

const url = (path: string) => settings().BASE_URL + path

/**
 * The request methods of the utilities (`$Net` on every page), all under
 * `BASE_URL`. `getAction` and `postAction` send no tokens (sign-in and
 * registration use them); `get` and `post` add the stored user's and open the
 * landing page on `resultCode` -1, after which their promise never settles.
 */
export class Net {
  /** Resolves with the raw response whatever its status; no answer: "请求失败". */
  static async getAction(path: string, query: QueryRecord = {}, loading: unknown = 0): Promise<NetResponse> {
    logSafely('getAction', path)
    const response = await send(loading, () => ({ url: url(path), method: 'GET', data: query, header: { ...APP_JSON_HEADERS } }))
    if (!response) throw REQUEST_FAILED
    return response
  }

  /** Resolves with the body, whatever it holds, for every status but 503; 503 or no answer: "网络异常". */
  static async postAction<T = unknown>(path: string, body?: unknown, loading: unknown = 0): Promise<T> {
    const response = await send(loading, () => ({ url: url(path), method: 'POST', data: body, header: { ...APP_JSON_HEADERS } }))
    if (!response || response.statusCode === 503) throw NETWORK_ERROR
    return response.data as T
  }

  /**
   * GET with the query fields `usertoken` = the stored user's `token` and
   * `userName` = its `number` (left out when absent). Resolves with the raw
   * response for every status but 503 ("网络异常"); no answer: "请求失败".
   */
  static async get(path: string, query: QueryRecord = {}, loading: unknown = 0): Promise<NetResponse> {
    const response = await send(loading, () => {
      const user = storedUser()
      const data = { ...(query ?? {}), usertoken: optionalTextOf(user?.token), userName: optionalTextOf(user?.number) }
      return { url: url(path), method: 'GET', data, header: { ...APP_JSON_HEADERS } }
    })
    if (!response) throw REQUEST_FAILED
    if (response.statusCode === 503) throw NETWORK_ERROR
    if (isSessionExpired(response.data)) return expireSession()
    return response
  }

  /**
   * POST with the header "Content-Type" only; when a user is stored its
   * `number` and `token` replace the body fields `userName` and `usertoken`.
   * Status 503: "网络异常"; a body `code` "503" or no answer: "请求失败";
   * otherwise the raw response.
   */
  static async post(path: string, body: QueryRecord = {}, loading: unknown = 0): Promise<NetResponse> {
    const response = await send(loading, () => {
      const user = storedUser()
      const data: QueryRecord = { ...(body ?? {}) }
      if (user) {
        data.userName = optionalTextOf(user.number)
        data.usertoken = optionalTextOf(user.token)
      }
      return { url: url(path), method: 'POST', data, header: { 'Content-Type': 'application/json' } }
    })
    if (!response) throw REQUEST_FAILED
    if (response.statusCode === 503) throw NETWORK_ERROR
    if (isBusyBody(response.data)) {
      // The call has failed already, but a lapsed login still leads to the landing page.
      if (isSessionExpired(response.data)) void expireSession()
      throw REQUEST_FAILED
    }
    if (isSessionExpired(response.data)) return expireSession()
    return response
  }
}
