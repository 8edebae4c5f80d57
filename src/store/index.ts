import { markRaw } from 'vue'
import { createStore, type Store } from 'vuex'
import { bus } from '@/platform/runtime/eventBus'
import { storage, type KeyValueStorage } from '@/platform/runtime/storage'
import type { AppRole, LoginRecord } from '@/types/user'
import { readRole, readUser, StoreKey } from './persist'
import type { RootState, StoreContext, StoreNet } from './types'
import { basicDataActions, basicDataModule, basicDataMutations, basicDataState, type BasicDataState } from './modules/basicData'
import { xunJianModule, xunJianMutations, xunJianState, type XunJianState } from './modules/xunJian'
import { yanghuModule, yanghuMutations, yanghuState, type YanghuState } from './modules/yanghu'

export type { RootState, StoreNet } from './types'
export type { BasicDataState, BaseListKind, LabelItem, TagGroup } from './modules/basicData'
export type { XunJianState } from './modules/xunJian'
export type { YanghuState } from './modules/yanghu'
export { StoreKey } from './persist'

/** The whole state tree: the root fields and one branch per module. */
export interface AppState extends RootState {
  basicData: BasicDataState
  xunJian: XunJianState
  yanghu: YanghuState
}

export function rootState(kv: KeyValueStorage): RootState {
  return {
    hasLogin: false,
    userInfo: readUser(kv),
    appRole: readRole(kv),
    calendarStatus: false,
    canvaLineA: null,
  }
}

export function rootMutations(kv: KeyValueStorage) {
  return {
    login(state: RootState, record: LoginRecord) {
      state.hasLogin = true
      state.userInfo = record
    },
    logout(state: RootState) {
      state.hasLogin = false
      state.userInfo = {}
      kv.remove(StoreKey.userInfo)
    },
    /** Emits `appRoleChange` even when the role stays the same, so the role's lists load again. */
    setAppRole(state: RootState, role: AppRole) {
      kv.set(StoreKey.appRole, role)
      state.appRole = role
      bus.$emit('appRoleChange', role)
    },
    setCalendarStatus(state: RootState, flag: boolean) {
      state.calendarStatus = flag
    },
    setCanvaLineA(state: RootState, chart: object | null) {
      // A chart library's object must not be wrapped in a reactive proxy.
      state.canvaLineA = chart === null ? null : markRaw(chart)
    },
  }
}

/** The state as it stands in storage now: what a new store starts with. */
export function freshState(kv: KeyValueStorage): AppState {
  return {
    ...rootState(kv),
    basicData: basicDataState(kv),
    xunJian: xunJianState(kv),
    yanghu: yanghuState(kv),
  }
}

type Namespaced<NS extends string, T> = { [K in keyof T & string as `${NS}/${K}`]: T[K] }
/** The payload argument of a mutation or action, or none when it takes none. */
type PayloadArgs<F> = F extends (...args: infer A) => unknown ? (A extends [unknown, infer P] ? [payload: P] : []) : never

type MutationMap = ReturnType<typeof rootMutations> &
  Namespaced<'basicData', ReturnType<typeof basicDataMutations>> &
  Namespaced<'xunJian', ReturnType<typeof xunJianMutations>> &
  Namespaced<'yanghu', ReturnType<typeof yanghuMutations>>

type ActionMap = Namespaced<'basicData', ReturnType<typeof basicDataActions>>

export type MutationName = keyof MutationMap
export type ActionName = keyof ActionMap

/** The store as pages see it: commits and dispatches checked by name and payload. */
export type AppStore = Omit<Store<AppState>, 'commit' | 'dispatch'> & {
  commit<K extends MutationName>(type: K, ...payload: PayloadArgs<MutationMap[K]>): void
  dispatch<K extends ActionName>(type: K, ...payload: PayloadArgs<ActionMap[K]>): Promise<void>
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
  }
}

export interface AppStoreOptions {
  /** Where the persisted fields are read, mirrored and cleared; the app's storage by default. */
  storage?: KeyValueStorage
  /** The request utility for the base lists; the one given to `useStoreNet` by default. */
  net?: StoreNet
}

let sharedNet: StoreNet | null = null

/** Gives the app's store the request utility (`$Net`) its actions post through. */
export function useStoreNet(net: StoreNet | null): void {
  sharedNet = net
}

/**
 * A new store over the given storage. Whenever that storage is cleared, every
 * field is set back to what storage then holds, so one account's lists and role
 * never reach the next while a key kept through the clear stays in memory too.
 */
export function createAppStore(options: AppStoreOptions = {}): AppStore {
  const kv = options.storage ?? storage()
  const ctx: StoreContext = { kv, net: () => options.net ?? sharedNet }
  const store = createStore<RootState>({
    state: () => rootState(kv),
    mutations: rootMutations(kv),
    modules: {
      basicData: basicDataModule(ctx),
      xunJian: xunJianModule(ctx),
      yanghu: yanghuModule(ctx),
    },
    plugins: [
      (created) => {
        kv.onClear(() => created.replaceState(freshState(kv)))
      },
    ],
  })
  return store as unknown as AppStore
}

/** The app's one store, created before the application object starts. */
export const store = createAppStore()
