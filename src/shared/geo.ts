/**
 * Position helpers of the served road: great-circle distance, the WGS-84 to
 * GCJ-02 datum shift of the map provider (from the shared coordinates
 * module), the stake (kilometre post and metres past it) of a point, and the
 * carriageways' points as numbers. Pure functions, shared by page logic, the
 * data generator and the stand-in.
 */

import type { LngLat } from './geometry'

export { outOfChina, transformLat, transformLng, wgs84togcj02 } from './coordinates'

/** A kilometre post as the stake computation reads it. */
export interface StakePost {
  /** The kilometre number as text, e.g. "2232". */
  title: string
  latitude: number
  longitude: number
}

/** Where a point stands along the road. */
export interface StakeResult {
  /** "k" followed by the post number the point is past, or false off the road. */
  kn: string | false
  /** Distance in km from that post (0 off the road). */
  knm: number
  /** Whole metres past the post, never above 999. */
  dis: number
}

/** Sphere radius in km used for every distance in the app. */
const EARTH_RADIUS_KM = 6378.137

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180

/** Haversine distance between two points in degrees, in km rounded to four decimals (0.1 m). */
export function getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const radLat1 = toRadians(lat1)
  const radLat2 = toRadians(lat2)
  const dLat = radLat1 - radLat2
  const dLng = toRadians(lng1) - toRadians(lng2)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radLat1) * Math.cos(radLat2) * Math.sin(dLng / 2) ** 2
  const km = 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_KM
  return Math.round(km * 10000) / 10000
}

/**
 * The stake of a position: walks the posts pair by pair in table order and
 * takes the first post whose distance to the point is shorter than the
 * distance to the next post. Posts and position are compared as they stand
 * (no datum shift). The first such segment wins even when a later post is
 * nearer, so the walk order matters.
 */
export function calcStake(markers: readonly StakePost[], latitude: number, longitude: number): StakeResult {
  let kn: string | false = false
  let knm = 0
  for (let i = 0; i + 1 < markers.length; i++) {
    const post = markers[i]
    const next = markers[i + 1]
    const length = getDistance(post.latitude, post.longitude, next.latitude, next.longitude)
    const reach = getDistance(post.latitude, post.longitude, latitude, longitude)
    if (reach < length) {
      kn = 'k' + post.title
      knm = reach
      break
    }
  }
  // Segments can run slightly over 1 km; the metre count stays three digits.
  const dis = Math.min(Math.trunc(1000 * knm), 999)
  return { kn, knm, dis }
}

/** Numbers from a carriageway's decimal text. */
export function carriagewayPath(points: readonly { longitude: string; latitude: string }[]): LngLat[] {
  const path: LngLat[] = []
  for (const point of points) {
    const lng = Number(point.longitude)
    const lat = Number(point.latitude)
    if (Number.isFinite(lng) && Number.isFinite(lat)) path.push([lng, lat])
  }
  return path
}
