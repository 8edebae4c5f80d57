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
