// Draws the record detail's pictures as small PNGs (our own simple glyphs).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { any, circle, png, rect, triangle, type Shape } from './draw-icons'

/**
 * Since circle includes its edge, points exactly r - w from the centre belong to the hole.
 */
const ring =
  (cx: number, cy: number, r: number, w: number): Shape =>
  (x, y) =>
    circle(cx, cy, r)(x, y) && !circle(cx, cy, r - w)(x, y)
/**
 * Two diagonal bands crossing at (24, 24). The limit of 3 is measured along an axis, so each
 * stroke is about 4.2 px thick, and the bounds on x cut the ends off vertically.
 */
const cross: Shape = (x, y) => (Math.abs(x - y) < 3 && x > 12 && x < 36) || (Math.abs(x + y - 48) < 3 && x > 12 && x < 36)
/**
 * The short arm follows y = x + 8 and the long one y = 48 - x. They meet at (20, 28), and the
 * overlap of their x ranges from 18 to 20 closes the corner.
 */
const tick: Shape = (x, y) => (Math.abs(y - x - 8) < 3 && x > 10 && x < 20) || (Math.abs(y + x - 48) < 3 && x >= 18 && x < 38)

const pictures: [string, Shape, [number, number, number]][] = [
  ['img/record/video.png', any(ring(24, 24, 20, 4), triangle(19, 14, 19, 34, 35, 24)), [255, 255, 255]],
  ['img/record/delete.png', cross, [153, 153, 153]],
  ['img/record/del.png', any(ring(24, 24, 20, 4), cross), [245, 108, 108]],
  ['img/add/xunjian.png', any(rect(22, 8, 26, 40), rect(8, 22, 40, 26)), [170, 170, 170]],
  ['markTypeList/guanzhi.png', any(ring(24, 24, 20, 4), rect(22, 12, 26, 26), rect(22, 24, 34, 28)), [65, 112, 253]],
  ['markTypeList/overEvent.png', any(ring(24, 24, 20, 4), tick), [245, 108, 108]],
  ['mapshow.png', any(ring(24, 18, 12, 5), triangle(13, 24, 35, 24, 24, 44)), [65, 112, 253]],
  ['leader.png', any(circle(24, 16, 9), (x, y) => y > 28 && (x - 24) ** 2 / 256 + (y - 46) ** 2 / 256 <= 1), [255, 255, 255]],
  ['pick.png', tick, [255, 255, 255]],
  ['img/icon-err.png', any(ring(24, 24, 20, 4), rect(22, 12, 26, 28), rect(22, 32, 26, 36)), [238, 96, 85]],
]

// No size is passed, so each picture gets png's default of 48 × 48.
for (const [path, shape, colour] of pictures) {
  const out = `public/static/${path}`
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, png(shape, colour))
  console.log(`drew ${out}`)
}
