/** Pure rules behind the common page operations. */
import type { AppRole } from '@/types/user'
import { InsState } from '@/shared/workStates'

/**
 * A mainland mobile number: optionally "86" (itself optionally after "+", "0"
 * or "+0", optionally followed by "-"), then "1", a second digit 3 to 9 and
 * nine more digits.
 */
const MOBILE = /^(?:(?:\+0|\+|0)?86-?)?1[3-9]\d{9}$/

export function isMobileNumber(text: string): boolean {
  return MOBILE.test(text)
}

/** Compares dotted versions by their numeric parts: "1.10.0" is newer than "1.9.0". */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) =>
    String(v ?? '')
      .split('.')
      .map((p) => parseInt(p, 10) || 0)
  const x = parts(a)
  const y = parts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const diff = (x[i] ?? 0) - (y[i] ?? 0)
    if (diff) return Math.sign(diff)
  }
  return 0
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The first "Y" becomes the year, the first "M", "D", "h", "m", "s" two-digit parts. */
export function formatTime(date: Date, pattern: string): string {
  return pattern
    .replace('Y', String(date.getFullYear()))
    .replace('M', pad2(date.getMonth() + 1))
    .replace('D', pad2(date.getDate()))
    .replace('h', pad2(date.getHours()))
    .replace('m', pad2(date.getMinutes()))
    .replace('s', pad2(date.getSeconds()))
}

function toDate(value: Date | string): Date {
  return value instanceof Date ? value : new Date(String(value).replace(/-/g, '/'))
}

/** Year, month and day joined by "/", without leading zeros. */
export function dateFormat(value: Date | string): string {
  const d = toDate(value)
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
}

/** Year, month and day joined by "-", without leading zeros. */
export function dateFormatWithPost(value: Date | string): string {
  const d = toDate(value)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

export interface PendingRecordFields {
  readStatus?: unknown
  state?: unknown
  reportFlag?: unknown
}

/** Unread records awaiting a solution; every role but "巡检" counts only those reported to it. */
export function countPendingRecords(records: unknown, role: AppRole): number {
  if (!Array.isArray(records)) return 0
  return records.filter((r: PendingRecordFields | null) => {
    if (!r || typeof r !== 'object') return false
    // readStatus may come as 0 or "0"
    const unread = r.readStatus == 0 && r.readStatus !== '' && r.readStatus !== null
    return unread && r.state === InsState.open && (role === '巡检' || r.reportFlag === '是')
  }).length
}

/** The tab-bar item that carries a role's pending-record badge, if any. */
export function pendingBadgeIndex(role: AppRole): number | null {
  if (role === '巡检') return 1
  if (role === '管理') return 3
  return null
}
