// npm run bench: the app's start-up, the map library's clustered layer, the home tab,
// the vehicle page and the record list, each figure against its anchor measured in the
// same run. `npm run bench -- map` (or start, home, vehicles, records) runs only the parts named.
import { build } from 'vite'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { startStandIn } from '../server/main.ts'
import { launch, printRows, serveStatic } from './lib.ts'
import { runStartBench } from './start.ts'
import { runMapBench } from './map.ts'
import { runHomeBench } from './home.ts'
import { measureVehiclePage, vehicleRows } from './vehicles.ts'
import { measureRecordList, recordListRows } from './records.ts'

const root = resolve(fileURLToPath(import.meta.url), '../..')
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const BASE_PORT = Number(process.env.BENCH_PORT ?? 8700)
/** The anchor page: Vue 3 + Vuex with one component, built by the same Vite. */
const ANCHOR_DIR = resolve(root, 'bench/dist-minimal')
/** The app built without the vehicle pages' caps, the vehicle bench's anchor. */
const UNCAPPED_DIR = resolve(root, 'bench/dist-uncapped')
/** A plain Vue list of the same records, the record-list bench's anchor. */
const PLAIN_LIST_DIR = resolve(root, 'bench/dist-plain-list')

const PARTS = ['start', 'map', 'home', 'vehicles', 'records'] as const
const named = process.argv.slice(2)
for (const name of named) if (!(PARTS as readonly string[]).includes(name)) throw new Error(`no bench part "${name}"; parts: ${PARTS.join(', ')}`)
const runs = (part: (typeof PARTS)[number]) => named.length === 0 || named.includes(part)

async function mapOnly(): Promise<void> {
  const browser = await launch()
  try {
    await runMapBench(browser, BASE_PORT + 60)
  } finally {
    await browser.close()
  }
}

/** The defect page with its caps against the same page built without them, each on a stand-in of its own. */
async function vehiclesBench(browser: Awaited<ReturnType<typeof launch>>): Promise<void> {
  process.env.VITE_VEHICLE_UNCAPPED = '1'
  try {
    await build({ root, logLevel: 'warn', build: { outDir: UNCAPPED_DIR, emptyOutDir: true } })
  } finally {
    delete process.env.VITE_VEHICLE_UNCAPPED
  }
  await build({ root, configFile: resolve(root, 'vite.map.config.ts'), logLevel: 'warn', build: { outDir: resolve(UNCAPPED_DIR, 'maps'), emptyOutDir: true } })
  const capped = await startStandIn({ basePort: BASE_PORT + 100, quiet: true, testControl: true })
  const uncapped = await startStandIn({ basePort: BASE_PORT + 110, quiet: true, testControl: true, distDir: UNCAPPED_DIR })
  try {
    printRows(vehicleRows(await measureVehiclePage(browser, capped), await measureVehiclePage(browser, uncapped)))
  } finally {
    await Promise.all([capped.close(), uncapped.close()])
  }
}

/** The record list against a plain Vue list of the same records, each served by a stand-in of its own. */
async function recordsBench(browser: Awaited<ReturnType<typeof launch>>): Promise<void> {
  await build({
    root: resolve(root, 'bench/plain-list'),
    base: './',
    logLevel: 'warn',
    configFile: false,
    build: { outDir: PLAIN_LIST_DIR, emptyOutDir: true, target: 'es2020' },
  })
  const app = await startStandIn({ basePort: BASE_PORT + 120, quiet: true, testControl: true })
  const plain = await startStandIn({ basePort: BASE_PORT + 130, quiet: true, testControl: true, distDir: PLAIN_LIST_DIR })
  try {
    printRows(recordListRows(await measureRecordList(browser, app, plain, RUNS), RUNS))
  } finally {
    await Promise.all([app.close(), plain.close()])
  }
}

async function main(): Promise<void> {
  if (!runs('start') && !runs('home') && !runs('vehicles') && !runs('records')) return mapOnly()
  await build({ root, logLevel: 'warn' })
  // The map library the home page loads, into the same dist.
  await build({ root, configFile: resolve(root, 'vite.map.config.ts'), logLevel: 'warn' })
  await build({
    root: resolve(root, 'bench/minimal'),
    base: './',
    logLevel: 'warn',
    configFile: false,
    build: { outDir: ANCHOR_DIR, emptyOutDir: true, target: 'es2020' },
  })

  const standIn = await startStandIn({ basePort: BASE_PORT, quiet: true, testControl: true })
  const anchorServer = await serveStatic(ANCHOR_DIR, BASE_PORT + 50)
  const anchor = { dir: ANCHOR_DIR, url: `http://127.0.0.1:${BASE_PORT + 50}/` }
  const browser = await launch()
  try {
    if (runs('start')) {
      printRows(await runStartBench(browser, standIn, anchor, RUNS))
      console.log('')
    }
    // -- map: a clustered layer, our map library against leaflet.markercluster and a naive supercluster layer --
    if (runs('map')) {
      await runMapBench(browser, BASE_PORT + 60)
      console.log('')
    }
    // -- the home tab of a manager: every layer drawn, with the seeded data and 10 000 extra assets; counter ticks --
    if (runs('home')) printRows(await runHomeBench(browser, standIn, anchor.url, RUNS))
    // -- the defect-inspection page: 10 positions and 10 pictures a second for a minute, with and without its caps --
    if (runs('vehicles')) {
      console.log('')
      await vehiclesBench(browser)
    }
    // -- the record list: 5 000 records drawn and searched, against a plain Vue list of the same records --
    if (runs('records')) {
      console.log('')
      await recordsBench(browser)
    }
  } finally {
    await browser.close()
    anchorServer.close()
    await standIn.close()
  }
}

await main()
