import type { KeyValueStorage } from '@/platform/runtime/storage'
import type { DictNode } from '@/types/dictionary'
import type { InsTag } from '@/types/insPerson'
import type { UploadQueueItem } from '@/types/upload'
import { roleOf, type AppRole, type LoginRecord, type Member } from '@/types/user'
import type { Bas_Assets } from '@/types/assets'
import { isRecord } from '@/shared/guards'

/** Storage keys of the store's persisted fields. */
export const StoreKey = {
  user: 'user',
  appRole: 'appRole',
  /** Removed by `logout`; nothing else writes it. */
  userInfo: 'userInfo',
  Bas_Bridge: 'Bas_Bridge',
  Bas_Tunnel: 'Bas_Tunnel',
  Bas_Vehicle: 'Bas_Vehicle',
  members: 'members',
  xunJianOptions: 'xunJianOptions',
  xunJianTags: 'xunJianTags',
  xunJianUploadImg: 'xunJianUploadImg',
  yanghuList: 'yanghuList',
  yhObject: 'yhObject',
  yhTypes: 'yhTypes',
  yanghuTags: 'yanghuTags',
} as const

export type StoreKeyName = (typeof StoreKey)[keyof typeof StoreKey]

type Guard<T> = (value: unknown) => value is T

/** Lists are kept as structured values; a JSON text of a list (an older writer) is read too. */
function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value === 'string' && value.trim().startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(value)
      if (Array.isArray(parsed)) return parsed
    } catch {
      // not a list
    }
  }
  return []
}

/**
 * The list stored under `key`, keeping only entries of the expected shape:
 * anything else (a missing key, a text, a record, a broken entry) reads as absent,
 * so one bad entry cannot break the pages that walk the list.
 */
export function readList<T>(kv: KeyValueStorage, key: string, isItem: Guard<T>): T[] {
  return asList(kv.get(key)).filter(isItem)
}

/** The stored role: one of the five texts, or "" when the key holds anything else. */
export function readRole(kv: KeyValueStorage): AppRole {
  return roleOf(kv.get(StoreKey.appRole))
}

/** The signed-in user from the JSON text under "user"; an empty record when there is none or it does not parse. */
export function readUser(kv: KeyValueStorage): Partial<LoginRecord> {
  let value = kv.get(StoreKey.user)
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown
    } catch {
      return {}
    }
  }
  return isRecord(value) ? value : {}
}

export const isDictNode = (value: unknown): value is DictNode =>
  isRecord(value) && (value.child === undefined || value.child === null || (Array.isArray(value.child) && value.child.every(isDictNode)))

export const isInsTag = (value: unknown): value is InsTag => isRecord(value) && typeof value.tagName === 'string'

export const isMember = (value: unknown): value is Member => isRecord(value) && value.userId !== undefined && value.userId !== null

export const isAsset = (value: unknown): value is Bas_Assets => isRecord(value)

/** A queue item the upload worker can work off: a record with a picture list and a target path. */
export const isUploadQueueItem = (value: unknown): value is UploadQueueItem =>
  isRecord(value) && typeof value.requestUrl === 'string' && Array.isArray(value.pics) && value.pics.every(isRecord)

export const isAnyEntry = (_value: unknown): _value is unknown => true
