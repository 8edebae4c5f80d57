import type { ActionContext, Module } from 'vuex'
import { Api } from '@/utils/api'
import type { Bas_Assets } from '@/types/assets'
import type { KeyValueStorage } from '@/platform/runtime/storage'
import { isAsset, readList, readOnFirstUse, setField, StoreKey, toColumns, type LaterWrites } from '../persist'
import { isRecord } from '@/shared/guards'
import type { RootState, StoreContext } from '../types'

export interface LabelItem {
  label: string
}

/** A group of quick remark words. */
export interface TagGroup {
  value: string
  detail: string[]
}

export interface BasicDataState {
  /** The four lanes. */
  CDRang: LabelItem[]
  Bas_Bridge: Bas_Assets[]
  Bas_Tunnel: Bas_Assets[]
  Bas_Vehicle: Bas_Assets[]
  yes_no: LabelItem[]
  stateYes_no: LabelItem[]
  xunJianTags: TagGroup[]
}

/** The base lists, named as the store fields and storage keys (and sent as `assType`). */
export type BaseListKind = 'Bas_Bridge' | 'Bas_Tunnel' | 'Bas_Vehicle'

const labels = (...texts: string[]): LabelItem[] => texts.map((label) => ({ label }))

const BASE_LISTS = ['Bas_Bridge', 'Bas_Tunnel', 'Bas_Vehicle'] as const

/** The base lists are read from storage when first read, not when the module is made. */
export function basicDataState(kv: KeyValueStorage): BasicDataState {
  const state = {
    CDRang: labels('应急车道', '慢车道', '行车道', '快车道'),
    yes_no: labels('是', '否'),
    stateYes_no: labels('正常', '异常'),
    xunJianTags: [{ value: '路面管理', detail: ['东西脱落', '垃圾过多', '道路裂缝', '设施回收', '清洁养护'] }],
  } as BasicDataState
  for (const kind of BASE_LISTS) readOnFirstUse(state, kind, () => readList(kv, StoreKey[kind], isAsset))
  return state
}

/**
 * Each base list is written in columns, and never before the first page has
 * been drawn: a few thousand assets are a long text to write, and nothing
 * reads them back before the next start.
 */
export function basicDataMutations(writes: LaterWrites) {
  const keep = (state: BasicDataState, kind: BaseListKind, list: Bas_Assets[]) => {
    writes.set(StoreKey[kind], toColumns(list as unknown as Record<string, unknown>[]))
    setField(state, kind, list)
  }
  return {
    setBasBridge(state: BasicDataState, list: Bas_Assets[]) {
      keep(state, 'Bas_Bridge', list)
    },
    setBasTunnel(state: BasicDataState, list: Bas_Assets[]) {
      keep(state, 'Bas_Tunnel', list)
    },
    setBasVehicle(state: BasicDataState, list: Bas_Assets[]) {
      keep(state, 'Bas_Vehicle', list)
    },
  }
}

/**
 * Typed as a full `Record`, so a kind added to `BaseListKind` without a setter does not compile.
 * The names carry no `basicData/` prefix because a namespaced module's own `commit` adds it.
 */
const setterOf: Record<BaseListKind, keyof ReturnType<typeof basicDataMutations>> = {
  Bas_Bridge: 'setBasBridge',
  Bas_Tunnel: 'setBasTunnel',
  Bas_Vehicle: 'setBasVehicle',
}

type Context = ActionContext<BasicDataState, RootState>

export function basicDataActions(ctx: StoreContext) {
  return {
    init({ dispatch }: Context) {
      for (const kind of BASE_LISTS) void dispatch('getAssetsList', kind)
    },

    /** Replaces one base list with a non-empty reply; anything else keeps the list in force. */
    async getAssetsList({ commit }: Context, kind: BaseListKind) {
      const net = ctx.net()
      if (!net) {
        console.warn('[store] base list', kind, 'not loaded: no request utility installed')
        return
      }
      let body: unknown
      try {
        body = (await net.post(Api.getAssetsList, { assType: kind })).data
      } catch (failure) {
        console.warn('[store] base list', kind, failure instanceof Error ? failure.message : failure)
        return
      }
      if (!isRecord(body) || (body.resultCode !== 0 && body.resultCode !== '0') || !Array.isArray(body.data)) return
      const list = body.data.filter(isAsset)
      if (list.length) commit(setterOf[kind], list)
    },
  }
}

export function basicDataModule(ctx: StoreContext): Module<BasicDataState, RootState> {
  return {
    namespaced: true,
    state: () => basicDataState(ctx.kv),
    mutations: basicDataMutations(ctx.writes),
    actions: basicDataActions(ctx),
  }
}
