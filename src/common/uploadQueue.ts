/**
 * The pending-upload queue's ownership: every item carries the account that
 * saved it, so a storage clear at sign-in can keep the queue (and the files it
 * points at) without handing one account's photos to the next.
 */
import { clearStorageSync } from '@/platform/runtime/storage'
import { StoreKey } from '@/store/persist'
import type { UploadQueueItem } from '@/types/upload'
import { textOf } from '@/shared/guards'
import { storedUser } from './request'

/** Items without an owner get `account`; the same list comes back when none lacked one. */
export function markQueueOwner(queue: UploadQueueItem[], account: string): UploadQueueItem[] {
  if (!account || queue.every((item) => item.account)) return queue
  return queue.map((item) => (item.account ? item : { ...item, account }))
}

/** The items the given account may work off, in the order of saving. */
export function itemsOf(queue: UploadQueueItem[], account: string): UploadQueueItem[] {
  return account ? queue.filter((item) => item.account === account || !item.account) : []
}

/** The signed-in account's text (`number`), "" when nobody is signed in. */
export function signedInAccount(): string {
  return textOf(storedUser()?.number)
}

interface QueueStore {
  state: { xunJian: { uploadImg: UploadQueueItem[] } }
  commit(type: 'xunJian/setUploadImg', queue: UploadQueueItem[]): void
}

/**
 * Clears the whole storage but the pending-upload queue: items nobody owns yet
 * are first marked with the account signed in until now. The store re-reads
 * the kept queue after the clear.
 */
export function clearStorageKeepingUploads(store: QueueStore): void {
  const queue = store.state.xunJian.uploadImg
  const marked = markQueueOwner(queue, signedInAccount())
  if (marked !== queue) store.commit('xunJian/setUploadImg', marked)
  clearStorageSync([StoreKey.xunJianUploadImg])
}
