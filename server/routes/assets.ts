import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { ok } from '../envelope'
import { requireUser, sessionExpired } from './auth'

/** A comma-separated list of texts; blanks dropped. */
function listOf(value: unknown): string[] {
  if (typeof value !== 'string') return []
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
}

/** Paths of the assets, "/api/bas_Assets/…". */
export const assetsRoutes: FastifyPluginAsync = async (app) => {
  // `assType`: kinds joined by "," (kinds without assets, like "保通", match nothing); `subType`: one category, or empty for all.
  app.post('/api/bas_Assets/getAssetsList', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>
    const kinds = listOf(body.assType)
    const subType = typeof body.subType === 'string' ? body.subType.trim() : ''
    return ok(db.assets.filter((asset) => (!kinds.length || kinds.includes(asset.assType)) && (!subType || asset.subType === subType)))
  })
}
