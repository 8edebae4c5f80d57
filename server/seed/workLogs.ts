/**
 * Seed data of the work logs: maintenance orders the office filed for work
 * orders, with the types and objects of the dictionaries, closed lanes and
 * pictures, so the work-log pages lay out every row. Completed, so the home
 * map leaves them out; linked, so the history lists them.
 */
import type { Biz_Order } from '../../src/types/order'
import { dayTime, pointAlong } from './records'
import { roadLineData } from '../../src/data/roadLineData'

function pictures(...paths: string[]): { imgUrl: string; imgUrl2: string } {
  const list = paths.map((path) => ({ isVideo: false, url: path, postUrl: path, isUpdate: true }))
  return { imgUrl: paths.join(','), imgUrl2: JSON.stringify(list) }
}

const at = (post: number, fraction: number) => ({
  orderPlace: `k${roadLineData.markers[post].title}+${Math.round(fraction * 1000)}`,
  ...pointAlong(post, fraction),
})

export function seedWorkLogs(now: Date): Biz_Order[] {
  return [
    {
      orderId: 807,
      orderType: '小修保养,日常养护',
      orderTime: dayTime(now, 1, 9, 20),
      dateBegin: dayTime(now, 1, 9, 30),
      dateEnd: dayTime(now, 1, 11, 30),
      dateLong: '2',
      assId: '1201,1501',
      assName: '沥青路面,护栏',
      ...at(4, 0.25),
      orderGrade: '有道路封闭',
      roadLane: '慢车道,行车道',
      remark: '坑槽两处已修补、护栏扶正',
      line: '东向西',
      oper: '王志强',
      linkId: 9601,
      state: '已完成',
      ...pictures('/upload/seed/order/807-1.png', '/upload/seed/order/807-2.png', '/upload/seed/order/807-3.png'),
    },
    {
      orderId: 808,
      orderType: '清扫保洁',
      orderTime: dayTime(now, 2, 15, 40),
      dateBegin: dayTime(now, 2, 15, 40),
      dateEnd: dayTime(now, 2, 16, 40),
      dateLong: 0,
      assId: '1103',
      assName: '路肩',
      ...at(13, 0.45),
      orderGrade: '无道路封闭',
      remark: '路肩杂物清理',
      line: '西向东',
      oper: '李明华',
      linkId: 9603,
      state: '已完成',
      ...pictures('/upload/seed/order/808-1.png'),
    },
  ]
}
