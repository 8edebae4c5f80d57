/*
 * Checks who owns the items of the pending-upload queue, how the queue outlives a storage clear,
 * and how a saved record's pictures get onto it. The ownership functions are given plain lists.
 * The other tests run a real app store on a fresh `MemoryStorage`, so they can compare the store's
 * list with what was written to storage. The signed-in account comes from the stored `user` entry
 * at the time of the call, so that entry is set up first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageKeepingUploads, enqueueUpload, itemsOf, markQueueOwner, type NewUploadItem } from './uploadQueue'
import { createAppStore } from '@/store'
import { getStorageSync, MemoryStorage, removeStorageSync, setStorageSync, useStorage } from '@/platform/runtime/storage'
import type { PicRecord, UploadQueueItem } from '@/types/upload'

/**
 * Without an account the key is left out, which is how an unowned item looks.
 */
const item = (orderId: number, account?: string): UploadQueueItem => ({
  orderId,
  pics: [{ isCache: true, url: '_doc/a.jpg', postUrl: '_doc/a.jpg', isVideo: false }],
  requestUrl: '/api/Biz_InsPerson/updateImg',
  ...(account ? { account } : {}),
})

describe('queue ownership', () => {
  // `toBe` is deliberate: `clearStorageKeepingUploads` commits when it gets a different list back,
  // so a needless copy would cause a needless commit. An empty account marks nothing.
  it('marks only the items without an owner, and returns the same list when none lacks one', () => {
    const owned = [item(1, 'a'), item(2, 'b')]
    expect(markQueueOwner(owned, 'c')).toBe(owned)
    expect(markQueueOwner([item(1, 'a'), item(2)], 'c').map((entry) => entry.account)).toEqual(['a', 'c'])
    const unowned = [item(3)]
    expect(markQueueOwner(unowned, '')).toBe(unowned)
  })

  // Item 3 has no owner, so account "a" may work it off too. With nobody signed in, even the
  // unowned item is withheld.
  it.each<[string, string, number[]]>([
    ['a', 'its own and the unowned', [1, 3]],
    ['', 'nothing without a signed-in account', []],
  ])('gives account %j %s', (account, _, ids) => {
    expect(itemsOf([item(1, 'a'), item(2, 'b'), item(3)], account).map((entry) => entry.orderId)).toEqual(ids)
  })
})

describe('the storage clear of the sign-in page', () => {
  beforeEach(() => useStorage(new MemoryStorage()))

  // The owner is read from `user`, which the clear removes, so marking has to come first. Item 1
  // takes that account's number, while item 2 keeps the owner it had.
  it('keeps the queue, marked with the account signed in until now, and drops everything else', () => {
    setStorageSync('user', JSON.stringify({ token: 't', userName: '张建国', number: '13800000001' }))
    setStorageSync('token', 't')
    setStorageSync('xunJianTags', [{ tagName: '坑槽' }])
    const store = createAppStore()
    store.commit('xunJian/setUploadImg', [item(1), item(2, '13800000002')])
    clearStorageKeepingUploads(store)
    expect(getStorageSync('user')).toBe('')
    expect(getStorageSync('token')).toBe('')
    expect(store.state.xunJian.tags).toEqual([])
    const kept = [item(1, '13800000001'), item(2, '13800000002')]
    expect(getStorageSync('xunJianUploadImg')).toEqual(kept)
    expect(store.state.xunJian.uploadImg).toEqual(kept)
  })
})

describe('putting a saved record’s pictures on the queue', () => {
  const ORDER = '/api/Biz_Order/updateImg'
  // `local` is a file still on the device, `stored` one that already has a server path; a saved
  // list can mix them.
  const local = (path: string): PicRecord => ({ isCache: true, url: path, postUrl: path, isVideo: false })
  const stored = (path: string): PicRecord => ({ isCache: false, url: path, postUrl: path, isVideo: false, isUpdate: true })
  const saved = (orderId: number, pics: PicRecord[]): NewUploadItem => ({ orderId, isBaotong: true, pics, requestUrl: ORDER })
  // What `saved` becomes on the queue: the same fields plus the owner "ops", the number
  // `storeWith` signs in. `fields` comes last so that a case can change the owner or path.
  const queued = (orderId: number, pics: PicRecord[], fields: Partial<UploadQueueItem> = {}): UploadQueueItem => ({
    orderId,
    isBaotong: true,
    pics,
    requestUrl: ORDER,
    account: 'ops',
    ...fields,
  })

  /** A store signed in as "ops", holding `queue`. */
  function storeWith(queue: UploadQueueItem[]) {
    // The account goes into storage, not into the store, because `enqueueUpload` looks it up
    // there.
    useStorage(new MemoryStorage())
    setStorageSync('user', JSON.stringify({ token: 't', userName: '王志强', number: 'ops' }))
    const store = createAppStore()
    store.commit('xunJian/setUploadImg', queue)
    return store
  }

  // The waiting item belongs to record 5, so nothing matches record 7 and the new item goes to the
  // end. The picture already on the server stays in the list.
  it('appends one item for a record with nothing waiting, and stores the queue where the worker reads it', () => {
    const store = storeWith([queued(5, [local('_doc/x.jpg')])])
    enqueueUpload(store, saved(7, [stored('/upload/a.png'), local('_doc/b.jpg')]))
    const queue = [queued(5, [local('_doc/x.jpg')]), queued(7, [stored('/upload/a.png'), local('_doc/b.jpg')])]
    expect(store.state.xunJian.uploadImg).toEqual(queue)
    expect(getStorageSync('xunJianUploadImg')).toEqual(queue)
  })

  // The new item takes index 0, ahead of record 5, and inherits the `uploaded` entry for b.jpg.
  // c.jpg has no entry there, so it is still to be sent.
  it('puts the new list in place of the record’s waiting item, keeping what it uploaded, so no file goes up twice', () => {
    const waiting = queued(7, [local('_doc/b.jpg')], { uploaded: { '_doc/b.jpg': '/upload/1/b.jpg' } })
    const store = storeWith([waiting, queued(5, [])])
    enqueueUpload(store, saved(7, [local('_doc/b.jpg'), local('_doc/c.jpg')]))
    expect(store.state.xunJian.uploadImg).toEqual([
      queued(7, [local('_doc/b.jpg'), local('_doc/c.jpg')], { uploaded: { '_doc/b.jpg': '/upload/1/b.jpg' } }),
      queued(5, []),
    ])
  })

  // An empty `refused` text still counts as set aside, since `isSetAside` tests for a string and
  // not for content. The last two cases share order id 7 but differ in owner or path, so they are
  // not the same record's waiting item.
  it.each([
    ['set aside for a missing file', { missingFile: '_doc/b.jpg' }],
    ['set aside after refusals', { refused: '' }],
    ['of another account', { account: 'other' }],
    ['of another record path', { requestUrl: '/api/Biz_InsPerson/updateImg' }],
  ])('leaves an item %s alone and appends', (_case, fields) => {
    const kept = queued(7, [local('_doc/b.jpg')], fields)
    const store = storeWith([kept])
    enqueueUpload(store, saved(7, [local('_doc/c.jpg')]))
    expect(store.state.xunJian.uploadImg).toEqual([kept, queued(7, [local('_doc/c.jpg')])])
  })

  // Removing `user` between the calls makes the account empty, and the second item then gets no
  // `account` at all.
  it('owns the item by the signed-in account, and leaves it unowned when nobody is signed in', () => {
    const store = storeWith([])
    enqueueUpload(store, saved(811, [local('_doc/a.jpg')]))
    removeStorageSync('user')
    enqueueUpload(store, saved(812, [local('_doc/a.jpg')]))
    expect(store.state.xunJian.uploadImg.map((entry) => entry.account)).toEqual(['ops', undefined])
  })

  // Equal content but a different object: a later edit in the form must not reach the queued
  // entry.
  it('queues copies of the form’s pictures, so the form and the queue never share an entry', () => {
    const store = storeWith([])
    const pics = [local('_doc/a.jpg')]
    enqueueUpload(store, saved(811, pics))
    expect(store.state.xunJian.uploadImg[0].pics).toEqual(pics)
    expect(store.state.xunJian.uploadImg[0].pics[0]).not.toBe(pics[0])
  })
})
