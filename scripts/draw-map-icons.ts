// Draws the home map's marker pictures as small PNGs (our own simple glyphs).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { any, circle, png, rect, triangle, type Shape } from './draw-icons.ts'

/**
 * Red, green and blue, 0 to 255. There is no alpha here, because png derives it from how much of
 * each pixel the shape covers.
 */
type Colour = [number, number, number]
const WHITE: Colour = [255, 255, 255]
const BLUE: Colour = [0x41, 0x70, 0xfd]
const RED: Colour = [0xe3, 0x23, 0x43]
/**
 * Sets the video vehicle picture apart from the plain one; both use the same shape, so a change to
 * one outline needs the same change in the other.
 */
const ORANGE: Colour = [0xff, 0x89, 0x24]

/**
 * The radius is the outer one and w reaches inward: ring(24, 24, 20, 5) keeps points 15 to 20 px
 * from the centre.
 */
const ring =
  (cx: number, cy: number, r: number, w: number): Shape =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy)
    return d <= r && d >= r - w
  }

// [path, shape, colour, width, height]
const files: [string, Shape, Colour, number, number][] = [
  ['static/img/newMap/sanj.png', triangle(0, 0, 10, 0, 5, 6), BLUE, 10, 6],
  ['static/img/newMap/sanj-blue.png', triangle(0, 0, 10, 0, 5, 6), BLUE, 10, 6],
  ['static/img/newMap/yuan.png', circle(5, 5, 4.5), BLUE, 10, 10],
  ['static/img/newMap/yuan-blue.png', circle(5, 5, 4.5), BLUE, 10, 10],
  // cluster bubbles: a round badge with a pointer
  ['static/img/newMap/pao.png', any(circle(24, 21, 20), triangle(16, 36, 32, 36, 24, 47)), RED, 48, 48],
  ['static/img/newMap/pao-blue.png', any(circle(24, 21, 20), triangle(16, 36, 32, 36, 24, 47)), BLUE, 48, 48],
  // white glyphs shown on blue tags
  ['static/img/newMap/led.png', any(rect(2, 4, 18, 14), rect(8, 14, 12, 18)), WHITE, 20, 18],
  ['static/img/newMap/sxt.png', any(rect(2, 5, 13, 13), triangle(13, 9, 18, 5, 18, 13)), WHITE, 20, 18],
  ['static/img/newMap/bt.png', any(triangle(10, 2, 2, 16, 18, 16)), WHITE, 20, 18],
  ['static/img/newMap/ql.png', any(rect(1, 7, 19, 9), rect(3, 9, 5, 16), rect(15, 9, 17, 16), rect(9, 9, 11, 16)), WHITE, 20, 18],
  [
    'static/img/newMap/sd.png',
    any((x, y) => y >= 4 && y <= 17 && (x - 10) ** 2 / 64 + (y - 11) ** 2 / 49 <= 1 && !((x - 10) ** 2 / 20 + (y - 13) ** 2 / 25 <= 1)),
    WHITE,
    20,
    18,
  ],
  ['static/img/newMap/lmj.png', any(rect(2, 3, 18, 6), rect(3, 6, 5, 17), rect(15, 6, 17, 17)), WHITE, 20, 18],
  // vehicles and staff, 18 × 32 standing pictures
  ['static/img/newMap/car.png', any(rect(4, 8, 32, 22), rect(8, 2, 28, 8), circle(10, 24, 4), circle(26, 24, 4)), BLUE, 36, 28],
  ['static/img/newMap/carVideo.png', any(rect(4, 8, 32, 22), rect(8, 2, 28, 8), circle(10, 24, 4), circle(26, 24, 4)), ORANGE, 36, 28],
  ['static/img/newMap/renyuan.png', any(circle(18, 8, 7), (x, y) => y >= 17 && y <= 30 && Math.abs(x - 18) <= 12 - Math.max(0, 21 - y) * 0.8), BLUE, 36, 32],
  // accidents, own position, monitored bridges
  ['static/img/home/sg.png', any(triangle(24, 3, 3, 44, 45, 44)), RED, 48, 48],
  ['static/img/tabMap/local.png', any(ring(24, 24, 20, 5), circle(24, 24, 9)), BLUE, 48, 48],
  [
    'static/img/map/map-qiao2.png',
    any(rect(4, 18, 44, 23), rect(8, 23, 13, 38), rect(35, 23, 40, 38), rect(21, 23, 26, 38), ring(24, 24, 22, 3)),
    BLUE,
    48,
    48,
  ],
]

// Width and height are passed on because many of these pictures are not square. They set the
// canvas only, so each shape has to be laid out within its own size: the 10 × 6 triangle yields 6
// rows of 1 + 10 * 4 = 41 bytes before compression.
for (const [path, shape, colour, width, height] of files) {
  const out = `public/${path}`
  // Creates missing parent folders and does nothing when they exist, so the script can be run
  // again; the write then replaces the old picture.
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, png(shape, colour, width, height))
}
console.log(`drew ${files.length} map pictures`)
