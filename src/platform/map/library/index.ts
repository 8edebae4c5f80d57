// Entry of the map bundle (vite.map.config.ts): the library as one global.
import type { MapLibrary } from '../types'
import { closestPointOnLine } from '@/shared/geometry'
import { LeafletMap } from './map'
import { installStyles } from './styles'

const library: MapLibrary = {
  version: '1.4.15',
  createMap(element, options) {
    installStyles()
    return new LeafletMap(element, options)
  },
  closestPointOnLine,
}

export default library
