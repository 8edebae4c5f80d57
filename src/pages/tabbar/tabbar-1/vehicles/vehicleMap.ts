import { loadMapLibrary, mapLibraryNow, type LngLat, type MapHandle, type MapLibrary, type MarkerHandle, type PathHandle } from '@/platform/map'
import { defineViewModule, type OwnerInstance, type ViewModuleContext, type ViewModuleInstance } from '@/platform/view-module'
import { firstPageDrawn } from '@/platform/runtime'
import { drawRoadBase, roadMapLoaderUrl, roadMapOptions } from '@/common/roadMap'
import { settings } from '@/settings'
import { vehicleMarker } from './marker'
import { appendCapped, hasPosition, type VehiclePosition } from './payloads'

const START_ZOOM = 19
const ROAD_LINE_COLOR = '#4170FD'
/** The marker stands a little above the map's middle. */
const SOUTH_OFFSET = 0.0005
/** Positions a trail keeps: the newest, so a long-open page stays small. */
export const TRAIL_CAP = 2000
/** Positions in one drawn piece of a trail: as the vehicle drives, only the newest piece changes. */
export const TRAIL_PIECE = 100

const framePlate = (): string => {
  try {
    return settings().FRAME_CAR_PLATE
  } catch {
    return ''
  }
}

const asPosition = (value: unknown): VehiclePosition | null => {
  const position = value as VehiclePosition | null
  return hasPosition(position) ? position : null
}

/** A vehicle map on the page's element; the map library loads once the page is drawn. */
abstract class VehicleMapBase implements ViewModuleInstance {
  map: MapHandle | null = null
  protected owner: OwnerInstance
  private isDestroyed = false

  constructor(protected readonly context: ViewModuleContext) {
    this.owner = context.owner
  }

  mounted(): void {
    const library = mapLibraryNow()
    if (library) return this.createMap(library)
    firstPageDrawn()
      .then(() => loadMapLibrary(roadMapLoaderUrl))
      .then(
        (loaded) => {
          if (!this.isDestroyed) this.createMap(loaded)
        },
        (error: Error) => console.warn('[vehicleMap] no map:', error.message),
      )
  }

  private createMap(library: MapLibrary): void {
    const map = library.createMap(this.context.el, roadMapOptions(START_ZOOM))
    this.map = map
    drawRoadBase(map, { lineColor: ROAD_LINE_COLOR })
    this.drawAll()
  }

  /** Draws what arrived before the map existed. */
  protected abstract drawAll(): void

  destroy(): void {
    this.isDestroyed = true
    this.map?.destroy()
    this.map = null
  }
}

/** The vehicle list's map: one marker per vehicle, a tap opens its page; no trail. */
export class VehicleListMap extends VehicleMapBase {
  private positions: { 1: VehiclePosition | null; 2: VehiclePosition | null } = { 1: null, 2: null }
  private markers: { 1: MarkerHandle | null; 2: MarkerHandle | null } = { 1: null, 2: null }

  updateCar(value: unknown, _old: unknown, owner: OwnerInstance): void {
    this.owner = owner
    this.place(1, asPosition(value))
  }

  updateBhCar(value: unknown, _old: unknown, owner: OwnerInstance): void {
    this.owner = owner
    this.place(2, asPosition(value))
  }

  updateActive(value: unknown): void {
    const position = value === 1 || value === 2 ? this.positions[value] : null
    if (position && this.map) this.map.setCenter([position.lng, position.lat - SOUTH_OFFSET])
  }

  private place(car: 1 | 2, position: VehiclePosition | null): void {
    if (!position) return
    this.positions[car] = position
    this.draw(car)
    this.map?.setCenter([position.lng, position.lat - SOUTH_OFFSET])
  }

  private draw(car: 1 | 2): void {
    const position = this.positions[car]
    if (!this.map || !position) return
    this.markers[car]?.remove()
    const plate = car === 1 ? framePlate() : (position.carNumber ?? '')
    this.markers[car] = this.map.addMarker(vehicleMarker(position, plate, () => this.owner.callMethod('xiangqing', car)))
  }

  protected drawAll(): void {
    this.draw(1)
    this.draw(2)
    const last = this.positions[2] ?? this.positions[1]
    if (last) this.map?.setCenter([last.lng, last.lat - SOUTH_OFFSET])
  }
}

export interface TrailStyle {
  color: string
  /** Degrees of latitude the centre stands south of the vehicle. */
  southOffset: number
  /** The plate shown over the car. */
  plate: (position: VehiclePosition) => string
}

/** A live page's map: the vehicle, the trail it drove since the page opened, centred on it. */
export class VehicleTrailMap extends VehicleMapBase {
  readonly trail: LngLat[] = []
  private latest: VehiclePosition | null = null
  private marker: MarkerHandle | null = null
  /** What the drawn marker shows, so a move alone only moves it. */
  private markerLook = ''
  /** Piece k draws the positions k·TRAIL_PIECE to (k+1)·TRAIL_PIECE, counted since the page opened. */
  private readonly pieces = new Map<number, PathHandle>()
  /** Positions the cap has dropped from the trail's start. */
  private dropped = 0
  private drawnDropped = 0
  private drawnEnd = 0
  private frame: number | null = null

  constructor(
    context: ViewModuleContext,
    private readonly style: TrailStyle,
  ) {
    super(context)
  }

  updatePosition(value: unknown): void {
    const position = asPosition(value)
    if (!position) return
    this.latest = position
    const before = this.trail.length
    appendCapped(this.trail, [position.lng, position.lat], TRAIL_CAP)
    this.dropped += before + 1 - this.trail.length
    // Positions can come faster than frames: draw the newest once per frame.
    if (this.frame === null && this.map) this.frame = requestAnimationFrame(() => this.drawAll())
  }

  protected drawAll(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame)
    this.frame = null
    const position = this.latest
    if (!this.map || !position) return
    const plate = this.style.plate(position)
    const look = JSON.stringify([plate, position.color === 'green'])
    if (this.marker && look === this.markerLook) this.marker.setPosition([position.lng, position.lat])
    else {
      this.marker?.remove()
      this.marker = this.map.addMarker(vehicleMarker(position, plate))
      this.markerLook = look
    }
    this.drawTrail(this.map)
    this.map.setCenter([position.lng, position.lat - this.style.southOffset])
  }

  /** Redraws the pieces that changed since the last frame: the newest, and the oldest when the cap dropped positions. */
  private drawTrail(map: MapHandle): void {
    const base = this.dropped
    const end = base + this.trail.length
    const first = Math.floor(base / TRAIL_PIECE)
    const last = Math.max(first, Math.floor((end - 2) / TRAIL_PIECE))
    for (const [k, piece] of this.pieces)
      if (k < first) {
        piece.remove()
        this.pieces.delete(k)
      }
    const changed = new Set<number>()
    if (base !== this.drawnDropped || !this.pieces.has(first)) changed.add(first)
    for (let k = Math.max(first, Math.floor(Math.max(0, this.drawnEnd - 1) / TRAIL_PIECE)); k <= last; k++) changed.add(k)
    for (const k of changed) {
      const path = this.trail.slice(Math.max(0, k * TRAIL_PIECE - base), Math.min(this.trail.length, (k + 1) * TRAIL_PIECE + 1 - base))
      const piece = this.pieces.get(k)
      if (piece) piece.setPath(path)
      else this.pieces.set(k, map.addPolyline({ path, color: this.style.color, weight: 4, showDirection: true, className: 'vm-trail' }))
    }
    this.drawnDropped = base
    this.drawnEnd = end
  }

  override destroy(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame)
    this.frame = null
    super.destroy()
  }
}

export const vehicleListMap = defineViewModule<VehicleListMap>({
  name: 'vehicleListMap',
  observers: { lngLat: 'updateCar', bhlngLat: 'updateBhCar', activeCarIndex: 'updateActive' },
  controls: [],
  create: (context) => new VehicleListMap(context),
})

export const carTrailMap = defineViewModule<VehicleTrailMap>({
  name: 'carTrailMap',
  observers: { lngLat: 'updatePosition' },
  controls: [],
  create: (context) => new VehicleTrailMap(context, { color: '#AF5', southOffset: 0, plate: framePlate }),
})

export const bhTrailMap = defineViewModule<VehicleTrailMap>({
  name: 'bhTrailMap',
  observers: { lngLat: 'updatePosition' },
  controls: [],
  create: (context) => new VehicleTrailMap(context, { color: 'rgb(27,172,46)', southOffset: SOUTH_OFFSET, plate: (position) => position.carNumber ?? '' }),
})
