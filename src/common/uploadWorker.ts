/**
 * The pending-upload worker: one queue item at a time, in the order of saving,
 * it uploads the item's local files, reports the final picture list to the
 * item's path, takes the item off the queue and removes its local files.
 *
 * Each file's stored path is written to the item in storage as soon as its
 * upload succeeds, so a reload, a crash or a sign-out never sends it twice.
 * An item that fails waits out its own pause while the items after it go on;
 * one that cannot be sent (a file gone, or refused as such) is set aside.
 * Of all the app's tabs only the one holding the worker lock works the queue.
 */
import { fileNameOf, type NetResponse } from '@/platform/net/request'
import { isNetFailure } from '@/platform/net/failure'
import { isLocalPath } from '@/platform/bridge/fileStore'
import type { ExclusiveLock, LockHold } from '@/platform/runtime/lock'
import type { PicRecord, UploadQueueItem } from '@/types/upload'
import { isSetAside, itemsOf, markQueueOwner } from './uploadQueue'
import { resultCodeOf } from './request'
import { dataOf, isRecord, optionalTextOf, recordOf } from '@/shared/guards'
import { Api } from '@/utils/api'
import { ownedTimers } from './timers'

export const WORKER_LOCK = 'corvanta-upload-worker'

/** The pause before the first retry; each further failure doubles it, up to the longest. */
export const FIRST_RETRY_MS = 5000
export const LONGEST_RETRY_MS = 300000

/**
 * Refused reports in a row before an item is set aside. Five refusals span at
 * least the first four pauses (over a minute), so a refusal the server only
 * gives for a moment does not set a record aside, while one it keeps giving
 * (the record is gone) stops being sent within minutes.
 */
export const REFUSALS_BEFORE_SET_ASIDE = 5

/** The final picture list as the report path takes it. */
export interface UploadReport {
  imgUrl: string
  imgUrl2: string
  insId?: number | string
  orderId?: number | string
  isUpdate: true
  [field: string]: unknown
}

/** The server answered the report with a `resultCode` other than 0 and -1; `reason` is its `errorMsg`, or "". */
export interface ReportRefusal {
  refused: string
}

/**
 * A report judged by its own reply: taken, the login has lapsed, refused by
 * the server, or not answered as it should be (to be tried again).
 */
export type ReportOutcome = 'accepted' | 'expired' | 'failed' | ReportRefusal

export interface UploadWorkerDeps {
  /** The queue as storage holds it now (another tab may have written it). */
  queue(): UploadQueueItem[]
  /** `xunJian/setUploadImg`: stores the queue. */
  commit(queue: UploadQueueItem[]): void
  /** The signed-in account's text; "" when nobody is signed in. */
  account(): string
  /** Uploads one local file; rejects when nothing answered or the file cannot be read. */
  upload(localPath: string): Promise<NetResponse<unknown>>
  /** Sends the report with the user's tokens; the reply decides the outcome. */
  report(path: string, body: UploadReport): Promise<ReportOutcome>
  removeFile(localPath: string): Promise<void>
  ossUrl(): string
  /** Tells the user, once, that an item was set aside (a file is gone or refused, or the server keeps refusing the report). */
  tellSetAside(item: UploadQueueItem): void
  /** Calls back whenever the connection comes back; returns its remover. */
  onOnline(listener: () => void): () => void
  lock: ExclusiveLock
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
  const folder = dataOf(body)
  return typeof folder === 'string' && folder.trim() !== '' ? folder : null
}

/**
 * The statuses that refuse the file itself, with the reason told when the
 * answer gives none. Another status (a busy server, a lapsed login) may pass.
 */
const FILE_REFUSALS: Record<number, string> = { 413: '文件过大', 415: '文件类型不受支持' }

/** Why an upload answer refuses the file itself (sending it again cannot help), or null when it does not. */
export function fileRefusalOf(response: NetResponse<unknown>): string | null {
  const fallback = FILE_REFUSALS[response.statusCode]
  if (fallback === undefined) return null
  const said = optionalTextOf(recordOf(response.data)?.errorMsg)?.trim()
  return said || fallback
}

/**
 * A report reply: status 200 with `resultCode` 0 is taken, -1 means the login
 * has lapsed, another code is a refusal; any other reply failed.
 */
export function reportOutcomeOf(response: NetResponse<unknown> | null): ReportOutcome {
  if (!response || response.statusCode !== 200) return 'failed'
  const code = resultCodeOf(response.data)
  if (code === undefined) return 'failed'
  if (code === 0) return 'accepted'
  if (code === -1) return 'expired'
  return { refused: (isRecord(response.data) ? optionalTextOf(response.data.errorMsg) : undefined)?.trim() ?? '' }
}

/** Stored refusals so far; anything unreadable counts as none. */
export function refusalsOf(item: UploadQueueItem): number {
  const count: unknown = item.refusals
  return typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0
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

/** The files an item still has to send: each new picture or video, and a video's local cover. */
export function filesToUpload(item: UploadQueueItem): string[] {
  const done = progressOf(item)
  const paths = new Set<string>()
  for (const pic of item.pics) {
    if (pic.isUpdate || !pic.isCache) continue
    paths.add(pic.postUrl)
    if (pic.isVideo && isLocalPath(pic.url)) paths.add(pic.url)
  }
  return [...paths].filter((path) => !(path in done))
}

/** The stored paths of an item's uploaded files; anything unreadable (an older item) counts as none. */
export function progressOf(item: UploadQueueItem): Record<string, string> {
  const uploaded: unknown = item.uploaded
  if (!isRecord(uploaded)) return {}
  const paths: Record<string, string> = {}
  for (const [local, stored] of Object.entries(uploaded)) if (typeof stored === 'string' && stored !== '') paths[local] = stored
  return paths
}

/** The item's pictures with the stored paths in place of the uploaded local files. */
export function reportedPics(item: UploadQueueItem): PicRecord[] {
  const stored = progressOf(item)
  return item.pics.map((pic) => {
    if (pic.isUpdate || !pic.isCache) return pic
    const postUrl = stored[pic.postUrl]
    const url = pic.isVideo && isLocalPath(pic.url) ? stored[pic.url] : pic.url
    if (postUrl === undefined || url === undefined) throw new Error(`no stored path for ${fileNameOf(pic.postUrl)}`)
    return { ...pic, postUrl, url, isCache: false }
  })
}

/** How an item is named to the user, after the path that receives its pictures. */
const RECORD_KINDS: Record<string, string> = {
  [Api.updateInsImg]: '巡检记录',
  [Api.updateRecImg]: '跟进记录',
  [Api.updateOrderImg]: '工单',
}

/** The plain words that tell the user an item's picture is gone from the phone. */
export function missingFileText(item: UploadQueueItem): string {
  return `${recordName(item)} 的图片在手机上找不到了，这条记录的图片无法上传。`
}

/** The plain words that tell the user the server keeps refusing an item's pictures, with its reason. */
export function refusedText(item: UploadQueueItem): string {
  const reason = item.refused ? `服务器说明：${item.refused}` : ''
  return `${recordName(item)} 的图片多次被服务器拒收，这条记录的图片无法上传。${reason}`
}

/** The plain words that tell the user the server refused one of an item's files, with its reason. */
export function refusedFileText(item: UploadQueueItem): string {
  const kind = item.pics.some((pic) => pic.isVideo && pic.postUrl === item.refusedFile) ? '视频' : '图片'
  return `${recordName(item)} 的${kind}被服务器拒收，这条记录的图片无法上传。服务器说明：${item.refused ?? ''}`
}

/** What the user is told about an item that was set aside. */
export function setAsideText(item: UploadQueueItem): string {
  if (item.refusedFile) return refusedFileText(item)
  return typeof item.refused === 'string' ? refusedText(item) : missingFileText(item)
}

function recordName(item: UploadQueueItem): string {
  return `${RECORD_KINDS[item.requestUrl] ?? '记录'} ${item.orderId}`
}

/** One key per item of the queue. */
function keyOf(item: UploadQueueItem): string {
  return JSON.stringify([item.account ?? '', item.requestUrl, item.orderId])
}

function sameItem(a: UploadQueueItem, b: UploadQueueItem): boolean {
  return a === b || (a.orderId === b.orderId && a.requestUrl === b.requestUrl && (a.account ?? '') === (b.account ?? ''))
}

/** The queue without the first entry that is `item`. */
function without(queue: UploadQueueItem[], item: UploadQueueItem): UploadQueueItem[] {
  const at = queue.findIndex((entry) => sameItem(entry, item))
  return at < 0 ? queue : [...queue.slice(0, at), ...queue.slice(at + 1)]
}

/** The queue with the first entry that is `item` changed; the same list when it is not there. */
function changed(queue: UploadQueueItem[], item: UploadQueueItem, change: (entry: UploadQueueItem) => UploadQueueItem): UploadQueueItem[] {
  const at = queue.findIndex((entry) => sameItem(entry, item))
  return at < 0 ? queue : [...queue.slice(0, at), change(queue[at]), ...queue.slice(at + 1)]
}

/** A local file that is gone: retrying cannot help. */
class MissingFile extends Error {
  constructor(readonly path: string) {
    super(`no file ${fileNameOf(path)}`)
  }
}

/** A file the server refuses as such (too large, say): sending it again cannot help. */
class RefusedFile extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`upload of ${fileNameOf(path)} refused: ${reason}`)
  }
}

export type AttemptOutcome = 'idle' | 'busy' | 'elsewhere' | 'dropped' | 'reported' | 'set-aside' | 'failed' | 'session-ended'

/** The pause after `failures` failed attempts in a row. */
export function retryPause(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LONGEST_RETRY_MS)
}

export class UploadWorker {
  /** True while an item is being worked off. */
  uploadBusy = false
  /** This tab holds the worker lock: only then does it work the queue. */
  private isHolder = false
  /** A report met a lapsed login: nothing is tried before the next sign-in. */
  private waitsForSignIn = false
  /** A wake-up (a show, the connection back, a sign-in) came while an attempt ran: another follows that attempt. */
  private isWokenDuringAttempt = false
  /** Items whose last attempt failed, by key: failures in a row, and whether their pause still runs. */
  private readonly failing = new Map<string, { failures: number; isWaiting: boolean }>()
  private readonly timers = ownedTimers()
  private running: Promise<AttemptOutcome> | null = null
  private hold: LockHold | null = null
  private stopListening: (() => void) | null = null

  constructor(private readonly deps: UploadWorkerDeps) {}

  /**
   * Waits for the worker lock, then works the queue; tries at once whenever
   * the connection comes back. A lock lost to another tab stops the work
   * until it is this tab's again.
   */
  start(): void {
    if (this.hold) return
    this.hold = this.deps.lock.hold(
      WORKER_LOCK,
      () => {
        this.isHolder = true
        this.updateCacheImg()
      },
      () => {
        this.isHolder = false
        this.endPauses()
      },
    )
    this.stopListening = this.deps.onOnline(() => this.updateCacheImg())
  }

  /** Stops every timer and listener, and gives the lock up once a running attempt has ended. */
  stop(): void {
    const hold = this.hold
    this.hold = null
    this.stopListening?.()
    this.stopListening = null
    this.isHolder = false
    this.endPauses()
    const release = () => hold?.release()
    if (this.running) void this.running.then(release)
    else release()
  }

  /** The lock is still this tab's: asked before each step that sends something. */
  private stillHolds(): boolean {
    return this.isHolder && (this.hold?.isHeld() ?? false)
  }

  /**
   * Tries now, failed items too (a show, a sign-in, the connection back).
   * While an attempt runs, the next one follows it: that attempt may fail for
   * what this wake-up says is over, and its item would then wait out a pause.
   */
  updateCacheImg(): void {
    if (this.waitsForSignIn || !this.isHolder) return
    if (this.uploadBusy) {
      this.isWokenDuringAttempt = true
      return
    }
    this.endPauses()
    void this.uploadCacheImg()
  }

  /** The queue changed (a form appended an item): the next item goes, while failed ones wait out their pause. */
  queueChanged(): void {
    this.next()
  }

  /** After a sign-in: free again, and straight back to work. */
  resume(): void {
    this.waitsForSignIn = false
    this.failing.clear()
    this.updateCacheImg()
  }

  /** One attempt on the signed-in account's first item that is neither set aside nor waiting out a pause. */
  uploadCacheImg(): Promise<AttemptOutcome> {
    if (this.uploadBusy) return Promise.resolve('busy')
    if (!this.isHolder) return Promise.resolve('elsewhere')
    const running = this.attempt()
    this.running = running
    void running.then(() => {
      if (this.running === running) this.running = null
    })
    return running
  }

  private next(): void {
    if (this.uploadBusy || this.waitsForSignIn || !this.isHolder) return
    void this.uploadCacheImg()
  }

  private nextItem(queue: UploadQueueItem[], account: string): UploadQueueItem | undefined {
    return itemsOf(queue, account).find((item) => !isSetAside(item) && !this.failing.get(keyOf(item))?.isWaiting)
  }

  private async attempt(): Promise<AttemptOutcome> {
    const account = this.deps.account()
    const stored = this.deps.queue()
    const queue = markQueueOwner(stored, account)
    const head = this.nextItem(queue, account)
    if (!head) return 'idle'
    this.uploadBusy = true
    let outcome: AttemptOutcome
    try {
      if (queue !== stored) this.deps.commit(queue)
      outcome = await this.work(head)
    } catch (error) {
      this.deps.log('[upload] attempt ended', error instanceof Error ? error.message : error)
      outcome = 'failed'
    }
    this.uploadBusy = false
    this.afterAttempt(head, outcome)
    return outcome
  }

  private afterAttempt(head: UploadQueueItem, outcome: AttemptOutcome): void {
    const isWoken = this.isWokenDuringAttempt
    this.isWokenDuringAttempt = false
    if (!this.isHolder) return
    if (outcome === 'session-ended') {
      // A lapsed login cannot report; the next sign-in frees the worker.
      this.waitsForSignIn = true
      return
    }
    if (outcome === 'failed') this.pause(head)
    else this.failing.delete(keyOf(head))
    // The next item goes at once; after a wake-up, failed ones too.
    if (isWoken) this.updateCacheImg()
    else this.next()
  }

  /** The failed item waits a pause that grows with each failure in a row; the others do not wait for it. */
  private pause(item: UploadQueueItem): void {
    const key = keyOf(item)
    const entry = this.failing.get(key) ?? { failures: 0, isWaiting: false }
    entry.failures += 1
    entry.isWaiting = true
    this.failing.set(key, entry)
    this.timers.later(retryPause(entry.failures), () => {
      entry.isWaiting = false
      this.next()
    })
  }

  /** Every failed item may be tried again now; their counts stand. */
  private endPauses(): void {
    this.timers.stopAll()
    for (const entry of this.failing.values()) entry.isWaiting = false
  }

  private async work(head: UploadQueueItem): Promise<AttemptOutcome> {
    if (!head.pics.length) {
      this.deps.commit(without(this.deps.queue(), head))
      return 'dropped'
    }
    if (!this.stillHolds()) return 'elsewhere'
    // Every upload settles before the attempt ends, so none outlives it.
    const uploads = await Promise.allSettled(filesToUpload(head).map((path) => this.uploadOne(head, path)))
    const missing = uploads.find((result) => result.status === 'rejected' && result.reason instanceof MissingFile)
    if (missing) {
      const path = ((missing as PromiseRejectedResult).reason as MissingFile).path
      this.deps.log('[upload] set aside', head.orderId, fileNameOf(path))
      this.deps.commit(changed(this.deps.queue(), head, (entry) => ({ ...entry, missingFile: path })))
      this.deps.tellSetAside(head)
      return 'set-aside'
    }
    const fileRefused = uploads.find((result) => result.status === 'rejected' && result.reason instanceof RefusedFile)
    if (fileRefused) {
      const { path, reason } = (fileRefused as PromiseRejectedResult).reason as RefusedFile
      this.deps.log('[upload] set aside', head.orderId, fileNameOf(path), reason)
      const mark = (entry: UploadQueueItem): UploadQueueItem => ({ ...entry, refusedFile: path, refused: reason })
      const queue = this.deps.queue()
      this.deps.commit(changed(queue, head, mark))
      this.deps.tellSetAside(mark(queue.find((entry) => sameItem(entry, head)) ?? head))
      return 'set-aside'
    }
    const refused = uploads.find((result): result is PromiseRejectedResult => result.status === 'rejected')
    if (refused) throw refused.reason
    const current = this.deps.queue().find((entry) => sameItem(entry, head)) ?? head
    if (!this.stillHolds()) return 'elsewhere'

    const outcome = await this.deps.report(head.requestUrl, buildReport(current, reportedPics(current), this.deps.ossUrl()))
    if (outcome === 'expired') return 'session-ended'
    if (outcome === 'failed') {
      this.deps.log('[upload] report failed', head.orderId)
      return 'failed'
    }
    if (outcome !== 'accepted') return this.refused(head, outcome.refused)
    const queue = this.deps.queue()
    const now = queue.find((entry) => sameItem(entry, head))
    if (now && JSON.stringify(now.pics) !== JSON.stringify(current.pics)) {
      // A newer list came in during the report: it stays for the next attempt, with what was uploaded.
      this.deps.log('[upload] newer list kept', head.orderId)
      return 'reported'
    }
    this.deps.commit(without(queue, head))
    for (const path of localFilesOf(current)) {
      this.deps.removeFile(path).catch((error: unknown) => this.deps.log('[upload] could not remove', path, error))
    }
    return 'reported'
  }

  /** Counts the refusal with the item in storage; the last one in a row sets the item aside, and the user is told. */
  private refused(head: UploadQueueItem, reason: string): AttemptOutcome {
    const queue = this.deps.queue()
    const stored = queue.find((entry) => sameItem(entry, head)) ?? head
    const refusals = refusalsOf(stored) + 1
    const isLast = refusals >= REFUSALS_BEFORE_SET_ASIDE
    this.deps.log(isLast ? '[upload] set aside' : '[upload] report refused', head.orderId, refusals)
    const mark = (entry: UploadQueueItem): UploadQueueItem => (isLast ? { ...entry, refusals, refused: reason } : { ...entry, refusals })
    this.deps.commit(changed(queue, head, mark))
    if (!isLast) return 'failed'
    this.deps.tellSetAside(mark(stored))
    return 'set-aside'
  }

  /** Uploads one file and writes its stored path to the item in storage at once. */
  private async uploadOne(head: UploadQueueItem, localPath: string): Promise<void> {
    let response: NetResponse<unknown>
    try {
      response = await this.deps.upload(localPath)
    } catch (error) {
      if (isNetFailure(error) && error.kind === 'file') throw new MissingFile(localPath)
      throw error
    }
    const refusal = fileRefusalOf(response)
    if (refusal !== null) throw new RefusedFile(localPath, refusal)
    const folder = uploadedFolder(response)
    if (folder === null) throw new Error(`upload of ${fileNameOf(localPath)} refused`)
    const stored = '/' + folder + fileNameOf(localPath)
    this.deps.commit(changed(this.deps.queue(), head, (entry) => ({ ...entry, uploaded: { ...progressOf(entry), [localPath]: stored } })))
  }
}
