// The app's side of the map library: its types, the one loader, and the
// set-up every map page shares. The library's code lives in its own bundle.
export * from './types'
export { loadMapLibrary, mapLibraryNow, mapLoaderUrl, MAP_LIBRARY_VERSION } from './loader'
export { orgCenter, MIN_ZOOM, MAX_ZOOM, roadMapOptions, drawRoadBase, tickStyle, TICK_ANGLES, carriagewayPath, type RoadBase } from './setup'
export { h, picture, safePictureUrl, type ElementSpec, type Child } from './dom'
