// Draws the tab-bar icons as small PNGs (our own simple glyphs).
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * Default side in pixels, and the grid on which the tab-bar glyphs below are laid out.
 */
const SIZE = 48
export type Shape = (x: number, y: number) => boolean

/**
 * One precomputed CRC-32 remainder for each byte value, so crc32 can work a byte at a time. The
 * final shift by 0 turns the signed result of the bit operations into an unsigned number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
/**
 * The register starts with all bits set and is inverted at the end, as PNG's CRC requires. The
 * result must be unsigned, because writeUInt32BE throws on a negative value.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * The length counts the data alone, while the checksum covers type and data. For the empty IEND
 * chunk the length is 0 and the CRC still runs over its four type bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
/**
 * The size is the width, and also the height unless one is given. Shapes are sampled at pixel
 * coordinates without scaling, so anything beyond the canvas is cut off.
 */
export function png(shape: Shape, rgb: [number, number, number], size = SIZE, height = size): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + size * 4)
    for (let x = 0; x < size; x++) {
      // 2x2 supersampling for soft edges
      let hits = 0
      for (let sy = 0; sy < 2; sy++) for (let sx = 0; sx < 2; sx++) if (shape(x + 0.25 + sx / 2, y + 0.25 + sy / 2)) hits++
      // Only alpha varies with coverage: 0 to 4 hits give 0, 64, 128, 191 or 255. The colour is
      // written even where the pixel is transparent.
      row.set([...rgb, Math.round((hits / 4) * 255)], 1 + x * 4)
    }
    rows.push(row)
  }
  return encodePng(size, height, rows)
}

/** An RGBA PNG from its filtered rows (a 0 filter byte, then 4 bytes a pixel). */
export function encodePng(width: number, height: number, rows: Buffer[]): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // 8 bits a channel, colour type 6 (RGBA), the standard compression and filter methods, no
  // interlacing. The rows must match this layout.
  ihdr.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1
export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r
export const any =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y))
export const triangle =
  (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape =>
  (x, y) => {
    // The sign tells on which side of an edge the point lies. Mixed signs mean outside, so the
    // corners may be given in either direction, and a point on an edge counts as inside.
    const s = (px: number, py: number, qx: number, qy: number) => (x - qx) * (py - qy) - (px - qx) * (y - qy)
    const d1 = s(ax, ay, bx, by)
    const d2 = s(bx, by, cx, cy)
    const d3 = s(cx, cy, ax, ay)
    return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0))
  }

/**
 * In the user glyph the shoulders are 16 px to each side from y = 32 down and taper above that: at
 * y = 28 the half-width is 16 - 4 * 0.8 = 12.8.
 */
const glyphs: Record<string, Shape> = {
  home: any(triangle(6, 24, 24, 7, 42, 24), rect(11, 23, 37, 41)),
  orders: any(rect(10, 6, 38, 10), rect(10, 16, 38, 20), rect(10, 26, 38, 30), rect(10, 36, 30, 40)),
  video: any(rect(5, 13, 32, 36), triangle(33, 24, 43, 15, 43, 33)),
  survey: any(rect(7, 30, 13, 42), rect(17, 20, 23, 42), rect(27, 12, 33, 42), rect(37, 24, 43, 42)),
  user: any(circle(24, 15, 9), (x, y) => y >= 28 && y <= 43 && Math.abs(x - 24) <= 16 - Math.max(0, 32 - y) * 0.8),
}

const GREY: [number, number, number] = [160, 162, 172]
const BLUE: [number, number, number] = [0x41, 0x70, 0xfd]
const files: [string, string, [number, number, number]][] = [
  ['static/img/tabbar/tab1.png', 'home', GREY],
  ['static/img/tabbar/tab1AC.png', 'home', BLUE],
  ['static/img/tabbar/tab2.png', 'orders', GREY],
  ['static/img/tabbar/tab2active.png', 'orders', BLUE],
  ['static/home/video.png', 'video', GREY],
  ['static/home/video-active.png', 'video', BLUE],
  ['static/img/survey/tabbar.png', 'survey', GREY],
  ['static/img/survey/tabbar-active.png', 'survey', BLUE],
  ['static/img/tabbar/tab5.png', 'user', GREY],
  ['static/img/tabbar/tab5active.png', 'user', BLUE],
]

// Draws only when this script is started directly. Other scripts import png, encodePng and the
// shapes from here, and without this check each import would also rewrite the tab-bar icons.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [path, glyph, colour] of files) {
    const out = `public/${path}`
    mkdirSync(dirname(out), { recursive: true })
    writeFileSync(out, png(glyphs[glyph], colour))
  }
  console.log(`drew ${files.length} icons`)
}
