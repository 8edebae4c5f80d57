// The home tab of a manager on the seeded road with 10 000 extra assets: main-thread time
// from navigation to all layers drawn (the default load, then each asset layer chosen in
// turn), and per 2 s counter tick over one minute of the page left running.
import { build } from 'vite'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'
import type { StandIn } from '../server/main.ts'
import { seed } from '../server/db.ts'
import { onRoad } from '../server/seed/homeMap.ts'
import type { Bas_Assets } from '../src/types/assets.ts'

const LAYERS_DRAWN = 'corvanta:home-layers'
const verbose = (...parts: unknown[]) => {
  if (process.env.BENCH_VERBOSE) console.log('[home]', ...parts)
}
const EXTRA_ASSETS = 10000
const TICK_MS = 2000
const MINUTE_MS = 60000

/** Five kinds in equal shares, spread along the road with a little scatter. */
export function extraAssets(count = EXTRA_ASSETS): Bas_Assets[] {
  const kinds: Pick<Bas_Assets, 'assType' | 'subType'>[] = [
    { assType: '车辆', subType: '巡逻车' },
    { assType: '车辆', subType: '工牌' },
    { assType: '情报板', subType: '' },
    { assType: '摄像头', subType: '' },
    { assType: '桥梁', subType: '大桥' },
  ]
  return Array.from({ length: count }, (_, i) => {
    const kind = kinds[i % kinds.length]
    const { longitude, latitude } = onRoad((i * 7919) % count / count)
    const jitter = (n: number) => (((i * n) % 200) - 100) / 50000
    return {
      assId: 100000 + i,
      assName: `${kind.assType}${i}`,
      ...kind,
      assCode: kind.assType === '摄像头' ? `10.30.${(i >> 8) & 255}.${i & 255}` : '',
      assPlace: 'k2240+000',
      state: i % 37 === 0 ? '异常' : '正常',
      online: '在线',
      imgUrl: '',
      remark: '前方施工|减速慢行',
      longitude: Math.round((longitude + jitter(31)) * 1e6) / 1e6,
      latitude: Math.round((latitude + jitter(17)) * 1e6) / 1e6,
    }
  })
}

async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000
}

async function layerMarks(page: Page): Promise<number> {
  return page.evaluate((name) => performance.getEntriesByName(name).length, LAYERS_DRAWN)
}

/** Signs the seeded manager in before the app starts, as the sign-in page leaves storage. */
async function signInManager(page: Page): Promise<void> {
  const { password: _password, ...user } = seed().users.find((account) => account.appRole === '管理')!
  const later = (seconds: number) => {
    const d = new Date(Date.now() + seconds * 1000)
    const pad = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  }
  const entries: [string, unknown][] = [
    ['user', JSON.stringify(user)],
    ['token', user.token],
    ['ssoToken', user.ssoToken],
    ['refreshToken', user.refreshToken],
    ['expires', later(user.expires)],
    ['refreshExpires', later(user.refreshExpires)],
    ['appRole', user.appRole],
  ]
  // As text: a function compiled by tsx would carry helpers the page does not have.
  const writes = entries.map(([key, value]) => `localStorage.setItem(${JSON.stringify('corvanta:' + key)}, ${JSON.stringify(JSON.stringify(value))});`)
  await page.addInitScript({ content: writes.join('\n') })
}

export interface HomeFigures {
  /** Navigation to the default layers drawn. */
  firstLoadMs: number
  /** Each asset layer, from the tap on its quick button to drawn. */
  layerMs: Record<string, number>
  /** Navigation to every layer drawn: the sum of the above. */
  allLayersMs: number
  tickMeanMs: number
  tickMaxMs: number
  /** The baseline: a bare page sending only the counters' requests. */
  bareTickMeanMs: number
}

/**
 * Main-thread time of each 2 s window over one minute of the page left alone
 * (every timer of the page running: counters, online check, vehicle refresh).
 * Real time, not a fake clock: a fake clock runs its own work on the page's
 * main thread and would be counted with the app's.
 */
async function measureTicks(context: BrowserContext, origin: string): Promise<number[]> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(origin + '/')
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, LAYERS_DRAWN, { timeout: 60000, polling: 50 })
  const ticks = await sampleMinute(cdp)
  await page.close()
  return ticks
}

/**
 * The baseline: a bare page of the same origin that only sends the counters'
 * six requests every 2 s, with the same headers and bodies: what the requests
 * themselves cost the main thread here.
 */
async function measureBareRequests(context: BrowserContext, origin: string): Promise<number[]> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(origin + '/settings.json')
  const user = seed().users.find((account) => account.appRole === '管理')!
  const day = new Date().toISOString().slice(0, 10).replace(/-/g, '/') + ' '
  const requests = [
    ['/api/Biz_Event/getEventList?eventTypes=大风预警&eventTypes=暴雨预警&eventTypes=大雾预警', 'POST', {}, { userToken: user.ssoToken }],
    ['/api/Biz_Event/getEventList?eventTypes=路面结冰', 'POST', {}, { userToken: user.ssoToken }],
    ['/api/Biz_Alarm/getMonitorAlarmList', 'GET', null, { userToken: user.token, userName: user.number }],
    ['/api/Biz_Accident/getAccidentList', 'POST', { date: day }, { userToken: user.token, userName: user.number, AppToken: 'x' }],
    ['/api/Biz_Event/queryEventList', 'POST', { state: '进行中,发起工单,处理中' }, { userToken: user.ssoToken, userName: user.number }],
    ['/api/Biz_Event/queryEventList', 'POST', { state: '进行中' }, { userToken: user.ssoToken, userName: user.number }],
  ]
  await page.addScriptTag({
    content: `setInterval(() => { for (const [path, method, body, headers] of ${JSON.stringify(requests)}) fetch(path, { method, headers: { 'Content-Type': 'application/json', isApp: 'true', ...headers }, body: body === null ? undefined : JSON.stringify(body) }).then((r) => r.json()) }, ${TICK_MS})`,
  })
  const ticks = await sampleMinute(cdp)
  await page.close()
  return ticks
}

/** The main thread's time in each 2 s window of one real minute. */
async function sampleMinute(cdp: CDPSession): Promise<number[]> {
  const ticks: number[] = []
  let last = await mainThreadMs(cdp)
  for (let at = 0; at < MINUTE_MS; at += TICK_MS) {
    await new Promise((resolve) => setTimeout(resolve, TICK_MS))
    const now = await mainThreadMs(cdp)
    ticks.push(now - last)
    last = now
    verbose('tick', at, ticks.at(-1))
  }
  return ticks
}

/** One run of both figures in a fresh context. */
export async function measureHome(browser: Browser, standIn: StandIn): Promise<HomeFigures> {
  const origin = standIn.urls.main
  await fetch(`${origin}/__test/reset`, { method: 'POST' })
  const seeded = await fetch(`${origin}/__test/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ collection: 'assets', records: [...seed().assets, ...extraAssets()] }),
  })
  if (!seeded.ok) throw new Error(`seeding the assets failed: ${seeded.status}`)

  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  try {
    await signInManager(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    const start = await mainThreadMs(cdp)
    await page.goto(origin + '/')
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, LAYERS_DRAWN, { timeout: 60000, polling: 50 })
    const firstLoadMs = (await mainThreadMs(cdp)) - start
    verbose('default layers drawn', firstLoadMs)

    const layerMs: Record<string, number> = {}
    for (const name of ['车辆', '人员', 'LED', '摄像头', '道路']) {
      const marks = await layerMarks(page)
      const before = await mainThreadMs(cdp)
      await page.getByRole('group', { name: '图层' }).getByRole('button', { name, exact: true }).click()
      await page.waitForFunction(([mark, count]) => performance.getEntriesByName(mark as string).length > (count as number), [LAYERS_DRAWN, marks], { timeout: 60000, polling: 50 })
      layerMs[name] = (await mainThreadMs(cdp)) - before
      verbose('layer', name, layerMs[name])
    }
    const allLayersMs = firstLoadMs + Object.values(layerMs).reduce((sum, ms) => sum + ms, 0)

    // A minute of counter ticks on a fresh page; the sign-in stays in the context's storage.
    await page.close()
    const ticks = await measureTicks(context, origin)
    const bare = await measureBareRequests(context, origin)
    return {
      firstLoadMs,
      layerMs,
      allLayersMs,
      tickMeanMs: ticks.reduce((sum, ms) => sum + ms, 0) / ticks.length,
      tickMaxMs: Math.max(...ticks),
      bareTickMeanMs: bare.reduce((sum, ms) => sum + ms, 0) / bare.length,
    }
  } finally {
    // A page that crashed has taken its context with it; the error that matters is already on its way.
    await context.close().catch(() => {})
    await fetch(`${origin}/__test/reset`, { method: 'POST' })
  }
}

const root = resolve(fileURLToPath(import.meta.url), '../..')

/** Builds the map library the home page loads, measures, and prints the figures. */
export async function runHomeBench(browser: Browser, standIn: StandIn): Promise<void> {
  await build({ root, configFile: resolve(root, 'vite.map.config.ts'), logLevel: 'warn' })
  const rows = [['figure', 'value', 'aim'], ...(await homeRows(browser, standIn))]
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(i === 0 ? 66 : 18)).join(''))
}

/** The figures as table rows: figure, value, aim. */
export async function homeRows(browser: Browser, standIn: StandIn): Promise<string[][]> {
  const figures = await measureHome(browser, standIn)
  const ms = (value: number) => value.toFixed(0)
  return [
    [`home (管理) + ${EXTRA_ASSETS} assets: all layers drawn, main thread (ms)`, ms(figures.allLayersMs), 'under 1000 ms'],
    ['  of which navigation → default layers (ms)', ms(figures.firstLoadMs), ''],
    ...Object.entries(figures.layerMs).map(([name, value]) => [`  of which tap "${name}" → drawn (ms)`, ms(value), '']),
    ['home (管理): main thread per 2 s tick, mean over 1 min (ms)', figures.tickMeanMs.toFixed(2), 'under 5 ms'],
    ['home (管理): main thread per 2 s tick, max over 1 min (ms)', figures.tickMaxMs.toFixed(2), ''],
    ['  baseline: a bare page sending the same six requests (ms)', figures.bareTickMeanMs.toFixed(2), ''],
  ]
}
