/*
 * Serves a section's inspection list and the full record of one inspection, both read from
 * `db.bridgeChecks`. A hook checks the login before either handler runs, so the handlers don't
 * check it themselves. The list gives the ids that the detail path looks up. Stored file addresses
 * hold a placeholder origin, which is filled in per request on a copy.
 */
import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { codeFail, codeResult } from '../envelope'
import { requestHostname } from '../settings'
import { FILES_ORIGIN_TOKEN, type StoredBridgeCheck } from '../seed/positions'
import type { RouteContext } from './context'
import { requireUser } from './auth'

/** The bridge periodic-inspection service: a bridge section's inspections by year, "/api/bridgeregular/…". */
export const bridgeRegularRoutes: FastifyPluginAsync<RouteContext> = async (app, { host, ports }) => {
  // Returning the sent reply ends the request here; returning undefined lets it go on to the
  // handler.
  app.addHook('preHandler', async (request, reply) => {
    if (!requireUser(request)) return reply.send(codeFail('登录已失效', 401))
    return undefined
  })

  /** The seeded addresses with the object store's origin under the host name the browser used. */
  const withFilesOrigin = (hostHeader: string | undefined) => {
    const origin = `http://${requestHostname(hostHeader, host)}:${ports.files}`
    return (url: string) => url.split(FILES_ORIGIN_TOKEN).join(origin)
  }

  // A section's inspections, newest first: id and date only.
  app.get<{ Querystring: { bridgeid?: string } }>('/api/bridgeregular/load', async (request) => {
    const bridgeId = typeof request.query.bridgeid === 'string' ? request.query.bridgeid.trim() : ''
    if (bridgeId === '') return codeFail('请指定桥梁', 400)
    // `filter` makes a new array, so sorting it leaves the stored order alone. A section without
    // inspections gets an empty list, not a failure.
    const checks = db.bridgeChecks.filter((check) => check.bridgeId === bridgeId).sort((a, b) => b.checkDate.localeCompare(a.checkDate))
    return codeResult(checks.map(({ id, checkDate }) => ({ id, checkDate })))
  })

  app.get<{ Querystring: { id?: string } }>('/api/bridgeregular/detail', async (request, reply) => {
    const id = typeof request.query.id === 'string' ? request.query.id.trim() : ''
    const check = db.bridgeChecks.find((candidate) => String(candidate.id) === id)
    // Sets the HTTP status to 404 as well, while the missing section id above is told only in the
    // body.
    if (!check) return reply.code(404).send(codeFail('定检记录不存在', 404))
    const address = withFilesOrigin(request.headers.host)
    // Takes `bridgeId` out of the answer. The spreads and maps below build new objects down to
    // each file, so the stored record keeps its placeholder for requests under another host name.
    const { bridgeId: _bridgeId, ...detail }: StoredBridgeCheck = check
    return codeResult({
      ...detail,
      fileUrl: address(detail.fileUrl),
      details: detail.details.map((type) => ({
        ...type,
        componentList: type.componentList.map((component) => ({
          ...component,
          fileList: component.fileList.map((file) => ({ ...file, downloadPath: address(file.downloadPath) })),
        })),
      })),
    })
  })
}
