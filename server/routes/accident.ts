import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { fail, ok } from '../envelope'
import { fieldsOf } from '../../src/utils/guards'
import { requireUser, sessionExpired } from './auth'

/** "yyyy/MM/dd " (or with "-") as "yyyy-MM-dd"; null when it is no day. */
export function dayOf(text: string): string | null {
  const match = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(text.trim())
  if (!match) return null
  return `${match[1]}-${match[2].padStart(2, '0')}-${match[3].padStart(2, '0')}`
}

/** Paths of the accidents, "/api/Biz_Accident/…". */
export const accidentRoutes: FastifyPluginAsync = async (app) => {
  // `date` ("yyyy/MM/dd", a trailing blank allowed) keeps the accidents of that day; without it, all of them.
  app.post('/api/Biz_Accident/getAccidentList', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const { date } = fieldsOf(request.body)
    if (date !== undefined && date !== null && date !== '' && typeof date !== 'string') return fail('日期无效')
    const day = typeof date === 'string' && date.trim() !== '' ? dayOf(date) : undefined
    if (day === null) return fail('日期无效')
    return ok(db.accidents.filter((accident) => !day || accident.createDate.slice(0, 10) === day))
  })
}
