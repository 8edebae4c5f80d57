/*
 * Checks the title, tint and thumbnail rules of the time line as plain functions, without mounting
 * a component. Each case starts from one complete entry and overrides just the fields it is about.
 * The thumbnail cases run from no picture through stored and local ones to malformed picture
 * lists, which must fall back to the first stored path.
 */
import { describe, expect, it } from 'vitest'
import { entryMeta, entryTitle, initBgClass, storedPaths, thumbnailOf, type TimeLineEntry } from './rules'

/**
 * Ends in a slash while the stored paths begin with one, so the expected addresses hold a double
 * slash: `thumbnailOf` joins the two as plain text.
 */
const BASE = 'http://oss.example/'
/**
 * The spread comes last, so an explicit `undefined` replaces a default; that is how the title
 * cases drop the source or the remark.
 */
const entry = (fields: Partial<TimeLineEntry> = {}): TimeLineEntry => ({
  source: '巡检',
  remark: '已派发',
  oper: '李明华',
  insTime: '2024-05-06 08:10',
  imgUrl: '',
  imgUrl2: '[]',
  ...fields,
})
const pics = (...records: object[]) => JSON.stringify(records)

describe('entryTitle', () => {
  it.each([
    ['source and remark', entry(), '【巡检】已派发'],
    ['a rejection, whatever its source', entry({ source: '运维', remark: '驳回施工养护的内容：未清理' }), '【驳回】 驳回施工养护的内容：未清理'],
    ['no source', entry({ source: undefined }), '【】已派发'],
    ['no remark', entry({ remark: undefined }), '【巡检】'],
    ['neither', entry({ source: undefined, remark: undefined }), '【】'],
  ])('writes %s', (_name, value, title) => {
    expect(entryTitle(value)).toBe(title)
  })

  it('puts the author and the time below, one blank apart', () => {
    expect(entryMeta(entry())).toBe('李明华 2024-05-06 08:10')
  })

  it('tints a rejection yellow and any other entry blue', () => {
    expect(initBgClass(entry({ remark: '驳回施工养护的内容' }))).toBe('bg-yellow-op')
    expect(initBgClass(entry())).toBe('bg-primary-op')
  })
})

describe('thumbnailOf', () => {
  it.each([
    ['no stored path, even when imgUrl2 lists pictures', entry({ imgUrl: '', imgUrl2: pics({ url: 'http://x/a.jpg', isCache: false }) }), null],
    ['one stored path', entry({ imgUrl: '/upload/a.jpg', imgUrl2: pics({ url: 'x', isCache: false }) }), { src: BASE + '/upload/a.jpg', count: 1 }],
    ['two stored paths', entry({ imgUrl: '/upload/a.jpg,/upload/b.jpg' }), { src: BASE + '/upload/a.jpg', count: 2 }],
    [
      'a picture still on the phone',
      entry({ imgUrl: '_doc/files/a.jpg', imgUrl2: pics({ url: '_doc/files/a_small.jpg', isCache: true }) }),
      { src: '_doc/files/a_small.jpg', count: 1 },
    ],
    ['imgUrl2 that is no JSON', entry({ imgUrl: '/upload/a.jpg', imgUrl2: 'not json' }), { src: BASE + '/upload/a.jpg', count: 1 }],
    [
      'imgUrl2 that is a record, not a list',
      entry({ imgUrl: '/upload/a.jpg', imgUrl2: '{"url":"_doc/x.jpg","isCache":true}' }),
      { src: BASE + '/upload/a.jpg', count: 1 },
    ],
    ['imgUrl2 absent', entry({ imgUrl: '/upload/a.jpg', imgUrl2: undefined }), { src: BASE + '/upload/a.jpg', count: 1 }],
    [
      'a local picture with a script address',
      entry({ imgUrl: '/upload/a.jpg', imgUrl2: pics({ url: 'javascript:alert(1)', isCache: true }) }),
      { src: BASE + '/upload/a.jpg', count: 1 },
    ],
  ])('for %s', (_name, value, expected) => {
    const thumbnail = thumbnailOf(value, BASE)
    // `toMatchObject` cannot take null, hence the branch; it leaves `storedSrc` unchecked.
    if (expected === null) expect(thumbnail).toBeNull()
    else expect(thumbnail).toMatchObject(expected)
  })

  it('shows nothing when the base address makes no picture address', () => {
    expect(thumbnailOf(entry({ imgUrl: '/a.jpg' }), 'javascript:')).toBeNull()
  })

  it('counts the stored paths, leaving empty segments out', () => {
    // Splitting gives '/a.jpg', '', '/b.jpg' and ''; the blanks are dropped, so a count taken from
    // this list is 2, not 4.
    expect(storedPaths('/a.jpg,,/b.jpg,')).toEqual(['/a.jpg', '/b.jpg'])
  })
})
