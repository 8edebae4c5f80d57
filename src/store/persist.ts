import { toRaw } from 'vue'
import type { KeyValueStorage } from '@/platform/runtime/storage'
import type { DictNode } from '@/types/dictionary'
import type { InsTag } from '@/types/insPerson'
import type { UploadQueueItem } from '@/types/upload'
import { roleOf, type AppRole, type LoginRecord, type Member } from '@/types/user'
import type { Bas_Assets } from '@/types/assets'
import { isRecord, recordOf } from '@/shared/guards'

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

/** Lists are kept as structured values, long record lists in columns; a plain list or the JSON text of one (older writers) is read too. */
function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (isRecordColumns(value)) return fromColumns(value)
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
 * A list of records in columns: each distinct set of field names once
 * (`shapes`), each record as the index of its shape followed by its values in
 * that order. A long asset list repeats the same dozen names per record; this
 * form writes and parses each name once, and reads back the same records.
 */
export interface RecordColumns {
  shapes: string[][]
  rows: unknown[][]
}

const isRecordColumns = (value: unknown): value is RecordColumns =>
  isRecord(value) && Array.isArray(value.shapes) && value.shapes.every((shape) => Array.isArray(shape)) && Array.isArray(value.rows)

/** Records in columns; a field holding `undefined` is left out, as its JSON text would leave it out. */
export function toColumns(list: readonly Record<string, unknown>[]): RecordColumns {
  const shapes: string[][] = []
  const shapeIndex = new Map<string, number>()
  const rows = list.map((record) => {
    const names = Object.keys(record).filter((name) => record[name] !== undefined)
    const signature = JSON.stringify(names)
    let index = shapeIndex.get(signature)
    if (index === undefined) {
      index = shapes.push(names) - 1
      shapeIndex.set(signature, index)
    }
    return [index, ...names.map((name) => record[name])]
  })
  return { shapes, rows }
}

/** The records back from their columns; a row that fits no shape reads as nothing. */
export function fromColumns({ shapes, rows }: RecordColumns): unknown[] {
  return rows.map((row) => {
    const shape = Array.isArray(row) && typeof row[0] === 'number' ? shapes[row[0]] : undefined
    if (!shape || row.length !== shape.length + 1) return null
    const record: Record<string, unknown> = {}
    shape.forEach((name, at) => (record[String(name)] = row[at + 1]))
    return record
  })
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
  // A record or its JSON text; anything else (no user stored at all, most often) reads as empty without a failed parse.
  return recordOf(kv.get(StoreKey.user)) ?? {}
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

function settleField<T extends object, K extends keyof T>(state: T, key: K, value: T[K]): void {
  Object.defineProperty(state, key, { value, writable: true, enumerable: true, configurable: true })
}

/**
 * Makes `key` of a module's state a field read from storage the first time
 * something reads it, a plain field from then on: a stored list that nothing
 * looks at is never parsed, and none is parsed on the way to the first page.
 */
export function readOnFirstUse<T extends object, K extends keyof T>(state: T, key: K, read: () => T[K]): void {
  Object.defineProperty(state, key, {
    enumerable: true,
    configurable: true,
    get() {
      const value = read()
      settleField(state, key, value)
      return value
    },
    set(value: T[K]) {
      settleField(state, key, value)
    },
  })
}

/**
 * Sets a field made by `readOnFirstUse`. While nothing has read it yet the new
 * value simply takes its place (nothing can be watching it), so the stored
 * list it replaces is not parsed first.
 */
export function setField<T extends object, K extends keyof T>(state: T, key: K, value: T[K]): void {
  const raw = toRaw(state)
  if (Object.getOwnPropertyDescriptor(raw, key)?.get) settleField(raw, key, value)
  else state[key] = value
}

/** Writes of long lists, done later; `flush` writes what waits now. */
export interface LaterWrites {
  set(key: string, value: unknown): void
  flush(): void
}

/**
 * Writes that wait for `when` (the first page drawn), the latest value of a
 * key winning. A clear of the storage drops the writes still
 * waiting, so a list of the account before it cannot come back.
 */
export function laterWrites(kv: KeyValueStorage, when: () => Promise<void>): LaterWrites {
  const waiting = new Map<string, unknown>()
  let isScheduled = false
  kv.onClear(() => waiting.clear())
  const flush = () => {
    isScheduled = false
    const writes = [...waiting]
    waiting.clear()
    for (const [key, value] of writes) kv.set(key, value)
  }
  return {
    set(key, value) {
      waiting.set(key, value)
      if (isScheduled) return
      isScheduled = true
      void when().then(flush)
    },
    flush,
  }
}
