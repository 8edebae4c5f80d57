/*
 * These tests cover the shared call record: that `window.__bridgeCalls` stays the live list, that
 * listeners can be removed, and that secrets are masked before a call is stored. The list is
 * module-wide, so tests that look at its content clear it first.
 */
import { describe, expect, it, vi } from 'vitest'
import { bridgeCalls, clearBridgeCalls, listenBridgeCalls, maskSecrets, recordBridgeCall } from './calls'

describe('call record', () => {
  it('is the list browser tests read as window.__bridgeCalls, also after a clear', () => {
    // Freezes `Date.now()`, so the `at` field can be compared exactly.
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    clearBridgeCalls()
    recordBridgeCall('badge', 'setAppBadge', [3])
    expect(window.__bridgeCalls).toEqual([{ part: 'badge', operation: 'setAppBadge', args: [3], at: 1_700_000_000_000 }])
    clearBridgeCalls()
    recordBridgeCall('phone', 'makePhoneCall', ['110'])
    // Holds only because clearing empties the array in place; a new array would leave `window`
    // with the old one.
    expect(window.__bridgeCalls).toEqual(bridgeCalls())
    expect(bridgeCalls({ part: 'badge' })).toEqual([])
    vi.useRealTimers()
  })

  it('tells its listeners until they are removed', () => {
    const listener = vi.fn()
    const remove = listenBridgeCalls(listener)
    recordBridgeCall('outside', 'openURL', ['https://example.org'])
    remove()
    recordBridgeCall('outside', 'openURL', ['https://example.org'])
    expect(listener).toHaveBeenCalledTimes(1)
  })

  // In text, masking runs from the `=` to the next `&` or `#`, so `x=1` survives. In records it
  // goes by field name.
  it.each([
    ['a token in a launch path', 'pages/login/login?projectId=7&usertoken=abc.def&x=1', 'pages/login/login?projectId=7&usertoken=***&x=1'],
    ['a token as the first query pair', 'https://h/p?access_token=s3cret', 'https://h/p?access_token=***'],
    [
      'a record field named like a secret',
      { path: 'p', userToken: 'abc', password: 'pw', empty: '' },
      { path: 'p', userToken: '***', password: '***', empty: '' },
    ],
    ['nested lists', [{ refreshToken: 'r' }, 'plain'], [{ refreshToken: '***' }, 'plain']],
    ['harmless text', 'market://details?id=com.corvanta.road', 'market://details?id=com.corvanta.road'],
  ])('masks %s', (_case, value, masked) => {
    expect(maskSecrets(value)).toEqual(masked)
  })

  it('never keeps a secret it was handed', () => {
    clearBridgeCalls()
    // `path` is not a secret-looking field name, so here the token must be caught inside the text
    // itself.
    recordBridgeCall('share', 'launchMiniProgram', [{ id: 'gh_1', path: 'pages/login/login?usertoken=T0K3N', type: 0 }])
    expect(JSON.stringify(window.__bridgeCalls)).not.toContain('T0K3N')
  })
})
