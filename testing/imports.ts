// Reading the imports of a source as written, for the tests that fence the
// rooms of the code (what the platform and the stand-in may import).

const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm

/** Each module a source names, as written. */
export function specifiers(source: string): string[] {
  return [...source.matchAll(SPECIFIER)].map((match) => match[1])
}

/** Where a specifier of the file at `file` (in the repository) points, or null for a package. */
export function targetOf(file: string, specifier: string): string | null {
  if (specifier.startsWith('@/')) return 'src/' + specifier.slice(2)
  if (!specifier.startsWith('.')) return null
  const parts = file.split('/').slice(0, -1)
  for (const part of specifier.split('/')) {
    if (part === '..') parts.pop()
    else if (part !== '.') parts.push(part)
  }
  return parts.join('/')
}

export const inside = (path: string, folder: string) => path === folder || path.startsWith(folder + '/')

/**
 * The import cycles among `files` (repository path → source), type-only
 * imports included: each as the list of files around it, from the first one
 * reached. A specifier names a file without its extension, or its folder's index.
 */
export function importCycles(files: Record<string, string>): string[][] {
  const fileOf = (target: string) => [target, target + '.ts', target + '/index.ts'].find((path) => path in files)
  const imports = (file: string) =>
    specifiers(files[file]).flatMap((specifier) => {
      const target = targetOf(file, specifier)
      const found = target === null ? undefined : fileOf(target)
      return found === undefined ? [] : [found]
    })
  const cycles: string[][] = []
  const done = new Set<string>()
  const path: string[] = []
  const visit = (file: string) => {
    const start = path.indexOf(file)
    if (start >= 0) return void cycles.push(path.slice(start))
    if (done.has(file)) return
    path.push(file)
    for (const next of imports(file)) visit(next)
    path.pop()
    done.add(file)
  }
  for (const file of Object.keys(files).sort()) visit(file)
  return cycles
}
