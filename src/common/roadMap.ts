// The served road on every map page: where the map starts, its zoom range and
// tiles, the kilometre ticks and the two carriageways, and where the map
// library is loaded from.
import { roadLineData } from '@/data/roadLineData'
import { settings, viewConfig } from '@/settings'
import { carriagewayPath } from '@/shared/geo'
import {
  h,
  loadMapLibrary,
  mapLibraryNow,
  mapLoaderUrl,
  type LngLat,
  type MapLibrary,
  type MapHandle,
  type MapOptions,
  type MapType,
  type MarkerHandle,
  type PathHandle,
} from '@/platform/map'

/** The default map centre of every map page. */
export const orgCenter: LngLat = [102.722038, 24.965778]

export const MIN_ZOOM = 4
export const MAX_ZOOM = 25

/** The map options every map page shares; `zoom` is each page's own. */
export function roadMapOptions(zoom: number, mapType: MapType = 'standard'): MapOptions {
  let tiles: MapOptions['tiles'] = {}
  try {
    tiles = { standard: settings().MAP_TILE_URL, satellite: settings().MAP_SATELLITE_TILE_URL }
  } catch {
    // No settings (a bare test page): a plain ground without tiles.
  }
  return { style: 'light', resizeEnable: true, center: orgCenter, zoom, minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM, tiles, mapType }
}

/** The map library's address from the deployment settings; its key is a secret: never log it. */
export const roadMapLoaderUrl = (): string => mapLoaderUrl(settings().MAP_LOADER_URL, viewConfig.JSAPIAK)

/**
 * Hands the map library to `create`: at once when its script already ran,
 * else once it has loaded, unless the module `isGone()` by then. A library
 * that cannot load leaves the page without a map and says so on the console.
 */
export function withRoadMapLibrary(name: string, isGone: () => boolean, create: (library: MapLibrary) => void): void {
  const library = mapLibraryNow()
  if (library) return create(library)
  loadMapLibrary(roadMapLoaderUrl).then(
    (loaded) => {
      if (!isGone()) create(loaded)
    },
    (error: Error) => console.warn(`[${name}] no map:`, error.message),
  )
}

/** Rotation in degrees of the kilometre tick at each index of `kMarkers`. */
export const TICK_ANGLES = [0, 26, 26, 50, -10, -75] as const

/** How the tick at `index` is turned and where its label sits. */
export function tickStyle(index: number): { angle: number; labelOffset: readonly [number, number] } {
  return {
    angle: TICK_ANGLES[index] ?? 0,
    labelOffset: index === 5 ? [-30, -10] : [-10, -20],
  }
}

export interface RoadBase {
  ticks: MarkerHandle[]
  lines: PathHandle[]
  remove(): void
}

/**
 * The served road as every map draws it after creation: the labelled
 * kilometre ticks (stacking order 99), then the two carriageways in
 * `lineColor` with a white outline.
 */
export function drawRoadBase(map: MapHandle, { lineColor }: { lineColor: string }): RoadBase {
  const ticks = roadLineData.kMarkers.map((tick, index) => {
    const { angle, labelOffset } = tickStyle(index)
    return map.addMarker({
      position: [tick.longitude, tick.latitude],
      content: h('div', { class: 'cm-road-tick', style: { width: '2px', height: '8px', background: '#fff' } }),
      offset: [-2, -4],
      zIndex: 99,
      angle,
      className: 'cm-road-tick-marker',
      label: {
        content: h('div', {
          class: 'cm-road-tick-label',
          style: { fontSize: '10px', color: '#5B5B5B', background: 'transparent' },
          text: tick.label.content,
        }),
        offset: labelOffset,
      },
    })
  })
  const lines = [roadLineData.topPoints, roadLineData.bottomPoints].map((points) =>
    map.addPolyline({
      path: carriagewayPath(points),
      color: lineColor,
      weight: 2,
      border: { color: '#fff', weight: 1 },
      className: 'cm-road-line',
    }),
  )
  return {
    ticks,
    lines,
    remove() {
      for (const tick of ticks) tick.remove()
      for (const line of lines) line.remove()
    },
  }
}
