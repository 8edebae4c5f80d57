// Draws the monitoring pages' pictures as small PNGs: the cards' refresh
// mark, the five device kinds and the sensor point types that have a
// picture of their own (our own simple glyphs).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { any, circle, png, rect, triangle, type Shape } from './draw-icons.ts'

const BLUE: [number, number, number] = [0x41, 0x70, 0xfd]
const GREY: [number, number, number] = [0x57, 0x5d, 0x6c]

const ring =
  (cx: number, cy: number, outer: number, inner: number): Shape =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy)
    return d <= outer && d >= inner
  }
const not =
  (shape: Shape): Shape =>
  (x, y) =>
    !shape(x, y)
const both =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && b(x, y)
const line =
  (ax: number, ay: number, bx: number, by: number, width: number): Shape =>
  (x, y) => {
    const dx = bx - ax
    const dy = by - ay
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) <= width / 2
  }
const polyline = (points: [number, number][], width: number): Shape =>
  any(...points.slice(1).map(([x, y], at) => line(points[at][0], points[at][1], x, y, width)))

/** A ring open at the top right, its arrow head there. */
const refresh: Shape = any(both(ring(24, 24, 18, 13), not(rect(24, 0, 48, 22))), triangle(26, 2, 26, 22, 40, 12))

const camera: Shape = any(rect(6, 14, 32, 30), triangle(32, 22, 42, 14, 42, 30), rect(14, 30, 18, 40), rect(8, 38, 24, 42))
const board: Shape = any(both(rect(4, 8, 44, 32), not(rect(8, 12, 40, 28))), rect(12, 16, 36, 19), rect(12, 22, 30, 25), rect(22, 32, 26, 44))
const sensor: Shape = any(circle(24, 28, 6), both(ring(24, 28, 15, 12), not(rect(0, 30, 48, 48))), both(ring(24, 28, 22, 19), not(rect(0, 30, 48, 48))))
const vehicle: Shape = any(rect(4, 18, 44, 34), rect(12, 10, 34, 18), circle(13, 36, 5), circle(35, 36, 5))
const terminal: Shape = any(both(rect(14, 4, 34, 44), not(rect(17, 9, 31, 36))), circle(24, 40, 2))

/** 13, deflection: a sagging beam on two supports. */
const deflection: Shape = any(
  polyline(
    [
      [4, 14],
      [14, 22],
      [24, 25],
      [34, 22],
      [44, 14],
    ],
    4,
  ),
  triangle(4, 18, 0, 30, 10, 30),
  triangle(44, 18, 38, 30, 48, 30),
)
/** 59, displacement: a block with arrows to both sides. */
const displacement: Shape = any(
  rect(18, 16, 30, 32),
  line(4, 24, 16, 24, 3),
  triangle(2, 24, 9, 18, 9, 30),
  line(32, 24, 44, 24, 3),
  triangle(46, 24, 39, 18, 39, 30),
)
/** 47, temperature: a thermometer. */
const temperature: Shape = any(both(rect(19, 4, 29, 32), not(rect(22, 7, 26, 30))), circle(24, 36, 8), rect(22, 18, 26, 32))
/** 35, cable force: a pylon with its stays. */
const cable: Shape = any(
  rect(22, 4, 26, 44),
  line(24, 8, 4, 40, 2.5),
  line(24, 8, 44, 40, 2.5),
  line(24, 16, 10, 40, 2.5),
  line(24, 16, 38, 40, 2.5),
  rect(2, 40, 46, 44),
)
/** 32, strain: a zigzag between two clamps. */
const strain: Shape = any(
  rect(4, 14, 8, 34),
  rect(40, 14, 44, 34),
  polyline(
    [
      [8, 24],
      [14, 14],
      [20, 34],
      [28, 14],
      [34, 34],
      [40, 24],
    ],
    3,
  ),
)

const files: [string, Shape, [number, number, number]][] = [
  ['static/img/survey/refresh.png', refresh, GREY],
  ['static/img/survey/camera.png', camera, BLUE],
  ['static/img/survey/board.png', board, BLUE],
  ['static/img/survey/sensor.png', sensor, BLUE],
  ['static/img/survey/vehicle.png', vehicle, BLUE],
  ['static/img/survey/terminal.png', terminal, BLUE],
  ['static/img/survey/type/13.png', deflection, BLUE],
  ['static/img/survey/type/59.png', displacement, BLUE],
  ['static/img/survey/type/47.png', temperature, BLUE],
  ['static/img/survey/type/35.png', cable, BLUE],
  ['static/img/survey/type/32.png', strain, BLUE],
]

for (const [path, shape, colour] of files) {
  const out = `public/${path}`
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, png(shape, colour))
}
console.log(`drew ${files.length} pictures`)
