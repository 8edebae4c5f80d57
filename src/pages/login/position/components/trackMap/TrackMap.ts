/*
 * Draws the road, one asset label and one day's track on a map that may come into being after its
 * data. The record and an early track are kept on the instance, and creating the map draws both
 * from there. Later updates redraw at once, and only a track with usable points moves the view.
 */
import { h, type LngLat, type MapHandle, type MapLibrary, type MarkerHandle, type PathHandle } from '@/platform/map'
import { drawRoadBase, roadMapOptions, withRoadMapLibrary } from '@/common/roadMap'
import type { ViewModuleContext, ViewModuleInstance } from '@/platform/view-module'
import { isRecord, textOf } from '@/shared/guards'

export const TRACK_MAP_ZOOM = 11
export const TRACK_ZOOM = 13
export const ROAD_COLOUR = '#4170FD'
export const TRACK_COLOUR = '#AF5'

/** A record's position as numbers; null when it has none. */
function positionOf(record: Record<string, unknown>): LngLat | null {
  // Tested before converting, because Number('') and Number(null) are both 0 and would place the
  // asset at coordinate 0.
  if (record.longitude === '' || record.latitude === '' || record.longitude == null || record.latitude == null) return null
  const lng = Number(record.longitude)
  const lat = Number(record.latitude)
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null
}

/**
 * Points that are no record or have no finite numbers are skipped one by one, so the line joins
 * the remaining neighbours; a value that is no list gives an empty path.
 */
function trackPath(value: unknown): LngLat[] {
  if (!Array.isArray(value)) return []
  const path: LngLat[] = []
  for (const point of value) {
    if (!isRecord(point)) continue
    const lng = Number(point.lng)
    const lat = Number(point.lat)
    if (Number.isFinite(lng) && Number.isFinite(lat)) path.push([lng, lat])
  }
  return path
}

/**
 * The position map's view-layer module: the road, the asset's marker and
 * the track of the confirmed day. Each track replaces the one before.
 */
export class TrackMap implements ViewModuleInstance {
  map: MapHandle | null = null
  private record: Record<string, unknown> | null = null
  private marker: MarkerHandle | null = null
  private line: PathHandle | null = null
  /** The track bound before the map existed. */
  private pendingTrack: unknown = undefined
  private isDestroyed = false

  constructor(private readonly context: ViewModuleContext) {}

  mounted(): void {
    // The destroyed flag goes in as a function, so a check made once the library has arrived sees
    // the current value, not the one at mounting.
    withRoadMapLibrary(
      'trackMap',
      () => this.isDestroyed,
      (library) => this.createMap(library),
    )
  }

  private createMap(library: MapLibrary): void {
    const map = library.createMap(this.context.el, roadMapOptions(TRACK_MAP_ZOOM))
    this.map = map
    drawRoadBase(map, { lineColor: ROAD_COLOUR })
    this.drawMarker()
    // Undefined means no track is waiting, while null or an empty list is a value to apply. The
    // map field must already be set here, or updateLine would only park the track again.
    if (this.pendingTrack !== undefined) this.updateLine(this.pendingTrack)
    this.pendingTrack = undefined
  }

  destroy(): void {
    this.isDestroyed = true
    this.map?.destroy()
    this.map = null
  }

  /** The asset record: its marker, unless the record is empty. */
  updateMarker(value: unknown): void {
    // An empty record returns early, so a marker already drawn stays.
    if (!isRecord(value) || Object.keys(value).length === 0) return
    this.record = value
    this.drawMarker()
  }

  /** The day's track: a list draws its line (an empty one none); null leaves the marker alone. */
  updateLine(value: unknown): void {
    // Only the latest early track is kept; a second call before the map exists overwrites the
    // first.
    if (!this.map) {
      this.pendingTrack = value
      return
    }
    this.marker?.remove()
    this.marker = null
    this.line?.remove()
    this.line = null
    const path = trackPath(value)
    if (path.length) {
      this.line = this.map.addPolyline({ path, color: TRACK_COLOUR, weight: 2, showDirection: true, className: 'tm-track' })
    }
    // The marker removed above is redrawn from the stored record, so the label survives even when
    // the new track is null or empty.
    this.drawMarker()
    if (path.length) this.map.setZoomAndCenter(TRACK_ZOOM, path[0])
  }

  private drawMarker(): void {
    const map = this.map
    const record = this.record
    // Map and record can arrive in either order; whichever comes second triggers the drawing.
    if (!map || !record) return
    const position = positionOf(record)
    this.marker?.remove()
    this.marker = null
    // The old marker is gone by now, so a record without a position clears the label instead of
    // leaving it at the former place.
    if (!position) return
    this.marker = map.addMarker({
      position,
      anchor: 'bottom-center',
      zIndex: 102,
      className: 'tm-asset',
      content: h('div', {
        class: 'tm-asset-label',
        style: { background: ROAD_COLOUR, color: '#fff', fontWeight: 'bold', fontSize: '12px', padding: '2px 6px', borderRadius: '3px', whiteSpace: 'nowrap' },
        text: textOf(record.assName),
      }),
      onClick: () => map.setCenter(position),
    })
  }
}
