import type { Plugin } from 'vite'

/** Where the built page starts: the page code loaded for a stored login and without one. */
export interface FirstPages {
  /** The storage key of the stored login (as localStorage holds it, JSON text). */
  tokenKey: string
  /** Route and source file of the page opened when no login is stored. */
  signedOut: { route: string; file: string }
  /** Route and source file of the entry page, opened for a stored login when the address names no page. */
  signedIn: { route: string; file: string }
}

const MARKER = '<!-- first page preload -->'

interface ChunkFacts {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  /** Every module the chunk holds: a page merged into a named chunk is found by these. */
  moduleIds?: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The chunk's file and every file it imports statically, with their styles, in load order. */
function filesOf(bundle: Record<string, unknown>, start: string, skip: Set<string>): { js: string[]; css: string[] } {
  const js: string[] = []
  const css = new Set<string>()
  const visit = (fileName: string) => {
    const chunk = bundle[fileName] as ChunkFacts | undefined
    if (!chunk || chunk.type !== 'chunk' || skip.has(fileName) || js.includes(fileName)) return
    js.push(fileName)
    chunk.viteMetadata?.importedCss.forEach((file) => css.add(file))
    chunk.imports.forEach(visit)
  }
  visit(start)
  return { js, css: [...css] }
}

/**
 * The first page's code starts downloading while the entry script is still
 * being fetched and run, instead of once it has run: a script in index.html
 * picks the page the start will open (the same choice as main.ts: the landing
 * page without a stored login, else the page in the address or the entry
 * page) and adds preload links for its scripts. Its styles go in as
 * stylesheets at once: the import that follows finds them in place instead of
 * inserting and waiting for them while the start is already busy, and the
 * start waits for `window.__firstPageStyles` instead, so the page is never
 * drawn without them. A sheet that fails to load is taken out again, so the
 * import inserts (and reports) it as it would have.
 */
export function firstPagePreload(pages: FirstPages): Plugin {
  return {
    name: 'corvanta:first-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle as Record<string, unknown> | undefined
        if (!bundle || !html.includes(MARKER)) return html
        const chunks = Object.values(bundle) as ChunkFacts[]
        const entries = chunks.filter((chunk) => chunk.type === 'chunk' && (chunk as { isEntry?: boolean }).isEntry)
        // The entry and what it imports are in the document already.
        const skip = new Set(entries.flatMap((entry) => [entry.fileName, ...entry.imports]))
        const filesFor = (file: string) => {
          const isPage = (id: string | null | undefined) => Boolean(id?.endsWith('/' + file))
          const chunk =
            chunks.find((candidate) => candidate.type === 'chunk' && isPage(candidate.facadeModuleId)) ??
            chunks.find((candidate) => candidate.type === 'chunk' && candidate.moduleIds?.some(isPage))
          if (!chunk) throw new Error(`first page preload: no chunk for ${file}`)
          return filesOf(bundle, chunk.fileName, skip)
        }
        const table = {
          [pages.signedOut.route]: filesFor(pages.signedOut.file),
          [pages.signedIn.route]: filesFor(pages.signedIn.file),
        }
        const script = `<script>
      // The first page's code travels while the entry script loads and runs.
      (function (table) {
        var token = ''
        try { token = JSON.parse(localStorage.getItem(${JSON.stringify(pages.tokenKey)}) || '""') } catch (e) {}
        var route = ${JSON.stringify(pages.signedOut.route)}
        if (token) route = location.hash.replace(/^#/, '').split('?')[0] || ${JSON.stringify(pages.signedIn.route)}
        var files = table[route]
        if (!files) return
        var add = function (rel, file, as) {
          var link = document.createElement('link')
          link.rel = rel
          if (as) link.as = as
          link.crossOrigin = ''
          link.href = new URL(file, document.baseURI).href
          document.head.appendChild(link)
          return link
        }
        files.js.forEach(function (file) { add('modulepreload', file, 'script') })
        window.__firstPageStyles = Promise.all(files.css.map(function (file) {
          var link = add('stylesheet', file)
          return new Promise(function (settle) {
            link.onload = settle
            link.onerror = function () { link.remove(); settle() }
          })
        }))
      })(${JSON.stringify(table)})
    </script>`
        return html.replace(MARKER, script)
      },
    },
  }
}
