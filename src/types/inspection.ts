/** A monitoring result of a bridge or a tunnel ("/api/Biz_Inspection/error"). */
export interface Biz_Inspection {
  inspectionId: number
  /** The kind of monitoring, e.g. "桥梁监测". */
  insType: string
  /** The monitoring state: "正常", "异常" or a colour word. */
  result: string
  /** The bridge or tunnel. */
  assName: string
  /** Stake position, e.g. "k2247+550". */
  insPlace: string
  insTime: string
  remark: string
  /** Object-store paths joined by ","; "" for none. */
  imgUrl: string
}
