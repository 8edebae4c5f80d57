import { describe, expect, it } from 'vitest'
import { hasNewerVersion, storeAddress, versionCode } from './rules'

describe('version codes', () => {
  it.each([
    [12, 12],
    ['13', 13],
    [' 13 ', 13],
    ['1.3', -1],
    [null, -1],
    [undefined, -1],
  ])('reads %s as %s', (value, code) => {
    expect(versionCode(value)).toBe(code)
  })

  it.each([
    [12, 12, false],
    [13, 12, true],
    [11, 12, false],
    [-1, 12, false], // until a reply came
    [5, -1, true], // no code from the phone
  ])('latest %s over installed %s is newer: %s', (latest, installed, newer) => {
    expect(hasNewerVersion(latest, installed)).toBe(newer)
  })

  it('sends iOS to the App Store and Android to its market', () => {
    expect(storeAddress(true, 'https://apps.test/app', 'com.x')).toBe('https://apps.test/app')
    expect(storeAddress(false, 'https://apps.test/app', 'com.x')).toBe('market://details?id=com.x')
  })
})

// The sanitiser is tested in Chromium (e2e/versions.spec.ts): DOMPurify does not support happy-dom.
