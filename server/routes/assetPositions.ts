import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { fail, ok } from '../envelope'
import type { Bas_Assets } from '../../src/types/assets'
import { assetsOfCode } from './assetPages'
import { requireUser, sessionExpired } from './auth'

/** The position lists' type codes. */
const POSITION_CODES = new Set(['Bas_WorkerCard', 'Bas_Vehicle'])

/**
 * One asset as its detail gives it: a vehicle's `remark` holds its figures
 * joined by ",": speed in km/h, heading, mileage in km.
 */
function assetDetail(asset: Bas_Assets): Bas_Assets {
  if (asset.assType !== '车辆' || asset.subType === '工牌') return { ...asset }
  const speed = asset.online === '在线' ? (asset.grade ?? '0') : '0'
  return { ...asset, remark: `${speed},0,${asset.remark || '0'}` }
}

/** The assets of the position pages and the bridge picker: "/api/Bas_Assets/…". */
export const assetPositionsRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { assType?: string } }>('/api/Bas_Assets/listDisplay', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const code = typeof request.query.assType === 'string' ? request.query.assType.trim() : ''
    if (!POSITION_CODES.has(code)) return fail('请指定资产类型')
    return ok(assetsOfCode(code))
  })

  app.get<{ Querystring: { assId?: string } }>('/api/Bas_Assets/getAsset', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const id = Number(request.query.assId)
    const asset = Number.isInteger(id) && id > 0 ? db.assets.find((candidate) => candidate.assId === id) : undefined
    if (!asset) return fail('资产不存在')
    return ok(assetDetail(asset))
  })

  // The bridges the bridge picker offers.
  app.get('/api/Bas_Assets/getPart', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    return ok(db.assets.filter((asset) => asset.assType === '桥梁'))
  })
}
