import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { fail, ok } from '../envelope'
import { fieldsOf } from '../../src/shared/guards'
import { listOf } from '../fields'
import type { Bas_Assets } from '../../src/types/assets'
import { requireUser, sessionExpired } from './auth'

function positiveInteger(value: unknown, fallback: number): number | null {
  if (value === undefined || value === null || value === '') return fallback
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isInteger(number) && number >= 1 ? number : null
}

const isWorkCard = (asset: Bas_Assets) => asset.assType === '车辆' && asset.subType === '工牌'

/**
 * The assets of one type code. The asset list answers as the main server
 * does: vehicles, boards, cameras and structures keep their kind text (the
 * home map files a handed-back record into its layer by it), work cards
 * carry their code.
 */
const BY_CODE: Record<string, (asset: Bas_Assets) => boolean> = {
  Bas_Vehicle: (asset) => asset.assType === '车辆' && !isWorkCard(asset),
  Bas_WorkerCard: isWorkCard,
  Bas_Led: (asset) => asset.assType === '情报板',
  Bas_Camer: (asset) => asset.assType === '摄像头',
  Bas_Bridge: (asset) => asset.assType === '桥梁',
  Bas_Tunnel: (asset) => asset.assType === '隧道',
  Bas_Gantry: (asset) => asset.assType === '龙门架',
}

/** The assets of one type code, work cards carrying their code as `assType`. */
export function assetsOfCode(code: string): Bas_Assets[] {
  if (code === 'Bas_Station' || code === 'Bas_Slope') return db.roadsideAssets.filter((asset) => asset.assType === code)
  const matches = BY_CODE[code]
  if (!matches) return []
  return db.assets.filter(matches).map((asset) => (code === 'Bas_WorkerCard' ? { ...asset, assType: code } : { ...asset }))
}

/** Paths of the asset pages: "/api/Bas_Assets/…" (and the device list, "/api/bas_Assets/matter"). */
export const assetPagesRoutes: FastifyPluginAsync = async (app) => {
  // `assType`: one code or several joined by ","; `pageIndex` from 1 and `pageRows` page the result.
  app.post('/api/Bas_Assets/pageV1', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const body = fieldsOf(request.body)
    const codes = listOf(body.assType)
    const pageIndex = positiveInteger(body.pageIndex, 1)
    const pageRows = positiveInteger(body.pageRows, 10)
    if (!codes.length) return fail('请指定资产类型')
    if (pageIndex === null || pageRows === null) return fail('分页参数无效')
    const all = codes.flatMap(assetsOfCode)
    return ok(all.slice((pageIndex - 1) * pageRows, pageIndex * pageRows))
  })

  // The assets of one code for a map page, each carrying that code as its `assType`.
  app.post('/api/Bas_Assets/getAssetsList4Map', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const code = fieldsOf(request.body).assType
    if (typeof code !== 'string' || code.trim() === '') return fail('请指定资产类型')
    return ok(assetsOfCode(code.trim()).map((asset) => ({ ...asset, assType: code.trim() })))
  })

  // A camera's detail: its name and the device code whose fourth part is the player's port.
  app.get<{ Params: { id: string } }>('/api/Bas_Assets/camer/:id', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const id = Number(request.params.id)
    const camera = Number.isInteger(id) ? db.assets.find((asset) => asset.assType === '摄像头' && asset.assId === id) : undefined
    if (!camera) return fail('摄像头不存在')
    return ok({ camId: camera.assId, camName: camera.assName, deviceCode: camera.assCode, camPlace: camera.assPlace })
  })

  // Devices of the road: `assType` "设备", `subType` one category or empty for all.
  app.post('/api/bas_Assets/matter', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const body = fieldsOf(request.body)
    const kind = typeof body.assType === 'string' ? body.assType.trim() : ''
    const subType = typeof body.subType === 'string' ? body.subType.trim() : ''
    return ok(db.deviceStates.filter((device) => (!kind || device.assType === kind) && (!subType || device.subType === subType)))
  })
}
