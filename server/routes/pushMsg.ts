import type { FastifyPluginAsync } from 'fastify'
import { db, type PushMessage } from '../db'
import { fail, ok } from '../envelope'
import { requireUser, sessionExpired } from './auth'
import type { Biz_PushMsg } from '../../src/types/pushMsg'

const DELETED = '已删除'

/** The states a message may be put in. */
const MESSAGE_STATES = new Set([DELETED])

function isVisible(message: PushMessage, number: string): boolean {
  return message.userNumber === number && message.state !== DELETED
}

/** A whole number, given as a number or a numeral text; otherwise null. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value)
  return null
}

/** Paths of the push messages, "/api/Biz_PushMsg/…". */
export const pushMsgRoutes: FastifyPluginAsync = async (app) => {
  // The signed-in user's unread messages.
  app.post('/api/Biz_PushMsg/getCount', async (request) => {
    const user = requireUser(request)
    if (!user) return sessionExpired()
    return ok(db.pushMessages.filter((message) => isVisible(message, user.number) && message.readStatus === 0).length)
  })

  // The user's messages, unread first (the list dims everything after the unread count), newest first within each.
  app.post('/api/Biz_PushMsg/getList', async (request) => {
    const user = requireUser(request)
    if (!user) return sessionExpired()
    const list = db.pushMessages
      .filter((message) => isVisible(message, user.number))
      .sort((a, b) => Number(a.readStatus !== 0) - Number(b.readStatus !== 0) || b.date.localeCompare(a.date))
      .map(({ pushId, content, date }): Biz_PushMsg => ({ pushId, content, date }))
    return ok(list)
  })

  app.post('/api/Biz_PushMsg/updateStatus', async (request) => {
    const user = requireUser(request)
    if (!user) return sessionExpired()
    const body = (request.body ?? {}) as Record<string, unknown>
    const pushId = wholeNumber(body.pushId)
    if (pushId === null) return fail('pushId 无效')
    if (typeof body.state !== 'string' || !MESSAGE_STATES.has(body.state)) return fail('state 无效')
    const message = db.pushMessages.find((entry) => entry.pushId === pushId && isVisible(entry, user.number))
    if (!message) return fail('消息不存在')
    message.state = body.state
    return ok(null)
  })
}
