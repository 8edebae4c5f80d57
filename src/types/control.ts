/** A traffic-control record ("保通"): a lane closure on the road. */
export interface Biz_Control {
  controlId: number | string
  /** Stake position of the closure. */
  place: string
  lane: string
  reason: string
  /** Date-time texts with "-" (or "/") between the date parts. */
  beginDate: string
  endDate: string
  /** Route direction. */
  remark?: string
  /** "待处理", "已结束" or "已删除". */
  state: string
  /** "红色", "橙色", "黄色" or any other text. */
  grade: string
  /** Stored paths joined by ","; a path holding "mp4" is a video. */
  imgUrl: string
  imgUrl2?: string
  orderType?: string
  longitude: number | string
  latitude: number | string
}
