/**
 * Addresses and reply readers of the monitoring servers: the main server's
 * structure paths, the data-analysis services and the gateway's camera of a
 * structure. Origins come from the settings without a trailing slash; ids
 * are put into paths encoded, so an id can never add a path segment.
 */
import type { CodeReply } from '@/types/envelopes'
import type { MonitorAlarm, MonitorReportPage, PointTypeWarning } from '@/types/monitor'
import { Api } from '@/utils/api'
import { isRecord, textOf } from '@/shared/guards'
import { readList, reportOf } from '@/utils/records'

const segment = (value: unknown) => encodeURIComponent(textOf(value))
const pad2 = (n: number) => String(n).padStart(2, '0')

export function sensorChartUrl(baseUrl: string, dataId: unknown): string {
  return `${baseUrl}${Api.getSensorChart}?dataId=${segment(dataId)}`
}

export function pointTypeWarningsUrl(warnOrigin: string, monitorId: unknown): string {
  return `${warnOrigin}${Api.getPointTypeWarnings}${segment(monitorId)}/pointtype`
}

/** A day as the report service writes it: two-digit month, two-digit day, four-digit year joined by "-". */
export function reportDay(day: Date): string {
  return `${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}-${day.getFullYear()}`
}

/** One page (from 1) of ten reports, from the first day of 2000 to `today`. */
export function reportPageUrl(reportOrigin: string, monitorId: unknown, page: number, today: Date): string {
  return `${reportOrigin}${Api.getReportList}${segment(monitorId)}/01-01-2000/${reportDay(today)}/0/${page}/10`
}

export function structureCameraUrl(gatewayOrigin: string, videoId: unknown): string {
  return `${gatewayOrigin}${Api.getAiVideoInfo}${segment(videoId)}`
}

/** A `CodeReply` that says success: `code` 200, as a number or a text. */
export function isCodeOk(body: unknown): body is CodeReply {
  if (!isRecord(body)) return false
  const code = body.code
  return code === 200 || (typeof code === 'string' && code.trim() === '200')
}

function isPointTypeWarning(value: unknown): value is PointTypeWarning {
  return isRecord(value) && typeof value.typeName === 'string'
}

/**
 * The structures' current alarms of a reply body, or null when the reply is
 * no success. Entries that are not records are dropped, and a structure's
 * warnings that are no list count as none.
 */
export function monitorAlarmsOf(body: unknown): MonitorAlarm[] | null {
  if (!isCodeOk(body)) return null
  const result = body.result
  if (!Array.isArray(result)) return []
  return result.filter(isRecord).map((alarm) => ({
    id: (alarm.id as MonitorAlarm['id']) ?? '',
    name: typeof alarm.name === 'string' ? alarm.name : '',
    pointTypeWarnings: Array.isArray(alarm.pointTypeWarnings) ? alarm.pointTypeWarnings.filter(isPointTypeWarning) : [],
  }))
}

/** The report page of a reply body, or null when the reply is no success. */
export function reportPageOf(body: unknown): MonitorReportPage | null {
  if (!isCodeOk(body)) return null
  const result = body.result
  if (!isRecord(result)) return { dataList: [], allPage: 0, allCount: 0 }
  return {
    dataList: readList(result.dataList, reportOf),
    allPage: Number(result.allPage) || 0,
    allCount: Number(result.allCount) || 0,
  }
}
