/*
 * Checks how vehicle messages become position records, frames and picture entries, and what is
 * refused on the way. Frame and result payloads are first run through payloadOf, then
 * pictureMessage, then their reader, so the tests cover that chain rather than the reader alone.
 * Location messages go to their reader as plain values. The remaining groups cover the empty
 * record and the two capped lists.
 */
import { describe, expect, it, vi } from 'vitest'
import { wgs84togcj02 } from '@/shared/geo'
import { payloadOf } from '@/platform/mqtt/pictures'
import {
  appendCapped,
  hasPosition,
  makeVehiclePosition,
  newestFirst,
  noPosition,
  parsePayload,
  pictureMessage,
  readFrameMessage,
  readLocationMessage,
  readResultMessage,
  FRAME_PICTURE,
  RESULT_PICTURE,
} from './payloads'

/**
 * Well-formed base64 is what these cases need; none of them decodes it as a picture.
 */
const IMG = 'iVBORw0KGgo='
/**
 * The expected point comes from the same conversion the code uses, so the tests prove that the
 * shift is applied, not that its formula is accurate.
 */
const [gcjLng, gcjLat] = wgs84togcj02(102.72, 24.96)

describe('parsePayload', () => {
  it.each([
    ['{"isOpen":true}', { isOpen: true }],
    ['[1]', [1]],
    ['not json', undefined],
    ['', undefined],
  ])('%j', (text, expected) => {
    // Text that is not JSON is logged before undefined comes back; the spy keeps that out of the
    // test output.
    vi.spyOn(console, 'info').mockImplementation(() => {})
    expect(parsePayload('vorel', text)).toEqual(expected)
  })
})

describe('makeVehiclePosition', () => {
  // These calls pass no plate, so the record has no carNumber. The point 10.5, 50.1 comes back
  // unshifted, and the text 'true' gives grey because the flag is compared with === true.
  it.each([
    ['a point on the road is shifted to the map datum', 102.72, 24.96, true, { lng: gcjLng, lat: gcjLat, color: 'green' }],
    ['numeric text counts', '102.72', '24.96', false, { lng: gcjLng, lat: gcjLat, color: 'grey' }],
    ['outside the box it stays as it came', 10.5, 50.1, true, { lng: 10.5, lat: 50.1, color: 'green' }],
    ['only true is online', 102.72, 24.96, 'true', { lng: gcjLng, lat: gcjLat, color: 'grey' }],
  ])('%s', (_name, lng, lat, isOpen, expected) => {
    expect(makeVehiclePosition(lng, lat, isOpen)).toEqual(expected)
  })

  // Empty text needs its own refusal: Number('') is 0, which would otherwise pass as a real
  // coordinate. One bad value is enough to lose the whole position.
  it.each([
    [undefined, 24.96],
    [102.72, null],
    ['', 24.96],
    ['east', 24.96],
    [Number.NaN, 24.96],
    [{}, 24.96],
  ])('no position from %j, %j', (lng, lat) => {
    expect(makeVehiclePosition(lng, lat, true)).toBeNull()
  })

  it('copies the plate as text only', () => {
    expect(makeVehiclePosition(102.72, 24.96, true, '<b>X1</b>')?.carNumber).toBe('<b>X1</b>')
    // A plate that is not text becomes '' rather than undefined, so the position itself survives.
    expect(makeVehiclePosition(102.72, 24.96, true, { html: 1 })?.carNumber).toBe('')
  })
})

describe('readFrameMessage', () => {
  // As the broker worker hands a frame over.
  const frame = (payload: unknown) =>
    readFrameMessage(pictureMessage('vorel', payloadOf({ pictures: { vorel: FRAME_PICTURE } }, 'vorel', JSON.stringify(payload))))

  it('takes the frame, the online flag and the position', () => {
    expect(frame({ img: IMG, isOpen: false, lngLat: { lng: 102.72, lat: 24.96 } })).toEqual({
      frame: 'data:image/png;base64,' + IMG,
      isOpen: false,
      position: { lng: gcjLng, lat: gcjLat, color: 'grey' },
    })
  })

  // The picture decides: without a usable one the reader returns null, even where the message
  // holds a good lngLat. A ready data address is refused too, since the field must hold bare
  // base64.
  it.each([
    ['no img', { isOpen: true, lngLat: { lng: 102.72, lat: 24.96 } }],
    ['an empty img', { img: '', isOpen: true, lngLat: { lng: 102.72, lat: 24.96 } }],
    ['an img that is not base64', { img: '"><script>', isOpen: true }],
    ['an img that is a data address already', { img: 'data:image/png;base64,' + IMG, isOpen: true }],
    ['not an object', [IMG]],
    ['null', null],
  ])('drops a message with %s whole', (_name, payload) => {
    expect(frame(payload)).toBeNull()
  })

  // A bad position costs only the position. lngLat that is no object never reaches
  // makeVehiclePosition, while { lng: 'x' } does and comes back null.
  it.each([
    ['without lngLat', { img: IMG, isOpen: true }],
    ['with a text lngLat', { img: IMG, isOpen: true, lngLat: '102,24' }],
    ['with a position that is no number', { img: IMG, isOpen: true, lngLat: { lng: 'x', lat: 24.96 } }],
  ])('keeps the frame and flag of a message %s, with no position', (_name, payload) => {
    expect(frame(payload)).toEqual({ frame: 'data:image/png;base64,' + IMG, isOpen: true, position: null })
  })
})

// Flag, plate and position are read independently. With isOpen and carNumber absent, the third
// case still gives a position, grey and with an empty plate.
describe('readLocationMessage', () => {
  it.each([
    [
      { isOpen: true, longitude: 102.72, latitude: 24.96, carNumber: '滇A1' },
      { isOpen: true, carNumber: '滇A1', position: { lng: gcjLng, lat: gcjLat, color: 'green', carNumber: '滇A1' } },
    ],
    [
      { isOpen: true, carNumber: '滇A1' },
      { isOpen: true, carNumber: '滇A1', position: null },
    ],
    [
      { longitude: 102.72, latitude: 24.96 },
      { isOpen: false, carNumber: '', position: { lng: gcjLng, lat: gcjLat, color: 'grey', carNumber: '' } },
    ],
  ])('%j', (payload, expected) => {
    expect(readLocationMessage(payload)).toEqual(expected)
  })

  it('reads nothing from what is no object', () => {
    expect(readLocationMessage('text')).toBeNull()
  })
})

describe('readResultMessage', () => {
  // Serialised first, so the picture is read from JSON text as it would be from a broker.
  const result = (payload: Record<string, unknown>) => payloadOf({ pictures: { dolvWeb_result: RESULT_PICTURE } }, 'dolvWeb_result', JSON.stringify(payload))

  it.each([
    [
      { name: '坑槽', img: IMG },
      { url: 'data:image/jpeg;base64,' + IMG, type: '坑槽' },
    ],
    [{ name: '', img: IMG }, null],
    [{ img: IMG }, null],
    [{ name: '坑槽' }, null],
    [{ name: '坑槽', img: 'javascript:alert(1)' }, null],
    [{ name: ['坑槽'], img: IMG }, null],
  ])('%j, as the broker worker reads it', (payload, expected) => {
    expect(readResultMessage(pictureMessage('dolvWeb_result', result(payload)))).toEqual(expected)
  })

  // A payload still in text form gives null in both cases, but only 'not json' is logged, as the
  // array parses.
  it.each([
    ['no JSON', 'not json'],
    ['no JSON object', '["坑槽"]'],
  ])('reads nothing from a payload that is %s', (_name, text) => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    expect(readResultMessage(pictureMessage('dolvWeb_result', text))).toBeNull()
  })
})

describe('the record before the first message', () => {
  it('has no position', () => {
    expect(noPosition()).toEqual({ lat: 0, lng: 0, color: 'grey' })
    expect(noPosition(true)).toEqual({ lat: 0, lng: 0, color: 'grey', carNumber: '' })
    // Latitude 0 marks "no position yet", so the starting record is refused although its numbers
    // are finite.
    expect(hasPosition(noPosition())).toBe(false)
    expect(hasPosition({ lat: 24.9, lng: 102.7, color: 'grey' })).toBe(true)
  })
})

describe('capped lists keep the newest', () => {
  it('newestFirst', () => {
    // With cap 3 the first two old entries are kept behind the new one: 4, then 3 and 2.
    expect(newestFirst([3, 2, 1], 4, 3)).toEqual([4, 3, 2])
    expect(newestFirst([], 1, 3)).toEqual([1])
  })

  it('appendCapped', () => {
    // Here the order is oldest first: the push makes four entries, and one is cut from the front.
    // The list passed in is changed and returned.
    expect(appendCapped([1, 2, 3], 4, 3)).toEqual([2, 3, 4])
    expect(appendCapped([1], 2, 3)).toEqual([1, 2])
  })
})
