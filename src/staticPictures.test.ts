/*
 * Scans the sources under src for static picture paths and lists each one absent from public/
 * together with the file naming it.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

describe('pictures', () => {
  it('has a file under public/ for every static picture the app names', () => {
    const missing = new Set<string>()
    for (const file of sourceFiles('src')) {
      // The path must directly follow a quote, backtick or bracket and be written out whole; a
      // leading slash is dropped.
      for (const [, path] of readFileSync(file, 'utf8').matchAll(/["'`(]\/?(static\/[\w./-]+\.(?:png|jpe?g|gif|svg|webp))/g)) {
        if (!existsSync(join('public', path))) missing.add(`${path} (${file})`)
      }
    }
    expect([...missing]).toEqual([])
  })
})
