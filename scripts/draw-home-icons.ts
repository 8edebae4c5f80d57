// Draws the home tab's pictures (header and map buttons, the panel's layer buttons and drawer
// icons, the weather icons, the vehicle notice, a sample event picture) as small PNGs of our own.
import { encodePng } from './draw-icons.ts'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * Red, green, blue and alpha, each 0 to 255. The colour channels are not premultiplied by alpha,
 * which is why pngOf weights them itself before averaging.
 */
type Rgba = [number, number, number, number]
/** The colour of a point of the picture, or null where it is transparent. */
type Paint = (x: number, y: number) => Rgba | null
/**
 * A shape only answers whether a point lies inside it. Coordinates are in pixels with y growing
 * downward, and nothing scales them later.
 */
type Shape = (x: number, y: number) => boolean

/** A PNG of `width` × `height`, each pixel the average of 2 × 2 samples of `paint`. */
function pngOf(paint: Paint, width: number, height = width): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    // The extra first byte is the row's filter type. Buffer.alloc leaves it 0, which is what
    // encodePng expects, so pixel data starts at offset 1.
    const row = Buffer.alloc(1 + width * 4)
    for (let x = 0; x < width; x++) {
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      for (let sy = 0; sy < 2; sy++) {
        for (let sx = 0; sx < 2; sx++) {
          // The four samples sit at the centres of the pixel's quarters. For x = 10 they fall at
          // 10.25 and 10.75, never on the pixel's border.
          const colour = paint(x + 0.25 + sx / 2, y + 0.25 + sy / 2)
          // A transparent sample adds nothing to the sums, yet it still counts in the division of
          // alpha by 4 below, and that is what softens the edges.
          if (!colour) continue
          // Weighting by alpha keeps transparent samples from pulling the colour towards black
          // along an edge.
          r += colour[0] * colour[3]
          g += colour[1] * colour[3]
          b += colour[2] * colour[3]
          a += colour[3]
        }
      }
      // Colour is divided by the summed alpha, but alpha by the four samples. With two opaque
      // samples whose red is 65 and two transparent ones, r / a gives 65 and alpha is 510 / 4 =
      // 127.5, rounded to 128. A fully transparent pixel is handled apart because 0 / 0 would give
      // NaN.
      const pixel = a === 0 ? [0, 0, 0, 0] : [r / a, g / a, b / a, a / 4].map(Math.round)
      row.set(pixel, 1 + x * 4)
    }
    rows.push(row)
  }
  return encodePng(width, height, rows)
}

// -- shapes on a 48 × 48 grid --

const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1
/**
 * Points exactly on the edge count as inside, as they do for rect.
 */
const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r
/**
 * The radius is the outer one and the width grows inward: ring(24, 24, 14, 4) covers distances 10
 * to 14 from the centre.
 */
const ring =
  (cx: number, cy: number, r: number, width: number): Shape =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy)
    return d <= r && d >= r - width
  }
const any =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y))
/**
 * Cuts the hole out of the shape. The hole's own edge is removed too, since rect and circle
 * include their borders.
 */
const but =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    shape(x, y) && !hole(x, y)
/** A stroke from (x0, y0) to (x1, y1), `width` thick. */
const line =
  (x0: number, y0: number, x1: number, y1: number, width: number): Shape =>
  (x, y) => {
    const dx = x1 - x0
    const dy = y1 - y0
    // Projects the point on the segment and clamps it to 0..1, so beyond either end the distance
    // is taken to the end point and strokes get round caps. The two ends must differ: with equal
    // ends this is 0 / 0, and the NaN makes the comparison below false, so nothing is drawn.
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)))
    return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= width / 2
  }
const polygon =
  (points: [number, number][]): Shape =>
  (x, y) => {
    let inside = false
    // j trails i and starts at the last point, so the closing edge is included and the list need
    // not repeat its first point.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      // Even-odd rule: each edge crossed to the right of the point flips the answer. The first
      // test skips horizontal edges, so yj - yi is never 0 in the division, and it counts a vertex
      // shared by two edges consistently.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }

/**
 * Kept apart from the table because the rain, hail and thunder glyphs build on it while the table
 * is still being created.
 */
const cloud = any(circle(18, 26, 8), circle(28, 21, 10), circle(36, 28, 7), rect(12, 28, 38, 34))

/**
 * Looked up by plain string in solid, so a misspelled name is not noticed when the picture list is
 * built; it throws once the first pixel is sampled. Coordinates assume a 48 px picture.
 */
const glyphs: Record<string, Shape> = {
  car: any(
    rect(8, 18, 40, 32),
    polygon([
      [14, 18],
      [18, 10],
      [32, 10],
      [36, 18],
    ]),
    circle(15, 34, 4),
    circle(33, 34, 4),
  ),
  person: any(
    circle(24, 14, 7),
    polygon([
      [10, 42],
      [14, 26],
      [34, 26],
      [38, 42],
    ]),
  ),
  board: but(rect(6, 10, 42, 34), any(rect(10, 14, 38, 17), rect(10, 21, 38, 24), rect(10, 28, 30, 30))),
  boardPost: any(but(rect(6, 8, 42, 30), rect(9, 11, 39, 27)), rect(10, 14, 38, 17), rect(10, 21, 30, 24), rect(22, 30, 26, 42)),
  camera: any(
    rect(8, 16, 32, 32),
    polygon([
      [32, 20],
      [42, 14],
      [42, 34],
      [32, 28],
    ]),
    rect(18, 32, 21, 40),
    rect(12, 39, 27, 42),
  ),
  road: any(
    polygon([
      [18, 6],
      [22, 6],
      [16, 42],
      [8, 42],
    ]),
    polygon([
      [26, 6],
      [30, 6],
      [40, 42],
      [32, 42],
    ]),
    rect(23, 10, 25, 16),
    rect(23, 21, 25, 28),
    rect(23, 33, 25, 40),
  ),
  fence: any(
    line(8, 14, 24, 6, 3),
    line(24, 6, 40, 16, 3),
    line(40, 16, 34, 40, 3),
    line(34, 40, 12, 38, 3),
    line(12, 38, 8, 14, 3),
    circle(8, 14, 4),
    circle(24, 6, 4),
    circle(40, 16, 4),
    circle(34, 40, 4),
    circle(12, 38, 4),
  ),
  layers: any(
    polygon([
      [24, 6],
      [44, 16],
      [24, 26],
      [4, 16],
    ]),
    but(
      polygon([
        [8, 22],
        [24, 30],
        [40, 22],
        [44, 24],
        [24, 34],
        [4, 24],
      ]),
      rect(0, 0, 0, 0),
    ),
    polygon([
      [8, 30],
      [24, 38],
      [40, 30],
      [44, 32],
      [24, 42],
      [4, 32],
    ]),
  ),
  plus: any(rect(21, 8, 27, 40), rect(8, 21, 40, 27)),
  minus: rect(8, 21, 40, 27),
  list: any(rect(6, 9, 11, 14), rect(15, 9, 42, 14), rect(6, 21, 11, 26), rect(15, 21, 42, 26), rect(6, 33, 11, 38), rect(15, 33, 42, 38)),
  bell: any(
    polygon([
      [10, 36],
      [14, 30],
      [14, 20],
      [18, 12],
      [24, 10],
      [30, 12],
      [34, 20],
      [34, 30],
      [38, 36],
    ]),
    circle(24, 39, 4),
    circle(24, 8, 3),
  ),
  locate: any(ring(24, 24, 14, 4), circle(24, 24, 5), rect(22, 4, 26, 12), rect(22, 36, 26, 44), rect(4, 22, 12, 26), rect(36, 22, 44, 26)),
  restore: any(
    polygon([
      [6, 24],
      [24, 8],
      [42, 24],
      [37, 24],
      [24, 13],
      [11, 24],
    ]),
    but(rect(12, 22, 36, 40), rect(20, 30, 28, 40)),
    rect(0, 0, 0, 0),
  ),
  sun: any(
    circle(24, 24, 9),
    ...Array.from({ length: 8 }, (_, i) => {
      // Eight rays 45 degrees apart, running from 13 to 19 px off the centre and so clear of the
      // disc of radius 9. For i = 2 the angle is a quarter turn, giving a ray from (24, 37) down
      // to (24, 43).
      const a = (i * Math.PI) / 4
      return line(24 + Math.cos(a) * 13, 24 + Math.sin(a) * 13, 24 + Math.cos(a) * 19, 24 + Math.sin(a) * 19, 3.5)
    }),
  ),
  cloud,
  rain: any(cloud, line(16, 38, 13, 45, 3), line(25, 38, 22, 45, 3), line(34, 38, 31, 45, 3)),
  hail: any(cloud, circle(16, 41, 3), circle(25, 43, 3), circle(34, 41, 3)),
  fog: any(rect(6, 12, 42, 16), rect(10, 20, 38, 24), rect(6, 28, 42, 32), rect(12, 36, 36, 40)),
  dust: any(line(6, 16, 40, 16, 3.5), line(10, 24, 44, 24, 3.5), line(4, 32, 34, 32, 3.5), circle(40, 33, 3), circle(42, 12, 2.5), circle(8, 40, 2.5)),
  thunder: any(
    cloud,
    polygon([
      [26, 32],
      [18, 42],
      [23, 42],
      [19, 48],
      [30, 37],
      [25, 37],
      [28, 32],
    ]),
  ),
  snow: any(line(24, 6, 24, 42, 3.5), line(8.4, 15, 39.6, 33, 3.5), line(8.4, 33, 39.6, 15, 3.5), circle(24, 24, 4)),
}

/**
 * Has no alpha; the paints that use it append 255.
 */
type Colour = [number, number, number]
const BLUE: Colour = [0x41, 0x70, 0xfd]
const GREY: Colour = [0x8a, 0x8d, 0x9c]
const DARK: Colour = [0x33, 0x38, 0x54]
const WHITE: Colour = [255, 255, 255]

/** One glyph in one colour. */
const solid =
  (glyph: string, colour: Colour): Paint =>
  (x, y) =>
    glyphs[glyph](x, y) ? [...colour, 255] : null

/** A sample event picture: a road in the rain of the light, with a box lying on it. */
const eventPicture: Paint = (x, y) => {
  // Unlike the glyphs, this scene is laid out for a 96 px picture. The tests run from back to
  // front of the decision: sky above y = 30, then grass beside the road, then what lies on the
  // road.
  if (y < 30) return [170, 200, 230, 255]
  const road = polygon([
    [40, 30],
    [56, 30],
    [92, 96],
    [4, 96],
  ])
  if (!road(x, y)) return [110, 150, 90, 255]
  if (rect(54, 62, 70, 74)(x, y)) return [160, 110, 60, 255]
  if (Math.abs(x - 48) < 1.2 && Math.floor(y / 8) % 2 === 0) return [250, 250, 250, 255]
  return [90, 92, 98, 255]
}

/**
 * Path below public/, paint and side length in pixels. The size sets the canvas without scaling
 * the paint, so it must match the grid the paint was laid out on: 48 for glyphs, 96 for the event
 * scene, 24 for the dots.
 */
const pictures: [string, Paint, number][] = [
  ['static/main/car.png', solid('car', GREY), 48],
  ['static/main/carActive.png', solid('car', BLUE), 48],
  ['static/main/renyuan.png', solid('person', GREY), 48],
  ['static/main/renyuanActive.png', solid('person', BLUE), 48],
  ['static/main/led.png', solid('boardPost', GREY), 48],
  ['static/main/ledActive.png', solid('boardPost', BLUE), 48],
  ['static/main/sxt.png', solid('camera', GREY), 48],
  ['static/main/sxtActive.png', solid('camera', BLUE), 48],
  ['static/main/daolu.png', solid('road', GREY), 48],
  ['static/main/daoluActive.png', solid('road', BLUE), 48],
  ['static/main/fence.png', solid('fence', GREY), 48],
  ['static/main/fenceActive.png', solid('fence', BLUE), 48],
  ['static/img/map2.png', solid('car', BLUE), 48],
  ['static/img/map3.png', solid('camera', BLUE), 48],
  ['static/img/map4.png', solid('board', BLUE), 48],
  ['static/img/map5.png', solid('road', BLUE), 48],
  ['static/img/drawer_right.png', solid('layers', DARK), 48],
  ['static/img/icon-vehiclenotice.png', solid('car', WHITE), 48],
  ['static/img/home/add.png', solid('plus', DARK), 48],
  ['static/img/home/list.png', solid('list', DARK), 48],
  ['static/img/home/bell.png', solid('bell', DARK), 48],
  ['static/img/home/zoomIn.png', solid('plus', DARK), 48],
  ['static/img/home/zoomOut.png', solid('minus', DARK), 48],
  ['static/img/home/locate.png', solid('locate', DARK), 48],
  ['static/img/home/restore.png', solid('restore', DARK), 48],
  ['static/img/we/qing.png', solid('sun', [0xf5, 0xa6, 0x23]), 48],
  ['static/img/we/yin.png', solid('cloud', [0x6b, 0x70, 0x80]), 48],
  ['static/img/we/yun.png', (x, y) => (glyphs.cloud(x, y + 4) ? [0x9a, 0xa6, 0xb8, 255] : circle(16, 14, 8)(x, y) ? [0xf5, 0xa6, 0x23, 255] : null), 48],
  ['static/img/we/yu.png', solid('rain', [0x3a, 0x8e, 0xe6]), 48],
  ['static/img/we/bingbao.png', solid('hail', [0x5c, 0x9e, 0xd6]), 48],
  ['static/img/we/wu.png', solid('fog', [0x9a, 0xa0, 0xa8]), 48],
  ['static/img/we/shachen.png', solid('dust', [0xc2, 0x8e, 0x4a]), 48],
  [
    'static/img/we/lei.png',
    (x, y) => (glyphs.thunder(x, y) && !glyphs.cloud(x, y) ? [0xf5, 0xc0, 0x23, 255] : glyphs.cloud(x, y) ? [0x7a, 0x80, 0x90, 255] : null),
    48,
  ],
  ['static/img/we/xue.png', solid('snow', [0x6c, 0xb4, 0xee]), 48],
  ['static/img/demo/event.png', eventPicture, 96],
  // The panel's small map pictures, drawn at 6 × 6 px on the position: a dot in the layer's colour.
  ...mapDots(),
]

/**
 * Called while the pictures list above is being built, which works because function declarations
 * are hoisted. The constants it reads, such as BLUE, WHITE and circle, must therefore stay
 * declared before that list.
 */
function mapDots(): [string, Paint, number][] {
  // A disc of radius 7 in the colour inside a white rim 4 px wide, centred on a 24 px canvas.
  const dot =
    (colour: Colour): Paint =>
    (x, y) =>
      circle(12, 12, 11)(x, y) ? (circle(12, 12, 7)(x, y) ? [...colour, 255] : [...WHITE, 255]) : null
  const GREEN: Colour = [0x34, 0xb0, 0x00]
  const RED: Colour = [0xe3, 0x23, 0x43]
  const dots: [string, Colour][] = [
    ['map_xcc_g', GREEN],
    ['map_xcc_r', RED],
    ['map-sxt', BLUE],
    ['map_led_g', GREEN],
    ['map_led_r', RED],
    ['map_lq_g', GREEN],
    ['map_lq_r', RED],
    ['map_dsd_g', GREEN],
    ['map_dsd_r', RED],
    ['map_lmj_g', GREEN],
    ['map_lmj_r', RED],
    ['map_alarm_r', RED],
    ['map_alarm_o', [0xff, 0x88, 0x00]],
    ['map_alarm_y', [0xe6, 0xbd, 0x45]],
    ['map_alarm_b', [0x00, 0x94, 0xff]],
  ]
  return dots.map(([name, colour]) => [`static/img/map/${name}.png`, dot(colour), 24])
}

// Output paths are relative to the working directory, so the script has to be started from the
// folder that holds public/. Existing pictures are overwritten.
for (const [path, paint, size] of pictures) {
  const out = `public/${path}`
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, pngOf(paint, size))
}
console.log(`drew ${pictures.length} pictures`)
