/*
 * Checks the datum shift against reference pairs, then at the borders of the box where it applies
 * and with text or swapped arguments. Outside the box a point must come back unchanged, and the
 * edges count as outside.
 */
import { describe, expect, it } from 'vitest'
import { outOfChina, wgs84togcj02 } from './coordinates'

describe('wgs84togcj02', () => {
  // Published reference pairs of the transform: [lng, lat] in, [lng, lat] out.
  it.each([
    ['Beijing, Tiananmen', [116.404, 39.915], [116.41024449916938, 39.91640428150164]],
    ['Beijing, west', [116.377817, 39.911954], [116.38404722455657, 39.91334545536069]],
    ['Shanghai', [121.5272106, 31.1774276], [121.531541859215, 31.17530398364597]],
    ['Shenzhen', [113.912316, 22.543847], [113.9171764808363, 22.540796131694766]],
  ])('shifts %s like the published values', (_, [lng, lat], [gcjLng, gcjLat]) => {
    const [outLng, outLat] = wgs84togcj02(lng, lat)
    // Six digits allow a difference below 0.0000005 degrees, about five centimetres of latitude.
    expect(outLng).toBeCloseTo(gcjLng, 6)
    expect(outLat).toBeCloseTo(gcjLat, 6)
  })

  it.each([
    ['west edge', 73.66, 30],
    ['east edge', 135.05, 30],
    ['south edge', 100, 3.86],
    ['north edge', 100, 53.55],
    ['far west', 2.35, 48.86],
    ['far south', 115, -8],
  ])('returns a point on or past the %s unchanged', (_, lng, lat) => {
    // The box test uses strict comparisons, so longitude 73.66 is already outside while 73.661 is
    // inside.
    expect(outOfChina(lng, lat)).toBe(true)
    expect(wgs84togcj02(lng, lat)).toEqual([lng, lat])
  })

  it.each([
    ['just inside the west edge', 73.661, 30],
    ['just inside the north edge', 100, 53.549],
  ])('shifts a point %s', (_, lng, lat) => {
    expect(outOfChina(lng, lat)).toBe(false)
    expect(wgs84togcj02(lng, lat)).not.toEqual([lng, lat])
  })

  it('reads numeric text as numbers and answers with numbers', () => {
    expect(wgs84togcj02('116.404', '39.915')).toEqual(wgs84togcj02(116.404, 39.915))
    expect(wgs84togcj02('135.05', '30')).toEqual([135.05, 30])
  })

  it('takes longitude first: swapped arguments fall outside the box', () => {
    // Read as a longitude, 39.915 lies below 73.66, and 116.404 as a latitude lies above 53.55, so
    // the point returns unshifted.
    expect(wgs84togcj02(39.915, 116.404)).toEqual([39.915, 116.404])
  })
})
