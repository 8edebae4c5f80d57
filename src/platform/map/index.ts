// The app's side of the map library: its types and the one loader. The
// library's code lives in its own bundle.
export * from './types'
export { loadMapLibrary, mapLibraryNow, mapLoaderUrl, MAP_LIBRARY_VERSION } from './loader'
export { h, picture, safePictureUrl, type ElementSpec, type Child } from './dom'
