/** Handling states of an accident, compared as exact texts. */
export type AccidentState = '待处理' | '已处理'

/** A traffic accident that damaged road property. */
export interface Biz_Accident {
  /** 0 in the request that creates one. */
  accId: number
  place: string
  /** The damaged items. */
  reason: string
  /** Day of the accident, "YYYY-MM-DD". */
  createDate: string
  /** Day of the compensation, "YYYY-MM-DD", or null. */
  date?: string | null
  fee?: number | string
  remark?: string
  /** An `AccidentState`. */
  state: string
  /** Stake position, e.g. "k2240+100". */
  km?: string
  /** Picture paths joined by ","; "" for none. */
  imgUrl: string
  /** 1: shown on the home map. */
  showMap: number
  oper?: string
  /** 1 once shared to leaders. */
  shared?: number
  longitude: number | string
  latitude: number | string
}

/** One leader a record can be shared to ("/api/user/getParentInfos"). */
export interface LeaderRecord {
  user_Id: number | string
  userTrueName: string
  /** Page side only: chosen in the share popup. */
  state: boolean
}

/** The share request that sends a record to leaders: type 1 an inspection record, type 2 an accident. */
export interface Biz_Share {
  relation_Id: number | string
  /** 1: the leaders also get an SMS. */
  sendSms: 0 | 1
  shareType: 1 | 2
  place: string
  leaderIds: (number | string)[]
}
