/*
 * Checks the drawn map tiles against the road data they come from. Tiles are rendered to raw
 * pixels and compared with the expected colours, while the posts' positions are measured in metres
 * against the carriageways. The label test reads the SVG text instead, which needs no rendering.
 */
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { roadLineData } from '../src/data/roadLineData'
import { CARRIAGEWAYS, drawTile, KILOMETRE_POSTS, tileSvg } from './baseMap'
import { TILE_SIZE, tileOf, worldPixelOf, type LngLat, type TileAddress } from './tiles'

const ROAD = [0xff, 0xd8, 0x73]
const LAND = [0xf1, 0xef, 0xe9]

async function pixels(address: TileAddress): Promise<{ at(x: number, y: number): number[]; count(rgb: number[]): number }> {
  const { data, info } = await sharp(await drawTile(address))
    .raw()
    .toBuffer({ resolveWithObject: true })
  expect([info.width, info.height]).toEqual([TILE_SIZE, TILE_SIZE])
  // Pixels lie row by row with `channels` bytes each. Taking three bytes leaves out an alpha
  // channel if there is one.
  const at = (x: number, y: number) => [...data.subarray((y * info.width + x) * info.channels, (y * info.width + x) * info.channels + 3)]
  // Allows a difference of 2 per channel, so slight rounding in the rendering does not lose a
  // pixel from the count.
  const isNear = (a: number[], b: number[]) => a.every((value, i) => Math.abs(value - b[i]) <= 2)
  return {
    at,
    count(rgb) {
      let found = 0
      for (let y = 0; y < info.height; y++) for (let x = 0; x < info.width; x++) if (isNear(at(x, y), rgb)) found++
      return found
    },
  }
}

/** Ground metres between two points, near enough over a few hundred metres. */
function metres(a: LngLat, b: LngLat): number {
  // Metres in one degree of latitude. A degree of longitude shrinks with the cosine of the
  // latitude, here taken from `a` alone.
  const perDegree = 111320
  return Math.hypot((a[0] - b[0]) * perDegree * Math.cos((a[1] * Math.PI) / 180), (a[1] - b[1]) * perDegree)
}

/** Metres from a point to the nearer carriageway. */
function metresToRoad(point: LngLat): number {
  let best = Infinity
  for (const path of CARRIAGEWAYS) {
    for (let i = 0; i < path.length - 1; i++) {
      // Dense enough for metres: ten steps along each span.
      for (let step = 0; step <= 10; step++) {
        const lng = path[i][0] + ((path[i + 1][0] - path[i][0]) * step) / 10
        const lat = path[i][1] + ((path[i + 1][1] - path[i][1]) * step) / 10
        best = Math.min(best, metres(point, [lng, lat]))
      }
    }
  }
  return best
}

describe('the base map', () => {
  it('stands the kilometre posts on the road once they are shifted onto the map datum', () => {
    // K2232 and K2257 stand off the drawn carriageways in the table itself.
    const inner = KILOMETRE_POSTS.slice(1, -1)
    const unshifted = roadLineData.markers.slice(1, -1)
    for (const post of inner) expect(metresToRoad(post.position), post.label).toBeLessThan(15)
    // The raw positions must miss the road by over 100 m, which proves that the shift, not a loose
    // limit, brings the posts within 15 m.
    for (const post of unshifted) expect(metresToRoad([post.longitude, post.latitude]), post.title).toBeGreaterThan(100)
  })

  it.each([12, 16])('draws the carriageways through their own vertices at zoom %i', async (z) => {
    const checked = new Map<string, Awaited<ReturnType<typeof pixels>>>()
    for (const path of CARRIAGEWAYS) {
      // Samples vertices 12, 37, 62 and so on, which keeps the number of rendered tiles low. A
      // path of 12 vertices or fewer is not checked at all.
      for (const vertex of path.filter((_, i) => i % 25 === 12)) {
        const address = tileOf(vertex, z)
        // The zoom can stay out of the key because the cache lives within one run, at one zoom.
        const key = `${address.x}/${address.y}`
        if (!checked.has(key)) checked.set(key, await pixels(address))
        const [x, y] = worldPixelOf(vertex, z)
        // World pixels count across the whole map, so subtracting the tile's origin gives the
        // position inside the tile.
        const colour = checked.get(key)!.at(Math.floor(x) - address.x * TILE_SIZE, Math.floor(y) - address.y * TILE_SIZE)
        expect(colour, `${vertex}`).toEqual(ROAD)
      }
    }
  })

  it('draws a tile on the road with road pixels and one far from it as bare land', async () => {
    const onRoad = await pixels(tileOf(KILOMETRE_POSTS[8].position, 15))
    expect(onRoad.count(ROAD)).toBeGreaterThan(500)
    const far = tileOf([102.4, 25.3], 15)
    // Null means there is nothing to draw, yet `drawTile` must still give a full tile of land
    // colour.
    expect(tileSvg(far)).toBeNull()
    const bare = await pixels(far)
    expect(bare.count(ROAD)).toBe(0)
    expect(bare.count(LAND)).toBe(TILE_SIZE * TILE_SIZE)
  })

  it.each([
    [13, false],
    [14, true],
  ])('labels the kilometre posts from zoom 14 on (zoom %i: %s)', (z, isLabelled) => {
    const post = KILOMETRE_POSTS[8]
    // Matching from `>` to `</text>` finds the label only where it ends a text element.
    expect(tileSvg(tileOf(post.position, z))!.includes(`>${post.label}</text>`)).toBe(isLabelled)
  })
})
