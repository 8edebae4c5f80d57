/**
 * The map control panel's rules: the layer rows and their selection, which
 * kinds a layer load asks for, how each reply becomes a layer, and the
 * counters' figures. Pure functions; the panel only adapts them.
 */
import { formatDate } from '@/utils/date'
import { isRecord, textOf } from '@/shared/guards'
import {
  assetOf,
  constructionOf,
  controlOf,
  eventOf,
  readList,
  roadEventOf,
  type AssetRecord,
  type ConstructionRecord,
  type ControlRecord,
  type EventRecord,
  type RoadEventRecord,
} from '@/utils/records'
import type { MonitorAlarm } from '@/types/monitor'

/** A row of the drawer's list and of the quick buttons. */
export interface LayerRow {
  /** The kind sent to the asset request. */
  value: string
  /** Drawer label. */
  tips: string
  /** Quick-button label and key of the selection rules. */
  selectValue: string
  img: string
  activeImg: string
  /** Count shown in the drawer. */
  number: number
  /** The row's quick button is shown. */
  active: boolean
}

export const FENCE_VALUE = '电子围栏'
export const FENCE_REFUSAL = '选中电子围栏后仅能与人员车辆联动！'
/** The rows that may not join the fence in the selection. */
const NOT_WITH_FENCE = new Set(['LED', '摄像头', '道路'])
/** The kinds every layer load asks for: traffic controls and events. */
export const FIXED_KINDS = ['保通', '事件'] as const

export const DEFAULT_ROWS: readonly LayerRow[] = [
  { value: '车辆', tips: '车辆位置', selectValue: '车辆', img: '/static/main/car.png', activeImg: '/static/main/carActive.png', number: 0, active: true },
  { value: '人员', tips: '人员', selectValue: '人员', img: '/static/main/renyuan.png', activeImg: '/static/main/renyuanActive.png', number: 0, active: true },
  { value: '情报板', tips: 'LED', selectValue: 'LED', img: '/static/main/led.png', activeImg: '/static/main/ledActive.png', number: 0, active: true },
  { value: '摄像头', tips: '摄像头', selectValue: '摄像头', img: '/static/main/sxt.png', activeImg: '/static/main/sxtActive.png', number: 0, active: true },
  {
    value: '桥梁,隧道',
    tips: '道路组成',
    selectValue: '道路',
    img: '/static/main/daolu.png',
    activeImg: '/static/main/daoluActive.png',
    number: 0,
    active: true,
  },
]

/** The drawer's icon of each row position; the sixth is the fence's. */
export const DRAWER_ICONS = [
  '/static/img/map2.png',
  '/static/main/renyuanActive.png',
  '/static/img/map4.png',
  '/static/img/map3.png',
  '/static/img/map5.png',
  '/static/main/fenceActive.png',
] as const

function rowOf(value: unknown): LayerRow | null {
  if (!isRecord(value) || typeof value.value !== 'string' || value.value === '' || typeof value.selectValue !== 'string') return null
  const number = Number(value.number)
  return {
    value: value.value,
    tips: textOf(value.tips),
    selectValue: value.selectValue,
    img: textOf(value.img),
    activeImg: textOf(value.activeImg),
    number: Number.isFinite(number) ? number : 0,
    active: value.active !== false,
  }
}

/**
 * The rows stored under "cellList" (a list, or its JSON text); the five
 * defaults when nothing usable is stored. Unreadable rows are dropped.
 */
export function readRows(stored: unknown): LayerRow[] {
  let value = stored
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      value = JSON.parse(value)
    } catch {
      value = null
    }
  }
  const rows = Array.isArray(value) ? value.map(rowOf).filter((row): row is LayerRow => row !== null) : []
  return rows.length ? rows : DEFAULT_ROWS.map((row) => ({ ...row }))
}

/** The rows whose quick button is shown, in list order. */
export function activeRows(rows: readonly LayerRow[]): LayerRow[] {
  return rows.filter((row) => row.active)
}

const isFence = (row: LayerRow) => row.value === FENCE_VALUE
const includesRow = (selection: readonly LayerRow[], row: LayerRow) => selection.some((chosen) => chosen.selectValue === row.selectValue)

export type SelectionChange = { kind: 'changed'; selection: LayerRow[] } | { kind: 'refused'; message: string }

/**
 * A quick button tapped. Without the fence at most one row is selected; with
 * the fence, "车辆" and "人员" may join it, and the other rows are refused.
 */
export function selectItemTap(selection: readonly LayerRow[], row: LayerRow): SelectionChange {
  const fenceSelected = selection.some(isFence)
  if (isFence(row)) return { kind: 'changed', selection: fenceSelected ? [] : [row] }
  const selected = includesRow(selection, row)
  if (fenceSelected) {
    if (NOT_WITH_FENCE.has(row.selectValue)) return { kind: 'refused', message: FENCE_REFUSAL }
    return { kind: 'changed', selection: selected ? selection.filter((chosen) => chosen.selectValue !== row.selectValue) : [...selection, row] }
  }
  return { kind: 'changed', selection: selected ? selection.filter((chosen) => chosen.selectValue !== row.selectValue) : [row] }
}

/**
 * A drawer row switched: its flag flips. When it was switched off while a
 * row of the same kind is selected, the selection empties and the layers reload.
 */
export function switchItem(
  rows: readonly LayerRow[],
  selection: readonly LayerRow[],
  index: number,
): { rows: LayerRow[]; selection: LayerRow[]; reload: boolean } {
  const next = rows.map((row, at) => (at === index ? { ...row, active: !row.active } : row))
  const switched = next[index]
  const clears = !!switched && !switched.active && selection.some((chosen) => chosen.value === switched.value)
  return { rows: next, selection: clears ? [] : [...selection], reload: clears }
}

/** The kinds a layer load asks for: "保通", "事件", then each selected row's kind ("人员" asks for "车辆"), each once. */
export function layerKinds(selection: readonly LayerRow[]): string[] {
  const kinds: string[] = [...FIXED_KINDS]
  for (const row of selection) {
    const kind = row.value === '人员' ? '车辆' : row.value
    if (!kinds.includes(kind)) kinds.push(kind)
  }
  return kinds
}

// ---------------------------------------------------------------- assets

export const ASSET_BLUE = '#4170FD'
export const ASSET_RED = 'red'
const VEHICLE_ICON = 'static/img/map/map_xcc_g.png'
const ABNORMAL_VEHICLE_ICON = 'static/img/map/map_xcc_r.png'

type AssetLayer = 'car' | 'sxt' | 'led' | 'road'

const ASSET_LOOKS: Record<string, { layer: AssetLayer; icon: string; abnormal: string; labelImg?: string }> = {
  车辆: { layer: 'car', icon: VEHICLE_ICON, abnormal: ABNORMAL_VEHICLE_ICON },
  摄像头: { layer: 'sxt', icon: 'static/img/map/map-sxt.png', abnormal: ABNORMAL_VEHICLE_ICON },
  情报板: { layer: 'led', icon: 'static/img/map/map_led_g.png', abnormal: 'static/img/map/map_led_r.png' },
  桥梁: { layer: 'road', icon: 'static/img/map/map_lq_g.png', abnormal: 'static/img/map/map_lq_r.png', labelImg: 'static/img/newMap/ql.png' },
  隧道: { layer: 'road', icon: 'static/img/map/map_dsd_g.png', abnormal: 'static/img/map/map_dsd_r.png', labelImg: 'static/img/newMap/sd.png' },
  龙门架: { layer: 'road', icon: 'static/img/map/map_lmj_g.png', abnormal: 'static/img/map/map_lmj_r.png', labelImg: 'static/img/newMap/lmj.png' },
}

/** An asset as a layer shows it: with `color`, `iconPath` and, for road structures, `labelImg`. */
export type MapAsset = AssetRecord & { color: string; iconPath: string; labelImg?: string }

export interface AssetLayers {
  carMarker: MapAsset[]
  sxtMarker: MapAsset[]
  ledMarker: MapAsset[]
  roadMarker: MapAsset[]
}

export const emptyAssetLayers = (): AssetLayers => ({ carMarker: [], sxtMarker: [], ledMarker: [], roadMarker: [] })

const isAbnormal = (asset: AssetRecord) => asset.state === '异常'

function dressAsset(asset: AssetRecord, look: (typeof ASSET_LOOKS)[string]): MapAsset {
  const abnormal = isAbnormal(asset)
  const dressed: MapAsset = { ...asset, color: abnormal ? ASSET_RED : ASSET_BLUE, iconPath: abnormal ? look.abnormal : look.icon }
  if (look.labelImg) dressed.labelImg = look.labelImg
  return dressed
}

const isStaffCard = (asset: AssetRecord) => asset.subType === '工牌'
const hasRow = (selection: readonly LayerRow[], value: string) => selection.some((row) => row.value === value)

/**
 * Places the assets of a layer load: a staff card only while "人员" is
 * selected, any other vehicle only while "车辆" is; kinds without a layer
 * are not placed.
 */
export function placeAssets(assets: unknown, selection: readonly LayerRow[]): AssetLayers {
  const layers = emptyAssetLayers()
  const withStaff = hasRow(selection, '人员')
  const withVehicles = hasRow(selection, '车辆')
  for (const asset of readList(assets, assetOf)) {
    const look = ASSET_LOOKS[asset.assType]
    if (!look) continue
    if (look.layer === 'car' && !(isStaffCard(asset) ? withStaff : withVehicles)) continue
    const dressed = dressAsset(asset, look)
    if (look.layer === 'car') layers.carMarker.push(dressed)
    else if (look.layer === 'sxt') layers.sxtMarker.push(dressed)
    else if (look.layer === 'led') layers.ledMarker.push(dressed)
    else layers.roadMarker.push(dressed)
  }
  return layers
}

/**
 * The vehicle refresh: every vehicle and staff card with its colour and
 * icon. With `selection` given (a panel whose rows can be chosen), it is
 * narrowed as a layer load places them, so the refresh never shows what the
 * selection hides.
 */
export function refreshedVehicles(assets: unknown, selection?: readonly LayerRow[]): MapAsset[] {
  const look = ASSET_LOOKS['车辆']
  const withStaff = !selection || hasRow(selection, '人员')
  const withVehicles = !selection || hasRow(selection, '车辆')
  return readList(assets, assetOf)
    .filter((asset) => (isStaffCard(asset) ? withStaff : withVehicles))
    .map((asset) => dressAsset(asset, look))
}

// ---------------------------------------------------------------- controls, events, orders

export type MapControl = ControlRecord & { iconPath: string; color: string; beginDate: string; endDate: string }

/** The marker look of a traffic control by its grade. */
export function getIconPathAndColr(grade: unknown): { iconPath: string; color: string } {
  switch (grade) {
    case '红色':
      return { iconPath: 'static/img/map/map_alarm_r.png', color: '#E32343' }
    case '橙色':
      return { iconPath: 'static/img/map/map_alarm_o.png', color: '#FF8800' }
    case '黄色':
      return { iconPath: 'static/img/map/map_alarm_y.png', color: '#E6BD45' }
    default:
      return { iconPath: 'static/img/map/map_alarm_b.png', color: '#0094FF' }
  }
}

/** A date-time text ("-" or "/" between the date parts) written "MM-dd hh:mm"; a text that is no date stays as it came. */
export function shortDateTime(text: unknown): string {
  const value = textOf(text)
  if (value === '') return ''
  const date = new Date(value.replace(/-/g, '/'))
  return Number.isNaN(date.getTime()) ? value : formatDate(date, 'MM-dd hh:mm')
}

export function prepareControls(controls: unknown): MapControl[] {
  return readList(controls, controlOf).map((control) => ({
    ...control,
    ...getIconPathAndColr(control.grade),
    beginDate: shortDateTime(control.beginDate),
    endDate: shortDateTime(control.endDate),
  }))
}

/** Where the server put an event, before it was converted for the map. */
export interface ServerPosition {
  longitude: number | string
  latitude: number | string
}

export type MapEvent = EventRecord & { color: string; longitude: number; latitude: number; serverPosition: ServerPosition }

/**
 * The events in map coordinates, each with `color` "white" and its server
 * position kept beside. An event whose converted latitude is 0, or whose
 * position is missing or no number, is dropped.
 */
export function prepareEvents(events: unknown, toMap: (longitude: number | string, latitude: number | string) => [number, number]): MapEvent[] {
  const placed: MapEvent[] = []
  for (const event of readList(events, eventOf)) {
    // An empty coordinate would convert as 0.
    if (event.longitude === '' || event.latitude === '') continue
    const [longitude, latitude] = toMap(event.longitude, event.latitude)
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || latitude === 0) continue
    placed.push({ ...event, color: 'white', longitude, latitude, serverPosition: { longitude: event.longitude, latitude: event.latitude } })
  }
  return placed
}

/**
 * A tapped event as it is handed to another page: back at its server
 * position, so that a page opened from the map gets the same coordinates as
 * one opened from a list.
 */
export function eventAsServerSent(event: Record<string, unknown>): Record<string, unknown> {
  const { serverPosition, ...rest } = event
  if (!isRecord(serverPosition)) return rest
  return { ...rest, longitude: serverPosition.longitude, latitude: serverPosition.latitude }
}

/** The road events among the orders, as they came. */
export function roadEvents(orders: unknown): RoadEventRecord[] {
  return readList(orders, roadEventOf)
}

// ---------------------------------------------------------------- constructions

export type MapConstruction = ConstructionRecord & { color: string }

/** The work orders under construction (`punchType` 1, as number or text) in blue, then the pending ones in red. */
export function buildConstructions(taken: unknown, pending: unknown): MapConstruction[] {
  return [
    ...readList(taken, constructionOf)
      .filter((record) => Number(record.punchType) === 1)
      .map((record) => ({ ...record, color: '#4C6FF4' })),
    ...readList(pending, constructionOf).map((record) => ({ ...record, color: 'red' })),
  ]
}

// ---------------------------------------------------------------- counters

export type CounterKey = 'weatherCount' | 'FreezeCount' | 'StructureNowCount' | 'AccidentCount' | 'SplashCount' | 'ParkingCount'

export interface Counter {
  key: CounterKey
  label: string
  /** The page its tap opens. */
  url: string
}

export const COUNTERS: readonly Counter[] = [
  { key: 'weatherCount', label: '天气', url: '/pages/tabbar/tabbar-1/homePages/weatherPage' },
  { key: 'FreezeCount', label: '结冰', url: '/pages/tabbar/tabbar-1/homePages/freezePage' },
  { key: 'StructureNowCount', label: '结构监测', url: '/pages/tabbar/tabbar-1/homePages/structurePage' },
  { key: 'AccidentCount', label: '事故', url: '/pages/shigu/lingdaoList' },
  { key: 'SplashCount', label: '抛洒物', url: '/pages/tabbar/tabbar-1/homePages/splashPage' },
  { key: 'ParkingCount', label: '违法停车', url: '/pages/tabbar/tabbar-1/homePages/parkingPage' },
]

/** A counter's badge: none for 0 (or less), the number up to 99, "99+" above. */
export function badgeText(count: number): string {
  if (!(count > 0)) return ''
  return count > 99 ? '99+' : String(Math.floor(count))
}

/** The number of point-type warnings over every monitored structure. */
export function countPointWarnings(alarms: unknown): number {
  if (!Array.isArray(alarms)) return 0
  return alarms.reduce<number>(
    (sum, alarm: Partial<MonitorAlarm> | null) => sum + (alarm && Array.isArray(alarm.pointTypeWarnings) ? alarm.pointTypeWarnings.length : 0),
    0,
  )
}

/** The open events of one kind: its `eventType` and any state but "已结束". */
export function countOpenEvents(events: unknown, eventType: string): number {
  if (!Array.isArray(events)) return 0
  return events.filter((event) => isRecord(event) && event.eventType === eventType && event.state !== '已结束').length
}

/** The length of a list; anything else counts 0. */
export const lengthOf = (list: unknown): number => (Array.isArray(list) ? list.length : 0)

/**
 * The row "人员" counts the staff cards of a vehicle list, since no statistic
 * carries that figure; the same rows come back when the count is unchanged.
 */
export function withStaffCount(rows: LayerRow[], vehicles: unknown): LayerRow[] {
  const count = readList(vehicles, assetOf).filter(isStaffCard).length
  if (!rows.some((row) => row.value === '人员' && row.number !== count)) return rows
  return rows.map((row) => (row.value === '人员' ? { ...row, number: count } : row))
}

/** The drawer's counts from the statistics: each row's kind has its figure; "人员" keeps its number. */
export function rowCounts(rows: readonly LayerRow[], stats: unknown, fenceCount: number | null): LayerRow[] {
  const figures = isRecord(stats) ? stats : {}
  const byKind: Record<string, unknown> = {
    车辆: figures.vehicleCount,
    情报板: figures.ledCount,
    摄像头: figures.cameraCount,
    '桥梁,隧道': figures.structureCount,
  }
  return rows.map((row) => {
    if (row.value === FENCE_VALUE) return fenceCount === null ? row : { ...row, number: fenceCount }
    if (!(row.value in byKind)) return row
    const figure = byKind[row.value]
    const number = typeof figure === 'number' || (typeof figure === 'string' && figure.trim() !== '') ? Number(figure) : NaN
    return Number.isFinite(number) ? { ...row, number } : row
  })
}
