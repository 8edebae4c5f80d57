/*
 * Checks the memory source, the browser source and the module-level operations that wrap whichever
 * source is installed. Fixes enter through `pushFix` or through callbacks captured by a fake
 * geolocation, and come out through `onFix` or a request's promise. Watches filter by age while
 * requests do not, and stopping or destroying must silence a watch and settle what is open.
 * Time-outs and time-stamp checks run on fake clocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bridgeCalls, clearBridgeCalls } from './calls'
import { isBridgeFailure, type BridgeFailure } from './failure'
import { BrowserPositionSource, DEFAULT_LOCATION_TIMEOUT, MemoryPositionSource, getLocation, usePositionSource, watchPosition } from './position'

const fix = { longitude: 102.75, latitude: 24.95, accuracy: 8 }

describe('memory position watch', () => {
  // The limit is inclusive: an age of 6000 gives 6000 <= 6000 and passes, 6001 does not. No fake
  // clock is needed, because `pushFix` reads the time once and measures the age against that same
  // reading.
  it.each([
    ['a fresh fix', 0, true],
    ['a fix just at the largest age', 6000, true],
    ['a fix older than the largest age', 6001, false],
  ])('passes on %s or drops it', (_case, age, passed) => {
    const source = new MemoryPositionSource()
    const onFix = vi.fn()
    source.watchPosition({ maximumAge: 6000 }, onFix)
    source.pushFix({ ...fix, age })
    expect(onFix).toHaveBeenCalledTimes(passed ? 1 : 0)
    // Equality with `fix` also proves that `age` was stripped before the fix was handed on.
    if (passed) expect(onFix).toHaveBeenCalledWith(fix)
  })

  it('goes on after a failure and stops for good when stopped', () => {
    const source = new MemoryPositionSource()
    const onFix = vi.fn()
    const onError = vi.fn()
    const stop = source.watchPosition({ maximumAge: 6000 }, onFix, onError)
    source.pushFailure('unavailable')
    source.pushFix(fix)
    expect(onError).toHaveBeenCalledTimes(1)
    expect((onError.mock.calls[0][0] as BridgeFailure).kind).toBe('unavailable')
    expect(onFix).toHaveBeenCalledTimes(1)
    stop()
    source.pushFix(fix)
    expect(onFix).toHaveBeenCalledTimes(1)
    expect(source.watchCount).toBe(0)
  })
})

describe('memory position request', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('answers with the next pushed fix, or the current one at once', async () => {
    const source = new MemoryPositionSource()
    const asked = source.getLocation({ type: 'wgs84' })
    // An age of 100000 ms does not matter to a request; only watches apply a largest age.
    source.pushFix({ ...fix, age: 100000 })
    await expect(asked).resolves.toEqual(fix)
    source.current = { longitude: 1, latitude: 2 }
    await expect(source.getLocation({ type: 'wgs84' })).resolves.toEqual({ longitude: 1, latitude: 2 })
  })

  it.each([
    ['its own time-out', 3000, 3000],
    ['the default time-out', undefined, DEFAULT_LOCATION_TIMEOUT],
  ])('fails as "timeout" after %s', async (_case, timeout, after) => {
    const source = new MemoryPositionSource()
    const asked = source.getLocation({ type: 'wgs84', timeout })
    // Attached before the clock moves, so the rejection has a handler when the timer fires and
    // arrives as a value to inspect.
    const failed = asked.catch((error: unknown) => error)
    // For the 3000 ms case this stops at 2999 with the request still open; the one further
    // millisecond fires the timer and removes it.
    vi.advanceTimersByTime(after - 1)
    expect(source.openRequests).toBe(1)
    vi.advanceTimersByTime(1)
    const failure = await failed
    expect(isBridgeFailure(failure) && failure.kind).toBe('timeout')
  })
})

/** A geolocation whose callbacks the test calls. */
function fakeGeolocation() {
  const watches = new Map<number, { success: PositionCallback; error?: PositionErrorCallback | null; options?: PositionOptions }>()
  let nextId = 1
  const requests: { success: PositionCallback; error?: PositionErrorCallback | null; options?: PositionOptions }[] = []
  const geo = {
    getCurrentPosition: vi.fn((success: PositionCallback, error?: PositionErrorCallback | null, options?: PositionOptions) => {
      // Only stored, so a request stays open until the test calls one of its callbacks.
      requests.push({ success, error, options })
    }),
    watchPosition: vi.fn((success: PositionCallback, error?: PositionErrorCallback | null, options?: PositionOptions) => {
      watches.set(nextId, { success, error, options })
      return nextId++
    }),
    clearWatch: vi.fn((id: number) => watches.delete(id)),
  }
  // The extra null fields are there to be left out: the source must pass on just longitude,
  // latitude and accuracy to equal `fix`.
  const position = (timestamp: number): GeolocationPosition =>
    ({ timestamp, coords: { ...fix, altitude: null, altitudeAccuracy: null, heading: null, speed: null } }) as unknown as GeolocationPosition
  const error = (code: number): GeolocationPositionError => ({ code, message: 'geo says no' }) as GeolocationPositionError
  return { geo: geo as unknown as Geolocation, spies: geo, watches, requests, position, error }
}

describe('browser position source', () => {
  // A clock that stands still makes the 6000 and 6001 ms ages exact, since the source compares
  // each time stamp with `Date.now()`.
  beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }))
  afterEach(() => vi.useRealTimers())

  it('drops fixes older than the largest age by their own time stamp', () => {
    const fake = fakeGeolocation()
    const onFix = vi.fn()
    new BrowserPositionSource(fake.geo).watchPosition({ maximumAge: 6000 }, onFix)
    const [watch] = fake.watches.values()
    expect(watch.options?.maximumAge).toBe(6000)
    watch.success(fake.position(Date.now() - 6000))
    watch.success(fake.position(Date.now() - 6001))
    expect(onFix).toHaveBeenCalledTimes(1)
    expect(onFix).toHaveBeenCalledWith(fix)
  })

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('reports geolocation error %i as "%s"', async (code, kind) => {
    const fake = fakeGeolocation()
    const source = new BrowserPositionSource(fake.geo)
    const onError = vi.fn()
    source.watchPosition({ maximumAge: 6000 }, vi.fn(), onError)
    const asked = source.getLocation({ type: 'wgs84', timeout: 5000 }).catch((error: unknown) => error)
    expect(fake.requests[0].options).toMatchObject({ timeout: 5000, maximumAge: 0 })
    fake.requests[0].error?.(fake.error(code))
    ;[...fake.watches.values()][0].error?.(fake.error(code))
    expect(await asked).toMatchObject({ kind })
    expect(onError.mock.calls[0][0]).toMatchObject({ kind })
  })

  it('clears the watch when stopped, and every watch and request on destroy', async () => {
    const fake = fakeGeolocation()
    const source = new BrowserPositionSource(fake.geo)
    const stop = source.watchPosition({ maximumAge: 1000 }, vi.fn())
    stop()
    // The first call removed the id from the source's set, so this one finds nothing to clear.
    stop()
    expect(fake.spies.clearWatch).toHaveBeenCalledTimes(1)
    source.watchPosition({ maximumAge: 1000 }, vi.fn())
    const asked = source.getLocation({ type: 'wgs84' }).catch((error: unknown) => error)
    // Rejects the pending request itself, as the fake geolocation never answers it.
    source.destroy()
    expect(fake.watches.size).toBe(0)
    expect(await asked).toMatchObject({ kind: 'unavailable' })
  })

  it('fails as "unsupported" without geolocation', async () => {
    // Passing undefined triggers the constructor's default, `navigator.geolocation`, so this case
    // relies on the test environment having none.
    const source = new BrowserPositionSource(undefined)
    await expect(source.getLocation({ type: 'wgs84' })).rejects.toMatchObject({ kind: 'unsupported' })
    const onError = vi.fn()
    source.watchPosition({ maximumAge: 1000 }, vi.fn(), onError)
    // The failure is queued as a microtask, so it arrives after `watchPosition` has returned; one
    // awaited turn lets it run.
    await Promise.resolve()
    expect(onError.mock.calls[0][0]).toMatchObject({ kind: 'unsupported' })
  })
})

describe('position operations', () => {
  afterEach(() => usePositionSource(null))

  it('record the start and the single stop of a watch on the installed source', () => {
    const source = new MemoryPositionSource()
    usePositionSource(source)
    clearBridgeCalls()
    const stop = watchPosition({ maximumAge: 6000 }, vi.fn())
    stop()
    stop()
    // Nothing answers this request; the reset in `afterEach` destroys the source and rejects it,
    // and the catch absorbs that.
    void getLocation({ type: 'wgs84' }).catch(() => undefined)
    expect(bridgeCalls({ part: 'position' }).map((call) => call.operation)).toEqual(['watchPosition', 'clearWatch', 'getLocation'])
    expect(source.watchCount).toBe(0)
  })
})
