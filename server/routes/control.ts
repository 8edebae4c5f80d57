import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { ok } from '../envelope'
import { requireUser, sessionExpired } from './auth'

/** Paths of the traffic controls, "/api/Biz_Control/…". */
export const controlRoutes: FastifyPluginAsync = async (app) => {
  // The closures in force: ended and deleted ones are left out.
  app.post('/api/Biz_Control/getControlList', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    return ok(db.controls.filter((control) => control.state === '待处理'))
  })
}
