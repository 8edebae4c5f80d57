// The defect-inspection page under a busy vehicle: 10 positions and 10 defect
// pictures a second for a minute. Main-thread time per message and the heap
// half-way and at the end, against the same page built without its caps.
import type { Browser, CDPSession } from '@playwright/test'
import sharp from 'sharp'
import type { StandIn } from '../server/main.ts'
import { DRIVE_SPEED_M_S, drivePath, pointAlong } from '../server/vehicleDrive.ts'
import { type BenchRow, mainThreadMs, signInScript } from './lib.ts'

const PAGE = '/pages/tabbar/tabbar-1/bhcarVideo'
const PER_SECOND = 10
/**
 * At the default 60 seconds the run has 600 ticks and 1200 messages, two per tick.
 */
const SECONDS = Number(process.env.BENCH_VEHICLE_SECONDS ?? 60)

/**
 * One page's result: `msPerMessage` is main-thread time divided by `messages`, and the two heap
 * sizes are taken after a forced collection, which makes them comparable.
 */
export interface VehicleFigures {
  msPerMessage: number
  halfHeapMb: number
  endHeapMb: number
  messages: number
}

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

export async function measureVehiclePage(browser: Browser, standIn: StandIn): Promise<VehicleFigures> {
  // Both stand-ins share one store: each run starts from the seeded accounts.
  await fetch(`${standIn.urls.main}/__test/reset`, { method: 'POST' })
  const picture = await defectPicture()
  const at = pointAlong(drivePath())
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  try {
    const page = await context.newPage()
    await page.addInitScript({ content: signInScript('管理') })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    if (process.env.BENCH_VERBOSE) page.on('console', (message) => console.log('[vehicles page]', message.text()))
    if (process.env.BENCH_VERBOSE)
      page.on('response', (response) => response.status() >= 400 && console.log('[vehicles page]', response.status(), response.url()))
    await page.goto(`${standIn.urls.main}/#${PAGE}`)
    // Publishing starts only once a connected client has sent a subscribe request; messages sent
    // earlier could miss the page and still be counted in the divisor.
    const subscribed = () => standIn.brokers.clients('defectBroker').some((client) => client.isConnected && client.subscribeRequests.length > 0)
    while (!subscribed()) await sleep(50)
    await page
      .locator('.bh-page')
      .waitFor({ timeout: 30000 })
      .catch(async (error: Error) => {
        // The picture is taken before the error is rethrown, because the `finally` below closes
        // the context and the page with it.
        await page.screenshot({ path: '/tmp/car-bench-shot.png' })
        throw new Error(`the defect page did not open at ${page.url()}: ${error.message}`)
      })
    // Read after the page has opened, so loading and first drawing stay out of the time per
    // message.
    const start = await mainThreadMs(cdp)
    let messages = 0
    let halfHeapMb = 0
    const ticks = SECONDS * PER_SECOND
    const began = Date.now()
    for (let tick = 0; tick < ticks; tick++) {
      // The vehicle's own speed, in ten steps a second.
      const [longitude, latitude] = at((tick * DRIVE_SPEED_M_S) / PER_SECOND)
      await standIn.brokers.publish('defectBroker', 'dolvWeb_location', JSON.stringify({ isOpen: true, longitude, latitude, carNumber: '滇A7B236' }))
      await standIn.brokers.publish('defectBroker', 'dolvWeb_result', JSON.stringify({ name: `病害${tick}`, img: picture }))
      messages += 2
      // With 600 ticks this is tick 300, just after message 602.
      if (tick === ticks / 2) halfHeapMb = await heapMb(cdp)
      // Each due time is counted from `began`, not from the previous tick, so small delays don't
      // add up: tick 0 is due at 100 ms, tick 9 at 1000 ms. A late tick sleeps 0 ms and the loop
      // catches up.
      const due = began + ((tick + 1) * 1000) / PER_SECOND
      await sleep(Math.max(0, due - Date.now()))
    }
    // The last messages are handled before the page's time is read.
    await page.waitForFunction((name) => document.querySelector('.bh-tile-type')?.textContent === name, `病害${ticks - 1}`, { timeout: 30000 })
    // Taken before the final heap reading, so that the collection forced there isn't charged to
    // the messages.
    const spent = (await mainThreadMs(cdp)) - start
    const endHeapMb = await heapMb(cdp)
    return { msPerMessage: spent / messages, halfHeapMb, endHeapMb, messages }
  } finally {
    await context.close().catch(() => {})
  }
}

/**
 * The ratios divide the uncapped figure by the capped one, so a value above 1 is what the caps
 * save: 3 ms against 1.5 ms prints 2.00. The half-way row carries no ratio or target.
 */
export function vehicleRows(capped: VehicleFigures, uncapped: VehicleFigures): BenchRow[] {
  const fixed = (value: number, digits = 2) => value.toFixed(digits)
  return [
    [
      `defect page, ${capped.messages} messages: main-thread ms per message`,
      fixed(capped.msPerMessage),
      fixed(uncapped.msPerMessage),
      fixed(uncapped.msPerMessage / capped.msPerMessage),
      '< 2 ms',
    ],
    ['defect page: heap half-way (MB)', fixed(capped.halfHeapMb, 1), fixed(uncapped.halfHeapMb, 1), '', ''],
    [
      'defect page: heap at the end (MB)',
      fixed(capped.endHeapMb, 1),
      fixed(uncapped.endHeapMb, 1),
      fixed(uncapped.endHeapMb / capped.endHeapMb),
      'stops growing',
    ],
  ]
}
