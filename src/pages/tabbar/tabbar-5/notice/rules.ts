import { PUSH_EVENT_TYPES, type PushEventType } from '@/types/pushSetting'
import { failureText, resultCodeOf } from '@/common/request'

export interface PushRow {
  label: string
  eventType: PushEventType
}

/** The four AI event kinds, inside "AI分析场景通知". */
export const AI_ROWS: readonly PushRow[] = [
  { label: '抛洒物', eventType: '抛洒物检测' },
  { label: '烟火检测', eventType: '烟火检测' },
  { label: '行人闯入', eventType: '行人闯入' },
  { label: '违法停车', eventType: '违法停车' },
]

/** The inspection vehicles going on line, a row of its own. */
export const VEHICLE_ROW: PushRow = { label: '巡检车上线通知', eventType: '巡检车上下线通知' }

export type Switches = Record<PushEventType, boolean>

export function allOff(): Switches {
  return Object.fromEntries(PUSH_EVENT_TYPES.map((type) => [type, false])) as Switches
}

/** `client` 0 is off, any other value on; a missing value counts as off. */
export function isPushed(client: unknown): boolean {
  if (client === undefined || client === null || client === '') return false
  return Number(client) !== 0 || Number.isNaN(Number(client))
}

/**
 * The switches a settings reply sets: with status 200 and a list in `data`,
 * each item of a known kind sets its switch; everything else stays off.
 */
export function switchesFrom(response: { statusCode?: number; data?: unknown } | null | undefined): Switches {
  const switches = allOff()
  const list = response?.statusCode === 200 ? (response.data as { data?: unknown } | null)?.data : undefined
  if (!Array.isArray(list)) return switches
  for (const item of list) {
    const type = (item as { eventType?: unknown } | null)?.eventType
    if (typeof type === 'string' && type in switches) switches[type as PushEventType] = isPushed((item as { client?: unknown }).client)
  }
  return switches
}

/**
 * Why a change was refused, or null when it was taken. Only another status or
 * an envelope with a `resultCode` other than 0 refuses: the change path may
 * answer 200 with an empty body or with no envelope at all.
 */
export function refusalOf(response: { statusCode?: number; data?: unknown }): string | null {
  if (response.statusCode !== 200) return '请求失败'
  const code = resultCodeOf(response.data)
  const hasCode = typeof response.data === 'object' && response.data !== null && 'resultCode' in response.data
  if (!hasCode || code === 0) return null
  return failureText(response.data)
}

/**
 * Why a settings read failed, or null when it gave the settings: status 200
 * with a list in `data` (with or without a `resultCode`), or a `resultCode` 0.
 */
export function settingsProblemOf(response: { statusCode?: number; data?: unknown }): string | null {
  if (response.statusCode !== 200) return '请求失败'
  const body = response.data
  if (typeof body !== 'object' || body === null) return '请求失败'
  const hasCode = 'resultCode' in body
  if (hasCode && resultCodeOf(body) !== 0) return failureText(body)
  return hasCode || Array.isArray((body as { data?: unknown }).data) ? null : '请求失败'
}
