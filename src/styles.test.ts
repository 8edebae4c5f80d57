// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import postcss, { type AtRule, type Rule } from 'postcss'
import selectorParser from 'postcss-selector-parser'
import { parse as parseSfc } from 'vue/compiler-sfc'

// Component styles are scoped: a class styled for the whole document has one
// home, and a template that wears it names that home. The homes are the few
// sheets and blocks below, each global for a reason.

/** Sheets shared on purpose: global, and imported by name by every component that wears their classes. */
const SHARED_SHEETS = [
  'src/pages/baotong/components/listCard.css',
  'src/pages/baotong/facts.css',
  'src/components/picture-sheet/captureForm.css',
  'src/components/detail-page/detail.css',
  'src/pages/newXJ/entry.css',
  'src/pages/newXJ/lists.css',
  'src/components/map-link/mapLink.css',
  'src/pages/shigu/shigu.css',
  'src/pages/tabbar/tabbar-1/homePages/homePages.css',
  'src/components/password-form/password.css',
  'src/components/videoshow/streamState.css',
  // The home map's markers and cards, built by the map library outside any template.
  'src/pages/tabbar/tabbar-1/components/mapView/mapView.css',
]

/** Components whose unscoped block styles what no template of theirs draws. */
const GLOBAL_BLOCKS: Record<string, string> = {
  'src/platform/runtime/RuntimeShell.vue': "the document's base rules and the page frame",
}

/** A class a style sheet styles, and whether it reaches the whole document. */
interface StyledClass {
  name: string
  isGlobal: boolean
}

const classesOf = (node: selectorParser.Container): string[] => {
  const names: string[] = []
  node.walkClasses((found) => {
    names.push(found.value)
  })
  return names
}

/**
 * The classes a sheet's rules name. In a scoped block only what sits in
 * `:global()` reaches the document (Vue keeps the rest to the component's own
 * elements, and `:deep()` to those inside them); in any other sheet every
 * class does. Keyframe steps are no rules of selectors.
 */
function styledClasses(css: string, isScoped: boolean): StyledClass[] {
  const found: StyledClass[] = []
  postcss.parse(css).walkRules((rule: Rule) => {
    if (rule.parent?.type === 'atrule' && /keyframes$/i.test((rule.parent as AtRule).name)) return
    selectorParser((root) => {
      root.each((selector) => {
        const globalNames = new Set<string>()
        selector.walkPseudos((pseudo) => {
          if (pseudo.value === ':global' || pseudo.value === '::v-global') classesOf(pseudo).forEach((name) => globalNames.add(name))
        })
        for (const name of classesOf(selector)) found.push({ name, isGlobal: !isScoped || globalNames.has(name) })
      })
    }).processSync(rule.selector)
  })
  return found
}

/**
 * The animations of a sheet that name no keyframes of the same sheet: Vue
 * renames the keyframes of a scoped block, so an animation finds only those
 * beside it.
 */
function strayAnimations(css: string): string[] {
  const root = postcss.parse(css)
  const keyframes = new Set<string>()
  root.walkAtRules(/keyframes$/i, (rule) => {
    keyframes.add(rule.params.trim())
  })
  const strays: string[] = []
  root.walkDecls(/^animation(-name)?$/i, (decl) => {
    for (const animation of decl.value.split(',')) {
      const words = animation.trim().split(/\s+/)
      if (!words.includes('none') && !words.some((word) => keyframes.has(word))) strays.push(animation.trim())
    }
  })
  return strays
}

/** The class names a template puts on its elements: static ones, and the literal names in `:class` bindings. */
function templateClasses(source: string): string[] {
  const { descriptor } = parseSfc(source)
  const names = new Set<string>()
  const add = (text: string) => text.split(/\s+/).forEach((name) => name && names.add(name))
  // The template compiler's node kinds: an attribute as written, a directive.
  const ATTRIBUTE = 6
  const DIRECTIVE = 7
  type Node = { type: number; props?: Prop[]; children?: Node[]; branches?: Node[] }
  type Prop = { type: number; name: string; value?: { content: string }; arg?: { content: string }; exp?: { content: string } }
  const visit = (node: Node) => {
    for (const prop of node.props ?? []) {
      if (prop.type === ATTRIBUTE && prop.name === 'class' && prop.value) add(prop.value.content)
      if (prop.type === DIRECTIVE && prop.name === 'bind' && prop.arg?.content === 'class' && prop.exp) {
        const expression = prop.exp.content
        for (const [, , text] of expression.matchAll(/(['"`])((?:(?!\1)[^\\]|\\.)*)\1/g)) add(text.replace(/\$\{[^}]*\}/g, ' '))
        for (const [, key] of expression.matchAll(/[{,]\s*([A-Za-z_][\w-]*)\s*:/g)) add(key)
      }
    }
    node.children?.forEach(visit)
    node.branches?.forEach(visit)
  }
  if (descriptor.template?.ast) visit(descriptor.template.ast as unknown as Node)
  return [...names]
}

/** A style sheet of the app: a `.css` file, or one `<style>` block of a component. */
interface Sheet {
  file: string
  css: string
  isScoped: boolean
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

const files = filesUnder('src').filter((file) => /\.(vue|css)$/.test(file))
const sourceOf = new Map(files.map((file) => [file, readFileSync(file, 'utf8')]))

const sheets: Sheet[] = files.flatMap((file): Sheet[] => {
  const source = sourceOf.get(file)!
  if (file.endsWith('.css')) return [{ file, css: source, isScoped: false }]
  return parseSfc(source).descriptor.styles.map((block) => ({ file, css: block.content, isScoped: block.scoped === true || !!block.module }))
})

/** The sheets a component imports by name. */
function sheetsNamedBy(file: string): string[] {
  const source = sourceOf.get(file)!
  const named = [...source.matchAll(/\bimport\s+['"]([^'"]+\.css)['"]/g)].map(([, specifier]) => specifier)
  return named.map((specifier) => relative('.', specifier.startsWith('@/') ? join('src', specifier.slice(2)) : resolve(dirname(file), specifier)))
}

/** Where each class is styled for the whole document. */
const globalHomes = new Map<string, Set<string>>()
for (const sheet of sheets) {
  for (const { name, isGlobal } of styledClasses(sheet.css, sheet.isScoped)) {
    if (isGlobal) globalHomes.set(name, (globalHomes.get(name) ?? new Set()).add(sheet.file))
  }
}

describe('what a style sheet styles', () => {
  it.each([
    ['every class of an unscoped sheet', '.card .title, .card > .sub:not(.gone) { color: red }', false, ['card', 'title', 'card', 'sub', 'gone'], []],
    ['none of a scoped block', '.card .title { color: red } .a:hover::after { content: "" }', true, [], ['card', 'title', 'a']],
    [
      'what a scoped block sets in :global()',
      '.card :global(.toast-box) { top: 0 } :global(.cm-marker) .pin { left: 0 }',
      true,
      ['toast-box', 'cm-marker'],
      ['card', 'pin'],
    ],
    ["a child's class reached with :deep() stays scoped", '.list :deep(.item-title) { margin: 0 }', true, [], ['list', 'item-title']],
    ['rules in media queries, not keyframe steps', '@media (max-width: 360px) { .row { gap: 0 } } @keyframes spin { from { opacity: 0 } }', false, ['row'], []],
    ['past comments and strings', '/* .old { } */ .new[title=".x"] { content: ".y" }', false, ['new'], []],
  ])('counts %s', (_, css, isScoped, global, scoped) => {
    const found = styledClasses(css, isScoped)
    expect(found.filter((entry) => entry.isGlobal).map((entry) => entry.name)).toEqual(global)
    expect(found.filter((entry) => !entry.isGlobal).map((entry) => entry.name)).toEqual(scoped)
  })

  it.each([
    ['its own keyframes', '.a { animation: spin 1s linear infinite } @keyframes spin { to { opacity: 0 } }', []],
    ["another sheet's keyframes", '.a { animation: fb-spin 0.8s linear infinite }', ['fb-spin 0.8s linear infinite']],
    ['one of two named elsewhere', '.a { animation-name: spin, fade } @keyframes spin { to { opacity: 0 } }', ['fade']],
    ['no animation', '.a { animation: none }', []],
  ])('finds an animation of %s', (_, css, strays) => {
    expect(strayAnimations(css)).toEqual(strays)
  })

  it('reads the classes a template puts on, static and bound', () => {
    const source = `<template>
      <div class="card card-wide"><span :class="['tag', isOn ? 'tag-on' : '', \`tag-\${level}\`]" /></div>
      <p v-if="a" :class="{ active: isActive, 'is-gone': gone }" /><p v-else class="other" />
    </template>`
    expect(templateClasses(source).sort()).toEqual(['active', 'card', 'card-wide', 'is-gone', 'other', 'tag', 'tag-', 'tag-on'])
  })
})

describe('the app’s styles', () => {
  it('scopes every component style block, but for the few global ones', () => {
    const unscoped = sheets.filter((sheet) => sheet.file.endsWith('.vue') && !sheet.isScoped && !(sheet.file in GLOBAL_BLOCKS))
    expect([...new Set(unscoped.map((sheet) => sheet.file))]).toEqual([])
  })

  it('keeps global sheets to the shared ones', () => {
    const sheetFiles = files.filter((file) => file.endsWith('.css'))
    expect(sheetFiles.filter((file) => !SHARED_SHEETS.includes(file))).toEqual([])
    expect(SHARED_SHEETS.filter((file) => !sheetFiles.includes(file))).toEqual([])
  })

  it('styles each class for the whole document in one file only', () => {
    const twice = [...globalHomes].filter(([, homes]) => homes.size > 1).map(([name, homes]) => `.${name}: ${[...homes].join(', ')}`)
    expect(twice).toEqual([])
  })

  it('animates with keyframes of the same sheet', () => {
    const strays = sheets.flatMap((sheet) => strayAnimations(sheet.css).map((animation) => `${sheet.file}: ${animation}`))
    expect(strays).toEqual([])
  })

  it('lets a template wear a global class only where it names the sheet that styles it', () => {
    const strays: string[] = []
    for (const file of files.filter((name) => name.endsWith('.vue'))) {
      const named = new Set([file, ...sheetsNamedBy(file)])
      for (const name of templateClasses(sourceOf.get(file)!)) {
        const homes = globalHomes.get(name)
        if (homes && ![...homes].some((home) => named.has(home))) strays.push(`${file}: .${name} (${[...homes].join(', ')})`)
      }
    }
    expect(strays).toEqual([])
  })
})
