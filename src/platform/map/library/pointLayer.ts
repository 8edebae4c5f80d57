import type { LngLat, MapPointerEvent, PointLayerHandle, PointLayerOptions, PointMarker, PointPositions } from '../types'
import { cellMembers, gridCells, mercatorX, mercatorY, project, shareOneCell, unproject, type Bounds, type Cell } from './grid'
import { DEFAULT_Z_INDEX, MarkerImpl, resolveContent, type MarkerHost } from './markers'
import { CanvasBatch, type BatchHost, type BatchPoint } from './batch'
import { sketchText } from './sketch'

/** What a point layer needs from its map. */
export interface LayerHost extends MarkerHost, BatchHost {
  /** [west, south, east, north] of what is on screen, with some margin: what a layer draws. */
  visibleBounds(): Bounds
  /**
   * Of what is on screen and a few pixels around it: what a layer draws
   * before the next frame. The rest of `visibleBounds` may follow later.
   */
  nearBounds(): Bounds
  /**
   * Runs `work` once the frame being prepared has been drawn, or after the
   * current task when `afterFrame` is false; returns its canceller.
   */
  defer(work: () => void, afterFrame: boolean): () => void
  zoom(): number
  maxZoom(): number
  zoomInto(position: LngLat, zoom: number): void
  layers: Set<DrawnLayer>
}

/** What the map asks of each of its layers. */
export interface DrawnLayer {
  /** Draws what the current view shows. */
  render(): void
  /** The map zoomed: what is drawn on canvases follows, markers are placed by the map. */
  place(): void
  /** Folds spread points back into their badge. */
  collapse(): void
  remove(): void
}

export const DEFAULT_GRID = 60
/** Above this many points in view, a layer without clusters draws its sketched points on canvases. */
export const BATCH_THRESHOLD = 150
export const DEFAULT_CLUSTER_MAX_ZOOM = 16
/** Above the last clustering zoom, points less than a pixel apart still share a badge. */
const TOUCH_GRID = 1
/** Room between neighbours, and the least distance from the spot, of spread points. */
const SPREAD_SPACING = 30
const SPREAD_MIN_RADIUS = 28

/** Flat `[lng0, lat0, …]` of either form of input, in an array of the layer's own. */
export function flatPositions(positions: PointPositions): Float64Array {
  if (positions instanceof Float64Array) return positions.slice()
  const flat = new Float64Array(positions.length * 2)
  for (let i = 0; i < positions.length; i++) {
    flat[2 * i] = positions[i][0]
    flat[2 * i + 1] = positions[i][1]
  }
  return flat
}

/** Where each of `count` spread points stands from the spot, in pixels: on a ring around it. */
export function spreadShifts(count: number): [number, number][] {
  const radius = Math.max(SPREAD_MIN_RADIUS, (count * SPREAD_SPACING) / (2 * Math.PI))
  return Array.from({ length: count }, (_, k) => {
    const angle = -Math.PI / 2 + (2 * Math.PI * k) / count
    return [Math.round(radius * Math.cos(angle)), Math.round(radius * Math.sin(angle))]
  })
}

function samePositions(a: Float64Array, b: Float64Array): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}

interface PointEntry<T> {
  kind: 'point'
  marker: MarkerImpl
  /** The item the marker's tap reports: the newest one with the marker's key. */
  item: T
}

interface BadgeEntry {
  kind: 'badge'
  marker: MarkerImpl
  /** What the badge shows: its count and the layer's total. */
  look: string
  /** The cell it stands for, read by its tap. */
  cell: Cell
  zoom: number
  gridSize: number
}

type Entry<T> = PointEntry<T> | BadgeEntry

type Wanted = { kind: 'point'; index: number; shift?: [number, number] } | { kind: 'badge'; cell: Cell; zoom: number; gridSize: number }

interface Spread {
  zoom: number
  gridSize: number
  col: number
  row: number
  members: number[]
}

/** Milliseconds of drawing per task once the first frame is out. */
const FILL_BUDGET_MS = 6

const badgeLook = (count: number, total: number) => `${count}/${total}`

/** [west, south, east, north] as world x and y: [x0, y0, x1, y1]. */
function worldBox([west, south, east, north]: Bounds): [number, number, number, number] {
  return [mercatorX(west), mercatorY(north), mercatorX(east), mercatorY(south)]
}

const isInBounds = ([lng, lat]: LngLat, [west, south, east, north]: Bounds) => lng >= west && lng <= east && lat >= south && lat <= north

/**
 * Points as plain data: the layer keeps their positions in typed arrays and
 * makes a marker only for a point drawn on its own. A clustered layer groups
 * the points of the view into grid cells at the current zoom; a plain layer
 * draws the points in and around the view. Every move draws again what the
 * view shows: markers and badges that stay are moved, not made again, and a
 * badge that leaves is taken for a new one of the same count. What is on
 * screen is drawn at once; the margin around it follows in short tasks once
 * the frame is out.
 */
export class PointLayer<T> implements PointLayerHandle<T>, DrawnLayer {
  private _items: readonly T[] = []
  private positions: Float64Array = new Float64Array(0)
  private world: Float64Array = new Float64Array(0)
  private keys: (string | undefined)[] = []
  private drawn = new Map<string, Entry<T>>()
  /** Drawn, no longer wanted, off screen: taken off (or reused) by the next pass or the fill. */
  private leaving: PointEntry<T>[] = []
  private spares = new Map<string, BadgeEntry[]>()
  /** Wanted but not drawn yet: the margin, drawn after the frame. */
  private pending: [string, Wanted][] = []
  private cancelFill: (() => void) | null = null
  /** Canvases of sketched points, by stacking order, while many are in view. */
  private batches = new Map<number, CanvasBatch>()
  /** The look of each key: one key, one look. */
  private looks = new Map<string, PointMarker>()
  private spread: Spread | null = null
  private cells: { zoom: number; gridSize: number; bounds: number[]; cells: Cell[] } | null = null
  private isRemoved = false
  private readonly keyOf: (item: T) => string

  constructor(
    private readonly host: LayerHost,
    items: readonly T[],
    positions: PointPositions,
    private readonly options: PointLayerOptions<T>,
  ) {
    this.keyOf = options.key ?? jsonKey
    this.load(items, positions)
    host.layers.add(this)
    this.render()
  }

  get size(): number {
    return this._items.length
  }

  get items(): readonly T[] {
    return this._items
  }

  private load(items: readonly T[], positions: PointPositions): void {
    const flat = flatPositions(positions)
    if (flat.length !== items.length * 2) throw new RangeError(`${items.length} items but ${flat.length / 2} positions`)
    this._items = items
    // A list that came back at the same places keeps its projection and its cells.
    if (!samePositions(flat, this.positions) || this.world.length !== flat.length) {
      this.world = project(flat)
      this.cells = null
    }
    this.positions = flat
    this.keys = new Array(items.length)
    this.spread = null
    if (this.looks.size > 2 * items.length) this.looks.clear()
  }

  /** The cells of the view, from the last pass while the points and the view stay. */
  private cellsOf(zoom: number, gridSize: number, bounds: Bounds): Cell[] {
    const last = this.cells
    if (last && last.zoom === zoom && last.gridSize === gridSize && last.bounds.every((value, i) => value === bounds[i])) return last.cells
    const cells = gridCells(this.world, zoom, gridSize, bounds)
    this.cells = { zoom, gridSize, bounds: [...bounds], cells }
    return cells
  }

  setData(items: readonly T[], positions: PointPositions): void {
    if (this.isRemoved) return
    this.load(items, positions)
    this.render()
  }

  restyle(): void {
    this.clearDrawn()
    this.render()
  }

  /** Folds spread points back into their badge. */
  collapse(): void {
    if (!this.spread) return
    this.spread = null
    this.render()
  }

  private positionOf(index: number): LngLat {
    return [this.positions[2 * index], this.positions[2 * index + 1]]
  }

  private keyAt(index: number): string {
    return this.keys[index] ?? (this.keys[index] = this.keyOf(this._items[index]))
  }

  private lookAt(index: number): PointMarker {
    const key = this.keyAt(index)
    let look = this.looks.get(key)
    if (!look) this.looks.set(key, (look = this.options.marker(this._items[index])))
    return look
  }

  private gridSizeAt(zoom: number): number {
    const cluster = this.options.cluster!
    return zoom > (cluster.maxZoom ?? DEFAULT_CLUSTER_MAX_ZOOM) ? TOUCH_GRID : (cluster.gridSize ?? DEFAULT_GRID)
  }

  /**
   * What the current view shows, by slot. A point's slot is its key (the
   * n-th point of one key gets the n-th slot of it), not its place: a point
   * that moved keeps its marker. A badge's slot is its cell and its look.
   */
  private wanted(): Map<string, Wanted> {
    const next = new Map<string, Wanted>()
    const seen = new Map<string, number>()
    const addPoint = (prefix: string, wanted: Extract<Wanted, { kind: 'point' }>) => {
      const key = prefix + this.keyAt(wanted.index)
      const n = seen.get(key) ?? 0
      seen.set(key, n + 1)
      next.set(n === 0 ? key : `${key}#${n}`, wanted)
    }
    const bounds = this.host.visibleBounds()
    const zoom = Math.round(this.host.zoom())
    if (!this.options.cluster) {
      const [west, south, east, north] = bounds
      const p = this.positions
      for (let i = 0; i < this._items.length; i++) {
        const lng = p[2 * i]
        const lat = p[2 * i + 1]
        if (lng >= west && lng <= east && lat >= south && lat <= north) addPoint('p', { kind: 'point', index: i })
      }
      return next
    }
    if (this.spread && this.spread.zoom !== zoom) this.spread = null
    const gridSize = this.gridSizeAt(zoom)
    const total = this._items.length
    const lone: number[] = []
    for (const cell of this.cellsOf(zoom, gridSize, bounds)) {
      if (cell.count === 1) {
        lone.push(cell.first)
        continue
      }
      const spread = this.spread
      if (spread && spread.col === cell.col && spread.row === cell.row && spread.gridSize === gridSize) {
        const shifts = spreadShifts(spread.members.length)
        spread.members.forEach((index, k) => addPoint('s', { kind: 'point', index, shift: shifts[k] }))
        continue
      }
      next.set(`b${zoom}:${gridSize}:${cell.col}:${cell.row}:${badgeLook(cell.count, total)}`, { kind: 'badge', cell, zoom, gridSize })
    }
    // Lone markers in list order, as a plain layer draws them.
    lone.sort((a, b) => a - b)
    for (const index of lone) addPoint('p', { kind: 'point', index })
    return next
  }

  /**
   * Draws what the current view shows: what stays is moved, what is on
   * screen is drawn now, the margin after the frame.
   */
  render(): void {
    if (this.isRemoved) return
    this.cancelFill?.()
    this.cancelFill = null
    const next = this.options.cluster ? this.wanted() : this.drawBatches(this.wanted())
    const near = this.host.nearBounds()
    const [x0, y0, x1, y1] = worldBox(near)
    const isNear = (wanted: Wanted) => {
      const x = wanted.kind === 'badge' ? wanted.cell.x : this.world[2 * wanted.index]
      const y = wanted.kind === 'badge' ? wanted.cell.y : this.world[2 * wanted.index + 1]
      return x >= x0 && x <= x1 && y >= y0 && y <= y1
    }
    for (const [slot, entry] of this.drawn) {
      if (next.has(slot)) continue
      this.drawn.delete(slot)
      this.setAside(entry)
    }
    this.pending = []
    for (const [slot, wanted] of next) {
      const entry = this.drawn.get(slot)
      if (entry) this.update(entry, wanted)
      else if (isNear(wanted)) this.drawn.set(slot, this.make(wanted))
      else this.pending.push([slot, wanted])
    }
    // What left the screen goes now; what left the margin may go later.
    this.leaving = offScreen(this.leaving, near)
    for (const [look, spares] of this.spares) {
      const kept = offScreen(spares, near)
      if (kept.length > 0) this.spares.set(look, kept)
      else this.spares.delete(look)
    }
    if (this.pending.length > 0 || this.leaving.length > 0 || this.spares.size > 0) this.cancelFill = this.host.defer(() => this.fill(), true)
  }

  /**
   * Many points in view: those with a sketch go onto one canvas per
   * stacking order, in list order. Returns the points still to draw as markers.
   */
  private drawBatches(next: Map<string, Wanted>): Map<string, Wanted> {
    const byZIndex = new Map<number, BatchPoint[]>()
    const rest = new Map<string, Wanted>()
    if (next.size > BATCH_THRESHOLD) {
      for (const [slot, wanted] of next) {
        const look = wanted.kind === 'point' ? this.lookAt(wanted.index) : null
        if (!look?.sketch || wanted.kind !== 'point') {
          rest.set(slot, wanted)
          continue
        }
        const zIndex = look.zIndex ?? DEFAULT_Z_INDEX
        let points = byZIndex.get(zIndex)
        if (!points) byZIndex.set(zIndex, (points = []))
        points.push(this.batchPoint(wanted.index, look))
      }
    }
    for (const [zIndex, batch] of this.batches) {
      if (byZIndex.has(zIndex)) continue
      batch.remove()
      this.batches.delete(zIndex)
    }
    for (const [zIndex, points] of byZIndex) {
      let batch = this.batches.get(zIndex)
      if (!batch) this.batches.set(zIndex, (batch = new CanvasBatch(this.host, zIndex)))
      batch.setPoints(points)
    }
    return byZIndex.size > 0 ? rest : next
  }

  private batchPoint(index: number, look: PointMarker): BatchPoint {
    const item = this._items[index]
    const position = this.positionOf(index)
    const onClick = this.options.onClick
    return {
      position,
      look,
      title: look.title ?? [sketchText(look.sketch?.content), sketchText(look.sketch?.label)].filter((text) => text !== '').join(' '),
      tap: onClick ? (pixel) => onClick(item, { position, pixel }) : null,
    }
  }

  place(): void {
    for (const batch of this.batches.values()) batch.requestDraw()
  }

  /** Draws the margin in tasks of a few milliseconds, then takes off what left. */
  private fill(): void {
    this.cancelFill = null
    if (this.isRemoved) return
    const deadline = performance.now() + FILL_BUDGET_MS
    while (this.pending.length > 0) {
      const [slot, wanted] = this.pending.pop()!
      if (!this.drawn.has(slot)) this.drawn.set(slot, this.make(wanted))
      if (performance.now() > deadline) break
    }
    if (this.pending.length > 0) {
      this.cancelFill = this.host.defer(() => this.fill(), false)
      return
    }
    for (const entry of this.leaving) entry.marker.detach()
    this.leaving = []
    for (const spares of this.spares.values()) for (const entry of spares) entry.marker.detach()
    this.spares.clear()
  }

  /** An entry no longer wanted: a badge may be taken for a new one of its look. */
  private setAside(entry: Entry<T>): void {
    if (entry.kind === 'point') {
      this.leaving.push(entry)
      return
    }
    const spares = this.spares.get(entry.look)
    if (spares) spares.push(entry)
    else this.spares.set(entry.look, [entry])
  }

  /** A drawn entry that stays: the newest copy of its item, and its new place. */
  private update(entry: Entry<T>, wanted: Wanted): void {
    if (entry.kind === 'point' && wanted.kind === 'point') {
      entry.item = this._items[wanted.index]
      moveTo(entry.marker, this.positionOf(wanted.index))
    } else if (entry.kind === 'badge' && wanted.kind === 'badge') {
      entry.cell = wanted.cell
      moveTo(entry.marker, unproject(wanted.cell.x, wanted.cell.y))
    }
  }

  private make(wanted: Wanted): Entry<T> {
    if (wanted.kind === 'point') {
      const made = this.pointEntry(wanted.index, wanted.shift)
      made.marker.attach()
      return made
    }
    const { cell, zoom, gridSize } = wanted
    const look = badgeLook(cell.count, this._items.length)
    const spare = this.spares.get(look)?.pop()
    if (spare) {
      Object.assign(spare, { cell, zoom, gridSize })
      moveTo(spare.marker, unproject(cell.x, cell.y))
      return spare
    }
    const made = this.badgeEntry(wanted, look)
    made.marker.attach()
    return made
  }

  private pointEntry(index: number, shift?: [number, number]): PointEntry<T> {
    const item = this._items[index]
    const onClick = this.options.onClick
    const entry: PointEntry<T> = { kind: 'point', item, marker: null as unknown as MarkerImpl }
    entry.marker = new MarkerImpl(this.host, {
      ...this.options.marker(item),
      position: this.positionOf(index),
      onClick: onClick ? (event: MapPointerEvent) => onClick(entry.item, event) : undefined,
    })
    if (shift) entry.marker.shift = shift
    return entry
  }

  private badgeEntry({ cell, zoom, gridSize }: Extract<Wanted, { kind: 'badge' }>, look: string): BadgeEntry {
    const cluster = this.options.cluster!
    const { content, offset } = cluster.renderBadge({ count: cell.count, total: this._items.length })
    const entry: BadgeEntry = { kind: 'badge', marker: null as unknown as MarkerImpl, look, cell, zoom, gridSize }
    entry.marker = new MarkerImpl(this.host, {
      position: unproject(cell.x, cell.y),
      content,
      offset,
      zIndex: cluster.zIndex ?? DEFAULT_Z_INDEX,
      className: cluster.className ? `cm-cluster ${cluster.className}` : 'cm-cluster',
      onClick: () => this.openBadge(entry),
    })
    entry.marker.describe = () => this.badgeTitle(entry)
    return entry
  }

  /** A badge among overlapping markers: named by the titles of its points. */
  private badgeTitle({ zoom, gridSize, cell }: BadgeEntry): string {
    return cellMembers(this.world, zoom, gridSize, cell.col, cell.row)
      .map((index) => titleOf(this.options.marker(this._items[index])))
      .filter((title) => title !== '')
      .join('、')
  }

  /**
   * A badge tap zooms in to where its points part; points that no zoom of
   * the map parts (one spot) are spread around the spot instead.
   */
  private openBadge({ zoom, gridSize, cell, marker }: BadgeEntry): void {
    const members = cellMembers(this.world, zoom, gridSize, cell.col, cell.row)
    if (members.length < 2) return
    for (let next = zoom + 1; next <= this.host.maxZoom(); next++) {
      if (!shareOneCell(this.world, members, next, this.gridSizeAt(next))) {
        this.host.zoomInto(marker.position, next)
        return
      }
    }
    this.spread = { zoom, gridSize, col: cell.col, row: cell.row, members }
    this.render()
  }

  private clearDrawn(): void {
    this.cancelFill?.()
    this.cancelFill = null
    for (const entry of this.drawn.values()) entry.marker.detach()
    this.drawn.clear()
    for (const entry of this.leaving) entry.marker.detach()
    this.leaving = []
    for (const spares of this.spares.values()) for (const entry of spares) entry.marker.detach()
    this.spares.clear()
    this.pending = []
    for (const batch of this.batches.values()) batch.remove()
    this.batches.clear()
  }

  remove(): void {
    if (this.isRemoved) return
    this.isRemoved = true
    this.clearDrawn()
    this.host.layers.delete(this)
  }
}

/** Takes off the entries near the screen; returns the others. */
function offScreen<E extends { marker: MarkerImpl }>(entries: E[], near: Bounds): E[] {
  const kept: E[] = []
  for (const entry of entries) {
    if (isInBounds(entry.marker.position, near)) entry.marker.detach()
    else kept.push(entry)
  }
  return kept
}

/** Moves a marker that stays, unless it already stands there. */
function moveTo(marker: MarkerImpl, position: LngLat): void {
  const [lng, lat] = marker.position
  if (lng !== position[0] || lat !== position[1]) marker.setPosition(position)
}

/** A point's title, else the text its marker would show. */
function titleOf(look: PointMarker): string {
  if (look.title !== undefined) return look.title
  const parts = [look.content, look.label?.content].map((content) => (content ? resolveContent(content).textContent : ''))
  return parts.join(' ').replace(/\s+/g, ' ').trim()
}

let unkeyed = 0

function jsonKey(item: unknown): string {
  try {
    return JSON.stringify(item) ?? ''
  } catch {
    // Not plain data: never taken for another item.
    return `#${++unkeyed}`
  }
}
