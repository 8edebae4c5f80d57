/*
 * Tests distances, the datum shift and the stake search, first on the posts of the served road and
 * then on a small line along the equator with known lengths. Expected distances can be compared
 * exactly because getDistance rounds to four decimals of a kilometre. The stake cases rest on one
 * rule: the first post nearer to the point than to its next post wins.
 */
import { describe, expect, it } from 'vitest'
import { roadLineData } from '@/data/roadLineData'
import { calcStake, getDistance, wgs84togcj02, type StakePost } from './geo'

const posts = roadLineData.markers
/**
 * Throws on an unknown title, so a change in the road data shows up by post number.
 */
const post = (title: string) => {
  const found = posts.find((m) => m.title === title)
  if (!found) throw new Error(`no post ${title}`)
  return found
}
/** A point the given fraction of the way from one post to another, in degrees. */
const between = (a: StakePost, b: StakePost, f: number) => ({
  latitude: a.latitude + (b.latitude - a.latitude) * f,
  longitude: a.longitude + (b.longitude - a.longitude) * f,
})

describe('getDistance', () => {
  // One degree of arc on the 6378.137 km sphere is 111.319491 km.
  it.each([
    ['the same point', [24.96, 102.7, 24.96, 102.7], 0],
    ['one degree along a meridian', [0, 0, 1, 0], 111.3195],
    ['one degree along the equator', [0, 0, 0, 1], 111.3195],
    ['a quarter of the equator', [0, 0, 0, 90], 10018.7542],
    ['pole to pole', [90, 0, -90, 0], 20037.5083],
    ['a metre and a bit, to 0.1 m', [0, 0, 0, 0.00001], 0.0011],
  ])('measures %s', (_, [lat1, lng1, lat2, lng2], km) => {
    expect(getDistance(lat1, lng1, lat2, lng2)).toBe(km)
  })

  it('does not depend on the order of the points', () => {
    const a = post('2240')
    const b = post('2250')
    expect(getDistance(a.latitude, a.longitude, b.latitude, b.longitude)).toBe(getDistance(b.latitude, b.longitude, a.latitude, a.longitude))
  })
})

describe('wgs84togcj02', () => {
  it('moves points on the served road by a few hundred metres', () => {
    const k = post('2245')
    // The shift takes and returns longitude first, while getDistance takes latitude first. Swapped
    // here, a latitude above 100 would fall outside the shift's box and the point would come back
    // unmoved.
    const [lng, lat] = wgs84togcj02(k.longitude, k.latitude)
    const metres = getDistance(k.latitude, k.longitude, lat, lng) * 1000
    expect(metres).toBeGreaterThan(300)
    expect(metres).toBeLessThan(450)
  })
})

describe('calcStake on the served road', () => {
  const k2232 = post('2232')
  const k2233 = post('2233')
  const k2234 = post('2234')
  const k2257 = post('2257')

  it.each([
    ['far off the road', { latitude: 39.915, longitude: 116.404 }],
    ['two kilometres beyond the last post', { latitude: k2257.latitude, longitude: k2257.longitude - 0.02 }],
  ])('finds no stake %s', (_, p) => {
    expect(calcStake(posts, p.latitude, p.longitude)).toEqual({ kn: false, knm: 0, dis: 0 })
  })

  it('counts from the first post at its own position', () => {
    expect(calcStake(posts, k2232.latitude, k2232.longitude)).toEqual({ kn: 'k2232', knm: 0, dis: 0 })
  })

  it('caps the metres at 999 on a segment longer than a kilometre', () => {
    const length = getDistance(k2233.latitude, k2233.longitude, k2234.latitude, k2234.longitude)
    expect(length).toBeGreaterThan(1.001)
    // The fraction puts the point 1.001 km past K2233, still short of K2234. That makes 1001 whole
    // metres, cut to 999, while knm keeps the full distance.
    const p = between(k2233, k2234, 1.001 / length)
    expect(calcStake(posts, p.latitude, p.longitude)).toEqual({ kn: 'k2233', knm: 1.001, dis: 999 })
  })

  it('does not let a reach equal to the segment length win', () => {
    // Standing on K2233 the reach from K2232 is exactly that segment's length.
    expect(calcStake(posts, k2233.latitude, k2233.longitude)).toEqual({ kn: 'k2233', knm: 0, dis: 0 })
  })

  // At nine tenths of the way K2233 is the nearer post, but the reach from K2232 is already
  // shorter than its segment, so the walk stops there.
  it('keeps the first winning segment even when a later post is nearer', () => {
    const p = between(k2232, k2233, 0.9)
    const result = calcStake(posts, p.latitude, p.longitude)
    const toNext = getDistance(k2233.latitude, k2233.longitude, p.latitude, p.longitude)
    expect(toNext).toBeLessThan(result.knm)
    expect(result.kn).toBe('k2232')
    expect(result.dis).toBe(Math.trunc(result.knm * 1000))
  })
})

describe('calcStake arithmetic', () => {
  // Posts on the equator: 0.01 degree is 1113.2 m, so each segment is just over a kilometre.
  const line: StakePost[] = [
    { title: '1', latitude: 0, longitude: 0 },
    { title: '2', latitude: 0, longitude: 0.01 },
    { title: '3', latitude: 0, longitude: 0.02 },
  ]

  // At 0.0045 degrees the reach is 0.5009 km, and 500.9 m is cut to 500, not rounded. At 0.02 the
  // reach from post 2 equals its segment length, and the last post starts no segment, so nothing
  // wins. Distance has no direction, so a point 111 m before post 1 reads as 111 m past it.
  it.each([
    ['half way along the first segment', 0.0045, { kn: 'k1', knm: 0.5009, dis: 500 }],
    ['just short of the second post', 0.0099, { kn: 'k1', knm: 1.1021, dis: 999 }],
    ['on the second post', 0.01, { kn: 'k2', knm: 0, dis: 0 }],
    ['on the last post', 0.02, { kn: false, knm: 0, dis: 0 }],
    ['behind the first post, within reach', -0.001, { kn: 'k1', knm: 0.1113, dis: 111 }],
  ])('places a point %s', (_, longitude, expected) => {
    expect(calcStake(line, 0, longitude)).toEqual(expected)
  })

  // A stake needs a pair of posts: even a point standing on the only post gets none.
  it.each([
    ['no posts', []],
    ['a single post', [line[0]]],
  ])('finds nothing with %s', (_, few) => {
    expect(calcStake(few, 0, 0)).toEqual({ kn: false, knm: 0, dis: 0 })
  })
})
