// Grid clustering over typed arrays: points are projected once onto the
// unit square of the web Mercator world, and each pass groups the points of
// one view into cells of a fixed screen size at one zoom.

/** Web Mercator tiles are 256 px wide at zoom 0. */
const TILE = 256
const MAX_LAT = 85.0511287798

export function mercatorX(lng: number): number {
  return (lng + 180) / 360
}

export function mercatorY(lat: number): number {
  const clamped = Math.max(-MAX_LAT, Math.min(MAX_LAT, lat))
  const sin = Math.sin((clamped * Math.PI) / 180)
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)
}

/** Flat `[x0, y0, x1, y1, …]` world coordinates of flat `[lng0, lat0, …]` positions. */
export function project(positions: Float64Array): Float64Array {
  const world = new Float64Array(positions.length)
  for (let i = 0; i < positions.length; i += 2) {
    world[i] = mercatorX(positions[i])
    world[i + 1] = mercatorY(positions[i + 1])
  }
  return world
}

/** [west, south, east, north] in degrees. */
export type Bounds = readonly [number, number, number, number]

/** A non-empty cell of one pass: its column and row, its points' count and mean, and its first point. */
export interface Cell {
  col: number
  row: number
  count: number
  x: number
  y: number
  first: number
}

/** Above this many cells in view a pass keeps only the cells it meets. */
const DENSE_CELLS = 1 << 16

/** Cells per world unit at `zoom` on a grid of `gridSize` px. */
export const cellScale = (zoom: number, gridSize: number): number => (TILE * 2 ** zoom) / gridSize

/**
 * Groups the points inside `bounds` (widened to whole cells) into cells of
 * `gridSize` px at `zoom`. Cells are fixed to the world, so a pan at one zoom
 * keeps every cell as it was.
 */
export function gridCells(world: Float64Array, zoom: number, gridSize: number, bounds: Bounds): Cell[] {
  const scale = cellScale(zoom, gridSize)
  const col0 = Math.floor(mercatorX(bounds[0]) * scale)
  const col1 = Math.floor(mercatorX(bounds[2]) * scale)
  const row0 = Math.floor(mercatorY(bounds[3]) * scale)
  const row1 = Math.floor(mercatorY(bounds[1]) * scale)
  const cols = Math.max(0, col1 - col0 + 1)
  const rows = Math.max(0, row1 - row0 + 1)
  const view = { scale, col0, row0, cols, rows }
  return cols * rows <= DENSE_CELLS ? denseCells(world, view) : sparseCells(world, view)
}

interface GridView {
  scale: number
  col0: number
  row0: number
  cols: number
  rows: number
}

/** Calls `visit` with the cell number (row by row from the view's corner) of every point in view. */
function eachInView(
  world: Float64Array,
  { scale, col0, row0, cols, rows }: GridView,
  visit: (cell: number, x: number, y: number, index: number) => void,
): void {
  for (let i = 0; i < world.length; i += 2) {
    const x = world[i]
    const y = world[i + 1]
    const col = Math.floor(x * scale) - col0
    const row = Math.floor(y * scale) - row0
    if (col < 0 || row < 0 || col >= cols || row >= rows) continue
    visit(row * cols + col, x, y, i >> 1)
  }
}

function denseCells(world: Float64Array, view: GridView): Cell[] {
  const size = view.cols * view.rows
  const counts = new Uint32Array(size)
  const sums = new Float64Array(size * 2)
  const first = new Int32Array(size)
  eachInView(world, view, (cell, x, y, index) => {
    if (counts[cell]++ === 0) first[cell] = index
    sums[2 * cell] += x
    sums[2 * cell + 1] += y
  })
  const cells: Cell[] = []
  for (let cell = 0; cell < size; cell++) {
    const count = counts[cell]
    if (count === 0) continue
    cells.push({
      col: view.col0 + (cell % view.cols),
      row: view.row0 + Math.floor(cell / view.cols),
      count,
      x: sums[2 * cell] / count,
      y: sums[2 * cell + 1] / count,
      first: first[cell],
    })
  }
  return cells
}

function sparseCells(world: Float64Array, view: GridView): Cell[] {
  const byKey = new Map<number, Cell>()
  eachInView(world, view, (key, x, y, index) => {
    const cell = byKey.get(key)
    if (cell) {
      cell.count++
      cell.x += x
      cell.y += y
    } else {
      byKey.set(key, { col: view.col0 + (key % view.cols), row: view.row0 + Math.floor(key / view.cols), count: 1, x, y, first: index })
    }
  })
  const cells = [...byKey.values()]
  for (const cell of cells) {
    cell.x /= cell.count
    cell.y /= cell.count
  }
  return cells
}

/** Whether every point of `members` falls into one cell at `zoom` on a grid of `gridSize` px. */
export function shareOneCell(world: Float64Array, members: readonly number[], zoom: number, gridSize: number): boolean {
  const scale = cellScale(zoom, gridSize)
  const col = Math.floor(world[2 * members[0]] * scale)
  const row = Math.floor(world[2 * members[0] + 1] * scale)
  for (const i of members) {
    if (Math.floor(world[2 * i] * scale) !== col || Math.floor(world[2 * i + 1] * scale) !== row) return false
  }
  return true
}

/** The points in the cell at `col`, `row` of a grid of `gridSize` px at `zoom`. */
export function cellMembers(world: Float64Array, zoom: number, gridSize: number, col: number, row: number): number[] {
  const scale = cellScale(zoom, gridSize)
  const members: number[] = []
  for (let i = 0; i < world.length; i += 2) {
    if (Math.floor(world[i] * scale) === col && Math.floor(world[i + 1] * scale) === row) members.push(i >> 1)
  }
  return members
}

/** Longitude and latitude of a world point. */
export function unproject(x: number, y: number): [number, number] {
  const lng = x * 360 - 180
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI
  return [lng, lat]
}
