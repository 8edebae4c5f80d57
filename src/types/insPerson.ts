import type { InsState } from '../shared/workStates'

/** An inspection record, keyed by `insId`. */
export interface Biz_InsPerson {
  insId: number
  /** "是": included in the daily report. */
  reportFlag: '是' | '否'
  assId?: number
  assName: string
  insLane: string
  /** Level-one item, "-", level-two item. */
  insStruc: string
  /** The level-one item: `insStruc` before its first "-". */
  insType: string
  /** Stake position, e.g. "k2240+35". */
  insPlace: string
  line: '东向西' | '西向东' | ''
  /** WGS-84 degrees; "-" where none is known. */
  longitude: number | string
  latitude: number | string
  remark: string
  workingOn?: '是' | '否'
  defendInfo?: string
  state: InsState
  /** "yyyy-MM-dd hh:mm", 24-hour clock. */
  insTime: string
  /** Name of the user who saved last. */
  oper: string
  /** JSON text of the picture list. */
  imgUrl2: string
  /** Stored picture paths joined by ",". */
  imgUrl: string
  operTime: string
  /** 0 while unread. */
  readStatus: number
  description: string
  /** 1 once shared to leaders. */
  shared: number
  /** Work-order stage: 0 not taken, 1 and 2 taken, 3 awaiting acceptance. */
  logId: number
  /** 1 after construction start, 2 after its end. */
  punchType: number | string
  /** Department of a dispatch; holds "驳回" for a refused work order. */
  result: string
}

/** A quick tag of a remark. */
export interface InsTag {
  tag_Id: number
  tagName: string
  /** 0 for a personal tag, which its owner may delete. */
  isPublic: number
  /** 0 for an inspection tag; set for a maintenance tag. */
  isOrder: number
  /** The level-one item the tag belongs to. */
  parent: string
}

/**
 * The inspector's current run, kept in memory only. Empty (`{}`) until a run
 * starts; running while it has an `insId` and the state "巡检中"; after the end
 * it holds `date` and the end reply's `id`, without `insId`.
 */
export interface InsLog {
  /** The day of the start or end, "yyyy-M-d" without leading zeros. */
  date?: string
  insId?: number | string
  state?: string
  id?: number | string
}

/** An object near a position that the main server offers for an inspection item. */
export interface AssistObject {
  assId?: number | string
  assName: string
  /** Its sub-items joined by ","; empty when it has none. */
  remark: string
  latitude?: number | string
  longitude?: number | string
  [field: string]: unknown
}

/** A follow-up entry of a record (its time line). */
export interface InsRec {
  insId: number | string
  remark: string
  insTime: string
  oper: string
  imgUrl2: string
  imgUrl: string
  /** "1" when saved by a manager, else "2". */
  reportFlag: string
  /** A label the server sets, shown in brackets before the text. */
  source?: string
}

/** An inspection report: the records of one day, daily or generated for a chosen day. */
export interface InsReport {
  reportId: number | string
  title: string
  /** The report's day, as text. */
  dateList: string
  /** The inspectors. */
  oper: string
  /** The number of problems. */
  insCount: number | string
  /** Detail only: the full address of the report document. */
  reportFile?: string
}

/** One group of a report's detail: a title and its records. */
export interface InsReportGroup {
  title: string
  data: Biz_InsPerson[]
}
