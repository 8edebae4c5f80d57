/** What traffic an order affects ("涉及保通"): closed lanes or none. */
export type OrderGrade = '有道路封闭' | '无道路封闭'

/** The `orderType` of a repair a crew files for a work order. */
export const REPAIR_TYPE = '维修'
/** The `orderType` the server gives a road event. */
export const ROAD_EVENT_TYPE = '道路事件'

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
  /** Hours, as the creating requests of the forms send them. */
  datelong?: string
  /** Hours, as the server returns them. */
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
  /** `insId` of the work order the order was filed for. */
  linkId?: number | string
  longitude: number | string
  latitude: number | string
  reason?: string
}
