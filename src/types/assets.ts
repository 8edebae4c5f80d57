/** Kinds of "/api/bas_Assets/getAssetsList". */
export type AssetKind = '车辆' | '摄像头' | '情报板' | '桥梁' | '隧道' | '龙门架'

/** An asset of the main server (vehicles, work cards, boards, cameras, structures). */
export interface Bas_Assets {
  /** Greater than 0 for a real asset. */
  assId: number
  /** For vehicles the registration plate. */
  assName: string
  assType: string
  /** Among vehicles, "工牌" marks a staff work card and "视频巡检车" the video inspection car. */
  subType: string
  /** For a camera its inner IPv4 address. */
  assCode: string
  assPlace: string
  /** "异常" marks an abnormal asset. */
  state: string
  /** Vehicles: "在线" or "未开启". */
  online?: string
  /** Map provider's coordinates, drawn as they are. */
  longitude: number | string
  latitude: number | string
  /** An object-store path. */
  imgUrl: string
  /** Vehicles: mileage; boards: the text, lines separated by "|". */
  remark: string
  /** Vehicles: speed. */
  grade?: string
  remark1?: string
  remarkAll?: string
  supplier?: string
  phone?: string
  createDate?: string
  mcount?: string
  warranty?: string
}
