/** A reply body read for its outcome, as the sign-up and the password pages of several families read it. */
import { fieldsOf } from '@/shared/guards'

/** A `ResultReply` read as a body: `resultCode` 0, as a number or the text "0". */
export function isResultOk(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false
  const code = (body as { resultCode?: unknown }).resultCode
  return code === 0 || code === '0'
}

/** The text a refused reply shows. */
export function errorOf(body: unknown, fallback = '请求失败'): string {
  const message = fieldsOf(body).errorMsg
  return typeof message === 'string' && message.trim() !== '' ? message : fallback
}
