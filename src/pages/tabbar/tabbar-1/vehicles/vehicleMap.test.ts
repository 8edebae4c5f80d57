/*
 * Drives VehicleTrailMap against an in-memory map library and checks that the trail it draws in
 * pieces still reads as one unbroken line. The library must stand in its global before mounted()
 * runs, because the map is then created at once and can be read straight after. Each position goes
 * through updatePosition and is drawn by the next fake animation frame, so the clock must be faked
 * before any driving starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MAP_GLOBAL, type LngLat } from '@/platform/map'
import { MemoryMapLibrary, type MemoryMap } from '@/platform/map/memory'
import { useSettings } from '@/settings'
import { TRAIL_CAP, TRAIL_PIECE, VehicleTrailMap } from './vehicleMap'

let library: MemoryMapLibrary

beforeEach(() => {
  vi.useFakeTimers()
  useSettings({ BASE_URL: 'http://main.test', OSS_URL: 'http://files.test/', timer: 6000, viewConfig: { WEBAK: 'view-key', JSAPIAK: 'js-key' } } as never)
  library = new MemoryMapLibrary()
  ;(globalThis as Record<string, unknown>)[MAP_GLOBAL] = library
})
afterEach(() => {
  delete (globalThis as Record<string, unknown>)[MAP_GLOBAL]
  vi.useRealTimers()
})

/**
 * Reads maps[0] right after mounting: each test gets a new library, so its first map is the one
 * this view made.
 */
function trailMap(): { view: VehicleTrailMap; map: MemoryMap } {
  const view = new VehicleTrailMap({ el: document.createElement('div'), owner: { callMethod: () => {} } }, { color: '#AF5', southOffset: 0, plate: () => '' })
  view.mounted()
  return { view, map: library.maps[0] }
}

/** Drives `count` positions, each drawn in its own frame as on the page. */
function drive(view: VehicleTrailMap, from: number, count: number) {
  for (let n = from; n < from + count; n++) {
    // The longitude moves by 1e-5 for each n, so positions differ and a lost or doubled point
    // breaks the comparison.
    view.updatePosition({ lng: 102.7 + n * 1e-5, lat: 24.96, color: 'green' })
    vi.advanceTimersToNextFrame()
  }
}

/** The drawn pieces joined end to start, as one line. */
function drawnTrail(map: MemoryMap): LngLat[] {
  const pieces = map.polylines().filter((line) => line.className === 'vm-trail')
  // A piece begins with the point its predecessor ends on, which is dropped here. With 102
  // positions piece 0 holds 0 to 100 and piece 1 holds 100 and 101.
  return pieces.flatMap((piece, index) => (index === 0 ? [...piece.path] : piece.path.slice(1)))
}

describe('the live trail in pieces', () => {
  it.each([
    { name: 'one position', count: 1 },
    { name: 'a piece and one more', count: TRAIL_PIECE + 2 },
    { name: 'several pieces', count: 3 * TRAIL_PIECE + 17 },
    { name: 'past the cap, its oldest positions dropped', count: TRAIL_CAP + 2 * TRAIL_PIECE + 5 },
  ])('draws $name as the whole trail, without gaps', ({ count }) => {
    const { view, map } = trailMap()
    drive(view, 0, count)
    expect(view.trail).toHaveLength(Math.min(count, TRAIL_CAP))
    expect(drawnTrail(map)).toEqual(view.trail)
  })

  // 210 positions make pieces 0, 1 and 2; five more reach 215 and still fall in piece 2.
  it('moves only the newest piece while the trail is under its cap', () => {
    const { view, map } = trailMap()
    drive(view, 0, 2 * TRAIL_PIECE + 10)
    const [oldest, middle] = map.polylines().filter((line) => line.className === 'vm-trail')
    const before = [oldest.path, middle.path]
    drive(view, 2 * TRAIL_PIECE + 10, 5)
    const after = map.polylines().filter((line) => line.className === 'vm-trail')
    expect([after[0].path, after[1].path]).toEqual(before)
    expect(drawnTrail(map)).toEqual(view.trail)
  })
})
