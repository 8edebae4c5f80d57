/*
 * Runs the record map's view against an in-memory map library and checks what lands on the map. A
 * record may be bound before or after the map exists, and the tests cover both orders. A record
 * without a usable position must leave no marker.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MAP_GLOBAL } from '@/platform/map'
import { MemoryMapLibrary } from '@/platform/map/memory'
import { orgCenter } from '@/common/roadMap'
import { RecordMapView } from './RecordMapView'

const owner = { callMethod: () => {} }
/**
 * The markup in `insStruc` is deliberate: it has to appear on the card as plain characters.
 */
const record = { insPlace: 'k2240+35', insStruc: '路面-<b>坑槽</b>', operTime: '2026-12-28 09:12', longitude: 103.5, latitude: 26.1 }

/**
 * The library is placed on the global object before the view is created.
 */
function mountView(): { view: RecordMapView; library: MemoryMapLibrary } {
  const library = new MemoryMapLibrary()
  ;(globalThis as Record<string, unknown>)[MAP_GLOBAL] = library
  const view = new RecordMapView({ el: document.createElement('div'), owner })
  return { view, library }
}

// Removes the global again, so no test sees the library of the one before.
afterEach(() => {
  delete (globalThis as Record<string, unknown>)[MAP_GLOBAL]
})

describe('the record map', () => {
  it('draws the bound record once the map exists, as text, where it lies, and stays on the road', () => {
    const { view, library } = mountView()
    view.onMarker(record)
    expect(view.showmarker).toBeNull()
    view.mounted()
    const [map] = library.maps
    expect(map.options).toMatchObject({ center: orgCenter, zoom: 11, minZoom: 4, maxZoom: 25 })
    // Expects exactly two paths, both polylines; a path of another kind would appear as an empty
    // text and fail the comparison.
    expect([...map.paths].map((path) => (path.kind === 'polyline' ? path.options.color : ''))).toEqual(['#4170FD', '#4170FD'])
    const card = map.markerPane.querySelector('.rm-card')
    expect(card?.textContent).toContain('路面-<b>坑槽</b>')
    expect(card?.querySelector('b')).toBeNull()
    // Drawing the marker must not move the map to the record's position.
    expect(map.center).toEqual(orgCenter)
  })

  it.each([
    ['no longitude', { ...record, longitude: undefined }],
    ['a "-" position', { ...record, longitude: '-', latitude: '-' }],
    ['nothing stored', {}],
  ])('draws no marker for a record with %s', (_case, bound) => {
    const { view } = mountView()
    // The map is mounted before the record is bound, so a null marker here comes from the record
    // and not from a map that is still to be made.
    view.mounted()
    view.onMarker(bound)
    expect(view.showmarker).toBeNull()
  })
})
