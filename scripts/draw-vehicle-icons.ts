// Draws the road-inspection page's two buttons as small white PNGs: the
// full-screen corners and the left chevron of the way back (our own glyphs).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { any, png, rect, triangle, type Shape } from './draw-icons.ts'

const WHITE: [number, number, number] = [255, 255, 255]

/** Four corner brackets. */
const full: Shape = any(
  rect(6, 6, 18, 10),
  rect(6, 6, 10, 18),
  rect(30, 6, 42, 10),
  rect(38, 6, 42, 18),
  rect(6, 38, 18, 42),
  rect(6, 30, 10, 42),
  rect(30, 38, 42, 42),
  rect(38, 30, 42, 42),
)

/** A chevron pointing left: the outer triangle less the inner one. */
const left: Shape = (x, y) => triangle(30, 6, 12, 24, 30, 42)(x, y) && !triangle(36, 6, 18, 24, 36, 42)(x + 1, y)

const files: [string, Shape][] = [
  ['static/home/full.png', full],
  ['static/icon-left.png', left],
]

for (const [path, shape] of files) {
  const out = `public/${path}`
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, png(shape, WHITE))
}
console.log(`drew ${files.length} pictures`)
