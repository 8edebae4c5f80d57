import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { fail, ok } from '../envelope'

/** Paths under "/api/user/". */
export const userRoutes: FastifyPluginAsync = async (app) => {
  // The announcement needs no login: the app checks it before anyone signs in.
  app.post('/api/user/appVersion', async () => {
    const newest = [...db.versions].sort((a, b) => b.verCode - a.verCode)[0]
    if (!newest) return fail('暂无版本信息')
    return ok(newest, { attach_1: newest.verName, attach_2: newest.title, attach_5: 1 })
  })
}
