import type { FastifyPluginAsync } from 'fastify'
import { fail, ok } from '../envelope'
import { fieldsOf } from '../../src/shared/guards'
import { roadLineData } from '../../src/data/roadLineData'
import { calcStake, wgs84togcj02 } from '../../src/shared/geo'
import { requireUser, sessionExpired } from './auth'

/** The kilometre posts where the map provider draws them (GCJ-02), which is how positions arrive. */
const postsOnMap = roadLineData.markers.map((post) => {
  const [longitude, latitude] = wgs84togcj02(post.longitude, post.latitude)
  return { title: post.title, longitude, latitude }
})

/** The stake name ("k2240") of a GCJ-02 point, or null off the served road. */
export function stakeNameAt(longitude: number, latitude: number): string | null {
  const { kn } = calcStake(postsOnMap, latitude, longitude)
  return kn || null
}

const degrees = (value: unknown): number | null => {
  if (typeof value !== 'string' || !/^-?\d+(\.\d+)?$/.test(value.trim())) return null
  return Number(value)
}

/** "/api/Bas_Stake/…": the stake of a position. */
export const stakeRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/Bas_Stake/getStake', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const { lng, lat } = fieldsOf(request.query)
    const longitude = degrees(lng)
    const latitude = degrees(lat)
    if (longitude === null || latitude === null) return fail('坐标无效')
    const stakeName = stakeNameAt(longitude, latitude)
    if (!stakeName) return fail('不在路段范围内')
    return ok({ stakeName })
  })
}
