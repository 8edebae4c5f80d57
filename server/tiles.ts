/**
 * Tile addressing of the base map, the way the map library's tile layer asks
 * for tiles: 256 px squares of the spherical Web Mercator plane, {z}/{x}/{y}
 * counted from the top left (x eastwards, y southwards). Positions are in
 * the map's datum (GCJ-02 on the served road), the numbers the app hands the
 * map library, so a drawn feature lies under the app's marker for it.
 */
import sharp from 'sharp'

export type LngLat = readonly [lng: number, lat: number]
/** Pixels of the whole world at one zoom, x to the right and y downwards. */
export type WorldPixel = readonly [x: number, y: number]

export interface TileAddress {
  z: number
  x: number
  y: number
}

export const TILE_SIZE = 256

/**
 * The zooms the stand-in draws: from where the road is a short stroke to the
 * library's deepest native tile zoom (it scales that one up beyond).
 */
export const DRAWN_ZOOMS = { min: 8, max: 18 } as const

/** The library's Web Mercator stops short of the poles. */
const MAX_LATITUDE = 85.0511287798

/** The tile address template the map library is given, on the server at `origin`. */
export function baseMapTileUrl(origin: string): string {
  return `${origin}/tiles/{z}/{x}/{y}.png`
}

export function worldSize(z: number): number {
  return TILE_SIZE * 2 ** z
}

/** Where a point lies on the world's pixel plane at zoom `z`. */
export function worldPixelOf([lng, lat]: LngLat, z: number): WorldPixel {
  const size = worldSize(z)
  const clamped = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat))
  const sin = Math.sin((clamped * Math.PI) / 180)
  const x = ((lng + 180) / 360) * size
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size
  return [x, y]
}

/** The point at a world pixel of zoom `z`. */
export function lngLatOf([x, y]: WorldPixel, z: number): LngLat {
  const size = worldSize(z)
  const lng = (x / size) * 360 - 180
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI
  return [lng, lat]
}

/** The tile holding a point at zoom `z`. */
export function tileOf(point: LngLat, z: number): TileAddress {
  const [x, y] = worldPixelOf(point, z)
  return { z, x: Math.floor(x / TILE_SIZE), y: Math.floor(y / TILE_SIZE) }
}

/** True for an address inside the world at a zoom the stand-in draws. */
export function isDrawnAddress({ z, x, y }: TileAddress): boolean {
  const count = 2 ** z
  return (
    Number.isInteger(z) &&
    Number.isInteger(x) &&
    Number.isInteger(y) &&
    z >= DRAWN_ZOOMS.min &&
    z <= DRAWN_ZOOMS.max &&
    x >= 0 &&
    x < count &&
    y >= 0 &&
    y < count
  )
}

/** A tile's SVG drawing as a PNG of TILE_SIZE square. */
export function renderTile(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).png().toBuffer()
}

let emptyTile: Promise<Buffer> | null = null

/** A fully transparent tile: the map's own light ground shows through. */
export function emptyTilePng(): Promise<Buffer> {
  emptyTile ??= sharp({ create: { width: TILE_SIZE, height: TILE_SIZE, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .png()
    .toBuffer()
  return emptyTile
}

/**
 * The drawn tiles, each drawn once per address and kept while it is among
 * the `capacity` used last; a draw still running is shared by every request
 * for its address. A failed draw is forgotten, so the next request tries again.
 */
export class TileCache {
  private readonly tiles = new Map<string, Promise<Buffer>>()

  constructor(
    private readonly draw: (address: TileAddress) => Promise<Buffer>,
    private readonly capacity = 2048,
  ) {}

  get(address: TileAddress): Promise<Buffer> {
    const key = `${address.z}/${address.x}/${address.y}`
    const kept = this.tiles.get(key)
    if (kept) {
      // Map order is use order: the first key is the one used longest ago.
      this.tiles.delete(key)
      this.tiles.set(key, kept)
      return kept
    }
    const drawn = this.draw(address)
    this.tiles.set(key, drawn)
    drawn.catch(() => {
      if (this.tiles.get(key) === drawn) this.tiles.delete(key)
    })
    if (this.tiles.size > this.capacity) this.tiles.delete(this.tiles.keys().next().value!)
    return drawn
  }

  get size(): number {
    return this.tiles.size
  }
}
