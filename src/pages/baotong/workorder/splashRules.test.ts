/*
 * Checks how a debris event handed over as route text becomes the page's record, how its position
 * is read for the look-up, and how the reply's cleaners are laid out. The builder supplies a
 * complete event whose fields a case may override, and the tables pair raw input with the exact
 * result expected.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '@/platform/runtime/url'
import { cleanerOf, cleanersOf, cutDistance, debrisEventOf, lnglatOf, NO_PHONE } from './splashRules'

const event = (fields: Record<string, unknown> = {}) => ({
  eventId: 502,
  eventType: '抛洒物检测',
  eventPlace: 'K2238+000 枪机',
  eventTime: '2026-12-28 08:05:12',
  imgUrl: 'http://files.example/event.png',
  sourceId: '10.20.31.22',
  state: '发起工单',
  longitude: 102.68,
  latitude: 24.97,
  ...fields,
})

describe('the handed-over event', () => {
  it('arrives whole through the route, whatever characters its texts hold', () => {
    const record = event({ eventPlace: 'K2238+000 枪机 & 50% #2 ?a=b' })
    // The place text carries "&", "#", "%", "?" and "+", which have meaning in a URL, so the
    // record only comes back equal if building and parsing keep it as one query value.
    const { query } = parseUrl(buildUrl('/pages/baotong/workorder/aiSplash', { data: JSON.stringify(record) }))
    expect(debrisEventOf(query.data)).toEqual(record)
  })

  it.each([
    ['no text', undefined],
    ['an empty text', ''],
    ['a cut JSON text', '{"eventId":502,"eventPlace":"K22'],
    ['a list', '[1,2]'],
    ['a record without an id', JSON.stringify({ eventPlace: 'K2238+000 枪机' })],
  ])('reads %s as no event', (_case, data) => {
    expect(debrisEventOf(data)).toBeNull()
  })

  it('reads missing or odd fields as empty texts', () => {
    expect(debrisEventOf(JSON.stringify({ eventId: 7, eventPlace: 12, imgUrl: null }))).toMatchObject({
      eventId: 7,
      eventPlace: '12',
      eventTime: '',
      imgUrl: '',
      sourceId: '',
      state: '',
      longitude: '',
      latitude: '',
    })
  })
})

describe('the look-up position', () => {
  it.each([
    [{ longitude: 102.68, latitude: 24.97 }, [102.68, 24.97]],
    [{ longitude: '102.68', latitude: '24.97' }, [102.68, 24.97]],
    [{ longitude: '', latitude: 24.97 }, null],
    [{ longitude: 'x', latitude: 24.97 }, null],
  ])('of %j is %j', (position, lnglat) => {
    // The empty text needs its own case: Number('') is 0, which would otherwise pass as a
    // coordinate.
    expect(lnglatOf(position)).toEqual(lnglat)
  })
})

describe('the nearby cleaners', () => {
  it.each([
    [2.56, '2.5'],
    [3.99, '3.9'],
    [0.3, '0.3'],
    [1234.56, '1234.5'],
    [7, '7'],
    ['15.27', '15.2'],
    [null, ''],
    ['far', ''],
  ])('shows the distance %j as %j', (distance, shown) => {
    // Digits are cut, not rounded: 3.99 becomes 39.9 tenths, is floored to 39 and shows as "3.9".
    expect(cutDistance(distance)).toBe(shown)
  })

  it.each([
    ['13800000102', '13800000102', '138-0000-0102'],
    ['0871-6512345', '0871-6512345', ''],
    ['+8613800000102', '+8613800000102', ''],
    ['-', null, NO_PHONE],
    ['', null, NO_PHONE],
    [undefined, null, NO_PHONE],
    // Shown as it came, but nothing that is no number is dialled.
    ['1380000abcd', null, '138-0000-abcd'],
    ['tel:110;x', null, ''],
  ])('with the phone %j calls %j and shows %j', (phone, call, phoneStr) => {
    // Dialling and display are decided separately: "1380000abcd" has eleven characters, so it is
    // grouped 3-4-4 yet not callable, while "0871-6512345" has twelve and is callable with an
    // empty line.
    expect(cleanerOf({ name: '孙丽娟', distance: 812.37, phone })).toEqual({ name: '孙丽娟', distance: '812.3', phone: call, phoneStr })
  })

  it('keeps the server order and holds no list when the reply is none', () => {
    // 900 stays ahead of 100, so nothing sorts by distance; the entry that is no record is
    // dropped.
    expect(cleanersOf([{ name: '郑晓燕', distance: 900 }, 'x', { name: '孙丽娟', distance: 100 }])?.map((cleaner) => cleaner.name)).toEqual([
      '郑晓燕',
      '孙丽娟',
    ])
    expect(cleanersOf(null)).toBeNull()
  })
})
