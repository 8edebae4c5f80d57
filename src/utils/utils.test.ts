/*
 * Checks the JSON test, the keyed storage and the version readers against the real modules, with
 * no mocks. The storage cases go through `localSet` and `localGet`, which leans on `Common.isJson`
 * to decide what is parsed back.
 */
import { describe, expect, it } from 'vitest'
import { Common, DataStore } from './utils'
import { setAppVersion } from '@/platform/bridge/appInfo'

describe('Common.isJson', () => {
  // `12` and `null` are valid JSON but open no record or list, so they give false; `{"a":` passes
  // that first look and fails in the parse.
  it.each([
    ['{"a":1}', true],
    ['[1,2]', true],
    ['12', false],
    ['"text"', false],
    ['null', false],
    ['not json', false],
    ['', false],
    [' [1] ', true],
    ['{"a":', false],
    [12, false],
    [{ a: 1 }, false],
  ])('%j → %s', (value, expected) => {
    expect(Common.isJson(value)).toBe(expected)
  })
})

describe('DataStore', () => {
  it('stores records as JSON text and reads them back as records', () => {
    DataStore.localSet('user', { token: 't', number: '138' })
    // Encoded twice: `localSet` makes the record text, then the storage writes that text as JSON
    // under its prefix.
    expect(localStorage.getItem('corvanta:user')).toBe(JSON.stringify('{"token":"t","number":"138"}'))
    expect(DataStore.localGet('user')).toEqual({ token: 't', number: '138' })
  })

  it('returns a numeral text as text, a JSON list as a list and "" for a missing key', () => {
    DataStore.localSet('count', '12')
    DataStore.localSet('list', '[1,2]')
    expect(DataStore.localGet('count')).toBe('12')
    expect(DataStore.localGet('list')).toEqual([1, 2])
    expect(DataStore.localGet('missing')).toBe('')
  })
})

describe('Common versions', () => {
  it('reads the installed version, or "" and -1 without a bridge', () => {
    setAppVersion({ name: '2.3.1', code: 231 })
    expect([Common.getCurrentVersion(), Common.getCurrentVersionCode()]).toEqual(['2.3.1', 231])
    // The version is shared state, so each step replaces what the one before it set.
    setAppVersion(null)
    expect([Common.getCurrentVersion(), Common.getCurrentVersionCode()]).toEqual(['', -1])
    setAppVersion(undefined)
  })
})
