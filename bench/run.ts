// npm run bench: the app's start-up, the map library's clustered layer, the home tab,
// the vehicle page, the record list and the upload queue, each figure against its anchor
// measured in the same run. `npm run bench -- map` (or start, home, vehicles, records,
// queue) runs only the parts named.
import { build } from 'vite'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { startStandIn } from '../server/main.ts'
import { BROKER_OFFSETS, SERVER_OFFSETS } from '../server/ports.ts'
import { launch, printRows, serveStatic } from './lib.ts'
import { runStartBench } from './start.ts'
import { runMapBench } from './map.ts'
import { runHomeBench } from './home.ts'
import { appVehicleSubject, measureVehiclePage, plainVehicleSubject, vehicleRows } from './vehicles.ts'
import { measureRecordList, recordListRows } from './records.ts'
import { runQueueBench } from './queue.ts'

const root = resolve(fileURLToPath(import.meta.url), '../..')
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const BASE_PORT = Number(process.env.BENCH_PORT ?? 8700)
/**
 * Every port the benches open, from BENCH_PORT: a stand-in takes its offset and
 * the next seven (its servers and brokers), a static server one port.
 */
const PORTS = {
  /** The app's stand-in: start, home, records, queue and the vehicle page. */
  app: 0,
  anchor: 10,
  map: 11,
  plainVehicle: 20,
  plainList: 30,
} as const
const STAND_IN_PORTS = Math.max(...Object.values(SERVER_OFFSETS), ...Object.values(BROKER_OFFSETS)) + 1
if (Math.max(...Object.values(PORTS)) + STAND_IN_PORTS > 100) throw new Error('the benches must keep to 100 ports')
const port = (name: keyof typeof PORTS) => BASE_PORT + PORTS[name]

/** The anchor page: Vue 3 + Vuex with one component, built by the same Vite. */
const ANCHOR_DIR = resolve(root, 'bench/dist-minimal')
/** A plain page taking the vehicle's stream, the vehicle bench's anchor. */
const PLAIN_VEHICLE_DIR = resolve(root, 'bench/dist-plain-vehicle')
/** A plain Vue list of the same records, the record-list bench's anchor. */
const PLAIN_LIST_DIR = resolve(root, 'bench/dist-plain-list')

const PARTS = ['start', 'map', 'home', 'vehicles', 'records', 'queue'] as const
type Part = (typeof PARTS)[number]
const named = process.argv.slice(2)
for (const name of named) if (!(PARTS as readonly string[]).includes(name)) throw new Error(`no bench part "${name}"; parts: ${PARTS.join(', ')}`)
const runs = (part: Part) => named.length === 0 || named.includes(part)

type Browser = Awaited<ReturnType<typeof launch>>
type StandIn = Awaited<ReturnType<typeof startStandIn>>

/** A plain page under bench/, built by the same Vite on its own. */
async function buildPlain(folder: string, outDir: string): Promise<void> {
  await build({
    root: resolve(root, 'bench', folder),
    base: './',
    logLevel: 'warn',
    configFile: false,
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
}

async function mapOnly(): Promise<void> {
  const browser = await launch()
  try {
    await runMapBench(browser, port('map'))
  } finally {
    await browser.close()
  }
}

/** The defect page against a plain page taking the same stream, served by a stand-in of its own. */
async function vehiclesBench(browser: Browser, app: StandIn): Promise<void> {
  await buildPlain('plain-vehicle', PLAIN_VEHICLE_DIR)
  const plain = await startStandIn({ basePort: port('plainVehicle'), quiet: true, testControl: true, distDir: PLAIN_VEHICLE_DIR })
  try {
    const appFigures = await measureVehiclePage(browser, app, appVehicleSubject(app))
    const plainFigures = await measureVehiclePage(browser, plain, plainVehicleSubject(plain))
    printRows(vehicleRows(appFigures, plainFigures))
  } finally {
    await plain.close()
  }
}

/** The record list against a plain Vue list of the same records, served by a stand-in of its own. */
async function recordsBench(browser: Browser, app: StandIn): Promise<void> {
  await buildPlain('plain-list', PLAIN_LIST_DIR)
  const plain = await startStandIn({ basePort: port('plainList'), quiet: true, testControl: true, distDir: PLAIN_LIST_DIR })
  try {
    printRows(recordListRows(await measureRecordList(browser, app, plain, RUNS), RUNS))
  } finally {
    await plain.close()
  }
}

async function main(): Promise<void> {
  if (PARTS.every((part) => part === 'map' || !runs(part))) return mapOnly()
  await build({ root, logLevel: 'warn' })
  // The map library the pages load, into the same dist.
  await build({ root, configFile: resolve(root, 'vite.map.config.ts'), logLevel: 'warn' })
  await buildPlain('minimal', ANCHOR_DIR)

  const standIn = await startStandIn({ basePort: port('app'), quiet: true, testControl: true })
  const anchorServer = await serveStatic(ANCHOR_DIR, port('anchor'))
  const anchor = { dir: ANCHOR_DIR, url: `http://127.0.0.1:${port('anchor')}/` }
  const browser = await launch()
  const parts: [Part, () => Promise<void>][] = [
    ['start', async () => printRows(await runStartBench(browser, standIn, anchor, RUNS))],
    // A clustered layer, our map library against leaflet.markercluster and a naive supercluster layer.
    ['map', () => runMapBench(browser, port('map'))],
    // The home tab of a manager: every layer drawn, with the seeded data and 10 000 extra assets; counter ticks.
    ['home', async () => printRows(await runHomeBench(browser, standIn, RUNS))],
    // The defect-inspection page: 10 positions and 10 pictures a second, against a plain page.
    ['vehicles', () => vehiclesBench(browser, standIn)],
    // The record list: 5 000 records drawn and searched, against a plain Vue list of the same records.
    ['records', () => recordsBench(browser, standIn)],
    // The upload queue: 20 items of 3 photos through the app's worker, against a plain loop.
    ['queue', async () => printRows(await runQueueBench(browser, standIn, RUNS))],
  ]
  try {
    let isFirst = true
    for (const [part, bench] of parts) {
      if (!runs(part)) continue
      if (!isFirst) console.log('')
      isFirst = false
      await bench()
    }
  } finally {
    await browser.close()
    anchorServer.close()
    await standIn.close()
  }
}

await main()
