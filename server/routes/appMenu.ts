import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { ok } from '../envelope'
import { requireUser, sessionExpired } from './auth'

/** Paths of the role menus, "/api/appmenu/…". */
export const appMenuRoutes: FastifyPluginAsync = async (app) => {
  // The tab menu of one role, in the stand-in's order (the app sorts it); a role without menu gets an empty list.
  app.get<{ Params: { role: string } }>('/api/appmenu/byapprolename/:role', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const role = request.params.role
    return ok(db.appMenus.filter((item) => item.appRoleName === role).map(({ appRoleName: _role, ...item }) => item))
  })
}
