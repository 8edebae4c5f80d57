import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { ok } from '../envelope'
import { requireUser, sessionExpired } from './auth'

/** "/api/sys_user/member": the crew members an inspector can name for a run; "/api/Sys_User/dept": the maintenance units. */
export const memberRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/sys_user/member', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    return ok(db.members.map((member) => ({ ...member })))
  })

  app.get('/api/Sys_User/dept', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    return ok(db.depts.map((dept) => ({ ...dept })))
  })
}
