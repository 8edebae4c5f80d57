import { h, picture, type LngLat, type MapHandle, type MapLibrary, type MarkerHandle } from '@/platform/map'
import type { ViewModuleContext, ViewModuleInstance } from '@/platform/view-module'
import { drawRoadBase, roadMapOptions, withRoadMapLibrary } from '@/common/roadMap'
import { carriagewayPath } from '@/shared/geo'
import { roadLineData } from '@/data/roadLineData'
import { viewConfig } from '@/settings'
import { reverseGeocode } from '../../geocode'
import { isSamePlace, LOCATE_TIMEOUT_MS, ROAD_LINE_COLOR, ROAD_MAP_ZOOM } from '../../rules'

const ORANGE = '#FF8133'
const BLUE = '#4170FD'

/** A small icon with a rounded box of white text above it, over a stem: the address and the own position. */
export function pinLabel(text: string, color: string, width: number): HTMLElement {
  return h('div', { class: 'ra-pin', style: { display: 'flex', flexDirection: 'column', alignItems: 'center' } }, [
    h('div', {
      class: 'ra-pin-box',
      style: {
        boxSizing: 'border-box',
        width: `${width}px`,
        padding: '3px 4px',
        borderRadius: '4px',
        background: color,
        color: '#fff',
        fontSize: '10px',
        lineHeight: '14px',
        textAlign: 'center',
        whiteSpace: 'normal',
        wordBreak: 'break-all',
      },
      text,
    }),
    h('div', { class: 'ra-pin-stem', style: { width: '2px', height: '12px', background: color } }),
  ])
}

/**
 * The form's map module: the road, the point picked by moving the map
 * (snapped to the first carriageway), its address and the own position.
 * The page learns of each pick through `pointPicked` and gets the point
 * with `receiveRenderData` when "确认" is tapped.
 */
export class AddMapView implements ViewModuleInstance {
  map: MapHandle | null = null
  /** The picked point; null until the first snapping. */
  center: LngLat | null = null
  address = ''
  /** The address markers now on the map. */
  markers: MarkerHandle[] = []
  private library: MapLibrary | null = null
  private readonly line: LngLat[] = carriagewayPath(roadLineData.topPoints)
  /** Counts picks and move starts: an address answer for an older one is dropped. */
  private pickId = 0
  private isDestroyed = false

  constructor(private readonly context: ViewModuleContext) {}

  mounted(): void {
    withRoadMapLibrary(
      'roadAddMap',
      () => this.isDestroyed,
      (library) => this.initAmap(library),
    )
  }

  initAmap(library: MapLibrary): void {
    this.library = library
    // The light style stands for the provider's "whitesmoke".
    const map = library.createMap(this.context.el, roadMapOptions(ROAD_MAP_ZOOM))
    this.map = map
    map.on('movestart', () => {
      this.pickId++
      this.removeMarkers()
    })
    map.on('moveend', () => this.addCenterMark())
    drawRoadBase(map, { lineColor: ROAD_LINE_COLOR })
    this.onLocation()
  }

  private removeMarkers(): void {
    for (const marker of this.markers) marker.remove()
    this.markers = []
  }

  /** Snaps the map centre to the road, names the place, and brings the map to the snapped point. */
  addCenterMark(): void {
    const map = this.map
    if (!map || !this.library) return
    this.removeMarkers()
    const taken = map.getCenter()
    const picked = this.library.closestPointOnLine(taken, this.line)
    this.center = picked
    this.context.owner.callMethod('pointPicked', picked)
    const pick = ++this.pickId
    void reverseGeocode(picked[0], picked[1], viewConfig.WEBAK).then((address) => {
      if (address === null || pick !== this.pickId || this.isDestroyed || !this.map) return
      this.address = address
      this.markers.push(
        this.map.addMarker({
          position: picked,
          content: picture('static/img/map/map_alarm_o.png', 6, 6),
          offset: [-3, -3],
          zIndex: 101,
          label: { content: pinLabel(address, ORANGE, 100), offset: [0, 5], direction: 'top' },
          className: 'ra-address-marker',
        }),
      )
      if (!isSamePlace(picked, taken)) this.map.setCenter(picked)
    })
  }

  /** One position request; a fix centres the map there (and so picks the road point nearest to it). */
  onLocation(): void {
    const map = this.map
    if (!map) return
    void map.locate({ timeout: LOCATE_TIMEOUT_MS, enableHighAccuracy: true }).then((fix) => {
      if (!fix || this.isDestroyed || this.map !== map) return
      const [longitude, latitude] = fix.position
      if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return
      this.center = fix.position
      map.setCenter(fix.position)
      this.addMyLocation(fix.position)
    })
  }

  private addMyLocation(position: LngLat): void {
    this.map?.addMarker({
      position,
      content: picture('static/img/map/map_alarm_b.png', 6, 6),
      offset: [-3, -3],
      zIndex: 20,
      label: { content: pinLabel('我的位置', BLUE, 40), offset: [0, 5], direction: 'top' },
      className: 'ra-my-location',
    })
  }

  /** "确认": the picked point goes to the page; before any pick there is nothing to send. */
  confireButtonTap(): void {
    if (this.center) this.context.owner.callMethod('receiveRenderData', [...this.center])
  }

  destroy(): void {
    this.isDestroyed = true
    this.map?.destroy()
    this.map = null
  }
}
