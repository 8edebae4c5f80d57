/**
 * The public surface of the map library. The library itself is a separate
 * bundle (built from `./library`) that installs one global, `CorvantaMap`;
 * the app only sees these types and reaches the bundle through the loader.
 *
 * Coordinates are `[longitude, latitude]` in the map's datum (GCJ-02 on the
 * served road); pixels are `[x, y]`, x to the right and y downwards.
 */

import type { LngLat } from '@/shared/geometry'

export type { LngLat }
export type Pixel = readonly [x: number, y: number]

/** Tile layer shown under the overlays. */
export type MapType = 'standard' | 'satellite'

/** A node to show, or a function that builds it the first time it is shown. */
export type Content = HTMLElement | (() => HTMLElement)

export interface MapOptions {
  center: LngLat
  zoom: number
  minZoom: number
  maxZoom: number
  /** "light": a plain light ground that shows wherever no tile is drawn. */
  style?: 'light'
  /** Follow the size of the map's element (on unless false). */
  resizeEnable?: boolean
  /** Tile address templates with {z}, {x}, {y} (and optionally {s}); empty or absent: no tiles. */
  tiles?: { standard?: string; satellite?: string }
  mapType?: MapType
}

/**
 * Where a marker's box stands relative to its position, before the offset:
 * its top-left corner (default), its centre, or its bottom centre.
 */
export type MarkerAnchor = 'top-left' | 'center' | 'bottom-center'

export interface MarkerLabel {
  content: Content
  /** Pixels added to the label's place. */
  offset?: Pixel
  /**
   * No direction: the label's top-left corner on the box's top-left corner.
   * "top": centred above the box, its bottom edge on the box's top edge.
   */
  direction?: 'top'
}

export interface MapPointerEvent {
  /** Where the tapped object stands. */
  position: LngLat
  /** Where the tap was, in pixels of the map's element. */
  pixel: Pixel
}

export interface MarkerOptions {
  position: LngLat
  /** The box's content; an empty box when absent. */
  content?: Content
  anchor?: MarkerAnchor
  /** Pixels that move the box from its anchored place. */
  offset?: Pixel
  /** Stacking order among markers; higher is in front (100 unless given). */
  zIndex?: number
  /** Clockwise rotation in degrees of the box and its label, around the anchored point. */
  angle?: number
  label?: MarkerLabel
  /** Extra class names on the marker's element. */
  className?: string
  /**
   * Names the marker among others when a tap lands where their boxes
   * overlap and the map offers a choice; the marker's text unless given.
   */
  title?: string
  /**
   * A tap on the marker; it does not reach the map. Where the marker's box
   * overlaps other tappable markers' boxes, the tap offers a choice among
   * them in the info window instead, and the one chosen gets the tap.
   */
  onClick?: (event: MapPointerEvent) => void
}

export interface MarkerHandle {
  readonly position: LngLat
  /** True while the marker is on the map. */
  readonly isShown: boolean
  /** The marker's element once it has been drawn. */
  readonly element: HTMLElement | null
  /** Puts a marker made with `createMarker` onto the map. */
  show(): void
  /** Takes the marker off the map, or out of its cluster. */
  remove(): void
  setPosition(position: LngLat): void
}

export interface ClusterBadge {
  content: HTMLElement
  /** Pixels from the cluster's position to the badge's top-left corner. */
  offset?: Pixel
}

/** Positions of a point layer: a list of pairs, or flat `[lng0, lat0, lng1, lat1, …]`. */
export type PointPositions = readonly LngLat[] | Float64Array

/** One part of a sketch. Sizes are in pixels; colours and picture addresses are used as given. */
export type SketchPart =
  /** A picture, stretched to its size; round: clipped to the circle within. */
  | { kind: 'picture'; src: string; width: number; height: number; isRound?: boolean }
  /** One line of text on a rounded box, `padding` [y, x] around the line. */
  | {
      kind: 'tag'
      text: string
      fontSize: number
      fontWeight?: number
      lineHeight: number
      color: string
      background: string
      padding: readonly [y: number, x: number]
      radius: number
    }
  /** A picture on a rounded box, `padding` around it. */
  | { kind: 'framed'; src: string; width: number; height: number; padding: number; background: string; radius: number }
  /** A triangle pointing down, `width` wide at its top edge. */
  | { kind: 'triangle'; color: string; width: number; height: number }

/**
 * A look as parts a canvas draws: a column, top to bottom, each part
 * centred on the widest, as a column of elements lays them out.
 */
export type Sketch = readonly SketchPart[]

/** How a point of a layer is drawn when it stands on its own. */
export interface PointMarker extends Omit<MarkerOptions, 'position' | 'onClick'> {
  /**
   * The same look as `content` and `label.content`, as sketches, placed by
   * the same anchor, offsets and direction (and not turned): a layer
   * without clusters draws the points that give one on one canvas while
   * many are in view. Text in a sketch is in the map's font.
   */
  sketch?: { content?: Sketch; label?: Sketch }
}

export interface PointClusterOptions {
  /** Points in one cell of this many pixels join one cluster (60 unless given). */
  gridSize?: number
  /**
   * Draws the badge of a cluster of `count` of the layer's `total` points.
   * A badge shows nothing else: one drawn for a count and total may be moved
   * to stand for another cluster of the same count and total.
   */
  renderBadge: (cluster: { count: number; total: number }) => ClusterBadge
  /** Stacking order of the badges (100 unless given). */
  zIndex?: number
  /**
   * The last zoom that clusters on the grid (16 unless given). Above it
   * only points at one spot share a badge; a badge that no zoom can split
   * spreads its points around the spot when tapped. Among overlapping
   * markers a badge is named by its points' titles.
   */
  maxZoom?: number
  className?: string
}

export interface PointLayerOptions<T> {
  /** The marker of one point; called only when that point is drawn on its own. */
  marker: (item: T) => PointMarker
  /** A tap on a point's marker. */
  onClick?: (item: T, event: MapPointerEvent) => void
  /**
   * Group the points on a grid; without it, only the points in and around
   * the view are drawn, on one canvas while more than a couple of hundred
   * of them with a sketch are in view. A tap on a point of the canvas is
   * its marker's tap.
   */
  cluster?: PointClusterOptions
  /**
   * Items with the same key draw the same marker, so a drawn marker stays
   * across an update, moved where its item moved. JSON text of the item
   * unless given; a key that leaves out the item's place keeps the markers
   * of moving items.
   */
  key?: (item: T) => string
}

/** Points as plain data, drawn by one layer; markers are made only for points shown on their own. */
export interface PointLayerHandle<T> {
  /** Points in the layer. */
  readonly size: number
  readonly items: readonly T[]
  /** Replaces the points in place: drawn markers whose item stays are kept. */
  setData(items: readonly T[], positions: PointPositions): void
  /** Draws every badge and marker anew (after what their look depends on changed). */
  restyle(): void
  /** Takes the layer and everything it shows off the map. */
  remove(): void
}

export interface PolylineOptions {
  path: readonly LngLat[]
  color: string
  /** Stroke width in pixels. */
  weight: number
  opacity?: number
  /** A wider line under the stroke, `weight` pixels beyond it on each side. */
  border?: { color: string; weight: number }
  /** Chevrons along the line, pointing from the first point to the last. */
  showDirection?: boolean
  className?: string
}

export interface PolygonOptions {
  path: readonly LngLat[]
  strokeColor?: string
  strokeWeight?: number
  strokeOpacity?: number
  fillColor?: string
  fillOpacity?: number
  /** A pointer cursor over the area. */
  isClickable?: boolean
  className?: string
}

export interface PathHandle {
  readonly path: readonly LngLat[]
  /** Redraws the line along `path` in place, its border and chevrons with it. */
  setPath(path: readonly LngLat[]): void
  remove(): void
}

/** The map's one info window: opening it replaces what it showed. */
export interface InfoWindowHandle {
  readonly isOpen: boolean
  /**
   * Shows `content` with its bottom centre on `position`, moved by `offset`,
   * and pans the map as far as it takes to show it whole. Taps inside it do
   * not reach the map; a tap on the map closes it.
   */
  open(content: HTMLElement, position: LngLat, offset?: Pixel): void
  close(): void
}

export interface LocateOptions {
  /** Milliseconds before the request counts as failed. */
  timeout: number
  enableHighAccuracy?: boolean
}

export interface LocateResult {
  /** In the map's datum. */
  position: LngLat
  /** Metres. */
  accuracy: number
}

export type MapEventName = 'click' | 'movestart' | 'move' | 'moveend' | 'zoomend'

export interface MapHandle {
  readonly element: HTMLElement
  getZoom(): number
  setZoom(zoom: number): void
  getCenter(): LngLat
  setCenter(center: LngLat): void
  setZoomAndCenter(zoom: number, center: LngLat): void
  getMapType(): MapType
  setMapType(type: MapType): void
  /** `click` is a tap on the map itself (no marker, window or badge); returns its remover. */
  on(event: MapEventName, listener: (event: { position: LngLat; pixel: Pixel }) => void): () => void
  /** A marker that is not shown yet: `show()` puts it on the map. */
  createMarker(options: MarkerOptions): MarkerHandle
  addMarker(options: MarkerOptions): MarkerHandle
  /** One layer of points given as data; `positions[i]` is where `items[i]` stands. */
  addPointLayer<T>(items: readonly T[], positions: PointPositions, options: PointLayerOptions<T>): PointLayerHandle<T>
  addPolyline(options: PolylineOptions): PathHandle
  addPolygon(options: PolygonOptions): PathHandle
  readonly infoWindow: InfoWindowHandle
  /** One position request; null when it fails or times out. */
  locate(options: LocateOptions): Promise<LocateResult | null>
  /** Pixel of a position in the map's element. */
  pixelOf(position: LngLat): Pixel
  /** Re-reads the element's size. */
  resize(): void
  destroy(): void
}

export interface MapLibrary {
  readonly version: string
  createMap(element: HTMLElement, options: MapOptions): MapHandle
  /** The point of `line` nearest to `point`. */
  closestPointOnLine(point: LngLat, line: readonly LngLat[]): LngLat
}

/** The one global the bundle installs. */
export const MAP_GLOBAL = 'CorvantaMap'
