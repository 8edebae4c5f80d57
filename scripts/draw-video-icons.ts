// Draws the video pages' pictures as small PNGs: the play mark over a
// camera's thumbnail, the turning loading ring, the AI pages' download
// and handling marks (our own simple glyphs).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { png, triangle, type Shape } from './draw-icons.ts'

const WHITE: [number, number, number] = [255, 255, 255]
const BLUE: [number, number, number] = [0x41, 0x70, 0xfd]

/** A white ring around a play triangle. */
const play: Shape = (x, y) => {
  const d = Math.hypot(x - 24, y - 24)
  return (d <= 22 && d >= 19) || triangle(18, 13, 18, 35, 35, 24)(x, y)
}

/** Three quarters of a ring: it reads as turning once the page spins it. */
const loading: Shape = (x, y) => {
  const d = Math.hypot(x - 24, y - 24)
  const isRing = d <= 21 && d >= 16
  return isRing && !(x > 24 && y < 24)
}

/** An arrow down onto a tray. */
const download: Shape = (x, y) =>
  (Math.abs(x - 24) <= 2 && y >= 6 && y <= 28) || triangle(13, 24, 35, 24, 24, 35)(x, y) || (y >= 38 && y <= 41 && x >= 8 && x <= 40)

/** A wrench's ring with its handle. */
const handle: Shape = (x, y) => {
  const d = Math.hypot(x - 16, y - 16)
  return (d <= 11 && d >= 5) || (Math.abs(x - y) <= 4 && x >= 22 && x <= 42)
}

const files: [string, Shape, [number, number, number]][] = [
  ['static/download.png', download, WHITE],
  ['static/img/handle.png', handle, BLUE],
  ['static/img/icon_doplay.png', play, WHITE],
  ['static/home/loading.png', loading, BLUE],
]

for (const [path, shape, colour] of files) {
  const out = `public/${path}`
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, png(shape, colour))
}
console.log(`drew ${files.length} pictures`)
