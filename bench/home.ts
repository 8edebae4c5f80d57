// The home tab of a manager: main-thread time of one window from navigation to every
// layer drawn (the default load, then each asset layer chosen in turn), with the seeded
// data and with 10 000 extra assets, its longest animation frame (script, style, layout
// and paint of one frame), and the main-thread cost per 2 s counter tick of the settled
// page against a bare page sending the same requests.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'
import type { StandIn } from '../server/main.ts'
import { seed } from '../server/db.ts'
import { onRoad } from '../server/seed/homeMap.ts'
import type { Bas_Assets } from '../src/types/assets.ts'
import { type BenchRow, mainThreadMs, median, nextFrame, ratio, signInScript } from './lib.ts'

const LAYERS_DRAWN = 'corvanta:home-layers'
const verbose = (...parts: unknown[]) => {
  if (process.env.BENCH_VERBOSE) console.log('[home]', ...parts)
}
const EXTRA_ASSETS = 10000
const TICK_MS = 2000
const TICKS_MS = 20000
const ONLINE_CHECK_MS = 3000
const LAYER_BUTTONS = ['车辆', '人员', 'LED', '摄像头', '道路']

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
    const { longitude, latitude } = onRoad(((i * 7919) % count) / count)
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

/**
 * Records the longest animation frame of the page from its first script on.
 * A long animation frame counts the frame's style, layout and paint with its
 * tasks; a long task would not. Only frames over 50 ms are reported.
 */
const LONG_FRAMES = `window.__benchLongest = 0
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__benchLongest = Math.max(window.__benchLongest, entry.duration)
}).observe({ type: 'long-animation-frame', buffered: true })`

/** Frames under this are not reported as long. */
const LONG_FRAME_MS = 50

const layerMarks = (page: Page) => page.evaluate((name) => performance.getEntriesByName(name).length, LAYERS_DRAWN)

async function layersHandedOver(page: Page, count: number): Promise<void> {
  await page.waitForFunction(([mark, n]) => performance.getEntriesByName(mark as string).length > (n as number), [LAYERS_DRAWN, count] as const, {
    timeout: 120000,
    polling: 50,
  })
  await nextFrame(page)
}

async function seedAssets(origin: string, records: Bas_Assets[]): Promise<void> {
  await fetch(`${origin}/__test/reset`, { method: 'POST' })
  const seeded = await fetch(`${origin}/__test/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ collection: 'assets', records }),
  })
  if (!seeded.ok) throw new Error(`seeding the assets failed: ${seeded.status}`)
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
}

/**
 * A fresh context and page with `scripts` run before the page's own and the
 * main-thread metrics on; closed after `work`, also when it fails.
 */
async function withPage<T>(browser: Browser, scripts: string[], work: (page: Page, cdp: CDPSession) => Promise<T>): Promise<T> {
  const context = await newContext(browser)
  try {
    const page = await context.newPage()
    for (const content of scripts) await page.addInitScript({ content })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    return await work(page, cdp)
  } finally {
    // A page that crashed has taken its context with it; the error that matters is already on its way.
    await context.close().catch(() => {})
  }
}

export interface WindowFigures {
  /** Main-thread time from navigation to the last layer drawn. */
  mainMs: number
  /** 0 when no frame took longer than 50 ms. */
  longestFrameMs: number
}

/**
 * One window: navigation, the default layers drawn, then each asset layer's
 * quick button tapped as soon as the one before is drawn, until the last is.
 */
async function measureWindow(browser: Browser, origin: string): Promise<WindowFigures> {
  return withPage(browser, [signInScript('管理'), LONG_FRAMES], async (page, cdp) => {
    const start = await mainThreadMs(cdp)
    await page.goto(origin + '/')
    await layersHandedOver(page, 0)
    // Where the quick buttons stand, found once: a search of thousands of markers for each tap would be the bench's own work.
    const buttons = page.getByRole('group', { name: '图层' })
    const spots = await Promise.all(LAYER_BUTTONS.map((name) => buttons.getByRole('button', { name, exact: true }).boundingBox()))
    for (const spot of spots) {
      if (!spot) throw new Error('a quick button is not on screen')
      const marks = await layerMarks(page)
      await page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2)
      await layersHandedOver(page, marks)
    }
    const mainMs = (await mainThreadMs(cdp)) - start
    const longestFrameMs = await page.evaluate(() => (window as unknown as { __benchLongest: number }).__benchLongest)
    return { mainMs, longestFrameMs }
  })
}

/** The main thread's time over 20 s of real time, per 2 s tick. */
async function perTick(cdp: CDPSession): Promise<number> {
  const before = await mainThreadMs(cdp)
  await new Promise((resolve) => setTimeout(resolve, TICKS_MS))
  return ((await mainThreadMs(cdp)) - before) / (TICKS_MS / TICK_MS)
}

/**
 * The settled home page left alone, every timer of it running (counters,
 * online check). Real time, not a fake clock: a fake clock runs its own work
 * on the page's main thread and would be counted with the app's.
 */
async function measureTicks(browser: Browser, origin: string): Promise<number> {
  return withPage(browser, [signInScript('管理')], async (page, cdp) => {
    await page.goto(origin + '/')
    await layersHandedOver(page, 0)
    await new Promise((resolve) => setTimeout(resolve, TICK_MS))
    return perTick(cdp)
  })
}

/**
 * The anchor of the tick: a bare page of the same origin sending what the
 * settled home page sends, with the same headers and bodies: the six
 * counters every 2 s and the online check every 3 s.
 */
async function measureBareTicks(browser: Browser, origin: string): Promise<number> {
  return withPage(browser, [], async (page, cdp) => {
    await page.goto(origin + '/settings.json')
    const user = seed().users.find((account) => account.appRole === '管理')!
    const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date()).replace(/-/g, '/') + ' '
    const app = { 'Content-Type': 'application/json', isApp: 'true' }
    const counters = [
      ['/api/Biz_Event/getEventList?eventTypes=大风预警&eventTypes=暴雨预警&eventTypes=大雾预警', 'POST', {}, { ...app, userToken: user.ssoToken }],
      ['/api/Biz_Event/getEventList?eventTypes=路面结冰', 'POST', {}, { ...app, userToken: user.ssoToken }],
      ['/api/Biz_Alarm/getMonitorAlarmList', 'GET', null, { userToken: user.token, userName: user.number }],
      ['/api/Biz_Accident/getAccidentList', 'POST', { date: day }, { userToken: user.token, userName: user.number, AppToken: 'x' }],
      ['/api/Biz_Event/queryEventList', 'POST', { state: '进行中,发起工单,处理中' }, { userToken: user.ssoToken, userName: user.number }],
      ['/api/Biz_Event/queryEventList', 'POST', { state: '进行中' }, { userToken: user.ssoToken, userName: user.number }],
    ]
    const online = ['/api/bas_Assets/getAssetsList', 'POST', { assType: '车辆', subType: '', userToken: user.token, userName: user.number }, app]
    await page.addScriptTag({
      content: `const send = ([path, method, body, headers]) => fetch(path, { method, headers, body: body === null ? undefined : JSON.stringify(body) }).then((r) => r.text()).then((text) => JSON.parse(text))
setInterval(() => ${JSON.stringify(counters)}.forEach(send), ${TICK_MS})
setInterval(() => send(${JSON.stringify(online)}), ${ONLINE_CHECK_MS})`,
    })
    await new Promise((resolve) => setTimeout(resolve, TICK_MS))
    return perTick(cdp)
  })
}

export interface HomeFigures {
  seeded: WindowFigures
  extra: WindowFigures
  tickMs: number
  bareTickMs: number
}

const medianOf = <T>(runs: T[], pick: (run: T) => number) => median(runs.map(pick))

/** `runs` runs of every figure, each a median; the tick's anchor comes from the same runs. */
export async function measureHome(browser: Browser, standIn: StandIn, runs: number): Promise<HomeFigures> {
  const origin = standIn.urls.main
  const seededAssets = seed().assets
  const withExtra = [...seededAssets, ...extraAssets()]
  const figures: HomeFigures[] = []
  try {
    for (let i = 0; i < runs; i++) {
      await seedAssets(origin, seededAssets)
      const seeded = await measureWindow(browser, origin)
      await seedAssets(origin, withExtra)
      const extra = await measureWindow(browser, origin)
      // Ticks with the extra assets: the online check then carries every vehicle. Each
      // measure on a fresh stand-in: a session before may have renewed the seeded login.
      await seedAssets(origin, withExtra)
      const tickMs = await measureTicks(browser, origin)
      await seedAssets(origin, withExtra)
      const bareTickMs = await measureBareTicks(browser, origin)
      figures.push({ seeded, extra, tickMs, bareTickMs })
      verbose(figures.at(-1))
    }
  } finally {
    await fetch(`${origin}/__test/reset`, { method: 'POST' })
  }
  const windowOf = (pick: (f: HomeFigures) => WindowFigures): WindowFigures => ({
    mainMs: medianOf(figures, (f) => pick(f).mainMs),
    longestFrameMs: medianOf(figures, (f) => pick(f).longestFrameMs),
  })
  return {
    seeded: windowOf((f) => f.seeded),
    extra: windowOf((f) => f.extra),
    tickMs: medianOf(figures, (f) => f.tickMs),
    bareTickMs: medianOf(figures, (f) => f.bareTickMs),
  }
}

/** Measures the built app with its map library, and gives the figures as lines. */
export async function runHomeBench(browser: Browser, standIn: StandIn, runs: number): Promise<BenchRow[]> {
  const f = await measureHome(browser, standIn, runs)
  const ms = (value: number) => value.toFixed(0)
  const frame = (value: number) => (value > 0 ? ms(value) : `< ${LONG_FRAME_MS}`)
  const of = `median of ${runs}`
  return [
    [`home (管理), seeded, ${of}: navigation → every layer drawn, main-thread time (ms)`, ms(f.seeded.mainMs), '', '', ''],
    [`home (管理), seeded: longest animation frame (ms)`, frame(f.seeded.longestFrameMs), '', '', ''],
    [`home (管理) + ${EXTRA_ASSETS} assets: navigation → every layer drawn, main-thread time (ms)`, ms(f.extra.mainMs), '', '', '< 1 000 ms'],
    [`home (管理) + ${EXTRA_ASSETS} assets: longest animation frame (ms)`, frame(f.extra.longestFrameMs), '', '', '≤ 100 ms'],
    [
      `home (管理) + ${EXTRA_ASSETS} assets: main-thread time per 2 s tick over 20 s (ms)`,
      f.tickMs.toFixed(1),
      f.bareTickMs.toFixed(1),
      ratio(f.tickMs, f.bareTickMs),
      '< 5 ms, ≤ anchor',
    ],
  ]
}
