/*
 * Serves the tunnel inspections of one requested year to a logged-in caller, without repeating the
 * year in each entry.
 */
import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { fail, ok } from '../envelope'
import { requireUser, sessionExpired } from './auth'

/** The tunnels' periodic inspections: "/api/Biz_InsTunnel/…". */
export const insTunnelRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { insYear?: string } }>('/api/Biz_InsTunnel/getState', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    // A repeated `insYear` arrives as an array and becomes empty text, which the four-digit check
    // refuses.
    const year = typeof request.query.insYear === 'string' ? request.query.insYear.trim() : ''
    if (!/^\d{4}$/.test(year)) return fail('请指定检测年度')
    return ok(db.insTunnels.filter((tunnel) => tunnel.insYear === year).map(({ insYear: _year, ...tunnel }) => tunnel))
  })
}
