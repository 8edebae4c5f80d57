/*
 * Runs one set of cases against both storages, covering typed round trips, missing keys and
 * clearing, then checks that the browser storage clears only its own prefixed keys.
 */
import { describe, expect, it, vi } from 'vitest'
import { BrowserStorage, MemoryStorage } from './storage'

describe.each([
  ['browser', () => new BrowserStorage(window.localStorage)],
  ['memory', () => new MemoryStorage()],
])('%s storage', (_name, make) => {
  it('keeps each value its type', () => {
    const store = make()
    const values: [string, unknown][] = [
      ['text', '12'],
      ['number', 12],
      ['list', [1, 'a']],
      ['record', { a: { b: true } }],
      ['flag', false],
      ['null', null],
    ]
    for (const [key, value] of values) store.set(key, value)
    for (const [key, value] of values) expect(store.get(key)).toEqual(value)
    expect(typeof store.get('text')).toBe('string')
  })

  it('reads a missing key as the empty text', () => {
    expect(make().get('never')).toBe('')
  })

  it('clears everything but the kept keys and tells its listeners', () => {
    const store = make()
    // Browser cases share one localStorage, so keys left by an earlier case could show up in
    // `keys()` below.
    store.clear()
    const listener = vi.fn()
    const remove = store.onClear(listener)
    store.set('a', 1)
    store.set('queue', [1])
    store.clear(['queue'])
    expect(store.keys()).toEqual(['queue'])
    expect(listener).toHaveBeenCalledTimes(1)
    remove()
    // A clear without a keep list drops "queue" too; the count staying at 1 proves the remover
    // worked.
    store.clear()
    expect(listener).toHaveBeenCalledTimes(1)
    expect(store.keys()).toEqual([])
  })
})

it('browser storage leaves foreign localStorage keys alone', () => {
  localStorage.setItem('other-app', 'x')
  // "other-app" lacks the prefix, so `keys()` skips it and `clear()` never removes it.
  new BrowserStorage(localStorage).clear()
  expect(localStorage.getItem('other-app')).toBe('x')
})
