import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { fail, ok } from '../envelope'
import { requireUser, sessionExpired } from './auth'

function fieldsOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** A coordinate as a number or a decimal text; anything else is no coordinate. */
function degrees(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(number) ? number : undefined
}

/** The counts of "/api/Biz_InsPerson/dlist"'s `attach_1`, in this order. */
const COUNTED_STATES = ['待解决', '处理中', '待验收', '已解决'] as const

/** Paths of the inspection records, "/api/Biz_InsPerson/…" (the tags' path spells "biz" in lower case). */
export const insPersonRoutes: FastifyPluginAsync = async (app) => {
  app.post('/api/Biz_InsPerson/point', async (request) => {
    const user = requireUser(request)
    if (!user) return sessionExpired()
    const body = fieldsOf(request.body)
    const longitude = degrees(body.longitude)
    const latitude = degrees(body.latitude)
    if (longitude === undefined || latitude === undefined || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) {
      return fail('位置无效')
    }
    db.positions.push({ userNumber: user.number, longitude, latitude, at: new Date().toISOString() })
    return ok(null)
  })

  app.get('/api/biz_InsPerson/tag', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    return ok(db.insTags)
  })

  // Query `insTime` ("yyyy-MM-dd") keeps one day, `reportFlag` the records of that flag.
  app.get('/api/Biz_InsPerson/dlist', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const query = fieldsOf(request.query)
    const day = typeof query.insTime === 'string' ? query.insTime.trim() : ''
    const flag = typeof query.reportFlag === 'string' ? query.reportFlag.trim() : ''
    const records = db.insPersons.filter(
      (record) => record.state !== '已删除' && (!day || record.insTime.startsWith(day)) && (!flag || record.reportFlag === flag),
    )
    const counts = COUNTED_STATES.map((state) => records.filter((record) => record.state === state).length)
    return ok(records, { attach_1: counts.join(',') })
  })
}
