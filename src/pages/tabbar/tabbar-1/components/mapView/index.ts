import { defineViewModule } from '@/platform/view-module'
import { LAYER_NAMES, MAP_LAYERS, type LayerName } from '../../mapLayers'
import { MapView, untilMapCanDraw } from './MapView'

/** Each layer's bound property → its observer, from the layer table. */
const layerObservers = Object.fromEntries(LAYER_NAMES.map((name) => [name, MAP_LAYERS[name].observer])) as {
  [Name in LayerName]: (typeof MAP_LAYERS)[Name]['observer']
}

/**
 * The home map module. A page places it on its map element:
 * `<ViewModule :module="mapView" :bind="{ marker, carMarker, … }" ref="mapView" />`
 * and wires its buttons to `$refs.mapView.call('onScalePlus')` and the like.
 */
export const mapView = defineViewModule<MapView>({
  name: 'mapView',
  observers: {
    ...layerObservers,
    localMarker: 'updateLocalMarker',
    mapType: 'updateMapType',
    closeInfoWindowId: 'closeInfoWindow',
    prop: 'updateEcharts',
  },
  controls: ['onScalePlus', 'onScaleDec', 'onLocation', 'onRestore'],
  waitFor: untilMapCanDraw,
  create: (context) => new MapView(context),
})

export { MapView, ROAD_LINE_COLOR } from './MapView'
export type { MapRecord } from './rules'
