/*
 * Compares paths changed through `setPath` with paths built afresh from the same points. Each
 * comparison draws on two real Leaflet maps and reads the SVG outlines back from the page, so the
 * drawn result is tested rather than the calls made. The last case checks the in-memory map, which
 * needs no drawing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import * as L from 'leaflet'
import { MemoryMap } from '../memory'
import type { LngLat } from '../types'
import { Polygon, Polyline } from './overlays'

/**
 * Each map made by `leafletMap` is listed here, so that its element can be taken out of the page
 * after the test.
 */
const maps: L.Map[] = []

function leafletMap(): L.Map {
  const element = document.createElement('div')
  // jsdom lays nothing out; the map needs a size to draw into.
  Object.defineProperties(element, { clientWidth: { value: 400 }, clientHeight: { value: 400 } })
  document.body.appendChild(element)
  // Leaflet takes latitude first, the reverse of the `LngLat` paths below. At zoom 19 the 0.0005°
  // of longitude in `SHORT` span about 186 px.
  const map = L.map(element, { zoomAnimation: false, fadeAnimation: false }).setView([24.96, 102.72], 19)
  maps.push(map)
  return map
}

afterEach(() => {
  // `splice(0)` empties the list while handing it over, so the next test starts with none.
  for (const map of maps.splice(0)) map.getContainer().remove()
})

/** The drawn outline of every layer, keyed by class, so two maps can be compared. */
const drawn = (map: L.Map) =>
  [...map.getContainer().querySelectorAll('.leaflet-overlay-pane path')].map((path) => ({ class: path.getAttribute('class'), d: path.getAttribute('d') }))

const SHORT: LngLat[] = [
  [102.72, 24.96],
  [102.7205, 24.9602],
]
const LONG: LngLat[] = [...SHORT, [102.721, 24.9606], [102.7218, 24.9606]]

describe('paths updated in place', () => {
  it.each([
    { name: 'a longer path', from: SHORT, to: LONG },
    { name: 'a shorter path', from: LONG, to: SHORT },
    { name: 'an empty path', from: LONG, to: [] },
  ])('a polyline with border and chevrons moved to $name draws as one made with it', ({ from, to }) => {
    const options = { color: '#AF5', weight: 4, border: { color: '#000', weight: 1 }, showDirection: true, className: 'trail' }
    const moved = leafletMap()
    const line = new Polyline(moved, { ...options, path: from })
    // Counted before the change: the line must keep the same number of path elements, even when
    // its new path is empty.
    const layers = moved.getContainer().querySelectorAll('.leaflet-overlay-pane path').length
    line.setPath(to)
    const fresh = leafletMap()
    new Polyline(fresh, { ...options, path: to })
    expect(line.path).toEqual(to)
    expect(moved.getContainer().querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(layers)
    // Covers class and outline only; colours and widths are not compared.
    expect(drawn(moved)).toEqual(drawn(fresh))
  })

  it('a removed polyline stays off the map when its path changes', () => {
    const map = leafletMap()
    const line = new Polyline(map, { path: SHORT, color: '#AF5', weight: 4, showDirection: true })
    line.remove()
    line.setPath(LONG)
    // Border and chevrons would show up here as well, so an empty list means that no part of the
    // line was drawn again.
    expect(drawn(map)).toEqual([])
  })

  it('a polygon moved to a new outline draws as one made with it', () => {
    const moved = leafletMap()
    const area = new Polygon(moved, { path: SHORT })
    area.setPath(LONG)
    const fresh = leafletMap()
    new Polygon(fresh, { path: LONG })
    expect(area.path).toEqual(LONG)
    expect(drawn(moved)).toEqual(drawn(fresh))
  })

  it('the memory map keeps the new path of a line', () => {
    const map = new MemoryMap(document.createElement('div'), { center: [102.72, 24.96], zoom: 17, minZoom: 4, maxZoom: 25 })
    const line = map.addPolyline({ path: SHORT, color: '#AF5', weight: 4 })
    line.setPath(LONG)
    expect(line.path).toEqual(LONG)
    // The options listed by the map must follow `setPath` too, not just the handle.
    expect(map.polylines().map((options) => options.path)).toEqual([LONG])
  })
})
