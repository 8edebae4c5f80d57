/**
 * Seed of the monitoring pages: the device counts and the bridge icing
 * sensors with their temperature series (main server), the structures'
 * warnings by sensor point type (warning service) and their monitoring
 * reports (report service). Report addresses hold "{REPORT_ORIGIN}" where
 * the report service goes; it answers with the origin the browser used.
 */
import type { AnalysisPointTypeWarning, BridgeSensor, DeviceStats, MonitorReport, SensorChartData } from '../../src/types/monitor'
import { MONITORED_STRUCTURES } from '../settings'

export const REPORT_ORIGIN_TOKEN = '{REPORT_ORIGIN}'

/** Where the report service keeps its documents. */
export const REPORT_FILE_PATH = '/api/shared/report/file/'

export type StoredPointTypeWarning = AnalysisPointTypeWarning & { monitorId: string }

/** A report with the structure it belongs to and its day ("YYYY-MM-DD"), by which the list is cut and ordered. */
export type StoredReport = MonitorReport & { monitorId: string; reportDay: string }

export type StoredSensorSeries = SensorChartData & { dataId: string }

export interface MonitoringCollections {
  /** "/api/Bas_Assets/getStats": the first entry is answered. */
  deviceStats: DeviceStats[]
  /** `attach_2` of "/api/Biz_Alarm/chart". */
  bridgeSensors: BridgeSensor[]
  /** "/api/Biz_InsSensor/chart", by `dataId`. */
  sensorSeries: StoredSensorSeries[]
  pointTypeWarnings: StoredPointTypeWarning[]
  monitorReports: StoredReport[]
}

const pad2 = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`

function seedDeviceStats(): DeviceStats[] {
  const kinds: [string, number][] = [
    ['摄像机', 46],
    ['情报板', 12],
    ['传感器', 6],
    ['巡查车', 4],
    ['移动终端', 18],
  ]
  return [{ statsInfo: { onlineCount: 81, offlineCount: 5 }, deviceStates: kinds.map(([name, count]) => ({ name, count })) }]
}

function seedBridgeSensors(): BridgeSensor[] {
  const sensor = (dataId: string, itemName: string, itemValue: string, itemState: string, online = '正常'): BridgeSensor => ({
    dataId,
    itemName,
    itemValue,
    itemState,
    online,
  })
  return [
    sensor('S-1001-1', '青龙河大桥桥面温度', '2.4℃', '无结冰'),
    sensor('S-1001-2', '青龙河大桥路面湿度', '92%', '结冰预警'),
    sensor('S-1002-1', '石板沟大桥桥面温度', '3.1℃', '无结冰'),
    sensor('S-1002-2', '石板沟大桥路面湿度', '--', '--', '离线'),
    sensor('S-1003-1', '小哨互通立交桥面温度', '1.8℃', '无结冰'),
    sensor('S-1003-2', '小哨互通立交匝道温度', '0.3℃', '潮湿'),
  ]
}

/** Whether a sensor measures humidity (in per cent) rather than temperature. */
export const isHumiditySensor = (sensor: Pick<BridgeSensor, 'itemName'>) => sensor.itemName.includes('湿度')

/**
 * The last 24 hours of each online sensor: a night's dip below freezing for
 * the temperatures, the damp of the night for the humidity.
 */
function seedSensorSeries(sensors: BridgeSensor[]): StoredSensorSeries[] {
  return sensors
    .filter((sensor) => sensor.online === '正常')
    .map((sensor, index) => {
      const hours = Array.from({ length: 12 }, (_, at) => at * 2)
      const wave = (hour: number) => Math.sin(((hour - 8) / 24) * 2 * Math.PI)
      const base = 2 + index * 0.7
      const value = isHumiditySensor(sensor) ? (hour: number) => 78 - 14 * wave(hour) : (hour: number) => base + 4 * wave(hour)
      return {
        dataId: String(sensor.dataId),
        xValue: hours.map((hour) => `${pad2(hour)}:00`),
        yValue: hours.map((hour) => Math.round(value(hour) * 10) / 10),
      }
    })
}

function seedPointTypeWarnings(): StoredPointTypeWarning[] {
  const [qinglong, shiban, xiaoshao, bailong] = MONITORED_STRUCTURES.map((row) => row.monitorId)
  const warning = (monitorId: string, typeId: number, typeName: string, warnType: number | string): StoredPointTypeWarning => ({
    monitorId,
    typeId,
    typeName,
    warnType,
  })
  return [
    warning(qinglong, 13, '主梁挠度', 4),
    warning(qinglong, 59, '支座位移', 1),
    warning(qinglong, 47, '结构温度', 0),
    warning(qinglong, 35, '拉索索力', 0),
    warning(qinglong, 12, '环境湿度', '0'),
    warning(shiban, 13, '主梁挠度', 0),
    warning(shiban, 32, '结构应变', 0),
    warning(xiaoshao, 59, '支座位移', 2),
    warning(xiaoshao, 32, '结构应变', 0),
    warning(xiaoshao, 47, '结构温度', 5),
    warning(bailong, 35, '拱顶沉降', 5),
    warning(bailong, 32, '衬砌应变', 4),
    warning(bailong, 47, '洞内温度', 0),
    warning(bailong, 12, '渗水压力', 1),
  ]
}

/** Monthly reports of every structure, newest first; the first bridge has two years of them, three pages' worth. */
function seedMonitorReports(now: Date): StoredReport[] {
  const levels = ['正常', '正常', '蓝色预警', '正常', '黄色预警', '正常', '橙色预警', '正常', '正常', '红色预警', '正常']
  const reports: StoredReport[] = []
  const monthsOf: Record<string, number> = { '1001': 23, '1002': 8, '1003': 12, '1004': 14 }
  for (const row of MONITORED_STRUCTURES) {
    const months = monthsOf[row.monitorId] ?? 6
    for (let back = 1; back <= months; back++) {
      const day = new Date(now.getFullYear(), now.getMonth() - back + 1, 1)
      const month = `${day.getFullYear()}年${day.getMonth() + 1}月`
      const docFileName = `${row.monitorId}-${day.getFullYear()}${pad2(day.getMonth() + 1)}.pdf`
      reports.push({
        monitorId: row.monitorId,
        reportDay: dayText(day),
        fileName: `${row.name}${month}监测月报`,
        eventLevel: levels[(back + Number(row.monitorId)) % levels.length],
        docFileName,
        detailPath: `${REPORT_ORIGIN_TOKEN}${REPORT_FILE_PATH}${docFileName}`,
      })
    }
  }
  return reports
}

export function seedMonitoring(now: Date = new Date()): MonitoringCollections {
  const bridgeSensors = seedBridgeSensors()
  return {
    deviceStats: seedDeviceStats(),
    bridgeSensors,
    sensorSeries: seedSensorSeries(bridgeSensors),
    pointTypeWarnings: seedPointTypeWarnings(),
    monitorReports: seedMonitorReports(now),
  }
}
