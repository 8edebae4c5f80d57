import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { ok } from '../envelope'
import { requireUser, sessionExpired } from './auth'

/** Paths of the push messages, "/api/Biz_PushMsg/…". */
export const pushMsgRoutes: FastifyPluginAsync = async (app) => {
  // The signed-in user's unread messages.
  app.post('/api/Biz_PushMsg/getCount', async (request) => {
    const user = requireUser(request)
    if (!user) return sessionExpired()
    return ok(db.pushMessages.filter((message) => message.userNumber === user.number && message.readStatus === 0).length)
  })
}
