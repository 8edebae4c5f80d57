/**
 * The one way these pages ask: `$myRequest` with no extra header; a reply
 * counts when its status is 200. What went wrong comes back as the text to
 * show, never as an error, so a page keeps what it shows and says why.
 */
import { REQUEST_FAILED, failureText } from '@/common/request'
import type { NetResponse } from '@/platform/net'
import { isRecord } from '@/shared/guards'

export type Send = (options: { url: string }) => Promise<NetResponse<unknown>>

export type Reply<T> = { ok: true; value: T } | { ok: false; reason: string }

/** The body of a status-200 reply. */
export async function bodyOf(send: Send, url: string): Promise<Reply<unknown>> {
  try {
    const response = await send({ url })
    return response.statusCode === 200 ? { ok: true, value: response.data } : { ok: false, reason: REQUEST_FAILED }
  } catch (failure) {
    return { ok: false, reason: failureText(failure) }
  }
}

/** The envelope's `data` of a status-200 reply whose `resultCode` (when it has one) says success. */
export async function dataFrom(send: Send, url: string): Promise<Reply<unknown>> {
  const reply = await bodyOf(send, url)
  if (!reply.ok) return reply
  const body = reply.value
  if (!isRecord(body)) return { ok: false, reason: REQUEST_FAILED }
  const code = body.resultCode
  if (code !== undefined && code !== 0 && code !== '0') return { ok: false, reason: failureText(body) }
  return { ok: true, value: body.data }
}
