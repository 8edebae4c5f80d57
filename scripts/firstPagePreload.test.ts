/*
 * Checks the preload plugin by what its injected script does, not by its text. The HTML hook runs
 * on a small hand-made bundle, then the inline script is cut out of the result and executed
 * against fake browser objects. Each link it appends is recorded in order, so the cases can
 * compare exact lists for a given stored token and address hash.
 */
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext } from 'vite'
import { firstPagePreload } from './firstPagePreload'

const pages = {
  tokenKey: 'corvanta:token',
  signedOut: { route: '/pages/login/login', file: 'src/pages/login/login.vue' },
  signedIn: { route: '/pages/home/home', file: 'src/pages/home/home.vue' },
}

/**
 * The plugin finds a page's chunk by a module id ending in "/" plus the source file, hence the
 * "/repo/" prefix; a null facade stays null and matches no page.
 */
const chunk = (fileName: string, facade: string | null, imports: string[] = [], css: string[] = [], isEntry = false) => ({
  type: 'chunk',
  fileName,
  facadeModuleId: facade && '/repo/' + facade,
  imports,
  isEntry,
  viteMetadata: { importedCss: new Set(css) },
})

/**
 * `rules.js` and `shared.js` import each other, so the import walk ends only if it skips files
 * already visited. `vue.js` is imported by the entry, so it must not be preloaded again for the
 * login page.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', 'src/main.ts', ['assets/vue.js'], ['assets/index.css'], true),
    chunk('assets/vue.js', null),
    chunk('assets/login.js', pages.signedOut.file, ['assets/rules.js', 'assets/vue.js'], ['assets/login.css']),
    chunk('assets/rules.js', null, ['assets/shared.js']),
    chunk('assets/shared.js', null, ['assets/rules.js'], ['assets/shared.css']),
    chunk('assets/home.js', pages.signedIn.file, ['assets/shared.js']),
    chunk('assets/other.js', 'src/pages/other.vue'),
  ].map((entry) => [entry.fileName, entry]),
)

function transform(html: string): string {
  const plugin = firstPagePreload(pages)
  const hook = plugin.transformIndexHtml as { handler: (html: string, context: IndexHtmlTransformContext) => string }
  return hook.handler(html, { bundle } as unknown as IndexHtmlTransformContext)
}

interface Added {
  rel: string
  as?: string
  href: string
  crossOrigin?: string
}

/** Runs the script the page gets, with a stored token (or none) and an address. */
function preloadsFor(token: string | null, hash: string): Added[] {
  const html = transform('<head><!-- first page preload --></head>')
  const source = /<script>([\s\S]*)<\/script>/.exec(html)![1]
  const added: Added[] = []
  const document = {
    baseURI: 'http://app.test/dist/index.html',
    // A plain object stands in for the link element. It is copied on append, so a property set
    // after `appendChild` would not be recorded.
    createElement: () => ({}) as Added,
    head: { appendChild: (link: Added) => added.push({ ...link }) },
  }
  const localStorage = { getItem: (key: string) => (key === pages.tokenKey ? token : null) }
  // The parameters shadow the globals of the same names, while `URL` still comes from the runtime.
  new Function('document', 'localStorage', 'location', source)(document, localStorage, { hash })
  return added
}

const hrefs = (added: Added[]) => added.map((link) => `${link.rel} ${link.href.replace('http://app.test/dist/', '')}`)

describe('first page preload', () => {
  // `""` parses to an empty, falsy token, and `{` makes `JSON.parse` throw, which the script
  // catches. The second row also shows that the address is ignored without a login.
  it.each([
    ['no stored login', null, ''],
    ['an empty stored token', '""', '#/pages/home/home'],
    ['a stored token that does not parse', '{', ''],
  ])('loads the landing page with %s', (_, token, hash) => {
    expect(hrefs(preloadsFor(token, hash))).toEqual([
      'modulepreload assets/login.js',
      'modulepreload assets/rules.js',
      'modulepreload assets/shared.js',
      'preload assets/login.css',
      'preload assets/shared.css',
    ])
  })

  it.each([
    ['no page in the address', ''],
    ['the entry page in the address', '#/pages/home/home?tab=1'],
  ])('loads the entry page for a stored login with %s', (_, hash) => {
    // The token is JSON text, so its quotes are needed. For the second row,
    // `#/pages/home/home?tab=1` loses its `#` and query before the route lookup.
    expect(hrefs(preloadsFor('"abc"', hash))).toEqual([
      'modulepreload assets/home.js',
      'modulepreload assets/shared.js',
      'modulepreload assets/rules.js',
      'preload assets/shared.css',
    ])
  })

  it('loads nothing for a stored login whose address names another page', () => {
    // The bundle has a chunk for this page, but the script's table holds just the two start
    // routes.
    expect(preloadsFor('"abc"', '#/pages/other')).toEqual([])
  })

  // A browser reuses a preload only if its credentials mode matches the later request; an empty
  // `crossOrigin` means anonymous.
  it('asks as the dynamic import does: scripts as modules, styles as styles, both without credentials across origins', () => {
    const [script] = preloadsFor(null, '')
    const style = preloadsFor(null, '').find((link) => link.rel === 'preload')
    expect(script).toMatchObject({ as: 'script', crossOrigin: '' })
    expect(style).toMatchObject({ as: 'style', crossOrigin: '' })
  })

  it('leaves a page without the marker as it is', () => {
    expect(transform('<head></head>')).toBe('<head></head>')
  })
})
