/**
 * The pending-upload worker: one queue item at a time, in the order of saving,
 * it uploads the item's local files, reports the final picture list to the
 * item's path, takes the item off the queue and removes its local files.
 */
import { fileNameOf, type NetResponse } from '@/platform/net/request'
import { isLocalPath } from '@/platform/bridge/fileStore'
import type { PicRecord, UploadQueueItem } from '@/types/upload'
import { itemsOf, markQueueOwner } from './uploadQueue'

export const UPLOAD_FIELD = 'fileInput'

/** The final picture list as the report path takes it. */
export interface UploadReport {
  imgUrl: string
  imgUrl2: string
  insId?: number | string
  orderId?: number | string
  isUpdate: true
  [field: string]: unknown
}

export interface UploadWorkerDeps {
  /** The queue as the store holds it now. */
  queue(): UploadQueueItem[]
  /** `xunJian/setUploadImg`: stores the queue; the store's change starts the next attempt. */
  commit(queue: UploadQueueItem[]): void
  /** The signed-in account's text; "" when nobody is signed in. */
  account(): string
  /** Uploads one local file; rejects when nothing answered. */
  upload(localPath: string): Promise<NetResponse<unknown>>
  /** Sends the report through `$postA`; resolves on `resultCode` 0. */
  report(path: string, body: UploadReport): Promise<unknown>
  removeFile(localPath: string): Promise<void>
  ossUrl(): string
  /** Calls back when the landing page has replaced the stack; returns its remover. */
  onSessionEnd(listener: () => void): () => void
  log(...parts: unknown[]): void
}

/** The folder of a successful upload reply: status 200 and a non-empty folder text in `data`. */
export function uploadedFolder(response: NetResponse<unknown>): string | null {
  if (response.statusCode !== 200) return null
  let body = response.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown
    } catch {
      return null
    }
  }
  const folder = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined
  return typeof folder === 'string' && folder.trim() !== '' ? folder : null
}

/** The report of an item whose pictures all carry their stored paths now. */
export function buildReport(item: UploadQueueItem, pics: PicRecord[], ossUrl: string): UploadReport {
  const list = pics.map((pic) => ({
    isVideo: Boolean(pic.isVideo),
    url: pic.isVideo ? (pic.isUpdate ? pic.url : ossUrl + pic.url) : ossUrl + pic.postUrl,
    postUrl: pic.postUrl,
    isUpdate: true,
  }))
  const id = item.isBaotong ? { orderId: item.orderId } : { insId: item.orderId }
  return { imgUrl: pics.map((pic) => pic.postUrl).join(','), imgUrl2: JSON.stringify(list), ...id, isUpdate: true }
}

/** Every local file an item names: what is uploaded, shown and captured. */
export function localFilesOf(item: UploadQueueItem): string[] {
  const paths = new Set<string>()
  for (const pic of item.pics) {
    const original = pic.filrOrgPath === undefined ? [] : Array.isArray(pic.filrOrgPath) ? pic.filrOrgPath : [pic.filrOrgPath]
    for (const path of [pic.postUrl, pic.url, ...original]) if (typeof path === 'string' && isLocalPath(path)) paths.add(path)
  }
  return [...paths]
}

function sameItem(a: UploadQueueItem, b: UploadQueueItem): boolean {
  return a === b || (a.orderId === b.orderId && a.requestUrl === b.requestUrl && (a.account ?? '') === (b.account ?? ''))
}

/** The queue without the first entry that is `item`. */
function without(queue: UploadQueueItem[], item: UploadQueueItem): UploadQueueItem[] {
  const at = queue.findIndex((entry) => sameItem(entry, item))
  return at < 0 ? queue : [...queue.slice(0, at), ...queue.slice(at + 1)]
}

export type AttemptOutcome = 'idle' | 'busy' | 'dropped' | 'reported' | 'failed' | 'session-ended'

export class UploadWorker {
  /** True while an item is being worked off. */
  uploadBusy = false
  /** A report met the landing page: nothing is tried before the next sign-in. */
  private waitsForSignIn = false
  /** Files uploaded while the app runs, local path → stored path: never sent twice. */
  private uploaded = new Map<string, string>()

  constructor(private readonly deps: UploadWorkerDeps) {}

  /** Starts an attempt unless one is running. */
  updateCacheImg(): void {
    if (this.uploadBusy || this.waitsForSignIn) return
    void this.uploadCacheImg()
  }

  /** After a sign-in: free again, and straight back to work. */
  resume(): void {
    this.waitsForSignIn = false
    this.updateCacheImg()
  }

  /** One attempt on the signed-in account's first item. */
  async uploadCacheImg(): Promise<AttemptOutcome> {
    if (this.uploadBusy) return 'busy'
    const account = this.deps.account()
    const queue = this.deps.queue()
    const item = itemsOf(queue, account)[0]
    if (!item) {
      this.uploadBusy = false
      return 'idle'
    }
    this.uploadBusy = true
    const marked = markQueueOwner(queue, account)
    if (marked !== queue) this.deps.commit(marked)
    const head = itemsOf(marked, account)[0]

    if (!head.pics.length) {
      this.uploadBusy = false
      this.deps.commit(without(this.deps.queue(), head))
      return 'dropped'
    }

    const localFiles = localFilesOf(head)
    const pics = head.pics.map((pic) => ({ ...pic }))
    let report: UploadReport
    try {
      await Promise.all(pics.map((pic) => this.uploadPic(pic)))
      report = buildReport(head, pics, this.deps.ossUrl())
    } catch (error) {
      this.deps.log('[upload] attempt ended', error instanceof Error ? error.message : error)
      this.uploadBusy = false
      return 'failed'
    }

    let stopListening = () => {}
    const ended = new Promise<'session-ended'>((resolve) => {
      stopListening = this.deps.onSessionEnd(() => resolve('session-ended'))
    })
    const sent = this.deps.report(head.requestUrl, report).then(
      () => 'reported' as const,
      (reason: unknown) => {
        this.deps.log('[upload] report failed', reason)
        return 'failed' as const
      },
    )
    const outcome = await Promise.race([sent, ended])
    stopListening()
    if (outcome === 'session-ended') {
      // A lapsed login never answers; the next sign-in frees the worker.
      this.waitsForSignIn = true
      this.uploadBusy = false
      return outcome
    }
    if (outcome === 'failed') {
      this.uploadBusy = false
      return outcome
    }
    const rest = without(this.deps.queue(), head)
    this.uploadBusy = false
    this.deps.commit(rest)
    for (const path of localFiles) {
      this.uploaded.delete(path)
      this.deps.removeFile(path).catch((error: unknown) => this.deps.log('[upload] could not remove', path, error))
    }
    return outcome
  }

  private async uploadPic(pic: PicRecord): Promise<void> {
    if (pic.isUpdate || !pic.isCache) return
    // A cover that is no local file is shown as it stands.
    const cover = pic.isVideo && isLocalPath(pic.url) ? this.uploadOne(pic.url) : Promise.resolve(pic.url)
    const [stored, coverPath] = await Promise.all([this.uploadOne(pic.postUrl), cover])
    pic.postUrl = stored
    pic.isCache = false
    if (pic.isVideo) pic.url = coverPath
  }

  private async uploadOne(localPath: string): Promise<string> {
    const known = this.uploaded.get(localPath)
    if (known) return known
    const folder = uploadedFolder(await this.deps.upload(localPath))
    if (folder === null) throw new Error(`upload of ${fileNameOf(localPath)} refused`)
    const stored = '/' + folder + fileNameOf(localPath)
    this.uploaded.set(localPath, stored)
    return stored
  }
}
