/**
 * The hand-over of a road event's pictures to the upload queue. The queue
 * reports each item's list whole, so an item of the same event that still
 * waits is folded into the new one (its uploaded files kept): every file goes
 * up once, and the last list saved is the one reported.
 */
import type { PicRecord, UploadQueueItem } from '@/types/upload'
import { ORDER_PICTURES_PATH, orderUploadItem } from '@/pages/baotong/orderRules'
import { progressOf } from '@/common/uploadWorker'
import { isLocalPath } from '@/platform/bridge/fileStore'

export function queueWithEventPictures(
  queue: readonly UploadQueueItem[],
  orderId: number | string,
  pics: readonly PicRecord[],
  account: string,
): UploadQueueItem[] {
  const item = orderUploadItem(orderId, pics, account)
  if (!item) return [...queue]
  const isSame = (entry: UploadQueueItem) =>
    entry.requestUrl === ORDER_PICTURES_PATH &&
    String(entry.orderId) === String(orderId) &&
    (entry.account ?? '') === (account ?? '') &&
    !entry.missingFile &&
    entry.refused === undefined
  const earlier = queue.find(isSame)
  if (!earlier) return [...queue, item]
  if (earlier.uploaded) item.uploaded = { ...earlier.uploaded }
  return queue.map((entry) => (entry === earlier ? item : entry))
}

/**
 * The event's pictures with each file that its queue item has uploaded
 * taken from the object store, so the page shows and saves what the server
 * will hold; the same list when no file was.
 */
export function withStoredPictures(pics: PicRecord[], queue: readonly UploadQueueItem[], orderId: unknown): PicRecord[] {
  const item = queue.find((entry) => entry.requestUrl === ORDER_PICTURES_PATH && String(entry.orderId) === String(orderId))
  if (!item) return pics
  const stored = progressOf(item)
  let isChanged = false
  const next = pics.map((pic) => {
    if (!pic.isCache || pic.isUpdate) return pic
    const postUrl = stored[pic.postUrl]
    const cover = !pic.isVideo ? postUrl : isLocalPath(pic.url) ? stored[pic.url] : pic.url
    if (postUrl === undefined || cover === undefined) return pic
    isChanged = true
    return { ...pic, postUrl, url: cover, isCache: false }
  })
  return isChanged ? next : pics
}
