/*
 * Holds the maintenance lists, four of them mirrored in storage and one, the form's selection,
 * kept in memory. The state is read from storage through shape guards when the store is created
 * and again when storage is cleared; in between, the mutations replace whole lists, writing
 * storage before the field. There are no actions here, so callers commit lists they already have.
 */
import type { Module } from 'vuex'
import type { KeyValueStorage } from '@/platform/runtime/storage'
import type { DictNode } from '@/types/dictionary'
import type { InsTag } from '@/types/insPerson'
import { isAnyEntry, isDictNode, isInsTag, readList, StoreKey } from '../persist'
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

export function yanghuState(kv: KeyValueStorage): YanghuState {
  return {
    detailList: readList(kv, StoreKey.yanghuList, isAnyEntry),
    yhObject: readList(kv, StoreKey.yhObject, isDictNode),
    types: readList(kv, StoreKey.yhTypes, isDictNode),
    selectObject: [],
    tags: readList(kv, StoreKey.yanghuTags, isInsTag),
  }
}

export function yanghuMutations(kv: KeyValueStorage) {
  return {
    setDetailList(state: YanghuState, list: unknown[]) {
      kv.set(StoreKey.yanghuList, list)
      state.detailList = list
    },
    // The guard applied on the next read is recursive: a top-level entry with one malformed
    // descendant is dropped whole, not pruned.
    setObject(state: YanghuState, tree: DictNode[]) {
      kv.set(StoreKey.yhObject, tree)
      state.yhObject = tree
    },
    setTypes(state: YanghuState, list: DictNode[]) {
      kv.set(StoreKey.yhTypes, list)
      state.types = list
    },
    // Not written to storage, so the choice is lost on a restart and reset to `[]` when storage is
    // cleared.
    setSelectObject(state: YanghuState, list: DictNode[]) {
      state.selectObject = list
    },
    setTags(state: YanghuState, tags: InsTag[]) {
      kv.set(StoreKey.yanghuTags, tags)
      state.tags = tags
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
