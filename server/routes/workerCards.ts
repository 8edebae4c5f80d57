import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { fail, ok } from '../envelope'
import { fieldsOf } from '../../src/shared/guards'
import { getDistance, wgs84togcj02 } from '../../src/shared/geo'
import type { Bas_Assets } from '../../src/types/assets'
import { requireUser, sessionExpired } from './auth'

/** One cleaner near a point, as "/api/Bas_Assets/getWorkerCards" answers. */
export interface WorkerCard {
  name: string
  /** Metres. */
  distance: number
  /** Absent when the card has none. */
  phone?: string
}

const isCleaner = (asset: Bas_Assets) => asset.subType === '工牌' && String(asset.supplier ?? '').includes('保洁')

/** A [longitude, latitude] pair of finite numbers, or null. */
function lnglatOf(value: unknown): [number, number] | null {
  if (!Array.isArray(value) || value.length !== 2) return null
  const [longitude, latitude] = value
  return typeof longitude === 'number' && typeof latitude === 'number' && Number.isFinite(longitude) && Number.isFinite(latitude) ? [longitude, latitude] : null
}

/**
 * The cleaners' work cards nearest first. `lnglat` is an event's position as
 * the events are kept (WGS-84); the cards stand where the map draws them.
 */
export function workerCardsNear(lnglat: [number, number], assets: readonly Bas_Assets[]): WorkerCard[] {
  const [longitude, latitude] = wgs84togcj02(lnglat[0], lnglat[1])
  return assets
    .filter(isCleaner)
    .map((asset) => {
      const card: WorkerCard = {
        name: asset.assName,
        distance: getDistance(latitude, longitude, Number(asset.latitude), Number(asset.longitude)) * 1000,
      }
      if (asset.phone !== undefined) card.phone = asset.phone
      return card
    })
    .sort((a, b) => a.distance - b.distance)
}

/** "/api/Bas_Assets/getWorkerCards": the cleaners near a point. */
export const workerCardsRoutes: FastifyPluginAsync = async (app) => {
  app.post('/api/Bas_Assets/getWorkerCards', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const lnglat = lnglatOf(fieldsOf(request.body).lnglat)
    if (!lnglat) return fail('坐标无效')
    return ok(workerCardsNear(lnglat, db.assets))
  })
}
