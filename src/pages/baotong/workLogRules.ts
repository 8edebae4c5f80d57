/**
 * Rules of the work-log pages: an order read into the page's form, the chip
 * toggles, and the save step.
 */
import type { DictNode } from '@/types/dictionary'
import type { PicRecord } from '@/types/upload'
import { textOf } from '@/shared/guards'
import { parsePicList } from '@/common/picList'
import { ROAD_CLOSED, ROAD_OPEN, formTime, joinChoice, pictureFields, plannedEnd, type OrderBody } from '@/common/orderRules'

/** The loaded order as the form holds it: the stake split in two, the duration as a number. */
export type WorkLogDetail = Record<string, unknown> & {
  line: string
  remark: string
  /** Stake name, "k2240". */
  kn: string
  /** Metres past the stake. */
  knm: number | string
  dateLong: number
}

/** What the form shows before an order is loaded. */
export function openingDetail(): WorkLogDetail {
  return { line: '', remark: '', kn: 'k0', knm: 100, dateLong: 0 }
}

/** Stake name and metres of an `orderPlace`; both empty when the order has none. */
export function splitOrderPlace(orderPlace: unknown): { kn: string; knm: string } {
  const place = textOf(orderPlace)
  if (!place) return { kn: '', knm: '' }
  const [kn, knm = ''] = place.split('+')
  return { kn, knm }
}

/** Every entry of the tree, groups and their children, in order. */
function flatten(tree: readonly DictNode[]): DictNode[] {
  return tree.flatMap((node) => [node, ...(Array.isArray(node.child) ? node.child : [])])
}

/** For each name of a ","-joined list, in order, every entry with that `dataValue`; an empty list chooses nothing. */
function chosenByName(names: unknown, entries: readonly DictNode[]): DictNode[] {
  const text = textOf(names)
  if (!text) return []
  return text.split(',').flatMap((name) => entries.filter((entry) => entry.dataValue === name))
}

/** The maintenance types an order names, as the type list holds them. */
export function chosenTypes(order: Record<string, unknown>, types: readonly DictNode[]): DictNode[] {
  return chosenByName(order.orderType, types)
}

/** The objects an order names, out of the whole tree; an order without objects chooses none. */
export function chosenObjects(order: Record<string, unknown>, tree: readonly DictNode[]): DictNode[] {
  return chosenByName(order.assName, flatten(tree))
}

export interface WorkLogLoad {
  detail: WorkLogDetail
  isCheck: boolean
  selectRoads: string[]
  selectTypes: DictNode[]
  selectObject: DictNode[]
  pics: PicRecord[]
}

/** An order read from the server, laid out as the work-log form holds it. */
export function workLogOf(order: Record<string, unknown>, types: readonly DictNode[], tree: readonly DictNode[]): WorkLogLoad {
  const hours = Number(order.dateLong)
  const detail: WorkLogDetail = {
    ...order,
    line: textOf(order.line),
    remark: textOf(order.remark),
    ...splitOrderPlace(order.orderPlace),
    dateLong: Number.isFinite(hours) ? hours : 0,
  }
  const lanes = textOf(order.roadLane)
  return {
    detail,
    isCheck: order.orderGrade === ROAD_CLOSED,
    selectRoads: lanes ? lanes.split(',') : [],
    selectTypes: chosenTypes(order, types),
    // An order without objects chooses none, so no earlier form's objects stay chosen.
    selectObject: chosenObjects(order, tree),
    pics: parsePicList(order.imgUrl2),
  }
}

export interface WorkLogForm {
  detail: WorkLogDetail
  isCheck: boolean
  selectTypes: readonly DictNode[]
  selectRoads: readonly string[]
  selectObject: readonly DictNode[]
}

/** Why the form may not be saved; null when it may. */
export function saveRefusal(form: Pick<WorkLogForm, 'detail' | 'selectObject'>): string | null {
  if (textOf(form.detail.orderId) === '') return '工作日志未能加载，请返回后重试'
  if (!form.selectObject.length) return '请先选择养护对象'
  return null
}

/**
 * The update of the loaded order. The order keeps its own state: the record
 * states "待解决"/"待完善" are no order states.
 */
export function workLogBody(form: WorkLogForm, pics: readonly PicRecord[], oper: string, now: Date): OrderBody {
  const { detail } = form
  const body: OrderBody = {
    orderId: detail.orderId as number | string,
    orderType: joinChoice(form.selectTypes.map((type) => type.dataValue)),
    assId: joinChoice(form.selectObject.map((entry) => entry.dataId)),
    assName: joinChoice(form.selectObject.map((entry) => entry.dataValue)),
    orderPlace: `${detail.kn}+${detail.knm}`,
    orderGrade: form.isCheck ? ROAD_CLOSED : ROAD_OPEN,
    remark: detail.remark,
    line: detail.line,
    oper,
    ...pictureFields(pics),
    orderTime: textOf(detail.orderTime) || formTime(now),
    dateBegin: formTime(now),
    dateEnd: plannedEnd(now, 1),
    dateLong: 0,
    longitude: detail.longitude as number | string,
    latitude: detail.latitude as number | string,
  }
  if (form.isCheck) {
    body.roadLane = joinChoice(form.selectRoads)
    body.dateEnd = plannedEnd(now, detail.dateLong)
    body.dateLong = String(detail.dateLong)
  }
  return body
}
