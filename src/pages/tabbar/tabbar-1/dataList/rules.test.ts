/*
 * Checks how a pid picks a list, how a record turns into a card and how a reply body is read, all
 * as pure functions without mounting the page. The card cases go through cardOf, which draws on
 * headColour and pictureUrls; those two also have cases of their own for odd input. Reply cases
 * cover both outcomes, records or a message.
 */
import { describe, expect, it } from 'vitest'
import { cardOf, headColour, listIndexOf, pictureUrls, readListReply } from './rules'

const OSS = 'https://oss.test/'

describe('the list of a pid', () => {
  // Empty text needs its own guard, because Number('') is 0 and would open the first list. "1.5",
  // "4" and "-1" are numbers but name no list.
  it.each([
    ['0', 0],
    [2, 2],
    ['2', 2],
    ['3', 3],
    ['4', null],
    ['-1', null],
    ['1.5', null],
    ['', null],
    [undefined, null],
    ['abc', null],
  ])('pid %j opens list %j', (pid, list) => {
    expect(listIndexOf(pid)).toBe(list)
  })
})

describe('cards', () => {
  // The state and description values "x" and "y" are decoys: neither may appear in the card.
  it('an event card shows the operator fields in its state and description rows', () => {
    const card = cardOf(
      0,
      {
        eventType: '交通事故',
        eventLevel: '红色',
        eventTime: '2024-05-06 09:12',
        eventPlace: 'k2240+100',
        operName: '处理中',
        operPhone: '两车追尾',
        state: 'x',
        description: 'y',
        imgUrl: '/a.jpg,/b.jpg',
      },
      OSS,
    )
    expect(card).toEqual({
      title: '交通事故',
      colour: 'red',
      cover: 'https://oss.test//a.jpg',
      rows: [
        ['发生时间：', '2024-05-06 09:12'],
        ['位置桩号：', 'k2240+100'],
        ['当前状态：', '处理中'],
        ['事件描述：', '两车追尾'],
      ],
      popupTitle: '交通事故-k2240+100',
      pictures: ['https://oss.test//a.jpg', 'https://oss.test//b.jpg'],
    })
  })

  // The result word 异常 gives red, and unlike the other lists the pop-up title carries no place.
  it('a monitoring card takes its colour from the result', () => {
    const card = cardOf(1, { insType: '桥梁监测', result: '异常', assName: '青龙河大桥', insPlace: 'k2247+550', insTime: 't', remark: '挠度超限' }, OSS)
    expect([card.title, card.colour, card.popupTitle]).toEqual(['桥梁监测', 'red', '桥梁监测'])
    expect(card.rows.map(([label]) => label)).toEqual(['桥隧名称：', '位置桩号：', '监测时间：', '监测状态：', '备注信息：'])
  })

  // Distances are text with the unit appended, so 35612.349 is not rounded. The pop-up title takes
  // the bare value without the unit.
  it.each([
    [
      2,
      { assType: '设备', state: '正常', assName: '情报板A', subType: '情报板', assPlace: '2238.1', supplier: '某厂' },
      ['位置桩号：', '2238.1 公里'],
      '设备-2238.1',
    ],
    [
      3,
      { assType: '车辆', subType: '巡逻车', state: '在线', assName: '滇A·X2351', remark: '35.68', assPlace: '35612.349' },
      ['总里程数：', '35612.349 公里'],
      '车辆-35612.349',
    ],
  ] as const)('list %i shows distances as they come, with " 公里"', (list, record, row, popupTitle) => {
    const card = cardOf(list, record, OSS)
    expect(card.rows).toContainEqual(row)
    expect(card.popupTitle).toBe(popupTitle)
  })

  it('a record without pictures has no cover and an empty pop-up', () => {
    const card = cardOf(3, { subType: '巡逻车', imgUrl: '' }, OSS)
    expect([card.cover, card.pictures]).toEqual([null, []])
  })

  // The blank entry between the commas is dropped before the base is added. With "javascript:" as
  // base, the joined address is refused as a picture address.
  it('leaves out paths that would make no picture address', () => {
    expect(pictureUrls('/a.jpg, ,/b.jpg', OSS)).toEqual(['https://oss.test//a.jpg', 'https://oss.test//b.jpg'])
    expect(pictureUrls('x.jpg', 'javascript:')).toEqual([])
    expect(pictureUrls(undefined, OSS)).toEqual([])
  })

  // Every plain object inherits "constructor", so the lookup accepts own keys only; a word outside
  // the table has no colour.
  it.each([
    ['黄色', 'yellow'],
    ['红色', 'red'],
    ['橙色', 'orange'],
    ['蓝色', 'blue'],
    ['绿色', 'green'],
    ['正常', 'green'],
    ['异常', 'red'],
    ['离线', undefined],
    ['constructor', undefined],
  ])('a head of %s is %s', (word, colour) => {
    expect(headColour(word)).toBe(colour)
  })
})

describe('list replies', () => {
  // A code of 0 may be number or text, and null data then reads as an empty list. A body without a
  // code is a failure even when it holds a list, and a missing errorMsg gives the default message.
  it.each([
    [
      { resultCode: 0, data: [{ a: 1 }, null] },
      { ok: true, records: [{ a: 1 }] },
    ],
    [
      { resultCode: '0', data: null },
      { ok: true, records: [] },
    ],
    [
      { resultCode: 1, errorMsg: '无权限' },
      { ok: false, message: '无权限' },
    ],
    [{ resultCode: 2 }, { ok: false, message: '请求失败' }],
    [{ data: [] }, { ok: false, message: '请求失败' }],
    ['<html>', { ok: false, message: '请求失败' }],
  ])('%j reads as %j', (body, reply) => {
    expect(readListReply(body)).toEqual(reply)
  })
})
