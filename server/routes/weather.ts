/*
 * Serves the weather to signed-in users from the stored records.
 */
import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { fail, ok } from '../envelope'
import { requireUser, sessionExpired } from './auth'

/** The road's weather, "/api/user/getWeather". */
export const weatherRoutes: FastifyPluginAsync = async (app) => {
  app.post('/api/user/getWeather', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    // Only the first record is answered; an empty store leaves `now` undefined and gives the
    // failure reply.
    const [now] = db.weather
    return now ? ok(now) : fail('暂无天气信息')
  })
}
