/*
 * Checks the work-order tab's text filter, card routes, debris selection and log titles on plain
 * records. Role and list number together pick both the searched fields and the page a card opens,
 * so the tables vary the two side by side. The cleaning role is decided first and behaves alike on
 * both lists.
 */
import { describe, expect, it } from 'vitest'
import type { AppRole } from '@/types/user'
import { cardRoute, debrisEvents, filterByText, searchFields, workLogTitle } from './listRules'

describe('the text filter of the work-order tab', () => {
  const workOrders = [
    { insId: 1, insPlace: 'k2240+35', insStruc: '路面-坑槽', remark: '坑槽两处' },
    { insId: 2, insPlace: 'k2247+550', insStruc: '桥梁-伸缩缝堵塞' },
    { insId: 3, insPlace: 'k2241+700', insStruc: '交通安全设施-标志牌污损', remark: '字迹不清' },
  ]
  const pastOrders = [
    { orderId: 1, orderType: '维修', orderPlace: 'k2247+550', roadLane: '快车道' },
    { orderId: 2, orderType: '清扫保洁', orderPlace: 'k2253+800' },
  ]
  const events = [{ eventPlace: 'K2238+000 枪机' }, { eventPlace: 'K2243+000 球机' }]

  // Some records lack a searched field, such as remark on work order 2 or roadLane on past order
  // 2; a missing field counts as empty text and simply does not match.
  it.each<[string, AppRole, number, Record<string, unknown>[], string, unknown[]]>([
    ['a place of a work order', '管理', 0, workOrders, 'k2247', [2]],
    ['an item of a work order', '运维', 0, workOrders, '坑槽', [1]],
    ['a remark of a work order', '巡检', 0, workOrders, '字迹', [3]],
    ['no match', '管理', 0, workOrders, '隧道', []],
    ['a type of a past order', '管理', 1, pastOrders, '维修', [1]],
    ['a lane of a past order', '管理', 1, pastOrders, '快车', [1]],
    ['a place of a past order', '运维', 1, pastOrders, 'k2253', [2]],
    ['an event place', '保洁主管', 0, events, 'K2243', ['K2243+000 球机']],
    ['an event place in the history', '保洁主管', 1, events, '枪机', ['K2238+000 枪机']],
  ])('matches %s', (_, role, activeN, items, text, shown) => {
    const kept = filterByText(items, text, searchFields(role, activeN))
    // The three kinds of record have different keys, so the first one present identifies the item.
    expect(kept.map((item) => item.insId ?? item.orderId ?? item.eventPlace)).toEqual(shown)
  })

  it('keeps the whole list, in its order, for an empty text', () => {
    // Equality is by content, because the filter returns a copy of the list.
    expect(filterByText(workOrders, '', searchFields('管理', 0))).toEqual(workOrders)
  })
})

describe('the cards of the tab', () => {
  // On list 1 the id comes from linkId, so the second row opens 10005 and not 801. A debris event
  // travels whole as JSON, and its "&" must be encoded or it would split the query.
  it.each<[AppRole, number, Record<string, unknown>, string]>([
    ['管理', 0, { insId: 9601 }, '/pages/newXJ/detail?id=9601'],
    ['运维', 1, { orderId: 801, linkId: 10005 }, '/pages/baotong/newDetail?id=10005'],
    ['保洁主管', 1, { eventId: 5, eventPlace: 'a&b' }, '/pages/baotong/workorder/aiSplash?data=' + encodeURIComponent('{"eventId":5,"eventPlace":"a&b"}')],
  ])('as %s on list %i a tap opens %s', (role, activeN, record, url) => {
    expect(cardRoute(role, activeN, record)).toBe(url)
  })

  it('keeps exactly the debris events of a reply', () => {
    // The type must match exactly: the third event drops out for its trailing space, and the null
    // entry must not break the filter.
    const body = { data: [{ eventType: '抛洒物检测', eventId: 1 }, { eventType: '违法停车', eventId: 2 }, { eventType: '抛洒物检测 ', eventId: 3 }, null] }
    expect(debrisEvents(body)).toEqual([{ eventType: '抛洒物检测', eventId: 1 }])
    expect(debrisEvents('not a body')).toEqual([])
  })

  // The time is read as local time, so 23:59:59 stays on the 28th.
  it.each([
    ['2026-01-05 09:07', '2026年01月05日工作日志'],
    ['2026-12-28 23:59:59', '2026年12月28日工作日志'],
    ['', '工作日志'],
    [null, '工作日志'],
  ])('titles a work log of %j as %s', (orderTime, title) => {
    expect(workLogTitle(orderTime)).toBe(title)
  })
})
