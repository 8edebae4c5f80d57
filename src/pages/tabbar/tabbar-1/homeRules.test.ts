/*
 * Pins down the home tab's rules through plain calls: the run button, the inspector's markers, and
 * how assets, events and constructions are sorted or reshaped for the map. Most cases are tables
 * of loosely typed server values, including empty texts, numbers as strings and values that are no
 * record, because the functions must settle on a result for those too. The `order` and `record`
 * builders give a drawable item, and each marker test changes only the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import {
  cleaningEvents,
  inspectorMarkers,
  isAccepted,
  isVideoCarOnline,
  openedAssetLayer,
  prepareConstructionList,
  runButtonAction,
  runButtonText,
  splitCarMarkers,
} from './homeRules'

describe('the run button', () => {
  // A run exists only with a filled `insId`: a plain `id` does not count, and an empty `insId`
  // reads as no run even while the state says it is running. An ended run has neither text nor
  // action, so the text and the action must change together.
  it.each([
    [{}, '开始巡检', 'start'],
    [{ date: '2024-3-5', id: 7 }, '开始巡检', 'start'],
    [{ date: '2024-3-5', insId: 12, state: '巡检中' }, '结束巡检', 'end'],
    [{ date: '2024-3-5', insId: 12, state: '已结束' }, '', 'none'],
    [{ insId: '', state: '巡检中' }, '开始巡检', 'start'],
  ])('for the run %j reads %j and taps to %s', (log, text, action) => {
    expect(runButtonText(log)).toBe(text)
    expect(runButtonAction(log)).toBe(action)
  })
})

/**
 * Pending, with a place and a position, so it is drawn unless a test overrides one of these.
 */
const order = (fields: Record<string, unknown>) => ({
  orderId: 1,
  orderType: '路面修补',
  orderPlace: 'k2236+300',
  assName: '行车道',
  state: '待处理',
  orderGrade: '无道路封闭',
  longitude: 102.7,
  latitude: 24.9,
  ...fields,
})
/**
 * Its position differs from that of `order`, and its state is still open, so it too is drawn by
 * default.
 */
const record = (fields: Record<string, unknown>) => ({ insId: 1, insPlace: 'k2240+35', state: '待解决', longitude: 102.71, latitude: 24.95, ...fields })

describe("the inspector's markers", () => {
  // The closure grade decides only while an order is pending; a pending order without a grade gets
  // the default blue. 已结束 is not the completed state that hides an order, so it is drawn in that
  // blue as well.
  it.each([
    [{ state: '处理中' }, '#34B000'],
    [{ state: '待验收' }, 'rgb(135,106,255)'],
    [{ state: '待处理', orderGrade: '无道路封闭' }, 'rgb(65,167,255)'],
    [{ state: '待处理', orderGrade: '有道路封闭' }, 'rgb(255,137,36)'],
    [{ state: '待处理', orderGrade: '' }, '#4170FD'],
    [{ state: '已结束' }, '#4170FD'],
  ])('colours an order %j %s', (fields, color) => {
    expect(inspectorMarkers([order(fields)], [])[0].color).toBe(color)
  })

  // Records have no grade: two states have a colour of their own and the rest share the default.
  it.each([
    [{ state: '处理中' }, '#34B000'],
    [{ state: '待验收' }, 'rgb(135,106,255)'],
    [{ state: '待解决' }, '#4170FD'],
  ])('colours a record %j %s', (fields, color) => {
    expect(inspectorMarkers([], [record(fields)])[0]).toMatchObject({ type: '巡检', color, maContent: 'k2240+35', iconPath: 'static/img/map/map_alarm_b.png' })
  })

  // The two longitudes differ because a second order at the same position would be left out.
  it('labels a road work order by its place and any other order by its object', () => {
    const markers = inspectorMarkers([order({ orderType: '道路工单', longitude: 1 }), order({ longitude: 2 })], [])
    expect(markers.map((marker) => marker.maContent)).toEqual(['k2236+300养护', '行车道养护'])
    expect(markers.every((marker) => marker.type === '运维')).toBe(true)
  })

  // Order 2 repeats the position of 1. Order 3 has no object name, and its place does not stand in
  // because it is no road work order. Order 4 is done and 5 lacks a latitude. The last three have
  // longitudes of their own, so none is dropped merely as a duplicate.
  it('draws one of two open orders at the same position, the first, and none without place, position or while done', () => {
    const markers = inspectorMarkers(
      [
        order({ orderId: 1 }),
        order({ orderId: 2 }),
        order({ orderId: 3, assName: '', longitude: 5 }),
        order({ orderId: 4, state: '已完成', longitude: 6 }),
        order({ orderId: 5, latitude: '', longitude: 7 }),
      ],
      [],
    )
    expect(markers.map((marker) => marker.orderId)).toEqual([1])
  })

  // Records 1 and 5 share a position and both stay: only orders are limited to one per position. A
  // "-" counts as no coordinate.
  it('leaves out records solved, deleted or without a position, and puts the orders first', () => {
    const markers = inspectorMarkers(
      [order({})],
      [
        record({ insId: 1 }),
        record({ insId: 2, longitude: '-' }),
        record({ insId: 3, state: '已解决' }),
        record({ insId: 4, state: '已删除' }),
        record({ insId: 5 }),
      ],
    )
    // An order has no `insId`, so its label is the bare type, while a record's label ends in its
    // number.
    expect(markers.map((marker) => marker.type + ((marker as { insId?: number }).insId ?? ''))).toEqual(['运维', '巡检1', '巡检5'])
  })
})

describe('what the page places', () => {
  // Only 工牌 marks a staff card; an asset without a `subType`, such as 1, goes with the vehicles.
  it('splits vehicles from staff cards, each in order', () => {
    const list = [{ assId: 1 }, { assId: 2, subType: '工牌' }, { assId: 3, subType: '视频巡检车' }, { assId: 4, subType: '工牌' }]
    const { carMarker, gongpaiMarker } = splitCarMarkers(list)
    expect(carMarker.map((asset) => asset.assId)).toEqual([1, 3])
    expect(gongpaiMarker.map((asset) => asset.assId)).toEqual([2, 4])
  })

  // Event 1 is only open and 4 is of another kind, so two different conditions each remove one.
  it('shows the cleaning supervisor only debris events that are not just open', () => {
    const events = [
      { eventId: 1, eventType: '抛洒物检测', state: '进行中' },
      { eventId: 2, eventType: '抛洒物检测', state: '发起工单' },
      { eventId: 3, eventType: '抛洒物检测', state: '处理中' },
      { eventId: 4, eventType: '违法停车', state: '处理中' },
    ]
    expect(cleaningEvents(events).map((event) => event.eventId)).toEqual([2, 3])
  })

  // The first picture replaces `imgUrl` only if there is one. Empty or broken text gives an empty
  // list and keeps the old address, without throwing.
  it.each([
    ['a picture list', '[{"url":"https://oss/a.jpg"},{"url":"https://oss/b.jpg"}]', 'old.jpg', 'https://oss/a.jpg', 2],
    ['an empty text', '', 'old.jpg', 'old.jpg', 0],
    ['an empty list', '[]', 'old.jpg', 'old.jpg', 0],
    ['text that is no JSON', '{oops', 'old.jpg', 'old.jpg', 0],
  ])('prepares a construction with %s', (_case, imgUrl2, imgUrl, first, count) => {
    const [prepared] = prepareConstructionList([{ insId: 1, imgUrl2, imgUrl }])
    expect(prepared.imgUrl).toBe(first)
    expect(prepared.imgUrl2).toHaveLength(count)
  })

  // The staff card test comes before the vehicle test, so 车辆 with the subtype 工牌 lands among the
  // cards. An id must be above 0 as a number: "7" passes, while 0 and a missing id, which turns
  // into NaN, give null.
  it.each([
    [{ assId: 3, assType: '车辆' }, 'carMarker'],
    [{ assId: 3, assType: 'Bas_Vehicle' }, 'carMarker'],
    [{ assId: 3, assType: 'Bas_WorkerCard' }, 'gongpaiMarker'],
    [{ assId: 3, assType: '车辆', subType: '工牌' }, 'gongpaiMarker'],
    [{ assId: 3, assType: '情报板' }, 'ledMarker'],
    [{ assId: 3, assType: 'Bas_Led' }, 'ledMarker'],
    [{ assId: 3, assType: 'Bas_Bridge' }, 'roadMarker'],
    [{ assId: 3, assType: '龙门架' }, 'roadMarker'],
    [{ assId: 0, assType: '车辆' }, null],
    [{ assType: '车辆' }, null],
    [{ assId: '7', assType: '隧道' }, 'roadMarker'],
    ['not a record', null],
  ])('places a record from the asset list %j in %s', (stored, layer) => {
    expect(openedAssetLayer(stored)).toBe(layer)
  })

  // The first video car decides alone: when it is not on, a second one that is online changes
  // nothing. A patrol car's state is ignored.
  it.each([
    [
      [
        { subType: '巡逻车', online: '在线' },
        { subType: '视频巡检车', online: '在线' },
      ],
      true,
    ],
    [
      [
        { subType: '视频巡检车', online: '未开启' },
        { subType: '视频巡检车', online: '在线' },
      ],
      false,
    ],
    [[{ subType: '巡逻车', online: '在线' }], false],
    [null, false],
  ])('reads the video car as online in %j: %s', (assets, online) => {
    expect(isVideoCarOnline(assets)).toBe(online)
  })

  // `Number('')` is 0, so an empty `resultCode` would pass as success if it were not ruled out
  // separately. The text "0" is accepted, but a good code under status 500 is not.
  it.each([
    [200, { resultCode: 0 }, true],
    [200, { resultCode: '0' }, true],
    [200, { resultCode: 1, errorMsg: '事件不存在' }, false],
    [200, { resultCode: '' }, false],
    [500, { resultCode: 0 }, false],
    [200, '<html>', false],
  ])('takes status %i with %j as accepted: %s', (status, body, accepted) => {
    expect(isAccepted(status, body)).toBe(accepted)
  })
})
