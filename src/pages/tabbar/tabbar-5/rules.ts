import { isPictureAddress } from '@/platform/ui/pictureUrl'
import { isManagerRole, type AppRole, type LoginRecord } from '@/types/user'
import { isRecord, textOf } from '@/shared/guards'

/** Shown for a user without a picture (or with one that is no picture address). */
export const DEFAULT_AVATAR = 'static/img/user/avatar.svg'

/** The record the tab shows: the stored user with the task counts of this show. */
export type ShownUser = Partial<LoginRecord> & TaskCounts

export interface TaskCounts {
  taskCount1?: number
  taskCount2?: number
  taskCount3?: number
}

/** The stored "user" as read back: a record, or null for anything else. */
export function storedRecord(value: unknown): Partial<LoginRecord> | null {
  return isRecord(value) ? value : null
}

/** The tab needs a signed-in user: a record with `token` and `userName`; the picture may be missing. */
export function shownUserOf(value: unknown): ShownUser | null {
  const record = storedRecord(value)
  if (!record || textOf(record.token) === '' || textOf(record.userName) === '') return null
  // Counts come from this show's reply only.
  const { taskCount1: _1, taskCount2: _2, taskCount3: _3, ...rest } = record as ShownUser
  return rest
}

/** A full web address is used as it is; a stored path goes under the object store with "/" between. */
export function avatarUrl(img: unknown, ossUrl: string): string {
  const text = textOf(img).trim()
  if (text === '') return DEFAULT_AVATAR
  if (text.includes('http')) return /^https?:\/\//i.test(text) && isPictureAddress(text) ? text : DEFAULT_AVATAR
  const address = ossUrl + '/' + text
  return isPictureAddress(address) ? address : DEFAULT_AVATAR
}

/** The three counts of a stats reply's data; a missing, zero or unreadable count is 0. */
export function countsOf(data: unknown): Required<TaskCounts> {
  const record = isRecord(data) ? data : {}
  const count = (value: unknown) => {
    const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
    return Number.isFinite(number) ? number : 0
  }
  return { taskCount1: count(record.taskCount1), taskCount2: count(record.taskCount2), taskCount3: count(record.taskCount3) }
}

export interface Counter {
  key: keyof TaskCounts
  caption: string
}

export const COUNTERS: readonly Counter[] = [
  { key: 'taskCount1', caption: '累计处理工单' },
  { key: 'taskCount2', caption: '累计处理保通' },
  { key: 'taskCount3', caption: '累计添加设备' },
]

export interface Tile {
  text: string
  url: string
  icon: string
}

export const TILES: readonly Tile[] = [
  { text: '桥梁定检', url: '/pages/login/position/brige', icon: 'static/img/user/brige.svg' },
  { text: '隧道定检', url: '/pages/login/position/tunnel', icon: 'static/img/user/tunnel.svg' },
  { text: '人员定位', url: '/pages/login/position/people', icon: 'static/img/user/people.svg' },
  { text: '车辆定位', url: '/pages/login/position/car', icon: 'static/img/user/car.svg' },
]

export type RoleSection = 'counters' | 'tiles' | 'none'

export function roleSection(role: AppRole): RoleSection {
  if (role === '运维') return 'counters'
  if (isManagerRole(role)) return 'tiles'
  return 'none'
}

/** Managers and senior leaders choose their pushes. */
export function canSeeSceneNotice(role: AppRole): boolean {
  return isManagerRole(role)
}

export function agreementAddresses(agreementUrl: string, packageId: string): { privacy: string; agreement: string } {
  return {
    privacy: agreementUrl + '/notice.html?pname=' + packageId,
    agreement: agreementUrl + '/userAgreement.html?pname=' + packageId,
  }
}

/** The bell's badge: the unread count, or "" (no badge) while it is 0 or unknown. */
export function unreadBadgeText(count: unknown): string {
  const text = textOf(count).trim()
  if (text === '' || Number(text) === 0 || Number.isNaN(Number(text))) return ''
  return text
}
