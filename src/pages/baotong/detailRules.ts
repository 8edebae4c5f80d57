import type { Biz_Order } from '@/types/order'
import { OrderState } from '@/shared/workStates'
import type { PicRecord } from '@/types/upload'
import { textOf } from '@/shared/guards'
import type { OrderRecord } from '@/utils/records'
import { listPictures } from '@/common/orderRules'

/** The order as the detail shows it: its picture list read from `imgUrl2`. */
export type OrderDetail = Partial<Omit<Biz_Order, 'imgUrl2'>> & Record<string, unknown> & { imgUrl2: PicRecord[] }

/** The work-log editor, opened from the title button of an order still new. */
export const ORDER_EDITOR = '/pages/baotong/editor'

/** The order as read, with its picture list parsed (anything unreadable is no pictures). */
export function orderDetailOf(order: OrderRecord): OrderDetail {
  return { ...order, imgUrl2: listPictures(order.imgUrl2) }
}

/** Only a new order can still be ended or edited. */
export function isOpenOrder(order: Pick<OrderDetail, 'state'>): boolean {
  return order.state === OrderState.pending
}

/** "涉及保通": the lanes and the expected hours when traffic is affected, else "否". */
export function trafficText(order: Pick<OrderDetail, 'orderGrade' | 'roadLane' | 'dateLong'>): string {
  if (order.orderGrade !== '有道路封闭') return '否'
  return '是（' + textOf(order.roadLane) + ' 预计' + textOf(order.dateLong) + '小时）'
}

/** The facts under the pictures, label and value, in their order. */
export function orderFacts(order: OrderDetail): [string, string][] {
  return [
    ['养护对象', textOf(order.assName)],
    ['养护类型', textOf(order.orderType)],
    ['养护方向', textOf(order.line)],
    ['养护位置', textOf(order.orderPlace)],
    ['涉及保通', trafficText(order)],
    ['养护情况', textOf(order.remark)],
  ]
}
