// Draws the slide-to-confirm handle's picture (a white double chevron) as a small PNG.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { png } from './draw-icons.ts'

/** A chevron pointing right, its tip at (tipX, 24), `thickness` px thick. */
const chevron = (tipX: number, thickness: number) => (x: number, y: number) => {
  const dy = Math.abs(y - 24)
  const armX = tipX - dy
  return dy <= 12 && x <= armX + thickness / 2 && x >= armX - thickness / 2 - 2
}

const handle = (x: number, y: number) => chevron(24, 5)(x, y) || chevron(36, 5)(x, y)

const out = 'public/static/img/record/slider.png'
mkdirSync(dirname(out), { recursive: true })
writeFileSync(out, png(handle, [255, 255, 255]))
console.log(`drew ${out}`)
