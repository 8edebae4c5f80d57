/** States of an order, compared as exact texts. */
export type OrderState = '待处理' | '处理中' | '待验收' | '已完成' | '已结束' | '已删除'

/** A maintenance order, repair or road event ("道路事件") of the main server. Every field is optional in a request. */
export interface Biz_Order {
  orderId: number | string
  /** Maintenance types joined by ","; "维修" for a repair; "道路事件" for a road event; the home map also knows "道路工单". */
  orderType: string
  /** "yyyy-MM-dd hh:mm". */
  orderTime?: string
  assId?: string | number
  assName: string
  /** Stake position, e.g. "k2235+250". */
  orderPlace: string
  /** "有道路封闭" or "无道路封闭". */
  orderGrade: string
  roadLane?: string
  /** "yyyy-MM-dd hh:mm". */
  dateBegin?: string
  dateEnd?: string
  datelong?: string
  dateLong?: string | number
  remark?: string
  line?: string
  oper?: string
  /** Picture paths joined by ",". */
  imgUrl?: string
  /** JSON text of the picture list. */
  imgUrl2?: string
  /** An `OrderState`. */
  state: string
  linkId?: number | string
  longitude: number | string
  latitude: number | string
  reason?: string
}
