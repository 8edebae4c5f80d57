import {
  loadMapLibrary,
  mapLibraryNow,
  type ClusterBadge,
  type Content,
  type InfoWindowHandle,
  type LngLat,
  type MapHandle,
  type MapLibrary,
  type MarkerHandle,
  type MarkerOptions,
  type PathHandle,
  type Pixel,
  type PointClusterOptions,
  type PointLayerHandle,
  type PointLayerOptions,
} from '@/platform/map'
import { drawRoadBase, orgCenter, roadMapLoaderUrl, roadMapOptions, type RoadBase } from '@/common/roadMap'
import { firstPageDrawn } from '@/platform/runtime'
import type { OwnerInstance, ViewModuleContext, ViewModuleInstance } from '@/platform/view-module'
import { settings } from '@/settings'
import { ownedTimers } from '@/common/timers'
import type { LayerName } from '../../mapLayers'
import { LAYER_DRAWS } from './layers'
import { IMG, bubbleBadge, fenceNameTag, ownPositionContent, tagBadge } from './markup'
import {
  DEFAULT_ZOOM,
  LOCATE_TIMEOUT_MS,
  OPEN_MARKER_DELAY_MS,
  anyPosition,
  asList,
  isOpenedRecord,
  lookKey,
  mapTypeOf,
  zoomIn,
  zoomOut,
  type MapRecord,
} from './rules'
import { recordPosition, toPosition } from '@/common/roadEventMap'
import './mapView.css'

/** Starts the download of a script that a script element will run later; no address, no download. */
function preloadScript(address: () => string): void {
  let href: string
  try {
    href = address()
  } catch {
    return
  }
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'script'
  link.href = href
  document.head.appendChild(link)
}

/**
 * What the module waits for before it is made: nothing when the map library
 * is there; otherwise the first page drawn, the library's script
 * downloading meanwhile, since no layer can draw before the library runs.
 */
export function untilMapCanDraw(): Promise<void> | undefined {
  if (mapLibraryNow()) return undefined
  preloadScript(roadMapLoaderUrl)
  return firstPageDrawn()
}

/** The carriageways' colour on the home map. */
export const ROAD_LINE_COLOR = '#4170FD'

/** A layer of the home map: the records it shows, drawn by the map library. */
export type RecordLayer = PointLayerHandle<MapRecord>

/**
 * The home map's view-layer module: it owns the map on the page's element,
 * draws one layer per bound list and calls the page back by name. Each
 * layer keeps its own markers, cluster and segments; an update of one layer
 * never touches another.
 */
export class MapView implements ViewModuleInstance {
  map: MapHandle | null = null
  isLoadSuccess = false
  ownerInstanceObj: OwnerInstance | null = null
  readonly orgCenter: LngLat = orgCenter
  ledInfoWindow: InfoWindowHandle | null = null
  /** The opened marker, or the record it added to the bridge cluster. */
  lastOpenMarker: Pick<MarkerHandle, 'remove'> | null = null
  mapLocalMarker: MarkerHandle | null = null
  roadBase: RoadBase | null = null

  // Layers of records, updated in place. Clustered: inspector markers (red
  // and blue group), boards, cameras, bridges, traffic controls and road
  // events; drawn around the view: vehicles, staff, tunnels and gantries.
  cluster: RecordLayer | null = null
  blueCluster: RecordLayer | null = null
  // asset layers
  lastCarMarker: RecordLayer | null = null
  lastGongpaiMarker: RecordLayer | null = null
  ledCluster: RecordLayer | null = null
  sxtCluster: RecordLayer | null = null
  lastRoadMarker: RecordLayer | null = null
  qlCluster: RecordLayer | null = null
  lastFencePolygon: PathHandle[] = []
  lastFenceMarker: MarkerHandle[] = []
  // event and work layers
  btCluster: RecordLayer | null = null
  roadBtCluster: RecordLayer | null = null
  lastPolyline: PathHandle[] = []
  roadBtClusterColor = '#41A7FF'
  lastSJMarker: MarkerHandle[] = []
  constructionMaeker: MarkerHandle[] = []
  lastSgMarker: MarkerHandle[] = []
  lastDlMarker: MarkerHandle[] = []
  /** The latest lists of the two layers drawn again when the map is created. */
  latestAccidents: MapRecord[] = []
  latestStructures: MapRecord[] = []
  /** Markers of each clustered group at its last redraw. */
  readonly clusterTotals: Record<string, number> = {}

  private mapTypeValue: unknown = 1
  /**
   * A record handed back from the asset list before the map existed, with
   * the layer that draws it: the reload after the show replaces its list
   * before the map is there, so it is drawn and opened at creation.
   */
  private openedBeforeMap: { draw: (view: MapView, list: MapRecord[]) => void; record: MapRecord } | null = null
  /** The pending card of the opened marker, which a newer opened marker replaces. */
  private cancelOpening: (() => void) | null = null
  private readonly timers = ownedTimers()
  private readonly removers: (() => void)[] = []
  private isDestroyed = false

  constructor(private readonly context: ViewModuleContext) {}

  // -- loading and creation --

  mounted(): void {
    const library = mapLibraryNow()
    if (library) {
      this.createMap(library)
      return
    }
    // The library's script is the page's heaviest: it runs once the page is drawn.
    firstPageDrawn()
      .then(() => loadMapLibrary(roadMapLoaderUrl))
      .then(
        (loaded) => {
          if (!this.isDestroyed) this.createMap(loaded)
        },
        // No map, and nothing for the user to see; observers and controls stay idle.
        (error: Error) => console.warn('[mapView] no map:', error.message),
      )
  }

  private createMap(library: MapLibrary): void {
    const map = library.createMap(this.context.el, roadMapOptions(DEFAULT_ZOOM, mapTypeOf(this.mapTypeValue)))
    this.map = map
    this.removers.push(map.on('click', () => this.ownerInstanceObj?.callMethod('onMapClick')))
    this.isLoadSuccess = true
    this.roadBase = drawRoadBase(map, { lineColor: ROAD_LINE_COLOR })
    this.ledInfoWindow = map.infoWindow
    // Both lists arrive at every show of the page, maybe before the map existed.
    LAYER_DRAWS.dlMarker.draw(this, this.latestStructures)
    LAYER_DRAWS.sgMarker.draw(this, this.latestAccidents)
    const opened = this.openedBeforeMap
    this.openedBeforeMap = null
    if (opened) opened.draw(this, [opened.record])
  }

  destroy(): void {
    this.isDestroyed = true
    this.timers.stopAll()
    for (const remove of this.removers.splice(0)) remove()
    this.map?.destroy()
    this.map = null
    this.isLoadSuccess = false
  }

  // -- what the layers share --

  /** Back to zoom 11 at the default centre, unless the map already stands at zoom 11. */
  resetView(): void {
    if (this.map && this.map.getZoom() !== DEFAULT_ZOOM) this.map.setZoomAndCenter(DEFAULT_ZOOM, orgCenter)
  }

  /** The first steps of every layer observer. */
  private beginLayer(owner: OwnerInstance | undefined): void {
    this.resetView()
    this.recordOwner(owner)
  }

  private recordOwner(owner: OwnerInstance | undefined): void {
    if (owner) this.ownerInstanceObj = owner
  }

  /** Calls the page back through the handle of the latest observer call. */
  call(name: string, payload?: unknown): void {
    this.ownerInstanceObj?.callMethod(name, payload)
  }

  /** Runs `work` after `ms`, unless the module is gone by then; returns its canceller. */
  later(ms: number, work: () => void): () => void {
    return this.timers.later(ms, () => {
      if (!this.isDestroyed) work()
    })
  }

  centreOn(position: LngLat): void {
    this.map?.setCenter(position)
  }

  openCard(content: HTMLElement, position: LngLat, offset: Pixel): void {
    this.ledInfoWindow?.open(content, position, offset)
  }

  /** The badges of one clustered group; `render` gets each badge's count and the group's total. */
  clusterOf(group: string, render: (count: number, total: number) => ClusterBadge, options: { gridSize?: number; zIndex?: number } = {}): PointClusterOptions {
    return { ...options, className: `mv-cluster-${group}`, renderBadge: ({ count, total }) => render(count, total) }
  }

  /**
   * Shows `records` (those with a usable position) through `layer`, in
   * place: the layer is made on the first list, updated on the next ones,
   * and removed by an empty one. `group` names a clustered group's total.
   */
  setLayer(layer: RecordLayer | null, records: MapRecord[], options: PointLayerOptions<MapRecord>, group?: string): RecordLayer | null {
    if (!this.map) return layer
    const items: MapRecord[] = []
    const positions: number[] = []
    for (const record of records) {
      const position = recordPosition(record)
      if (!position) continue
      items.push(record)
      positions.push(position[0], position[1])
    }
    if (items.length === 0) {
      layer?.remove()
      return null
    }
    if (group) this.clusterTotals[group] = items.length
    if (!layer) return this.map.addPointLayer(items, Float64Array.from(positions), { key: lookKey, ...options })
    layer.setData(items, Float64Array.from(positions))
    return layer
  }

  /**
   * Puts the one marker handed back from the asset list on the map, in place
   * of the previous one; `joined` stands for it when it joined a cluster instead.
   */
  showOpenedMarker(options: MarkerOptions, open: () => void, joined?: Pick<MarkerHandle, 'remove'>): Pick<MarkerHandle, 'remove'> | null {
    if (!this.map) return null
    this.lastOpenMarker?.remove()
    this.cancelOpening?.()
    const marker = joined ?? this.map.addMarker(options)
    this.lastOpenMarker = marker
    this.cancelOpening = this.later(OPEN_MARKER_DELAY_MS, open)
    return marker
  }

  /** Before the map exists: keeps the last record of `list` handed back from the asset list. */
  private keepOpened(list: MapRecord[], draw: (view: MapView, list: MapRecord[]) => void): void {
    for (let i = list.length - 1; i >= 0; i--) {
      if (!isOpenedRecord(list[i]) || !recordPosition(list[i])) continue
      this.openedBeforeMap = { draw, record: list[i] }
      return
    }
  }

  removeMarkers(list: MarkerHandle[]): void {
    for (const marker of list.splice(0)) marker.remove()
  }

  removePaths(list: PathHandle[]): void {
    for (const path of list.splice(0)) path.remove()
  }

  closeInfoWindowQuietly(): void {
    try {
      this.ledInfoWindow?.close()
    } catch {
      // Nothing open, or no map yet.
    }
  }

  // -- observers of the bound properties --

  /** One layer's observer: the view reset and the page handle, then the layer's own clear and draw. */
  redraw(name: LayerName, value: unknown, owner?: OwnerInstance): void {
    const layer = LAYER_DRAWS[name]
    this.beginLayer(owner)
    layer.clear?.(this)
    const list = layer.take ? layer.take(this, asList(value)) : asList(value)
    if (this.isLoadSuccess) layer.draw(this, list)
    else if (layer.keepsOpened) this.keepOpened(list, layer.draw)
  }

  updateMarker(value: unknown, _old: unknown, owner?: OwnerInstance): void {
    this.redraw('marker', value, owner)
  }

  updateCarMarker(value: unknown, _old: unknown, owner?: OwnerInstance): void {
    this.redraw('carMarker', value, owner)
  }

  updateGongpaiMarker(value: unknown, _old: unknown, owner?: OwnerInstance): void {
    this.redraw('gongpaiMarker', value, owner)
  }

  updateLedMarker(value: unknown, _old: unknown, owner?: OwnerInstance): void {
    this.redraw('ledMarker', value, owner)
  }

  updateSXTMarker(value: unknown, _old: unknown, owner?: OwnerInstance): void {
    this.redraw('sxtMarker', value, owner)
  }

  updateRoadMarker(value: unknown, _old: unknown, owner?: OwnerInstance): void {
    this.redraw('roadMarker', value, owner)
  }

  updateFanceMarker(value: unknown, _old: unknown, owner?: OwnerInstance): void {
    this.redraw('fanceMarker', value, owner)
  }

  updateBTMarker(value: unknown, _old: unknown, owner?: OwnerInstance): void {
    this.redraw('btMarker', value, owner)
  }

  updateRoadBtMarker(value: unknown, _old: unknown, owner?: OwnerInstance): void {
    this.redraw('roadBtMarker', value, owner)
  }

  updateSJMarker(value: unknown, _old: unknown, owner?: OwnerInstance): void {
    this.redraw('sjMarker', value, owner)
  }

  updateConstructionList(value: unknown, _old: unknown, owner?: OwnerInstance): void {
    this.redraw('constructionList', value, owner)
  }

  updatesgMarker(value: unknown, _old: unknown, owner?: OwnerInstance): void {
    this.redraw('sgMarker', value, owner)
  }

  updatedlMarker(value: unknown, _old: unknown, owner?: OwnerInstance): void {
    this.redraw('dlMarker', value, owner)
  }

  updateJgMarker(value: unknown, _old: unknown, owner?: OwnerInstance): void {
    this.redraw('jgMarker', value, owner)
  }

  updateLocalMarker(value: unknown, _old?: unknown, owner?: OwnerInstance): void {
    this.recordOwner(owner)
    this.mapLocalMarker?.remove()
    this.mapLocalMarker = null
    const position = anyPosition(value)
    if (!this.map || !position) return
    this.mapLocalMarker = this.map.addMarker({
      position,
      content: ownPositionContent,
      offset: [-10, -10],
      className: 'mv-own-position-marker',
    })
  }

  updateMapType(value: unknown, _old?: unknown, owner?: OwnerInstance): void {
    this.recordOwner(owner)
    this.mapTypeValue = value
    this.map?.setMapType(mapTypeOf(value))
  }

  closeInfoWindow(_value?: unknown, _old?: unknown, owner?: OwnerInstance): void {
    this.recordOwner(owner)
    this.closeInfoWindowQuietly()
  }

  /** The page's role arrives here; only the page handle is kept. */
  updateEcharts(_value: unknown, _old: unknown, owner?: OwnerInstance): void {
    this.recordOwner(owner)
  }

  // -- controls of the page --

  onScalePlus(): void {
    if (this.map) this.map.setZoom(zoomIn(this.map.getZoom()))
  }

  onScaleDec(): void {
    if (this.map) this.map.setZoom(zoomOut(this.map.getZoom()))
  }

  onRestore(): void {
    this.map?.setZoomAndCenter(DEFAULT_ZOOM, orgCenter)
  }

  onLocation(): void {
    const map = this.map
    if (!map) return
    void map.locate({ timeout: LOCATE_TIMEOUT_MS, enableHighAccuracy: true }).then((result) => {
      const position = result ? toPosition(result.position?.[0], result.position?.[1]) : null
      if (!position || this.isDestroyed || this.map !== map) return
      this.updateLocalMarker(position)
      map.setCenter(position)
    })
  }

  // -- cluster badges --

  renderOrderCluster(count: number, total: number): ClusterBadge {
    return bubbleBadge(count, total, IMG.pao)
  }

  renderPatrolCluster(count: number, total: number): ClusterBadge {
    return bubbleBadge(count, total, IMG.paoBlue)
  }

  renderLedCluster(count: number, total: number): ClusterBadge {
    return tagBadge(count, total, { src: IMG.led, width: 27, boxWidth: 27 })
  }

  renderCameraCluster(count: number, total: number): ClusterBadge {
    return tagBadge(count, total, { src: IMG.sxt, width: 30, boxWidth: 30 })
  }

  renderControlCluster(count: number, total: number, color: string): ClusterBadge {
    return tagBadge(count, total, { src: IMG.bt, width: 30, boxWidth: 30, color })
  }

  renderBridgeCluster(count: number, total: number): ClusterBadge {
    return tagBadge(count, total, { src: IMG.ql, width: 30, boxWidth: 27, isBridge: true })
  }

  /** A fence name tag, taken off with the fences. */
  addMarker(longitude: unknown, latitude: unknown, name: string): MarkerHandle | null {
    const position = toPosition(longitude, latitude)
    if (!this.map || !position) return null
    const content: Content = () => fenceNameTag(name)
    const marker = this.map.addMarker({ position, content, anchor: 'bottom-center', zIndex: 50, className: 'mv-fence-name' })
    this.lastFenceMarker.push(marker)
    return marker
  }

  /** The object store's base address. */
  get ossUrl(): string {
    try {
      return settings().OSS_URL
    } catch {
      return ''
    }
  }
}
