import type { Plugin } from 'vite'

/** A page whose code comes in two files: what only it uses, and what it shares with other pages. */
export interface MergedPage {
  /** The chunks' name (their file names start with it). */
  name: string
  /** The page's source file, from the project's root. */
  file: string
}

/**
 * V8's explicit compile hint: every function of the file is compiled on the
 * streaming thread while the file loads, not on the main thread at its first
 * call. The start calls most of what these chunks hold, one function after
 * another, on the way to the first frame.
 */
export const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad'

export interface ChunkGroup {
  name: string
  test: (id: string) => boolean
  priority: number
  includeDependenciesRecursively: false
}

/** Static imports, module by module, as the build parses them. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>

/** `start` and every module it imports statically, directly or not. */
export function staticClosure(graph: ImportGraph, start: string): Set<string> {
  const seen = new Set<string>()
  const visit = [start]
  while (visit.length) {
    const id = visit.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    visit.push(...(graph.get(id) ?? []))
  }
  return seen
}

export interface PageChunkSets {
  /** What only this page uses. */
  own: Set<string>
  /** What other modules, outside the page and the entry, import too, with all it needs. */
  shared: Set<string>
}

/**
 * The page's static closure without what the entry holds, split by whether a
 * module outside that closure (another page, a part loaded later) imports it.
 */
export function pageChunkSets(graph: ImportGraph, entry: ReadonlySet<string>, page: string): PageChunkSets {
  const members = new Set([...staticClosure(graph, page)].filter((id) => !entry.has(id)))
  const importedFromOutside = new Set<string>()
  for (const [id, imports] of graph) {
    if (members.has(id) || entry.has(id)) continue
    for (const target of imports) if (members.has(target)) importedFromOutside.add(target)
  }
  const shared = new Set<string>()
  for (const id of importedFromOutside) for (const needed of staticClosure(graph, id)) if (members.has(needed)) shared.add(needed)
  return { own: new Set([...members].filter((id) => !shared.has(id))), shared }
}

/**
 * The first pages load as a couple of files instead of a score of small
 * chunks. The entry keeps everything it imports statically; each named page
 * gets one chunk for what only it uses and one for what it shares with other
 * pages. Every other page keeps the bundler's own splitting.
 *
 * These chunks carry V8's hint to compile them eagerly (`COMPILE_EAGERLY`).
 *
 * The groups name their modules one by one (no dependencies pulled in), so
 * the entry is a group of its own: that keeps the modules the entry shares
 * with the pages in the entry chunk rather than in common chunks of their own.
 */
export function pageChunks(
  entry: string,
  pages: readonly MergedPage[],
): { plugin: Plugin; groups: ChunkGroup[]; hintOf: (chunk: { name: string; isEntry: boolean }) => string } {
  const graph = new Map<string, readonly string[]>()
  let root = ''
  let entrySet: Set<string> | null = null
  const pageSets = new Map<string, PageChunkSets>()
  const entryModules = () => (entrySet ??= staticClosure(graph, `${root}/${entry}`))
  const setsOf = (page: MergedPage): PageChunkSets => {
    let found = pageSets.get(page.file)
    if (!found) pageSets.set(page.file, (found = pageChunkSets(graph, entryModules(), `${root}/${page.file}`)))
    return found
  }
  const firstChunks = new Set(pages.flatMap((page) => [page.name, `${page.name}-shared`]))
  const hintOf = (chunk: { name: string; isEntry: boolean }) => (chunk.isEntry || firstChunks.has(chunk.name) ? COMPILE_EAGERLY : '')
  const plugin: Plugin = {
    name: 'corvanta:page-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    buildStart() {
      graph.clear()
      pageSets.clear()
      entrySet = null
    },
    moduleParsed(info) {
      graph.set(info.id, info.importedIds)
    },
    generateBundle: {
      // Last, once the chunks are minified and Vite has put its own lines at their top.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          const hint = chunk.type === 'chunk' ? hintOf(chunk) : ''
          if (hint && chunk.type === 'chunk') chunk.code = `${hint}\n${chunk.code}`
        }
      },
    },
  }
  const top = 2 * pages.length + 1
  const groups: ChunkGroup[] = [
    { name: 'index', test: (id) => entryModules().has(id), priority: top, includeDependenciesRecursively: false },
    ...pages.flatMap((page, index): ChunkGroup[] => [
      { name: page.name, test: (id) => setsOf(page).own.has(id), priority: top - 1 - 2 * index, includeDependenciesRecursively: false },
      { name: `${page.name}-shared`, test: (id) => setsOf(page).shared.has(id), priority: top - 2 - 2 * index, includeDependenciesRecursively: false },
    ]),
  ]
  return { plugin, groups, hintOf }
}
