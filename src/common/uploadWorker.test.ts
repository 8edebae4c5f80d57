import { describe, expect, it, vi } from 'vitest'
import { buildReport, localFilesOf, uploadedFolder, UploadWorker, type UploadReport, type UploadWorkerDeps } from './uploadWorker'
import type { NetResponse } from '@/platform/net/request'
import type { PicRecord, UploadQueueItem } from '@/types/upload'
import { deferred } from './testing/deferred'

const OSS = 'http://oss.test/'
const ME = '13800000001'

const photo = (name: string, fields: Partial<PicRecord> = {}): PicRecord => ({
  isCache: true,
  url: `_doc/capture/${name}.jpg`,
  postUrl: `_doc/capture/${name}.jpg`,
  filrOrgPath: `_doc/capture/${name}.jpg`,
  isVideo: false,
  ...fields,
})
const video = (name: string): PicRecord => ({
  isCache: true,
  url: `_doc/capture/${name}-cover.jpg`,
  postUrl: `_doc/capture/${name}.mp4`,
  filrOrgPath: [`_doc/capture/${name}.mp4`, `_doc/capture/${name}-still.jpg`],
  isVideo: true,
})
const reported = (path: string): PicRecord => ({ isCache: false, url: OSS + path, postUrl: path, isVideo: false, isUpdate: true })
const item = (orderId: number, pics: PicRecord[], fields: Partial<UploadQueueItem> = {}): UploadQueueItem => ({
  orderId,
  pics,
  requestUrl: '/api/Biz_InsPerson/updateImg',
  account: ME,
  ...fields,
})
const answer = (statusCode: number, data: unknown): NetResponse<unknown> => ({ statusCode, header: {}, data })
const folderReply = (folder: string) => answer(200, JSON.stringify({ resultCode: 0, errorMsg: '', data: folder }))

/** A worker over a queue in memory; a commit starts the next attempt as the store's watcher does. */
function harness(queue: UploadQueueItem[], options: { account?: string; upload?: (path: string) => Promise<NetResponse<unknown>> } = {}) {
  let folders = 0
  let sessionEnd: (() => void) | null = null
  const state = { queue, account: options.account ?? ME }
  const deps = {
    queue: () => state.queue,
    commit: vi.fn((next: UploadQueueItem[]) => {
      state.queue = next
      queueMicrotask(() => worker.updateCacheImg())
    }),
    account: () => state.account,
    upload: vi.fn(options.upload ?? (async () => folderReply(`upload/20240618/${String(++folders).padStart(4, '0')}/`))),
    report: vi.fn(async (_path: string, _body: UploadReport): Promise<unknown> => null),
    removeFile: vi.fn(async (_path: string) => {}),
    ossUrl: () => OSS,
    onSessionEnd: vi.fn((listener: () => void) => {
      sessionEnd = listener
      return () => (sessionEnd = null)
    }),
    log: vi.fn(),
  } satisfies UploadWorkerDeps
  const worker = new UploadWorker(deps)
  return { worker, deps, state, endSession: () => sessionEnd?.() }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const reportOf = (deps: ReturnType<typeof harness>['deps'], call = 0) => {
  const [path, body] = deps.report.mock.calls[call]
  return { path, body, list: JSON.parse(body.imgUrl2) as Record<string, unknown>[] }
}

describe('upload replies', () => {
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
})

describe('the report', () => {
  it('lists reported and new pictures and videos in order', () => {
    const pics: PicRecord[] = [
      reported('/upload/old/a.jpg'),
      { ...photo('b'), isCache: false, postUrl: '/upload/1/b.jpg' },
      { ...video('v'), isCache: false, postUrl: '/upload/2/v.mp4', url: '/upload/3/v-cover.jpg' },
      { isCache: false, isVideo: true, isUpdate: true, url: OSS + '/upload/old/w-cover.jpg', postUrl: '/upload/old/w.mp4' },
    ]
    const body = buildReport(item(9, pics), pics, OSS)
    expect(body).toMatchObject({ imgUrl: '/upload/old/a.jpg,/upload/1/b.jpg,/upload/2/v.mp4,/upload/old/w.mp4', insId: 9, isUpdate: true })
    expect(body).not.toHaveProperty('orderId')
    expect(JSON.parse(body.imgUrl2)).toEqual([
      { isVideo: false, url: OSS + '/upload/old/a.jpg', postUrl: '/upload/old/a.jpg', isUpdate: true },
      { isVideo: false, url: OSS + '/upload/1/b.jpg', postUrl: '/upload/1/b.jpg', isUpdate: true },
      { isVideo: true, url: OSS + '/upload/3/v-cover.jpg', postUrl: '/upload/2/v.mp4', isUpdate: true },
      { isVideo: true, url: OSS + '/upload/old/w-cover.jpg', postUrl: '/upload/old/w.mp4', isUpdate: true },
    ])
  })

  it('reports a maintenance order by orderId and no insId', () => {
    const body = buildReport(item(5, [], { isBaotong: true, requestUrl: '/api/Biz_Order/updateImg' }), [], OSS)
    expect(body).toMatchObject({ orderId: 5, imgUrl: '', imgUrl2: '[]' })
    expect(body).not.toHaveProperty('insId')
  })

  it('names every local file of an item once', () => {
    expect(localFilesOf(item(1, [photo('a'), video('v'), reported('/upload/x.jpg')]))).toEqual([
      '_doc/capture/a.jpg',
      '_doc/capture/v.mp4',
      '_doc/capture/v-cover.jpg',
      '_doc/capture/v-still.jpg',
    ])
  })
})

describe('the upload worker', () => {
  it('uploads only the new files of a mixed item, reports all, drops the item and its local files', async () => {
    const { worker, deps, state } = harness([item(10001, [reported('/upload/old/a.jpg'), photo('b'), video('v')])])
    expect(await worker.uploadCacheImg()).toBe('reported')
    expect(deps.upload.mock.calls.map(([path]) => path).sort()).toEqual(['_doc/capture/b.jpg', '_doc/capture/v-cover.jpg', '_doc/capture/v.mp4'])
    const { path, body, list } = reportOf(deps)
    expect(path).toBe('/api/Biz_InsPerson/updateImg')
    expect(body.insId).toBe(10001)
    expect(body.imgUrl.split(',')).toEqual(['/upload/old/a.jpg', expect.stringMatching(/^\/upload\/20240618\/\d{4}\/b\.jpg$/), expect.stringMatching(/\/v\.mp4$/)])
    expect(list[2]).toMatchObject({ isVideo: true, url: expect.stringMatching(/^http:\/\/oss\.test\/\/upload\/20240618\/\d{4}\/v-cover\.jpg$/) })
    expect(state.queue).toEqual([])
    expect(deps.removeFile.mock.calls.map(([path]) => path).sort()).toEqual(
      ['_doc/capture/b.jpg', '_doc/capture/v-cover.jpg', '_doc/capture/v-still.jpg', '_doc/capture/v.mp4'].sort(),
    )
    expect(worker.uploadBusy).toBe(false)
  })

  it('reports a maintenance-order item to its own path by orderId', async () => {
    const { worker, deps } = harness([item(31, [photo('m')], { isBaotong: true, requestUrl: '/api/Biz_Order/updateImg' })])
    expect(await worker.uploadCacheImg()).toBe('reported')
    const { path, body } = reportOf(deps)
    expect(path).toBe('/api/Biz_Order/updateImg')
    expect(body).toMatchObject({ orderId: 31, isUpdate: true })
    expect(body).not.toHaveProperty('insId')
  })

  it('drops an item without pictures without any request, then works the next', async () => {
    const { worker, deps, state } = harness([item(1, []), item(2, [photo('p')])])
    expect(await worker.uploadCacheImg()).toBe('dropped')
    await settle()
    // The only requests are those of the second item, which the drop started.
    expect(deps.upload.mock.calls).toEqual([['_doc/capture/p.jpg']])
    expect(deps.report.mock.calls.map(([, body]) => body.insId)).toEqual([2])
    expect(state.queue).toEqual([])
  })

  it('reports two items in the order of saving, the second only after the first succeeded', async () => {
    const first = deferred<unknown>()
    const { worker, deps, state } = harness([item(1, [photo('a')]), item(2, [photo('b')])])
    deps.report.mockImplementationOnce(() => first.promise)
    worker.updateCacheImg()
    await settle()
    expect(deps.report).toHaveBeenCalledOnce()
    expect(deps.upload.mock.calls.map(([path]) => path)).toEqual(['_doc/capture/a.jpg'])
    worker.updateCacheImg() // busy: nothing more
    await settle()
    expect(deps.report).toHaveBeenCalledOnce()
    first.resolve(null)
    await settle()
    await settle()
    expect(deps.report.mock.calls.map(([, body]) => body.insId)).toEqual([1, 2])
    expect(state.queue).toEqual([])
  })

  it('ends an attempt with the network down and keeps the item first', async () => {
    const queue = [item(1, [photo('a'), photo('b')]), item(2, [photo('c')])]
    const { worker, deps, state } = harness(queue, { upload: async () => Promise.reject(new Error('uploadFile:fail network')) })
    expect(await worker.uploadCacheImg()).toBe('failed')
    expect(deps.report).not.toHaveBeenCalled()
    expect(deps.commit).not.toHaveBeenCalled()
    expect(state.queue).toBe(queue)
    expect(deps.removeFile).not.toHaveBeenCalled()
    expect(worker.uploadBusy).toBe(false)
  })

  it.each<[string, (path: string) => NetResponse<unknown>]>([
    ['a status 500', () => answer(500, '')],
    ['an empty folder', () => folderReply('')],
    ['a body that is no JSON', () => answer(200, 'busy')],
    ['a failed cover of a video', (path) => (path.endsWith('-cover.jpg') ? answer(502, '') : folderReply('upload/x/'))],
  ])('ends the attempt on %s, and sends no report', async (_, reply) => {
    const { worker, deps, state } = harness([item(1, [photo('a'), video('v')])], { upload: async (path) => reply(path) })
    expect(await worker.uploadCacheImg()).toBe('failed')
    expect(deps.report).not.toHaveBeenCalled()
    expect(state.queue).toHaveLength(1)
  })

  it('keeps what was uploaded for the next attempt of the same run when the report fails', async () => {
    const { worker, deps, state } = harness([item(1, [photo('a'), photo('b')])])
    deps.report.mockRejectedValueOnce('请求失败')
    expect(await worker.uploadCacheImg()).toBe('failed')
    expect(state.queue[0].pics[0]).toMatchObject({ isCache: true, postUrl: '_doc/capture/a.jpg' })
    expect(await worker.uploadCacheImg()).toBe('reported')
    expect(deps.upload).toHaveBeenCalledTimes(2)
    expect(reportOf(deps, 0).body.imgUrl).toBe(reportOf(deps, 1).body.imgUrl)
  })

  it('waits for the next sign-in once a report meets the landing page', async () => {
    const { worker, deps, state, endSession } = harness([item(1, [photo('a')])])
    deps.report.mockImplementationOnce(() => new Promise(() => {}))
    const attempt = worker.uploadCacheImg()
    await settle()
    endSession()
    expect(await attempt).toBe('session-ended')
    expect(worker.uploadBusy).toBe(false)
    worker.updateCacheImg()
    await settle()
    expect(deps.report).toHaveBeenCalledOnce()
    worker.resume()
    await settle()
    expect(deps.report).toHaveBeenCalledTimes(2)
    expect(state.queue).toEqual([])
  })

  it("works only the signed-in account's items and marks unowned ones as its own", async () => {
    const other = item(1, [photo('x')], { account: '13800000002' })
    const { worker, deps, state } = harness([other, item(2, [photo('y')], { account: undefined })])
    expect(await worker.uploadCacheImg()).toBe('reported')
    expect(deps.commit.mock.calls[0][0].map((entry: UploadQueueItem) => entry.account)).toEqual(['13800000002', ME])
    expect(reportOf(deps).body.insId).toBe(2)
    expect(state.queue).toEqual([other])
    await settle()
    expect(deps.report).toHaveBeenCalledOnce()
  })

  it('does nothing while nobody is signed in', async () => {
    const { worker, deps } = harness([item(1, [photo('a')], { account: undefined })], { account: '' })
    expect(await worker.uploadCacheImg()).toBe('idle')
    expect(deps.commit).not.toHaveBeenCalled()
    expect(deps.upload).not.toHaveBeenCalled()
  })

  it('keeps an item a form appends during an attempt', async () => {
    const gate = deferred<unknown>()
    const { worker, deps, state } = harness([item(1, [photo('a')])])
    deps.report.mockImplementationOnce(() => gate.promise)
    const attempt = worker.uploadCacheImg()
    await settle()
    state.queue = [...state.queue, item(2, [photo('b')])]
    gate.resolve(null)
    await attempt
    expect(state.queue.map((entry) => entry.orderId)).toEqual([2])
  })
})
