/**
 * Seed data of the work-order pages: work orders in every stage a crew can
 * hold them, and the past orders filed for work orders (repairs of the crew,
 * maintenance orders of the office), with their pictures (drawn from the
 * records, seed/pictures.ts). The work orders'
 * ids stay below the inspection records' (10001 on), so a new record still
 * gets the next id after those.
 */
import type { Biz_InsPerson } from '../../src/types/insPerson'
import type { Biz_Order } from '../../src/types/order'
import { dayTime, pointAlong, recordDefaults } from './records'
import { roadLineData } from '../../src/data/roadLineData'

const stake = (post: number, fraction: number) => `k${roadLineData.markers[post].title}+${Math.round(fraction * 1000)}`

/** A picture list as the upload worker reports it, and its paths. */
function pictures(...paths: string[]): { imgUrl: string; imgUrl2: string } {
  const list = paths.map((path) => ({ isVideo: false, url: path, postUrl: path, isUpdate: true }))
  return { imgUrl: paths.join(','), imgUrl2: JSON.stringify(list) }
}

/** Work orders held by the crew: not started, refused and back, ended and ready to complete. */
export function seedWorkOrders(now: Date): Biz_InsPerson[] {
  const record = (
    insId: number,
    daysAgo: number,
    [post, fraction]: [number, number],
    fields: Partial<Biz_InsPerson> & Pick<Biz_InsPerson, 'state' | 'insStruc' | 'assName' | 'logId'>,
  ): Biz_InsPerson => {
    const insTime = dayTime(now, daysAgo, 8 + (insId % 7), (insId * 7) % 60)
    return {
      insId,
      ...recordDefaults(fields.insStruc, insTime),
      insPlace: stake(post, fraction),
      readStatus: 1,
      result: '第一养护工区',
      ...pointAlong(post, fraction),
      ...fields,
    }
  }
  return [
    record(9601, 1, [4, 0.25], {
      state: '施工中',
      insStruc: '路面-坑槽',
      assName: '慢车道',
      remark: '坑槽两处',
      logId: 1,
      oper: '王志强',
      ...pictures('/upload/seed/order/9601-1.png'),
    }),
    record(9602, 3, [10, 0.6], {
      state: '施工中',
      insStruc: '交通安全设施-护栏损坏',
      assName: '路侧波形护栏',
      line: '西向东',
      remark: '护栏变形、立柱松动',
      logId: 1,
      punchType: 2,
      result: '第一养护工区 驳回',
      oper: '王志强',
      ...pictures('/upload/seed/order/9602-1.png'),
    }),
    record(9603, 2, [13, 0.45], {
      state: '施工中',
      insStruc: '排水设施-急流槽破损',
      assName: '急流槽',
      remark: '急流槽破损',
      logId: 2,
      punchType: 2,
      oper: '王志强',
      ...pictures('/upload/seed/order/9603-1.png'),
    }),
  ]
}

/** Past orders filed for work orders, ended or completed, so the home map leaves them out. */
export function seedPastOrders(now: Date): Biz_Order[] {
  const order = (
    orderId: number,
    [daysAgo, hour, minute]: [number, number, number],
    fields: Partial<Biz_Order> & Pick<Biz_Order, 'orderType' | 'orderPlace' | 'assName' | 'linkId' | 'state'>,
  ): Biz_Order => ({
    orderId,
    orderTime: dayTime(now, daysAgo, hour, minute),
    dateBegin: dayTime(now, daysAgo, hour, minute),
    assId: '',
    orderGrade: '无道路封闭',
    remark: '',
    line: '东向西',
    oper: '王志强',
    imgUrl: '',
    imgUrl2: '[]',
    longitude: '',
    latitude: '',
    ...fields,
  })
  const at = (post: number, fraction: number) => ({ orderPlace: stake(post, fraction), ...pointAlong(post, fraction) })
  return [
    order(801, [1, 15, 10], {
      orderType: '维修',
      ...at(15, 0.55),
      assName: '青龙河大桥',
      line: '西向东',
      linkId: 10005,
      state: '已完成',
      orderGrade: '有道路封闭',
      remark: '伸缩缝清理，已完成一半',
      ...pictures('/upload/seed/order/801-1.png', '/upload/seed/order/801-2.png'),
    }),
    order(802, [1, 14, 35], { orderType: '维修', ...at(15, 0.55), assName: '青龙河大桥', linkId: 10005, state: '已完成', remark: '开始施工' }),
    order(803, [1, 16, 20], {
      orderType: '维修',
      ...at(18, 0.1),
      assName: '应急车道',
      linkId: 10006,
      state: '已完成',
      remark: '抛洒物已清理',
      ...pictures('/upload/seed/order/803-1.png'),
    }),
    order(804, [2, 13, 5], {
      orderType: '清扫保洁,排水设施维护',
      ...at(21, 0.8),
      assName: '边沟',
      linkId: 10007,
      state: '已完成',
      oper: '李明华',
      remark: '边沟清淤',
      ...pictures('/upload/seed/order/804-1.png'),
    }),
    order(805, [3, 10, 40], { orderType: '维修', ...at(10, 0.6), assName: '路侧波形护栏', linkId: 9602, state: '已结束', remark: '护栏校正' }),
    order(806, [2, 9, 15], {
      orderType: '维修',
      ...at(13, 0.45),
      assName: '急流槽',
      linkId: 9603,
      state: '已完成',
      remark: '急流槽修补',
      ...pictures('/upload/seed/order/806-1.png'),
    }),
  ]
}
