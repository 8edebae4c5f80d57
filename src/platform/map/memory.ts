import type {
  InfoWindowHandle,
  LngLat,
  LocateResult,
  MapEventName,
  MapHandle,
  MapLibrary,
  MapOptions,
  MapType,
  MarkerHandle,
  MarkerOptions,
  PathHandle,
  Pixel,
  PointLayerHandle,
  PointLayerOptions,
  PointPositions,
  PolygonOptions,
  PolylineOptions,
} from './types'
import { tapMarker, type Tappable } from './library/choice'
import { frontBatchPoint, type CanvasBatch } from './library/batch'
import type { Box } from './library/boxes'
import { MarkerImpl } from './library/markers'
import { PointLayer, type DrawnLayer, type LayerHost } from './library/pointLayer'
import { closestPointOnLine } from '@/shared/geometry'

type Listener = (event: { position: LngLat; pixel: Pixel }) => void

/**
 * Pairs the options with the handle given to the caller. `setPath` on the handle swaps the options
 * of this same record, so reading the record shows the newest path.
 */
export type MemoryPath = { kind: 'polyline'; options: PolylineOptions; handle: PathHandle } | { kind: 'polygon'; options: PolygonOptions; handle: PathHandle }

/** The info window of a memory map; its element holds what it shows. */
export class MemoryInfoWindow implements InfoWindowHandle {
  readonly element = document.createElement('div')
  position: LngLat | null = null
  offset: Pixel = [0, 0]

  /**
   * Derived from `position`, so there is no separate flag to keep in step; `open` and `close` only
   * have to set or clear the position.
   */
  get isOpen(): boolean {
    return this.position !== null
  }

  open(content: HTMLElement, position: LngLat, offset: Pixel = [0, 0]): void {
    this.element.replaceChildren(content)
    this.position = position
    // A call without an offset returns this to [0, 0] instead of keeping the one from the previous
    // opening.
    this.offset = offset
  }

  close(): void {
    this.position = null
    this.element.replaceChildren()
  }
}

/**
 * A map with no tiles and no drawing engine, for unit tests: markers and
 * clusters are the library's own DOM markers (so their markup can be read),
 * everything else is recorded. `tap()` stands for a tap on the bare map.
 */
export class MemoryMap implements MapHandle, LayerHost {
  readonly markerPane = document.createElement('div')
  readonly attached = new Set<MarkerImpl>()
  readonly direct = new Set<MarkerImpl>()
  readonly layers = new Set<DrawnLayer>()
  readonly batches = new Set<CanvasBatch>()
  readonly paths = new Set<MemoryPath>()
  readonly infoWindow = new MemoryInfoWindow()
  private listeners = new Map<MapEventName, Set<Listener>>()
  zoomLevel: number
  center: LngLat
  mapType: MapType
  /** What the next `locate` answers. */
  nextLocate: Promise<LocateResult | null> = Promise.resolve(null)
  locateCalls: { timeout: number; enableHighAccuracy?: boolean }[] = []
  isDestroyed = false

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
  ) {
    this.zoomLevel = options.zoom
    this.center = options.center
    this.mapType = options.mapType ?? 'standard'
    element.append(this.markerPane, this.infoWindow.element)
  }

  /**
   * A plain linear scale, not a real projection: at zoom 3 the scale is 8, so [10, 20] becomes
   * [80, -160]. Latitude is negated because pixel y grows downwards. Each further zoom level
   * doubles pixel distances, which is what decides how far apart points stand. The centre plays no
   * part.
   */
  layerPointOf([lng, lat]: LngLat): Pixel {
    const scale = 2 ** this.zoomLevel
    return [lng * scale, -lat * scale]
  }

  containerPointOf(event: MouseEvent): Pixel {
    return [event.clientX, event.clientY]
  }

  wasDragged(): boolean {
    return false
  }

  /** Nothing is laid out here: no box overlaps another, and each tap is the marker's own. */
  tapMarker(marker: MarkerImpl, pixel: Pixel): void {
    tapMarker(this, marker, pixel)
  }

  tappables(): Iterable<Tappable> {
    const list: Tappable[] = [...this.attached]
    for (const batch of this.batches) list.push(...batch.tappables())
    return list
  }

  /** Canvases cover what is in view. */
  batchFrame(): Box {
    const [west, south, east, north] = this.viewBounds
    const [left, top] = this.layerPointOf([west, north])
    const [right, bottom] = this.layerPointOf([east, south])
    return { left, top, right, bottom }
  }

  fontFamily(): string {
    return 'sans-serif'
  }

  /** A tap at a pixel of the map: a point drawn on a canvas there gets it, else the bare map does. */
  tapAt(pixel: Pixel): void {
    const point = frontBatchPoint(this.batches, pixel)
    if (point) tapMarker(this, point, pixel)
    else this.tap(this.positionAt(pixel), pixel)
  }

  positionAt([x, y]: Pixel): LngLat {
    const scale = 2 ** this.zoomLevel
    return [x / scale, -y / scale]
  }

  /** What counts as in view: the whole world unless a test narrows it. */
  viewBounds: [number, number, number, number] = [-180, -85, 180, 85]

  visibleBounds(): [number, number, number, number] {
    return this.viewBounds
  }

  /** What counts as on screen: all that is in view unless a test narrows it. */
  nearViewBounds: [number, number, number, number] | null = null

  nearBounds(): [number, number, number, number] {
    return this.nearViewBounds ?? this.viewBounds
  }

  /** Work left for after the frame runs at once, unless a test holds it to run it with `runDeferred`. */
  isHoldingDeferred = false
  private deferred: (() => void)[] = []

  defer(work: () => void): () => void {
    if (!this.isHoldingDeferred) {
      work()
      return () => {}
    }
    this.deferred.push(work)
    return () => {
      this.deferred = this.deferred.filter((held) => held !== work)
    }
  }

  /** Runs the held work, and what that work leaves for later, until none is left; returns how many ran. */
  runDeferred(): number {
    let count = 0
    while (this.deferred.length > 0) {
      this.deferred.shift()!()
      count++
    }
    return count
  }

  zoom(): number {
    return this.zoomLevel
  }

  maxZoom(): number {
    return this.options.maxZoom
  }

  zoomInto(position: LngLat, zoom: number): void {
    this.setZoomAndCenter(zoom, position)
  }

  getZoom(): number {
    return this.zoomLevel
  }

  setZoom(zoom: number): void {
    // Keeps the zoom within the options' range: with limits 3 and 18, asking for 20 gives 18 and
    // asking for 1 gives 3. Move events follow even when the clamped zoom equals the old one.
    this.zoomLevel = Math.max(this.options.minZoom, Math.min(this.options.maxZoom, zoom))
    this.moved()
  }

  getCenter(): LngLat {
    return this.center
  }

  setCenter(center: LngLat): void {
    this.center = center
    this.moved()
  }

  setZoomAndCenter(zoom: number, center: LngLat): void {
    // The centre is assigned directly, before `setZoom` runs the move step, so one pair of events
    // carries both changes. Going through `setCenter` would send a second pair, with the old zoom
    // still in force.
    this.center = center
    this.setZoom(zoom)
  }

  private moved(): void {
    this.emit('movestart', { position: this.center, pixel: [0, 0] })
    for (const marker of this.attached) marker.place()
    for (const layer of this.layers) layer.place()
    for (const layer of this.layers) layer.render()
    this.emit('moveend', { position: this.center, pixel: [0, 0] })
  }

  getMapType(): MapType {
    return this.mapType
  }

  setMapType(type: MapType): void {
    this.mapType = type
  }

  on(event: MapEventName, listener: Listener): () => void {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    set.add(listener)
    // Listeners are held in a set: the same function added twice for one event runs once, and
    // either remover takes it off.
    return () => set.delete(listener)
  }

  private emit(event: MapEventName, payload: { position: LngLat; pixel: Pixel }): void {
    // Walks a copy, so a listener that adds or removes others during the event does not change who
    // is called this time.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload)
  }

  /** A tap on the bare map: the info window closes and spread points fold, then `click` listeners run. */
  tap(position: LngLat = this.center, pixel: Pixel = [0, 0]): void {
    this.infoWindow.close()
    for (const layer of this.layers) layer.collapse()
    this.emit('click', { position, pixel })
  }

  createMarker(options: MarkerOptions): MarkerHandle {
    return new MarkerImpl(this, options)
  }

  addMarker(options: MarkerOptions): MarkerHandle {
    const marker = new MarkerImpl(this, options)
    marker.show()
    return marker
  }

  addPointLayer<T>(items: readonly T[], positions: PointPositions, options: PointLayerOptions<T>): PointLayerHandle<T> {
    return new PointLayer(this, items, positions, options)
  }

  addPolyline(options: PolylineOptions): PathHandle {
    return this.addPath({ kind: 'polyline', options } as const)
  }

  addPolygon(options: PolygonOptions): PathHandle {
    return this.addPath({ kind: 'polygon', options } as const)
  }

  private addPath(entry: { kind: 'polyline'; options: PolylineOptions } | { kind: 'polygon'; options: PolygonOptions }): PathHandle {
    const handle: PathHandle = {
      get path() {
        return record.options.path
      },
      setPath: (path) => {
        record.options = { ...record.options, path }
      },
      remove: () => this.paths.delete(record),
    }
    const record = { ...entry, handle }
    this.paths.add(record)
    return handle
  }

  locate(options: { timeout: number; enableHighAccuracy?: boolean }): Promise<LocateResult | null> {
    // The time-out is only recorded and no timer runs. Calls get the same promise until a test
    // assigns another to `nextLocate`.
    this.locateCalls.push(options)
    return this.nextLocate
  }

  pixelOf(position: LngLat): Pixel {
    return this.layerPointOf(position)
  }

  /**
   * Nothing to re-read: pixel positions here depend on the zoom alone, not on the element's size.
   */
  resize(): void {}

  destroy(): void {
    this.isDestroyed = true
    // Both loops walk copies, so entries that leave or join the sets during the teardown do not
    // alter the walk.
    for (const layer of [...this.layers]) layer.remove()
    for (const marker of [...this.attached]) marker.detach()
  }

  // -- reading what is drawn --

  /** Drawn marker elements (lone markers and cluster badges), optionally by class name. */
  drawn(className?: string): HTMLElement[] {
    // An attached marker may have no element yet; the `!` only satisfies the type checker, and the
    // filter drops the nulls.
    const elements = [...this.attached].map((marker) => marker.element!).filter(Boolean)
    return className ? elements.filter((element) => element.classList.contains(className)) : elements
  }

  polylines(): PolylineOptions[] {
    return [...this.paths].flatMap((path) => (path.kind === 'polyline' ? [path.options] : []))
  }

  polygons(): PolygonOptions[] {
    return [...this.paths].flatMap((path) => (path.kind === 'polygon' ? [path.options] : []))
  }
}

/** The map library in memory; `maps` holds every map it made. */
export class MemoryMapLibrary implements MapLibrary {
  readonly version = '1.4.15'
  readonly maps: MemoryMap[] = []

  createMap(element: HTMLElement, options: MapOptions): MemoryMap {
    const map = new MemoryMap(element, options)
    this.maps.push(map)
    return map
  }

  closestPointOnLine(point: LngLat, line: readonly LngLat[]): LngLat {
    return closestPointOnLine(point, line)
  }
}
