/*
 * Checks the rules that turn a raw order into the texts, pictures and state of its detail. Records
 * pass through orderOf and then orderDetailOf, which replaces the text in imgUrl2 with a parsed
 * list, before orderFacts reads them.
 */
import { describe, expect, it } from 'vitest'
import { orderOf } from '@/utils/records'
import { isOpenOrder, orderDetailOf, orderFacts, trafficText } from './detailRules'

describe('the order detail', () => {
  // The grade alone decides: 无道路封闭 or no grade gives 否 even with lanes filled in. Missing lanes
  // and hours become empty text, so the third row keeps the bare frame 是（ 预计小时）.
  it.each([
    ['有道路封闭', '快车道,行车道', '4', '是（快车道,行车道 预计4小时）'],
    ['有道路封闭', '应急车道', 0.5, '是（应急车道 预计0.5小时）'],
    ['有道路封闭', undefined, undefined, '是（ 预计小时）'],
    ['无道路封闭', '快车道', '4', '否'],
    [undefined, '快车道', '4', '否'],
  ])('writes "涉及保通" for %s with lanes %j and %j hours as %s', (orderGrade, roadLane, dateLong, text) => {
    expect(trafficText({ orderGrade, roadLane, dateLong })).toBe(text)
  })

  it.each([
    ['a picture list', JSON.stringify([{ isVideo: false, url: 'http://files/a.jpg', postUrl: '/a.jpg' }]), 1],
    ['an empty text', '', 0],
    ['text that is no JSON', '[{', 0],
    ['JSON that is no list', '{"url":"x"}', 0],
  ])('reads the pictures of an order whose imgUrl2 is %s', (_case, imgUrl2, count) => {
    // Unreadable text must end as an empty list and not as an exception.
    expect(orderDetailOf(orderOf({ orderId: 1, imgUrl2 })!).imgUrl2).toHaveLength(count)
  })

  it.each([
    ['待处理', true],
    ['处理中', false],
    ['已结束', false],
    ['', false],
  ])('offers the end and the edit for an order in state %j: %s', (state, open) => {
    expect(isOpenOrder({ state })).toBe(open)
  })

  it('lists the facts as text in their order, a missing one empty', () => {
    // The remark is the number 3 here, to show that facts come out as text.
    const order = orderDetailOf(
      orderOf({ assName: '行车道', orderType: '路面修补', line: '东向西', orderPlace: 'k2236+500', orderGrade: '无道路封闭', remark: 3 })!,
    )
    expect(orderFacts(order)).toEqual([
      ['养护对象', '行车道'],
      ['养护类型', '路面修补'],
      ['养护方向', '东向西'],
      ['养护位置', 'k2236+500'],
      ['涉及保通', '否'],
      ['养护情况', '3'],
    ])
  })
})
