/**
 * How the home map draws each bound layer, keyed by the layer's bound
 * property. Every observer runs the same redraw over its row: the view
 * reset and the page handle, the row's `clear`, then its `draw` once the
 * map exists (or, before, the record handed back from the asset list kept
 * for later).
 */
import type { LayerName } from '../../mapLayers'
import type { MapView } from './MapView'
import * as assets from './assetLayers'
import * as events from './eventLayers'
import type { MapRecord } from './rules'

export interface LayerDraw {
  /** Takes the layer's last markers and paths off the map; a layer the library updates in place needs none. */
  readonly clear?: (view: MapView) => void
  /** The list to draw, from the one received: a layer may keep it, or draw a list it kept. */
  readonly take?: (view: MapView, list: MapRecord[]) => MapRecord[]
  readonly draw: (view: MapView, list: MapRecord[]) => void
  /** Before the map exists, keeps the last record of the list handed back from the asset list, to draw it at creation. */
  readonly keepsOpened?: boolean
}

export const LAYER_DRAWS: Readonly<Record<LayerName, LayerDraw>> = {
  marker: { draw: events.drawInspectorMarkers },
  carMarker: { draw: assets.drawVehicles, keepsOpened: true },
  gongpaiMarker: { draw: assets.drawStaff, keepsOpened: true },
  ledMarker: { draw: assets.drawBoards, keepsOpened: true },
  sxtMarker: { draw: assets.drawCameras },
  roadMarker: { draw: assets.drawRoadStructures, keepsOpened: true },
  fanceMarker: {
    clear: (view) => {
      view.removePaths(view.lastFencePolygon)
      view.removeMarkers(view.lastFenceMarker)
    },
    draw: assets.drawFences,
  },
  btMarker: { draw: events.drawTrafficControls },
  roadBtMarker: { clear: (view) => view.removePaths(view.lastPolyline), draw: events.drawRoadEvents },
  sjMarker: {
    clear: (view) => {
      if (view.lastSJMarker.length > 0) view.closeInfoWindowQuietly()
      view.removeMarkers(view.lastSJMarker)
    },
    draw: events.drawEvents,
  },
  constructionList: { clear: (view) => view.removeMarkers(view.constructionMaeker), draw: events.drawConstructions },
  sgMarker: {
    clear: (view) => {
      view.closeInfoWindowQuietly()
      view.removeMarkers(view.lastSgMarker)
    },
    take: (view, list) => (view.latestAccidents = list),
    draw: events.drawAccidents,
  },
  dlMarker: {
    clear: (view) => view.removeMarkers(view.lastDlMarker),
    take: (view, list) => (view.latestStructures = list),
    draw: (view, list) => events.drawStructures(view, list, 'tag'),
  },
  /** The structure layer again, from the latest structure list, in the card look. */
  jgMarker: {
    clear: (view) => view.removeMarkers(view.lastDlMarker),
    take: (view) => view.latestStructures,
    draw: (view, list) => events.drawStructures(view, list, 'card'),
  },
}
