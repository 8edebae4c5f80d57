/*
 * Checks who owns the items of the upload queue and what a storage clear leaves behind. The first
 * group calls the two list functions directly. The second runs the clear against a real store over
 * memory storage, then reads both the storage and the store's state, which must agree on the kept
 * queue.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageKeepingUploads, itemsOf, markQueueOwner } from './uploadQueue'
import { createAppStore } from '@/store'
import { getStorageSync, MemoryStorage, setStorageSync, useStorage } from '@/platform/runtime/storage'
import type { UploadQueueItem } from '@/types/upload'

const item = (orderId: number, account?: string): UploadQueueItem => ({
  orderId,
  pics: [{ isCache: true, url: '_doc/a.jpg', postUrl: '_doc/a.jpg', isVideo: false }],
  requestUrl: '/api/Biz_InsPerson/updateImg',
  ...(account ? { account } : {}),
})

describe('queue ownership', () => {
  it('marks only the items without an owner, and returns the same list when none lacks one', () => {
    const owned = [item(1, 'a'), item(2, 'b')]
    // Identity matters here: `clearStorageKeepingUploads` commits a queue only when it gets a
    // different list back.
    expect(markQueueOwner(owned, 'c')).toBe(owned)
    expect(markQueueOwner([item(1, 'a'), item(2)], 'c').map((entry) => entry.account)).toEqual(['a', 'c'])
    const unowned = [item(3)]
    expect(markQueueOwner(unowned, '')).toBe(unowned)
  })

  it.each<[string, string, number[]]>([
    ['a', 'its own and the unowned', [1, 3]],
    ['', 'nothing without a signed-in account', []],
  ])('gives account %j %s', (account, _, ids) => {
    expect(itemsOf([item(1, 'a'), item(2, 'b'), item(3)], account).map((entry) => entry.orderId)).toEqual(ids)
  })
})

describe('the storage clear of the sign-in page', () => {
  beforeEach(() => useStorage(new MemoryStorage()))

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
    // The stored user's `number` becomes the owner of item 1, while item 2 keeps the account it
    // had. Marking has to come before the clear, which also wipes `user`.
    const kept = [item(1, '13800000001'), item(2, '13800000002')]
    expect(getStorageSync('xunJianUploadImg')).toEqual(kept)
    expect(store.state.xunJian.uploadImg).toEqual(kept)
  })
})
