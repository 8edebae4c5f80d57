import { describe, expect, it } from 'vitest'
import { pageChunks, pageChunkSets, staticClosure } from './pageChunks'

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
    const cyclic = new Map([...graph, ['icon', ['card']]])
    expect([...staticClosure(cyclic, 'home')].sort()).toEqual(['card', 'clock', 'home', 'icon', 'latest', 'vue'])
  })

  it("splits a page's code without the entry's into what only it uses and what another page shares, with all that needs", () => {
    const { own, shared } = pageChunkSets(graph, staticClosure(graph, 'main'), 'home')
    expect([...own].sort()).toEqual(['card', 'home', 'icon'])
    expect([...shared].sort()).toEqual(['clock', 'latest'])
  })

  it('keeps the entry first, then each page in the order given, its own chunk before its shared one', () => {
    const { groups } = pageChunks('index.html', [
      { name: 'home', file: 'home.vue' },
      { name: 'landing', file: 'login.vue' },
    ])
    const order = [...groups].sort((a, b) => b.priority - a.priority).map((group) => group.name)
    expect(order).toEqual(['index', 'home', 'home-shared', 'landing', 'landing-shared'])
    expect(groups.every((group) => group.includeDependenciesRecursively === false)).toBe(true)
  })
})
