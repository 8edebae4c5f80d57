/**
 * The stand-in's base map: what its tiles show, drawn here rather than
 * fetched from a map provider. Land everywhere, a river that passes under the
 * road into a lake, the road's two carriageways from the road-line table with
 * its kilometre posts, and a few made-up towns beside it. Everything is in the
 * map's datum, so the drawn road lies under the lines and ticks the app draws.
 *
 * Each tile is an SVG of the features near it, placed in world pixels less
 * the tile's corner: a stroke or label that runs over a tile edge is drawn by
 * both tiles the same way and meets itself there.
 */
import { roadLineData } from '../src/data/roadLineData'
import { wgs84togcj02 } from '../src/shared/coordinates'
import { renderTile, TILE_SIZE, worldPixelOf, worldSize, type LngLat, type TileAddress, type WorldPixel } from './tiles'

const COLORS = {
  land: '#F1EFE9',
  water: '#A9CCE8',
  roadCasing: '#C99A3B',
  road: '#FFD873',
  post: '#8C6A1F',
  postLabel: '#7A5A14',
  town: '#4A4A4A',
  halo: '#FFFFFF',
} as const

const FONT = 'DejaVu Sans, Liberation Sans, sans-serif'

/** The zooms from which kilometre posts get a mark, and then their label; towns show from TOWN_ZOOM. */
const POST_MARK_ZOOM = 13
const POST_LABEL_ZOOM = 14
const TOWN_ZOOM = 10

function carriageway(points: readonly { longitude: string; latitude: string }[]): LngLat[] {
  return points.map((point) => [Number(point.longitude), Number(point.latitude)] as const).filter(([lng, lat]) => Number.isFinite(lng) && Number.isFinite(lat))
}

/** The table's carriageways, already in the map's datum. */
export const CARRIAGEWAYS: readonly LngLat[][] = [carriageway(roadLineData.topPoints), carriageway(roadLineData.bottomPoints)]

/** The table's kilometre posts stand in the phone's datum (WGS-84); the map's is shifted from it. */
export const KILOMETRE_POSTS: readonly { label: string; position: LngLat }[] = roadLineData.markers.map((post) => ({
  label: `K${post.title}`,
  position: wgs84togcj02(post.longitude, post.latitude),
}))

/** Made-up towns a kilometre or two off the road, in the map's datum; Latin names, as no CJK font is assumed. */
export const TOWNS: readonly { name: string; position: LngLat }[] = [
  { name: 'Dongshan', position: [102.812, 24.975] },
  { name: 'Xiaoshao', position: [102.796, 24.911] },
  { name: 'Qinglong', position: [102.704, 24.937] },
  { name: 'Bailong', position: [102.652, 25.014] },
]

/** A Catmull-Rom curve through `points`, `steps` vertices per span. */
function smoothCurve(points: readonly LngLat[], steps: number): LngLat[] {
  const curve: LngLat[] = []
  for (let i = 0; i < points.length - 1; i++) {
    const [p0, p1, p2, p3] = [points[Math.max(0, i - 1)], points[i], points[i + 1], points[Math.min(points.length - 1, i + 2)]]
    for (let step = 0; step < steps; step++) {
      const t = step / steps
      const blend = (k: 0 | 1) =>
        0.5 * (2 * p1[k] + (p2[k] - p0[k]) * t + (2 * p0[k] - 5 * p1[k] + 4 * p2[k] - p3[k]) * t * t + (3 * p1[k] - p0[k] - 3 * p2[k] + p3[k]) * t * t * t)
      curve.push([blend(0), blend(1)])
    }
  }
  curve.push(points[points.length - 1])
  return curve
}

const LAKE_CENTRE: LngLat = [102.733, 24.917]

/** A lake south of the road's middle: an ellipse about 3 km by 1.5 km with an uneven shore. */
export const LAKE: readonly LngLat[] = Array.from({ length: 48 }, (_, i) => {
  const angle = (2 * Math.PI * i) / 48
  const radius = 1 + 0.12 * Math.sin(3 * angle) + 0.07 * Math.sin(5 * angle + 1)
  return [LAKE_CENTRE[0] + 0.016 * radius * Math.cos(angle), LAKE_CENTRE[1] + 0.0075 * radius * Math.sin(angle)] as const
})

/** Where the river passes under the road: a vertex of the first carriageway a little past its middle. */
const RIVER_CROSSING = CARRIAGEWAYS[0][Math.round(0.58 * (CARRIAGEWAYS[0].length - 1))]

/** A river from the hills north of the road, under it, and into the lake. */
export const RIVER: readonly LngLat[] = smoothCurve(
  [[102.712, 25.045], [102.722, 25.018], [102.715, 24.992], [102.726, 24.966], RIVER_CROSSING, [102.73, 24.934], [LAKE_CENTRE[0] - 0.002, LAKE_CENTRE[1]]],
  12,
)

const EQUATOR_M = 40075016.686
const ROAD_LATITUDE = 24.96

/** Ground metres in one pixel near the road at zoom `z`. */
function metresPerPixel(z: number): number {
  return (EQUATOR_M * Math.cos((ROAD_LATITUDE * Math.PI) / 180)) / worldSize(z)
}

/** How wide things are drawn at zoom `z`: a legible least width, their ground width once that is wider. */
function widthsAt(z: number): { road: number; river: number } {
  const mpp = metresPerPixel(z)
  return { road: Math.max(1.5 + 0.5 * (z - 8), 9 / mpp), river: Math.max(1 + 0.3 * (z - 8), 25 / mpp) }
}

type Box = readonly [minX: number, minY: number, maxX: number, maxY: number]

function grow([minX, minY, maxX, maxY]: Box, margin: number): Box {
  return [minX - margin, minY - margin, maxX + margin, maxY + margin]
}

const isInside = ([x, y]: WorldPixel, [minX, minY, maxX, maxY]: Box) => x >= minX && x <= maxX && y >= minY && y <= maxY

function spanTouches(a: WorldPixel, b: WorldPixel, [minX, minY, maxX, maxY]: Box): boolean {
  return Math.max(a[0], b[0]) >= minX && Math.min(a[0], b[0]) <= maxX && Math.max(a[1], b[1]) >= minY && Math.min(a[1], b[1]) <= maxY
}

/**
 * The runs of a path whose spans come near the tile. Far-off vertices stay
 * out of the drawing: at deep zooms their pixel numbers are too large to draw.
 */
function runsNear(path: readonly WorldPixel[], box: Box): WorldPixel[][] {
  const runs: WorldPixel[][] = []
  let run: WorldPixel[] = []
  for (let i = 0; i < path.length - 1; i++) {
    if (spanTouches(path[i], path[i + 1], box)) {
      if (run.length === 0) run.push(path[i])
      run.push(path[i + 1])
    } else if (run.length > 0) {
      runs.push(run)
      run = []
    }
  }
  if (run.length > 0) runs.push(run)
  return runs
}

function boundsOf(path: readonly WorldPixel[]): Box {
  const xs = path.map(([x]) => x)
  const ys = path.map(([, y]) => y)
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]
}

const boxesMeet = (a: Box, b: Box) => a[2] >= b[0] && a[0] <= b[2] && a[3] >= b[1] && a[1] <= b[3]

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** The world-pixel geometry of one zoom, worked out once. */
interface ZoomGeometry {
  carriageways: WorldPixel[][]
  river: WorldPixel[]
  lake: WorldPixel[]
  lakeBounds: Box
  posts: { label: string; at: WorldPixel }[]
  towns: { name: string; at: WorldPixel }[]
}

const geometries = new Map<number, ZoomGeometry>()

function geometryAt(z: number): ZoomGeometry {
  let geometry = geometries.get(z)
  if (!geometry) {
    const project = (point: LngLat) => worldPixelOf(point, z)
    const lake = LAKE.map(project)
    geometry = {
      carriageways: CARRIAGEWAYS.map((path) => path.map(project)),
      river: RIVER.map(project),
      lake,
      lakeBounds: boundsOf(lake),
      posts: KILOMETRE_POSTS.map((post) => ({ label: post.label, at: project(post.position) })),
      towns: TOWNS.map((town) => ({ name: town.name, at: project(town.position) })),
    }
    geometries.set(z, geometry)
  }
  return geometry
}

/**
 * The SVG of one tile, or null when nothing but land falls on it. The
 * address is one the stand-in draws (see isDrawnAddress).
 */
export function tileSvg({ z, x, y }: TileAddress): string | null {
  const geometry = geometryAt(z)
  const widths = widthsAt(z)
  const left = x * TILE_SIZE
  const top = y * TILE_SIZE
  const tile: Box = [left, top, left + TILE_SIZE, top + TILE_SIZE]
  const place = ([px, py]: WorldPixel) => `${round(px - left)} ${round(py - top)}`
  const pathData = (runs: WorldPixel[][]) => runs.map((run) => 'M' + run.map(place).join('L')).join('')
  const parts: string[] = []

  if (boxesMeet(geometry.lakeBounds, tile)) parts.push(`<path d="M${geometry.lake.map(place).join('L')}Z" fill="${COLORS.water}"/>`)
  const river = runsNear(geometry.river, grow(tile, widths.river))
  if (river.length > 0) parts.push(stroke(pathData(river), COLORS.water, widths.river))

  const roads = geometry.carriageways.map((path) => runsNear(path, grow(tile, widths.road + 2))).filter((runs) => runs.length > 0)
  // Both casings before either carriageway, so where they overlap no casing crosses the road.
  for (const runs of roads) parts.push(stroke(pathData(runs), COLORS.roadCasing, widths.road + 2))
  for (const runs of roads) parts.push(stroke(pathData(runs), COLORS.road, widths.road))

  if (z >= POST_MARK_ZOOM) {
    const radius = z >= 16 ? 3.5 : 2.5
    for (const post of geometry.posts) {
      if (isInside(post.at, grow(tile, 8))) {
        parts.push(
          `<circle cx="${round(post.at[0] - left)}" cy="${round(post.at[1] - top)}" r="${radius}" fill="#FFFFFF" stroke="${COLORS.post}" stroke-width="1.2"/>`,
        )
      }
      // Below and right of the mark, clear of the app's own tick labels above the road.
      if (z >= POST_LABEL_ZOOM && isInside(post.at, grow(tile, 64))) {
        parts.push(label(post.label, [post.at[0] - left + 6, post.at[1] - top + 14], { size: z >= 16 ? 11 : 10, color: COLORS.postLabel, anchor: 'start' }))
      }
    }
  }

  if (z >= TOWN_ZOOM) {
    const size = z >= 13 ? 14 : 12
    for (const town of geometry.towns) {
      if (!isInside(town.at, grow(tile, 96))) continue
      const [tx, ty] = [town.at[0] - left, town.at[1] - top]
      if (z < 13) parts.push(`<circle cx="${round(tx)}" cy="${round(ty)}" r="2.5" fill="${COLORS.town}"/>`)
      parts.push(label(town.name, [tx, ty - 6], { size, color: COLORS.town, anchor: 'middle', weight: 'bold' }))
    }
  }

  if (parts.length === 0) return null
  return svgOf(parts)
}

function round(value: number): number {
  return Math.round(value * 10) / 10
}

function stroke(d: string, color: string, width: number): string {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${round(width)}" stroke-linecap="round" stroke-linejoin="round"/>`
}

function label(text: string, [x, y]: readonly [number, number], style: { size: number; color: string; anchor: 'start' | 'middle'; weight?: 'bold' }): string {
  return (
    `<text x="${round(x)}" y="${round(y)}" font-family="${FONT}" font-size="${style.size}"${style.weight ? ` font-weight="${style.weight}"` : ''} ` +
    `text-anchor="${style.anchor}" fill="${style.color}" stroke="${COLORS.halo}" stroke-width="3" stroke-linejoin="round" paint-order="stroke">${escapeText(text)}</text>`
  )
}

function svgOf(parts: string[]): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">` +
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${COLORS.land}"/>${parts.join('')}</svg>`
  )
}

let landTile: Promise<Buffer> | null = null

/** A tile of the base map; every tile of bare land shares one picture. */
export function drawTile(address: TileAddress): Promise<Buffer> {
  const svg = tileSvg(address)
  if (svg !== null) return renderTile(svg)
  landTile ??= renderTile(svgOf([])).catch((error: unknown) => {
    landTile = null
    throw error
  })
  return landTile
}
