/**
 * The rules of the periodic-inspection and position pages: name searches,
 * the class-II bridge rows, the component caption, the report's save name,
 * the tunnel names, and the day track's texts.
 */
import { isPictureAddress } from '@/platform/ui/pictureUrl'
import { Api } from '@/utils/api'
import { fieldsOf, isRecord, optionalTextOf, recordsOf, textOf } from '@/shared/guards'

// ------------------------------------------------------------ name search

/** A search text as an expression without flags; null when it is no valid expression. */
export function searchPattern(text: string): RegExp | null {
  try {
    return new RegExp(text)
  } catch {
    return null
  }
}

/**
 * What a list shows for a search text: the records whose name contains a
 * match, in their order; all of them for the empty text; what it showed
 * (`shown`) when the text is no valid expression. A record without a name
 * never matches.
 */
export function searchByName<T>(records: readonly T[], text: string, shown: readonly T[], nameOf: (record: T) => unknown): T[] {
  if (text === '') return [...records]
  const pattern = searchPattern(text)
  if (!pattern) return [...shown]
  return records.filter((record) => {
    const name = nameOf(record)
    return typeof name === 'string' && name !== '' && pattern.test(name)
  })
}

// ------------------------------------------------------------ bridges

/** Class II, the Roman numeral two followed by "类". */
export const CLASS_TWO = 'Ⅱ类'

export interface BridgeRow extends Record<string, unknown> {
  assId: unknown
  assName: string
  grade: string
  imgUrl: string
  /** The inspection's id on the main server; absent without an inspection. */
  insId?: string
  /** The inspection's date; absent without an inspection. */
  createDate?: string
}

/**
 * The class-II bridges of an asset list, joined with the inspection entries:
 * each row takes the `insId` and date of the last entry of its bridge.
 */
export function bridgeRows(assets: unknown, entries: unknown): BridgeRow[] {
  const byBridge = new Map<string, { insId?: string; insDate: string }>()
  for (const entry of recordsOf(entries)) {
    byBridge.set(textOf(entry.assId), { insId: optionalTextOf(entry.insId), insDate: textOf(entry.insDate) })
  }
  return recordsOf(assets)
    .filter((asset) => asset.grade === CLASS_TWO && asset.assType === '桥梁')
    .map((asset) => {
      const row: BridgeRow = { ...asset, assId: asset.assId, assName: textOf(asset.assName), grade: textOf(asset.grade), imgUrl: textOf(asset.imgUrl) }
      delete row.insId
      delete row.createDate
      const entry = byBridge.get(textOf(asset.assId))
      if (entry) {
        if (entry.insId !== undefined && entry.insId !== '') row.insId = entry.insId
        row.createDate = entry.insDate
      }
      return row
    })
}

/** The last row that belongs to an inspection id (numbers and their texts are equal). */
export function rowOfInspection(rows: readonly BridgeRow[], insId: string): BridgeRow | null {
  if (insId === '') return null
  let found: BridgeRow | null = null
  for (const row of rows) if (row.insId === insId) found = row
  return found
}

export interface BridgeSection {
  label: string
  value: string
}

export function sectionsOf(list: unknown): BridgeSection[] {
  return recordsOf(list).map((section) => ({ label: textOf(section.label), value: textOf(section.value) }))
}

export interface YearOption {
  label: string
  value: string
}

/** One option per inspection of a section: its year and its id. */
export function yearOptionsOf(list: unknown): YearOption[] {
  return recordsOf(list).map((check) => ({ label: textOf(check.checkDate).slice(0, 4), value: textOf(check.id) }))
}

export interface BridgePicture {
  downloadPath: string
  fileName: string
}

export interface BridgeComponent {
  memberName: string
  score: unknown
  level: string
  fileList: BridgePicture[]
}

export interface StructureType {
  title: string
  componentList: BridgeComponent[]
}

function componentOf(value: Record<string, unknown>): BridgeComponent {
  return {
    memberName: textOf(value.memberName),
    score: value.score,
    level: textOf(value.level),
    fileList: recordsOf(value.fileList).map((file) => ({ downloadPath: textOf(file.downloadPath), fileName: textOf(file.fileName) })),
  }
}

/** The structure types of a year's detail, each with its components. */
export function structureTypesOf(details: unknown): StructureType[] {
  return recordsOf(details).map((type) => ({ title: textOf(type.structureType), componentList: recordsOf(type.componentList).map(componentOf) }))
}

const DECIMAL = /^[+-]?(\d+)(?:\.(\d*))?$/

/**
 * A score cut (not rounded) to two decimals on its decimal text, without
 * trailing zeros: 0.29 stays "0.29", 86.456 is "86.45", 90 is "90". A score
 * that is no number reads as "".
 */
export function cutScore(score: unknown): string {
  let text: string
  if (typeof score === 'number') {
    if (!Number.isFinite(score)) return ''
    // Plain decimals even for tiny or huge figures.
    text = Math.abs(score) < 1e21 ? score.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 }) : String(score)
  } else if (typeof score === 'string') {
    text = score.trim()
  } else {
    return ''
  }
  const match = DECIMAL.exec(text)
  if (!match) return ''
  const sign = text.startsWith('-') ? '-' : ''
  const whole = match[1].replace(/^0+(?=\d)/, '')
  const decimals = (match[2] ?? '').slice(0, 2).replace(/0+$/, '')
  const cut = decimals ? `${whole}.${decimals}` : whole
  return cut === '0' ? '0' : sign + cut
}

/** The caption of a chosen component. */
export function componentCaption(component: BridgeComponent): string {
  return `${component.memberName}:${cutScore(component.score)}分，等级:${component.level}）`
}

/** Whether an address is a web address that may be opened outside the app. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const parsed = new URL(url.trim())
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}

/** The extension of the file an address names, from its path alone; "" when it has none. */
export function fileExtension(url: string): string {
  let path: string
  try {
    path = new URL(url.trim(), 'http://localhost').pathname
  } catch {
    return ''
  }
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot >= 0 ? decodeSafely(name.slice(dot + 1)) : ''
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The report's save name: bridge, date and "定检报告", with the extension of the report's file. */
export function reportSaveName(bridgeName: string, checkDate: string, fileUrl: string): string {
  const extension = fileExtension(fileUrl)
  return `${bridgeName}-${checkDate}-定检报告${extension ? '.' + extension : ''}`
}

// ------------------------------------------------------------ tunnels

/** A tunnel's name as shown: the text before the first "单幅", or the whole name. */
export function tunnelName(name: unknown): string {
  const text = textOf(name)
  const cut = text.indexOf('单幅')
  return cut >= 0 ? text.slice(0, cut) : text
}

/** The inspection year the tunnel page always asks for. */
export const TUNNEL_YEAR = '2021'

// ------------------------------------------------------------ position map

export const LIVE_POSITION = '实时位置'

/** The figures of a vehicle's `remark`: speed first, mileage third; missing ones are "". */
export function remarkFigures(remark: unknown): { pieces: string[]; speed: string; lar: string } {
  const text = optionalTextOf(remark)
  if (text === undefined || text === '') return { pieces: [], speed: '', lar: '' }
  const pieces = text.split(',')
  return { pieces, speed: pieces[0] ?? '', lar: pieces[2] ?? '' }
}

/** The marked days of a days reply: the part of each `value` before its first space. */
export function markedDays(list: unknown): { date: string }[] {
  return recordsOf(list)
    .map((item) => textOf(item.value))
    .filter((value) => value !== '')
    .map((value) => ({ date: value.split(' ')[0] }))
}

/** A month of the calendar as the days request writes it after a switch: the month number as it comes. */
export function switchedMonth(year: number, month: number): string {
  return `${year}-${month}`
}

/** `formatTime`: the first "Y", "M", "D", "h", "m" and "s" of `pattern` replaced by the date's parts. */
export function formatTime(date: Date, pattern: string): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return pattern
    .replace('Y', String(date.getFullYear()))
    .replace('M', pad(date.getMonth() + 1))
    .replace('D', pad(date.getDate()))
    .replace('h', pad(date.getHours()))
    .replace('m', pad(date.getMinutes()))
    .replace('s', pad(date.getSeconds()))
}

export interface TrackPoint {
  lng: number
  lat: number
}

/**
 * A track reply's points with usable coordinates, in the server's order;
 * null when the day has none (the server answers null).
 */
export function trackOf(data: unknown): TrackPoint[] | null {
  if (!Array.isArray(data)) return null
  const points: TrackPoint[] = []
  for (const point of data) {
    if (!isRecord(point)) continue
    const lng = Number(point.lng)
    const lat = Number(point.lat)
    if (point.lng !== '' && point.lat !== '' && Number.isFinite(lng) && Number.isFinite(lat)) points.push({ lng, lat })
  }
  return points
}

/** The asset record of a reply, or null. */
export function assetRecordOf(data: unknown): Record<string, unknown> | null {
  return isRecord(data) ? { ...fieldsOf(data) } : null
}

// ------------------------------------------------------------ addresses

/** A value put into a query or path, encoded, so it can never add a parameter. */
const part = (value: unknown) => encodeURIComponent(textOf(value))

/** A record's picture at the object store; "" when it has none or the address is no picture address. */
export function ossPicture(ossUrl: string, imgUrl: unknown): string {
  const path = textOf(imgUrl).trim()
  if (path === '') return ''
  if (isWebAddress(path)) return isPictureAddress(path) ? path : ''
  // A key with a scheme of its own is no object-store key.
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return ''
  const url = ossUrl + path
  return isPictureAddress(url) ? url : ''
}

export const positionUrls = {
  tunnels: (base: string) => `${base}${Api.getTunnelState}?insYear=${part(TUNNEL_YEAR)}`,
  assets: (base: string, code: PositionCode) => `${base}${Api.listDisplay}?assType=${part(code)}`,
  bridgeEntries: (base: string) => base + Api.getInsBridgeList,
  detectionBridges: (base: string) => base + Api.getDetectionList,
  pickerBridges: (base: string) => base + Api.getBridgePart,
  bridgeDetail: (base: string, insId: string) => `${base}${Api.getInsBridgeDetail}?insid=${part(insId)}`,
  sectionYears: (bridgeOrigin: string, label: string) => `${bridgeOrigin}${Api.getBridgeRegularYears}?bridgeid=${part(label)}`,
  yearDetail: (bridgeOrigin: string, id: string) => `${bridgeOrigin}${Api.getBridgeRegularDetail}?id=${part(id)}`,
  asset: (base: string, assId: string) => `${base}${Api.getAsset}?assId=${part(assId)}`,
  days: (base: string, assId: string, month: string) => `${base}${Api.getGpsDays}?assId=${part(assId)}&date=${part(month)}`,
  // The time of day follows the day as "+00:00:00", which the server reads as a space.
  dayTrack: (base: string, assId: string, day: string) => `${base}${Api.getGpsDayPoints}?date=${part(day)}+00:00:00&assId=${part(assId)}`,
}

/** The asset type codes of the two position lists. */
export type PositionCode = 'Bas_WorkerCard' | 'Bas_Vehicle'

// ------------------------------------------------------------ picture viewer

export type ViewerStep = 'close' | 'next' | 'previous'

/**
 * What a touch on the picture viewer does: a press that moved less than
 * the drag distance is a tap and closes it; a drag that ends left of where
 * it began shows the next picture, any other drag the previous one.
 */
export function viewerStep(deltaX: number, deltaY: number, dragDistance: number): ViewerStep {
  if (Math.abs(deltaX) < dragDistance && Math.abs(deltaY) < dragDistance) return 'close'
  return deltaX < 0 ? 'next' : 'previous'
}

/** A main-server reply that says success: `resultCode` "0" or 0. */
export function isResultOk(body: unknown): body is Record<string, unknown> {
  if (!isRecord(body)) return false
  const code = body.resultCode
  return code === 0 || code === '0'
}
