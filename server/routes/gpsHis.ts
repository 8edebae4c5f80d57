import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { fail, ok } from '../envelope'
import { requireUser, sessionExpired } from './auth'

const MONTH = /^(\d{4})-(\d{1,2})$/
/** A day, then (after "+", which a query reads as a space) the time of day. */
const DAY = /^(\d{4}-\d{2}-\d{2})(?:[ +]00:00:00)?$/

function assIdOf(value: unknown): number | null {
  const id = Number(value)
  return typeof value === 'string' && Number.isInteger(id) && id > 0 ? id : null
}

/** The recorded GPS history of vehicles and work cards: "/api/Biz_GpsHis/…". */
export const gpsHisRoutes: FastifyPluginAsync = async (app) => {
  // The days of a month ("2024-03" or "2024-3") with history, each as "YYYY-MM-DD 00:00:00".
  app.get<{ Querystring: { assId?: string; date?: string } }>('/api/Biz_GpsHis/days', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const assId = assIdOf(request.query.assId)
    const month = MONTH.exec(String(request.query.date ?? '').trim())
    if (assId === null) return fail('请指定资产')
    if (!month || Number(month[2]) < 1 || Number(month[2]) > 12) return fail('月份无效')
    const prefix = `${month[1]}-${month[2].padStart(2, '0')}-`
    const days = db.gpsTracks.filter((track) => track.assId === assId && track.day.startsWith(prefix)).map((track) => track.day)
    return ok([...new Set(days)].sort().map((day) => ({ value: `${day} 00:00:00` })))
  })

  // The track of one day, or null when the day has none.
  app.get<{ Querystring: { assId?: string; date?: string } }>('/api/Biz_GpsHis/dpoint', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const assId = assIdOf(request.query.assId)
    const day = DAY.exec(String(request.query.date ?? '').trim())
    if (assId === null) return fail('请指定资产')
    if (!day) return fail('日期无效')
    const track = db.gpsTracks.find((candidate) => candidate.assId === assId && candidate.day === day[1])
    return ok(track ? track.points : null)
  })
}
