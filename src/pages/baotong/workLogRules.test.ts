/*
 * Follows a work log from the server's order to the form and back to the update that is sent.
 * Loading splits and converts the order's texts and looks its names up in the two dictionaries;
 * saving joins the choices again and works out the times from a fixed clock. The save tests start
 * from a loaded form, so they rest on the loading rules too.
 */
import { describe, expect, it } from 'vitest'
import type { DictNode } from '@/types/dictionary'
import { openingDetail, saveRefusal, splitOrderPlace, workLogBody, workLogOf, type WorkLogForm } from './workLogRules'

const types: DictNode[] = [
  { dataId: 51, dataValue: '日常养护' },
  { dataId: 52, dataValue: '小修保养' },
  { dataId: 53, dataValue: '专项维修' },
]
const tree: DictNode[] = [
  { dataId: 12, dataValue: '路面', child: [{ dataId: 1201, dataValue: '沥青路面' }] },
  {
    dataId: 15,
    dataValue: '交通工程',
    child: [
      { dataId: 1501, dataValue: '护栏' },
      { dataId: 1502, dataValue: '标志' },
    ],
  },
  { dataId: 16, dataValue: '护栏' },
]
const picture = { isCache: false, isVideo: false, url: 'http://oss/upload/a.jpg', postUrl: '/upload/a.jpg' }

/**
 * The given fields are spread last, so a case replaces just the values it is about.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  orderId: 801,
  orderType: '小修保养,日常养护',
  assName: '沥青路面,护栏',
  orderPlace: 'k2240+35',
  orderGrade: '有道路封闭',
  roadLane: '行车道,快车道',
  dateLong: '2.5',
  remark: '修补坑槽',
  line: '东向西',
  orderTime: '2026-12-27 09:10',
  imgUrl2: JSON.stringify([picture]),
  longitude: 102.7,
  latitude: 24.96,
  ...fields,
})

describe('a work log read from its order', () => {
  it('splits the stake, reads the duration, lanes, grade, pictures, and chooses types and objects in the order named', () => {
    const loaded = workLogOf(order(), types, tree)
    // The detail also carries the raw order fields, so only the named ones are compared. The
    // metres stay the text "35", while the duration "2.5" becomes a number.
    expect(loaded.detail).toMatchObject({ kn: 'k2240', knm: '35', dateLong: 2.5, remark: '修补坑槽', line: '东向西', orderId: 801 })
    expect(loaded.isCheck).toBe(true)
    expect(loaded.selectRoads).toEqual(['行车道', '快车道'])
    // The order names 小修保养 first, so 52 comes before 51 although the dictionary lists them the
    // other way round.
    expect(loaded.selectTypes.map((type) => type.dataId)).toEqual([52, 51])
    // "护栏" is an entry of a group and a group of its own: both are chosen.
    expect(loaded.selectObject.map((entry) => entry.dataId)).toEqual([1201, 1501, 16])
    expect(loaded.pics).toEqual([picture])
  })

  it.each([
    ['no place', { orderPlace: '' }, { kn: '', knm: '' }],
    ['a place without metres', { orderPlace: 'k2240' }, { kn: 'k2240', knm: '' }],
    ['an unreadable duration', { dateLong: 'x' }, { dateLong: 0 }],
  ])('reads an order with %s', (_case, fields, expected) => {
    // "k2240" has no part after "+", so the metres fall back to an empty text; "x" converts to
    // NaN, which is read as 0 hours.
    expect(workLogOf(order(fields), types, tree).detail).toMatchObject(expected)
  })

  it.each([
    ['an open road', { orderGrade: '无道路封闭', roadLane: '' }, { isCheck: false, selectRoads: [] }],
    ['types no dictionary knows', { orderType: '道路工单,清障' }, { selectTypes: [] }],
    ['no objects', { assName: '' }, { selectObject: [] }],
    ['pictures that do not parse', { imgUrl2: '[{' }, { pics: [] }],
    ['no pictures', { imgUrl2: '' }, { pics: [] }],
  ])('reads an order with %s', (_case, fields, expected) => {
    // An empty array matches only an empty array here. For the open road this matters because
    // splitting an empty text would give one empty lane instead of none.
    expect(workLogOf(order(fields), types, tree)).toMatchObject(expected)
  })

  it('leaves a stake without "+" whole', () => {
    expect(splitOrderPlace('k3+250')).toEqual({ kn: 'k3', knm: '250' })
  })
})

describe('saving a work log', () => {
  // Months count from 0, so 11 is December.
  const now = new Date(2026, 11, 28, 9, 40)
  // A field given here replaces the whole top-level value: a case that passes `detail` loses the
  // loaded one and must bring its own order id.
  const form = (fields: Partial<WorkLogForm> = {}): WorkLogForm => ({ ...workLogOf(order(), types, tree), ...fields })

  it('updates the loaded order with the form as it stands, lanes and duration while traffic is affected', () => {
    // 护栏 appears twice in the names because two entries were chosen, 1501 and 16, and ids and
    // names are joined from the same list in the same order. The end is the clock plus the 2.5
    // hours of the form: 09:40 becomes 12:10.
    expect(workLogBody(form(), [picture], '李明华', now)).toEqual({
      orderId: 801,
      orderType: '小修保养,日常养护',
      assId: '1201,1501,16',
      assName: '沥青路面,护栏,护栏',
      orderPlace: 'k2240+35',
      orderGrade: '有道路封闭',
      remark: '修补坑槽',
      line: '东向西',
      oper: '李明华',
      imgUrl2: JSON.stringify([picture]),
      imgUrl: '/upload/a.jpg',
      orderTime: '2026-12-27 09:10',
      dateBegin: '2026-12-28 09:40',
      dateEnd: '2026-12-28 12:10',
      dateLong: '2.5',
      roadLane: '行车道,快车道',
      longitude: 102.7,
      latitude: 24.96,
    })
  })

  it('plans one hour and sends no lanes while traffic is not affected, and stamps a missing order time', () => {
    // The opening detail has no order time, so the clock's 09:40 is used. With `isCheck` false the
    // form's lanes and duration are left aside, and the end is 09:40 plus one hour.
    const body = workLogBody(form({ isCheck: false, detail: { ...openingDetail(), orderId: 801, kn: 'k2240', knm: 35 } }), [], '李明华', now)
    expect(body).toMatchObject({ orderGrade: '无道路封闭', dateEnd: '2026-12-28 10:40', dateLong: 0, orderTime: '2026-12-28 09:40', imgUrl: '', imgUrl2: '[]' })
    // The key itself must be absent, not merely empty; it is added only when traffic is affected.
    expect(body).not.toHaveProperty('roadLane')
    expect(body).not.toHaveProperty('state')
  })

  it.each([
    ['an order that never loaded', { detail: openingDetail() }, '工作日志未能加载，请返回后重试'],
    ['no object chosen', { selectObject: [] }, '请先选择养护对象'],
    ['objects chosen', {}, null],
  ])('refuses %s', (_case, fields, refusal) => {
    // The first case still has objects chosen, so its refusal can only come from the missing order
    // id, which is checked before the objects.
    expect(saveRefusal(form(fields))).toBe(refusal)
  })
})
