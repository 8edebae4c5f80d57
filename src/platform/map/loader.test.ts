/*
 * Tests the script loader without any network: appending to the document head is replaced by a
 * stub that records the script, and each test fires the load or error event itself. The library
 * counts as loaded once it is found under its global name. Loader state outlives a call, so both
 * that state and the global are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryMapLibrary } from './memory'
import { loadMapLibrary, mapLoaderUrl, resetMapLoader } from './loader'
import { MAP_GLOBAL } from './types'

const globals = globalThis as Record<string, unknown>
/** Scripts the loader put into the head and has not taken out again. */
let added: HTMLScriptElement[] = []
const removed = new Set<HTMLScriptElement>()
const loaderScripts = () => added.filter((script) => !removed.has(script))

const address = () => mapLoaderUrl('http://main.test:8300/maps', 'view key&=')

beforeEach(() => {
  added = []
  // The script never really loads here: each test says how it ends.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    const script = node as unknown as HTMLScriptElement
    // Records the removal instead of touching the DOM, as the stub never inserted the script.
    script.remove = () => removed.add(script)
    added.push(script)
    return node
  })
})

afterEach(() => {
  delete globals[MAP_GLOBAL]
  resetMapLoader()
})

describe('map loader', () => {
  it('loads the library from the loader address as it stands, with v and key', () => {
    // The key is form-encoded: the space becomes +, & becomes %26 and = becomes %3D, so its
    // characters cannot split the query.
    expect(address()).toBe('http://main.test:8300/maps?v=1.4.15&key=view+key%26%3D')
    expect(() => mapLoaderUrl('', 'key')).toThrow('MAP_LOADER_URL is empty')
  })

  it('adds one script for every map that asks while it loads, and answers with the global it installs', async () => {
    const first = loadMapLibrary(address)
    const second = loadMapLibrary(address)
    expect(loaderScripts().map((script) => script.getAttribute('src'))).toEqual(['http://main.test:8300/maps?v=1.4.15&key=view+key%26%3D'])
    const library = new MemoryMapLibrary()
    // Set before the load event fires, since a load that finds no global is a failure, as the
    // cases below show.
    globals[MAP_GLOBAL] = library
    loaderScripts()[0].dispatchEvent(new Event('load'))
    await expect(first).resolves.toBe(library)
    await expect(second).resolves.toBe(library)
  })

  it('adds no script when the library is already there', async () => {
    const library = new MemoryMapLibrary()
    globals[MAP_GLOBAL] = library
    await expect(loadMapLibrary(address)).resolves.toBe(library)
    expect(loaderScripts()).toHaveLength(0)
  })

  it.each([
    ['a script that does not load', 'error', 'the map script did not load'],
    ['a script that installs nothing', 'load', 'the map script ran without installing the map library'],
  ])('fails on %s, and the next call tries again', async (_, event, message) => {
    const failed = loadMapLibrary(address)
    loaderScripts()[0].dispatchEvent(new Event(event))
    await expect(failed).rejects.toThrow(message)
    expect(loaderScripts()).toHaveLength(0)
    // The outcome of this second attempt does not matter here; the empty catch keeps a rejection
    // from being reported as unhandled.
    void loadMapLibrary(address).catch(() => {})
    expect(loaderScripts()).toHaveLength(1)
  })

  it('fails without a script when no loader address is set', async () => {
    // The address is passed as a function, so its error arises inside the loader's call and is
    // expected as a rejected promise.
    await expect(loadMapLibrary(() => mapLoaderUrl('', 'key'))).rejects.toThrow('no map loader address (MAP_LOADER_URL is empty)')
    expect(loaderScripts()).toHaveLength(0)
  })
})
