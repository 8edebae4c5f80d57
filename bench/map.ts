// The map figures of npm run bench: one clustered layer of random points over
// the served road's box at zoom 11, drawn by our map library and, in the same
// run, by Leaflet with leaflet.markercluster 1.5.3 (DOM div icons) and by a
// naive Leaflet + supercluster layer. Each is timed on load, on one pan and
// zoom to the next frame, on replacing its list (with the same points, and
// with every point moved), and weighed after a forced collection. Two layers:
// plain points on the default 60 px grid, and the home map's inspector groups
// (a labelled marker, a 20 px grid). The index alone (our grid pass against
// supercluster's all-zoom index) is timed in Node beside them.
import { build } from 'vite'
import { copyFile, mkdir, writeFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from '@playwright/test'
import Supercluster from 'supercluster'
import { flatPositions } from '../src/platform/map/library/pointLayer.ts'
import { gridCells, project } from '../src/platform/map/library/grid.ts'
import { median, serveStatic } from './lib.ts'

/**
 * Two steps up from the path of the module itself: the first drops the file name, the second the
 * bench folder, so /app/bench/map.ts gives /app.
 */
const root = resolve(fileURLToPath(import.meta.url), '../..')
/**
 * The build empties this folder at every run, so nothing that has to last may be kept in it.
 */
const outDir = resolve(root, 'bench/dist-map')
/**
 * The goals in runMapBench are tied to the sizes 10 000 and 50 000 by value: a size changed here
 * loses its goal without any error.
 */
const SIZES = [1_000, 10_000, 50_000, 100_000]
/**
 * Longitude first, as in the point lists; the Leaflet pages swap the two because Leaflet takes
 * latitude first.
 */
const CENTER = [102.722038, 24.965778] as const
/** The road's whole box. */
const BOX = { west: 102.5, east: 103.1, south: 24.8, north: 25.2 }
/**
 * Used by the pages and by the index timing in Node. The headline that runMapBench prints spells
 * out "zoom 11" itself and has to be changed along with it.
 */
const ZOOM = 11

/** The layers measured: the page reads its own from its address. */
const LAYERS = {
  points: { grid: 60, isLabelled: false, sizes: SIZES },
  // As the home map draws inspector groups: each marker with its title tag, grouped on a 20 px grid.
  inspectors: { grid: 20, isLabelled: true, sizes: [1_000, 10_000] },
} as const
/**
 * The same names travel in the page address as ?layer=, where the shared script looks up its
 * options.
 */
type LayerName = keyof typeof LAYERS

/** What every page does, written once: the same points, the same views, the same timing. */
const COMMON = `
const CENTER = ${JSON.stringify(CENTER)}
const BOX = ${JSON.stringify(BOX)}
const ZOOM = ${ZOOM}
const LAYER = ${JSON.stringify(LAYERS)}[new URLSearchParams(location.search).get('layer')]
const GRID = LAYER.grid
// The view after the pan and zoom.
const PANNED = { center: [102.8, 25.0], zoom: 12 }
function points(n, seed) {
  let state = seed >>> 0
  const next = () => ((state = (Math.imul(state, 1664525) + 1013904223) >>> 0) / 4294967296)
  const list = new Array(n)
  for (let i = 0; i < n; i++) list[i] = [BOX.west + (BOX.east - BOX.west) * next(), BOX.south + (BOX.north - BOX.south) * next()]
  return list
}
function pt() {
  const el = document.createElement('div')
  el.className = 'pt'
  return el
}
// The title tag of an inspector's marker.
function tag() {
  const el = document.createElement('div')
  el.className = 'tag'
  el.textContent = '路面-坑槽'
  return el
}
function badge(count) {
  const el = document.createElement('div')
  el.className = 'badge'
  el.textContent = count
  return el
}
// Milliseconds of the work and the style and layout it causes.
function timed(work) {
  const start = performance.now()
  work()
  document.getElementById('map').getBoundingClientRect()
  void document.body.offsetHeight
  return performance.now() - start
}
// Milliseconds from the work to the end of the frame that shows it. The work runs at
// the start of a frame, where a finger's move reaches a page (Chromium delivers touch
// moves with the frame): started at a random moment instead, the figure would mostly be
// the wait for the next frame, the same for every page.
function toNextFrame(work) {
  return new Promise((settle) =>
    requestAnimationFrame(() => {
      const start = performance.now()
      work()
      // A task posted from the frame's animation callback runs once its style, layout and paint are done.
      setTimeout(() => settle(performance.now() - start))
    }),
  )
}
let list = null
let next = null
window.bench = {
  prepare: (n) => { list = points(n, 7); next = null },
  // The same points again as new objects: a list that came back.
  prepareCopies: () => { next = list.map(([lng, lat]) => [lng, lat]) },
  // Every point moved a little, as vehicles and people do between two loads.
  prepareMoved: () => { next = list.map(([lng, lat], i) => [lng + ((i % 7) - 3) * 0.0005, lat + ((i % 5) - 2) * 0.0005]) },
  load: () => timed(() => layer(list)),
  replace: () => timed(() => replace(next)),
  panZoom: () => toNextFrame(panZoom),
  drawn: () => drawn(),
}
`

/**
 * The sizes here go with the offsets and icon sizes in the page scripts: a 6 px point is centred
 * by an offset of -3, a 30 px badge by -15. The map has the size of the browser's viewport.
 */
const STYLE = `html, body { margin: 0; height: 100%; } #map { width: 390px; height: 844px; }
.pt { width: 6px; height: 6px; border-radius: 50%; background: #4170fd; }
.tag { padding: 0 4px; background: #f44e3f; color: #fff; font: 10px/16px sans-serif; white-space: nowrap; }
.badge { width: 30px; height: 30px; border-radius: 50%; background: #e32343; color: #fff; font: 600 10px/30px sans-serif; text-align: center; }`

/**
 * The shared style follows `head`, so at equal specificity its rules win over a library's
 * stylesheet. The map element stands before the script, which looks it up as soon as it runs.
 */
const page = (head: string, script: string) => `<!doctype html><html><head><meta charset="utf-8">${head}<style>${STYLE}</style></head><body><div id="map"></div>
${script}</body></html>`

/**
 * Like the other two pages, this one supplies the four functions that the shared window.bench
 * calls: layer, replace, panZoom and drawn. They are function declarations in the same script, so
 * bench can refer to them before they appear. The handle is called points_ because the shared
 * script already declares a function named points, and a second declaration with let would be a
 * syntax error. Here replace hands the new list to the existing layer instead of building another.
 */
const OURS = page(
  '',
  `<script src="map.js"></script><script>${COMMON}
const map = CorvantaMap.createMap(document.getElementById('map'), { center: CENTER, zoom: ZOOM, minZoom: 4, maxZoom: 25, style: 'light' })
let points_ = null
// The inspector groups' options of the home map: a labelled marker, a class on marker and
// badges, and a key of what the marker shows without its place (here always the same).
const options = LAYER.isLabelled
  ? {
      marker: () => ({ content: pt, offset: [-3, -3], label: { content: tag, offset: [-20, -20] }, className: 'mv-layer-marker' }),
      onClick: () => {},
      key: () => '',
      cluster: { gridSize: GRID, className: 'mv-cluster-order', renderBadge: ({ count }) => ({ content: badge(count), offset: [-15, -15] }) },
    }
  : {
      marker: () => ({ content: pt, offset: [-3, -3] }),
      onClick: () => {},
      cluster: { gridSize: GRID, renderBadge: ({ count }) => ({ content: badge(count), offset: [-15, -15] }) },
    }
function layer(list) { points_ = map.addPointLayer(list, list, options) }
function replace(list) { points_.setData(list, list) }
function panZoom() { map.setZoomAndCenter(PANNED.zoom, PANNED.center) }
function drawn() { return document.querySelectorAll('.cm-marker').length }
</script>`,
)

/**
 * Shared by both Leaflet pages, with the same centre and zoom limits as our map. Animations are
 * off so that a view change is applied at once; otherwise the time to the next frame would end in
 * the middle of a transition.
 */
const LEAFLET_MAP = `const map = L.map('map', { center: [CENTER[1], CENTER[0]], zoom: ZOOM, minZoom: 4, maxZoom: 25, zoomControl: false, attributionControl: false, zoomAnimation: false, fadeAnimation: false, markerZoomAnimation: false })
const pointIcon = L.divIcon({ className: '', html: LAYER.isLabelled ? '<div class="pt"></div><div class="tag">路面-坑槽</div>' : '<div class="pt"></div>', iconSize: [6, 6] })
function panZoom() { map.setView([PANNED.center[1], PANNED.center[0]], PANNED.zoom, { animate: false }) }`

/**
 * chunkedLoading is off so that addLayers does its whole work inside the timed call and not in
 * later timer tasks. Clustering stops at zoom 17, which matches the supercluster page, whose last
 * clustered zoom is 16. Replacing the list clears the group and adds every marker again.
 */
const MARKERCLUSTER = page(
  '<link rel="stylesheet" href="leaflet.css"><link rel="stylesheet" href="MarkerCluster.css">',
  `<script src="leaflet.js"></script><script>window.L = window.L || window.leaflet</script><script src="leaflet.markercluster.js"></script><script>${COMMON}
${LEAFLET_MAP}
const group = L.markerClusterGroup({ maxClusterRadius: GRID, disableClusteringAtZoom: 17, animate: false, chunkedLoading: false, showCoverageOnHover: false,
  iconCreateFunction: (c) => L.divIcon({ className: '', html: badge(c.getChildCount()), iconSize: [30, 30] }) })
map.addLayer(group)
function layer(list) { group.addLayers(list.map(([lng, lat]) => L.marker([lat, lng], { icon: pointIcon }))) }
function replace(list) { group.clearLayers(); layer(list) }
function drawn() { return document.querySelectorAll('.leaflet-marker-icon').length }
</script>`,
)

// Supercluster as its guide shows it: GeoJSON features, the index of every
// zoom, and every marker of the view made anew at each move.
const SUPERCLUSTER = page(
  '<link rel="stylesheet" href="leaflet.css">',
  `<script src="leaflet.js"></script><script>window.L = window.L || window.leaflet</script><script src="supercluster.min.js"></script><script>${COMMON}
${LEAFLET_MAP}
const markers = L.layerGroup().addTo(map)
let index = null
function features(list) { return list.map(([lng, lat], i) => ({ type: 'Feature', properties: { i }, geometry: { type: 'Point', coordinates: [lng, lat] } })) }
function render() {
  if (!index) return
  markers.clearLayers()
  const b = map.getBounds().pad(0.25)
  for (const f of index.getClusters([b.getWest(), b.getSouth(), b.getEast(), b.getNorth()], map.getZoom())) {
    const [lng, lat] = f.geometry.coordinates
    const icon = f.properties.cluster ? L.divIcon({ className: '', html: badge(f.properties.point_count), iconSize: [30, 30] }) : pointIcon
    markers.addLayer(L.marker([lat, lng], { icon }))
  }
}
map.on('moveend', render)
function layer(list) { index = new Supercluster({ radius: GRID, extent: 256, minZoom: 4, maxZoom: 16 }).load(features(list)); render() }
function replace(list) { layer(list) }
function drawn() { return document.querySelectorAll('.leaflet-marker-icon').length }
</script>`,
)

/**
 * The file names serve twice: preparePages writes the pages under them and runMapBench builds the
 * addresses from them.
 */
const PAGES = { ours: 'ours.html', markercluster: 'markercluster.html', supercluster: 'supercluster.html' } as const
type Contender = keyof typeof PAGES

/**
 * Fills outDir with our built map library, the libraries compared with it and the three pages, so
 * that each page loads its scripts from the one local server.
 */
async function preparePages(): Promise<void> {
  // Has to finish before anything is copied: emptyOutDir would delete the copied files and pages.
  await build({ configFile: resolve(root, 'vite.map.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  await mkdir(outDir, { recursive: true })
  const modules = resolve(root, 'node_modules')
  await Promise.all([
    copyFile(resolve(modules, 'leaflet/dist/leaflet.js'), resolve(outDir, 'leaflet.js')),
    copyFile(resolve(modules, 'leaflet/dist/leaflet.css'), resolve(outDir, 'leaflet.css')),
    copyFile(resolve(modules, 'leaflet.markercluster/dist/leaflet.markercluster.js'), resolve(outDir, 'leaflet.markercluster.js')),
    copyFile(resolve(modules, 'leaflet.markercluster/dist/MarkerCluster.css'), resolve(outDir, 'MarkerCluster.css')),
    copyFile(resolve(modules, 'supercluster/dist/supercluster.min.js'), resolve(outDir, 'supercluster.min.js')),
    writeFile(resolve(outDir, PAGES.ours), OURS),
    writeFile(resolve(outDir, PAGES.markercluster), MARKERCLUSTER),
    writeFile(resolve(outDir, PAGES.supercluster), SUPERCLUSTER),
  ])
}

/**
 * Holds one run's sample as well as the medians over all runs. All fields but heap are
 * milliseconds.
 */
interface Figures {
  /**
   * The call that builds the layer plus the style and layout it causes, which the page forces by
   * reading sizes; paint is not in it.
   */
  load: number
  /**
   * From the start of the move to the end of the frame that shows it, so unlike load it includes
   * paint.
   */
  panZoom: number
  /** The list replaced by the same points. */
  replace: number
  /** By every point moved. */
  replaceMoved: number
  /** MB of JS heap (with array buffer stores) the layer holds after a forced collection. */
  heap: number
}

/** One fresh page per run: load, weigh, replace the list, then pan and zoom. */
async function measure(browser: Browser, url: string, size: number, runs: number): Promise<Figures> {
  // One entry per run; the median is taken for each figure separately, so the figures returned
  // together may stem from different runs.
  const samples: Figures[] = []
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page: Page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    // The JS heap and the stores of its array buffers (typed arrays keep their numbers there).
    const heapMb = async () => {
      // Collected first, so that short-lived objects left over from building the layer do not
      // count as memory it holds.
      await cdp.send('HeapProfiler.collectGarbage')
      const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number }
      // Bytes to MB of 1024 × 1024: 3 145 728 used plus 1 048 576 in array buffers gives 4. A
      // missing backingStorageSize counts as 0.
      return (usage.usedSize + (usage.backingStorageSize ?? 0)) / 1048576
    }
    // Waits for two animation frames: the second callback comes only after the first frame has had
    // its turn to render, so drawing left from one step is not charged to the next.
    const frames = () => page.evaluate(() => new Promise((settle) => requestAnimationFrame(() => requestAnimationFrame(settle))))
    // Calls a method of window.bench by name. Name and argument go as one array because evaluate
    // passes a single value, and a returned promise is awaited, which is how panZoom gives its
    // number.
    const call = <T>(name: string, arg?: number) =>
      page.evaluate(([method, n]) => (window as unknown as { bench: Record<string, (n?: number) => T> }).bench[method as string](n as number), [
        name,
        arg,
      ] as const) as Promise<T>
    await page.goto(url)
    await page.waitForFunction(() => 'bench' in window)
    // The points are made before the first weighing, so the list is in both readings and drops out
    // of the difference. The page uses a fixed seed, so every contender gets the same points.
    await call('prepare', size)
    const before = await heapMb()
    const load = await call<number>('load')
    // Weighed right after load, before the replacement lists exist, since those would be counted
    // as the layer's own.
    const heap = (await heapMb()) - before
    await frames()
    // The copies are made outside the timed call, so only the layer's handling of them is
    // measured.
    await call('prepareCopies')
    const replace = await call<number>('replace')
    await frames()
    // Offsets are taken from the first list, not from the copies: point 0 shifts by -0.0015 in
    // longitude and -0.001 in latitude.
    await call('prepareMoved')
    const replaceMoved = await call<number>('replace')
    await frames()
    // Comes last, so it moves a layer that already holds the shifted points.
    const panZoom = await call<number>('panZoom')
    // A page that drew nothing would give excellent times, so an empty map ends the bench with an
    // error instead of a figure.
    if ((await call<number>('drawn')) === 0) throw new Error(`${url}: nothing drawn for ${size} points`)
    await context.close()
    samples.push({ load, panZoom, replace, replaceMoved, heap })
  }
  const mid = (key: keyof Figures) => median(samples.map((sample) => sample[key]))
  return { load: mid('load'), panZoom: mid('panZoom'), replace: mid('replace'), replaceMoved: mid('replaceMoved'), heap: mid('heap') }
}

/** Milliseconds of the index alone in Node, median of `runs`: our grid pass at zoom 11 against supercluster's load. */
function indexTimes(size: number, grid: number, runs: number): { grid: number; supercluster: number } {
  // Same generator and seed as the pages' points(n, 7), so Node indexes the very points the
  // browser draws.
  let state = 7
  // The shift keeps the state an unsigned 32-bit number and the division brings it to 0 up to, but
  // not including, 1. From 7 the first state is 1 025 555 898, giving about 0.239 and a first
  // longitude of about 102.643.
  const next = () => (state = (Math.imul(state, 1664525) + 1013904223) >>> 0) / 4294967296
  const list: [number, number][] = Array.from({ length: size }, () => [BOX.west + (BOX.east - BOX.west) * next(), BOX.south + (BOX.north - BOX.south) * next()])
  // West, south, east, north. It ends at longitude 103.0 while the points reach 103.1, so roughly
  // a sixth of them lie outside.
  const view = [102.45, 24.7, 103.0, 25.25] as const
  const gridTimes: number[] = []
  const superTimes: number[] = []
  for (let i = 0; i < runs; i++) {
    let start = performance.now()
    // Flattening and projecting the list are timed too, as the conversion to GeoJSON is on the
    // other side.
    gridCells(project(flatPositions(list)), ZOOM, grid, view)
    gridTimes.push(performance.now() - start)
    start = performance.now()
    // The same options as on the supercluster page: load builds the index for every zoom from 16
    // down to 4, where the grid pass does one zoom.
    const index = new Supercluster({ radius: grid, extent: 256, minZoom: 4, maxZoom: 16 })
    index.load(list.map(([lng, lat]) => ({ type: 'Feature' as const, properties: {}, geometry: { type: 'Point' as const, coordinates: [lng, lat] } })))
    // Asks for the same view and zoom, so both timings end with the groups of one view.
    index.getClusters([...view], ZOOM)
    superTimes.push(performance.now() - start)
  }
  return { grid: median(gridTimes), supercluster: median(superTimes) }
}

/**
 * 10000 becomes "10 000".
 */
const label = (size: number) => size.toLocaleString('en-US').replace(/,/g, ' ')
const ms = (value: number) => value.toFixed(1)

/** What a figure must reach; ours against the anchor of the same run. */
interface Goal {
  text: string
  /**
   * Gets the unrounded figures, so the verdict can differ from what the rounded cells suggest.
   */
  isMet: (ours: number, anchor: number) => boolean
}

/**
 * With 5 times, 20 ms against 100 ms is met. A ratio of 4.96 is printed as 5.0× and still not met.
 */
const atLeastTimesFaster = (times: number): Goal => ({ text: `≥ ${times}× faster`, isMet: (ours, anchor) => anchor / ours >= times })
/**
 * Strict, and blind to the anchor: exactly 25 fails a limit of 25, while atMost lets its limit
 * pass.
 */
const below = (limit: number, unit: string): Goal => ({ text: `< ${limit} ${unit}`, isMet: (ours) => ours < limit })
const atMost = (limit: number, unit: string): Goal => ({ text: `≤ ${limit} ${unit}`, isMet: (ours) => ours <= limit })

/** Prints the map rows; the browser comes from the caller. */
export async function runMapBench(browser: Browser, port: number, runs = Number(process.env.BENCH_MAP_RUNS ?? 5)): Promise<void> {
  await preparePages()
  const server = await serveStatic(outDir, port)
  try {
    const base = `http://127.0.0.1:${port}`
    console.log(`map: one clustered layer, random points over the road's box at zoom 11, median of ${runs}; ratio = anchor ÷ ours`)
    // Rows are gathered and printed together at the end, so a measurement that throws leaves only
    // the headline on the console.
    const rows: string[][] = [['figure', 'ours', 'anchor', 'anchor is', 'ratio', 'goal', '']]
    // The ratio is anchor ÷ ours, the reverse of `ratio` in lib.ts: 8 ms against 40 ms prints
    // 5.0×, and above 1 ours is the smaller. Without a goal the last two cells stay empty.
    const row = (figure: string, ours: number, anchor: number, anchorName: string, format: (n: number) => string, goal?: Goal) =>
      rows.push([
        figure,
        format(ours),
        format(anchor),
        anchorName,
        `${(anchor / ours).toFixed(1)}×`,
        goal?.text ?? '',
        goal ? (goal.isMet(ours, anchor) ? 'met' : 'NOT MET') : '',
      ])
    for (const [name, { grid, sizes }] of Object.entries(LAYERS) as [LayerName, (typeof LAYERS)[LayerName]][]) {
      for (const size of sizes) {
        const figures = {} as Record<Contender, Figures>
        // One contender after another, never at once, so they do not compete for the processor
        // while being timed.
        for (const contender of Object.keys(PAGES) as Contender[])
          figures[contender] = await measure(browser, `${base}/${PAGES[contender]}?layer=${name}`, size, runs)
        const { ours, markercluster, supercluster } = figures
        const isPoints = name === 'points'
        const n = `${label(size)} ${isPoints ? 'points' : 'inspectors'}, ${grid} px`
        // Only the plain points have a load goal, at two sizes, and it is judged against
        // markercluster alone.
        const loadGoal = !isPoints ? undefined : size === 10_000 ? atLeastTimesFaster(5) : size === 50_000 ? atLeastTimesFaster(20) : undefined
        row(`${n}: load (ms)`, ours.load, markercluster.load, 'markercluster', ms, loadGoal)
        row(`${n}: load (ms)`, ours.load, supercluster.load, 'supercluster', ms)
        // This goal looks at the size only, so it holds for the inspectors at 10 000 as well as
        // for the points.
        row(
          `${n}: pan and zoom to the next frame (ms)`,
          ours.panZoom,
          markercluster.panZoom,
          'markercluster',
          ms,
          size === 10_000 ? atLeastTimesFaster(1.5) : undefined,
        )
        row(`${n}: pan and zoom to the next frame (ms)`, ours.panZoom, supercluster.panZoom, 'supercluster', ms)
        row(`${n}: list replaced, same points (ms)`, ours.replace, markercluster.replace, 'markercluster', ms)
        // The goal is a fixed limit on our own time; the anchor serves only for the ratio.
        row(
          `${n}: list replaced, same points (ms)`,
          ours.replace,
          supercluster.replace,
          'supercluster',
          ms,
          isPoints && size === 10_000 ? below(25, 'ms') : undefined,
        )
        row(`${n}: list replaced, every point moved (ms)`, ours.replaceMoved, markercluster.replaceMoved, 'markercluster', ms)
        row(`${n}: list replaced, every point moved (ms)`, ours.replaceMoved, supercluster.replaceMoved, 'supercluster', ms)
        row(`${n}: JS heap after collection (MB)`, ours.heap, markercluster.heap, 'markercluster', (v) => v.toFixed(2))
        row(
          `${n}: JS heap after collection (MB)`,
          ours.heap,
          supercluster.heap,
          'supercluster',
          (v) => v.toFixed(2),
          isPoints && size === 10_000 ? atMost(2, 'MB') : undefined,
        )
        // Runs in this process once the contexts of all three contenders are closed, with the
        // layer's own grid size.
        const index = indexTimes(size, grid, runs)
        row(`${n}: index alone in Node, grid pass (ms)`, index.grid, index.supercluster, 'supercluster', ms)
      }
    }
    // Column widths by position, the header row included; padEnd never cuts, so an overlong cell
    // pushes the rest of its row to the right.
    for (const cells of rows) console.log(cells.map((cell, i) => cell.padEnd(i === 0 ? 64 : i === 3 ? 15 : i === 5 ? 18 : 10)).join(''))
  } finally {
    // Reached after a failed measurement too; the browser stays open for the caller.
    server.close()
  }
}
