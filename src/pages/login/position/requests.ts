/**
 * The one way these pages ask: `$myRequest` with no extra header; a reply
 * counts when its status is 200. A failed or refused request is a value,
 * never an error, since these pages show nothing for it.
 */
import type { NetResponse } from '@/platform/net'
import { dataOf } from '@/utils/guards'

export type Send = (options: { url: string }) => Promise<NetResponse<unknown>>

/** The reply body of a status-200 reply, or null. */
export async function bodyOf(send: Send, url: string): Promise<{ body: unknown } | null> {
  try {
    const response = await send({ url })
    return response.statusCode === 200 ? { body: response.data } : null
  } catch {
    return null
  }
}

/** The envelope's `data` of a status-200 reply, or null. */
export async function dataFrom(send: Send, url: string): Promise<{ data: unknown } | null> {
  const reply = await bodyOf(send, url)
  return reply && { data: dataOf(reply.body) }
}
