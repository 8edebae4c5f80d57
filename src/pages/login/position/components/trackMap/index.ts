import { defineViewModule } from '@/platform/view-module'
import { TrackMap } from './TrackMap'

/**
 * The position map's module: `<ViewModule :module="trackMap" :bind="{ mapMarker, lineMarker }" />`.
 */
export const trackMap = defineViewModule<TrackMap>({
  name: 'trackMap',
  observers: { mapMarker: 'updateMarker', lineMarker: 'updateLine' },
  controls: [],
  create: (context) => new TrackMap(context),
})

export { TrackMap, TRACK_ZOOM, TRACK_COLOUR } from './TrackMap'
