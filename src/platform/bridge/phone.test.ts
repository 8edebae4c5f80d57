/*
 * Checks which texts become a `tel:` link, how that link is written, and that it leaves the page
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bridgeCalls, clearBridgeCalls } from './calls'
import { BrowserPhoneDialer, makePhoneCall, usePhoneDialer } from './phone'

describe('phone call', () => {
  afterEach(() => usePhoneDialer(null))

  // "#" must become %23, or it would start a URL fragment; "+" is kept readable. Blanks and
  // parentheses go, hyphens stay.
  it.each([
    ['0871-6532 1234', 'tel:0871-65321234'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['*#06#', 'tel:*%2306%23'],
    ['138; rm -rf', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('dials %s through %s, recording every call', (number, href) => {
    const hrefs: string[] = []
    // Catches the href at click time, since the link is removed right afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '')
    })
    usePhoneDialer(new BrowserPhoneDialer())
    clearBridgeCalls()
    expect(makePhoneCall(number)).toBe(href !== null)
    expect(hrefs).toEqual(href ? [href] : [])
    expect(bridgeCalls({ part: 'phone' }).map((call) => call.args)).toEqual([[number]])
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })
})
