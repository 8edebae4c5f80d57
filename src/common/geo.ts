/**
 * Position helpers of the served road: great-circle distance, the WGS-84 to
 * GCJ-02 datum shift of the map provider, and the stake (kilometre post and
 * metres past it) of a point. Pure functions, shared by page logic, the map
 * modules and the data generator.
 */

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

// Krasovsky ellipsoid of the GCJ-02 datum.
const KRASOVSKY_A = 6378245
const KRASOVSKY_EE = 0.006693421622965943
const PI = 3.141592653589793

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
 * True when the point lies outside the box where the datum shift applies
 * (the box edges themselves count as outside). NaN counts as outside too.
 */
export function outOfChina(lng: number, lat: number): boolean {
  return !(lng > 73.66 && lng < 135.05 && lat > 3.86 && lat < 53.55)
}

/** Latitude offset polynomial of the shift, for x = lng − 105 and y = lat − 35. */
export function transformLat(x: number, y: number): number {
  let ret = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  ret += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  ret += ((20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI)) * 2) / 3
  ret += ((160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y * PI) / 30)) * 2) / 3
  return ret
}

/** Longitude offset polynomial of the shift, for x = lng − 105 and y = lat − 35. */
export function transformLng(x: number, y: number): number {
  let ret = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  ret += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  ret += ((20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI)) * 2) / 3
  ret += ((150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI)) * 2) / 3
  return ret
}

/**
 * Shifts a WGS-84 point (the phone's fix) onto the map provider's GCJ-02 datum.
 * Longitude comes first, in and out. Numeric text is accepted because
 * server records carry coordinates as text.
 */
export function wgs84togcj02(lng: number | string, lat: number | string): [number, number] {
  const lngValue = Number(lng)
  const latValue = Number(lat)
  if (outOfChina(lngValue, latValue)) return [lngValue, latValue]
  let dLat = transformLat(lngValue - 105, latValue - 35)
  let dLng = transformLng(lngValue - 105, latValue - 35)
  const radLat = (latValue / 180) * PI
  const magic = 1 - KRASOVSKY_EE * Math.sin(radLat) * Math.sin(radLat)
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / (((KRASOVSKY_A * (1 - KRASOVSKY_EE)) / (magic * sqrtMagic)) * PI)
  dLng = (dLng * 180) / ((KRASOVSKY_A / sqrtMagic) * Math.cos(radLat) * PI)
  return [lngValue + dLng, latValue + dLat]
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
