import type { Module } from 'vuex'
import type { KeyValueStorage } from '@/platform/runtime/storage'
import type { DictNode } from '@/types/dictionary'
import type { InsTag } from '@/types/insPerson'
import { isAnyEntry, isDictNode, isInsTag, readList, readOnFirstUse, setField, StoreKey } from '../persist'
import type { RootState, StoreContext } from '../types'

export interface YanghuState {
  /**
   * Entries are not checked on reading, since `isAnyEntry` accepts everything; code that uses them
   * must test their shape itself.
   */
  detailList: unknown[]
  /** The maintenance objects, some with children. */
  yhObject: DictNode[]
  /** The maintenance types, a flat list. */
  types: DictNode[]
  /** The objects chosen on the maintenance form (memory only). */
  selectObject: DictNode[]
  /** The work-order quick tags. */
  tags: InsTag[]
}

/** The stored fields are read from storage when first read, not when the module is made. */
export function yanghuState(kv: KeyValueStorage): YanghuState {
  const state = { selectObject: [] } as unknown as YanghuState
  readOnFirstUse(state, 'detailList', () => readList(kv, StoreKey.yanghuList, isAnyEntry))
  readOnFirstUse(state, 'yhObject', () => readList(kv, StoreKey.yhObject, isDictNode))
  readOnFirstUse(state, 'types', () => readList(kv, StoreKey.yhTypes, isDictNode))
  readOnFirstUse(state, 'tags', () => readList(kv, StoreKey.yanghuTags, isInsTag))
  return state
}

export function yanghuMutations(kv: KeyValueStorage) {
  return {
    setDetailList(state: YanghuState, list: unknown[]) {
      kv.set(StoreKey.yanghuList, list)
      setField(state, 'detailList', list)
    },
    setObject(state: YanghuState, tree: DictNode[]) {
      kv.set(StoreKey.yhObject, tree)
      setField(state, 'yhObject', tree)
    },
    setTypes(state: YanghuState, list: DictNode[]) {
      kv.set(StoreKey.yhTypes, list)
      setField(state, 'types', list)
    },
    setSelectObject(state: YanghuState, list: DictNode[]) {
      state.selectObject = list
    },
    setTags(state: YanghuState, tags: InsTag[]) {
      kv.set(StoreKey.yanghuTags, tags)
      setField(state, 'tags', tags)
    },
  }
}

export function yanghuModule(ctx: StoreContext): Module<YanghuState, RootState> {
  return {
    namespaced: true,
    state: () => yanghuState(ctx.kv),
    mutations: yanghuMutations(ctx.kv),
  }
}
