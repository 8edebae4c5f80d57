// The map figure of npm run bench: one clustered layer of 1 000, 10 000 and
// 50 000 markers, drawn and then redrawn, by our map library (Leaflet +
// supercluster) and, in the same run, by Leaflet with leaflet.markercluster.
import { build } from 'vite'
import { copyFile, mkdir, writeFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from '@playwright/test'
import { median, serveStatic } from './lib.ts'

const root = resolve(fileURLToPath(import.meta.url), '../..')
const outDir = resolve(root, 'bench/dist-map')
const SIZES = [1_000, 10_000, 50_000]

/** What both pages do, written once: the same points, the same view, the same timing. */
const COMMON = `
const CENTER = [102.722038, 24.965778]
// The served road's box, where the layers of the home map stand.
const BOX = { west: 102.626, east: 102.828, south: 24.923, north: 24.998 }
function points(n, seed) {
  let state = seed >>> 0
  const next = () => ((state = (Math.imul(state, 1664525) + 1013904223) >>> 0) / 4294967296)
  const list = new Array(n)
  for (let i = 0; i < n; i++) list[i] = [BOX.west + (BOX.east - BOX.west) * next(), BOX.south + (BOX.north - BOX.south) * next()]
  return list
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
`

const STYLE = `html, body { margin: 0; height: 100%; } #map { width: 390px; height: 844px; }
.pt { width: 6px; height: 6px; border-radius: 50%; background: #4170fd; }
.badge { width: 30px; height: 30px; border-radius: 50%; background: #e32343; color: #fff; font: 600 10px/30px sans-serif; text-align: center; }`

const OURS = `<!doctype html><html><head><meta charset="utf-8"><style>${STYLE}</style></head><body><div id="map"></div>
<script src="map.js"></script><script>${COMMON}
const map = CorvantaMap.createMap(document.getElementById('map'), { center: CENTER, zoom: 11, minZoom: 4, maxZoom: 25, style: 'light' })
let cluster = null
function layer(list) {
  const markers = list.map((position) => map.createMarker({ position, offset: [-3, -3], content: () => { const el = document.createElement('div'); el.className = 'pt'; return el } }))
  cluster = map.addCluster(markers, { gridSize: 60, renderBadge: ({ count }) => ({ content: badge(count), offset: [-15, -15] }) })
}
window.bench = {
  draw: (n) => { const list = points(n, 7); return timed(() => layer(list)) },
  redraw: (n) => { const list = points(n, 7); return timed(() => { cluster.remove(); layer(list) }) },
  drawn: () => document.querySelectorAll('.cm-marker').length,
}
</script></body></html>`

const PLUGIN = `<!doctype html><html><head><meta charset="utf-8">
<link rel="stylesheet" href="leaflet.css"><link rel="stylesheet" href="MarkerCluster.css"><style>${STYLE}</style></head><body><div id="map"></div>
<script src="leaflet.js"></script><script>window.L = window.leaflet</script><script src="leaflet.markercluster.js"></script><script>${COMMON}
const map = L.map('map', { center: [CENTER[1], CENTER[0]], zoom: 11, minZoom: 4, maxZoom: 25, zoomControl: false, attributionControl: false, zoomAnimation: false, fadeAnimation: false, markerZoomAnimation: false })
const pointIcon = L.divIcon({ className: '', html: '<div class="pt"></div>', iconSize: [6, 6] })
const group = L.markerClusterGroup({ maxClusterRadius: 60, disableClusteringAtZoom: 17, animate: false, chunkedLoading: false, showCoverageOnHover: false,
  iconCreateFunction: (c) => L.divIcon({ className: '', html: badge(c.getChildCount()), iconSize: [30, 30] }) })
map.addLayer(group)
function layer(list) {
  group.addLayers(list.map(([lng, lat]) => L.marker([lat, lng], { icon: pointIcon })))
}
window.bench = {
  draw: (n) => { const list = points(n, 7); return timed(() => layer(list)) },
  redraw: (n) => { const list = points(n, 7); return timed(() => { group.clearLayers(); layer(list) }) },
  drawn: () => document.querySelectorAll('.leaflet-marker-icon').length,
}
</script></body></html>`

async function preparePages(): Promise<void> {
  await build({
    configFile: resolve(root, 'vite.map.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
  await mkdir(outDir, { recursive: true })
  const modules = resolve(root, 'node_modules')
  await Promise.all([
    copyFile(resolve(modules, 'leaflet/dist/leaflet.js'), resolve(outDir, 'leaflet.js')),
    copyFile(resolve(modules, 'leaflet/dist/leaflet.css'), resolve(outDir, 'leaflet.css')),
    copyFile(resolve(modules, 'leaflet.markercluster/dist/leaflet.markercluster.js'), resolve(outDir, 'leaflet.markercluster.js')),
    copyFile(resolve(modules, 'leaflet.markercluster/dist/MarkerCluster.css'), resolve(outDir, 'MarkerCluster.css')),
    writeFile(resolve(outDir, 'ours.html'), OURS),
    writeFile(resolve(outDir, 'plugin.html'), PLUGIN),
  ])
}

interface Timing {
  draw: number
  redraw: number
}

/** One fresh page per run: draw, then redraw the same layer. */
async function measure(browser: Browser, url: string, size: number, runs: number): Promise<Timing> {
  const draws: number[] = []
  const redraws: number[] = []
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page: Page = await context.newPage()
    await page.goto(url)
    await page.waitForFunction(() => 'bench' in window)
    const bench = (name: 'draw' | 'redraw') =>
      page.evaluate(([method, n]) => (window as unknown as { bench: Record<string, (n: number) => number> }).bench[method](n), [name, size] as const)
    draws.push(await bench('draw'))
    // A frame between, as between two replies of a page.
    await page.evaluate(() => new Promise((settle) => requestAnimationFrame(() => requestAnimationFrame(settle))))
    redraws.push(await bench('redraw'))
    const drawn = await page.evaluate(() => (window as unknown as { bench: { drawn(): number } }).bench.drawn())
    if (drawn === 0) throw new Error(`${url}: nothing drawn for ${size} markers`)
    await context.close()
  }
  return { draw: median(draws), redraw: median(redraws) }
}

/** Prints the map rows; the browser comes from the caller. */
export async function runMapBench(browser: Browser, port: number, runs = Number(process.env.BENCH_MAP_RUNS ?? 5)): Promise<void> {
  await preparePages()
  const server = await serveStatic(outDir, port)
  try {
    const base = `http://127.0.0.1:${port}`
    const rows: string[][] = [['clustered layer, median of ' + runs + ' (ms)', 'ours', 'markercluster', 'ratio', 'aim']]
    for (const size of SIZES) {
      const ours = await measure(browser, `${base}/ours.html`, size, runs)
      const plugin = await measure(browser, `${base}/plugin.html`, size, runs)
      const label = size.toLocaleString('en-US').replace(/,/g, ' ')
      const halfAim = size >= 10_000 ? 'ratio ≤ 0.5' : ''
      rows.push([`${label} markers: load and draw`, ours.draw.toFixed(1), plugin.draw.toFixed(1), (ours.draw / plugin.draw).toFixed(2), halfAim])
      rows.push([
        `${label} markers: redraw`,
        ours.redraw.toFixed(1),
        plugin.redraw.toFixed(1),
        (ours.redraw / plugin.redraw).toFixed(2),
        size === 10_000 ? `${halfAim}, ours < 50 ms` : halfAim,
      ])
    }
    for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(i === 0 ? 44 : 18)).join(''))
  } finally {
    server.close()
  }
}
