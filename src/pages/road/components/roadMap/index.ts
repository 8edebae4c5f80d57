import { defineViewModule } from '@/platform/view-module'
import { AddMapView } from './AddMapView'
import { EventMapView } from './EventMapView'

/** The form's map: `<ViewModule ref="map" :module="mapView" />`, controls `onLocation` and `confireButtonTap`. */
export const addMapView = defineViewModule<AddMapView>({
  name: 'mapView',
  observers: {},
  controls: ['onLocation', 'confireButtonTap'],
  create: (context) => new AddMapView(context),
})

/** The event page's map: `<ViewModule :module="mapView" :bind="{ pageData }" />`. */
export const eventMapView = defineViewModule<EventMapView>({
  name: 'mapView',
  observers: { pageData: 'updatePageData' },
  controls: [],
  create: (context) => new EventMapView(context),
})

export { AddMapView, pinLabel } from './AddMapView'
export { EventMapView, eventTag } from './EventMapView'
