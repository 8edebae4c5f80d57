// The upload queue drained: 20 saved records of 3 photos of 1 MB each, through the
// app's own upload worker, against a plain loop in the same page that sends the same
// items the same way (one item at a time, its files read from the same file store and
// uploaded in parallel, then its report, the rest of the queue stored, then its files
// removed), with the same headers. Both are started and seen to end by a hidden frame
// of the same origin through storage events (a second tab would send the app's tab to
// the background). Whichever drains first in a page runs slower (the photos were just
// written), so half the runs drain the loop first. Every file must reach the stand-in
// exactly once.
import type { Browser, BrowserContext, Frame, Page } from '@playwright/test'
import type { StandIn } from '../server/main.ts'
import { seed } from '../server/db.ts'
import type { UploadQueueItem } from '../src/types/upload.ts'
import { type BenchRow, median, ratio, signInScript } from './lib.ts'
import { benchRecords } from './records.ts'

const ITEMS = 20
const PHOTOS = 3
const PHOTO_BYTES = 1024 * 1024
const ROLE = '巡检'
const REPORT_PATH = '/api/Biz_InsPerson/updateImg'
/** A quiet tab: the worker runs whatever page is open. */
const PAGE = '/pages/tabbar/tabbar-5/tabbar-5'
const QUEUE_KEY = 'corvanta:xunJianUploadImg'
const LOOP_START = 'bench:loop-start'
const LOOP_DONE = 'bench:loop-done'
/** Where the loop keeps the rest of its queue after each report. */
const LOOP_QUEUE = 'bench:loop-queue'
const verbose = (...parts: unknown[]) => {
  if (process.env.BENCH_VERBOSE) console.log('[queue]', ...parts)
}

type Drainer = 'worker' | 'loop'

/** The local path of photo `photo` of item `item`; its last segment is the name the stand-in stores it under. */
const localPath = (drainer: Drainer, item: number, photo: number) => `_doc/capture/bench-${drainer}-${item}-${photo}.jpg`

/** The records whose pictures are reported. */
const RECORDS = benchRecords(ITEMS)

/** The saved records as a form leaves them on the queue, each with its photos still on the phone. */
function queueItems(drainer: Drainer, account: string): UploadQueueItem[] {
  return RECORDS.map((record, item) => ({
    orderId: record.insId,
    requestUrl: REPORT_PATH,
    account,
    pics: Array.from({ length: PHOTOS }, (_, photo) => {
      const path = localPath(drainer, item, photo)
      return { isCache: true, isVideo: false, url: path, postUrl: path, filrOrgPath: path }
    }),
  }))
}

/** Writes every photo into the app's file store, made in the page: 120 MB through the driver would be the bench's own work. */
async function savePhotos(page: Page, paths: string[]): Promise<void> {
  await page.evaluate(
    async ({ paths, size }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('corvanta-files')
        open.onupgradeneeded = () => open.result.createObjectStore('files')
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      for (const [n, path] of paths.entries()) {
        const bytes = new Uint8Array(size)
        for (let i = 0; i < size; i++) bytes[i] = (i * 31 + n * 7) & 255
        const tx = db.transaction('files', 'readwrite')
        tx.objectStore('files').put(new Blob([bytes], { type: 'image/jpeg' }), path)
        await new Promise((resolve, reject) => {
          tx.oncomplete = resolve
          tx.onerror = () => reject(tx.error)
        })
      }
      db.close()
    },
    { paths, size: PHOTO_BYTES },
  )
}

/**
 * The plain loop, in the app's page: waits for the frame's signal, then
 * for each item reads its files from the file store, uploads them in
 * parallel as the app does (multipart field "fileInput", the user's
 * userToken and userName headers), sends the report with the user's tokens
 * in the body as the app does, stores the rest of the queue (an item leaves
 * storage once reported), and removes the files without waiting.
 */
function plainLoop(items: UploadQueueItem[]): string {
  return `// The settings, as the app holds them from its start.
const settings = fetch('/settings.json').then((response) => response.json())
addEventListener('storage', async (event) => {
  if (event.key !== ${JSON.stringify(LOOP_START)}) return
  const items = ${JSON.stringify(items)}
  // The user as storage holds it now: the app renews the login at launch.
  const user = JSON.parse(JSON.parse(localStorage.getItem('corvanta:user')))
  const headers = { userToken: user.token, userName: user.number }
  const { BASE_URL, OSS_URL } = await settings
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('corvanta-files')
    open.onsuccess = () => resolve(open.result)
    open.onerror = () => reject(open.error)
  })
  const request = (method, path) => new Promise((resolve, reject) => {
    const tx = db.transaction('files', method === 'get' ? 'readonly' : 'readwrite')
    const call = method === 'get' ? tx.objectStore('files').get(path) : tx.objectStore('files').delete(path)
    call.onsuccess = () => resolve(call.result)
    call.onerror = () => reject(call.error)
  })
  const upload = async (path) => {
    const form = new FormData()
    form.append('fileInput', await request('get', path), path.slice(path.lastIndexOf('/') + 1))
    const response = await fetch(BASE_URL + '/api/Biz_Event/Upload', {
      method: 'POST',
      headers,
      body: form,
    })
    const folder = JSON.parse(await response.text()).data
    if (response.status !== 200 || typeof folder !== 'string' || !folder) throw new Error('upload refused: ' + path)
    return '/' + folder + path.slice(path.lastIndexOf('/') + 1)
  }
  for (const [at, item] of items.entries()) {
    const stored = await Promise.all(item.pics.map((pic) => upload(pic.postUrl)))
    const list = stored.map((path) => ({ isVideo: false, url: OSS_URL + path, postUrl: path, isUpdate: true }))
    const response = await fetch(BASE_URL + item.requestUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', isApp: 'true' },
      body: JSON.stringify({ imgUrl: stored.join(','), imgUrl2: JSON.stringify(list), insId: item.orderId, isUpdate: true, ...headers }),
    })
    const body = await response.json()
    if (body.resultCode !== 0) throw new Error('report refused: ' + item.orderId)
    localStorage.setItem(${JSON.stringify(LOOP_QUEUE)}, JSON.stringify(items.slice(at + 1)))
    for (const pic of item.pics) request('delete', pic.postUrl).catch(() => {})
  }
  localStorage.setItem(${JSON.stringify(LOOP_DONE)}, String(Date.now()))
})`
}

/**
 * The frame: starts a drain by a storage write the app's document hears, and
 * times it until the storage write that ends it, on its own clock.
 */
async function timeDrain(observer: Frame, drainer: Drainer, queue: UploadQueueItem[]): Promise<number> {
  const [doneKey, startKey, startValue] = drainer === 'worker' ? [QUEUE_KEY, QUEUE_KEY, JSON.stringify(queue)] : [LOOP_DONE, LOOP_START, 'go']
  // As text: a function compiled by tsx would carry helpers the page does not have.
  return observer.evaluate(`new Promise((resolve) => {
  let start = 0
  const onStorage = (event) => {
    if (event.key !== ${JSON.stringify(doneKey)} || event.newValue === null) return
    if (${JSON.stringify(drainer)} === 'worker' && event.newValue !== '[]') return
    removeEventListener('storage', onStorage)
    resolve(performance.now() - start)
  }
  addEventListener('storage', onStorage)
  start = performance.now()
  localStorage.setItem(${JSON.stringify(startKey)}, ${JSON.stringify(startValue)})
})`)
}

/** Fails unless the stand-in holds each of the run's photos exactly once, whole. */
async function checkStoredOnce(origin: string, paths: string[]): Promise<void> {
  const files = (await (await fetch(`${origin}/__test/files`)).json()) as { path: string; size: number }[]
  for (const path of paths) {
    const name = path.slice(path.lastIndexOf('/'))
    const stored = files.filter((file) => file.path.endsWith(name))
    if (stored.length !== 1) throw new Error(`${name.slice(1)} is stored ${stored.length} times`)
    if (stored[0].size !== PHOTO_BYTES) throw new Error(`${name.slice(1)} is stored with ${stored[0].size} bytes`)
  }
}

async function waitForWorkerLock(page: Page): Promise<void> {
  await page.waitForFunction(async () => ((await navigator.locks.query()).held ?? []).some((lock) => lock.name === 'corvanta-upload-worker'), null, {
    timeout: 60000,
    polling: 100,
  })
}

const topOnly = (script: string) => `if (window === window.top) {\n${script}\n}`

/** A hidden frame of the app's origin in the app's page. */
async function observerFrame(page: Page): Promise<Frame> {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const frame = document.createElement('iframe')
        frame.name = 'bench-observer'
        frame.style.display = 'none'
        frame.onload = resolve
        frame.src = '/settings.json'
        document.body.append(frame)
      }),
  )
  const frame = page.frame({ name: 'bench-observer' })
  if (!frame) throw new Error('no observer frame')
  return frame
}

interface DrainFigures {
  worker: number
  loop: number
}

async function measureOnce(browser: Browser, origin: string, isLoopFirst: boolean): Promise<DrainFigures> {
  await fetch(`${origin}/__test/reset`, { method: 'POST' })
  const seeded = await fetch(`${origin}/__test/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ collection: 'insPersons', records: RECORDS }),
  })
  if (!seeded.ok) throw new Error(`seeding the records failed: ${seeded.status}`)
  const user = seed().users.find((account) => account.appRole === ROLE)!
  const workerItems = queueItems('worker', user.number)
  const loopItems = queueItems('loop', user.number)
  const paths = [...workerItems, ...loopItems].flatMap((item) => item.pics.map((pic) => pic.postUrl))
  const context: BrowserContext = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  try {
    const page = await context.newPage()
    // The app's document only: the observer frame must neither sign in again nor run the loop.
    await page.addInitScript({ content: topOnly(signInScript(ROLE)) })
    await page.addInitScript({ content: topOnly(plainLoop(loopItems)) })
    if (process.env.BENCH_VERBOSE) page.on('console', (message) => console.log('[queue page]', message.text()))
    if (process.env.BENCH_VERBOSE) page.on('response', (response) => response.status() >= 400 && console.log('[queue page]', response.status(), response.url()))
    await page.goto(`${origin}/#${PAGE}`)
    await waitForWorkerLock(page)
    await savePhotos(page, paths)
    const observer = await observerFrame(page)
    const figures: DrainFigures = { worker: 0, loop: 0 }
    const order: Drainer[] = isLoopFirst ? ['loop', 'worker'] : ['worker', 'loop']
    for (const drainer of order) figures[drainer] = await timeDrain(observer, drainer, drainer === 'worker' ? workerItems : loopItems)
    await checkStoredOnce(origin, paths)
    verbose({ ...figures, first: order[0] })
    return figures
  } finally {
    await context.close().catch(() => {})
  }
}

export async function runQueueBench(browser: Browser, standIn: StandIn, runs: number): Promise<BenchRow[]> {
  const origin = standIn.urls.main
  const figures: DrainFigures[] = []
  // As many runs with the loop first as with the worker first.
  const pairs = Math.ceil(runs / 2)
  try {
    for (let i = 0; i < 2 * pairs; i++) figures.push(await measureOnce(browser, origin, i % 2 === 1))
  } finally {
    await fetch(`${origin}/__test/reset`, { method: 'POST' })
  }
  const worker = median(figures.map((f) => f.worker))
  const loop = median(figures.map((f) => f.loop))
  return [
    [
      `upload queue, ${ITEMS} items × ${PHOTOS} photos of 1 MB: drained, median of ${2 * pairs}, half loop first (ms)`,
      worker.toFixed(0),
      loop.toFixed(0),
      ratio(worker, loop),
      '≤ 1.1× the loop',
    ],
  ]
}
