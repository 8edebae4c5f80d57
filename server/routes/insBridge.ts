import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { fail, ok } from '../envelope'
import { requireUser, sessionExpired } from './auth'

/** The bridges' periodic inspections on the main server: "/api/bridge/…" and "/api/Biz_InsBridge/…". */
export const insBridgeRoutes: FastifyPluginAsync = async (app) => {
  // The bridges with the grade of their last detection.
  app.get('/api/bridge/getDetectionList', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    return ok(db.assets.filter((asset) => asset.assType === '桥梁'))
  })

  app.get('/api/Biz_InsBridge/list', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    return ok(db.insBridges)
  })

  // An inspection's bridge and its sections (in `attach_5`); an unknown one has no data.
  app.get<{ Querystring: { insid?: string } }>('/api/Biz_InsBridge/detail', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const insId = typeof request.query.insid === 'string' ? request.query.insid.trim() : ''
    if (insId === '') return fail('请指定定检记录')
    const inspection = db.bridgeInspections.find((candidate) => String(candidate.insId) === insId)
    if (!inspection) return fail('暂无数据')
    return ok({ insId: inspection.insId, assName: inspection.assName }, { attach_5: inspection.sections })
  })
}
