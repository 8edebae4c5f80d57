/*
 * Checks which addresses get handed to a new browser window, and that refused ones are recorded
 * all the same.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bridgeCalls, clearBridgeCalls } from './calls'
import { BrowserOutsideOpener, openURL, useOutsideOpener } from './outside'

describe('outside address', () => {
  afterEach(() => useOutsideOpener(null))

  it.each([
    ['https://market.example/detail?id=com.corvanta.road', true],
    ['HTTP://example.org/', true],
    ['market://details?id=com.corvanta.road', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('opens %s in a new window without a way back: %s, recording every call', (url, opened) => {
    // With "noopener" a real window.open returns null as well, so the result must come from the
    // address check, not from a window handle.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    useOutsideOpener(new BrowserOutsideOpener())
    clearBridgeCalls()
    expect(openURL(url)).toBe(opened)
    expect(open.mock.calls).toEqual(opened ? [[url, '_blank', 'noopener']] : [])
    expect(bridgeCalls({ part: 'outside' }).map((call) => call.args)).toEqual([[url]])
  })
})
