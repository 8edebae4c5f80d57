import { MAP_GLOBAL, type MapLibrary } from './types'

/** The library generation whose operations the map pages use. */
export const MAP_LIBRARY_VERSION = '1.4.15'

/** The library, when its script has already run in this page. */
export function mapLibraryNow(): MapLibrary | null {
  const found = (globalThis as Record<string, unknown>)[MAP_GLOBAL]
  return found && typeof (found as MapLibrary).createMap === 'function' ? (found as MapLibrary) : null
}

/**
 * The script address: the loader address as it stands (a full address) with
 * `v` and `key`. The key is a secret of the deployment: never log this.
 */
export function mapLoaderUrl(loaderUrl: string | undefined, key: string): string {
  if (!loaderUrl?.trim()) throw new Error('MAP_LOADER_URL is empty')
  const url = new URL(loaderUrl, document.baseURI)
  url.searchParams.set('v', MAP_LIBRARY_VERSION)
  url.searchParams.set('key', key)
  return url.href
}

let pending: Promise<MapLibrary> | null = null

/**
 * Loads the map library the way a provider's library is loaded: one script
 * element at the loader address, skipped when the library is already there.
 * Every map page calls this; pages loading at the same time share one script.
 * A failed load rejects, and the next call tries again. The address is asked
 * for only when a script is needed.
 */
export function loadMapLibrary(address: () => string): Promise<MapLibrary> {
  const present = mapLibraryNow()
  if (present) return Promise.resolve(present)
  if (pending) return pending
  pending = new Promise<MapLibrary>((resolve, reject) => {
    const script = document.createElement('script')
    script.async = true
    script.dataset.mapLoader = ''
    script.onload = () => {
      const library = mapLibraryNow()
      if (library) resolve(library)
      else fail(script, reject, 'the map script ran without installing the map library')
    }
    script.onerror = () => fail(script, reject, 'the map script did not load')
    let src: string
    try {
      src = address()
    } catch (error) {
      fail(script, reject, `no map loader address (${(error as Error).message})`)
      return
    }
    script.src = src
    document.head.appendChild(script)
  })
  return pending
}

function fail(script: HTMLScriptElement, reject: (error: Error) => void, message: string): void {
  script.remove()
  pending = null
  reject(new Error(message))
}

/** Forgets a load in progress (tests). */
export function resetMapLoader(): void {
  pending = null
}
