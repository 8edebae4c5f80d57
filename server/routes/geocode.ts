import { roadLineData } from '../../src/data/roadLineData'
import { calcStake, carriagewayPath, getDistance, wgs84togcj02 } from '../../src/shared/geo'
import { fieldsOf, textOf } from '../../src/shared/guards'
import { closestPointOnLine, type LngLat } from '../../src/shared/geometry'
import type { RouteModule } from './context'

/** The area every place of the served road lies in. */
const AREA = '云南省昆明市'

/** A map point (GCJ-02) back on WGS-84: one step of the inverse shift, metres off at most. */
function toWgs84(longitude: number, latitude: number): [number, number] {
  const [shiftedLng, shiftedLat] = wgs84togcj02(longitude, latitude)
  return [longitude - (shiftedLng - longitude), latitude - (shiftedLat - latitude)]
}

const TOP_LINE = carriagewayPath(roadLineData.topPoints)
const BOTTOM_LINE = carriagewayPath(roadLineData.bottomPoints)

/** Kilometres from a point to the nearest point of a carriageway. */
function distanceTo(line: LngLat[], longitude: number, latitude: number): number {
  const [lng, lat] = closestPointOnLine([longitude, latitude], line)
  return getDistance(latitude, longitude, lat, lng)
}

/**
 * The place name of a map point along the served road: the stake past the
 * kilometre post before it and the carriageway nearest to it. The first
 * carriageway runs from the K2232 end (east) to the west.
 */
export function placeName(longitude: number, latitude: number): string {
  const [lng, lat] = toWgs84(longitude, latitude)
  const stake = calcStake(roadLineData.markers, lat, lng)
  let kn = stake.kn
  let metres = stake.dis
  if (kn === false) {
    // Beyond the posts: the nearest end of the road.
    const posts = roadLineData.markers
    const first = posts[0]
    const last = posts[posts.length - 1]
    const toFirst = getDistance(lat, lng, first.latitude, first.longitude)
    const toLast = getDistance(lat, lng, last.latitude, last.longitude)
    kn = 'k' + (toFirst <= toLast ? first.title : last.title)
    metres = 0
  }
  const side = distanceTo(TOP_LINE, longitude, latitude) <= distanceTo(BOTTOM_LINE, longitude, latitude) ? '东向西' : '西向东'
  return `${AREA} ${kn.toUpperCase()}+${metres} ${side}方向`
}

/** "longitude,latitude" as two finite numbers, or null. */
function locationOf(value: unknown): [number, number] | null {
  const parts = textOf(value).split(',')
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null
  const [longitude, latitude] = parts.map(Number)
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
  return [longitude, latitude]
}

/**
 * POST /v3/geocode/regeo: the map provider's reverse geocoding, at
 * MAP_SERVICE_URL. A form body with `location` ("lng,lat") and `key`; the
 * answer names the place along the served road. The key is not checked.
 */
export const geocodeRoutes: RouteModule = async (app) => {
  app.post('/v3/geocode/regeo', async (request) => {
    const body = fieldsOf(request.body)
    if (!textOf(body.key)) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
    const location = locationOf(body.location)
    if (!location) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    return { status: '1', info: 'OK', infocode: '10000', regeocode: { formatted_address: placeName(location[0], location[1]) } }
  })
}
