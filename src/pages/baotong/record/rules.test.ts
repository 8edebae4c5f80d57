/*
 * Checks the pure rules behind the control pages through tables of cases: which paths a record
 * yields, the address each path turns into, the card's title and the text search. The functions
 * get all they need as arguments, so the cases share only the host and the list to search.
 */
import { describe, expect, it } from 'vitest'
import { cardPicture, cardTitle, controlPictures, pictureAddress, searchControls } from './rules'

const OSS = 'http://files.test/'

describe('the traffic-control pages', () => {
  it.each([
    ['pictures the record says it has', { imgUrl: '/a.png,/b.mp4', imgUrl2: '["/a.png","/b.mp4"]' }, ['/a.png', '/b.mp4']],
    ['paths without the flag of imgUrl2', { imgUrl: '/a.png', imgUrl2: '' }, []],
    ['the flag without paths', { imgUrl: '', imgUrl2: '1' }, []],
    ['empty parts of the list', { imgUrl: '/a.png,,', imgUrl2: '1' }, ['/a.png']],
  ])('shows in the detail %s', (_case, record, paths) => {
    // `imgUrl2` only has to be non-empty, be it a JSON list or "1"; the paths themselves come from
    // `imgUrl`.
    expect(controlPictures(record)).toEqual(paths)
  })

  it.each([
    ['/upload/a.png', 'http://files.test//upload/a.png'],
    ['/upload/b.mp4', 'http://files.test//upload/b.mp4?x-oss-process=video/snapshot,t_10000,m_fast'],
  ])('shows %s in the detail at %s', (path, address) => {
    expect(pictureAddress(OSS, path)).toBe(address)
  })

  it.each([
    ['a picture first', '/a.png,/b.mp4', 'http://files.test//a.png?x-oss-process=image/resize,m_lfit,h_200,w_200'],
    ['a video first', '/b.mp4,/a.png', 'http://files.test//b.mp4?x-oss-process=video/snapshot,t_10000,m_fast'],
    ['no paths', '', ''],
    ['no text at all', undefined, ''],
  ])('gives the card with %s its picture', (_case, imgUrl, address) => {
    expect(cardPicture(OSS, imgUrl)).toBe(address)
  })

  it.each([
    [{ orderType: '养护', place: 'k2236+500' }, '养护k2236+500'],
    [{ place: 'k2236+500' }, 'k2236+500'],
  ])('titles the card of %j "%s"', (record, title) => {
    expect(cardTitle(record)).toBe(title)
  })

  // The third record has no reason, so the search must cope with a missing field.
  const base = [
    { controlId: 1, reason: '护栏维修', lane: '快车道', place: 'k2242+500' },
    { controlId: 2, reason: '边坡清理', lane: '应急车道', place: 'k2248+250' },
    { controlId: 3, lane: '行车道,快车道' },
  ]
  it.each([
    ['', [1, 2, 3]],
    ['护栏', [1]],
    ['快车道', [1, 3]],
    ['k2242', []],
    ['.*', []],
  ])('finds for the text %j the records %j, in their order', (text, ids) => {
    // "快车道" is the whole lane of record 1 but only a part of "行车道,快车道" in record 3, and both
    // count. "k2242" stands only in `place`, which is not searched, and ".*" is plain text, not a
    // pattern.
    expect(searchControls(base, text).map((record) => record.controlId)).toEqual(ids)
  })
})
