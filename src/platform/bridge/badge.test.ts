/*
 * The badge tests check two layers: `setAppBadge` turns a count into a whole number of at least 0
 * and records it, while `BrowserAppBadge` passes a number on to the browser. The default badge is
 * put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserAppBadge, MemoryAppBadge, setAppBadge, useAppBadge } from './badge'
import { bridgeCalls, clearBridgeCalls } from './calls'

describe('app-icon badge', () => {
  afterEach(() => useAppBadge(null))

  it.each([
    [3, 3],
    [0, 0],
    [-2, 0],
    [2.7, 2],
    [Number.NaN, 0],
  ])('shows %s as %s and records it', (count, shown) => {
    const badge = new MemoryAppBadge()
    useAppBadge(badge)
    clearBridgeCalls()
    setAppBadge(count)
    expect(badge.value).toBe(shown)
    // The record holds the corrected number, not the one passed in: 2.7 is recorded as 2.
    expect(bridgeCalls({ part: 'badge' })[0].args).toEqual([shown])
  })

  it('uses the Badging API where the browser has it, and clears at 0', () => {
    // Both stubs are async because the badge calls `catch` on what they return.
    const set = vi.fn(async () => undefined)
    const clear = vi.fn(async () => undefined)
    Object.assign(navigator, { setAppBadge: set, clearAppBadge: clear })
    const badge = new BrowserAppBadge()
    badge.setAppBadge(4)
    badge.setAppBadge(0)
    expect(set).toHaveBeenCalledWith(4)
    expect(clear).toHaveBeenCalledTimes(1)
    Object.assign(navigator, { setAppBadge: undefined, clearAppBadge: undefined })
    expect(() => badge.setAppBadge(1)).not.toThrow()
  })
})
