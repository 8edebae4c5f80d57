import type { FastifyPluginAsync } from 'fastify'
import { db, putFile } from '../db'
import { fail, ok } from '../envelope'
import { requestHostname } from '../settings'
import { fieldsOf, textOf } from '../../src/shared/guards'
import { buildReport, reportFigures, reportGroups, type StoredReport } from '../seed/reports'
import type { RouteContext } from './context'
import { requireUser, sessionExpired } from './auth'

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** A report as the app reads it: its figures from its day's records as they are now. */
function shown({ kind: _kind, file: _file, ...report }: StoredReport) {
  return { ...report, ...reportFigures(db.insPersons, report.dateList) }
}

/** The inspection reports, "/api/Biz_InsPerson/…Report". */
export const insReportRoutes: FastifyPluginAsync<RouteContext> = async (app, { host, ports }) => {
  app.addHook('preHandler', async (request, reply) => {
    if (!requireUser(request)) return reply.send(sessionExpired())
    return undefined
  })

  // The daily reports, newest first.
  app.post('/api/Biz_InsPerson/dayReport', async () =>
    ok(
      db.insReports
        .filter((report) => report.kind === 'daily')
        .sort((a, b) => b.dateList.localeCompare(a.dateList))
        .map(shown),
    ),
  )

  // The generated reports, newest first; `dateList` keeps one day.
  app.post('/api/Biz_InsPerson/report', async (request) => {
    const day = textOf(fieldsOf(request.body).dateList).trim()
    const reports = db.insReports.filter((report) => report.kind === 'generated' && (!day || report.dateList === day))
    return ok(reports.sort((a, b) => b.reportId - a.reportId).map(shown))
  })

  app.post('/api/Biz_InsPerson/delReport', async (request) => {
    const id = textOf(fieldsOf(request.body).reportId)
    const index = db.insReports.findIndex((report) => String(report.reportId) === id)
    if (index < 0) return fail('报告不存在')
    db.insReports.splice(index, 1)
    return ok(null)
  })

  // Builds the report of one day; its id is the reply's data. The phone's calendar keeps to past days, in the phone's own time zone.
  app.post('/api/Biz_InsPerson/setReport', async (request) => {
    const day = textOf(fieldsOf(request.body).dateList).trim()
    if (!DAY.test(day) || Number.isNaN(Date.parse(day))) return fail('请选择日期')
    const reportId = Math.max(600, ...db.insReports.map((report) => report.reportId)) + 1
    const { report, file } = buildReport(reportId, 'generated', day, db.insPersons)
    putFile(file.path, file.bytes)
    db.insReports.push(report)
    return ok(reportId)
  })

  // The report with its document's address, and its records by group under `attach`.
  app.post('/api/Biz_InsPerson/reportDetail', async (request) => {
    const id = textOf(fieldsOf(request.body).reportId)
    const report = db.insReports.find((entry) => String(entry.reportId) === id)
    if (!report) return fail('报告不存在')
    const files = `http://${requestHostname(request.headers.host, host)}:${ports.files}`
    return { ...ok({ ...shown(report), reportFile: files + report.file }), attach: reportGroups(db.insPersons, report.dateList) }
  })
}
