// The first page drawn: the landing page and a manager's home page against a bare
// Vue 3 + Vuex page built by the same Vite, each the end of the first frame with the
// page in place and the launch cover gone, the CPU slowed four times.
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import type { Browser } from '@playwright/test'
import type { StandIn } from '../server/main.ts'
import { entryGzipKb, median, ratio, signInScript, timeToDrawn, type BenchRow } from './lib.ts'

const root = resolve(fileURLToPath(import.meta.url), '../..')
const LANDING = '[data-route="/pages/login/login"] .landing-actions'
const HOME = '[data-route="/pages/tabbar/tabbar-1/tabbar-1"] .home-header'
const ANCHOR = '.page h1'

/** `anchor`: the built anchor page's folder and the address it is served at. */
export async function runStartBench(browser: Browser, standIn: StandIn, anchor: { dir: string; url: string }, runs: number): Promise<BenchRow[]> {
  const appKb = entryGzipKb(resolve(root, 'dist')).kb
  const anchorKb = entryGzipKb(anchor.dir).kb
  const origin = standIn.urls.main + '/'
  // Interleaved, so that a busy moment of the machine falls on both.
  const anchorTimes: number[] = []
  const landingTimes: number[] = []
  const homeTimes: number[] = []
  for (let i = 0; i < runs; i++) {
    anchorTimes.push(...(await timeToDrawn(browser, anchor.url, 1, { selector: ANCHOR })))
    landingTimes.push(...(await timeToDrawn(browser, origin, 1, { selector: LANDING })))
    homeTimes.push(...(await timeToDrawn(browser, origin, 1, { selector: HOME, before: [signInScript('管理')] })))
  }
  if (process.env.BENCH_VERBOSE) console.log({ anchorTimes, landingTimes, homeTimes })
  const anchorMs = median(anchorTimes)
  const landingMs = median(landingTimes)
  const homeMs = median(homeTimes)
  return [
    ['entry JS, gzip (KB)', appKb.toFixed(1), anchorKb.toFixed(1), ratio(appKb, anchorKb), '≤ 100 KB'],
    [`first page drawn, landing, 4× CPU, median of ${runs} (ms)`, landingMs.toFixed(0), anchorMs.toFixed(0), ratio(landingMs, anchorMs), 'ratio ≤ 1.5'],
    [`first page drawn, manager's home, 4× CPU, median of ${runs} (ms)`, homeMs.toFixed(0), anchorMs.toFixed(0), ratio(homeMs, anchorMs), 'ratio ≤ 1.5'],
  ]
}
