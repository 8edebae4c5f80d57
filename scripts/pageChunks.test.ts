/*
 * Checks how modules are sorted into chunks and which chunks get the compile hint, without running
 * a real build. The closure and split tests feed a small hand-made import graph to the pure
 * functions. The others call `pageChunks` and use what it returns directly, so none of them needs
 * the plugin's graph to be filled first.
 */
import { describe, expect, it } from 'vitest'
import { COMPILE_EAGERLY, pageChunks, pageChunkSets, staticClosure } from './pageChunks'

// main → vue, api; home → vue, card, latest; card → icon; list → latest; latest → vue, clock
const graph = new Map<string, string[]>([
  ['main', ['vue', 'api']],
  ['home', ['vue', 'card', 'latest']],
  ['card', ['icon']],
  ['latest', ['vue', 'clock']],
  ['list', ['latest', 'api']],
  ['vue', []],
])

describe('page chunks', () => {
  it('follows static imports through every level, each module once, a cycle included', () => {
    // The extra entry closes a loop, card → icon → card. The walk ends only because a module
    // already seen is skipped.
    const cyclic = new Map([...graph, ['icon', ['card']]])
    expect([...staticClosure(cyclic, 'home')].sort()).toEqual(['card', 'clock', 'home', 'icon', 'latest', 'vue'])
  })

  it("splits a page's code without the entry's into what only it uses and what another page shares, with all that needs", () => {
    // The entry's closure is main, vue and api, so vue appears in neither set although home
    // imports it.
    const { own, shared } = pageChunkSets(graph, staticClosure(graph, 'main'), 'home')
    expect([...own].sort()).toEqual(['card', 'home', 'icon'])
    // Only latest is imported from outside, by list. Clock follows because latest needs it.
    expect([...shared].sort()).toEqual(['clock', 'latest'])
  })

  it('keeps the entry first, then each page in the order given, its own chunk before its shared one', () => {
    const { groups } = pageChunks('index.html', [
      { name: 'home', file: 'home.vue' },
      { name: 'landing', file: 'login.vue' },
    ])
    // A higher priority comes first. With two pages they run from 5 for the entry down to 1 for
    // `landing-shared`.
    const order = [...groups].sort((a, b) => b.priority - a.priority).map((group) => group.name)
    expect(order).toEqual(['index', 'home', 'home-shared', 'landing', 'landing-shared'])
    expect(groups.every((group) => group.includeDependenciesRecursively === false)).toBe(true)
  })

  it.each([
    ['the entry', { name: 'index', isEntry: true }, COMPILE_EAGERLY],
    ["a first page's own chunk", { name: 'home', isEntry: false }, COMPILE_EAGERLY],
    ["a first page's shared chunk", { name: 'landing-shared', isEntry: false }, COMPILE_EAGERLY],
    ['any other chunk', { name: 'detail', isEntry: false }, ''],
  ])('asks V8 to compile %s eagerly, or not', (_case, chunk, banner) => {
    const { hintOf } = pageChunks('index.html', [
      { name: 'home', file: 'home.vue' },
      { name: 'landing', file: 'login.vue' },
    ])
    expect(hintOf(chunk)).toBe(banner)
  })

  it('puts the hint on the first line of the finished chunks, above what the build put there', () => {
    const { plugin } = pageChunks('index.html', [{ name: 'home', file: 'home.vue' }])
    // The stylesheet shares the name `home` with a hinted chunk, so only its type keeps the hint
    // out.
    const bundle = {
      'index.js': { type: 'chunk', name: 'index', isEntry: true, code: 'const __vite__mapDeps=0;main()' },
      'home.js': { type: 'chunk', name: 'home', isEntry: false, code: 'home()' },
      'list.js': { type: 'chunk', name: 'list', isEntry: false, code: 'list()' },
      'home.css': { type: 'asset', name: 'home', source: '.a{}' },
    }
    const hook = plugin.generateBundle as { handler: (options: unknown, bundle: unknown) => void }
    // The handler returns nothing and rewrites `code` in place, so the assertion reads the same
    // objects again.
    hook.handler({}, bundle)
    expect(Object.values(bundle).map((file) => ('code' in file ? file.code : file.source))).toEqual([
      `${COMPILE_EAGERLY}\nconst __vite__mapDeps=0;main()`,
      `${COMPILE_EAGERLY}\nhome()`,
      'list()',
      '.a{}',
    ])
  })
})
