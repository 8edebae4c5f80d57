// The defect-inspection page under a busy vehicle: 10 positions and 10 defect
// pictures a second, the CPU slowed four times. The thread time of the page's
// process per message (main thread, the broker worker, the compositor thread,
// from a trace) and the heap half-way and at the end, against a plain page that
// takes the same stream from the same kind of broker on the same topics.
import type { Browser, CDPSession, Page } from '@playwright/test'
import sharp from 'sharp'
import type { StandIn } from '../server/main.ts'
import { DRIVE_SPEED_M_S, drivePath, pointAlong } from '../server/vehicleDrive.ts'
import { type BenchRow, ratio, signInScript } from './lib.ts'
import { threadTimeOf, type ThreadTimes } from './trace.ts'

const PAGE = '/pages/tabbar/tabbar-1/bhcarVideo'
const PER_SECOND = 10
const SECONDS = Number(process.env.BENCH_VEHICLE_SECONDS ?? 60)
const THROTTLE = 4

export interface VehicleFigures {
  threads: ThreadTimes
  halfHeapMb: number
  endHeapMb: number
  messages: number
}

/** A page that takes the vehicle's stream. */
export interface VehicleSubject {
  url: string
  before: string[]
  /** Resolves once the page shows its map. */
  isReady(page: Page): Promise<unknown>
  /** Resolves once the picture named `name` is on screen. */
  shows(page: Page, name: string): Promise<unknown>
}

export const appVehicleSubject = (standIn: StandIn): VehicleSubject => ({
  url: `${standIn.urls.main}/#${PAGE}`,
  before: [signInScript('管理')],
  isReady: (page) => page.locator('.bh-page .cm-map').waitFor({ timeout: 30000 }),
  shows: (page, name) => page.waitForFunction((last) => document.querySelector('.bh-tile-type')?.textContent === last, name, { timeout: 30000 }),
})

export const plainVehicleSubject = (standIn: StandIn): VehicleSubject => ({
  url: `${standIn.urls.main}/`,
  before: [],
  isReady: (page) => page.locator('#map.leaflet-container').waitFor({ timeout: 30000 }),
  shows: (page, name) => page.waitForFunction((last) => (document.getElementById('picture') as HTMLImageElement).alt === last, name, { timeout: 30000 }),
})

/**
 * Collecting first leaves only memory still reachable, so garbage waiting for a collection doesn't
 * pass for growth.
 */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / 1024 / 1024
}

/** A defect picture of about the size a vehicle sends, base64. */
async function defectPicture(): Promise<string> {
  const noise = Buffer.alloc(320 * 240 * 3)
  // Noise compresses badly, which keeps the JPEG from shrinking to almost nothing as a flat colour
  // would. `>>> 24` takes the top byte of the 32-bit value, so each entry lies in 0 to 255: `i` =
  // 0 gives 0 and `i` = 1 gives 158. Being computed, the picture is the same for both pages
  // measured.
  for (let i = 0; i < noise.length; i++) noise[i] = (i * 2654435761) >>> 24
  const jpeg = await sharp(noise, { raw: { width: 320, height: 240, channels: 3 } })
    .jpeg({ quality: 60 })
    .toBuffer()
  return jpeg.toString('base64')
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * One page under the stream from `standIn`'s defect broker. The forced
 * collection half-way falls inside the trace, on both pages alike.
 */
export async function measureVehiclePage(browser: Browser, standIn: StandIn, subject: VehicleSubject): Promise<VehicleFigures> {
  // The stand-ins share one store: each run starts from the seeded accounts.
  await fetch(`${standIn.urls.main}/__test/reset`, { method: 'POST' })
  const picture = await defectPicture()
  const at = pointAlong(drivePath())
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  try {
    const page = await context.newPage()
    for (const content of subject.before) await page.addInitScript({ content })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    if (process.env.BENCH_VERBOSE) page.on('console', (message) => console.log('[vehicles page]', message.text()))
    await page.goto(subject.url)
    const subscribed = () => standIn.brokers.clients('defectBroker').some((client) => client.isConnected && client.subscribeRequests.length > 0)
    while (!subscribed()) await sleep(50)
    await subject.isReady(page).catch(async (error: Error) => {
      await page.screenshot({ path: '/tmp/car-bench-shot.png' })
      throw new Error(`${subject.url} did not show its map: ${error.message}`)
    })
    let messages = 0
    let halfHeapMb = 0
    const ticks = SECONDS * PER_SECOND
    const threads = await threadTimeOf(cdp, async () => {
      const began = Date.now()
      for (let tick = 0; tick < ticks; tick++) {
        // The vehicle's own speed, in ten steps a second.
        const [longitude, latitude] = at((tick * DRIVE_SPEED_M_S) / PER_SECOND)
        await standIn.brokers.publish('defectBroker', 'dolvWeb_location', JSON.stringify({ isOpen: true, longitude, latitude, carNumber: '滇A7B236' }))
        await standIn.brokers.publish('defectBroker', 'dolvWeb_result', JSON.stringify({ name: `病害${tick}`, img: picture }))
        messages += 2
        if (tick === ticks / 2) halfHeapMb = await heapMb(cdp)
        const due = began + ((tick + 1) * 1000) / PER_SECOND
        await sleep(Math.max(0, due - Date.now()))
      }
      // The last messages are handled before the trace ends.
      await subject.shows(page, `病害${ticks - 1}`)
    })
    return { threads, halfHeapMb, endHeapMb: await heapMb(cdp), messages }
  } finally {
    await context.close().catch(() => {})
  }
}

export function vehicleRows(app: VehicleFigures, plain: VehicleFigures): BenchRow[] {
  const fixed = (value: number, digits = 2) => value.toFixed(digits)
  const perMessage = (figures: VehicleFigures, kind: keyof ThreadTimes) => figures.threads[kind] / figures.messages
  const of = (kind: keyof ThreadTimes, label: string, hasRatio = true): BenchRow => [
    `defect page: ${label}, ms per message`,
    fixed(perMessage(app, kind)),
    fixed(perMessage(plain, kind)),
    hasRatio ? ratio(perMessage(app, kind), perMessage(plain, kind)) : '',
    '',
  ]
  return [
    [
      `defect page, ${app.messages} messages, ${THROTTLE}× CPU: all threads, ms per message`,
      fixed(perMessage(app, 'total')),
      fixed(perMessage(plain, 'total')),
      ratio(perMessage(app, 'total'), perMessage(plain, 'total')),
      '≤ 1.5× the floor',
    ],
    of('main', `main thread (${THROTTLE}× CPU)`),
    // Chromium slows only a page's main thread: the other threads run at full speed.
    // The plain page's worker is the mqtt package's timer worker, next to nothing.
    of('workers', 'dedicated workers (full speed)', false),
    of('compositor', 'compositor thread (full speed)'),
    ['defect page: heap half-way (MB)', fixed(app.halfHeapMb, 1), fixed(plain.halfHeapMb, 1), '', ''],
    ['defect page: heap at the end (MB)', fixed(app.endHeapMb, 1), fixed(plain.endHeapMb, 1), ratio(app.endHeapMb, plain.endHeapMb), 'stops growing'],
  ]
}
