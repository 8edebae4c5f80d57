/** A page query: every value arrives as text, decoded exactly once. */
export type PageQuery = Record<string, string>

export type QueryInput = Record<string, string | number | boolean | null | undefined>

/**
 * Builds a page address from a route and its query, encoding every key and
 * value so that "&", "#", "%" or "?" inside a value can neither cut nor forge
 * the query. Absent values (undefined, null) are left out.
 */
export function buildUrl(route: string, query: QueryInput = {}): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" that is not an escape stays as it was typed.
    return text
  }
}

/** Splits a page address into its route (with a leading "/") and decoded query. */
export function parseUrl(url: string): { route: string; query: PageQuery } {
  const hashAt = url.indexOf('#')
  const clean = hashAt >= 0 ? url.slice(0, hashAt) : url
  const at = clean.indexOf('?')
  let route = at >= 0 ? clean.slice(0, at) : clean
  if (!route.startsWith('/')) route = '/' + route
  const query: PageQuery = {}
  if (at >= 0) {
    for (const pair of clean.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decodeOnce(eq >= 0 ? pair.slice(0, eq) : pair)
      query[key] = eq >= 0 ? decodeOnce(pair.slice(eq + 1)) : ''
    }
  }
  return { route, query }
}
