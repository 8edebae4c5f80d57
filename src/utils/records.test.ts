/*
 * Checks the readers that turn untyped server records into typed ones. One table feeds each reader
 * a partial record and compares the whole result, which covers both the fields it normalises and
 * those it passes through. A second table gives the same readers values that are no records, where
 * null is the only accepted answer. That null is what `readList` relies on to drop bad entries,
 * tested last.
 */
import { describe, expect, it } from 'vitest'
import {
  aiVideoOf,
  analyzeDataOf,
  appMenuItemOf,
  assetOf,
  constructionOf,
  controlOf,
  eventOf,
  fenceOf,
  insPersonOf,
  locationVideoOf,
  numberOrTextOf,
  orderOf,
  readList,
  reportOf,
  roadEventOf,
} from './records'

describe('numberOrTextOf', () => {
  it.each([
    [102.5, 102.5],
    ['102.5', '102.5'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [{}, ''],
  ])('reads %j as %j', (value, expected) => {
    // The type is kept, not converted: 102.5 stays a number and "102.5" stays a text, so code
    // using a coordinate must accept both.
    expect(numberOrTextOf(value)).toBe(expected)
  })
})

describe('record readers', () => {
  // Inputs leave out some fields on purpose, to show which ones a reader fills with "". Fields
  // such as `extra`, `cover` or `badge` are in no reader's own list and must come through
  // unchanged.
  it.each([
    ['assetOf', assetOf, { assId: 3, assType: '车辆', subType: 7, extra: [1] }, { assId: 3, assType: '车辆', subType: '7', state: '', extra: [1] }],
    ['eventOf', eventOf, { eventId: 1, longitude: '102.6', latitude: null }, { eventId: 1, longitude: '102.6', latitude: '' }],
    [
      'orderOf',
      orderOf,
      { orderId: 2, state: '待处理', longitude: 102.6 },
      { orderId: 2, orderType: '', assName: '', orderPlace: '', orderGrade: '', state: '待处理', longitude: 102.6, latitude: '' },
    ],
    ['insPersonOf', insPersonOf, { insId: 4, insPlace: 'k2240+35', state: 9 }, { insId: 4, insPlace: 'k2240+35', state: '9', longitude: '', latitude: '' }],
    ['aiVideoOf', aiVideoOf, { id: 5, aiInnerIp: '10.0.0.5', playEnabled: 1 }, { id: '5', aiInnerIp: '10.0.0.5', name: '', playEnabled: 1 }],
    [
      'locationVideoOf',
      locationVideoOf,
      { uuid: 'p1', status: 1, cover: 'http://x/c.jpg' },
      { uuid: 'p1', sensorName: '', status: 1, cover: 'http://x/c.jpg' },
    ],
    [
      'analyzeDataOf',
      analyzeDataOf,
      { uuid: 'v1', type: '抛洒物检测', result: { picUri: '/a.jpg' } },
      { uuid: 'v1', type: '抛洒物检测', dataTime: '', result: '' },
    ],
    ['fenceOf', fenceOf, { fenceId: 6, points: '1,2;3,4', colorInfo: NaN }, { fenceId: 6, points: '1,2;3,4', colorInfo: '' }],
    ['reportOf', reportOf, { fileName: 'a.pdf', eventLevel: 2 }, { fileName: 'a.pdf', eventLevel: '2', docFileName: '', detailPath: '' }],
    ['controlOf', controlOf, { controlId: 7, grade: null, beginDate: '2024-05-06 08:05' }, { controlId: 7, grade: '', beginDate: '2024-05-06 08:05' }],
    ['constructionOf', constructionOf, { insId: 8, punchType: '1', insPlace: null }, { insId: 8, punchType: '1', insPlace: null }],
    ['roadEventOf', roadEventOf, { orderId: 9, orderType: '道路事件', orderPlace: null }, { orderId: 9, orderType: '道路事件', orderPlace: null }],
    [
      'appMenuItemOf',
      appMenuItemOf,
      { id: '10', orderNo: 2, name: '首页', icon: null, badge: 1 },
      { id: 10, orderNo: 2, name: '首页', icon: '', selectedIcon: '', pagePath: '', badge: 1 },
    ],
  ])('%s vouches for its fields and carries the rest', (_name, read, value, expected) => {
    // `toEqual` ignores keys whose value is undefined, so the `aiVideoOf` row passes without
    // naming `normalPlayUrl`, which the reader sets to undefined here. NaN as `colorInfo` becomes
    // "" because `textOf` writes out finite numbers only.
    expect(read(value)).toEqual(expected)
  })

  // Pairs each of the 13 readers with null, a text, a number and a list, giving 52 cases. The list
  // matters because `typeof` calls it an object too, even when it holds a record.
  it.each(
    [
      assetOf,
      eventOf,
      orderOf,
      insPersonOf,
      aiVideoOf,
      locationVideoOf,
      analyzeDataOf,
      fenceOf,
      reportOf,
      controlOf,
      constructionOf,
      roadEventOf,
      appMenuItemOf,
    ].flatMap((read) => [null, 'x', 7, [{ assId: 1 }]].map((value) => [read, value] as const)),
  )('reads what is no record as null', (read, value) => {
    expect(read(value)).toBeNull()
  })

  it.each([{ orderType: '道路工单' }, { orderType: '' }, {}])('reads an order of another type as no road event: %j', (order) => {
    // These are valid records, yet `roadEventOf` gives null: it also compares the type, and a
    // missing or empty `orderType` doesn't match.
    expect(roadEventOf(order)).toBeNull()
  })

  it('keeps a live stream only when it is a text', () => {
    expect(aiVideoOf({ normalPlayUrl: 'http://x/1.flv' })?.normalPlayUrl).toBe('http://x/1.flv')
    // `textOf` would have turned 12 into "12"; the reader checks for a string itself, so a number
    // leaves the stream absent.
    expect(aiVideoOf({ normalPlayUrl: 12 })?.normalPlayUrl).toBeUndefined()
  })
})

describe('readList', () => {
  it.each([
    [
      [{ points: 'a' }, null, 'x', { colorInfo: 'red' }],
      [
        { points: 'a', colorInfo: '' },
        { points: '', colorInfo: 'red' },
      ],
    ],
    [[], []],
    [{ points: 'a' }, []],
    [undefined, []],
  ])('reads the records of %j', (list, expected) => {
    // In the first row four entries become two: null and "x" read as null and are dropped, while
    // the records keep their order and get "" for the missing field. A lone record is no list, so
    // it gives an empty result rather than one entry.
    expect(readList(list, fenceOf)).toEqual(expected)
  })
})
