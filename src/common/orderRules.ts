/**
 * The rules of orders and work orders: the site text of a work order's stage,
 * the bodies that create an order of each kind, the upload-queue item of
 * an order's pictures, and how the maintenance pages read a returned record's
 * pictures. Pure functions; pages and the order operations adapt them.
 */
import type { DictNode } from '@/types/dictionary'
import type { NewUploadItem } from '@/common/uploadQueue'
import type { PicRecord } from '@/types/upload'
import { REPAIR_TYPE, type Biz_Order, type OrderGrade } from '@/types/order'
import { parsePicList, shownAddress } from './picList'
import { Api } from '@/utils/api'
import { addToDate, formatDate } from '@/utils/date'
import { recordsOf, textOf } from '@/shared/guards'
import { isRejected, logIdOf, punchOf, type StageRecord } from '@/common/workStatus'

// ------------------------------------------------------------------ site text

export type SiteText = '已驳回' | '施工中' | '结束施工' | ''

/** The site text of the crew's card: a refusal back with the crew first, then the punch state. */
export function siteText(record: Pick<StageRecord, 'logId' | 'result' | 'punchType'>): SiteText {
  if (isRejected(record) && logIdOf(record) === 1) return '已驳回'
  const punch = punchOf(record)
  return punch === 1 ? '施工中' : punch === 2 ? '结束施工' : ''
}

// ------------------------------------------------------------------ pictures

/** What the object store adds to an address for a thumbnail within 200 × 200 px. */
export const THUMBNAIL_SUFFIX = '?x-oss-process=image/resize,m_lfit,h_200,w_200'

/** The thumbnail of a picture: its address (a stored path at the object store) with the resize query. */
export function thumbnailOf(url: string, ossUrl: string): string {
  return shownAddress(url, ossUrl) + THUMBNAIL_SUFFIX
}

/** The order history's reading: a text of two characters or fewer ("[]") is no pictures. */
export function historyPictures(imgUrl2: unknown): PicRecord[] {
  return typeof imgUrl2 === 'string' && imgUrl2.length <= 2 ? [] : parsePicList(imgUrl2)
}

/** The work-order detail's reading: a text of five characters or fewer is no pictures. */
export function detailPictures(imgUrl2: unknown): PicRecord[] {
  return typeof imgUrl2 === 'string' && imgUrl2.length <= 5 ? [] : parsePicList(imgUrl2)
}

/** The work-order lists' and the order detail's reading: every text is parsed, an unreadable one is no pictures. */
export const listPictures = parsePicList

/** A work order as the work-order lists hold it: its pictures as a list and `build` set when it was refused. */
export type WorkOrderItem = Record<string, unknown> & {
  insId: number | string
  insPlace: string
  insStruc: string
  oper: string
  operTime: string
  state: string
  result: string
  logId: unknown
  punchType: unknown
  imgUrl2: PicRecord[]
  build: boolean
}

/** The work orders of a list reply; anything that is no record is left out. */
export function readWorkOrders(list: unknown): WorkOrderItem[] {
  return recordsOf(list).map((record) => ({
    ...record,
    insId: typeof record.insId === 'number' ? record.insId : textOf(record.insId),
    insPlace: textOf(record.insPlace),
    insStruc: textOf(record.insStruc),
    oper: textOf(record.oper),
    operTime: textOf(record.operTime),
    state: textOf(record.state),
    result: textOf(record.result),
    logId: record.logId,
    punchType: record.punchType,
    imgUrl2: listPictures(record.imgUrl2),
    build: isRejected(record),
  }))
}

/** A past order as the history holds it: its pictures as a list. */
export type PastOrder = Record<string, unknown> & {
  orderId: number | string
  orderType: string
  orderTime: string
  assName: string
  orderPlace: string
  state: string
  linkId: number | string
  imgUrl2: PicRecord[]
}

const idOf = (value: unknown): number | string => (typeof value === 'number' ? value : textOf(value))

/** The past orders of the history reply; anything that is no record is left out. */
export function readPastOrders(list: unknown): PastOrder[] {
  return recordsOf(list).map((record) => ({
    ...record,
    orderId: idOf(record.orderId),
    orderType: textOf(record.orderType),
    orderTime: textOf(record.orderTime),
    assName: textOf(record.assName),
    orderPlace: textOf(record.orderPlace),
    state: textOf(record.state),
    linkId: idOf(record.linkId),
    imgUrl2: historyPictures(record.imgUrl2),
  }))
}

// ------------------------------------------------------------------ creating orders

export const ROAD_CLOSED: OrderGrade = '有道路封闭'
export const ROAD_OPEN: OrderGrade = '无道路封闭'

/** Record times: the phone's local time, "yyyy-MM-dd hh:mm" on a 24-hour clock. */
export const formTime = (date: Date): string => formatDate(date, 'yyyy-MM-dd hh:mm')

/** The planned end: the start plus the expected hours (fractions allowed); an unreadable duration adds nothing. */
export function plannedEnd(start: Date, hours: unknown): string {
  const amount = Number(hours)
  return formTime(addToDate(start, 'h', Number.isFinite(amount) ? amount : 0) ?? start)
}

/** Choices joined in the order of choosing; no choice is the empty text. */
export function joinChoice(values: readonly unknown[]): string {
  return values.map((value) => textOf(value)).join(',')
}

/** The picture fields as they stand at saving: the list as JSON text and its files joined by ",". */
export function pictureFields(pics: readonly PicRecord[]): { imgUrl2: string; imgUrl: string } {
  return { imgUrl2: JSON.stringify(pics), imgUrl: pics.map((pic) => pic.postUrl).join(',') }
}

/** The signed-in user as the create requests use it. */
export interface OrderUser {
  /** The person's name, sent as `oper`. */
  userName: string
  token: string
  /** The account, sent as `userName`. */
  number: string
}

/** What the maintenance-order form holds when it saves. */
export interface MaintenanceOrderForm {
  selectTypes: readonly Pick<DictNode, 'dataId' | 'dataValue'>[]
  selectObject: readonly Pick<DictNode, 'dataId' | 'dataValue'>[]
  kn: string
  knm: number | string
  /** "涉及保通": traffic is affected. */
  isCheck: boolean
  selectRoads: readonly string[]
  /** Expected hours, while traffic is affected. */
  datelong: number | string
  remark: string
  line: string
  /** `insId` of the work order the form was opened for; empty otherwise. */
  xjId?: number | string
  longitude?: number | string
  latitude?: number | string
}

export type OrderBody = Partial<Biz_Order> & Record<string, unknown>

/** The maintenance order of every role but the crews, fields in the server's order. */
export function maintenanceOrderBody(form: MaintenanceOrderForm, pics: readonly PicRecord[], oper: string, now: Date): OrderBody {
  const body: OrderBody = {
    orderType: joinChoice(form.selectTypes.map((type) => type.dataValue)),
    assId: joinChoice(form.selectObject.map((object) => object.dataId)),
    assName: joinChoice(form.selectObject.map((object) => object.dataValue)),
    orderPlace: `${form.kn}+${textOf(form.knm)}`,
    orderGrade: form.isCheck ? ROAD_CLOSED : ROAD_OPEN,
    remark: form.remark,
    line: form.line,
    oper,
    ...pictureFields(pics),
    orderTime: formTime(now),
    linkId: form.xjId ?? '',
  }
  if (form.isCheck) {
    Object.assign(body, {
      roadLane: joinChoice(form.selectRoads),
      dateBegin: formTime(now),
      dateEnd: plannedEnd(now, form.datelong),
      datelong: textOf(form.datelong),
    })
  }
  if (form.longitude !== undefined) body.longitude = form.longitude
  if (form.latitude !== undefined) body.latitude = form.latitude
  return body
}

/** A repair claims a road closure when its work order goes into the report ("是"). */
export function repairGrade(workOrder: { reportFlag?: unknown }): OrderGrade {
  return workOrder.reportFlag === '是' ? ROAD_CLOSED : ROAD_OPEN
}

/** The fields of a work order a repair copies. */
export interface RepairSource {
  insId?: unknown
  insPlace?: unknown
  assId?: unknown
  assName?: unknown
  line?: unknown
  reportFlag?: unknown
  longitude?: unknown
  latitude?: unknown
}

/** The repair a crew files for a work order, with the user's fields in its body; no `orderTime`, no `dateEnd`. */
export function repairBody(workOrder: RepairSource, remark: string, pics: readonly PicRecord[], user: OrderUser, now: Date): OrderBody {
  return {
    orderType: REPAIR_TYPE,
    assId: workOrder.assId as Biz_Order['assId'],
    assName: textOf(workOrder.assName),
    orderPlace: textOf(workOrder.insPlace),
    orderGrade: repairGrade(workOrder),
    remark,
    line: textOf(workOrder.line),
    oper: user.userName,
    ...pictureFields(pics),
    dateBegin: formTime(now),
    linkId: workOrder.insId as Biz_Order['linkId'],
    longitude: workOrder.longitude as Biz_Order['longitude'],
    latitude: workOrder.latitude as Biz_Order['latitude'],
    userToken: user.token,
    userName: user.number,
  }
}

/** Where the upload worker reports an order's final picture list. */
export const ORDER_PICTURES_PATH = Api.updateOrderImg

/** The upload-queue item of a saved order: only when the form holds a picture and the reply named the new order. */
export function orderUploadItem(orderId: unknown, pics: readonly PicRecord[]): NewUploadItem | null {
  const id = typeof orderId === 'number' ? orderId : textOf(orderId).trim()
  if (!pics.length || id === '') return null
  return { orderId: id, isBaotong: true, pics, requestUrl: ORDER_PICTURES_PATH }
}
