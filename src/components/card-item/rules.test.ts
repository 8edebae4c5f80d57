/*
 * Checks the pure functions behind the summary card. The tables pass each raw type through
 * cardKindOf before handing it to the title, line or page function, so text such as '2' and values
 * outside 1 to 3 are covered on the way.
 */
import { describe, expect, it } from 'vitest'
import { cardKindOf, cardLines, cardTitle, coverPath, detailPage } from './rules'

/**
 * Builds a complete order; the fields of a case are spread last and so replace the defaults, as an
 * empty orderType does to reach the fallback title.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  orderId: 701,
  orderType: '道路工单',
  orderPlace: 'k2236+120',
  roadLane: '慢车道,行车道',
  assName: '黑龙潭大桥',
  orderTime: '2026-12-28 08:30',
  imgUrl: '/upload/a.jpg,/upload/b.jpg',
  ...fields,
})

describe('the summary card', () => {
  it.each([
    [1, order(), '道路工单'],
    [1, order({ orderType: '' }), '无名称'],
    [2, { reason: '护栏维修' }, '护栏维修'],
    [2, {}, '无名称'],
    [3, { insType: '日常巡查' }, '日常巡查'],
    [3, { insType: '' }, '无名称3'],
    [0, order(), ''],
  ])('titles a record of kind %j', (type, record, title) => {
    expect(cardTitle(cardKindOf(type), record)).toBe(title)
  })

  it.each([
    [1, order(), ['k2236+120', '慢车道,行车道', '2026-12-28 08:30']],
    [1, order({ orderType: '桥梁工单' }), ['黑龙潭大桥', 'k2236+120', '2026-12-28 08:30']],
    [1, order({ orderType: '设备工单' }), ['黑龙潭大桥', 'k2236+120', '2026-12-28 08:30']],
    [1, order({ orderType: '路面修补' }), ['2026-12-28 08:30']],
    ['2', { place: 'k2240+000', lane: '快车道', beginDate: '2026-12-28 09:00' }, ['k2240+000', '快车道', '2026-12-28 09:00']],
    [3, { insPlace: 'k2238+20', insLane: '路面', insTime: '2026-12-28 10:12' }, ['k2238+20', '路面', '2026-12-28 10:12']],
  ])('lines up a record of kind %j', (type, record, lines) => {
    expect(cardLines(cardKindOf(type), record)).toEqual(lines)
  })

  it('takes the first stored picture as the cover', () => {
    expect(coverPath(order())).toBe('/upload/a.jpg')
    // Splitting an empty text still gives one empty part, so a record without imgUrl ends at ""
    // instead of failing on a missing element.
    expect(coverPath({})).toBe('')
  })

  it.each([
    [1, order(), { route: '/pages/baotong/detail', id: '701' }],
    [2, { controlId: 'c-9' }, { route: '/pages/baotong/record/detail', id: 'c-9' }],
    [3, { insId: 10002 }, { route: '/pages/newXJ/detail', id: '10002' }],
    [3, {}, null],
    [4, order(), null],
  ])('opens the detail page of a record of kind %j', (type, record, page) => {
    // The numeric key 701 comes back as the text '701'. An empty record has no insId, so its blank
    // id turns the page into null, while kind 4 is null before a key is read.
    expect(detailPage(cardKindOf(type), record)).toEqual(page)
  })
})
