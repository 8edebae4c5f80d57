// @vitest-environment happy-dom
// (Leaflet, whose tile addressing these must match, needs a document to load.)
import * as L from 'leaflet'
import { describe, expect, it, vi } from 'vitest'
import { isDrawnAddress, lngLatOf, TileCache, tileOf, worldPixelOf, type LngLat, type TileAddress } from './tiles'

/**
 * Longitude comes first, as LngLat has it; swapping the two numbers would move every expectation
 * built on this point.
 */
const ORG_CENTER: LngLat = [102.722038, 24.965778]

describe('tile addressing', () => {
  // The world is 256 * 2^z pixels wide, so at zoom 2 it is 1024: longitude 90 gives (90 + 180) /
  // 360 * 1024 = 768, and the equator lies halfway down at 512. The rows at the latitude limit
  // land on the corners of the square world.
  it.each([
    { point: [0, 0], z: 0, pixel: [128, 128] },
    { point: [-180, 85.0511287798], z: 0, pixel: [0, 0] },
    { point: [180, -85.0511287798], z: 1, pixel: [512, 512] },
    { point: [90, 0], z: 2, pixel: [768, 512] },
  ] as { point: LngLat; z: number; pixel: [number, number] }[])('puts $point at world pixel $pixel at zoom $z', ({ point, z, pixel }) => {
    const [x, y] = worldPixelOf(point, z)
    expect(x).toBeCloseTo(pixel[0], 6)
    expect(y).toBeCloseTo(pixel[1], 6)
  })

  it.each([4, 8, 11, 15, 18])('places points where the map library places them, at zoom %i', (z) => {
    for (const point of [ORG_CENTER, [102.626227, 24.998297], [102.827656, 24.969753], [-73.99, 40.73]] as LngLat[]) {
      // Leaflet takes latitude first, so the pair is turned round here.
      const leaflet = L.CRS.EPSG3857.latLngToPoint(L.latLng(point[1], point[0]), z)
      const [x, y] = worldPixelOf(point, z)
      expect(x).toBeCloseTo(leaflet.x, 6)
      expect(y).toBeCloseTo(leaflet.y, 6)
      // Leaflet asks for the tile whose 256 px square holds the pixel.
      expect(tileOf(point, z)).toEqual({ z, x: Math.floor(leaflet.x / 256), y: Math.floor(leaflet.y / 256) })
    }
  })

  it('finds the map centre in tile 11/1608/877 and reads a pixel back as the point', () => {
    expect(tileOf(ORG_CENTER, 11)).toEqual({ z: 11, x: 1608, y: 877 })
    // Going to pixels and back must use the same zoom, since the world size scales both ways.
    const [lng, lat] = lngLatOf(worldPixelOf(ORG_CENTER, 17), 17)
    expect(lng).toBeCloseTo(ORG_CENTER[0], 9)
    expect(lat).toBeCloseTo(ORG_CENTER[1], 9)
  })

  // The rows sit on or just past the limits: zooms 8 and 18 are drawn, 7 and 19 are not. Zoom 11
  // has 2^11 = 2048 columns, numbered 0 to 2047, so x 2048 is one too many.
  it.each([
    [{ z: 8, x: 0, y: 0 }, true],
    [{ z: 18, x: 2 ** 18 - 1, y: 2 ** 18 - 1 }, true],
    [{ z: 7, x: 100, y: 54 }, false],
    [{ z: 19, x: 411740, y: 224585 }, false],
    [{ z: 11, x: 2048, y: 876 }, false],
    [{ z: 11, x: 1608, y: -1 }, false],
    [{ z: 11.5, x: 1608, y: 876 }, false],
  ] as [TileAddress, boolean][])('draws %o: %s', (address, isDrawn) => {
    expect(isDrawnAddress(address)).toBe(isDrawn)
  })
})

describe('TileCache', () => {
  const address = (x: number): TileAddress => ({ z: 12, x, y: 1752 })
  const picture = (text: string) => Buffer.from(text)

  it('draws an address once, also for requests that come while it is drawn', async () => {
    const draw = vi.fn(async ({ x }: TileAddress) => picture(`tile ${x}`))
    const cache = new TileCache(draw)
    // Both calls run before the draw settles, so the second finds the pending promise under the
    // same key.
    const [first, second] = await Promise.all([cache.get(address(1)), cache.get(address(1))])
    const third = await cache.get(address(1))
    expect(draw).toHaveBeenCalledTimes(1)
    // toBe compares identity: the very same Buffer must come back, not an equal one.
    expect(third).toBe(first)
    expect(second).toBe(first)
    expect(String(await cache.get(address(2)))).toBe('tile 2')
    expect(draw).toHaveBeenCalledTimes(2)
  })

  it('keeps the tiles used last and draws one it let go again', async () => {
    const draw = vi.fn(async ({ x }: TileAddress) => picture(`tile ${x}`))
    const cache = new TileCache(draw, 2)
    await cache.get(address(1))
    await cache.get(address(2))
    await cache.get(address(1)) // 2 is now the one used longest ago
    // A third key exceeds the capacity of 2, so the first in map order, 2, is dropped.
    await cache.get(address(3))
    expect(cache.size).toBe(2)
    // Still kept, so the count stays at the three draws for 1, 2 and 3.
    await cache.get(address(1))
    expect(draw).toHaveBeenCalledTimes(3)
    await cache.get(address(2))
    expect(draw).toHaveBeenCalledTimes(4)
  })

  it('forgets a failed draw, so the next request draws again', async () => {
    const draw = vi.fn().mockRejectedValueOnce(new Error('no picture')).mockResolvedValue(picture('tile'))
    const cache = new TileCache(draw)
    // The cache attached its own catch before returning the promise, so the entry is gone by the
    // time this await ends.
    await expect(cache.get(address(1))).rejects.toThrow('no picture')
    expect(String(await cache.get(address(1)))).toBe('tile')
    expect(draw).toHaveBeenCalledTimes(2)
  })
})
