/**
 * A share to the leaders, as the accident pages and the record detail send
 * it: the leaders a reply offers, whether the share went through, the stored
 * shared flag.
 */
import type { LeaderRecord } from '@/types/accident'
import { dataOf, isRecord, optionalTextOf, recordsOf, textOf } from '@/shared/guards'
import { resultCodeOf, REQUEST_FAILED } from '@/common/request'

/** The leaders of a reply with status 200, none chosen; any other reply holds none. */
export function leadersOf(response: { statusCode: number; data: unknown }): LeaderRecord[] {
  if (response.statusCode !== 200) return []
  return recordsOf(dataOf(response.data))
    .filter((leader) => typeof leader.user_Id === 'number' || (typeof leader.user_Id === 'string' && leader.user_Id !== ''))
    .map((leader) => ({ ...leader, user_Id: leader.user_Id as number | string, userTrueName: textOf(leader.userTrueName), state: false }))
}

/** A share counts as done only on status 200 with `resultCode` 0; else the reason to show. */
export function shareFailure(response: { statusCode: number; data: unknown }): string | null {
  if (response.statusCode !== 200) return REQUEST_FAILED
  if (resultCodeOf(response.data) === 0) return null
  const message = isRecord(response.data) ? optionalTextOf(response.data.errorMsg) : undefined
  return message && message.trim() !== '' ? message : REQUEST_FAILED
}

/** The stored shared flag: 1, as a number or a text. */
export function isSharedFlag(value: unknown): boolean {
  return value === 1 || (typeof value === 'string' && value.trim() === '1')
}
