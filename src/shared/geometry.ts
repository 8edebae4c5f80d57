/**
 * Plane geometry on longitude and latitude, pure, shared by the map library
 * and the stand-in's geocoder.
 */

/** A point as `[longitude, latitude]` in degrees. */
export type LngLat = readonly [lng: number, lat: number]

/**
 * The point of `line` nearest to `point`. Distances are measured in a local
 * flat projection around `point` (longitude scaled by the cosine of its
 * latitude), which is exact enough over the few tens of kilometres of a road.
 * An empty line gives `point` back.
 */
export function closestPointOnLine(point: LngLat, line: readonly LngLat[]): LngLat {
  if (line.length === 0) return point
  const scale = Math.cos((point[1] * Math.PI) / 180)
  const px = point[0] * scale
  const py = point[1]
  let best: LngLat = line[0]
  let bestDistance = Infinity
  const consider = (lng: number, lat: number) => {
    const dx = lng * scale - px
    const dy = lat - py
    const distance = dx * dx + dy * dy
    if (distance < bestDistance) {
      bestDistance = distance
      best = [lng, lat]
    }
  }
  if (line.length === 1) consider(line[0][0], line[0][1])
  for (let i = 1; i < line.length; i++) {
    const [ax, ay] = line[i - 1]
    const [bx, by] = line[i]
    const sx = (bx - ax) * scale
    const sy = by - ay
    const length = sx * sx + sy * sy
    // A repeated vertex is a segment of no length: its end is the candidate.
    const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax * scale) * sx + (py - ay) * sy) / length))
    consider(ax + (bx - ax) * t, ay + (by - ay) * t)
  }
  return best
}
