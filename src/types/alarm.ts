/**
 * The reply data of POST "/api/Biz_Alarm/getStats": the asset counts of the
 * map panel and the signed-in user's own task counts (the user's tab).
 */
export interface AlarmStats {
  vehicleCount: number
  ledCount: number
  cameraCount: number
  structureCount: number
  controlCount: number
  /** Work orders the user has handled ("累计处理工单"). */
  taskCount1?: number
  /** Traffic controls the user has handled ("累计处理保通"). */
  taskCount2?: number
  /** Devices the user has added ("累计添加设备"). */
  taskCount3?: number
}
