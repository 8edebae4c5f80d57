import { describe, expect, it } from 'vitest'
import type { PicRecord } from '@/types/upload'
import {
  historyPictures,
  maintenanceOrderBody,
  orderUploadItem,
  readPastOrders,
  readWorkOrders,
  repairBody,
  siteText,
  type MaintenanceOrderForm,
} from './orderRules'
import type { StageRecord } from '@/common/workStatus'

const workOrder = (fields: StageRecord): StageRecord => ({ state: '施工中', reportFlag: '是', result: '第一养护工区', logId: 1, punchType: 0, ...fields })

describe('work-order stages', () => {
  it.each<[string, StageRecord, string]>([
    ['a refusal back with the crew', workOrder({ logId: 1, result: '第一养护工区 驳回', punchType: 2 }), '已驳回'],
    ['a refusal in stage 2 shows its punch', workOrder({ logId: 2, result: '驳回', punchType: 2 }), '结束施工'],
    ['a started construction', workOrder({ logId: 2, punchType: 1 }), '施工中'],
    ['a punch sent as text', workOrder({ logId: '1', punchType: '1' }), '施工中'],
    ['an ended construction', workOrder({ logId: 1, punchType: 2 }), '结束施工'],
    ['no punch yet', workOrder({ logId: 1, punchType: '' }), ''],
    ['no result at all', workOrder({ logId: 1, result: undefined, punchType: undefined }), ''],
  ])('site text of %s', (_, record, text) => {
    expect(siteText(record)).toBe(text)
  })

  it('reads a list of work orders with their pictures and refusal flag, leaving out what is no record', () => {
    const list = readWorkOrders([
      { insId: 7, insPlace: 'k3+20', result: '驳回', imgUrl2: '[{"url":"/a.jpg","postUrl":"/a.jpg"}]' },
      'junk',
      { insId: 8, imgUrl2: '' },
    ])
    expect(list).toMatchObject([
      { insId: 7, build: true, imgUrl2: [{ url: '/a.jpg' }] },
      { insId: 8, build: false, result: '', imgUrl2: [] },
    ])
  })
})

describe('creating orders', () => {
  const form = (fields: Partial<MaintenanceOrderForm> = {}): MaintenanceOrderForm => ({
    selectTypes: [
      { dataId: 2, dataValue: '路面修补' },
      { dataId: 1, dataValue: '清扫保洁' },
    ],
    selectObject: [{ dataId: 11, dataValue: '行车道' }],
    kn: 'k2240',
    knm: 35,
    isCheck: false,
    selectRoads: ['快车道', '应急车道'],
    datelong: 0.5,
    remark: '修补坑槽',
    line: '东向西',
    xjId: 10003,
    longitude: 102.7,
    latitude: 24.9,
    ...fields,
  })
  const at0940 = new Date(2024, 5, 18, 9, 40, 12)
  const pic: PicRecord = { isCache: true, url: '_doc/a.jpg', postUrl: '_doc/a.jpg', isVideo: false }

  it('files a maintenance order without traffic as "无道路封闭", without lanes or times', () => {
    const body = maintenanceOrderBody(form(), [pic], '李明华', at0940)
    expect(body).toEqual({
      orderType: '路面修补,清扫保洁',
      assId: '11',
      assName: '行车道',
      orderPlace: 'k2240+35',
      orderGrade: '无道路封闭',
      remark: '修补坑槽',
      line: '东向西',
      oper: '李明华',
      imgUrl2: JSON.stringify([pic]),
      imgUrl: '_doc/a.jpg',
      orderTime: '2024-06-18 09:40',
      linkId: 10003,
      longitude: 102.7,
      latitude: 24.9,
    })
  })

  it.each<[string, Partial<MaintenanceOrderForm>, Date, Record<string, unknown>]>([
    ['half an hour', { datelong: 0.5 }, at0940, { dateBegin: '2024-06-18 09:40', dateEnd: '2024-06-18 10:10', datelong: '0.5' }],
    ['past midnight', { datelong: 2 }, new Date(2024, 5, 18, 23, 30), { dateBegin: '2024-06-18 23:30', dateEnd: '2024-06-19 01:30', datelong: '2' }],
    ['lanes in the order chosen', { selectRoads: ['慢车道', '快车道'] }, at0940, { roadLane: '慢车道,快车道' }],
  ])('with traffic affected, %s', (_, fields, now, expected) => {
    expect(maintenanceOrderBody(form({ isCheck: true, ...fields }), [], '李明华', now)).toMatchObject({ orderGrade: '有道路封闭', ...expected })
  })

  it('joins no choice into empty texts', () => {
    expect(maintenanceOrderBody(form({ selectTypes: [], selectObject: [], xjId: undefined }), [], '', at0940)).toMatchObject({
      orderType: '',
      assId: '',
      assName: '',
      linkId: '',
      imgUrl2: '[]',
      imgUrl: '',
    })
  })

  const user = { userName: '王志强', token: 'tok', number: '13800000003' }
  const source = { insId: 10005, insPlace: 'k2247+550', assId: 9, assName: '青龙河大桥', line: '西向东', longitude: 102.8, latitude: 25 }

  it.each([
    ['是', '有道路封闭'],
    ['否', '无道路封闭'],
    [undefined, '无道路封闭'],
  ])('a repair for a work order with reportFlag %j claims %s', (reportFlag, grade) => {
    expect(repairBody({ ...source, reportFlag }, '已清理', [], user, at0940).orderGrade).toBe(grade)
  })

  it('copies the work order into the repair, with the user fields and no orderTime or dateEnd', () => {
    const body = repairBody({ ...source, reportFlag: '是' }, '已清理', [pic], user, at0940)
    expect(body).toEqual({
      orderType: '维修',
      assId: 9,
      assName: '青龙河大桥',
      orderPlace: 'k2247+550',
      orderGrade: '有道路封闭',
      remark: '已清理',
      line: '西向东',
      oper: '王志强',
      imgUrl2: JSON.stringify([pic]),
      imgUrl: '_doc/a.jpg',
      dateBegin: '2024-06-18 09:40',
      linkId: 10005,
      longitude: 102.8,
      latitude: 25,
      userToken: 'tok',
      userName: '13800000003',
    })
  })

  it.each<[string, unknown, PicRecord[], boolean]>([
    ['pictures and a new id', 42, [pic], true],
    ['an id as text', '42', [pic], true],
    ['no pictures', 42, [], false],
    ['no id in the reply', null, [pic], false],
    ['an empty id', ' ', [pic], false],
  ])('queues an order with %s: %s', (_, orderId, pics, queued) => {
    const item = orderUploadItem(orderId, pics)
    if (!queued) return expect(item).toBeNull()
    expect(item).toEqual({ orderId, isBaotong: true, pics: [pic], requestUrl: '/api/Biz_Order/updateImg' })
  })

  it.each([
    ['[]', 0],
    ['', 0],
    ['not json', 0],
    ['[{"url":"/upload/a.jpg","postUrl":"/upload/a.jpg"}]', 1],
  ])('an order history row with imgUrl2 %j shows %i pictures', (imgUrl2, count) => {
    expect(historyPictures(imgUrl2)).toHaveLength(count)
    expect(readPastOrders([{ orderId: 1, imgUrl2 }])[0].imgUrl2).toHaveLength(count)
  })
})
