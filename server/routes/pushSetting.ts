/*
 * Lists and changes the push settings kept in db.pushSettings, one row per user and event type.
 * Both routes first resolve the signed-in user and then touch only rows with that user's number.
 * An update is checked in full before it overwrites the matching row or appends a new one, so a
 * refused request changes nothing.
 */
import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { fail, ok } from '../envelope'
import { requireUser, sessionExpired } from './auth'
import { isPushEventType, type Biz_PushUserSetting } from '../../src/types/pushSetting'

/** 0 or 1, given as a number or a numeral text; otherwise null. */
function clientFlag(value: unknown): 0 | 1 | null {
  // 1, "1" and " 1 " all become "1"; true, null or a missing value become "" and end as null.
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  return text === '0' ? 0 : text === '1' ? 1 : null
}

/** Paths of the push settings, "/api/Biz_PushUserSetting/…". */
export const pushSettingRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/Biz_PushUserSetting/getUserSetting', async (request) => {
    const user = requireUser(request)
    if (!user) return sessionExpired()
    const list = db.pushSettings
      .filter((setting) => setting.userNumber === user.number)
      .map(({ eventType, client }): Biz_PushUserSetting => ({ eventType, client }))
    return ok(list)
  })

  app.post('/api/Biz_PushUserSetting/updateSetting', async (request) => {
    const user = requireUser(request)
    if (!user) return sessionExpired()
    const body = (request.body ?? {}) as Record<string, unknown>
    if (!isPushEventType(body.eventType)) return fail('未知的推送类型')
    const client = clientFlag(body.client)
    if (client === null) return fail('client 须为 0 或 1')
    // User and event type together are the key; searching by type alone would change another
    // user's row.
    const existing = db.pushSettings.find((setting) => setting.userNumber === user.number && setting.eventType === body.eventType)
    if (existing) existing.client = client
    else db.pushSettings.push({ userNumber: user.number, eventType: body.eventType, client })
    return ok(null)
  })
}
