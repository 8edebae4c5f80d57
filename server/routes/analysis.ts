/*
 * Serves the warnings and the reports of a monitored structure as two services guarded by the same
 * token hook. Their rows come from `db`, lose the keys used for filtering and go out in the result
 * envelope. The report list hands out links that carry the report service's own origin, and its
 * document path answers with a PDF made for the named report.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { codeFail, codeResult } from '../envelope'
import { DUMMY_APP_TOKEN, requestHostname } from '../settings'
import { REPORT_FILE_PATH, REPORT_ORIGIN_TOKEN } from '../seed/monitoring'
import { tinyPdf } from '../seed/positions'
import type { RouteContext } from './context'
import { requireUser } from './auth'

const PAGE_DAY = /^(\d{2})-(\d{2})-(\d{4})$/

/** "MM-DD-YYYY" as "YYYY-MM-DD", or null. */
function periodDay(text: string): string | null {
  const match = PAGE_DAY.exec(text)
  // "12-20-2026" becomes "2026-12-20", a form in which text order is also date order; the period
  // filter and the sort depend on that.
  return match ? `${match[3]}-${match[1]}-${match[2]}` : null
}

/** Both services take the application token and the signed-in user; the report documents need neither. */
function checkTokens(app: FastifyInstance): void {
  // Sending a reply from the hook ends the request, so the route handler does not run. The hook
  // passes 401 to the envelope and sets no HTTP status itself.
  app.addHook('preHandler', async (request, reply) => {
    if (request.url.startsWith(REPORT_FILE_PATH)) return undefined
    const appToken = request.headers.apptoken
    if ((Array.isArray(appToken) ? appToken[0] : appToken) !== DUMMY_APP_TOKEN) return reply.send(codeFail('应用令牌无效', 401))
    if (!requireUser(request)) return reply.send(codeFail('登录已失效', 401))
    return undefined
  })
}

/** The data-analysis warning service: a structure's warnings by sensor point type. */
export const warnRoutes: FastifyPluginAsync<RouteContext> = async (app) => {
  checkTokens(app)
  app.get<{ Params: { id: string } }>('/api/newwarning/warninggroupby/monitorobjectid/:id/pointtype', async (request) => {
    const warnings = db.pointTypeWarnings.filter((warning) => warning.monitorId === request.params.id)
    return codeResult(warnings.map(({ monitorId: _monitorId, ...warning }) => warning))
  })
}

/** The data-analysis report service: a structure's reports of a period, page by page, and their documents. */
export const reportRoutes: FastifyPluginAsync<RouteContext> = async (app, { host, ports }) => {
  checkTokens(app)
  app.get<{ Params: { id: string; from: string; to: string; kind: string; page: string; size: string } }>(
    '/api/shared/report/getreportlist/:id/:from/:to/:kind/:page/:size',
    async (request, reply) => {
      const { id, from, to } = request.params
      const page = Number(request.params.page)
      const size = Number(request.params.size)
      const first = periodDay(from)
      const last = periodDay(to)
      if (!first || !last || !Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 100) {
        return reply.code(400).send(codeFail('参数错误', 400))
      }
      // The origin depends on the request's Host header, so it is filled into the links per
      // request instead of being stored with the reports.
      const origin = `http://${requestHostname(request.headers.host, host)}:${ports.report}`
      // Both ends of the period are included. filter() returns a new array, so sort() leaves the
      // order in `db` alone.
      const reports = db.monitorReports
        .filter((report) => report.monitorId === id && report.reportDay >= first && report.reportDay <= last)
        .sort((a, b) => b.reportDay.localeCompare(a.reportDay))
      const dataList = reports.slice((page - 1) * size, page * size).map(({ monitorId: _monitorId, reportDay: _reportDay, ...report }) => ({
        ...report,
        detailPath: report.detailPath.split(REPORT_ORIGIN_TOKEN).join(origin),
      }))
      // The totals cover the whole period, not the page: 23 reports at size 10 give 3 pages, and
      // page 3 holds the last 3. A page past the end is empty, not an error.
      return codeResult({ dataList, allPage: Math.ceil(reports.length / size), allCount: reports.length })
    },
  )

  app.get<{ Params: { name: string } }>(`${REPORT_FILE_PATH}:name`, async (request, reply) => {
    // The name is looked up among the reports, not on disk.
    const report = db.monitorReports.find((entry) => entry.docFileName === request.params.name)
    if (!report) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply
      .type('application/pdf')
      .header('Cache-Control', 'no-store')
      .send(tinyPdf(`Monitoring report ${report.docFileName}`))
  })
}
