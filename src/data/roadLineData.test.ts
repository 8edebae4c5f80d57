/*
 * Pins the road line's data: row counts, number formats, end points, direction, length and bounds,
 * then how the posts lie against the drawn carriageways. The carriageway points are stored as text
 * and turned once into number pairs, longitude first, which the geometry checks share. Two
 * measures are used: getDistance gives kilometres between two points and takes latitude first,
 * while distanceToLine gives metres from a point to a polyline.
 */
import { describe, expect, it } from 'vitest'
import { getDistance, wgs84togcj02 } from '@/shared/geo'
import { roadLineData, type RoadPoint } from './roadLineData'

const { markers, topPoints, bottomPoints, kMarkers } = roadLineData

type LngLat = [number, number]
const toLngLat = (p: RoadPoint): LngLat => [Number(p.longitude), Number(p.latitude)]
const top = topPoints.map(toLngLat)
const bottom = bottomPoints.map(toLngLat)

/** Metres from a point to a polyline, measured in a flat plane around the point. */
function distanceToLine([lng, lat]: LngLat, line: readonly LngLat[]): number {
  // Metres in one degree of latitude, about 111,319. A degree of longitude is shorter by the
  // cosine of the latitude, about 0.906 at 25 degrees.
  const ky = (6378137 * Math.PI) / 180
  const kx = ky * Math.cos((lat * Math.PI) / 180)
  let best = Infinity
  for (let i = 0; i + 1 < line.length; i++) {
    // Each segment is shifted so that the point is the origin: (ax, ay) is the segment's start and
    // (dx, dy) its direction.
    const ax = (line[i][0] - lng) * kx
    const ay = (line[i][1] - lat) * ky
    const dx = (line[i + 1][0] - lng) * kx - ax
    const dy = (line[i + 1][1] - lat) * ky - ay
    const l2 = dx * dx + dy * dy
    // The share of the segment at which it comes nearest to the point, held to 0..1 so that it
    // never lies beyond an end. With a start at (-30, 40) and a direction of (100, 0) it is 0.3,
    // and the distance is 40. Repeated points make a segment of zero length, where 0 / 0 would
    // turn the result into NaN.
    const t = l2 === 0 ? 0 : Math.min(1, Math.max(0, -(ax * dx + ay * dy) / l2))
    best = Math.min(best, Math.hypot(ax + t * dx, ay + t * dy))
  }
  return best
}
const offRoad = (p: LngLat) => Math.min(distanceToLine(p, top), distanceToLine(p, bottom))

/**
 * Counts the rows equal to the one just before them, compared as text; three equal rows running
 * count as two.
 */
const repeatsOf = (rows: readonly RoadPoint[]) =>
  rows.filter((r, i) => i > 0 && r.longitude === rows[i - 1].longitude && r.latitude === rows[i - 1].latitude).length

describe('roadLineData rows', () => {
  it('has 26 posts, 228 and 236 carriageway points and 6 ticks', () => {
    expect([markers.length, topPoints.length, bottomPoints.length, kMarkers.length]).toEqual([26, 228, 236, 6])
  })

  it('numbers the posts K2232 to K2257 without gaps', () => {
    expect(markers.map((m) => m.title)).toEqual(Array.from({ length: 26 }, (_, i) => String(2232 + i)))
  })

  it.each([
    ['first post', markers[0], { title: '2232', longitude: 102.822458, latitude: 24.960491 }],
    ['last post', markers[25], { title: '2257', longitude: 102.626227, latitude: 24.998297 }],
    ['first top point', topPoints[0], { longitude: '102.827487', latitude: '24.969748' }],
    ['last top point', topPoints[227], { longitude: '102.631762', latitude: '24.994753' }],
    ['first bottom point', bottomPoints[0], { longitude: '102.631706', latitude: '24.994345' }],
    ['last bottom point', bottomPoints[235], { longitude: '102.827656', latitude: '24.969753' }],
  ])('keeps the surveyed %s', (_, row, expected) => {
    expect(row).toEqual(expected)
  })

  it('lists the ticks west to east, each labelled with a post, counting down the road', () => {
    const longitudes = kMarkers.map((k) => k.longitude)
    // The copy is needed because sort works in place; without it the list would be compared with
    // itself.
    expect(longitudes).toEqual([...longitudes].sort((a, b) => a - b))
    // A label without a matching post gives undefined, which the next check catches.
    const posts = kMarkers.map((k) => markers.find((m) => `K${m.title}` === k.label.content)?.title)
    expect(posts).not.toContain(undefined)
    expect(posts.map(Number)).toEqual(posts.map(Number).sort((a, b) => b - a))
  })

  it('writes carriageway points as decimal text with up to six decimals', () => {
    const bad = [...topPoints, ...bottomPoints].filter((p) => !/^\d+\.\d{1,6}$/.test(p.longitude) || !/^\d+\.\d{1,6}$/.test(p.latitude))
    expect(bad).toEqual([])
  })

  it('gives posts as numbers with at most six decimals', () => {
    for (const m of markers) {
      // Rounding to six decimals must give back the same number, which a seventh decimal would
      // prevent.
      expect(Math.round(m.longitude * 1e6) / 1e6).toBe(m.longitude)
      expect(Math.round(m.latitude * 1e6) / 1e6).toBe(m.latitude)
    }
  })
})

describe('roadLineData carriageways', () => {
  it.each([
    ['top', topPoints, 10],
    ['bottom', bottomPoints, 9],
  ])('%s repeats its predecessor exactly %i times', (_, rows, count) => {
    expect(repeatsOf(rows)).toBe(count)
  })

  it('runs top east to west and bottom west to east', () => {
    expect(top[0][0]).toBeGreaterThan(top[top.length - 1][0])
    expect(bottom[0][0]).toBeLessThan(bottom[bottom.length - 1][0])
  })

  it('starts top at the K2232 end', () => {
    // The post is converted first, so that it is measured in the same coordinate system as the
    // carriageways.
    const k2232 = wgs84togcj02(markers[0].longitude, markers[0].latitude)
    const km = (p: LngLat) => getDistance(p[1], p[0], k2232[1], k2232[0])
    expect(km(top[0])).toBeLessThan(km(top[top.length - 1]))
    // Bottom runs the other way, so its last point is the one near K2232.
    expect(km(bottom[bottom.length - 1])).toBeLessThan(km(bottom[0]))
  })

  it('touches 170 positions to three decimals on top, none shared by more than four points', () => {
    const cells = new Map<string, number>()
    for (const p of topPoints) {
      // Points that agree to three decimals share a cell, about 111 m from south to north. Exact
      // repeats land in the same cell too, so they count towards the limit of four.
      const key = `${Number(p.longitude).toFixed(3)},${Number(p.latitude).toFixed(3)}`
      cells.set(key, (cells.get(key) ?? 0) + 1)
    }
    expect(cells.size).toBe(170)
    expect(Math.max(...cells.values())).toBeLessThanOrEqual(4)
  })

  it('is about 26 km long each way', () => {
    for (const line of [top, bottom]) {
      let km = 0
      for (let i = 1; i < line.length; i++) km += getDistance(line[i - 1][1], line[i - 1][0], line[i][1], line[i][0])
      expect(km).toBeGreaterThan(25)
      expect(km).toBeLessThan(27)
    }
  })

  it('draws every tick on the road', () => {
    for (const k of kMarkers) expect(offRoad([k.longitude, k.latitude])).toBeLessThan(20)
  })
})

describe('roadLineData bounds', () => {
  // The posts enter unconverted and set two sides themselves: the last one, K2257, gives the west
  // and north limits. The last bottom point gives the east limit.
  const bounds = { minLng: 102.626227, maxLng: 102.827656, minLat: 24.923229, maxLat: 24.998297 }
  const all: LngLat[] = [...markers.map((m): LngLat => [m.longitude, m.latitude]), ...top, ...bottom, ...kMarkers.map((k): LngLat => [k.longitude, k.latitude])]

  it('keeps every point inside the road box', () => {
    const outside = all.filter(([lng, lat]) => lng < bounds.minLng || lng > bounds.maxLng || lat < bounds.minLat || lat > bounds.maxLat)
    expect(outside).toEqual([])
  })

  it('reaches each side of the box', () => {
    const lngs = all.map((p) => p[0])
    const lats = all.map((p) => p[1])
    expect([Math.min(...lngs), Math.max(...lngs), Math.min(...lats), Math.max(...lats)]).toEqual([bounds.minLng, bounds.maxLng, bounds.minLat, bounds.maxLat])
  })
})

describe('roadLineData posts', () => {
  // Because slice drops the first post, index i of the callback points at the post before m; 26
  // posts give 25 segments, each named after its lower post.
  const segments = markers.slice(1).map((m, i) => ({
    from: markers[i].title,
    km: getDistance(markers[i].latitude, markers[i].longitude, m.latitude, m.longitude),
  }))

  it('stands neighbouring posts 940 to 1003 m apart', () => {
    const bad = segments.filter((s) => s.km < 0.94 || s.km > 1.003)
    expect(bad).toEqual([])
  })

  it('runs K2233 to K2234 just over a kilometre, so 1001 m still lies on it', () => {
    const k2233 = segments.find((s) => s.from === '2233')!
    // At 1002.5 m or more, a position 1001 m past K2233 still falls at least 1.5 m short of K2234.
    expect(k2233.km).toBeGreaterThanOrEqual(1.0025)
    expect(k2233.km).toBeLessThanOrEqual(1.003)
  })

  // The stored posts and the drawn points are in different coordinate systems, so a gap is
  // expected here. Converting the rows in the data itself would shift these distances and also
  // break the pinned posts and bounds.
  it('leaves every unconverted post 70 to 680 m off the drawn carriageways', () => {
    const bad = markers.map((m) => ({ title: m.title, metres: offRoad([m.longitude, m.latitude]) })).filter((p) => p.metres < 70 || p.metres > 680)
    expect(bad).toEqual([])
  })

  it('puts most posts within 100 m of the carriageways once converted', () => {
    // The conversion closes most of the gap, but up to six of the 26 posts may still lie farther
    // than 100 m away.
    const near = markers.filter((m) => offRoad(wgs84togcj02(m.longitude, m.latitude)) <= 100)
    expect(near.length).toBeGreaterThanOrEqual(20)
  })
})
