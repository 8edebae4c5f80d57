/*
 * Tests the plugin's HTML hook from both ends: the file table it writes into the page, and what
 * the inline script does when run. transform passes a fake bundle through the hook, runScript cuts
 * the script out of the result and runs it against hand-made browser objects, and preloadsFor and
 * hrefs reduce the appended links to comparable values. The bundle is shared between tests and
 * only read, while each run gets its own links and window.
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
 * The '/repo/' prefix matters because the plugin matches a page by an id ending in '/' plus its
 * file. A null facade stays null, so such a chunk is reached only through imports.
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
 * Keyed by file name, as the plugin looks imports up that way. rules.js and shared.js import each
 * other, so the walk must stop at files already listed. vue.js is imported by the entry and is
 * therefore left out of the login page's list.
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

/** A link element as the script leaves it: its load handlers, and whether it is still in the document. */
interface Link extends Added {
  onload?: () => void
  onerror?: () => void
  remove(): void
  isRemoved?: boolean
}

/** Runs the script the page gets, with a stored token (or none) and an address. */
function runScript(token: string | null, hash: string) {
  const html = transform('<head><!-- first page preload --></head>')
  const source = /<script>([\s\S]*)<\/script>/.exec(html)![1]
  const links: Link[] = []
  const document = {
    baseURI: 'http://app.test/dist/index.html',
    createElement: (): Link => ({
      rel: '',
      href: '',
      // Only sets a flag: the link stays in the array, so a test can still inspect it afterwards.
      remove() {
        this.isRemoved = true
      },
    }),
    head: { appendChild: (link: Link) => links.push(link) },
  }
  const localStorage = { getItem: (key: string) => (key === pages.tokenKey ? token : null) }
  const window: { __firstPageStyles?: Promise<unknown> } = {}
  // The parameter names shadow the globals of the same name, and their order must match the
  // arguments. URL, JSON and Promise remain the real ones.
  new Function('document', 'localStorage', 'location', 'window', source)(document, localStorage, { hash }, window)
  return { links, window }
}

/**
 * Unset attributes are left out rather than copied as undefined, while an empty crossOrigin is
 * kept because it is a set value.
 */
function preloadsFor(token: string | null, hash: string): Added[] {
  return runScript(token, hash).links.map(({ rel, as, href, crossOrigin }) => ({
    rel,
    href,
    ...(as ? { as } : {}),
    ...(crossOrigin === undefined ? {} : { crossOrigin }),
  }))
}

const hrefs = (added: Added[]) => added.map((link) => `${link.rel} ${link.href.replace('http://app.test/dist/', '')}`)

describe('first page preload', () => {
  // '""' parses to an empty token, so the address is ignored; '{' throws inside the script's try
  // and leaves the token empty.
  it.each([
    ['no stored login', null, ''],
    ['an empty stored token', '""', '#/pages/home/home'],
    ['a stored token that does not parse', '{', ''],
  ])('loads the landing page with %s', (_, token, hash) => {
    expect(hrefs(preloadsFor(token, hash))).toEqual([
      'modulepreload assets/login.js',
      'modulepreload assets/rules.js',
      'modulepreload assets/shared.js',
      'stylesheet assets/login.css',
      'stylesheet assets/shared.css',
    ])
  })

  // '#/pages/home/home?tab=1' loses its '#' and query and becomes the entry route; an empty hash
  // falls back to that same route.
  it.each([
    ['no page in the address', ''],
    ['the entry page in the address', '#/pages/home/home?tab=1'],
  ])('loads the entry page for a stored login with %s', (_, hash) => {
    expect(hrefs(preloadsFor('"abc"', hash))).toEqual([
      'modulepreload assets/home.js',
      'modulepreload assets/shared.js',
      'modulepreload assets/rules.js',
      'stylesheet assets/shared.css',
    ])
  })

  // other.js is in the bundle, but the table holds just the two configured routes, so the script
  // returns early.
  it('loads nothing for a stored login whose address names another page', () => {
    expect(preloadsFor('"abc"', '#/pages/other')).toEqual([])
  })

  it('asks as the dynamic import does: scripts as modules, styles as stylesheets, both without credentials across origins', () => {
    const [script] = preloadsFor(null, '')
    const style = preloadsFor(null, '').find((link) => link.rel === 'stylesheet')
    expect(script).toMatchObject({ as: 'script', crossOrigin: '' })
    expect(style).toMatchObject({ crossOrigin: '' })
    expect(style).not.toHaveProperty('as')
  })

  it('tells the start once every style of the page has loaded or failed, and takes a failed one out again', async () => {
    const { links, window } = runScript(null, '')
    const [login, shared] = links.filter((link) => link.rel === 'stylesheet')
    let isSettled = false
    void window.__firstPageStyles!.then(() => (isSettled = true))
    login.onload!()
    // Lets promise callbacks already queued run before the check.
    await Promise.resolve()
    expect(isSettled).toBe(false)
    shared.onerror!()
    // The value is an array with one entry per sheet, so it is defined although its entries are
    // not.
    await expect(window.__firstPageStyles).resolves.toBeDefined()
    expect([login.isRemoved, shared.isRemoved]).toEqual([undefined, true])
  })

  it('finds a page that the build merged into a chunk of another name', () => {
    // With null facades, the pages can be found only through moduleIds, where the home page is
    // deliberately not the first module.
    const merged = Object.fromEntries(
      [
        chunk('assets/index.js', 'src/main.ts', [], [], true),
        { ...chunk('assets/landing.js', null, ['assets/landing-shared.js'], ['assets/landing.css']), moduleIds: ['/repo/' + pages.signedOut.file] },
        chunk('assets/landing-shared.js', null),
        { ...chunk('assets/home.js', null), moduleIds: ['/repo/src/pages/home/rules.ts', '/repo/' + pages.signedIn.file] },
      ].map((entry) => [entry.fileName, entry]),
    )
    const plugin = firstPagePreload(pages)
    const hook = plugin.transformIndexHtml as { handler: (html: string, context: IndexHtmlTransformContext) => string }
    const html = hook.handler('<!-- first page preload -->', { bundle: merged } as unknown as IndexHtmlTransformContext)
    expect(html).toContain('"/pages/login/login":{"js":["assets/landing.js","assets/landing-shared.js"],"css":["assets/landing.css"]}')
    expect(html).toContain('"/pages/home/home":{"js":["assets/home.js"],"css":[]}')
  })

  it('leaves a page without the marker as it is', () => {
    expect(transform('<head></head>')).toBe('<head></head>')
  })
})
