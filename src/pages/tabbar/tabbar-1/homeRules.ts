/**
 * The home tab's rules: the inspection-run button, the inspector's markers,
 * and how the page splits and places what the panel and the asset list hand
 * it. Pure functions; the page and its mixin only adapt them. The role's tab
 * menu is common/tabMenu's.
 */
import { isRecord, textOf } from '@/shared/guards'
import { assetOf, insPersonOf, orderOf, readList, type InsPersonRecord, type OrderRecord } from '@/utils/records'
import type { InsLog } from '@/types/insPerson'
import { AiEventState, InsState, OrderState } from '@/shared/workStates'

// ---------------------------------------------------------------- inspection run

export const RUNNING = '巡检中'

export function isRunning(log: InsLog | null | undefined): boolean {
  return hasRun(log) && log!.state === RUNNING
}

const hasRun = (log: InsLog | null | undefined) => !!log && log.insId !== undefined && log.insId !== null && log.insId !== ''

/** The header button's text for the current run: end it while it runs, start one while there is none. */
export function runButtonText(log: InsLog | null | undefined): string {
  if (!hasRun(log)) return '开始巡检'
  return isRunning(log) ? '结束巡检' : ''
}

/** What a tap on the run button does. */
export function runButtonAction(log: InsLog | null | undefined): 'start' | 'end' | 'none' {
  if (!hasRun(log)) return 'start'
  return isRunning(log) ? 'end' : 'none'
}

// ---------------------------------------------------------------- inspector markers

export const MARKER_ICON = 'static/img/map/map_alarm_b.png'

export type InspectorMarker = (OrderRecord | InsPersonRecord) & { type: '运维' | '巡检'; maContent: string; color: string; iconPath: string }

export function orderColor(state: unknown, grade: unknown): string {
  if (state === OrderState.inHand) return '#34B000'
  if (state === OrderState.awaitingAcceptance) return 'rgb(135,106,255)'
  if (state === OrderState.pending) {
    if (grade === '无道路封闭') return 'rgb(65,167,255)'
    if (grade === '有道路封闭') return 'rgb(255,137,36)'
  }
  return '#4170FD'
}

export function recordColor(state: unknown): string {
  if (state === InsState.inHand) return '#34B000'
  if (state === InsState.awaitingAcceptance) return 'rgb(135,106,255)'
  return '#4170FD'
}

const hasCoordinate = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== '-'

/**
 * The inspector's layer: the open orders with a position and a place (one
 * per position, the first in reply order), then the records still open
 * with a position, in the order given.
 */
export function inspectorMarkers(orders: unknown, records: unknown): InspectorMarker[] {
  const markers: InspectorMarker[] = []
  const taken = new Set<string>()
  for (const order of readList(orders, orderOf)) {
    if (order.state === OrderState.completed || !hasCoordinate(order.longitude) || !hasCoordinate(order.latitude)) continue
    const place = textOf(order.orderType === '道路工单' ? order.orderPlace : order.assName)
    const at = `${textOf(order.longitude)},${textOf(order.latitude)}`
    if (place === '' || taken.has(at)) continue
    taken.add(at)
    markers.push({ ...order, type: '运维', maContent: place + '养护', iconPath: MARKER_ICON, color: orderColor(order.state, order.orderGrade) })
  }
  for (const record of readList(records, insPersonOf)) {
    if (record.state === InsState.solved || record.state === InsState.deleted || !hasCoordinate(record.longitude) || !hasCoordinate(record.latitude)) continue
    markers.push({ ...record, type: '巡检', maContent: textOf(record.insPlace), iconPath: MARKER_ICON, color: recordColor(record.state) })
  }
  return markers
}

// ---------------------------------------------------------------- what the page places

const isStaffCard = (asset: Record<string, unknown>) => asset.subType === '工牌'

/** The panel's vehicles split into vehicles and staff work cards, each in the order given. */
export function splitCarMarkers<T>(list: readonly T[]): { carMarker: T[]; gongpaiMarker: T[] } {
  const records = list.filter((item) => isRecord(item))
  return { carMarker: records.filter((item) => !isStaffCard(item)), gongpaiMarker: records.filter(isStaffCard) }
}

/** The events the cleaning supervisor sees: debris events that are no longer only open. */
export function cleaningEvents<T extends { eventType?: unknown; state?: unknown }>(list: readonly T[]): T[] {
  return list.filter((event) => event.eventType === '抛洒物检测' && event.state !== AiEventState.ongoing)
}

/** A picture list from its JSON text; anything but a list of records reads as none. */
export function parsePicList(text: unknown): { url?: string }[] {
  if (typeof text !== 'string' || text.trim() === '') return []
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed.filter(isRecord) : []
  } catch {
    return []
  }
}

/**
 * The work orders under construction as the map shows them: `imgUrl2`
 * becomes its picture list and `imgUrl` the first picture's address when
 * there is one; an empty `imgUrl2` keeps `imgUrl` as it came.
 */
export function prepareConstructionList<T extends { imgUrl2?: unknown; imgUrl?: unknown }>(
  list: readonly T[],
): (Omit<T, 'imgUrl2'> & { imgUrl2: { url?: string }[] })[] {
  return list.map((record) => {
    const pictures = parsePicList(record.imgUrl2)
    const first = pictures[0]?.url
    return { ...record, imgUrl2: pictures, ...(typeof first === 'string' ? { imgUrl: first } : {}) }
  })
}

export type AssetLayerName = 'carMarker' | 'gongpaiMarker' | 'ledMarker' | 'roadMarker'

/**
 * The layer of a record handed back from the asset list, by either form of
 * its asset type: vehicles, staff cards, boards; anything else is a road
 * asset. Null for a record that is no real asset (`assId` not above 0).
 */
export function openedAssetLayer(record: unknown): AssetLayerName | null {
  if (!isRecord(record) || !(Number(record.assId) > 0)) return null
  if (record.assType === 'Bas_WorkerCard' || isStaffCard(record)) return 'gongpaiMarker'
  if (record.assType === '车辆' || record.assType === 'Bas_Vehicle') return 'carMarker'
  if (record.assType === '情报板' || record.assType === 'Bas_Led') return 'ledMarker'
  return 'roadMarker'
}

/** Whether the video inspection car is online: the first asset of that category says "在线". */
export function isVideoCarOnline(assets: unknown): boolean {
  return readList(assets, assetOf).find((asset) => asset.subType === '视频巡检车')?.online === '在线'
}

/** Whether a reply of the main server says yes: status 200 and `resultCode` 0. */
export function isAccepted(statusCode: number, body: unknown): boolean {
  return statusCode === 200 && isRecord(body) && Number(body.resultCode) === 0 && body.resultCode !== '' && body.resultCode !== null
}
