import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { fail, ok } from '../envelope'
import { fieldsOf } from '../../src/utils/guards'
import { requireUser, sessionExpired } from './auth'
import { accepted, acceptImageReport, isAccepted } from './imageReport'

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

  // An inspection run: the start sends its fields and gets the run's id; the end sends that id and "已结束".
  app.post('/api/Biz_InsPerson/setLog', async (request) => {
    const user = requireUser(request)
    if (!user) return sessionExpired()
    const body = fieldsOf(request.body)
    const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
    if (body.insId !== undefined && body.insId !== '') {
      const run = db.insLogs.find((log) => String(log.logId) === String(body.insId))
      if (!run) return fail('巡检记录不存在')
      if (text(body.state) !== '已结束') return fail('巡检状态无效')
      if (run.state === '已结束') return fail('本次巡检已结束')
      run.state = '已结束'
      return ok(run.logId)
    }
    if (!text(body.oper)) return fail('请选择巡检人员')
    if (!/^\d{1,2}:\d{2}$/.test(text(body.startTime))) return fail('请选择时间')
    const logId = Math.max(0, ...db.insLogs.map((log) => log.logId)) + 1
    db.insLogs.push({
      logId,
      userNumber: user.number,
      insDate: text(body.insDate),
      startTime: text(body.startTime),
      endTime: text(body.endTime),
      oper: text(body.oper),
      line: text(body.line),
      remark: text(body.remark),
      state: '巡检中',
    })
    return ok(logId)
  })

  // Work orders dispatched to maintenance and not yet taken.
  app.post('/api/Biz_InsPerson/dlist2', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    return ok(db.insPersons.filter((record) => record.state === '处理中' && Number(record.logId) === 0))
  })

  // Work orders a crew has taken and not finished; the app picks those under construction.
  app.post('/api/Biz_InsPerson/dlist3', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    return ok(db.insPersons.filter((record) => Number(record.logId) >= 1 && record.state !== '已解决' && record.state !== '已删除'))
  })

  // The upload worker's report of a record's final picture list.
  app.post('/api/Biz_InsPerson/updateImg', async (request) => {
    const report = acceptImageReport(request, 'insId')
    if (!isAccepted(report)) return report
    const record = db.insPersons.find((entry) => String(entry.insId) === report.id)
    if (!record) return fail('巡检记录不存在')
    record.imgUrl = report.imgUrl
    record.imgUrl2 = report.imgUrl2
    return accepted()
  })

  // The same for a follow-up entry, named by its id in `insId`.
  app.post('/api/Biz_InsPerson/updateRecImg', async (request) => {
    const report = acceptImageReport(request, 'insId')
    return isAccepted(report) ? accepted() : report
  })
}
