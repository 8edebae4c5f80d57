/**
 * Rules of the monitoring tab: the device figures, the icing sensors and
 * their temperature series, and the structures with their level words.
 */
import { levelWordOfCode, schemeOfCategory, type LevelWord } from '@/common/monitor'
import { resultCodeOf } from '@/common/request'
import { buildUrl } from '@/platform/runtime'
import type { BridgeSensor, DeviceStats, MonitorObject } from '@/types/monitor'
import { isRecord, recordsOf, textOf } from '@/shared/guards'
import { numberOrTextOf } from '@/utils/records'

export const STRUCTURE_PAGE = '/pages/tabbar/survey/Structure/Structure'

/** The device kinds of the footer, in the order of `deviceStates`. */
export const DEVICE_KINDS = [
  { label: '摄像机', icon: '/static/img/survey/camera.png' },
  { label: '情报板', icon: '/static/img/survey/board.png' },
  { label: '传感器', icon: '/static/img/survey/sensor.png' },
  { label: '巡查车', icon: '/static/img/survey/vehicle.png' },
  { label: '移动终端', icon: '/static/img/survey/terminal.png' },
] as const

/** The figures the device card shows. */
export interface DeviceFigures {
  onlineCount: number | string
  offlineCount: number | string
  counts: (number | string)[]
}

export const NO_FIGURES: DeviceFigures = { onlineCount: 0, offlineCount: 0, counts: [0, 0, 0, 0, 0] }

const figure = (value: unknown): number | string | undefined => (typeof value === 'number' || typeof value === 'string' ? value : undefined)

/**
 * The device card's figures after a `DeviceStats`: the online and offline
 * counts and the first five kinds' counts; without `statsInfo` nothing
 * changes, and a kind missing from `deviceStates` keeps its count.
 */
export function deviceFigures(stats: unknown, before: DeviceFigures): DeviceFigures {
  if (!isRecord(stats) || !isRecord(stats.statsInfo)) return before
  const states = Array.isArray(stats.deviceStates) ? stats.deviceStates : []
  return {
    onlineCount: figure(stats.statsInfo.onlineCount) ?? before.onlineCount,
    offlineCount: figure(stats.statsInfo.offlineCount) ?? before.offlineCount,
    counts: before.counts.map((count, at) => (isRecord(states[at]) ? (figure(states[at].count) ?? count) : count)),
  }
}

/** The whole-number value the ring draws for a count. */
export function ringValue(count: unknown): number {
  const value = Number.parseInt(String(count), 10)
  return Number.isFinite(value) ? value : 0
}

/** A main-server reply that says success: status 200 and `resultCode` 0. */
function successBody(statusCode: number, body: unknown): Record<string, unknown> | null {
  return statusCode === 200 && isRecord(body) && resultCodeOf(body) === 0 ? body : null
}

/** The `DeviceStats` of a successful reply with data; null for anything else, which leaves the card as it is. */
export function deviceStatsOf(statusCode: number, body: unknown): DeviceStats | null {
  const data = successBody(statusCode, body)?.data
  return isRecord(data) ? (data as unknown as DeviceStats) : null
}

export type SensorItem = BridgeSensor & { isActive?: boolean }

/** The icing sensors of an alarm-chart reply (`attach_2`), in the server's order, each chart closed. */
export function sensorsOf(body: unknown): SensorItem[] {
  return recordsOf(isRecord(body) ? body.attach_2 : undefined).map((sensor) => ({
    ...sensor,
    dataId: numberOrTextOf(sensor.dataId),
    itemName: textOf(sensor.itemName),
    itemValue: textOf(sensor.itemValue),
    itemState: textOf(sensor.itemState),
    online: textOf(sensor.online),
    isActive: false,
  }))
}

export function isOnline(sensor: Pick<BridgeSensor, 'online'>): boolean {
  return sensor.online === '正常'
}

/** The sensors in lines of two, each line with the sensor whose chart is open under it, if any. */
export function sensorLines(
  sensors: SensorItem[],
): { items: { sensor: SensorItem; index: number }[]; open: { sensor: SensorItem; side: 'left' | 'right' } | null }[] {
  const lines = []
  for (let at = 0; at < sensors.length; at += 2) {
    const items = sensors.slice(at, at + 2).map((sensor, offset) => ({ sensor, index: at + offset }))
    const active = items.find((item) => item.sensor.isActive)
    lines.push({ items, open: active ? { sensor: active.sensor, side: active.index % 2 === 0 ? ('left' as const) : ('right' as const) } : null })
  }
  return lines
}

/** The sensors after a tap on the one at `index`: an offline one changes nothing, an open one closes, any other opens alone. */
export function tapSensor(sensors: SensorItem[], index: number): SensorItem[] {
  const tapped = sensors[index]
  if (!tapped || !isOnline(tapped)) return sensors
  const opens = !tapped.isActive
  return sensors.map((sensor, at) => ({ ...sensor, isActive: opens && at === index }))
}

/** A sensor's temperature series as the chart draws it. */
export interface SensorChartSeries {
  categories: string[]
  series: { name: string; data: number[] }[]
}

/** The series of a successful reply whose labels and values are lists; null for anything else (the panel stays empty). */
export function sensorSeriesOf(statusCode: number, body: unknown): SensorChartSeries | null {
  const data = successBody(statusCode, body)?.data
  if (!isRecord(data) || !Array.isArray(data.xValue) || !Array.isArray(data.yValue)) return null
  return {
    categories: data.xValue.map((label) => textOf(label)),
    series: [{ name: '', data: data.yValue.map((value) => (typeof value === 'number' ? value : Number(value))) }],
  }
}

export type StructureRow = Omit<MonitorObject, 'state'> & { state: LevelWord }

/** The structures of a reply body with status 200, each level a word of its category's scheme; empty for anything else. */
export function structureRowsOf(statusCode: number, body: unknown): StructureRow[] {
  if (statusCode !== 200 || !isRecord(body)) return []
  return recordsOf(body.data).map((structure) => ({
    ...(structure as unknown as MonitorObject),
    monitorId: numberOrTextOf(structure.monitorId),
    assName: textOf(structure.assName),
    categoryName: textOf(structure.categoryName),
    state: levelWordOfCode(schemeOfCategory(structure.categoryName), structure.state),
  }))
}

/** The structure page of a row; the values are encoded so a name cannot cut the query. */
export function structureUrl(row: Pick<MonitorObject, 'monitorId' | 'assName'>): string {
  return buildUrl(STRUCTURE_PAGE, { id: textOf(row.monitorId), name: row.assName })
}
