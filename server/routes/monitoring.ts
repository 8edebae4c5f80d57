import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { fail, ok } from '../envelope'
import { requireUser, sessionExpired } from './auth'

/** The monitoring tab's figures: device counts, the bridge icing sensors and a sensor's temperature series. */
export const monitoringRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/Bas_Assets/getStats', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    return ok(db.deviceStats[0] ?? null)
  })

  // The sensors come as the second attachment; `data` carries nothing the app reads.
  app.get('/api/Biz_Alarm/chart', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    return ok(null, { attach_2: db.bridgeSensors })
  })

  app.get<{ Querystring: { dataId?: string } }>('/api/Biz_InsSensor/chart', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const dataId = typeof request.query.dataId === 'string' ? request.query.dataId : ''
    const series = db.sensorSeries.find((entry) => entry.dataId === dataId)
    if (!series) return fail('传感器不存在')
    return ok({ xValue: series.xValue, yValue: series.yValue })
  })
}
