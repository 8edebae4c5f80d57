/*
 * Checks that a requested mode reaches the browser's orientation object and the call record, and
 * that a refusal or a missing facility raises nothing. Fake lock and unlock functions stand behind
 * a real browser locker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bridgeCalls, clearBridgeCalls } from './calls'
import { BrowserOrientationLocker, lockOrientation, useOrientationLocker } from './orientation'

describe('orientation lock', () => {
  afterEach(() => useOrientationLocker(null))

  it.each([
    ['portrait', [['portrait']], 0],
    ['landscape', [['landscape']], 0],
    ['auto', [], 1],
  ] as const)('%s goes to screen.orientation and is always recorded, even when refused', async (mode, locks, unlocks) => {
    // Rejects on each call, as a browser does outside full screen. The locker has to swallow this,
    // or it would surface as an unhandled rejection.
    const lock = vi.fn(() => Promise.reject(new DOMException('not in full screen', 'NotSupportedError')))
    const unlock = vi.fn()
    useOrientationLocker(new BrowserOrientationLocker(() => ({ lock, unlock }) as unknown as ScreenOrientation))
    clearBridgeCalls()
    lockOrientation(mode)
    await Promise.resolve()
    expect(lock.mock.calls).toEqual(locks)
    expect(unlock).toHaveBeenCalledTimes(unlocks)
    expect(bridgeCalls({ part: 'orientation' })[0].args).toEqual([mode])
  })
})

it('does nothing where the browser has no screen orientation', () => {
  expect(() => new BrowserOrientationLocker(() => undefined).lockOrientation('portrait')).not.toThrow()
})
