/*
 * Plays the upload queue as plain arrays, without a page, store or server. A case builds
 * `QueuedPictures` on a first queue state, hands later states to `see`, and compares what `start`
 * and `current` return. An entry moves from local, to uploaded (server path, no `isUpdate`), to
 * reported (`isUpdate` set, `url` at the object store), and the expected lists tell these forms
 * apart.
 */
import { describe, expect, it } from 'vitest'
import type { PicRecord, UploadQueueItem } from '@/types/upload'
import { QueuedPictures, type PicturesRecord } from './recordPictures'

const OSS = 'https://oss.example'
const ORDER = '/api/Biz_Order/updateImg'
/**
 * A photo is its own cover, so `url` equals `postUrl`; a video passes a separate cover path.
 */
const local = (path: string, isVideo = false, cover = path): PicRecord => ({ isCache: true, url: cover, postUrl: path, isVideo })
/**
 * `isUpdate` makes `current` pass the entry through unchanged.
 */
const stored = (path: string): PicRecord => ({ isCache: false, url: path, postUrl: path, isVideo: false, isUpdate: true })
/** A picture as the server holds it after a report. */
const reported = (path: string, url = OSS + path, isVideo = false): PicRecord => ({ isVideo, url, postUrl: path, isUpdate: true, isCache: false })
const item = (orderId: number, pics: PicRecord[], fields: Partial<UploadQueueItem> = {}): UploadQueueItem => ({
  orderId,
  isBaotong: true,
  pics,
  requestUrl: ORDER,
  account: 'ops',
  ...fields,
})
const event: PicturesRecord = { requestUrl: ORDER, orderId: 7 }
/**
 * The queue given here counts as already seen: its uploads are learnt at once. `see` ignores the
 * same array, so later states must be new arrays.
 */
const follow = (queue: UploadQueueItem[], record = event) => new QueuedPictures(record, queue, 'ops', OSS)

describe('a record’s pictures as the queue has made them', () => {
  const video = local('_doc/v.mp4', true, '_doc/v.jpg')
  // A video needs two uploads, the file and its cover. `_doc/c.jpg` is left out so that one
  // picture stays local.
  const uploadedAll = { '_doc/b.jpg': '/upload/1/b.jpg', '_doc/v.mp4': '/upload/1/v.mp4', '_doc/v.jpg': '/upload/1/v.jpg' }

  it('start from the list as read when nothing of the record waits', () => {
    const read = [stored('/upload/a.png'), local('_doc/b.jpg')]
    expect(follow([item(8, [local('_doc/x.jpg')])]).start(read)).toEqual(read)
  })

  it('start from the record’s waiting item, newer than the list the server held while it waited, its uploads stored', () => {
    // The item holds three pictures and the list read below only one, so the result shows which of
    // the two `start` used.
    const queue = [item(7, [stored('/upload/a.png'), local('_doc/b.jpg'), local('_doc/c.jpg')], { uploaded: { '_doc/b.jpg': '/upload/1/b.jpg' } })]
    expect(follow(queue).start([stored('/upload/a.png')])).toEqual([
      stored('/upload/a.png'),
      { isCache: false, url: '/upload/1/b.jpg', postUrl: '/upload/1/b.jpg', isVideo: false },
      local('_doc/c.jpg'),
    ])
  })

  it('show and save each uploaded file from the object store, a video with its cover; the same list when nothing was uploaded', () => {
    const pics = [stored('/upload/a.png'), local('_doc/b.jpg'), video, local('_doc/c.jpg')]
    const queued = follow([])
    // Identity matters: the page's watcher takes a list only when `current` returns a different
    // array.
    expect(queued.current(pics)).toBe(pics)
    queued.see([item(7, pics, { uploaded: uploadedAll })])
    expect(queued.current(pics)).toEqual([
      stored('/upload/a.png'),
      { isCache: false, url: '/upload/1/b.jpg', postUrl: '/upload/1/b.jpg', isVideo: false },
      { isCache: false, url: '/upload/1/v.jpg', postUrl: '/upload/1/v.mp4', isVideo: true },
      local('_doc/c.jpg'),
    ])
  })

  it('take the reported list once the item has left the queue, whether its entries were still local or already stored', () => {
    const pics = [stored('/upload/a.png'), local('_doc/b.jpg'), video]
    const waiting = item(7, pics, { uploaded: uploadedAll })
    const queued = follow([item(7, pics)])
    queued.see([waiting])
    // A list held between upload and report already has `/upload/1/b.jpg` as `postUrl`, so the
    // report must be found by stored path as well as by `_doc/b.jpg`. The copied video shows that
    // matching goes by path, not by object.
    const halfway = queued.current([pics[0], pics[1], { ...video }])
    // The waiting item is gone and none was set aside, which `see` reads as a report taken.
    queued.see([])
    const whole = [stored('/upload/a.png'), reported('/upload/1/b.jpg'), reported('/upload/1/v.mp4', OSS + '/upload/1/v.jpg', true)]
    expect(queued.current(pics)).toEqual(whole)
    expect(queued.current(halfway)).toEqual(whole)
  })

  it('keep what the page removed removed, and what it added after the save local', () => {
    const queued = follow([item(7, [local('_doc/b.jpg'), local('_doc/c.jpg')], { uploaded: { '_doc/b.jpg': '/u/b.jpg', '_doc/c.jpg': '/u/c.jpg' } })])
    queued.see([])
    // `current` only maps the entries it is given: `b`, absent from the page's list, cannot
    // return, and `d`, unknown to the queue, passes through.
    expect(queued.current([local('_doc/c.jpg'), local('_doc/d.jpg')])).toEqual([reported('/u/c.jpg'), local('_doc/d.jpg')])
  })

  it('start from the waiting item’s reported list when the report came while the record was read', () => {
    const queued = follow([item(7, [local('_doc/b.jpg')])])
    queued.see([item(7, [local('_doc/b.jpg')], { uploaded: { '_doc/b.jpg': '/u/b.jpg' } })])
    queued.see([])
    // The first state had no uploads, yet the result is in reported form: the last waiting item is
    // kept after it leaves the queue, and its entries are looked up again.
    expect(queued.start([local('_doc/b.jpg')])).toEqual([reported('/u/b.jpg')])
  })

  // In the first row the count of items set aside rises from 0 to 1, so `see` learns no report. In
  // the second it stays 0 and a report is tried, but `c` was never uploaded, so the list cannot be
  // built. Either way `b` keeps its uploaded form.
  it.each([
    ['set aside for a missing file', [item(7, [local('_doc/b.jpg')], { missingFile: '_doc/b.jpg', uploaded: { '_doc/b.jpg': '/u/b.jpg' } })]],
    ['taken off before every file was seen uploaded', []],
  ])('take no report from an item %s', (_case, after) => {
    const queued = follow([item(7, [local('_doc/b.jpg'), local('_doc/c.jpg')], { uploaded: { '_doc/b.jpg': '/u/b.jpg' } })])
    queued.see(after)
    expect(queued.current([local('_doc/b.jpg'), local('_doc/c.jpg')])).toEqual([
      { isCache: false, url: '/u/b.jpg', postUrl: '/u/b.jpg', isVideo: false },
      local('_doc/c.jpg'),
    ])
  })

  // Both items upload the same local path as the page's picture, so matching by path alone would
  // wrongly change it.
  it.each([
    ['another record', item(8, [local('_doc/b.jpg')], { uploaded: { '_doc/b.jpg': '/u/b.jpg' } })],
    ['another account', item(7, [local('_doc/b.jpg')], { account: 'other', uploaded: { '_doc/b.jpg': '/u/b.jpg' } })],
  ])('pay no heed to the item of %s', (_case, other) => {
    const queued = follow([other])
    const pics = [local('_doc/b.jpg')]
    // The other item leaving the queue must not count as this record's report either.
    queued.see([])
    expect(queued.start(pics)).toEqual(pics)
    expect(queued.current(pics)).toBe(pics)
  })
})
