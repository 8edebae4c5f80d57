/**
 * Readers of single server records. Each one takes an untyped list entry,
 * vouches for the fields the app decides on (read into their declared form,
 * so a missing or odd field reads as empty) and carries every other field
 * as it came. Anything that is no record reads as null.
 */
import type { Bas_Assets } from '@/types/assets'
import type { Biz_Accident } from '@/types/accident'
import type { AppMenuItem } from '@/types/appMenu'
import type { Biz_Control } from '@/types/control'
import type { Biz_Event } from '@/types/event'
import type { Sys_Fence } from '@/types/fence'
import type { AiVideoRecord, AnalyzeDataItem, LocationVideoRecord } from '@/types/gateway'
import type { Biz_InsPerson } from '@/types/insPerson'
import type { MonitorReport } from '@/types/monitor'
import type { Biz_Order } from '@/types/order'
import { isRecord, textOf } from '../shared/guards'

/** A record as a reader hands it on: the fields `K` in their declared form, every other field as it came. */
export type ReadRecord<T, K extends keyof T> = Pick<T, K> & Record<string, unknown>

/** A coordinate or an id, which servers send as a number or a text; anything else is "". */
export function numberOrTextOf(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** A record of a list, or null; `read` vouches for the fields. */
function readerOf<R>(read: (record: Record<string, unknown>) => R): (value: unknown) => R | null {
  return (value) => (isRecord(value) ? read(value) : null)
}

/** The records of a list that a reader accepts; anything that is no list holds none. */
export function readList<R>(list: unknown, read: (value: unknown) => R | null): R[] {
  if (!Array.isArray(list)) return []
  return list.map(read).filter((record): record is R => record !== null)
}

export type AssetRecord = ReadRecord<Bas_Assets, 'assType' | 'subType' | 'state'>

/** An asset: its kind, category and state as texts. */
export const assetOf = readerOf((record): AssetRecord => ({
  ...record,
  assType: textOf(record.assType),
  subType: textOf(record.subType),
  state: textOf(record.state),
}))

export type EventRecord = ReadRecord<Biz_Event, 'longitude' | 'latitude'>

/** An event: its position. */
export const eventOf = readerOf((record): EventRecord => ({
  ...record,
  longitude: numberOrTextOf(record.longitude),
  latitude: numberOrTextOf(record.latitude),
}))

export type OrderRecord = ReadRecord<Biz_Order, 'orderType' | 'assName' | 'orderPlace' | 'orderGrade' | 'state' | 'longitude' | 'latitude'>

/** An order: its type, names, grade, state and position. */
export const orderOf = readerOf((record): OrderRecord => ({
  ...record,
  orderType: textOf(record.orderType),
  assName: textOf(record.assName),
  orderPlace: textOf(record.orderPlace),
  orderGrade: textOf(record.orderGrade),
  state: textOf(record.state),
  longitude: numberOrTextOf(record.longitude),
  latitude: numberOrTextOf(record.latitude),
}))

/** An inspection record's state as the app compares it: any text (an unknown state matches none). */
export type InsPersonRecord = ReadRecord<Biz_InsPerson, 'insPlace' | 'longitude' | 'latitude'> & { state: string }

/** An inspection record: its place, state and position. */
export const insPersonOf = readerOf((record): InsPersonRecord => ({
  ...record,
  insPlace: textOf(record.insPlace),
  state: textOf(record.state),
  longitude: numberOrTextOf(record.longitude),
  latitude: numberOrTextOf(record.latitude),
}))

export type AiVideoReadRecord = ReadRecord<AiVideoRecord, 'id' | 'aiInnerIp' | 'name' | 'normalPlayUrl'>

/** An AI video of the gateway: its id, inner address and name as texts, its live stream a text or absent. */
export const aiVideoOf = readerOf((record): AiVideoReadRecord => ({
  ...record,
  id: textOf(record.id),
  aiInnerIp: textOf(record.aiInnerIp),
  name: textOf(record.name),
  // A number is no stream address.
  normalPlayUrl: typeof record.normalPlayUrl === 'string' ? record.normalPlayUrl : undefined,
}))

/** A pump-room camera: its id and name as texts, its status a number or a text. */
export const locationVideoOf = readerOf((record): LocationVideoRecord => ({
  ...record,
  uuid: textOf(record.uuid),
  sensorName: textOf(record.sensorName),
  status: numberOrTextOf(record.status),
}))

/** An AI finding of today: its camera, type, time and result as texts. */
export const analyzeDataOf = readerOf((record): AnalyzeDataItem => ({
  ...record,
  uuid: textOf(record.uuid),
  type: textOf(record.type),
  dataTime: textOf(record.dataTime),
  result: textOf(record.result),
}))

/** A fence: its corner points and fill colour as texts. */
export const fenceOf = readerOf((record): ReadRecord<Sys_Fence, 'points' | 'colorInfo'> => ({
  ...record,
  points: textOf(record.points),
  colorInfo: textOf(record.colorInfo),
}))

/** A monitoring report: its names, level and path as texts. */
export const reportOf = readerOf((record): MonitorReport => ({
  ...record,
  fileName: textOf(record.fileName),
  eventLevel: textOf(record.eventLevel),
  docFileName: textOf(record.docFileName),
  detailPath: textOf(record.detailPath),
}))

export type AccidentRecord = ReadRecord<Biz_Accident, 'place' | 'reason' | 'createDate' | 'state' | 'imgUrl' | 'showMap'> & { oper: string }

/** An accident: its texts as texts and `showMap` as 1 or 0; the id and every other field as they came. */
export const accidentOf = readerOf((record): AccidentRecord => ({
  ...record,
  place: textOf(record.place),
  reason: textOf(record.reason),
  createDate: textOf(record.createDate),
  state: textOf(record.state),
  imgUrl: textOf(record.imgUrl),
  showMap: Number(record.showMap) === 1 ? 1 : 0,
  oper: textOf(record.oper),
}))

export type ControlRecord = ReadRecord<Biz_Control, 'grade'>

/** A traffic control: its grade as a text (its dates are rewritten where it is drawn). */
export const controlOf = readerOf((record): ControlRecord => ({ ...record, grade: textOf(record.grade) }))

export type RoadEventRecord = ReadRecord<Biz_Order, 'orderType'> & { orderType: '道路事件' }

/** A road event: an order whose type is "道路事件", every field as it came; any other order is null. */
export function roadEventOf(value: unknown): RoadEventRecord | null {
  return isRecord(value) && value.orderType === '道路事件' ? { ...value, orderType: '道路事件' } : null
}

export type ConstructionRecord = ReadRecord<Biz_InsPerson, 'punchType'>

/** A work order of the crews: whether it is under way (`punchType`) as a number or a text. */
export const constructionOf = readerOf((record): ConstructionRecord => ({ ...record, punchType: numberOrTextOf(record.punchType) }))

export type AppMenuItemRecord = ReadRecord<AppMenuItem, 'id' | 'orderNo' | 'name' | 'icon' | 'selectedIcon' | 'pagePath'>

/** An item of a role's tab menu: its id and position as numbers (NaN when missing), its texts as texts. */
export const appMenuItemOf = readerOf((record): AppMenuItemRecord => ({
  ...record,
  id: Number(record.id),
  orderNo: Number(record.orderNo),
  name: textOf(record.name),
  icon: textOf(record.icon),
  selectedIcon: textOf(record.selectedIcon),
  pagePath: textOf(record.pagePath),
}))
