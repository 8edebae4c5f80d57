import type { Module } from 'vuex'
import type { KeyValueStorage } from '@/platform/runtime/storage'
import type { DictNode } from '@/types/dictionary'
import type { InsLog, InsTag } from '@/types/insPerson'
import type { PicRecord, UploadQueueItem } from '@/types/upload'
import type { Member } from '@/types/user'
import { isDictNode, isInsTag, isMember, isUploadQueueItem, readList, readOnFirstUse, setField, StoreKey } from '../persist'
import type { RootState, StoreContext } from '../types'

export interface XunJianState {
  members: Member[]
  /** The current inspection run; `{}` when none (never stored, so empty at every start). */
  log: InsLog
  /** The record lists' search text. */
  searchValue: string
  /** The two-level inspection item tree. */
  options: DictNode[]
  tags: InsTag[]
  /** The pictures and videos of the form being edited. */
  pics: PicRecord[]
  /** The pending-upload queue, worked off head first. */
  uploadImg: UploadQueueItem[]
  optionsLevelOne: DictNode | ''
  optionsLevelTwo: DictNode | ''
  /** The members chosen for the next run. */
  selectMembers: Member[]
}

/** The stored fields are read from storage when first read, not when the module is made. */
export function xunJianState(kv: KeyValueStorage): XunJianState {
  const state = {
    log: {},
    searchValue: '',
    pics: [],
    optionsLevelOne: '',
    optionsLevelTwo: '',
    selectMembers: [],
  } as unknown as XunJianState
  readOnFirstUse(state, 'members', () => readList(kv, StoreKey.members, isMember))
  readOnFirstUse(state, 'options', () => readList(kv, StoreKey.xunJianOptions, isDictNode))
  readOnFirstUse(state, 'tags', () => readList(kv, StoreKey.xunJianTags, isInsTag))
  readOnFirstUse(state, 'uploadImg', () => readList(kv, StoreKey.xunJianUploadImg, isUploadQueueItem))
  return state
}

export function xunJianMutations(kv: KeyValueStorage) {
  return {
    setMembers(state: XunJianState, list: Member[]) {
      kv.set(StoreKey.members, list)
      setField(state, 'members', list)
    },
    setSelectMembers(state: XunJianState, list: Member[]) {
      state.selectMembers = list
    },
    setLog(state: XunJianState, log: InsLog) {
      state.log = log
    },
    setSearchValue(state: XunJianState, text: string) {
      state.searchValue = text
    },
    setOptions(state: XunJianState, tree: DictNode[]) {
      kv.set(StoreKey.xunJianOptions, tree)
      setField(state, 'options', tree)
    },
    setTags(state: XunJianState, tags: InsTag[]) {
      kv.set(StoreKey.xunJianTags, tags)
      setField(state, 'tags', tags)
    },
    setPics(state: XunJianState, pics: PicRecord[]) {
      state.pics = pics
    },
    setUploadImg(state: XunJianState, queue: UploadQueueItem[]) {
      kv.set(StoreKey.xunJianUploadImg, queue)
      setField(state, 'uploadImg', queue)
    },
    /** Another tab wrote the queue: take it over without writing it back, which could undo a newer write. */
    syncUploadImg(state: XunJianState, queue: UploadQueueItem[]) {
      setField(state, 'uploadImg', queue)
    },
    setOptionsLevelOne(state: XunJianState, item: DictNode | '') {
      state.optionsLevelOne = item
    },
    setOptionsLevelTwo(state: XunJianState, item: DictNode | '') {
      state.optionsLevelTwo = item
    },
    clearOptions(state: XunJianState) {
      state.optionsLevelOne = ''
      state.optionsLevelTwo = ''
    },
  }
}

export const xunJianGetters = {
  /** A run is going on only with an `insId` and the state "巡检中". */
  isRunning: (state: XunJianState): boolean => Boolean(state.log.insId) && state.log.state === '巡检中',
}

export function xunJianModule(ctx: StoreContext): Module<XunJianState, RootState> {
  return {
    namespaced: true,
    state: () => xunJianState(ctx.kv),
    mutations: xunJianMutations(ctx.kv),
    getters: xunJianGetters,
  }
}
