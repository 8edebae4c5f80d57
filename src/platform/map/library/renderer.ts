import * as L from 'leaflet'

/** Share of the map's size drawn beyond each edge, so a pan can stay inside what is drawn. */
const PADDING = 0.5

type SvgInternals = L.SVG & {
  _map: L.Map | null
  _bounds?: L.Bounds
  _zoom?: number
  /** The map's pixel origin at the last full update: layer coordinates are relative to it. */
  _drawnOrigin?: L.Point
}

/**
 * Leaflet's SVG renderer clips and rebuilds every path at the end of every
 * move. Paths keep their layer coordinates on a pan, so while the view stays
 * inside the area drawn last at the same zoom and origin, there is nothing to redraw: a
 * map that follows a vehicle pans ten times a second.
 */
const LazySvg = L.SVG.extend({
  _update(this: SvgInternals) {
    const map = this._map
    if (map && this._bounds && this._zoom === map.getZoom() && this._drawnOrigin?.equals(map.getPixelOrigin())) {
      const size = map.getSize()
      const view = L.bounds(map.containerPointToLayerPoint([0, 0]), map.containerPointToLayerPoint([size.x, size.y]))
      if (this._bounds.contains(view)) return
    }
    ;(L.SVG.prototype as unknown as { _update(this: SvgInternals): void })._update.call(this)
    if (map) this._drawnOrigin = map.getPixelOrigin()
  },
}) as unknown as new (options?: L.RendererOptions) => L.SVG

export const pathRenderer = (): L.SVG => new LazySvg({ padding: PADDING })
