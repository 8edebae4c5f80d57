import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { ok } from '../envelope'

/** Paths of the electronic fences, "/api/Sys_Fence/…". */
export const fenceRoutes: FastifyPluginAsync = async (app) => {
  // The app asks through `getAction`, which sends no tokens: the fences answer without a login.
  app.get('/api/Sys_Fence/map/list', async () => ok({ rs_list: db.fences, total: db.fences.length }))
}
