/*
 * Runs an UploadWorker and its reply and report helpers against mocks, with fake timers in place
 * of waiting. The harness keeps the queue in a shared state that the worker reads through a getter
 * and replaces through commit, so a test can inspect it, swap it in the middle of an attempt, or
 * hand it to a second worker as a reload or another tab. Replies that must fail or wait are set on
 * the mocks before start is called. From there a test lets promise chains run with settle and
 * moves the clock for retry pauses and leases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  buildReport,
  fileRefusalOf,
  localFilesOf,
  missingFileText,
  reportOutcomeOf,
  retryPause,
  setAsideText,
  uploadedFolder,
  UploadWorker,
  type ReportOutcome,
  type UploadReport,
  type UploadWorkerDeps,
} from './uploadWorker'
import type { NetResponse } from '@/platform/net/request'
import { NetFailure } from '@/platform/net/failure'
import { createLeaseLock, createMemoryLock, LEASE_MS, RENEW_MS, SETTLE_MS, type ExclusiveLock } from '@/platform/runtime/lock'
import { SharedStorage, type StorageTab } from '../../testing/tabs'
import type { PicRecord, UploadQueueItem } from '@/types/upload'
import { deferred } from '../../testing/deferred'

/**
 * Ends with a slash while stored server paths begin with one, so the expected picture addresses
 * are plain concatenations with a doubled slash after the host.
 */
const OSS = 'http://oss.test/'
/**
 * Both the default owner of an item and the default signed-in account, so items are workable
 * unless a test changes one of the two.
 */
const ME = '13800000001'

/**
 * A picture still on the phone. All three path fields name the same local file, so it amounts to
 * one upload and one removal. The fields come last so that a test can turn it into an uploaded
 * picture.
 */
const photo = (name: string, fields: Partial<PicRecord> = {}): PicRecord => ({
  isCache: true,
  url: `_doc/capture/${name}.jpg`,
  postUrl: `_doc/capture/${name}.jpg`,
  filrOrgPath: `_doc/capture/${name}.jpg`,
  isVideo: false,
  ...fields,
})
/**
 * A new video has three local files. The mp4 and the cover are uploaded, while the still is named
 * only in filrOrgPath: it is never sent, yet it has to be removed with the others at the end.
 */
const video = (name: string): PicRecord => ({
  isCache: true,
  url: `_doc/capture/${name}-cover.jpg`,
  postUrl: `_doc/capture/${name}.mp4`,
  filrOrgPath: [`_doc/capture/${name}.mp4`, `_doc/capture/${name}-still.jpg`],
  isVideo: true,
})
/**
 * A picture the server already has. It adds nothing to upload or remove but must appear in the
 * next report again, because a report carries the whole list of the item.
 */
const reported = (path: string): PicRecord => ({ isCache: false, url: OSS + path, postUrl: path, isVideo: false, isUpdate: true })
/**
 * The fields are spread last, so passing account: undefined really leaves the item without an
 * owner instead of falling back to ME.
 */
const item = (orderId: number, pics: PicRecord[], fields: Partial<UploadQueueItem> = {}): UploadQueueItem => ({
  orderId,
  pics,
  requestUrl: '/api/Biz_InsPerson/updateImg',
  account: ME,
  ...fields,
})
const answer = (statusCode: number, data: unknown): NetResponse<unknown> => ({ statusCode, header: {}, data })
/**
 * The body is JSON text, as opposed to the parsed objects some tests pass to answer. The worker
 * puts a slash before the folder and the file name after it: "upload/x/" for a.jpg is stored as
 * "/upload/x/a.jpg".
 */
const folderReply = (folder: string) => answer(200, JSON.stringify({ resultCode: 0, errorMsg: '', data: folder }))

/**
 * The kind "file" is what separates this from a connection failure: it sets the item aside, while
 * the kind "network" leads to a retry.
 */
const gone = (path: string) => Promise.reject(new NetFailure('file', 'uploadFile', `no file ${path}`))

/** The storage both tabs of a test share. */
interface Shared {
  /**
   * Replaced as a whole by commit and by tests that act as a form, so read it from the state again
   * after a step instead of keeping the array.
   */
  queue: UploadQueueItem[]
  /**
   * An empty text means that nobody is signed in.
   */
  account: string
  /**
   * One lock per shared state, so two workers built on the same state exclude each other as two
   * tabs would.
   */
  lock: ExclusiveLock
  /** Every stored file, by local path: how often it reached the server. */
  sent: Map<string, number>
}

const shared = (queue: UploadQueueItem[], account = ME): Shared => ({ queue, account, lock: createMemoryLock(), sent: new Map() })

/** A worker (one tab of the app) over a queue in memory. */
function harness(start: UploadQueueItem[] | Shared, options: { upload?: (path: string) => Promise<NetResponse<unknown>>; lock?: ExclusiveLock } = {}) {
  // An array gets a fresh state. A Shared is used as it is, so the new worker finds the queue, the
  // stored progress and the lock as the earlier one left them.
  const state = Array.isArray(start) ? shared(start) : start
  // Holds the worker's listener from its subscription until it unsubscribes. Before and after that
  // comeOnline reaches nobody, which the test of stop relies on.
  let online: (() => void) | null = null
  const deps = {
    // Looks the queue up at each call, so the worker sees a list that a test put in place during
    // an attempt.
    queue: () => state.queue,
    commit: vi.fn((next: UploadQueueItem[]) => void (state.queue = next)),
    account: () => state.account,
    upload: vi.fn(
      options.upload ??
        (async (path: string) => {
          // Counting comes first because the map's size then numbers the folder: the first new
          // path gets 0001, the second 0002. Sending a path again raises its count but not the
          // size. Uploads answered by a test's own mock are not counted here.
          state.sent.set(path, (state.sent.get(path) ?? 0) + 1)
          return folderReply(`upload/20240618/${String(state.sent.size).padStart(4, '0')}/`)
        }),
    ),
    report: vi.fn(async (_path: string, _body: UploadReport): Promise<ReportOutcome> => 'accepted'),
    removeFile: vi.fn(async (_path: string) => {}),
    ossUrl: () => OSS,
    tellSetAside: vi.fn((_item: UploadQueueItem) => {}),
    onOnline: vi.fn((listener: () => void) => {
      online = listener
      return () => (online = null)
    }),
    lock: options.lock ?? state.lock,
    log: vi.fn(),
  } satisfies UploadWorkerDeps
  const worker = new UploadWorker(deps)
  return { worker, deps, state, comeOnline: () => online?.() }
}

/** A started worker that holds the lock. */
async function started(...args: Parameters<typeof harness>) {
  // Only for tests whose mocks can be given through the options. A test that needs a special first
  // report has to use harness and set it before calling start, since the work is already under way
  // when this returns.
  const tab = harness(...args)
  tab.deps.report.mockImplementation(async () => 'accepted')
  tab.worker.start()
  await settle()
  return tab
}

/** Lets every pending promise chain run; no timer moves. */
const settle = async () => {
  // A fixed number of microtask turns, not a check that all work is done. A flow that needs more
  // turns would look stuck to the next assertion, so raise the bound if the worker gains many
  // awaits in a row.
  for (let i = 0; i < 50; i++) await Promise.resolve()
}
/**
 * The picture list travels as JSON text inside the body, so it is parsed here for the assertions.
 * Asking for a call that did not happen throws at the destructuring.
 */
const reportOf = (deps: ReturnType<typeof harness>['deps'], call = 0) => {
  const [path, body] = deps.report.mock.calls[call]
  return { path, body, list: JSON.parse(body.imgUrl2) as Record<string, unknown>[] }
}
/**
 * Sorted because these tests do not fix the order of uploads within an item. Repeated paths stay
 * in the list, so a file sent twice fails the comparison.
 */
const uploadedPaths = (deps: ReturnType<typeof harness>['deps']) => deps.upload.mock.calls.map(([path]) => path).sort()

beforeEach(() => {
  // Must be in place before a worker starts, since its retry timers would otherwise run on the
  // real clock and vi.getTimerCount could not count them.
  vi.useFakeTimers()
})
afterEach(() => {
  // Also discards timers still pending, which matters because many tests end without stopping
  // their worker.
  vi.useRealTimers()
})

describe('upload replies', () => {
  // Null means that the reply gives no usable folder, so the file still counts as unsent. The
  // status 500 row carries a proper folder and yields null all the same: the body alone is not
  // enough.
  it.each<[string, NetResponse<unknown>, string | null]>([
    ['a folder', folderReply('upload/a/'), 'upload/a/'],
    ['an already parsed body', answer(200, { data: 'upload/b/' }), 'upload/b/'],
    ['status 500 with a folder', answer(500, JSON.stringify({ data: 'upload/c/' })), null],
    ['an empty folder', folderReply(''), null],
    ['a blank folder', folderReply('  '), null],
    ['no folder', answer(200, JSON.stringify({ resultCode: 1, errorMsg: '未收到文件', data: null })), null],
    ['a body that is no JSON', answer(200, '<html>busy</html>'), null],
    ['a folder that is no text', answer(200, JSON.stringify({ data: 7 })), null],
  ])('%s counts as %s', (_, response, folder) => {
    expect(uploadedFolder(response)).toBe(folder)
  })

  // Used with 413 and with 500. The first gives its errorMsg as the reason and the second gives
  // null, so the status decides and the body supplies only the wording.
  const tooLarge = { resultCode: 1, errorMsg: '文件过大：单个文件不能超过 100 MB', data: null }
  // A text sets the item aside for good, null leaves it to be retried. That is why login answers
  // (401, 403), timeouts, throttling and server errors must give null: they can pass without any
  // change to the file.
  it.each<[string, NetResponse<unknown>, string | null]>([
    ['a 413 with the reason in its body', answer(413, JSON.stringify(tooLarge)), '文件过大：单个文件不能超过 100 MB'],
    ['a 413 with an already parsed body', answer(413, tooLarge), '文件过大：单个文件不能超过 100 MB'],
    ['a 413 from a proxy, without a reason', answer(413, '<html>Request Entity Too Large</html>'), '文件过大'],
    ['a 413 with a blank reason', answer(413, JSON.stringify({ resultCode: 1, errorMsg: ' ' })), '文件过大'],
    ['a 415', answer(415, ''), '文件类型不受支持'],
    ['a 400', answer(400, ''), null],
    ['a 401 (the login)', answer(401, JSON.stringify({ resultCode: 1, errorMsg: '未登录' })), null],
    ['a 403 (the login)', answer(403, ''), null],
    ['a 404', answer(404, ''), null],
    ['a 408', answer(408, ''), null],
    ['a 429', answer(429, ''), null],
    ['a 500', answer(500, JSON.stringify(tooLarge)), null],
    ['a 502', answer(502, ''), null],
    ['a 503', answer(503, ''), null],
    ['a folder', folderReply('upload/a/'), null],
  ])('%s refuses the file itself: %s', (_, response, reason) => {
    expect(fileRefusalOf(response)).toBe(reason)
  })
})

describe('the report', () => {
  it('lists reported and new pictures and videos in order', () => {
    // Covers the four cases in one list: reported picture, new picture, new video, reported video.
    // The new video's cover is a bare server path and gets the host put before it, while the
    // reported one already starts with the host and must not get it twice.
    const pics: PicRecord[] = [
      reported('/upload/old/a.jpg'),
      { ...photo('b'), isCache: false, postUrl: '/upload/1/b.jpg' },
      { ...video('v'), isCache: false, postUrl: '/upload/2/v.mp4', url: '/upload/3/v-cover.jpg' },
      { isCache: false, isVideo: true, isUpdate: true, url: OSS + '/upload/old/w-cover.jpg', postUrl: '/upload/old/w.mp4' },
    ]
    const body = buildReport(item(9, pics), pics, OSS)
    // In imgUrl a video is represented by its mp4. Its cover appears only in the url field of
    // imgUrl2.
    expect(body).toMatchObject({ imgUrl: '/upload/old/a.jpg,/upload/1/b.jpg,/upload/2/v.mp4,/upload/old/w.mp4', insId: 9, isUpdate: true })
    // Needs its own check, because toMatchObject accepts additional keys and would not notice both
    // ids in one body.
    expect(body).not.toHaveProperty('orderId')
    expect(JSON.parse(body.imgUrl2)).toEqual([
      { isVideo: false, url: OSS + '/upload/old/a.jpg', postUrl: '/upload/old/a.jpg', isUpdate: true },
      { isVideo: false, url: OSS + '/upload/1/b.jpg', postUrl: '/upload/1/b.jpg', isUpdate: true },
      { isVideo: true, url: OSS + '/upload/3/v-cover.jpg', postUrl: '/upload/2/v.mp4', isUpdate: true },
      { isVideo: true, url: OSS + '/upload/old/w-cover.jpg', postUrl: '/upload/old/w.mp4', isUpdate: true },
    ])
  })

  it('reports a maintenance order by orderId and no insId', () => {
    // With no pictures both lists are still present, as an empty text and as "[]".
    const body = buildReport(item(5, [], { isBaotong: true, requestUrl: '/api/Biz_Order/updateImg' }), [], OSS)
    expect(body).toMatchObject({ orderId: 5, imgUrl: '', imgUrl2: '[]' })
    expect(body).not.toHaveProperty('insId')
  })

  it('names every local file of an item once', () => {
    // The mp4 is named by postUrl and by filrOrgPath, and the photo by all three of its fields,
    // yet each path comes out once. The reported picture has no local file and adds none.
    expect(localFilesOf(item(1, [photo('a'), video('v'), reported('/upload/x.jpg')]))).toEqual([
      '_doc/capture/a.jpg',
      '_doc/capture/v.mp4',
      '_doc/capture/v-cover.jpg',
      '_doc/capture/v-still.jpg',
    ])
  })
})

describe('report replies', () => {
  // The outcomes lead to different handling: accepted ends the item, expired waits for a sign-in,
  // a refusal counts towards setting the item aside, and failed is retried without limit. A status
  // 500 must therefore be failed even when its body holds a refusing resultCode. Reasons are
  // trimmed, and one that is no text becomes empty.
  it.each<[string, NetResponse<unknown> | null, ReportOutcome]>([
    ['resultCode 0', answer(200, { resultCode: 0, data: null }), 'accepted'],
    ['resultCode "0" as a text', answer(200, { resultCode: '0' }), 'accepted'],
    ['resultCode -1', answer(200, { resultCode: -1, errorMsg: '登录已失效' }), 'expired'],
    ['another resultCode', answer(200, { resultCode: 1, errorMsg: ' 记录不存在 ' }), { refused: '记录不存在' }],
    ['another resultCode as a text, without a reason', answer(200, { resultCode: '2' }), { refused: '' }],
    ['another resultCode with a reason that is no text', answer(200, { resultCode: 3, errorMsg: { text: 'x' } }), { refused: '' }],
    ['status 200 without any resultCode', answer(200, { data: null }), 'failed'],
    ['status 500 with resultCode 0', answer(500, { resultCode: 0 }), 'failed'],
    ['status 500 with another resultCode', answer(500, { resultCode: 1, errorMsg: '系统繁忙' }), 'failed'],
    ['a body that is no JSON', answer(200, '<html>busy</html>'), 'failed'],
    ['no answer at all', null, 'failed'],
  ])('%s counts as %j', (_, response, outcome) => {
    expect(reportOutcomeOf(response)).toEqual(outcome)
  })
})

describe('retry pauses', () => {
  // The pause is 5000 ms doubled for each further failure and capped at 300000. The sixth gives
  // 5000 * 32 = 160000, and the seventh would give 320000, so the cap applies. The row with 40
  // checks that a long run of failures stays at the cap.
  it.each([
    [1, 5000],
    [2, 10000],
    [3, 20000],
    [6, 160000],
    [7, 300000],
    [40, 300000],
  ])('after %i failures in a row is %i ms', (failures, pause) => {
    expect(retryPause(failures)).toBe(pause)
  })
})

describe('the upload worker', () => {
  it('uploads only the new files of a mixed item, reports all, drops the item and its local files', async () => {
    const { deps, state } = await started([item(10001, [reported('/upload/old/a.jpg'), photo('b'), video('v')])])
    // Two new records make three uploads: the video's cover is sent beside its mp4, and its still
    // is left out.
    expect(uploadedPaths(deps)).toEqual(['_doc/capture/b.jpg', '_doc/capture/v-cover.jpg', '_doc/capture/v.mp4'])
    const { path, body, list } = reportOf(deps)
    expect(path).toBe('/api/Biz_InsPerson/updateImg')
    expect(body.insId).toBe(10001)
    expect(body.imgUrl.split(',')).toEqual([
      '/upload/old/a.jpg',
      expect.stringMatching(/^\/upload\/20240618\/\d{4}\/b\.jpg$/),
      expect.stringMatching(/\/v\.mp4$/),
    ])
    expect(list[2]).toMatchObject({ isVideo: true, url: expect.stringMatching(/^http:\/\/oss\.test\/\/upload\/20240618\/\d{4}\/v-cover\.jpg$/) })
    expect(state.queue).toEqual([])
    // The still is removed although it was never uploaded, so the removal list has one path more
    // than the upload list.
    expect(deps.removeFile.mock.calls.map(([path]) => path).sort()).toEqual(
      ['_doc/capture/b.jpg', '_doc/capture/v-cover.jpg', '_doc/capture/v-still.jpg', '_doc/capture/v.mp4'].sort(),
    )
  })

  it('reports a maintenance-order item to its own path by orderId', async () => {
    const { deps } = await started([item(31, [photo('m')], { isBaotong: true, requestUrl: '/api/Biz_Order/updateImg' })])
    const { path, body } = reportOf(deps)
    expect(path).toBe('/api/Biz_Order/updateImg')
    expect(body).toMatchObject({ orderId: 31, isUpdate: true })
    expect(body).not.toHaveProperty('insId')
  })

  it('drops an item without pictures without any request, then works the next', async () => {
    // An item without pictures leaves the queue with no report at all. Were it reported or kept,
    // it would show up as a second id below or as a leftover in the queue.
    const { deps, state } = await started([item(1, []), item(2, [photo('p')])])
    expect(deps.upload.mock.calls).toEqual([['_doc/capture/p.jpg']])
    expect(deps.report.mock.calls.map(([, body]) => body.insId)).toEqual([2])
    expect(state.queue).toEqual([])
  })

  it('reports two items in the order of saving, the second only after the first succeeded', async () => {
    const first = deferred<ReportOutcome>()
    // Not started yet, because the held first report has to be on the mock before the worker
    // begins.
    const { worker, deps, state } = harness([item(1, [photo('a')]), item(2, [photo('b')])])
    deps.report.mockImplementationOnce(() => first.promise)
    worker.start()
    await settle()
    expect(deps.report).toHaveBeenCalledOnce()
    // The second item is held back as a whole while the first report is out, its upload as well as
    // its report.
    expect(uploadedPaths(deps)).toEqual(['_doc/capture/a.jpg'])
    worker.updateCacheImg() // busy: it waits for this attempt to end
    await settle()
    expect(deps.report).toHaveBeenCalledOnce()
    first.resolve('accepted')
    await settle()
    expect(deps.report.mock.calls.map(([, body]) => body.insId)).toEqual([1, 2])
    expect(state.queue).toEqual([])
  })

  // The third value lists the files that fail, already sorted, since it is compared with sorted
  // paths. Using the path length as folder gives fixed results: "_doc/capture/a.jpg" has 18
  // characters and goes to "upload/18/", the cover has 24 and goes to "upload/24/".
  it.each<[string, (path: string) => NetResponse<unknown> | Promise<never>, string[]]>([
    ['a status 500 for the photo', (path) => (path.endsWith('a.jpg') ? answer(500, '') : folderReply(`upload/${path.length}/`)), ['_doc/capture/a.jpg']],
    ['an empty folder for the video', (path) => (path.endsWith('.mp4') ? folderReply('') : folderReply(`upload/${path.length}/`)), ['_doc/capture/v.mp4']],
    [
      'a body that is no JSON for the cover',
      (path) => (path.endsWith('-cover.jpg') ? answer(200, 'busy') : folderReply(`upload/${path.length}/`)),
      ['_doc/capture/v-cover.jpg'],
    ],
    [
      'no connection at all',
      () => Promise.reject(new NetFailure('network', 'uploadFile', 'offline')),
      ['_doc/capture/a.jpg', '_doc/capture/v-cover.jpg', '_doc/capture/v.mp4'],
    ],
  ])('after %s, stores what was sent and sends the rest, and only the rest, after a reload', async (_, reply, failed) => {
    const saved = [item(1, [photo('a'), video('v')])]
    const first = await started(saved, { upload: async (path) => reply(path) })
    expect(first.deps.report).not.toHaveBeenCalled()
    const sent = uploadedPaths(first.deps).filter((path) => !failed.includes(path))
    // Progress is committed to the queue even though the attempt as a whole failed. It maps local
    // paths to server paths and is what spares the files already sent from a second upload.
    expect(Object.keys(first.state.queue[0].uploaded ?? {}).sort()).toEqual(sent)
    // Ends the first worker's retry timer and frees the shared lock. Without this the reloaded
    // worker could not start on the queue.
    first.worker.stop()

    const reloaded = await started(first.state)
    // The reload sends at once with no timer moved, so the pause the first worker was waiting out
    // does not carry over.
    expect(uploadedPaths(reloaded.deps)).toEqual(failed)
    const { body, list } = reportOf(reloaded.deps)
    // The last commit takes the finished item off the queue. The one before it is the last to hold
    // the item with its complete progress.
    const stored = reloaded.deps.commit.mock.calls.at(-2)![0][0].uploaded!
    expect(body.imgUrl).toBe([stored['_doc/capture/a.jpg'], stored['_doc/capture/v.mp4']].join(','))
    expect(list[1]).toMatchObject({ url: OSS + stored['_doc/capture/v-cover.jpg'] })
    expect(reloaded.state.queue).toEqual([])
  })

  it('reports the stored paths again, uploading nothing, after a failed report and a reload', async () => {
    const first = harness([item(1, [photo('a'), photo('b')])])
    first.deps.report.mockResolvedValueOnce('failed')
    first.worker.start()
    await settle()
    expect(first.state.queue).toHaveLength(1)
    first.worker.stop()

    const reloaded = await started(first.state)
    expect(reloaded.deps.upload).not.toHaveBeenCalled()
    // Equal texts show that the second report reused the stored paths instead of building new
    // ones.
    expect(reportOf(reloaded.deps).body.imgUrl).toBe(reportOf(first.deps).body.imgUrl)
    expect(reloaded.state.queue).toEqual([])
  })

  // Items come out of storage and may have any shape here. Progress that cannot be used counts as
  // none, so the file is sent again rather than the item failing or a bad path being reported.
  it.each<[string, unknown]>([
    ['without any progress (the older shape)', undefined],
    ['with progress that is no record', ['_doc/capture/a.jpg']],
    ['with a stored path that is no text', { '_doc/capture/a.jpg': 7 }],
  ])('uploads every file of an item stored %s', async (_, uploaded) => {
    const stored = { ...item(1, [photo('a')]), uploaded } as UploadQueueItem
    const { deps, state } = await started([stored])
    expect(uploadedPaths(deps)).toEqual(['_doc/capture/a.jpg'])
    expect(state.queue).toEqual([])
  })

  it('takes an accepted report off the queue, and keeps the item after a lapsed login until the next sign-in', async () => {
    const { worker, deps, state } = harness([item(1, [photo('a')]), item(2, [photo('b')])])
    deps.report.mockResolvedValueOnce('expired')
    worker.start()
    await settle()
    expect(state.queue.map((entry) => entry.orderId)).toEqual([1, 2])
    worker.updateCacheImg()
    // Twice the longest retry pause. Neither the show nor the elapsed time brings another attempt
    // after a lapsed login, and the second item is not started either, as the single upload shows.
    await vi.advanceTimersByTimeAsync(600000)
    expect(deps.report).toHaveBeenCalledOnce()
    expect(deps.upload).toHaveBeenCalledOnce()

    worker.resume()
    await settle()
    // Item 1 is reported twice but uploaded once: the two uploads are one for each item. The
    // sign-in picks up the stored progress.
    expect(deps.report.mock.calls.map(([, body]) => body.insId)).toEqual([1, 1, 2])
    expect(deps.upload).toHaveBeenCalledTimes(2)
    expect(state.queue).toEqual([])
  })

  it('sets an item whose file is gone aside, keeps it, tells once, and goes on with the next', async () => {
    const broken = item(1, [photo('a'), photo('lost')])
    const first = await started([broken, item(2, [photo('b')])], {
      upload: async (path) => (path.includes('lost') ? gone(path) : folderReply('upload/x/')),
    })
    // The picture that did go up stays recorded beside the mark, and the item remains in the
    // queue. The mark is stored with the item, which is what keeps a later worker from trying
    // again.
    expect(first.state.queue).toEqual([{ ...broken, uploaded: { '_doc/capture/a.jpg': '/upload/x/a.jpg' }, missingFile: '_doc/capture/lost.jpg' }])
    // Here the item is handed over as it was before the attempt, without the missingFile mark. For
    // a refused file the marked item is handed over instead, because its text needs the reason.
    expect(first.deps.tellSetAside.mock.calls).toEqual([[broken]])
    expect(reportOf(first.deps).body.insId).toBe(2)
    // Only the finished item's file is removed. The pictures of the item set aside stay on the
    // phone, including the one already uploaded.
    expect(first.deps.removeFile.mock.calls.map(([path]) => path)).toEqual(['_doc/capture/b.jpg'])
    first.worker.stop()

    const reloaded = await started(first.state)
    reloaded.worker.updateCacheImg()
    await settle()
    expect(reloaded.deps.upload).not.toHaveBeenCalled()
    expect(reloaded.deps.tellSetAside).not.toHaveBeenCalled()
    expect(reloaded.state.queue).toHaveLength(1)
  })

  it.each<[string, number, string]>([
    ['a 413 for the video', 413, '文件过大：单个文件不能超过 100 MB'],
    ['a 415 for the video', 415, '文件类型不受支持'],
  ])('sets an item aside at once after %s, tells once with the reason, sends nothing again and goes on with the next', async (_, status, reason) => {
    const big = item(1, [photo('a'), video('big')])
    const body = status === 413 ? JSON.stringify({ resultCode: 1, errorMsg: reason, data: null }) : ''
    // Refuses the mp4 alone, so the same item also has two files that succeed and whose progress
    // must be kept.
    const refuse = (path: string) => (path.endsWith('big.mp4') ? answer(status, body) : folderReply(`upload/${path.length}/`))
    const first = await started([big, item(2, [photo('b')])], { upload: async (path) => refuse(path) })
    // No refusals count appears: a refused file sets the item aside on the first answer, unlike a
    // refused report, which is allowed several tries.
    const setAside = { ...big, uploaded: expect.any(Object), refusedFile: '_doc/capture/big.mp4', refused: reason }
    expect(first.state.queue).toEqual([setAside])
    expect(Object.keys(first.state.queue[0].uploaded ?? {}).sort()).toEqual(['_doc/capture/a.jpg', '_doc/capture/big-cover.jpg'])
    expect(first.deps.tellSetAside.mock.calls).toEqual([[setAside]])
    // The refused mp4 makes the text speak of the video, and it does not say that the server
    // refused repeatedly, as the text for refused reports does.
    expect(setAsideText(first.deps.tellSetAside.mock.calls[0][0])).toBe(`巡检记录 1 的视频被服务器拒收，这条记录的图片无法上传。服务器说明：${reason}`)
    expect(first.deps.report.mock.calls.map(([, report]) => report.insId)).toEqual([2])
    expect(first.deps.removeFile.mock.calls.map(([path]) => path)).toEqual(['_doc/capture/b.jpg'])

    // An hour is twelve times the longest pause, so a retry still scheduled would show up in the
    // upload counts below.
    await vi.advanceTimersByTimeAsync(3600000)
    first.worker.updateCacheImg()
    first.comeOnline()
    await settle()
    first.worker.stop()
    const reloaded = await started(first.state, { upload: async (path) => refuse(path) })
    reloaded.worker.updateCacheImg()
    await vi.advanceTimersByTimeAsync(3600000)
    expect(first.deps.upload.mock.calls.filter(([path]) => path.endsWith('big.mp4'))).toHaveLength(1)
    // The four uploads are the photo, the cover and the mp4 of the first item, and the photo of
    // the second.
    expect(first.deps.upload).toHaveBeenCalledTimes(4)
    expect(reloaded.deps.upload).not.toHaveBeenCalled()
    expect(first.deps.tellSetAside).toHaveBeenCalledOnce()
    expect(reloaded.deps.tellSetAside).not.toHaveBeenCalled()
    expect(reloaded.state.queue).toEqual([setAside])
  })

  // Each entry spoils a single call. As the first item is worked first, that call belongs to it,
  // provided the mock is set before start.
  it.each<[string, (deps: ReturnType<typeof harness>['deps']) => void]>([
    ['a refused report', (deps) => deps.report.mockResolvedValueOnce({ refused: '记录不存在' })],
    ['a report that got no answer', (deps) => deps.report.mockResolvedValueOnce('failed')],
    ['an upload answered with status 500', (deps) => deps.upload.mockResolvedValueOnce(answer(500, ''))],
    ['an upload without a connection', (deps) => deps.upload.mockRejectedValueOnce(new NetFailure('network', 'uploadFile', 'offline'))],
  ])('after %s of the first item, sends the next ones in order and the first after its pause, each file once', async (_, failFirst) => {
    const { worker, deps, state } = harness([item(1, [photo('a')]), item(2, [photo('b')]), item(3, [photo('c')])])
    failFirst(deps)
    worker.start()
    await settle()
    const reportedIds = () => deps.report.mock.calls.map(([, body]) => body.insId)
    expect(state.queue.map((entry) => entry.orderId)).toEqual([1])
    // Item 1 is filtered out because it had been reported already in two of the cases and had not
    // got that far in the other two.
    expect(reportedIds().filter((id) => id !== 1)).toEqual([2, 3])

    await vi.advanceTimersByTimeAsync(5000)
    expect(state.queue).toEqual([])
    expect(reportedIds().at(-1)).toBe(1)
    // A failed upload is answered by the one-time mock and is not counted, so one is right both
    // for files sent again after a failure and for files kept from before a failed report.
    expect([...state.sent.values()]).toEqual([1, 1, 1])
    expect(deps.tellSetAside).not.toHaveBeenCalled()
  })

  it('sets an item aside after five refused reports in a row, a reload between, and tells once with the reason', async () => {
    const refusing = item(1, [photo('a')])
    // Refuses by id so that item 2 is still accepted. Mocks belong to one harness, so the reloaded
    // worker needs this applied again.
    const refuse = (deps: ReturnType<typeof harness>['deps']) =>
      deps.report.mockImplementation(async (_path, body) => (body.insId === 1 ? { refused: '记录不存在' } : 'accepted'))
    const first = harness([refusing, item(2, [photo('b')])])
    refuse(first.deps)
    first.worker.start()
    await settle()
    // Attempts fall at 0, 5000 and 15000 ms, which makes three refusals.
    await vi.advanceTimersByTimeAsync(5000 + 10000)
    expect(first.state.queue).toMatchObject([{ orderId: 1, refusals: 3 }])
    // The refused mark must not appear before the fifth refusal, since it is what stops further
    // attempts.
    expect(first.state.queue[0]).not.toHaveProperty('refused')
    first.worker.stop()

    const reloaded = harness(first.state)
    refuse(reloaded.deps)
    reloaded.worker.start()
    await settle()
    // The fourth refusal comes at once on reload and the fifth after 5000 ms, not after the 40000
    // that follow a fourth failure. The refusal count is stored with the item, whereas the count
    // behind the pause starts anew.
    await vi.advanceTimersByTimeAsync(5000)
    const setAside = { ...refusing, uploaded: { '_doc/capture/a.jpg': expect.any(String) }, refusals: 5, refused: '记录不存在' }
    expect(reloaded.state.queue).toEqual([setAside])
    expect(reloaded.deps.tellSetAside.mock.calls).toEqual([[setAside]])
    expect(reloaded.deps.removeFile).not.toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(3600000)
    reloaded.worker.updateCacheImg()
    reloaded.comeOnline()
    await settle()
    expect(reloaded.deps.report).toHaveBeenCalledTimes(2)
    expect(reloaded.deps.tellSetAside).toHaveBeenCalledOnce()
    expect([...reloaded.state.sent.values()]).toEqual([1, 1])
  })

  // These mocks answer the same way on every call, so the failures go far beyond the five that
  // would set a refused report aside. Login answers to an upload belong here too.
  it.each<[string, (deps: ReturnType<typeof harness>['deps']) => void]>([
    ['reports that get no answer or a status 500', (deps) => deps.report.mockResolvedValue('failed')],
    ['uploads answered with status 500', (deps) => deps.upload.mockResolvedValue(answer(500, ''))],
    ['uploads answered with status 401', (deps) => deps.upload.mockResolvedValue(answer(401, ''))],
    ['uploads answered with status 403', (deps) => deps.upload.mockResolvedValue(answer(403, ''))],
    ['no connection at all', (deps) => deps.upload.mockRejectedValue(new NetFailure('network', 'uploadFile', 'offline'))],
  ])('never sets an item aside for %s, and sends it once they end', async (_, failAlways) => {
    const { worker, deps, state } = harness([item(1, [photo('a')])])
    failAlways(deps)
    worker.start()
    await settle()
    for (let show = 0; show < 10; show++) {
      worker.updateCacheImg()
      await settle()
    }
    await vi.advanceTimersByTimeAsync(3600000)
    // The start and the ten shows give eleven attempts. Pauses of at most 300000 ms add at least
    // twelve more in the hour, so the total passes 20.
    expect(deps.upload.mock.calls.length + deps.report.mock.calls.length).toBeGreaterThan(2 * 10)
    expect(state.queue).toHaveLength(1)
    expect(state.queue[0]).not.toHaveProperty('refused')
    expect(deps.tellSetAside).not.toHaveBeenCalled()

    deps.upload.mockImplementation(async () => folderReply('upload/z/'))
    deps.report.mockResolvedValue('accepted')
    // One longest pause is enough to reach the next retry, however many failures came before.
    await vi.advanceTimersByTimeAsync(300000)
    expect(state.queue).toEqual([])
  })

  it('names the record the server keeps refusing, with its reason when it gave one', () => {
    expect(setAsideText(item(10003, [], { refused: '记录不存在' }))).toBe(
      '巡检记录 10003 的图片多次被服务器拒收，这条记录的图片无法上传。服务器说明：记录不存在',
    )
    // The noun depends on the request path: updateRecImg under Biz_InsPerson gives a different
    // record name than updateImg does. An empty reason leaves the whole sentence about the
    // server's explanation out.
    expect(setAsideText(item(8, [], { requestUrl: '/api/Biz_InsPerson/updateRecImg', refused: '' }))).toBe(
      '跟进记录 8 的图片多次被服务器拒收，这条记录的图片无法上传。',
    )
    expect(setAsideText(item(9, [], { missingFile: '_doc/capture/x.jpg' }))).toBe(missingFileText(item(9, [])))
  })

  it('names the record whose picture is gone', () => {
    expect(missingFileText(item(10002, []))).toBe('巡检记录 10002 的图片在手机上找不到了，这条记录的图片无法上传。')
    expect(missingFileText(item(7, [], { requestUrl: '/api/Biz_Order/updateImg' }))).toMatch(/^工单 7 /)
  })

  it('retries on its own after a growing pause, and at once at a show or when the connection comes back', async () => {
    const { worker, deps, state, comeOnline } = harness([item(1, [photo('a')])])
    deps.upload.mockRejectedValue(new NetFailure('network', 'uploadFile', 'offline'))
    worker.start()
    await settle()
    // The item has one file, so the number of uploads equals the number of attempts.
    const attempts = () => deps.upload.mock.calls.length
    expect(attempts()).toBe(1)
    // Stops one millisecond short of the pause, so that this and the next step together pin it to
    // exactly 5000 ms. The pair below does the same for 10000.
    await vi.advanceTimersByTimeAsync(4999)
    expect(attempts()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(attempts()).toBe(2)
    await vi.advanceTimersByTimeAsync(9999)
    expect(attempts()).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(attempts()).toBe(3)

    worker.queueChanged() // a queue change does not cut the failed item's pause short
    await settle()
    expect(attempts()).toBe(3)
    worker.updateCacheImg() // a show
    await settle()
    expect(attempts()).toBe(4)
    comeOnline()
    await settle()
    expect(attempts()).toBe(5)

    deps.upload.mockResolvedValue(folderReply('upload/y/'))
    // Covers whichever pause is due after the failures so far, without depending on whether shows
    // change its length.
    await vi.advanceTimersByTimeAsync(300000)
    expect(attempts()).toBe(6)
    expect(state.queue).toEqual([])
    // After success no retry may remain. Time well past the longest pause brings no further
    // upload.
    await vi.advanceTimersByTimeAsync(600000)
    expect(attempts()).toBe(6)
  })

  type Tab = ReturnType<typeof harness>
  // These three cut a retry pause short, unlike queueChanged, which leaves it running.
  const WAKE_UPS: [string, (tab: Tab) => void][] = [
    ['a show', (tab) => tab.worker.updateCacheImg()],
    ['the connection back', (tab) => tab.comeOnline()],
    ['a sign-in', (tab) => tab.worker.resume()],
  ]
  /** Holds the first attempt at one step until the test fails it. */
  const STEPS: [string, (tab: Tab) => (error: unknown) => void][] = [
    [
      'upload',
      (tab) => {
        const gate = deferred<NetResponse<unknown>>()
        tab.deps.upload.mockImplementationOnce(() => gate.promise)
        // An upload fails by rejecting, so the error passed by the test reaches the worker.
        return gate.reject
      },
    ],
    [
      'report',
      (tab) => {
        const gate = deferred<ReportOutcome>()
        tab.deps.report.mockImplementationOnce(() => gate.promise)
        // A report fails by resolving to an outcome, so the error passed to this function is
        // dropped.
        return () => gate.resolve('failed')
      },
    ],
  ]

  // Pairs two steps with three wake-ups for six cases. The tuple puts the wake-up before the step
  // because the title fills its placeholders in that order.
  it.each(STEPS.flatMap(([step, hold]) => WAKE_UPS.map(([wakeUp, wake]) => [wakeUp, step, hold, wake] as const)))(
    '%s while the %s step is out, and that attempt then fails, brings another attempt at once',
    async (_wakeUp, _step, hold, wake) => {
      const tab = harness([item(1, [photo('a')])])
      const fail = hold(tab)
      tab.worker.start()
      await settle()
      // Comes while the attempt is still out, so the worker has to remember it. If it were lost,
      // the failure would start a 5000 ms pause and the item would still be queued below, as no
      // timer is moved.
      wake(tab)
      await settle()
      fail(new NetFailure('network', 'uploadFile', 'offline'))
      await settle()
      expect(tab.state.queue).toEqual([])
      expect([...tab.state.sent.values()]).toEqual([1])
      // The pause begun by a failure must not be left behind once the extra attempt has succeeded.
      expect(vi.getTimerCount()).toBe(0)
    },
  )

  it('tries once more for a wake-up during an attempt, then waits out the pause', async () => {
    const tab = harness([item(1, [photo('a')])])
    const gate = deferred<ReportOutcome>()
    tab.deps.report.mockImplementationOnce(() => gate.promise).mockResolvedValue('failed')
    tab.worker.start()
    await settle()
    // Two wake-ups during one attempt lead to one further attempt, not two, which keeps a failing
    // server from being asked again without a pause.
    tab.comeOnline()
    tab.worker.updateCacheImg()
    gate.resolve('failed')
    await settle()
    expect(tab.deps.report).toHaveBeenCalledTimes(2)
    // The pause is 10000 ms because the extra attempt was the second failure in a row; a wake-up
    // does not reset the count.
    await vi.advanceTimersByTimeAsync(9999)
    expect(tab.deps.report).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(tab.deps.report).toHaveBeenCalledTimes(3)
  })

  it('stops its timer and listeners, and gives the lock up', async () => {
    const { worker, deps, comeOnline } = harness([item(1, [photo('a')])])
    deps.upload.mockRejectedValue(new NetFailure('network', 'uploadFile', 'offline'))
    worker.start()
    await settle()
    // Called during a retry pause. The steps after it try the connection, the passing of time and
    // a show, and none may bring a second upload.
    worker.stop()
    comeOnline()
    await vi.advanceTimersByTimeAsync(600000)
    worker.updateCacheImg()
    await settle()
    expect(deps.upload).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('lets one of two tabs work the queue at a time, and the other take over when it closes', async () => {
    const state = shared([item(1, [photo('a'), video('v')]), item(2, [photo('b')])])
    const gate = deferred<ReportOutcome>()
    const first = harness(state)
    first.deps.report.mockImplementationOnce(() => gate.promise)
    const second = harness(state)
    first.worker.start()
    second.worker.start()
    await settle()
    // Waking the waiting tab must not get it past the lock while the first tab is still at work.
    second.worker.updateCacheImg()
    second.comeOnline()
    await settle()
    expect(second.deps.upload).not.toHaveBeenCalled()

    first.worker.stop() // the app goes away while its report is on its way
    await settle()
    // Stopping does not release the lock while a report is out. If it did, the second tab could
    // report the same item before the first one's answer is known.
    expect(second.deps.upload).not.toHaveBeenCalled()
    gate.resolve('failed')
    await settle()
    expect(state.queue).toEqual([])
    expect([...state.sent.values()]).toEqual([1, 1, 1, 1])
    // The second tab uploads only item 2's file, since the first tab's progress on item 1 is in
    // the shared queue. It does have to report item 1 again, as that report ended as failed.
    expect(second.deps.upload.mock.calls).toEqual([['_doc/capture/b.jpg']])
    expect(second.deps.report.mock.calls.map(([, body]) => body.insId)).toEqual([1, 2])
    expect(vi.getTimerCount()).toBe(0)
  })

  describe('without Web Locks, over a lease in storage', () => {
    // Gives a tab its own lock over its own view of the storage and its events. The tabs then
    // exclude each other only through what is stored, not through a shared lock object.
    const leaseOf = (tab: StorageTab) => createLeaseLock({ area: tab, events: tab.events })

    it('lets two tabs work the queue as one: each file sent once, each item reported once', async () => {
      const state = shared([item(1, [photo('a'), photo('b')]), item(2, [photo('c'), photo('d')])])
      const storage = new SharedStorage(20)
      const tabs = [harness(state, { lock: leaseOf(storage.open()) }), harness(state, { lock: leaseOf(storage.open()) })]
      for (const tab of tabs) tab.worker.start()
      for (let show = 0; show < 5; show++) {
        for (const tab of tabs) tab.worker.updateCacheImg()
        // The shows keep coming while the lease is being settled, which tests that waking a tab
        // cannot make both of them work at once.
        await vi.advanceTimersByTimeAsync(SETTLE_MS)
      }
      await vi.advanceTimersByTimeAsync(60000)
      expect(state.queue).toEqual([])
      expect([...state.sent.entries()].sort()).toEqual(['a', 'b', 'c', 'd'].map((name) => [`_doc/capture/${name}.jpg`, 1]))
      // Either tab may win the lease, so the reports of both are put together. A repeated id would
      // mean that both had worked the same item.
      expect(tabs.flatMap((tab) => tab.deps.report.mock.calls.map(([, body]) => body.insId)).sort()).toEqual([1, 2])
      for (const tab of tabs) tab.worker.stop()
    })

    it('sends nothing more from a tab that slept while another took its lapsed lease over', async () => {
      const state = shared([item(1, [photo('a')])])
      const storage = new SharedStorage()
      const gate = deferred<NetResponse<unknown>>()
      const sleeper = harness(state, { lock: leaseOf(storage.open()) })
      sleeper.deps.upload.mockImplementationOnce(() => gate.promise)
      sleeper.worker.start()
      // Unlike the lock in memory, a lease is held only after a settling time, so the clock has to
      // move before the upload can be expected.
      await vi.advanceTimersByTimeAsync(SETTLE_MS)
      expect(sleeper.deps.upload).toHaveBeenCalledOnce()
      const sleepersTab = storage.tabs[0]
      sleepersTab.sleep()
      const other = harness(state, { lock: leaseOf(storage.open()) })
      const reportOut = deferred<ReportOutcome>()
      // Held open so that the sleeping tab wakes while this report is out, the moment at which a
      // second report could be sent.
      other.deps.report.mockImplementationOnce(() => reportOut.promise)
      other.worker.start()
      // Leaves time for the sleeper's lease to lapse and for the other tab to notice and settle
      // its own.
      await vi.advanceTimersByTimeAsync(LEASE_MS + RENEW_MS + SETTLE_MS)
      expect(other.deps.report.mock.calls.map(([, body]) => body.insId)).toEqual([1])

      // Its upload answers once it wakes, while the other's report is out: the report is no longer its to send.
      sleepersTab.wake()
      gate.resolve(folderReply('upload/late/'))
      await vi.advanceTimersByTimeAsync(RENEW_MS)
      reportOut.resolve('accepted')
      await vi.advanceTimersByTimeAsync(600000)
      expect(state.queue).toEqual([])
      // The late upload reply is a valid folder, so what must stop the report is the lost lease,
      // not a failure.
      expect(sleeper.deps.report).not.toHaveBeenCalled()
      expect(other.deps.report).toHaveBeenCalledOnce()
      sleeper.worker.stop()
      other.worker.stop()
    })
  })

  it("works only the signed-in account's items and marks unowned ones as its own", async () => {
    const other = item(1, [photo('x')], { account: '13800000002' })
    const { deps, state } = await started([other, item(2, [photo('y')], { account: undefined })])
    // The first commit gives the unowned item the signed-in account and leaves the owner of the
    // other item alone.
    expect(deps.commit.mock.calls[0][0].map((entry: UploadQueueItem) => entry.account)).toEqual(['13800000002', ME])
    expect(deps.report.mock.calls.map(([, body]) => body.insId)).toEqual([2])
    expect(state.queue).toEqual([other])
  })

  it('does nothing while nobody is signed in', async () => {
    // The item has no owner and nobody is signed in. Claiming it now would tie it to an empty
    // account, so not even a commit may happen.
    const { deps } = await started(shared([item(1, [photo('a')], { account: undefined })], ''))
    expect(deps.commit).not.toHaveBeenCalled()
    expect(deps.upload).not.toHaveBeenCalled()
  })

  it('keeps an item a form appends during an attempt', async () => {
    const gate = deferred<ReportOutcome>()
    const { worker, deps, state } = harness([item(1, [photo('a')])])
    deps.report.mockImplementationOnce(() => gate.promise)
    worker.start()
    await settle()
    // Acts as the form by replacing the list while the report is out. The worker has to take its
    // finished item off the current queue; writing back the list it began with would lose item 2.
    state.queue = [...state.queue, item(2, [photo('b')])]
    gate.resolve('accepted')
    await settle()
    expect(deps.report.mock.calls.map(([, body]) => body.insId)).toEqual([1, 2])
    expect(state.queue).toEqual([])
  })
})

describe('an item a form saves again while it is worked off', () => {
  // The fixed id makes a later list count as the same item saved again, not as a new one.
  const order = (pics: PicRecord[], fields: Partial<UploadQueueItem> = {}) =>
    item(7, pics, { requestUrl: '/api/Biz_Order/updateImg', isBaotong: true, ...fields })

  it('sends the files of the newer list at the next attempt and reports only that list', async () => {
    const gate = deferred<NetResponse<unknown>>()
    const state = shared([order([photo('a')])])
    const tab = harness(state, { upload: () => gate.promise })
    tab.worker.start()
    await settle()
    // The form folds its next pick into the waiting item while "a" goes up.
    state.queue = [order([photo('a'), photo('b')])]
    // Set before the gate opens, so "a", which is already under way, gets folder 1 and "b" gets
    // folder 2. The reported paths then tell which upload each came from.
    tab.deps.upload.mockImplementation(async () => folderReply('upload/2/'))
    gate.resolve(folderReply('upload/1/'))
    await settle()
    // The list grew during the upload, so this attempt sends no report: it would leave "b" out.
    // The next attempt follows after the first pause of 5000 ms.
    expect(tab.deps.report).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(uploadedPaths(tab.deps)).toEqual(['_doc/capture/a.jpg', '_doc/capture/b.jpg'])
    expect(tab.deps.report).toHaveBeenCalledTimes(1)
    expect(reportOf(tab.deps).body.imgUrl).toBe('/upload/1/a.jpg,/upload/2/b.jpg')
    expect(state.queue).toEqual([])
  })

  it('keeps a newer list that came during the report, and reports it next without sending a file twice', async () => {
    const state = shared([order([photo('a')])])
    const tab = harness(state)
    const gate = deferred<ReportOutcome>()
    tab.deps.report.mockImplementationOnce(() => gate.promise)
    tab.worker.start()
    await settle()
    // "a" is up and its report is out when the form folds its next pick into the item.
    state.queue = [order([photo('a'), photo('b')], { uploaded: state.queue[0].uploaded })]
    // The server accepted the shorter list. Dropping the item on that answer would lose "b", so
    // the item must stay when its pictures have changed since the report was built.
    gate.resolve('accepted')
    await settle()
    expect(state.queue).toEqual([])
    expect(uploadedPaths(tab.deps)).toEqual(['_doc/capture/a.jpg', '_doc/capture/b.jpg'])
    expect(tab.deps.report).toHaveBeenCalledTimes(2)
    // Index 1 is the second report. It repeats "a" under its stored path in folder 0001 and adds
    // "b", the second path ever sent, in 0002.
    expect(reportOf(tab.deps, 1).list.map((pic) => pic.postUrl)).toEqual(['/upload/20240618/0001/a.jpg', '/upload/20240618/0002/b.jpg'])
  })
})
