import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { ok } from '../envelope'
import { fieldsOf } from '../../src/shared/guards'
import { listOf } from '../fields'
import { requireUser, sessionExpired } from './auth'

const ASSET_KIND_BY_CODE: Record<string, string> = {
  Bas_Bridge: '桥梁',
  Bas_Tunnel: '隧道',
  Bas_Vehicle: '车辆',
  Bas_Led: '情报板',
  Bas_Camer: '摄像头',
}

/** Paths of the assets, "/api/bas_Assets/…". */
export const assetsRoutes: FastifyPluginAsync = async (app) => {
  // `assType`: kinds joined by "," (kinds without assets, like "保通", match nothing); `subType`: one category, or empty for all.
  app.post('/api/bas_Assets/getAssetsList', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const body = fieldsOf(request.body)
    // The base lists ask by code ("Bas_Bridge"), the maps by text ("桥梁"): both name the same kinds.
    const kinds = listOf(body.assType).map((kind) => ASSET_KIND_BY_CODE[kind] ?? kind)
    const subType = typeof body.subType === 'string' ? body.subType.trim() : ''
    return ok(db.assets.filter((asset) => (!kinds.length || kinds.includes(asset.assType)) && (!subType || asset.subType === subType)))
  })
}
