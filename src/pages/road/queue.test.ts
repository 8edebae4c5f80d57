/*
 * Covers both directions between a road event's pictures and the upload queue: building the next
 * queue from the pictures, and swapping local pictures for the stored files an item has already
 * uploaded. Both functions take plain lists and return their result, so the cases compare whole
 * lists built by the small helpers below.
 */
import { describe, expect, it } from 'vitest'
import type { PicRecord, UploadQueueItem } from '@/types/upload'
import { queueWithEventPictures, withStoredPictures } from './queue'

/**
 * For a video, `path` is the file itself and `cover` its still image; a photo uses one path for
 * both.
 */
const local = (path: string, isVideo = false, cover = path): PicRecord => ({ isCache: true, url: cover, postUrl: path, isVideo })
const stored = (path: string): PicRecord => ({ isCache: false, url: path, postUrl: path, isVideo: false, isUpdate: true })
const item = (orderId: number, pics: PicRecord[], fields: Partial<UploadQueueItem> = {}): UploadQueueItem => ({
  orderId,
  isBaotong: true,
  pics,
  requestUrl: '/api/Biz_Order/updateImg',
  account: 'ops',
  ...fields,
})

describe('handing an event’s pictures to the queue', () => {
  it('appends one item for an event with nothing waiting', () => {
    const queue = queueWithEventPictures([item(5, [local('_doc/x.jpg')])], 7, [stored('/upload/a.png'), local('_doc/b.jpg')], 'ops')
    expect(queue).toEqual([item(5, [local('_doc/x.jpg')]), item(7, [stored('/upload/a.png'), local('_doc/b.jpg')])])
  })

  // The new item takes the waiting one's place at the front instead of moving to the end. Its
  // picture list is the new one; only the `uploaded` map is carried over.
  it('folds the event’s waiting item into the new list, keeping what it uploaded, so no file goes up twice', () => {
    const waiting = item(7, [local('_doc/b.jpg')], { uploaded: { '_doc/b.jpg': '/upload/1/b.jpg' } })
    const queue = queueWithEventPictures([waiting, item(5, [])], 7, [local('_doc/b.jpg'), local('_doc/c.jpg')], 'ops')
    expect(queue).toEqual([item(7, [local('_doc/b.jpg'), local('_doc/c.jpg')], { uploaded: { '_doc/b.jpg': '/upload/1/b.jpg' } }), item(5, [])])
  })

  // Any one of these fields rules out folding; `refused` counts as soon as it is defined, whatever
  // text it holds.
  it.each([
    ['set aside for a missing file', { missingFile: '_doc/b.jpg' }],
    ['set aside after refusals', { refused: '' }],
    ['of another account', { account: 'other' }],
  ])('leaves an item %s alone and appends', (_case, fields) => {
    const kept = item(7, [local('_doc/b.jpg')], fields)
    expect(queueWithEventPictures([kept], 7, [local('_doc/c.jpg')], 'ops')).toEqual([kept, item(7, [local('_doc/c.jpg')])])
  })
})

describe('pictures the queue has uploaded', () => {
  const queue = [item(7, [], { uploaded: { '_doc/b.jpg': '/upload/1/b.jpg', '_doc/v.mp4': '/upload/1/v.mp4', '_doc/v.jpg': '/upload/1/v.jpg' } })]

  it('are shown and saved from the object store, the rest as they were', () => {
    // The video needs both its file and its cover in the uploaded map before it is swapped;
    // `c.jpg` has no entry and stays local. The id is passed as text and still matches the numeric
    // 7.
    const pics = [stored('/upload/a.png'), local('_doc/b.jpg'), local('_doc/v.mp4', true, '_doc/v.jpg'), local('_doc/c.jpg')]
    expect(withStoredPictures(pics, queue, '7')).toEqual([
      stored('/upload/a.png'),
      { isCache: false, url: '/upload/1/b.jpg', postUrl: '/upload/1/b.jpg', isVideo: false },
      { isCache: false, url: '/upload/1/v.jpg', postUrl: '/upload/1/v.mp4', isVideo: true },
      local('_doc/c.jpg'),
    ])
  })

  it.each([
    ['nothing uploaded yet', [local('_doc/c.jpg')], queue],
    ['no item of the event', [local('_doc/b.jpg')], [{ ...queue[0], orderId: 8 }]],
  ])('give the same list back with %s', (_case, pics, list) => {
    // `toBe` asks for the very same array, which an equal copy would not satisfy.
    expect(withStoredPictures(pics, list, 7)).toBe(pics)
  })
})
