import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { codeFail, codeResult, ok } from '../envelope'
import { requireUser, sessionExpired } from './auth'

/** The monitored structures and their current alarms. */
export const monitorAlarmRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/Bas_Assets/app/getMonitorList', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    return ok(db.monitorObjects)
  })

  // A code envelope: the list in `result`.
  app.get('/api/Biz_Alarm/getMonitorAlarmList', async (request) => {
    if (!requireUser(request)) return codeFail('登录已失效', 401)
    return codeResult(db.monitorAlarms)
  })
}
