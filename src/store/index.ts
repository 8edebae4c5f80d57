import { markRaw } from 'vue'
import { createStore, type Module, type Store } from 'vuex'
import { bus } from '@/platform/runtime/eventBus'
import { storage, type KeyValueStorage } from '@/platform/runtime/storage'
import { firstPageDrawn } from '@/platform/runtime/start'
import type { AppRole, LoginRecord } from '@/types/user'
import { laterWrites, readRole, readUser, StoreKey } from './persist'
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

const MODULE_STATES = { basicData: basicDataState, xunJian: xunJianState, yanghu: yanghuState } as const

export type ModuleName = keyof typeof MODULE_STATES

const isModuleName = (name: unknown): name is ModuleName => typeof name === 'string' && Object.hasOwn(MODULE_STATES, name)

/** The state as it stands in storage now, for the root and the modules named: what a store starts with. */
export function freshState(kv: KeyValueStorage, modules: Iterable<ModuleName> = Object.keys(MODULE_STATES) as ModuleName[]): Partial<AppState> {
  const state: Partial<AppState> = { ...rootState(kv) }
  for (const name of modules) Object.assign(state, { [name]: MODULE_STATES[name](kv) })
  return state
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
  /** When the base lists are written; once the first page has been drawn by default. */
  writeLater?: () => Promise<void>
}

let sharedNet: StoreNet | null = null

/** Gives the app's store the request utility (`$Net`) its actions post through. */
export function useStoreNet(net: StoreNet | null): void {
  sharedNet = net
}

type ModuleOf = (name: ModuleName) => Module<object, RootState>

/**
 * Registers each module the first time it is used: a commit or dispatch in its
 * namespace, a getter of it, or a read of its state. A start that touches no
 * module makes none and reads none of their stored fields. Returns the names
 * registered so far.
 */
function registerOnFirstUse(store: Store<RootState>, moduleOf: ModuleOf): () => ModuleName[] {
  const registered = new Set<ModuleName>()
  const stateOf = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(store), 'state')!.get!
  let isRegistering = false
  const ensure = (name: unknown) => {
    if (!isModuleName(name) || registered.has(name) || isRegistering) return
    registered.add(name)
    isRegistering = true
    try {
      store.registerModule(name, moduleOf(name))
    } finally {
      isRegistering = false
    }
  }
  const ensureAll = () => Object.keys(MODULE_STATES).forEach(ensure)
  const namespaceOf = (type: unknown) => {
    const name = typeof type === 'object' && type !== null ? (type as { type?: unknown }).type : type
    return typeof name === 'string' ? name.split('/')[0] : ''
  }

  const { commit, dispatch } = store
  store.commit = ((type: unknown, payload?: unknown, options?: unknown) => {
    ensure(namespaceOf(type))
    return (commit as (...args: unknown[]) => void)(type, payload, options)
  }) as Store<RootState>['commit']
  store.dispatch = ((type: unknown, payload?: unknown) => {
    ensure(namespaceOf(type))
    return (dispatch as (...args: unknown[]) => Promise<unknown>)(type, payload)
  }) as Store<RootState>['dispatch']

  // Vuex builds a new getters object at every registration.
  let getters = store.getters as Record<string, unknown>
  const gettersView = new Proxy(
    {},
    {
      get: (_view, key) => {
        if (typeof key === 'string') ensure(namespaceOf(key))
        return getters[key as string]
      },
      has: (_view, key) => {
        if (typeof key === 'string') ensure(namespaceOf(key))
        return key in getters
      },
      // The getters of the modules made so far: Vuex lists them for a module's own getters.
      ownKeys: () => Reflect.ownKeys(getters),
      getOwnPropertyDescriptor: (_view, key) => {
        const descriptor = Reflect.getOwnPropertyDescriptor(getters, key)
        return descriptor && { ...descriptor, configurable: true }
      },
    },
  )
  Object.defineProperty(store, 'getters', {
    configurable: true,
    // Vuex fills its new getters object while it registers a module.
    get: () => (isRegistering ? getters : gettersView),
    set: (next: Record<string, unknown>) => (getters = next),
  })

  // The root state seen through a view that registers a module when its branch is read.
  const views = new WeakMap<object, object>()
  const viewOf = (data: object) => {
    let view = views.get(data)
    if (!view) {
      view = new Proxy(data, {
        get: (target, key) => {
          ensure(key)
          return Reflect.get(target, key)
        },
        has: (target, key) => {
          ensure(key)
          return Reflect.has(target, key)
        },
        ownKeys: (target) => {
          ensureAll()
          return Reflect.ownKeys(target)
        },
      })
      views.set(data, view)
    }
    return view
  }
  Object.defineProperty(store, 'state', {
    configurable: true,
    get(this: Store<RootState>) {
      const data = stateOf.call(this) as object
      // Vuex reads its own state while it registers a module.
      return isRegistering ? data : viewOf(data)
    },
  })
  return () => [...registered]
}

/**
 * A new store over the given storage. Its modules are made when first used.
 * Whenever that storage is cleared, every field made so far is set back to
 * what storage then holds, so one account's lists and role never reach the
 * next while a key kept through the clear stays in memory too.
 */
export function createAppStore(options: AppStoreOptions = {}): AppStore {
  const kv = options.storage ?? storage()
  const ctx: StoreContext = { kv, writes: laterWrites(kv, options.writeLater ?? firstPageDrawn), net: () => options.net ?? sharedNet }
  const moduleOf: ModuleOf = (name) => {
    const modules = { basicData: basicDataModule, xunJian: xunJianModule, yanghu: yanghuModule } as const
    return modules[name](ctx) as Module<object, RootState>
  }
  const store = createStore<RootState>({
    state: () => rootState(kv),
    mutations: rootMutations(kv),
  })
  const registered = registerOnFirstUse(store, moduleOf)
  kv.onClear(() => store.replaceState(freshState(kv, registered()) as RootState))
  return store as unknown as AppStore
}

/** The app's one store, created before the application object starts. */
export const store = createAppStore()
