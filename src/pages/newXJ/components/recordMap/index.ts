/*
 * Registers the record map as a view module: a change of the bound `detailmarker` is routed to
 * `onMarker` of the created `RecordMapView`.
 */
import { defineViewModule } from '@/platform/view-module'
import { RecordMapView } from './RecordMapView'

/** The record map module: `<ViewModule :module="mapView" :bind="{ detailmarker }" />`. */
export const mapView = defineViewModule<RecordMapView>({
  name: 'mapView',
  observers: { detailmarker: 'onMarker' },
  controls: [],
  create: (context) => new RecordMapView(context),
})

export { RecordMapView, recordCard } from './RecordMapView'
