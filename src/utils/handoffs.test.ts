/*
 * Checks the storage hand-offs on two levels. The first group goes through `HandOff` entries and
 * compares them with what raw storage calls see, so the key, the writer, the parser and the
 * removal are tested together. The second group calls the parse functions directly with stored
 * values, without touching storage. Both rest on the same rule: a value of the wrong shape reads
 * as null, or as an empty list for the history.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MemoryStorage, getStorageSync, setStorageSync, useStorage } from '@/platform/runtime/storage'
import { dayOf, eventPlaceOf, HandOff, historyOf, lineOf, videoParamsOf } from './handoffs'

// A new store for every test, so a hand-off that one test leaves unread can't reach the next.
beforeEach(() => {
  useStorage(new MemoryStorage())
})

describe('a hand-off', () => {
  it('is written under its key and read back by the next page', () => {
    HandOff.openMarker.write({ assId: 7, assType: '情报板' })
    expect(getStorageSync('openMarker')).toEqual({ assId: 7, assType: '情报板' })
    expect(HandOff.openMarker.read()).toEqual({ assId: 7, assType: '情报板' })
    // The second read must give the same record: `read` leaves the value in place, and only `take`
    // and `remove` clear the key.
    expect(HandOff.openMarker.read()).toEqual({ assId: 7, assType: '情报板' })
  })

  it('is taken once', () => {
    HandOff.openMarker.write({ assId: 7 })
    expect(HandOff.openMarker.take()).toEqual({ assId: 7 })
    // A removed key reads back as "", which `recordOf` turns into null, so the second `take` finds
    // nothing.
    expect(getStorageSync('openMarker')).toBe('')
    expect(HandOff.openMarker.take()).toBeNull()
  })

  it('is removed, whatever it held', () => {
    setStorageSync('choseDaytime', '2024-05-06')
    HandOff.choseDaytime.remove()
    expect(getStorageSync('choseDaytime')).toBe('')
  })

  it.each([
    ['nothing', undefined],
    ['a text that is no JSON', '{"assId":'],
    ['a list', [{ assId: 7 }]],
    ['a number', 7],
  ])('reads %s as empty, and takes it away all the same', (_case, stored) => {
    // The "nothing" case skips the write, so `take` also runs on a key that was never set.
    if (stored !== undefined) setStorageSync('shiGuItem', stored)
    expect(HandOff.shiGuItem.take()).toBeNull()
    // `take` removes the key even when parsing gave null, so an unusable value doesn't stay behind
    // for a later page.
    expect(getStorageSync('shiGuItem')).toBe('')
  })

  it('reads a record left as JSON text', () => {
    setStorageSync('recDetail', '{"remark":"已处理"}')
    expect(HandOff.recDetail.read()).toEqual({ remark: '已处理' })
  })
})

describe('the readers', () => {
  it.each([
    [
      { eventId: 3, eventPlace: 'K2244 球机', sourceId: '10.20.31.12' },
      { eventId: 3, eventPlace: 'K2244 球机', sourceId: '10.20.31.12' },
    ],
    [{ eventPlace: 'K2244 球机' }, { eventPlace: 'K2244 球机', sourceId: '' }],
    ['{"eventPlace":"K1","sourceId":"10.0.0.1"}', { eventPlace: 'K1', sourceId: '10.0.0.1' }],
    ['K2244', null],
  ])('reads the camera hand-off %j as %j', (stored, expected) => {
    // "K2244" is text but no JSON: `JSON.parse` throws, `recordOf` catches it, and the result is
    // null rather than a record with empty fields.
    expect(eventPlaceOf(stored)).toEqual(expected)
  })

  it.each([
    [
      { videoURL: 'https://play/1.live.mp4', name: 'K1' },
      { videoURL: 'https://play/1.live.mp4', name: 'K1' },
    ],
    [
      { port: 12, videoURL: 'https://play/1.live.mp4', name: 'K1' },
      { port: '12', videoURL: 'https://play/1.live.mp4', name: 'K1' },
    ],
    [{ name: 'K1' }, { videoURL: '', name: 'K1' }],
    [null, null],
  ])('reads the player hand-off %j as %j', (stored, expected) => {
    expect(videoParamsOf(stored)).toEqual(expected)
  })

  it.each([
    ['2024-05-06', '2024-05-06'],
    ['2024-5-6', null],
    ['2024-05-06 08:00', null],
    ['', null],
    [20240506, null],
  ])('reads the chosen day %j as %j', (stored, expected) => {
    // The pattern is anchored at both ends and wants two-digit months and days, so "2024-5-6" and
    // a day followed by a time both fail.
    expect(dayOf(stored)).toBe(expected)
  })

  it.each([
    ['东向西', '东向西'],
    ['西向东', '西向东'],
    ['全线', null],
    ['', null],
    [1, null],
  ])('reads the last direction %j as %j', (stored, expected) => {
    expect(lineOf(stored)).toBe(expected)
  })

  it.each([
    ['a text', '[{"assName":"边沟"}]', []],
    ['entries without a name', [{ assName: '' }, 3, null, { assName: '边沟' }], [{ assName: '边沟', remark: '' }]],
    [
      'more than ten',
      Array.from({ length: 12 }, (_, i) => ({ assName: `对象${i}` })),
      Array.from({ length: 10 }, (_, i) => ({ assName: `对象${i}`, remark: '' })),
    ],
  ])('reads an object history holding %s', (_case, stored, expected) => {
    // Unlike the record readers, `historyOf` doesn't parse JSON text, so a list left as text is
    // empty. Of twelve named entries, 0 to 9 stay, each gaining an empty `remark`.
    expect(historyOf(stored)).toEqual(expected)
  })
})
