/**
 * A saved record's picture list as the pending-upload queue has made it.
 *
 * A page that saves a record's whole list starts from the record as read, or
 * from the list of the record's item still waiting in the queue (the newest
 * one saved), and follows the queue from the moment it asks for the record:
 * each file the queue uploads, and each list it reports, replaces the local
 * entry it came from. No save then sends a list older than what the queue has
 * reported, and no file goes up twice.
 */
import { defineComponent, markRaw } from 'vue'
import { isLocalPath } from '@/platform/bridge/fileStore'
import { settings } from '@/settings'
import type { PicRecord, UploadQueueItem } from '@/types/upload'
import { buildReport, progressOf, reportedPics } from './uploadWorker'
import { copyPicList, isSetAside, recordItems, signedInAccount, waitingItem } from './uploadQueue'

/** The record a picture list belongs to, as its queue items name it. */
export interface PicturesRecord {
  requestUrl: string
  orderId: number | string
}

/**
 * What a page learns about one record's pictures from the queue, from the
 * moment it asks for the record: the newest form of each picture the queue
 * has uploaded or reported, and the last list the queue was to report.
 */
export class QueuedPictures {
  /** The newest form of each picture, by its local path, and by its stored path once reported. */
  private readonly forms = new Map<string, PicRecord>()
  /** The record's waiting item as last seen, kept after it has been reported. */
  private waiting: UploadQueueItem | undefined

  constructor(
    readonly record: PicturesRecord,
    private queue: readonly UploadQueueItem[],
    private readonly account: string,
    private readonly ossUrl: string,
  ) {
    this.waiting = waitingItem(queue, record, account)
    this.learnUploads(queue)
  }

  /** Takes a new state of the queue in. */
  see(queue: readonly UploadQueueItem[]): void {
    if (queue === this.queue) return
    const was = waitingItem(this.queue, this.record, this.account)
    const now = waitingItem(queue, this.record, this.account)
    const setAside = (list: readonly UploadQueueItem[]) => recordItems(list, this.record, this.account).filter(isSetAside).length
    // An item leaves the queue once its report is taken; one set aside stays in it.
    if (was && !now && setAside(queue) === setAside(this.queue)) this.learnReport(was)
    this.learnUploads(queue)
    if (now) this.waiting = now
    this.queue = queue
  }

  /**
   * The list to start from, given the record's list as read since asking:
   * the list of the record's waiting item when there was one (newer than
   * what the server held while it waited), each entry in its newest form.
   */
  start(read: readonly PicRecord[]): PicRecord[] {
    return this.current(this.waiting ? copyPicList(this.waiting.pics) : [...read])
  }

  /** The list with each entry in the newest form the queue has given it; the same list when none changed. */
  current(pics: PicRecord[]): PicRecord[] {
    let isChanged = false
    const next = pics.map((pic) => {
      const form = pic.isUpdate ? undefined : this.forms.get(pic.postUrl)
      if (!form) return pic
      isChanged = true
      return { ...form }
    })
    return isChanged ? next : pics
  }

  /** Each local file an item of the record has uploaded: shown and saved from the object store. */
  private learnUploads(queue: readonly UploadQueueItem[]): void {
    for (const item of recordItems(queue, this.record, this.account)) {
      const stored = progressOf(item)
      for (const pic of item.pics) {
        if (!pic.isCache || pic.isUpdate || this.forms.get(pic.postUrl)?.isUpdate) continue
        const postUrl = stored[pic.postUrl]
        const url = !pic.isVideo ? postUrl : isLocalPath(pic.url) ? stored[pic.url] : pic.url
        if (postUrl !== undefined && url !== undefined) this.forms.set(pic.postUrl, { ...pic, postUrl, url, isCache: false })
      }
    }
  }

  /** The list the report gave the record, as the server now holds it. */
  private learnReport(item: UploadQueueItem): void {
    let pics: PicRecord[]
    try {
      pics = reportedPics(item)
    } catch {
      // Not every file was seen uploaded: the uploads learnt so far stand.
      return
    }
    const reported = JSON.parse(buildReport(item, pics, this.ossUrl).imgUrl2) as Omit<PicRecord, 'isCache'>[]
    reported.forEach((entry, index) => {
      const form: PicRecord = { ...entry, isCache: false }
      const local = item.pics[index]
      if (local.isUpdate) return
      this.forms.set(local.postUrl, form)
      this.forms.set(pics[index].postUrl, form)
    })
  }
}

/**
 * `recordPicturesMixin`: a page's picture list of one record follows the
 * queue. The page calls `followRecordPictures` when it asks for the record
 * and `startRecordPictures` with the list it read; a page that holds its list
 * beside the store's overrides `heldPictures` and `takeQueuedPictures`.
 */
export const recordPicturesMixin = defineComponent({
  data() {
    return {
      recordPictures: markRaw({ follow: null as QueuedPictures | null, isHeld: false }),
    }
  },
  watch: {
    '$store.state.xunJian.uploadImg'(queue: UploadQueueItem[]) {
      const { follow, isHeld } = this.recordPictures
      if (!follow) return
      follow.see(queue)
      if (!isHeld) return
      const held = this.heldPictures()
      const next = follow.current(held)
      if (next !== held) this.takeQueuedPictures(next)
    },
  },
  methods: {
    /** From now on no upload or report of the record's pictures goes unseen. */
    followRecordPictures(record: PicturesRecord) {
      const queue = this.$store.state.xunJian.uploadImg
      this.recordPictures.follow = markRaw(new QueuedPictures(record, queue, signedInAccount(), settings().OSS_URL))
      this.recordPictures.isHeld = false
    },
    /** The list the page starts from, given the record's list as read; the page holds it from now on. */
    startRecordPictures(read: PicRecord[]): PicRecord[] {
      const { follow } = this.recordPictures
      if (!follow) return read
      follow.see(this.$store.state.xunJian.uploadImg)
      this.recordPictures.isHeld = true
      return follow.start(read)
    },
    /** The list the page holds and saves. */
    heldPictures(): PicRecord[] {
      return this.$store.state.xunJian.pics
    },
    /** Takes the list the queue has made of the held one. */
    takeQueuedPictures(pics: PicRecord[]) {
      this.$store.commit('xunJian/setPics', pics)
    },
  },
})
