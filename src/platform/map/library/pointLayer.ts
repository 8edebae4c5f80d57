import type { LngLat, MapPointerEvent, PointLayerHandle, PointLayerOptions, PointMarker, PointPositions } from '../types'
import { cellMembers, gridCells, project, shareOneCell, unproject, type Bounds, type Cell } from './grid'
import { DEFAULT_Z_INDEX, MarkerImpl, resolveContent, type MarkerHost } from './markers'

/** What a point layer needs from its map. */
export interface LayerHost extends MarkerHost {
  /** [west, south, east, north] of what is on screen, with some margin. */
  visibleBounds(): Bounds
  zoom(): number
  maxZoom(): number
  zoomInto(position: LngLat, zoom: number): void
  layers: Set<DrawnLayer>
}

/** What the map asks of each of its layers. */
export interface DrawnLayer {
  /** Draws what the current view shows. */
  render(): void
  /** Folds spread points back into their badge. */
  collapse(): void
  remove(): void
}

export const DEFAULT_GRID = 60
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

/**
 * Points as plain data: the layer keeps their positions in typed arrays and
 * makes a marker only for a point drawn on its own. A clustered layer groups
 * the points of the view into grid cells at the current zoom; a plain layer
 * draws the points in and around the view. Every move draws again what the
 * view shows, keeping the markers and badges that stay.
 */
export class PointLayer<T> implements PointLayerHandle<T>, DrawnLayer {
  private _items: readonly T[] = []
  private positions: Float64Array = new Float64Array(0)
  private world: Float64Array = new Float64Array(0)
  private keys: (string | undefined)[] = []
  private drawn = new Map<string, Entry<T>>()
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

  private pointSlot(index: number): string {
    const key = this.keys[index] ?? (this.keys[index] = this.keyOf(this._items[index]))
    return `p${this.positions[2 * index]},${this.positions[2 * index + 1]}|${key}`
  }

  private gridSizeAt(zoom: number): number {
    const cluster = this.options.cluster!
    return zoom > (cluster.maxZoom ?? DEFAULT_CLUSTER_MAX_ZOOM) ? TOUCH_GRID : (cluster.gridSize ?? DEFAULT_GRID)
  }

  /** What the current view shows, by slot. */
  private wanted(): Map<string, Wanted> {
    const next = new Map<string, Wanted>()
    const add = (slot: string, wanted: Wanted) => {
      // Equal items at one spot each get a slot of their own.
      while (next.has(slot)) slot += '+'
      next.set(slot, wanted)
    }
    const bounds = this.host.visibleBounds()
    const zoom = Math.round(this.host.zoom())
    if (!this.options.cluster) {
      const [west, south, east, north] = bounds
      const p = this.positions
      for (let i = 0; i < this._items.length; i++) {
        const lng = p[2 * i]
        const lat = p[2 * i + 1]
        if (lng >= west && lng <= east && lat >= south && lat <= north) add(this.pointSlot(i), { kind: 'point', index: i })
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
        spread.members.forEach((index, k) => add(`s${this.pointSlot(index)}`, { kind: 'point', index, shift: shifts[k] }))
        continue
      }
      add(`b${zoom}:${cell.col}:${cell.row}:${cell.count}/${total}:${cell.x}:${cell.y}`, { kind: 'badge', cell, zoom, gridSize })
    }
    // Lone markers in list order, as a plain layer draws them.
    lone.sort((a, b) => a - b)
    for (const index of lone) add(this.pointSlot(index), { kind: 'point', index })
    return next
  }

  /** Draws what the current view shows, keeping what stays. */
  render(): void {
    if (this.isRemoved) return
    const next = this.wanted()
    for (const [slot, entry] of this.drawn) {
      if (!next.has(slot)) {
        entry.marker.detach()
        this.drawn.delete(slot)
      }
    }
    for (const [slot, wanted] of next) {
      const entry = this.drawn.get(slot)
      if (entry) {
        // The same marker, for the newest copy of its item.
        if (entry.kind === 'point' && wanted.kind === 'point') entry.item = this._items[wanted.index]
        continue
      }
      const made = wanted.kind === 'point' ? this.pointEntry(wanted.index, wanted.shift) : this.badgeEntry(wanted)
      made.marker.attach()
      this.drawn.set(slot, made)
    }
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

  private badgeEntry({ cell, zoom, gridSize }: Extract<Wanted, { kind: 'badge' }>): BadgeEntry {
    const cluster = this.options.cluster!
    const position = unproject(cell.x, cell.y)
    const { content, offset } = cluster.renderBadge({ count: cell.count, total: this._items.length, position })
    const marker = new MarkerImpl(this.host, {
      position,
      content,
      offset,
      zIndex: cluster.zIndex ?? DEFAULT_Z_INDEX,
      className: cluster.className ? `cm-cluster ${cluster.className}` : 'cm-cluster',
      onClick: () => this.openBadge(zoom, gridSize, cell, position),
    })
    marker.describe = () => this.badgeTitle(zoom, gridSize, cell)
    return { kind: 'badge', marker }
  }

  /** A badge among overlapping markers: named by the titles of its points. */
  private badgeTitle(zoom: number, gridSize: number, cell: Cell): string {
    return cellMembers(this.world, zoom, gridSize, cell.col, cell.row)
      .map((index) => titleOf(this.options.marker(this._items[index])))
      .filter((title) => title !== '')
      .join('、')
  }

  /**
   * A badge tap zooms in to where its points part; points that no zoom of
   * the map parts (one spot) are spread around the spot instead.
   */
  private openBadge(zoom: number, gridSize: number, cell: Cell, position: LngLat): void {
    const members = cellMembers(this.world, zoom, gridSize, cell.col, cell.row)
    if (members.length < 2) return
    for (let next = zoom + 1; next <= this.host.maxZoom(); next++) {
      if (!shareOneCell(this.world, members, next, this.gridSizeAt(next))) {
        this.host.zoomInto(position, next)
        return
      }
    }
    this.spread = { zoom, gridSize, col: cell.col, row: cell.row, members }
    this.render()
  }

  private clearDrawn(): void {
    for (const entry of this.drawn.values()) entry.marker.detach()
    this.drawn.clear()
  }

  remove(): void {
    if (this.isRemoved) return
    this.isRemoved = true
    this.clearDrawn()
    this.host.layers.delete(this)
  }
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
