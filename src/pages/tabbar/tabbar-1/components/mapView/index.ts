import { defineViewModule } from '@/platform/view-module'
import { MapView } from './MapView'

/**
 * The home map module. A page places it on its map element:
 * `<ViewModule :module="mapView" :bind="{ marker, carMarker, … }" ref="mapView" />`
 * and wires its buttons to `$refs.mapView.call('onScalePlus')` and the like.
 */
export const mapView = defineViewModule<MapView>({
  name: 'mapView',
  observers: {
    marker: 'updateMarker',
    carMarker: 'updateCarMarker',
    gongpaiMarker: 'updateGongpaiMarker',
    ledMarker: 'updateLedMarker',
    sxtMarker: 'updateSXTMarker',
    roadMarker: 'updateRoadMarker',
    fanceMarker: 'updateFanceMarker',
    btMarker: 'updateBTMarker',
    roadBtMarker: 'updateRoadBtMarker',
    sjMarker: 'updateSJMarker',
    constructionList: 'updateConstructionList',
    sgMarker: 'updatesgMarker',
    dlMarker: 'updatedlMarker',
    jgMarker: 'updateJgMarker',
    localMarker: 'updateLocalMarker',
    mapType: 'updateMapType',
    closeInfoWindowId: 'closeInfoWindow',
    prop: 'updateEcharts',
  },
  controls: ['onScalePlus', 'onScaleDec', 'onLocation', 'onRestore'],
  create: (context) => new MapView(context),
})

export { MapView, ROAD_LINE_COLOR } from './MapView'
export type { MapRecord } from './rules'
