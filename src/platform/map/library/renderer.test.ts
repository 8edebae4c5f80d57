/*
 * Checks that the lazy path renderer skips redraws without ever showing a different picture from
 * Leaflet's plain SVG renderer. Two real Leaflet maps get the same moves, and the path outline and
 * SVG view box are read back from the DOM. An unchanged outline shows that a redraw was skipped;
 * equality with the eager map shows that a needed one was done.
 */
import { afterEach, describe, expect, it } from 'vitest'
import * as L from 'leaflet'
import { pathRenderer } from './renderer'

const maps: L.Map[] = []

function mapWith(renderer: L.Renderer): L.Map {
  const element = document.createElement('div')
  // jsdom lays nothing out; the map needs a size to draw into.
  Object.defineProperties(element, { clientWidth: { value: 400 }, clientHeight: { value: 400 } })
  document.body.appendChild(element)
  const map = L.map(element, { zoomAnimation: false, fadeAnimation: false, renderer }).setView([24.96, 102.72], 19)
  // A road far longer than the view, so every redraw clips it anew.
  L.polyline(
    [
      [24.95, 102.7],
      [24.96, 102.72],
      [24.97, 102.74],
    ],
    { weight: 4 },
  ).addTo(map)
  maps.push(map)
  return map
}

afterEach(() => {
  // splice(0) empties the shared list while handing over its maps, so the next test starts with
  // none.
  for (const map of maps.splice(0)) map.getContainer().remove()
})

const outline = (map: L.Map) => map.getContainer().querySelector('.leaflet-overlay-pane path')?.getAttribute('d')
const svgBox = (map: L.Map) => map.getContainer().querySelector('.leaflet-overlay-pane svg')?.getAttribute('viewBox')

/** The same moves on a lazy map and on one whose renderer redraws at every move, with the same padding. */
function pair(move: (map: L.Map) => void) {
  const lazy = mapWith(pathRenderer())
  const eager = mapWith(L.svg({ padding: 0.5 }))
  const before = outline(lazy)
  move(lazy)
  move(eager)
  return { lazy, eager, before }
}

describe('the path renderer', () => {
  it('keeps what it drew while a pan stays inside the drawn area', () => {
    // The map is 400 px wide and high with half of that drawn beyond each edge, so a pan of 30 and
    // 40 px stays well within the 200 px margin.
    const { lazy, before } = pair((map) => map.panBy([30, -40], { animate: false }))
    expect(outline(lazy)).toBe(before)
  })

  // The first case moves 260 px, past the 200 px margin; the second changes the zoom, which rules
  // out reuse whatever the distance.
  it.each([
    { name: 'a pan beyond the drawn area', move: (map: L.Map) => map.panBy([260, 0], { animate: false }) },
    { name: 'a zoom', move: (map: L.Map) => map.setView([24.955, 102.71], 17, { animate: false }) },
    { name: 'a jump far away', move: (map: L.Map) => map.setView([24.97, 102.74], 19, { animate: false }) },
  ])('draws as a renderer that always redraws after $name', ({ move }) => {
    const { lazy, eager } = pair(move)
    expect(outline(lazy)).toBe(outline(eager))
    expect(svgBox(lazy)).toBe(svgBox(eager))
  })

  it('still covers the view after small pans that add up beyond the drawn area', () => {
    // Twelve pans add up to 300 px across and 120 px down. No single one leaves the margin, but
    // the ninth brings the sum to 225 px, so the check must be against the area last drawn and not
    // the last step.
    const { lazy, before } = pair((map) => Array.from({ length: 12 }, () => map.panBy([25, 10], { animate: false })))
    const [x, y, width, height] = svgBox(lazy)!.split(' ').map(Number)
    const size = lazy.getSize()
    const view = L.bounds(lazy.containerPointToLayerPoint([0, 0]), lazy.containerPointToLayerPoint([size.x, size.y]))
    expect(L.bounds([x, y], [x + width, y + height]).contains(view)).toBe(true)
    expect(outline(lazy)).not.toBe(before)
  })
})
