/**
 * The pending-upload queue's items: who owns them, which of a record's items
 * still waits, and the one way onto the queue.
 *
 * Every item carries the account that saved it, so a storage clear at sign-in
 * can keep the queue (and the files it points at) without handing one
 * account's photos to the next.
 */
import { clearStorageSync } from '@/platform/runtime/storage'
import { StoreKey } from '@/store/persist'
import type { PicRecord, UploadQueueItem } from '@/types/upload'
import { textOf } from '@/shared/guards'
import { storedUser } from './request'

/** The store the queue lives in (`xunJian/uploadImg`). */
export interface UploadQueueStore {
  state: { xunJian: { uploadImg: UploadQueueItem[] } }
  commit(type: 'xunJian/setUploadImg', queue: UploadQueueItem[]): void
}

/** What a form knows of a saved record's pictures; the queue adds the owner and the upload progress. */
export interface NewUploadItem extends Pick<UploadQueueItem, 'orderId' | 'requestUrl' | 'isBaotong'> {
  pics: readonly PicRecord[]
}

/** The record an item belongs to, as its path and id name it. */
type QueueRecord = Pick<UploadQueueItem, 'requestUrl' | 'orderId'>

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

/** An item kept in storage but no longer tried: a file is gone or refused, or the server kept refusing the report. */
export function isSetAside(item: UploadQueueItem): boolean {
  return Boolean(item.missingFile) || typeof item.refused === 'string'
}

/** The account's items of the record, in the order of saving. */
export function recordItems(queue: readonly UploadQueueItem[], record: QueueRecord, account: string): UploadQueueItem[] {
  return itemsOf([...queue], account).filter((item) => item.requestUrl === record.requestUrl && String(item.orderId) === String(record.orderId))
}

/** The record's item that the queue will still report; none when there is none, or only items set aside. */
export function waitingItem(queue: readonly UploadQueueItem[], record: QueueRecord, account: string): UploadQueueItem | undefined {
  return recordItems(queue, record, account)
    .filter((item) => !isSetAside(item))
    .pop()
}

/** A deep copy of a picture list, so the queue never shares an entry with a page. */
export const copyPicList = (pics: readonly PicRecord[]): PicRecord[] => JSON.parse(JSON.stringify(pics)) as PicRecord[]

/**
 * Puts a saved record's pictures on the queue, owned by the signed-in
 * account, as copies (the form and the queue never share an entry). The item
 * takes the place of the record's waiting item, keeping what that item has
 * uploaded, so the last list saved is the one reported and no file goes up
 * twice; otherwise it is appended. Items set aside stay as they are.
 *
 * How the worker wakes: the commit writes storage, where the worker reads the
 * queue, and gives the store a new list (always a new one: the watcher is not
 * deep). App.vue's `uploadQueue` watcher then calls the worker's
 * `queueChanged`, which starts an attempt unless one is running; a running
 * one goes on to the next item when it ends. In another tab the storage
 * event hands the list to that tab's store, whose watcher does the same; only
 * the tab holding the worker lock works the queue.
 */
export function enqueueUpload(store: UploadQueueStore, saved: NewUploadItem): void {
  const item: UploadQueueItem = { ...saved, pics: copyPicList(saved.pics) }
  const account = signedInAccount()
  if (account) item.account = account
  const queue = store.state.xunJian.uploadImg
  const earlier = waitingItem(queue, item, account)
  if (earlier?.uploaded) item.uploaded = { ...earlier.uploaded }
  store.commit('xunJian/setUploadImg', earlier ? queue.map((entry) => (entry === earlier ? item : entry)) : [...queue, item])
}

/**
 * Clears the whole storage but the pending-upload queue: items nobody owns yet
 * are first marked with the account signed in until now. The store re-reads
 * the kept queue after the clear.
 */
export function clearStorageKeepingUploads(store: UploadQueueStore): void {
  const queue = store.state.xunJian.uploadImg
  const marked = markQueueOwner(queue, signedInAccount())
  if (marked !== queue) store.commit('xunJian/setUploadImg', marked)
  clearStorageSync([StoreKey.xunJianUploadImg])
}
