import type { ChartLibrary } from './types'

let loaded: ChartLibrary | null = null
let pending: Promise<ChartLibrary> | null = null

/** The charting library, when it has already loaded in this page. */
export function chartLibraryNow(): ChartLibrary | null {
  return loaded
}

/**
 * Loads the charting library once, as its own chunk; pages charting at the
 * same time share the load. A failed load rejects, and the next call tries again.
 */
export function loadChartLibrary(): Promise<ChartLibrary> {
  if (loaded) return Promise.resolve(loaded)
  pending ??= import('./echartsLibrary').then(
    (module) => (loaded = module.echartsLibrary),
    (error: unknown) => {
      pending = null
      throw error
    },
  )
  return pending
}

/** Puts a library in place of the real one (a memory library in tests); null loads the real one again. */
export function useChartLibrary(library: ChartLibrary | null): void {
  loaded = library
  pending = null
}
