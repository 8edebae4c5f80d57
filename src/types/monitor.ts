/**
 * Records of structure monitoring: the main server's monitored structures
 * and their current alarms, the data-analysis services' warnings and
 * reports, and the device and sensor figures of the monitoring tab.
 */

/** A monitored structure ("/api/Bas_Assets/app/getMonitorList"). */
export interface MonitorObject {
  /** The structure's id on the data-analysis services; sent as text in paths. */
  monitorId: number | string
  /** The structure's name, equal to a `MONITORED_STRUCTURES` name when a camera watches it. */
  assName: string
  /** "桥梁" selects the numbered level scheme on the monitoring tab. */
  categoryName: string
  /** The structure's current level code. */
  state: number | string
  longitude: number | string
  latitude: number | string
}

/** A structure's warning for one sensor point type, as the main server gives it inside `MonitorAlarm`. */
export interface PointTypeWarning {
  typeName: string
  /** Level code. */
  status: number | string
  warnTime: string
}

/** One structure's current warnings ("/api/Biz_Alarm/getMonitorAlarmList", the `result` list). */
export interface MonitorAlarm {
  /** The structure's id on the monitoring services: the `projectId` of its mini program. */
  id: number | string
  name: string
  pointTypeWarnings: PointTypeWarning[]
}

/** A warning for one sensor point type, as the data-analysis warning service gives it. */
export interface AnalysisPointTypeWarning {
  /** The types 13, 59, 47, 35 and 32 have an icon of their own. */
  typeId: number
  typeName: string
  /** Level code. */
  warnType: number | string
}

/** Device counts of the monitoring tab ("/api/Bas_Assets/getStats"). */
export interface DeviceStats {
  statsInfo: { onlineCount: number | string; offlineCount: number | string }
  /** Cameras, boards, sensors, patrol vehicles and mobile terminals, in this order. */
  deviceStates: { count: number | string; [field: string]: unknown }[]
}

/** A bridge icing sensor (`attach_2` of "/api/Biz_Alarm/chart"). */
export interface BridgeSensor {
  dataId: number | string
  itemName: string
  itemValue: string
  itemState: string
  /** "正常" while online. */
  online: string
}

/** One sensor's temperature series ("/api/Biz_InsSensor/chart"). */
export interface SensorChartData {
  xValue: string[]
  yValue: number[]
}

/** A monitoring report of one structure (data-analysis report service). */
export interface MonitorReport {
  fileName: string
  /** Shown as it comes. */
  eventLevel: string
  docFileName: string
  detailPath: string
}

/** One page of the report list. */
export interface MonitorReportPage {
  dataList: MonitorReport[]
  allPage: number
  allCount: number
}
