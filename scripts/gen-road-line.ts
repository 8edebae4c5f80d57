/**
 * Writes src/data/roadLineData.ts, the built-in geometry of the served road,
 * and src/data/roadPosts.ts, its kilometre posts, which the stake computation
 * reads without the carriageways.
 *
 * The road is modelled once, as a WGS-84 centreline: a smooth spline through
 * the back-shifted positions of the six kilometre ticks and on to the last
 * post, with a few bends in between. Posts stand on it about a kilometre
 * apart (K2232, whose position is given, a few tens of metres beside it). The
 * drawn carriageways are that centreline shifted to GCJ-02 and offset a few
 * metres to each side, then thinned to an uneven vertex list the way a hand
 * survey would be. At the west end the westbound carriageway swings south
 * into a turnaround.
 *
 * Everything is deterministic (fixed seeds), so a re-run rewrites the same
 * file. The script checks the finished table against the facts the app relies
 * on and refuses to write a table that breaks one.
 *
 * Run with: npx tsx scripts/gen-road-line.ts
 */
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { getDistance, wgs84togcj02 } from '../src/shared/geo'

type LngLat = [number, number]
type XY = [number, number]

// ---------------------------------------------------------------- fixed rows

const POST_FIRST: LngLat = [102.822458, 24.960491] // K2232, WGS-84
const POST_LAST: LngLat = [102.626227, 24.998297] // K2257, WGS-84
const FIRST_KM = 2232
const POST_COUNT = 26

const TOP_FIRST = { longitude: '102.827487', latitude: '24.969748' }
const TOP_LAST = { longitude: '102.631762', latitude: '24.994753' }
const BOTTOM_FIRST = { longitude: '102.631706', latitude: '24.994345' }
const BOTTOM_LAST = { longitude: '102.827656', latitude: '24.969753' }

const TOP_COUNT = 228
const BOTTOM_COUNT = 236
const TOP_REPEATS = 10
const BOTTOM_REPEATS = 9
const TOP_CELLS = 170
const TOP_CELL_MAX = 4

/** Ticks west to east, GCJ-02, in the order the maps draw them. */
const K_MARKERS: { longitude: number; latitude: number; content: string }[] = [
  { longitude: 102.636099, latitude: 24.994142, content: 'K2256' },
  { longitude: 102.674234, latitude: 24.990731, content: 'K2252' },
  { longitude: 102.707298, latitude: 24.960716, content: 'K2247' },
  { longitude: 102.74467, latitude: 24.936754, content: 'K2242' },
  { longitude: 102.793262, latitude: 24.926077, content: 'K2237' },
  { longitude: 102.824196, latitude: 24.960672, content: 'K2232' },
]

const BOUNDS = { minLng: 102.626227, maxLng: 102.827656, minLat: 24.923229, maxLat: 24.998297 }

/** A point 1001 m past K2233 must still fall on that segment, so it runs just over 1 km. */
const K2233_SEGMENT_M = 1002.75

/** Half the distance between the two carriageways on open road. */
const HALF_WIDTH_M = 8.5
/** At the west end the carriageways fan out to a turnaround. */
const WEST_HALF_WIDTH_M = 22.75
const TURN_RADIUS_M = 40
const TOP_FAN_M = 350
const BOTTOM_FAN_M = 250
/** Distance over which a carriageway is eased onto its surveyed end row. */
const END_EASE_M = 150

// ------------------------------------------------------------- small helpers

const DEG_M = (6378137 * Math.PI) / 180
const REF_LAT = 24.96
const REF_LNG = 102.72
const COS_REF = Math.cos((REF_LAT * Math.PI) / 180)

const project = ([lng, lat]: LngLat): XY => [(lng - REF_LNG) * DEG_M * COS_REF, (lat - REF_LAT) * DEG_M]
const unproject = ([x, y]: XY): LngLat => [REF_LNG + x / (DEG_M * COS_REF), REF_LAT + y / DEG_M]

/** Unrounded haversine in metres, on the same sphere as getDistance. */
function metres(a: LngLat, b: LngLat): number {
  const r = Math.PI / 180
  const h = Math.sin(((b[1] - a[1]) * r) / 2) ** 2 + Math.cos(a[1] * r) * Math.cos(b[1] * r) * Math.sin(((b[0] - a[0]) * r) / 2) ** 2
  return 2 * 6378137 * Math.asin(Math.sqrt(h))
}

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t
const smoothstep = (t: number): number => {
  const u = Math.min(1, Math.max(0, t))
  return u * u * (3 - 2 * u)
}

/** Inverse of the datum shift by fixed-point iteration (the shift varies slowly). */
function gcjToWgs([lng, lat]: LngLat): LngLat {
  let w: LngLat = [lng, lat]
  for (let i = 0; i < 40; i++) {
    const g = wgs84togcj02(w[0], w[1])
    w = [w[0] + (lng - g[0]), w[1] + (lat - g[1])]
  }
  return w
}

/** Seeded generator (mulberry32), so every run draws the same numbers. */
function rng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Polyline with cumulative length (metres in the projected plane). */
interface Path {
  pts: LngLat[]
  xy: XY[]
  len: number[]
}

function makePath(pts: LngLat[]): Path {
  const xy = pts.map(project)
  const len = [0]
  for (let i = 1; i < xy.length; i++) len.push(len[i - 1] + Math.hypot(xy[i][0] - xy[i - 1][0], xy[i][1] - xy[i - 1][1]))
  return { pts, xy, len }
}

/** Index i with len[i] <= s < len[i + 1]. */
function segmentAt(path: Path, s: number): number {
  let lo = 0
  let hi = path.len.length - 1
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1
    if (path.len[mid] <= s) lo = mid
    else hi = mid
  }
  return lo
}

function pointAt(path: Path, s: number): LngLat {
  const last = path.len.length - 1
  if (s <= 0) return path.pts[0]
  if (s >= path.len[last]) return path.pts[last]
  const i = segmentAt(path, s)
  const t = (s - path.len[i]) / (path.len[i + 1] - path.len[i])
  return [lerp(path.pts[i][0], path.pts[i + 1][0], t), lerp(path.pts[i][1], path.pts[i + 1][1], t)]
}

/** Unit tangent and right-hand normal (of the travel direction) at each vertex. */
function frames(xy: XY[]): { t: XY; right: XY }[] {
  return xy.map((_, i) => {
    const a = xy[Math.max(0, i - 1)]
    const b = xy[Math.min(xy.length - 1, i + 1)]
    const dx = b[0] - a[0]
    const dy = b[1] - a[1]
    const n = Math.hypot(dx, dy)
    const t: XY = [dx / n, dy / n]
    return { t, right: [t[1], -t[0]] }
  })
}

/** Shortest distance in metres from a point to a polyline, in a plane around the point. */
function distanceToLine(p: LngLat, line: readonly LngLat[]): number {
  const kx = DEG_M * Math.cos((p[1] * Math.PI) / 180)
  let best = Infinity
  for (let i = 0; i + 1 < line.length; i++) {
    const ax = (line[i][0] - p[0]) * kx
    const ay = (line[i][1] - p[1]) * DEG_M
    const bx = (line[i + 1][0] - p[0]) * kx
    const by = (line[i + 1][1] - p[1]) * DEG_M
    const dx = bx - ax
    const dy = by - ay
    const l2 = dx * dx + dy * dy
    const t = l2 === 0 ? 0 : Math.min(1, Math.max(0, -(ax * dx + ay * dy) / l2))
    best = Math.min(best, Math.hypot(ax + t * dx, ay + t * dy))
  }
  return best
}

// ------------------------------------------------------------ the centreline

/**
 * Anchors in road order, east to west. GCJ-02 anchors are shifted back to
 * WGS-84 before the spline is drawn; bends are sideways offsets (metres, plus
 * is left of westward travel) at a fraction of the way to the next anchor.
 */
interface Anchor {
  name: string
  at: LngLat
  gcj: boolean
  bends?: [fraction: number, leftMetres: number][]
}

const EAST_MID: LngLat = [(Number(TOP_FIRST.longitude) + Number(BOTTOM_LAST.longitude)) / 2, (Number(TOP_FIRST.latitude) + Number(BOTTOM_LAST.latitude)) / 2]
const WEST_MID: LngLat = [(Number(TOP_LAST.longitude) + Number(BOTTOM_FIRST.longitude)) / 2, (Number(TOP_LAST.latitude) + Number(BOTTOM_FIRST.latitude)) / 2]
const tick = (content: string): LngLat => {
  const k = K_MARKERS.find((m) => m.content === content)
  if (!k) throw new Error(`no tick ${content}`)
  return [k.longitude, k.latitude]
}

function anchors(southBulge: number): Anchor[] {
  return [
    { name: 'east', at: EAST_MID, gcj: true },
    { name: 'K2232 tick', at: tick('K2232'), gcj: true },
    // Eases the line past K2232 so it does not kink between the tick and the post.
    {
      name: 'K2232 side',
      at: [102.82335, 24.95775],
      gcj: true,
      bends: [
        [0.45, -120],
        [0.75, 260],
      ],
    },
    {
      name: 'K2237 tick',
      at: tick('K2237'),
      gcj: true,
      bends: [
        [0.22, southBulge],
        [0.5, -60],
        [0.78, -260],
      ],
    },
    { name: 'K2242 tick', at: tick('K2242'), gcj: true, bends: [[0.5, 230]] },
    { name: 'K2247 tick', at: tick('K2247'), gcj: true, bends: [[0.5, 60]] },
    {
      name: 'K2252 tick',
      at: tick('K2252'),
      gcj: true,
      bends: [
        [0.25, -80],
        [0.55, 90],
        [0.8, -40],
      ],
    },
    { name: 'K2256 tick', at: tick('K2256'), gcj: true },
    { name: 'west', at: WEST_MID, gcj: true },
    { name: 'K2257', at: POST_LAST, gcj: false },
  ]
}

/** Centripetal Catmull-Rom through the control points, sampled about every 1.5 m. */
function spline(ctrl: XY[], startTangent: XY): { xy: XY[]; knots: number[] } {
  const first: XY = [ctrl[0][0] - startTangent[0], ctrl[0][1] - startTangent[1]]
  const n = ctrl.length
  const last: XY = [2 * ctrl[n - 1][0] - ctrl[n - 2][0], 2 * ctrl[n - 1][1] - ctrl[n - 2][1]]
  const p = [first, ...ctrl, last]
  const out: XY[] = []
  const knots: number[] = []
  const knot = (a: XY, b: XY) => Math.sqrt(Math.hypot(b[0] - a[0], b[1] - a[1]))
  for (let i = 1; i + 2 < p.length; i++) {
    const [p0, p1, p2, p3] = [p[i - 1], p[i], p[i + 1], p[i + 2]]
    const t0 = 0
    const t1 = t0 + knot(p0, p1)
    const t2 = t1 + knot(p1, p2)
    const t3 = t2 + knot(p2, p3)
    const steps = Math.max(8, Math.ceil(Math.hypot(p2[0] - p1[0], p2[1] - p1[1]) / 1.5))
    knots.push(out.length)
    for (let k = 0; k < steps; k++) {
      const t = t1 + ((t2 - t1) * k) / steps
      const mix = (a: XY, b: XY, ta: number, tb: number): XY => [
        ((tb - t) * a[0] + (t - ta) * b[0]) / (tb - ta),
        ((tb - t) * a[1] + (t - ta) * b[1]) / (tb - ta),
      ]
      const a1 = mix(p0, p1, t0, t1)
      const a2 = mix(p1, p2, t1, t2)
      const a3 = mix(p2, p3, t2, t3)
      const b1 = mix(a1, a2, t0, t2)
      const b2 = mix(a2, a3, t1, t3)
      out.push(mix(b1, b2, t1, t2))
    }
  }
  knots.push(out.length)
  out.push(ctrl[n - 1])
  return { xy: out, knots }
}

interface Centre {
  wgs: Path
  knotIndex: Map<string, number>
}

function buildCentre(southBulge: number): Centre {
  const list = anchors(southBulge)
  const ctrl: XY[] = []
  const names: (string | null)[] = []
  list.forEach((a, i) => {
    const here = project(a.gcj ? gcjToWgs(a.at) : a.at)
    ctrl.push(here)
    names.push(a.name)
    const next = list[i + 1]
    if (!next || !a.bends) return
    const there = project(next.gcj ? gcjToWgs(next.at) : next.at)
    const dx = there[0] - here[0]
    const dy = there[1] - here[1]
    const n = Math.hypot(dx, dy)
    const left: XY = [-dy / n, dx / n]
    for (const [f, off] of a.bends) {
      ctrl.push([here[0] + dx * f + left[0] * off, here[1] + dy * f + left[1] * off])
      names.push(null)
    }
  })
  // The road leaves the east end heading due south.
  const { xy, knots } = spline(ctrl, [0, -300])
  const knotIndex = new Map<string, number>()
  names.forEach((name, i) => {
    if (name) knotIndex.set(name, knots[i])
  })
  return { wgs: makePath(xy.map(unproject)), knotIndex }
}

// ------------------------------------------------------------------ the posts

/** Arc length in metres along the WGS centreline, by haversine. */
function arcLengths(pts: LngLat[]): number[] {
  const out = [0]
  for (let i = 1; i < pts.length; i++) out.push(out[i - 1] + metres(pts[i - 1], pts[i]))
  return out
}

function placePosts(centre: Centre): LngLat[] {
  const pts = centre.wgs.pts
  const path: Path = { pts, xy: [], len: arcLengths(pts) }
  const at = (s: number): LngLat => pointAt(path, s)
  /** The first along-position past `from` that lies `chord` metres in a straight line from `origin`. */
  const byChord = (origin: LngLat, from: number, chord: number): number => {
    let lo = from
    let hi = from + chord * 1.3
    for (let i = 0; i < 80; i++) {
      const mid = (lo + hi) / 2
      if (metres(origin, at(mid)) < chord) lo = mid
      else hi = mid
    }
    return (lo + hi) / 2
  }
  // K2232 stands a little off the smooth line; the count starts level with it.
  let nearest = 0
  pts.forEach((p, i) => {
    if (metres(p, POST_FIRST) < metres(pts[nearest], POST_FIRST)) nearest = i
  })
  const s0 = path.len[nearest]
  const sEnd = path.len[centre.knotIndex.get('K2257')!]
  const s1 = byChord(POST_FIRST, s0 + 900, 993.6)
  const s2 = byChord(at(s1), s1 + 900, K2233_SEGMENT_M)
  // The rest share the remaining road, with the small scatter of a real survey.
  const rest = POST_COUNT - 3
  const step = (sEnd - s2) / rest
  const random = rng(2257)
  const s = [s0, s1, s2]
  for (let k = 1; k < rest; k++) s.push(s2 + step * k + (random() - 0.5) * 8)
  s.push(sEnd)
  return s.map((v, k) => (k === 0 ? POST_FIRST : k === POST_COUNT - 1 ? POST_LAST : at(v)))
}

// ------------------------------------------------------------ carriageways

interface Carriageways {
  top: Path
  bottom: Path
  /** Along-positions on the top line that a vertex must keep (the turnaround). */
  topFixed: number[]
}

/** Moves the end of a line onto its surveyed row, fading the shift out over END_EASE_M. */
function easeEnd(xy: XY[], target: XY, atStart: boolean): void {
  const idx = atStart ? 0 : xy.length - 1
  const dx = target[0] - xy[idx][0]
  const dy = target[1] - xy[idx][1]
  let walked = 0
  const order = atStart ? xy.map((_, i) => i) : xy.map((_, i) => xy.length - 1 - i)
  for (let k = 0; k < order.length; k++) {
    const i = order[k]
    if (k > 0) {
      const j = order[k - 1]
      walked += Math.hypot(xy[i][0] - xy[j][0], xy[i][1] - xy[j][1])
    }
    const w = 1 - smoothstep(walked / END_EASE_M)
    if (w <= 0) break
    xy[i] = [xy[i][0] + dx * w, xy[i][1] + dy * w]
  }
}

function buildCarriageways(centre: Centre): Carriageways {
  const from = centre.knotIndex.get('east')!
  const to = centre.knotIndex.get('west')!
  const gcj = makePath(centre.wgs.pts.slice(from, to + 1).map(([lng, lat]) => wgs84togcj02(lng, lat)))
  const total = gcj.len[gcj.len.length - 1]
  const f = frames(gcj.xy)
  const offsetAt = (i: number, d: number): XY => [gcj.xy[i][0] + f[i].right[0] * d, gcj.xy[i][1] + f[i].right[1] * d]

  // Westbound (top) keeps right of the centre. At the west end it fans out and
  // swings round to head due south into the turnaround, ending on its row.
  const topEnd = project([Number(TOP_LAST.longitude), Number(TOP_LAST.latitude)])
  const endFrame = f[f.length - 1]
  const turnCentre: XY = [topEnd[0] + TURN_RADIUS_M, topEnd[1]]
  const turnStart: XY = [turnCentre[0] + endFrame.right[0] * TURN_RADIUS_M, turnCentre[1] + endFrame.right[1] * TURN_RADIUS_M]
  const centreEnd = gcj.xy[gcj.xy.length - 1]
  const rel: XY = [turnStart[0] - centreEnd[0], turnStart[1] - centreEnd[1]]
  const fanEnd = total + rel[0] * endFrame.t[0] + rel[1] * endFrame.t[1]
  const fanWidth = rel[0] * endFrame.right[0] + rel[1] * endFrame.right[1]
  const topXY: XY[] = []
  for (let i = 0; i < gcj.xy.length && gcj.len[i] < fanEnd; i++) {
    const fan = smoothstep((gcj.len[i] - (fanEnd - TOP_FAN_M)) / TOP_FAN_M)
    topXY.push(offsetAt(i, lerp(HALF_WIDTH_M, fanWidth, fan)))
  }
  const turnFrom = topXY.length
  const fromAngle = Math.atan2(endFrame.right[1], endFrame.right[0])
  for (let k = 0; k <= 60; k++) {
    const phi = lerp(fromAngle, Math.PI, k / 60)
    topXY.push([turnCentre[0] + TURN_RADIUS_M * Math.cos(phi), turnCentre[1] + TURN_RADIUS_M * Math.sin(phi)])
  }
  easeEnd(topXY, project([Number(TOP_FIRST.longitude), Number(TOP_FIRST.latitude)]), true)
  easeEnd(topXY, project([Number(TOP_LAST.longitude), Number(TOP_LAST.latitude)]), false)

  // Eastbound (bottom) keeps the other side; it starts at the turnaround and runs east.
  const bottomXY: XY[] = []
  for (let i = gcj.xy.length - 1; i >= 0; i--) {
    const fan = smoothstep((gcj.len[i] - (total - BOTTOM_FAN_M)) / BOTTOM_FAN_M)
    bottomXY.push(offsetAt(i, -lerp(HALF_WIDTH_M, WEST_HALF_WIDTH_M, fan)))
  }
  easeEnd(bottomXY, project([Number(BOTTOM_FIRST.longitude), Number(BOTTOM_FIRST.latitude)]), true)
  easeEnd(bottomXY, project([Number(BOTTOM_LAST.longitude), Number(BOTTOM_LAST.latitude)]), false)

  const top = makePath(topXY.map(unproject))
  // Keep the vertex of the turn that comes closest to K2257.
  let closest = turnFrom
  for (let i = turnFrom; i < top.pts.length; i++) {
    if (metres(top.pts[i], POST_LAST) < metres(top.pts[closest], POST_LAST)) closest = i
  }
  const topFixed = [top.len[closest]]
  return { top, bottom: makePath(bottomXY.map(unproject)), topFixed }
}

/** Lowest latitude of either carriageway; the southern bend between K2237 and K2242 sets it. */
function lowestLatitude(centre: Centre): number {
  const { top, bottom } = buildCarriageways(centre)
  return Math.min(...top.pts.map((p) => p[1]), ...bottom.pts.map((p) => p[1]))
}

// ------------------------------------------------------- text and rounding

/** Micro-degrees, kept off the exact half of a 0.001 step so any rounding to three decimals agrees. */
function micro(v: number): number {
  const m = Math.round(v * 1e6)
  return m % 1000 === 500 ? m + 1 : m
}

function microText(m: number): string {
  const whole = Math.trunc(m / 1e6)
  const frac = String(m - whole * 1e6)
    .padStart(6, '0')
    .replace(/0+$/, '')
  return frac ? `${whole}.${frac}` : String(whole)
}

const cellOf = (p: LngLat): string => `${Math.round(micro(p[0]) / 1000)},${Math.round(micro(p[1]) / 1000)}`

// ---------------------------------------------------------------- thinning

interface Thinning {
  /** Along-positions of the distinct vertices, first and last included. */
  at: number[]
  /** Indices into `at` whose vertex is written twice. */
  repeats: Set<number>
}

const MIN_GAP_M = 8
const MAX_GAP_M = 420
const MAX_SAG_M = 4

/** Largest distance of the line between two along-positions from the straight chord. */
function sag(path: Path, a: number, b: number): number {
  const pa = project(pointAt(path, a))
  const pb = project(pointAt(path, b))
  const dx = pb[0] - pa[0]
  const dy = pb[1] - pa[1]
  const n = Math.hypot(dx, dy) || 1
  let worst = 0
  for (let i = segmentAt(path, a) + 1; i < path.len.length && path.len[i] < b; i++) {
    const q = path.xy[i]
    worst = Math.max(worst, Math.abs((q[0] - pa[0]) * dy - (q[1] - pa[1]) * dx) / n)
  }
  return worst
}

/** Local turning per metre, smoothed, used to crowd vertices into bends. */
function bendiness(path: Path): number[] {
  const f = frames(path.xy)
  const raw = f.map((fr, i) => {
    const j = Math.min(f.length - 1, i + 1)
    const cross = fr.t[0] * f[j].t[1] - fr.t[1] * f[j].t[0]
    const ds = path.len[j] - path.len[i] || 1
    return Math.abs(cross) / ds
  })
  const win = 40
  return raw.map((_, i) => {
    let sum = 0
    let count = 0
    for (let k = Math.max(0, i - win); k <= Math.min(raw.length - 1, i + win); k++) {
      sum += raw[k]
      count++
    }
    return sum / count
  })
}

/** Uneven first placement: denser in bends, with a slow random swell in density along straights. */
function firstPlacement(path: Path, count: number, fixed: number[], seed: number): number[] {
  const random = rng(seed)
  const waves = Array.from({ length: 4 }, () => ({ k: (2 * Math.PI) / (900 + random() * 2600), phase: random() * 6.3 }))
  const bend = bendiness(path)
  const density = path.len.map((s, i) => {
    const swell = waves.reduce((acc, w) => acc + Math.sin(w.k * s + w.phase), 0) / waves.length
    return (0.55 + 0.45 * swell + 0.25) * (1 + 3 * Math.min(1, bend[i] * 900))
  })
  const cdf = [0]
  for (let i = 1; i < density.length; i++) cdf.push(cdf[i - 1] + ((density[i] + density[i - 1]) / 2) * (path.len[i] - path.len[i - 1]))
  const total = cdf[cdf.length - 1]
  const free = count - fixed.length
  const out: number[] = [...fixed]
  for (let k = 1; k <= free; k++) {
    const target = (total * k) / (free + 1)
    let j = 0
    while (cdf[j + 1] < target) j++
    const t = (target - cdf[j]) / (cdf[j + 1] - cdf[j])
    out.push(lerp(path.len[j], path.len[j + 1], t))
  }
  return out.sort((a, b) => a - b)
}

function cellStats(path: Path, t: Thinning): { distinct: number; max: number } {
  const counts = new Map<string, number>()
  t.at.forEach((s, i) => {
    const key = cellOf(pointAt(path, s))
    counts.set(key, (counts.get(key) ?? 0) + (t.repeats.has(i) ? 2 : 1))
  })
  return { distinct: counts.size, max: Math.max(...counts.values()) }
}

/**
 * Moves free vertices one at a time until every gap and chord is within
 * bounds and, when asked, the line touches the wanted number of cells.
 */
function settle(path: Path, t: Thinning, fixed: Set<number>, cells: { distinct: number; max: number } | null, seed: number): void {
  const random = rng(seed)
  const gapBad = (i: number): number => {
    const a = t.at[i]
    const b = t.at[i + 1]
    const gap = b - a
    return gap < MIN_GAP_M || gap > MAX_GAP_M || sag(path, a, b) > MAX_SAG_M ? 1 : 0
  }
  const bad = t.at.slice(0, -1).map((_, i) => gapBad(i))
  let badCount = bad.reduce((a, b) => a + b, 0)
  const cellCost = (): number => {
    if (!cells) return 0
    const s = cellStats(path, t)
    return Math.abs(s.distinct - cells.distinct) + 3 * Math.max(0, s.max - cells.max) + (s.max === cells.max ? 0 : 1)
  }
  let cost = 100 * badCount + cellCost()
  for (let round = 0; round < 400000 && cost > 0; round++) {
    const i = 1 + Math.floor(random() * (t.at.length - 2))
    if (fixed.has(i)) continue
    const lo = t.at[i - 1] + MIN_GAP_M
    const hi = t.at[i + 1] - MIN_GAP_M
    if (hi <= lo) continue
    const old = t.at[i]
    const before = [bad[i - 1], bad[i]]
    t.at[i] = lerp(lo, hi, random())
    bad[i - 1] = gapBad(i - 1)
    bad[i] = gapBad(i)
    const nextBad = badCount - before[0] - before[1] + bad[i - 1] + bad[i]
    const next = 100 * nextBad + cellCost()
    if (next <= cost) {
      cost = next
      badCount = nextBad
    } else {
      t.at[i] = old
      bad[i - 1] = before[0]
      bad[i] = before[1]
    }
  }
  if (cost > 0) throw new Error(`thinning did not settle (cost ${cost})`)
}

function pickRepeats(count: number, howMany: number, avoid: Set<number>, seed: number): Set<number> {
  const random = rng(seed)
  const out = new Set<number>()
  while (out.size < howMany) {
    const i = 2 + Math.floor(random() * (count - 4))
    if (!avoid.has(i)) out.add(i)
  }
  return out
}

function writePoints(path: Path, t: Thinning, first: { longitude: string; latitude: string }, last: typeof first) {
  const out: { longitude: string; latitude: string }[] = []
  t.at.forEach((s, i) => {
    const p = pointAt(path, s)
    const row = i === 0 ? first : i === t.at.length - 1 ? last : { longitude: microText(micro(p[0])), latitude: microText(micro(p[1])) }
    out.push(row)
    if (t.repeats.has(i)) out.push({ ...row })
  })
  return out
}

/** Along-position where the line first comes down to the given latitude. */
function alongAtLatitude(path: Path, lat: number): number {
  for (let i = 0; i + 1 < path.pts.length; i++) {
    const a = path.pts[i][1]
    const b = path.pts[i + 1][1]
    if ((a - lat) * (b - lat) <= 0 && a !== b) return lerp(path.len[i], path.len[i + 1], (a - lat) / (a - b))
  }
  throw new Error(`line never reaches latitude ${lat}`)
}

// ------------------------------------------------------------------ checks

type Row = { longitude: string; latitude: string }

function checkTable(markers: { title: string; longitude: number; latitude: number }[], top: Row[], bottom: Row[]): string[] {
  const problems: string[] = []
  const expect = (ok: boolean, what: string) => {
    if (!ok) problems.push(what)
  }
  const asPts = (rows: Row[]): LngLat[] => rows.map((r) => [Number(r.longitude), Number(r.latitude)])
  const repeats = (rows: Row[]) => rows.filter((r, i) => i > 0 && r.longitude === rows[i - 1].longitude && r.latitude === rows[i - 1].latitude).length

  expect(markers.length === POST_COUNT, 'post count')
  expect(top.length === TOP_COUNT && bottom.length === BOTTOM_COUNT, 'carriageway counts')
  expect(repeats(top) === TOP_REPEATS && repeats(bottom) === BOTTOM_REPEATS, 'repeat counts')
  const cells = new Map<string, number>()
  for (const r of top) {
    const key = `${Number(r.longitude).toFixed(3)},${Number(r.latitude).toFixed(3)}`
    cells.set(key, (cells.get(key) ?? 0) + 1)
  }
  expect(cells.size === TOP_CELLS, `top cells ${cells.size}`)
  expect(Math.max(...cells.values()) <= TOP_CELL_MAX, 'top cell share')
  expect(
    top.some((r) => r.latitude === '24.96727'),
    'sample latitude text',
  )
  for (const r of [...top, ...bottom]) {
    expect(/^\d+\.\d{1,6}$/.test(r.longitude) && /^\d+\.\d{1,6}$/.test(r.latitude), `text ${r.longitude},${r.latitude}`)
  }

  const all: LngLat[] = [
    ...markers.map((m): LngLat => [m.longitude, m.latitude]),
    ...asPts(top),
    ...asPts(bottom),
    ...K_MARKERS.map((k): LngLat => [k.longitude, k.latitude]),
  ]
  for (const [lng, lat] of all) {
    expect(lng >= BOUNDS.minLng && lng <= BOUNDS.maxLng && lat >= BOUNDS.minLat && lat <= BOUNDS.maxLat, `bounds ${lng},${lat}`)
  }
  expect(Math.min(...all.map((p) => p[1])) === BOUNDS.minLat, 'south bound reached')

  for (let i = 0; i + 1 < markers.length; i++) {
    const d = getDistance(markers[i].latitude, markers[i].longitude, markers[i + 1].latitude, markers[i + 1].longitude)
    expect(d >= 0.94 && d <= 1.003, `spacing K${markers[i].title} ${d}`)
    if (i === 1) expect(d >= 1.0025 && d <= 1.003, `K2233 segment ${d}`)
  }

  const lines = [asPts(top), asPts(bottom)]
  let nearOnceShifted = 0
  for (const m of markers) {
    const raw = Math.min(...lines.map((l) => distanceToLine([m.longitude, m.latitude], l)))
    expect(raw >= 70 && raw <= 680, `K${m.title} unshifted ${raw.toFixed(1)} m`)
    const shifted = Math.min(...lines.map((l) => distanceToLine(wgs84togcj02(m.longitude, m.latitude), l)))
    if (shifted <= 100) nearOnceShifted++
  }
  expect(nearOnceShifted >= 20, `shifted posts near the line: ${nearOnceShifted}`)
  return problems
}

// -------------------------------------------------------------------- main

function build() {
  // Push the southern bend out until the south carriageway just touches the south bound.
  let lo = 150
  let hi = 900
  for (let i = 0; i < 50; i++) {
    const mid = (lo + hi) / 2
    if (lowestLatitude(buildCentre(mid)) > BOUNDS.minLat) lo = mid
    else hi = mid
  }
  const centre = buildCentre(hi)
  const posts = placePosts(centre)
  const { top, bottom, topFixed } = buildCarriageways(centre)

  // Top: the first and last rows, the turnaround, and one vertex on a round latitude.
  const topTotal = top.len[top.len.length - 1]
  const topPins = [0, topTotal, alongAtLatitude(top, 24.96727), ...topFixed]
  const topAt = firstPlacement(top, TOP_COUNT - TOP_REPEATS, topPins, 11)
  const topFixedIdx = new Set(topPins.map((s) => topAt.indexOf(s)))
  const topThin: Thinning = { at: topAt, repeats: pickRepeats(topAt.length, TOP_REPEATS, topFixedIdx, 23) }
  settle(top, topThin, topFixedIdx, { distinct: TOP_CELLS, max: TOP_CELL_MAX }, 37)

  // Bottom: the first and last rows and the vertex at its southernmost point.
  const bottomTotal = bottom.len[bottom.len.length - 1]
  let south = 0
  bottom.pts.forEach((p, i) => {
    if (p[1] < bottom.pts[south][1]) south = i
  })
  const bottomPins = [0, bottomTotal, bottom.len[south]]
  const bottomAt = firstPlacement(bottom, BOTTOM_COUNT - BOTTOM_REPEATS, bottomPins, 41)
  const bottomFixedIdx = new Set(bottomPins.map((s) => bottomAt.indexOf(s)))
  const bottomThin: Thinning = { at: bottomAt, repeats: pickRepeats(bottomAt.length, BOTTOM_REPEATS, bottomFixedIdx, 43) }
  settle(bottom, bottomThin, bottomFixedIdx, null, 47)

  const markers = posts.map(([lng, lat], k) => ({
    title: String(FIRST_KM + k),
    longitude: Math.round(lng * 1e6) / 1e6,
    latitude: Math.round(lat * 1e6) / 1e6,
  }))
  const topPoints = writePoints(top, topThin, TOP_FIRST, TOP_LAST)
  const bottomPoints = writePoints(bottom, bottomThin, BOTTOM_FIRST, BOTTOM_LAST)
  return { markers, topPoints, bottomPoints }
}

const HEADER = '// Generated by scripts/gen-road-line.ts; change the script and re-run it (npx tsx scripts/gen-road-line.ts).'

/** The kilometre posts alone: the stake computation reads only these, so pages need not load the carriageways for it. */
function renderPosts({ markers }: ReturnType<typeof build>): string {
  return [
    HEADER,
    '',
    "/** A kilometre post, WGS-84 (the datum of the phone's position). */",
    'export interface RoadMarker {',
    '  /** The kilometre number as text, e.g. "2232". */',
    '  title: string',
    '  longitude: number',
    '  latitude: number',
    '}',
    '',
    '/** Kilometre posts in road order, K2232 first: the `markers` of the road-line table. */',
    'export const roadPosts: readonly RoadMarker[] = [',
    ...markers.map((m) => `  { title: '${m.title}', longitude: ${m.longitude}, latitude: ${m.latitude} },`),
    ']',
    '',
  ].join('\n')
}

function render({ topPoints, bottomPoints }: ReturnType<typeof build>): string {
  const row = (r: Row) => `    { longitude: '${r.longitude}', latitude: '${r.latitude}' },`
  return [
    HEADER,
    '',
    "import { roadPosts, type RoadMarker } from './roadPosts'",
    '',
    'export type { RoadMarker }',
    '',
    '/** A carriageway vertex, GCJ-02, as decimal text. */',
    'export interface RoadPoint {',
    '  longitude: string',
    '  latitude: string',
    '}',
    '',
    '/** A labelled kilometre tick drawn over the carriageways, GCJ-02. */',
    'export interface KMarker {',
    '  longitude: number',
    '  latitude: number',
    '  label: { content: string }',
    '}',
    '',
    '/** The built-in geometry of the served road. */',
    'export interface RoadLineData {',
    '  /** Kilometre posts in road order, K2232 first. */',
    '  readonly markers: readonly RoadMarker[]',
    '  /** One carriageway, from the K2232 end (east) to the K2257 end (west). */',
    '  readonly topPoints: readonly RoadPoint[]',
    '  /** The other carriageway, from the K2257 end (west) to the K2232 end (east). */',
    '  readonly bottomPoints: readonly RoadPoint[]',
    '  /** Six ticks, west to east; maps style each by its index. */',
    '  readonly kMarkers: readonly KMarker[]',
    '}',
    '',
    'export const roadLineData: RoadLineData = {',
    '  markers: roadPosts,',
    '  topPoints: [',
    ...topPoints.map(row),
    '  ],',
    '  bottomPoints: [',
    ...bottomPoints.map(row),
    '  ],',
    '  kMarkers: [',
    ...K_MARKERS.map((k) => `    { longitude: ${k.longitude}, latitude: ${k.latitude}, label: { content: '${k.content}' } },`),
    '  ],',
    '}',
    '',
  ].join('\n')
}

const table = build()
const problems = checkTable(table.markers, table.topPoints, table.bottomPoints)
if (problems.length) {
  console.error('road line table not written:\n  ' + problems.join('\n  '))
  process.exit(1)
}
for (const [file, text] of [
  ['../src/data/roadPosts.ts', renderPosts(table)],
  ['../src/data/roadLineData.ts', render(table)],
] as const) {
  const target = fileURLToPath(new URL(file, import.meta.url))
  writeFileSync(target, text)
  console.log(`wrote ${target}`)
}
