import type { KeyValueStorage } from '@/platform/runtime/storage'
import type { LaterWrites } from './persist'
import type { AppRole, LoginRecord } from '@/types/user'

/** The store's root fields. */
export interface RootState {
  hasLogin: boolean
  /** The signed-in user as read from "user" at creation, or an empty record. */
  userInfo: Partial<LoginRecord>
  /** One of the five role texts, or "" when none is stored. */
  appRole: AppRole
  /** Flipped by the month calendar's title. */
  calendarStatus: boolean
  /** The monitoring tab's shared line-chart object; null until the first chart makes one. */
  canvaLineA: object | null
}

/** What the store needs of `$Net`: its `post`, resolving with the raw response. */
export interface StoreNet {
  post(path: string, data?: Record<string, unknown>, loading?: number): Promise<{ data: unknown }>
}

/** What every module is built with: the storage it mirrors to, its later writes of long lists, and the request utility. */
export interface StoreContext {
  kv: KeyValueStorage
  writes: LaterWrites
  net: () => StoreNet | null
}
