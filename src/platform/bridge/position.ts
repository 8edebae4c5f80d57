import { recordBridgeCall } from './calls'
import { BridgeFailure, type BridgeFailureKind } from './failure'

/** A position fix in WGS-84 decimal degrees, as the phone gives it. */
export interface PositionFix {
  longitude: number
  latitude: number
  /** Radius of uncertainty in metres, when known. */
  accuracy?: number
}

export interface LocationOptions {
  /** Only WGS-84: the browser gives nothing else, and records are saved in it. */
  type: 'wgs84'
  /** Milliseconds before the request fails with "timeout"; 10 s when not given. */
  timeout?: number
}

export interface WatchOptions {
  /** Largest age, in ms, of a fix that is still passed on; older fixes are dropped. */
  maximumAge: number
}

export const DEFAULT_LOCATION_TIMEOUT = 10000

/**
 * The phone's position: one request, or a continuous watch.
 * One watch at a time is the caller's business; the source allows several.
 */
export interface PositionSource {
  /** Resolves with one fresh fix; rejects with a {@link BridgeFailure}. */
  getLocation(options: LocationOptions): Promise<PositionFix>
  /**
   * Calls `onFix` with every fix no older than `maximumAge` and `onError` with
   * every failure (the watch goes on after one). Returns its stopper.
   */
  watchPosition(options: WatchOptions, onFix: (fix: PositionFix) => void, onError?: (failure: BridgeFailure) => void): () => void
  /** Stops every watch and ends every open request. */
  destroy(): void
}

/** Whether a fix taken at `timestamp` may still be used at `now`. */
export function isFreshFix(timestamp: number, now: number, maximumAge: number): boolean {
  return now - timestamp <= Math.max(0, maximumAge)
}

function validTimeout(timeout: number | undefined): number {
  return typeof timeout === 'number' && timeout > 0 ? timeout : DEFAULT_LOCATION_TIMEOUT
}

const GEO_KINDS: Record<number, BridgeFailureKind> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' }

function geoFailure(operation: string, error: GeolocationPositionError): BridgeFailure {
  return new BridgeFailure('position', GEO_KINDS[error.code] ?? 'unavailable', operation, error.message || 'no position')
}

function fixOf(position: GeolocationPosition): PositionFix {
  const { longitude, latitude, accuracy } = position.coords
  return { longitude, latitude, accuracy }
}

/** Over `navigator.geolocation`, which answers in WGS-84. */
export class BrowserPositionSource implements PositionSource {
  private readonly watches = new Set<number>()
  private readonly open = new Set<(failure: BridgeFailure) => void>()

  constructor(private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation) {}

  getLocation(options: LocationOptions): Promise<PositionFix> {
    const geo = this.geolocation
    if (!geo) return Promise.reject(new BridgeFailure('position', 'unsupported', 'getLocation', 'no geolocation'))
    return new Promise((resolve, reject) => {
      const end = (failure: BridgeFailure): void => {
        this.open.delete(end)
        reject(failure)
      }
      this.open.add(end)
      geo.getCurrentPosition(
        (position) => {
          if (!this.open.delete(end)) return
          resolve(fixOf(position))
        },
        (error) => {
          if (this.open.has(end)) end(geoFailure('getLocation', error))
        },
        { enableHighAccuracy: true, maximumAge: 0, timeout: validTimeout(options.timeout) },
      )
    })
  }

  watchPosition(options: WatchOptions, onFix: (fix: PositionFix) => void, onError?: (failure: BridgeFailure) => void): () => void {
    const geo = this.geolocation
    if (!geo) {
      queueMicrotask(() => onError?.(new BridgeFailure('position', 'unsupported', 'watchPosition', 'no geolocation')))
      return () => {}
    }
    const maximumAge = Math.max(0, options.maximumAge)
    const id = geo.watchPosition(
      (position) => {
        if (this.watches.has(id) && isFreshFix(position.timestamp, Date.now(), maximumAge)) onFix(fixOf(position))
      },
      (error) => {
        if (this.watches.has(id)) onError?.(geoFailure('watchPosition', error))
      },
      { enableHighAccuracy: true, maximumAge },
    )
    this.watches.add(id)
    return () => {
      if (this.watches.delete(id)) geo.clearWatch(id)
    }
  }

  destroy(): void {
    for (const id of this.watches) this.geolocation?.clearWatch(id)
    this.watches.clear()
    for (const end of [...this.open]) end(new BridgeFailure('position', 'unavailable', 'getLocation', 'stopped'))
  }
}

/** A fix as a test pushes it: `age` ms old (0 when not given). */
export interface PushedFix extends PositionFix {
  age?: number
}

interface MemoryWatch {
  maximumAge: number
  onFix: (fix: PositionFix) => void
  onError?: (failure: BridgeFailure) => void
}

interface OpenRequest {
  resolve: (fix: PositionFix) => void
  reject: (failure: BridgeFailure) => void
  timer: ReturnType<typeof setTimeout>
}

/**
 * For tests: the driver pushes fixes and failures to every watch and open request.
 * Time-outs and fix ages follow `Date.now()`, so fake clocks drive them.
 */
export class MemoryPositionSource implements PositionSource {
  private readonly watches = new Set<MemoryWatch>()
  private readonly open = new Set<OpenRequest>()
  /** When set, a position request answers with it at once. */
  current: PositionFix | null = null

  /** How many watches are running. */
  get watchCount(): number {
    return this.watches.size
  }

  /** How many position requests wait for an answer. */
  get openRequests(): number {
    return this.open.size
  }

  getLocation(options: LocationOptions): Promise<PositionFix> {
    if (this.current) return Promise.resolve({ ...this.current })
    return new Promise((resolve, reject) => {
      const request: OpenRequest = {
        resolve,
        reject,
        timer: setTimeout(() => {
          this.open.delete(request)
          reject(new BridgeFailure('position', 'timeout', 'getLocation', 'timeout'))
        }, validTimeout(options.timeout)),
      }
      this.open.add(request)
    })
  }

  watchPosition(options: WatchOptions, onFix: (fix: PositionFix) => void, onError?: (failure: BridgeFailure) => void): () => void {
    const watch: MemoryWatch = { maximumAge: options.maximumAge, onFix, onError }
    this.watches.add(watch)
    return () => {
      this.watches.delete(watch)
    }
  }

  /** Delivers a fix: open requests take it, watches take it when it is fresh enough for them. */
  pushFix(pushed: PushedFix): void {
    const { age = 0, ...fix } = pushed
    const now = Date.now()
    for (const request of this.settle()) request.resolve({ ...fix })
    for (const watch of [...this.watches]) {
      if (this.watches.has(watch) && isFreshFix(now - age, now, watch.maximumAge)) watch.onFix({ ...fix })
    }
  }

  /** Delivers a failure to every open request and every watch. */
  pushFailure(kind: BridgeFailureKind = 'unavailable', detail = 'no position'): void {
    for (const request of this.settle()) request.reject(new BridgeFailure('position', kind, 'getLocation', detail))
    for (const watch of [...this.watches]) watch.onError?.(new BridgeFailure('position', kind, 'watchPosition', detail))
  }

  destroy(): void {
    this.watches.clear()
    for (const request of this.settle()) request.reject(new BridgeFailure('position', 'unavailable', 'getLocation', 'stopped'))
    this.current = null
  }

  private settle(): OpenRequest[] {
    const requests = [...this.open]
    this.open.clear()
    for (const request of requests) clearTimeout(request.timer)
    return requests
  }
}

let current: PositionSource | null = null

export function positionSource(): PositionSource {
  if (!current) current = new BrowserPositionSource()
  return current
}

/** Installs another source (a memory one in tests); null returns to the browser's. */
export function usePositionSource(next: PositionSource | null): void {
  current?.destroy()
  current = next
}

/** One position request in WGS-84. */
export function getLocation(options: LocationOptions = { type: 'wgs84' }): Promise<PositionFix> {
  recordBridgeCall('position', 'getLocation', [{ type: options.type, timeout: options.timeout }])
  return positionSource().getLocation(options)
}

/** Starts a continuous watch; the stopper may be called any number of times. */
export function watchPosition(options: WatchOptions, onFix: (fix: PositionFix) => void, onError?: (failure: BridgeFailure) => void): () => void {
  recordBridgeCall('position', 'watchPosition', [{ maximumAge: options.maximumAge }])
  const stop = positionSource().watchPosition(options, onFix, onError)
  let stopped = false
  return () => {
    if (stopped) return
    stopped = true
    recordBridgeCall('position', 'clearWatch')
    stop()
  }
}
