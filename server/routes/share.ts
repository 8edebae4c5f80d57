/*
 * Lists the leaders and records the sharing of an inspection record or an accident with them. A
 * share is validated field by field, then its target is found by `shareType` and flagged, and last
 * the share is stored with the sender's number. A refusal returns before anything in `db` changes.
 */
import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { fail, ok } from '../envelope'
import { fieldsOf } from '../../src/shared/guards'
import { requireUser, sessionExpired } from './auth'

/**
 * Ids may be numbers or non-blank texts, so the lookups below compare them through `String`: 7 and
 * "7" name the same entry.
 */
const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')

/** "/api/Biz_Share/Share" and the leaders a record is shared to ("/api/user/getParentInfos"). */
export const shareRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/user/getParentInfos', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    return ok(db.leaders)
  })

  app.post('/api/Biz_Share/Share', async (request) => {
    const user = requireUser(request)
    if (!user) return sessionExpired()
    const { relation_Id, sendSms, shareType, place, leaderIds } = fieldsOf(request.body)
    if (!isId(relation_Id)) return fail('relation_Id 无效')
    // Strict comparison: the text "1" is refused, only the numbers 0 and 1 pass.
    if (sendSms !== 0 && sendSms !== 1) return fail('sendSms 无效')
    if (shareType !== 1 && shareType !== 2) return fail('shareType 无效')
    if (typeof place !== 'string') return fail('place 无效')
    if (!Array.isArray(leaderIds) || !leaderIds.every(isId)) return fail('leaderIds 无效')
    // `isId` has ruled out undefined elements, so an undefined result can only mean that every
    // leader was found. An empty list passes too.
    const unknown = leaderIds.find((id) => !db.leaders.some((leader) => String(leader.user_Id) === String(id)))
    if (unknown !== undefined) return fail(`领导 ${String(unknown)} 不存在`)
    // Type 1 looks among the inspection records and type 2 among the accidents, so the same id can
    // name a different target in each.
    if (shareType === 1) {
      const record = db.insPersons.find((entry) => String(entry.insId) === String(relation_Id))
      if (!record) return fail('巡检记录不存在')
      record.shared = 1
    }
    if (shareType === 2) {
      const accident = db.accidents.find((record) => String(record.accId) === String(relation_Id))
      if (!accident) return fail('事故不存在')
      accident.shared = 1
    }
    db.shares.push({ relation_Id, sendSms, shareType, place, leaderIds, userNumber: user.number })
    return ok(null)
  })
}
