import * as L from 'leaflet'
import { outOfChina, wgs84togcj02 } from '@/shared/coordinates'
import type {
  LngLat,
  LocateOptions,
  LocateResult,
  MapEventName,
  MapHandle,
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
} from '../types'
import { tapMarker, type Tappable } from './choice'
import { frontBatchPoint, isInFrontOf, type CanvasBatch } from './batch'
import type { Box } from './boxes'
import { MarkerImpl } from './markers'
import { PointLayer, type DrawnLayer, type LayerHost } from './pointLayer'
import { InfoWindow, Polygon, Polyline, toLatLng } from './overlays'
import { pathRenderer } from './renderer'
import { afterNextFrame, nextTask } from './frames'
import { mercatorX, mercatorY } from './grid'

/** Pixels around the screen drawn before the next frame: a badge or label that stands just outside still shows its edge. */
const NEAR_MARGIN = 40

/** Share of the map's size drawn beyond each edge: layers draw their points there, canvases cover it. */
const VIEW_MARGIN = 0.25

/** Pixels of the world's width at zoom 0. */
const TILE_SIZE = 256

/** Tiles beyond this zoom are scaled up from it. */
const NATIVE_TILE_ZOOM = 18

/**
 * Gives null without an address, so a map may lack either type. With native tiles ending at 18,
 * zoom 20 shows those of 18 at four times their width, 1024 px instead of 256.
 */
function tileLayer(url: string | undefined, type: MapType, maxZoom: number): L.TileLayer | null {
  if (!url) return null
  return L.tileLayer(url, { maxZoom, maxNativeZoom: NATIVE_TILE_ZOOM, className: `cm-tiles cm-tiles-${type}` })
}

/** A map on one element, drawn by Leaflet. */
export class LeafletMap implements MapHandle, LayerHost {
  readonly leaflet: L.Map
  readonly markerPane: HTMLElement
  readonly attached = new Set<MarkerImpl>()
  readonly direct = new Set<MarkerImpl>()
  readonly layers = new Set<DrawnLayer>()
  readonly batches = new Set<CanvasBatch>()
  readonly infoWindow: InfoWindow
  private readonly tiles: Record<MapType, L.TileLayer | null>
  private mapType: MapType
  private readonly paths = new Set<PathHandle>()
  private resizeObserver: ResizeObserver | null = null
  private isDestroyed = false
  /**
   * Leaflet pans by whole pixels: the centre asked for last, and where
   * Leaflet put it. While the map stays there, the centre reads as asked.
   */
  private asked: { center: LngLat; placed: L.LatLng } | null = null
  /** The centre asked for while Leaflet is still moving there. */
  private moving: LngLat | null = null

  constructor(
    readonly element: HTMLElement,
    options: MapOptions,
  ) {
    element.classList.add('cm-map')
    if (options.style === 'light') element.classList.add('cm-map-light')
    this.leaflet = L.map(element, {
      center: toLatLng(options.center),
      zoom: options.zoom,
      minZoom: options.minZoom,
      // A map without tile layers knows its zoom range only from here.
      maxZoom: options.maxZoom,
      zoomControl: false,
      attributionControl: false,
      // Zoom jumps: markers are placed again at once, and nothing animates under a test.
      zoomAnimation: false,
      fadeAnimation: false,
      markerZoomAnimation: false,
      renderer: pathRenderer(),
    })
    this.markerPane = this.leaflet.getPane('markerPane')!
    this.infoWindow = new InfoWindow(this.leaflet, this.leaflet.getPane('popupPane')!)
    this.tiles = {
      standard: tileLayer(options.tiles?.standard, 'standard', options.maxZoom),
      satellite: tileLayer(options.tiles?.satellite, 'satellite', options.maxZoom),
    }
    this.mapType = options.mapType ?? 'standard'
    this.tiles[this.mapType]?.addTo(this.leaflet)

    this.leaflet.on('zoom viewreset', this.placeAll, this)
    this.leaflet.on('moveend resize', this.renderLayers, this)
    // A tap on the bare map closes the info window and folds spread points before anyone hears of it.
    this.leaflet.on('click', () => {
      this.infoWindow.close()
      for (const layer of this.layers) layer.collapse()
    })
    // Points drawn on canvases take their taps here, before whatever lies under them.
    element.addEventListener('click', this.tapBatchPoint, true)
    if (options.resizeEnable !== false && typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.resize())
      this.resizeObserver.observe(element)
    }
  }

  /** The zoom and pixel origin markers were last placed for. */
  private placedFor = ''

  /** A zoom fires `zoom` and then `viewreset`: the markers are placed once. */
  private placeAll(): void {
    const origin = this.leaflet.getPixelOrigin()
    const placedFor = `${this.leaflet.getZoom()}:${origin.x}:${origin.y}`
    if (placedFor === this.placedFor) return
    this.placedFor = placedFor
    for (const marker of this.attached) marker.place()
    for (const layer of this.layers) layer.place()
    this.infoWindow.place()
  }

  /**
   * A click over a point drawn on a canvas is that point's tap, unless a
   * marker drawn in front of it, or the info window, took it.
   */
  private readonly tapBatchPoint = (event: MouseEvent): void => {
    if (this.batches.size === 0) return
    const target = event.target instanceof Element ? event.target : null
    const mapPane = this.leaflet.getPane('mapPane')!
    if (!target || (target !== this.element && !mapPane.contains(target)) || this.leaflet.getPane('popupPane')!.contains(target)) return
    const pixel = this.containerPointOf(event)
    const point = frontBatchPoint(this.batches, this.layerPointAt(pixel))
    if (!point) return
    const marker = target.closest('.cm-marker')
    if (marker && this.markerPane.contains(marker)) {
      const zIndex = Number((marker as HTMLElement).style.zIndex) || 0
      if (isInFrontOf({ zIndex, stackElement: marker, stackIndex: 0 }, point)) return
    }
    event.stopPropagation()
    event.preventDefault()
    if (!this.wasDragged()) tapMarker(this, point, pixel)
  }

  private layerPointAt([x, y]: Pixel): Pixel {
    const point = this.leaflet.containerPointToLayerPoint(L.point(x, y))
    return [point.x, point.y]
  }

  tappables(): Iterable<Tappable> {
    const list: Tappable[] = [...this.attached]
    for (const batch of this.batches) list.push(...batch.tappables())
    return list
  }

  batchFrame(): Box {
    const size = this.leaflet.getSize()
    const topLeft = this.leaflet.containerPointToLayerPoint(L.point(-size.x * VIEW_MARGIN, -size.y * VIEW_MARGIN))
    const bottomRight = this.leaflet.containerPointToLayerPoint(L.point(size.x * (1 + VIEW_MARGIN), size.y * (1 + VIEW_MARGIN)))
    return { left: topLeft.x, top: topLeft.y, right: bottomRight.x, bottom: bottomRight.y }
  }

  private family: string | null = null

  fontFamily(): string {
    return (this.family ??= getComputedStyle(this.element).fontFamily || 'sans-serif')
  }

  private renderLayers(): void {
    for (const layer of this.layers) layer.render()
  }

  // -- what markers and clusters need --

  /** Leaflet's own sum (its projection rounded, less the pixel origin), without its objects: thousands of markers are placed at each zoom. */
  layerPointOf([lng, lat]: LngLat): Pixel {
    const scale = TILE_SIZE * 2 ** this.leaflet.getZoom()
    const origin = this.leaflet.getPixelOrigin()
    return [Math.round(mercatorX(lng) * scale) - origin.x, Math.round(mercatorY(lat) * scale) - origin.y]
  }

  containerPointOf(event: MouseEvent): Pixel {
    const point = this.leaflet.mouseEventToContainerPoint(event)
    return [Math.round(point.x), Math.round(point.y)]
  }

  tapMarker(marker: MarkerImpl, pixel: Pixel): void {
    tapMarker(this, marker, pixel)
  }

  positionAt([x, y]: Pixel): LngLat {
    const latLng = this.leaflet.containerPointToLatLng(L.point(x, y))
    return [latLng.lng, latLng.lat]
  }

  /**
   * Leaflet's drag handler remembers whether the last press moved the map. Without a handler that
   * can tell, the answer is false and the click counts as a tap.
   */
  wasDragged(): boolean {
    const dragging = this.leaflet.dragging as (L.Handler & { moved?: () => boolean }) | undefined
    return dragging?.moved?.() ?? false
  }

  visibleBounds(): [number, number, number, number] {
    const bounds = this.leaflet.getBounds().pad(VIEW_MARGIN)
    return [bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()]
  }

  nearBounds(): [number, number, number, number] {
    const size = this.leaflet.getSize()
    const southWest = this.leaflet.containerPointToLatLng(L.point(-NEAR_MARGIN, size.y + NEAR_MARGIN))
    const northEast = this.leaflet.containerPointToLatLng(L.point(size.x + NEAR_MARGIN, -NEAR_MARGIN))
    return [southWest.lng, southWest.lat, northEast.lng, northEast.lat]
  }

  defer(work: () => void, afterFrame: boolean): () => void {
    return afterFrame ? afterNextFrame(work) : nextTask(work)
  }

  zoom(): number {
    return this.leaflet.getZoom()
  }

  maxZoom(): number {
    return this.leaflet.getMaxZoom()
  }

  zoomInto(position: LngLat, zoom: number): void {
    this.leaflet.setView(toLatLng(position), zoom)
  }

  // -- the public surface --

  getZoom(): number {
    return this.leaflet.getZoom()
  }

  setZoom(zoom: number): void {
    this.leaflet.setZoom(zoom)
  }

  getCenter(): LngLat {
    if (this.moving) return this.moving
    const placed = this.leaflet.getCenter()
    // A margin of 0 asks for exact equality: once the map stands anywhere else, Leaflet's own
    // centre is the answer.
    if (this.asked && this.asked.placed.equals(placed, 0)) return this.asked.center
    return [placed.lng, placed.lat]
  }

  setCenter(center: LngLat): void {
    this.moveTo(center, () => this.leaflet.panTo(toLatLng(center), { animate: false }))
  }

  setZoomAndCenter(zoom: number, center: LngLat): void {
    this.moveTo(center, () => this.leaflet.setView(toLatLng(center), zoom, { animate: false }))
  }

  /** Leaflet ends the move before it returns: its listeners read the centre as asked too. */
  private moveTo(center: LngLat, move: () => void): void {
    this.moving = center
    try {
      // Both callers pass `animate: false`, so the move is over when this returns. If it throws,
      // `moving` is still cleared and `asked` keeps its former value.
      move()
    } finally {
      this.moving = null
    }
    this.asked = { center, placed: this.leaflet.getCenter() }
  }

  getMapType(): MapType {
    return this.mapType
  }

  /**
   * Takes the old layer off before the field changes, since the field is what finds it. A type
   * without tiles is still recorded and leaves the background bare.
   */
  setMapType(type: MapType): void {
    if (type === this.mapType) return
    this.tiles[this.mapType]?.remove()
    this.mapType = type
    this.tiles[type]?.addTo(this.leaflet)
  }

  on(event: MapEventName, listener: (event: { position: LngLat; pixel: Pixel }) => void): () => void {
    const handler = (e: L.LeafletEvent) => {
      const mouse = e as L.LeafletMouseEvent
      // Events without a mouse position report the map's centre and its pixel instead.
      const latlng = mouse.latlng ?? this.leaflet.getCenter()
      const point = mouse.containerPoint ?? this.leaflet.latLngToContainerPoint(latlng)
      listener({ position: [latlng.lng, latlng.lat], pixel: [Math.round(point.x), Math.round(point.y)] })
    }
    this.leaflet.on(event, handler)
    // Leaflet finds a listener by its function, so the same `handler` must be passed to take it
    // off.
    return () => this.leaflet.off(event, handler)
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
    return this.track(new Polyline(this.leaflet, options))
  }

  addPolygon(options: PolygonOptions): PathHandle {
    return this.track(new Polygon(this.leaflet, options))
  }

  /**
   * Registers the path for `destroy` and wraps it, so that removing it through the handle also
   * drops it from the set. The getter reads through to the path, which keeps it current after
   * `setPath`.
   */
  private track(path: PathHandle): PathHandle {
    this.paths.add(path)
    return {
      get path() {
        return path.path
      },
      setPath: (next) => path.setPath(next),
      remove: () => {
        this.paths.delete(path)
        path.remove()
      },
    }
  }

  locate(options: LocateOptions): Promise<LocateResult | null> {
    return locateOnce(options)
  }

  pixelOf(position: LngLat): Pixel {
    const point = this.leaflet.latLngToContainerPoint(toLatLng(position))
    return [Math.round(point.x), Math.round(point.y)]
  }

  /**
   * Ignored after `destroy`, when there is no Leaflet map left to measure.
   */
  resize(): void {
    if (!this.isDestroyed) this.leaflet.invalidateSize({ animate: false })
  }

  destroy(): void {
    if (this.isDestroyed) return
    this.isDestroyed = true
    this.resizeObserver?.disconnect()
    this.element.removeEventListener('click', this.tapBatchPoint, true)
    for (const layer of [...this.layers]) layer.remove()
    for (const marker of [...this.attached]) marker.detach()
    for (const path of [...this.paths]) path.remove()
    this.infoWindow.destroy()
    this.leaflet.remove()
  }
}

/**
 * One position request of the browser, shifted onto the map's datum. Settles
 * once: with the fix, or null on a refusal, an error or the time-out (some
 * browsers never answer a request that nobody granted).
 */
export function locateOnce({ timeout, enableHighAccuracy = false }: LocateOptions): Promise<LocateResult | null> {
  return new Promise((resolve) => {
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geolocation) {
      resolve(null)
      return
    }
    let isSettled = false
    const settle = (result: LocateResult | null) => {
      if (isSettled) return
      isSettled = true
      clearTimeout(timer)
      resolve(result)
    }
    // Started before the request, because `settle` clears `timer` and could not read it if an
    // answer came straight away.
    const timer = setTimeout(() => settle(null), timeout)
    geolocation.getCurrentPosition(
      ({ coords }) => {
        const { longitude, latitude, accuracy } = coords
        if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return settle(null)
        // Only positions inside China are shifted from WGS-84 to GCJ-02; elsewhere the browser's
        // coordinates are kept as they are.
        const position: LngLat = outOfChina(longitude, latitude) ? [longitude, latitude] : wgs84togcj02(longitude, latitude)
        settle({ position, accuracy })
      },
      () => settle(null),
      { enableHighAccuracy, timeout, maximumAge: 0 },
    )
  })
}
