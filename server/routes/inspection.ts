import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { ok } from '../envelope'
import { requireUser, sessionExpired } from './auth'

/** "/api/Biz_Inspection/…": the monitoring results of bridges and tunnels. */
export const inspectionRoutes: FastifyPluginAsync = async (app) => {
  // The results that need attention and the latest of the others; the body carries only the sign-in fields.
  app.post('/api/Biz_Inspection/error', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    return ok(db.inspectionResults.map((result) => ({ ...result })))
  })
}
