// The record list with 5 000 records: the time from the tap on its tab to the lists drawn
// (the end of the frame that shows them; the page's chunk and its creation count), and the
// main-thread time of one keystroke in the search field, from its input event to the page
// laid out with its result (median of the keys typed and taken back), against a plain
// Vue 3 list, loaded by a tap too, that fetches the same records from the same path and
// draws the same dozen cards at first, windowed as ours.
import type { Browser, Page } from '@playwright/test'
import type { StandIn } from '../server/main.ts'
import { seed } from '../server/db.ts'
import type { Biz_InsPerson } from '../src/types/insPerson.ts'
import { type BenchRow, mainThreadMs, median, nextFrame, ratio, signInScript } from './lib.ts'

export const RECORD_COUNT = 5000
/** What is typed, one key at a time, then taken back the same way. */
const TYPED = '路面-坑槽'

const ITEMS = [
  '路面-坑槽',
  '路面-裂缝',
  '交通安全设施-护栏损坏',
  '交通安全设施-标志牌污损',
  '桥梁-伸缩缝堵塞',
  '排水设施-边沟堵塞',
  '清扫保洁-路面抛洒物',
  '绿化-枯死',
]
const STATES: Biz_InsPerson['state'][] = ['待解决', '待解决', '待解决', '处理中', '施工中', '待验收', '已解决', '已解决', '已解决', '待完善']
const OPERS = ['张建国', '刘洋', '王志强', '李明华']
const verbose = (...parts: unknown[]) => {
  if (process.env.BENCH_VERBOSE) console.log('[records]', ...parts)
}

/** `count` records along the road in every state, one in five with a picture. */
export function benchRecords(count = RECORD_COUNT): Biz_InsPerson[] {
  const [template] = seed().insPersons
  const picture = JSON.stringify([{ isVideo: false, url: '/upload/seed/record/10001-1.png', postUrl: '/upload/seed/record/10001-1.png', isUpdate: true }])
  return Array.from({ length: count }, (_, i) => {
    const day = 1 + (i % 28)
    const time = `2026-11-${String(day).padStart(2, '0')} ${String(8 + (i % 10)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`
    return {
      ...template,
      insId: 200000 + i,
      state: STATES[i % STATES.length],
      insStruc: ITEMS[i % ITEMS.length],
      insType: ITEMS[i % ITEMS.length].split('-')[0],
      insPlace: `k${2232 + (i % 26)}+${(i * 37) % 1000}`,
      remark: i % 3 === 0 ? '巡查发现，需处理' : `第${i}号记录`,
      oper: OPERS[i % OPERS.length],
      insTime: time,
      operTime: time + ':00',
      readStatus: i % 4 === 0 ? 0 : 1,
      imgUrl2: i % 5 === 0 ? picture : '[]',
      imgUrl: i % 5 === 0 ? '/upload/seed/record/10001-1.png' : '',
    }
  })
}

async function seedRecords(origin: string, records: Biz_InsPerson[]): Promise<void> {
  await fetch(`${origin}/__test/reset`, { method: 'POST' })
  const seeded = await fetch(`${origin}/__test/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ collection: 'insPersons', records }),
  })
  if (!seeded.ok) throw new Error(`seeding the records failed: ${seeded.status}`)
}

/**
 * Notes, from the first script on, when the first tap came (its pointer
 * going down) and when the frame after the mark `drawn` has ended: a message
 * posted from that frame's animation callback runs once its style, layout
 * and paint are done.
 */
function frameWatcher(drawn: string): string {
  // The mark is seen as it is set: an observer would hear of it in a later,
  // low-priority task and count whatever was queued in between.
  return `window.__benchDrawn = null
window.__benchTap = null
addEventListener('pointerdown', (event) => (window.__benchTap ??= event.timeStamp), true)
const setMark = performance.mark.bind(performance)
performance.mark = (name, options) => {
  const entry = setMark(name, options)
  if (name === ${JSON.stringify(drawn)}) {
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => (window.__benchDrawn ??= performance.now())
      channel.port2.postMessage(0)
    })
  }
  return entry
}`
}

/**
 * Times each keystroke's own work from the first script on: from its input
 * event (seen first, at the window) to the page laid out again after the
 * handlers and the framework's update. The update runs in a microtask the
 * field's handler queued; one queued after the event has bubbled back to
 * the window runs after it, and reading a size there lays the page out.
 * Neither the driver's delivery of the key nor other tasks count.
 */
const KEY_TIMER = `window.__benchKeys = []
let keyStart = 0
addEventListener('input', () => (keyStart = performance.now()), true)
addEventListener('input', () => {
  queueMicrotask(() => {
    void document.body.offsetHeight
    window.__benchKeys.push(performance.now() - keyStart)
  })
})`

interface Subject {
  url: string
  drawn: string
  /** Waits for the page before the list to settle, then taps the list's tab. */
  tap(page: Page): Promise<void>
  /** Brings the search field up and focuses it. */
  openSearch(page: Page): Promise<void>
  /** One card of the list. */
  card: string
}

export interface ListFigures {
  drawnMs: number
  keystrokeMs: number
  /** Cards drawn once the list is in place: the same on both pages. */
  cards: number
}

async function measureOnce(browser: Browser, subject: Subject): Promise<ListFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  try {
    const page = await context.newPage()
    await page.addInitScript({ content: signInScript('巡检') })
    await page.addInitScript({ content: frameWatcher(subject.drawn) })
    await page.addInitScript({ content: KEY_TIMER })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(subject.url)
    await subject.tap(page)
    await page.waitForFunction(() => (window as unknown as { __benchDrawn: number | null }).__benchDrawn !== null, null, { timeout: 120000, polling: 50 })
    await page.locator(subject.card).first().waitFor()
    const cards = await page.locator(subject.card).count()
    const drawnMs = await page.evaluate(() => {
      const bench = window as unknown as { __benchDrawn: number; __benchTap: number | null }
      if (bench.__benchTap === null) throw new Error('no tap seen')
      return bench.__benchDrawn - bench.__benchTap
    })
    await subject.openSearch(page)
    await nextFrame(page)
    const keys = [...TYPED, ...[...TYPED].map(() => 'Backspace')]
    // Main-thread time of each key with the driver's delivery in it, for a look at what the page adds.
    const withDelivery: number[] = []
    for (const key of keys) {
      const before = await mainThreadMs(cdp)
      if (key === 'Backspace') await page.keyboard.press(key)
      else await page.keyboard.insertText(key)
      await nextFrame(page)
      withDelivery.push((await mainThreadMs(cdp)) - before)
    }
    const costs = await page.evaluate(() => (window as unknown as { __benchKeys: number[] }).__benchKeys)
    if (costs.length !== keys.length) throw new Error(`${subject.url}: ${costs.length} input events for ${keys.length} keys`)
    verbose(subject.url, { drawnMs, cards, costs: costs.map((cost) => cost.toFixed(1)), withDelivery: withDelivery.map((cost) => cost.toFixed(1)) })
    return { drawnMs, keystrokeMs: median(costs), cards }
  } finally {
    await context.close().catch(() => {})
  }
}

/** The inspector's home tab drawn with its map, and nothing left to load. */
async function homeSettled(page: Page): Promise<void> {
  await page.locator('[data-route="/pages/tabbar/tabbar-1/tabbar-1"] .cm-map').waitFor({ timeout: 120000 })
  await page.waitForLoadState('networkidle')
  await nextFrame(page)
}

const appSubject = (origin: string): Subject => ({
  url: `${origin}/`,
  drawn: 'corvanta:records-drawn',
  tap: async (page) => {
    await homeSettled(page)
    await page.getByRole('tablist').getByRole('tab', { name: /巡检$/ }).click()
  },
  openSearch: async (page) => {
    await page.getByRole('button', { name: '搜索' }).click()
    await page.getByRole('searchbox', { name: '巡检项目/情况' }).waitFor()
  },
  card: '.ri-card',
})

const plainSubject = (origin: string): Subject => ({
  url: `${origin}/`,
  drawn: 'plain:drawn',
  tap: async (page) => {
    await page.waitForLoadState('networkidle')
    await nextFrame(page)
    await page.getByRole('tab', { name: '巡检' }).click()
  },
  openSearch: (page) => page.getByRole('searchbox', { name: '搜索' }).focus(),
  card: '.plain-row',
})

export interface RecordListFigures {
  app: ListFigures
  plain: ListFigures
}

/** `runs` runs of both pages, alternating, each figure a median. */
export async function measureRecordList(browser: Browser, app: StandIn, plain: StandIn, runs: number): Promise<RecordListFigures> {
  const records = benchRecords()
  const apps: ListFigures[] = []
  const plains: ListFigures[] = []
  try {
    for (let i = 0; i < runs; i++) {
      await seedRecords(app.urls.main, records)
      apps.push(await measureOnce(browser, appSubject(app.urls.main)))
      await seedRecords(plain.urls.main, records)
      plains.push(await measureOnce(browser, plainSubject(plain.urls.main)))
      const [ours, theirs] = [apps.at(-1)!, plains.at(-1)!]
      if (ours.cards !== theirs.cards) throw new Error(`the app drew ${ours.cards} cards, the plain list ${theirs.cards}`)
    }
  } finally {
    await Promise.all([app, plain].map((standIn) => fetch(`${standIn.urls.main}/__test/reset`, { method: 'POST' })))
  }
  const of = (list: ListFigures[]): ListFigures => ({
    drawnMs: median(list.map((f) => f.drawnMs)),
    keystrokeMs: median(list.map((f) => f.keystrokeMs)),
    cards: list[0].cards,
  })
  return { app: of(apps), plain: of(plains) }
}

export function recordListRows(figures: RecordListFigures, runs: number): BenchRow[] {
  const { app, plain } = figures
  const of = `median of ${runs}`
  return [
    [
      `record list (巡检), ${RECORD_COUNT} records, ${app.cards} cards: tap → lists drawn, ${of} (ms)`,
      app.drawnMs.toFixed(0),
      plain.drawnMs.toFixed(0),
      ratio(app.drawnMs, plain.drawnMs),
      '≤ 1.5×',
    ],
    [
      `record list, search keystroke: input event → laid out again, ${of} (ms)`,
      app.keystrokeMs.toFixed(1),
      plain.keystrokeMs.toFixed(1),
      ratio(app.keystrokeMs, plain.keystrokeMs),
      '≤ 1.5×, < 16 ms',
    ],
  ]
}
