// npm run bench: start-up size and speed of the app against a minimal Vue page,
// the map library's clustered layer, and the home tab. `npm run bench -- map`
// (or start, home) runs only the parts named.
import { build } from 'vite'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { startStandIn } from '../server/main.ts'
import { entryGzipKb, launch, median, serveStatic, timeToFirstPage } from './lib.ts'
import { runMapBench } from './map.ts'
import { runHomeBench } from './home.ts'

const root = resolve(fileURLToPath(import.meta.url), '../..')
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const BASE_PORT = Number(process.env.BENCH_PORT ?? 8700)

const PARTS = ['start', 'map', 'home'] as const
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

async function main(): Promise<void> {
  if (!runs('start') && !runs('home')) return mapOnly()
  await build({ root, logLevel: 'warn' })
  await build({
    root: resolve(root, 'bench/minimal'),
    base: './',
    logLevel: 'warn',
    configFile: false,
    build: { outDir: resolve(root, 'bench/dist-minimal'), emptyOutDir: true, target: 'es2020' },
  })

  const app = entryGzipKb(resolve(root, 'dist'))
  const minimal = entryGzipKb(resolve(root, 'bench/dist-minimal'))

  const standIn = await startStandIn({ basePort: BASE_PORT, quiet: true, testControl: true })
  const minimalServer = await serveStatic(resolve(root, 'bench/dist-minimal'), BASE_PORT + 50)
  const browser = await launch()
  try {
    if (runs('start')) {
      const appTimes = await timeToFirstPage(browser, `${standIn.urls.main}/`, RUNS)
      const minimalTimes = await timeToFirstPage(browser, `http://127.0.0.1:${BASE_PORT + 50}/`, RUNS)
      if (process.env.BENCH_VERBOSE) console.log({ appTimes, minimalTimes })
      const appMs = median(appTimes)
      const minimalMs = median(minimalTimes)
      const rows = [
        ['figure', 'app', 'minimal Vue page', 'ratio', 'aim'],
        ['entry JS, gzip (KB)', app.kb.toFixed(1), minimal.kb.toFixed(1), (app.kb / minimal.kb).toFixed(2), 'app ≤ 100 KB'],
        [`first page drawn, 4× CPU, median of ${RUNS} (ms)`, appMs.toFixed(0), minimalMs.toFixed(0), (appMs / minimalMs).toFixed(2), 'ratio ≤ 1.5'],
      ]
      for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(i === 0 ? 44 : 18)).join(''))
    }

    // -- map: a clustered layer, our map library against leaflet.markercluster and a naive supercluster layer --
    if (runs('map')) {
      console.log('')
      await runMapBench(browser, BASE_PORT + 60)
    }

    // -- the home tab of a manager with 10 000 extra assets: layers drawn, counter ticks --
    if (runs('home')) {
      console.log('')
      await runHomeBench(browser, standIn)
    }
  } finally {
    await browser.close()
    minimalServer.close()
    await standIn.close()
  }
}

await main()
