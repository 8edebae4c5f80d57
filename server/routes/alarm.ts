import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { ok } from '../envelope'
import { requireUser, sessionExpired } from './auth'
import type { AlarmStats } from '../../src/types/alarm'

/** Paths of the alarm counts, "/api/Biz_Alarm/…". */
export const alarmRoutes: FastifyPluginAsync = async (app) => {
  // The road's asset counts, with the signed-in account's own task counts when it has any.
  app.post('/api/Biz_Alarm/getStats', async (request) => {
    const user = requireUser(request)
    if (!user) return sessionExpired()
    const count = (...types: string[]) => db.assets.filter((asset) => types.includes(asset.assType)).length
    const stats: AlarmStats = {
      // The vehicles' layer: work cards, filed as vehicles, are the staff's layer.
      vehicleCount: db.assets.filter((asset) => asset.assType === '车辆' && asset.subType !== '工牌').length,
      ledCount: count('情报板'),
      cameraCount: count('摄像头'),
      structureCount: count('桥梁', '隧道'),
      controlCount: 0,
    }
    const own = db.taskCounts.find((row) => row.userNumber === user.number)
    if (own) {
      for (const key of ['taskCount1', 'taskCount2', 'taskCount3'] as const) {
        if (own[key] !== undefined) stats[key] = own[key]
      }
    }
    return ok(stats)
  })
}
