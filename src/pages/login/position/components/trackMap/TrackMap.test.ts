import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryMapLibrary, type MemoryMap } from '@/platform/map/memory'
import type { MapLibrary } from '@/platform/map'
import { useSettings } from '@/settings'
import { TRACK_COLOUR, TRACK_ZOOM, TrackMap } from './TrackMap'

const loader = vi.hoisted(() => ({ present: null as MapLibrary | null }))

vi.mock('@/platform/map/loader', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/map/loader')>()),
  mapLibraryNow: () => loader.present,
  loadMapLibrary: () => new Promise<MapLibrary>(() => {}),
}))

let library: MemoryMapLibrary

function createMap() {
  const view = new TrackMap({ el: document.createElement('div'), owner: { callMethod: () => {} } })
  view.mounted()
  return { view, map: library.maps.at(-1) as MemoryMap }
}

const asset = { assName: '<b>滇A·P3306</b>', longitude: 102.8, latitude: 25.01 }
const track = [
  { lng: 102.7, lat: 24.9 },
  { lng: 102.75, lat: 24.95 },
]
const tracks = (map: MemoryMap) => map.polylines().filter((line) => line.color === TRACK_COLOUR)
const labels = (map: MemoryMap) => map.drawn('tm-asset').map((element) => element.textContent)

beforeEach(() => {
  library = new MemoryMapLibrary()
  loader.present = library
  useSettings({
    BASE_URL: 'http://main.test',
    OSS_URL: 'http://oss.test/',
    timer: 6000,
    viewConfig: { WEBAK: 'w', JSAPIAK: 'k' },
    MAP_TILE_URL: '',
    MAP_SATELLITE_TILE_URL: '',
  })
})

describe('the position map module', () => {
  it('shows the asset’s name as text, without moving the map', () => {
    const { view, map } = createMap()
    const centre = map.getCenter()
    view.updateMarker({})
    expect(labels(map)).toEqual([])
    view.updateMarker(asset)
    expect(labels(map)).toEqual(['<b>滇A·P3306</b>'])
    expect(map.getCenter()).toEqual(centre)
    expect(map.getZoom()).toBe(11)
  })

  it('draws a day’s track with its arrows and shows it at zoom 13 on its first point', () => {
    const { view, map } = createMap()
    view.updateMarker(asset)
    view.updateLine(track)
    expect(tracks(map)).toEqual([
      expect.objectContaining({
        weight: 2,
        showDirection: true,
        path: [
          [102.7, 24.9],
          [102.75, 24.95],
        ],
      }),
    ])
    expect(labels(map)).toHaveLength(1)
    expect(map.getZoom()).toBe(TRACK_ZOOM)
    expect(map.getCenter()).toEqual([102.7, 24.9])
  })

  it.each([
    ['a day without a track (null)', null],
    ['a day with an empty track', []],
  ])('keeps only the asset after %s', (_case, next) => {
    const { view, map } = createMap()
    view.updateMarker(asset)
    view.updateLine(track)
    map.setZoomAndCenter(15, [103, 25])
    view.updateLine(next)
    expect(tracks(map)).toEqual([])
    expect(labels(map)).toHaveLength(1)
    expect(map.getZoom()).toBe(15)
  })

  it('replaces the track before with the next one', () => {
    const { view, map } = createMap()
    view.updateLine(track)
    view.updateLine([
      { lng: 103, lat: 25 },
      { lng: 103.1, lat: 25.1 },
    ])
    expect(tracks(map).map((line) => line.path[0])).toEqual([[103, 25]])
  })
})
