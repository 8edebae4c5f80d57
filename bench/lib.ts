import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { readFileSync } from 'node:fs'
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/chromium.ts'
import { seed } from '../server/db.ts'

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Gzip size in KB of the entry script that index.html loads. */
export function entryGzipKb(distDir: string): { file: string; kb: number } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1]
  if (!src) throw new Error(`no entry script in ${distDir}/index.html`)
  const file = join(distDir, src.replace(/^\.?\//, ''))
  return { file, kb: gzipSync(readFileSync(file), { level: 9 }).length / 1024 }
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' }

/** A plain static server for a built folder, on a loopback port. */
export async function serveStatic(dir: string, port: number): Promise<Server> {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    const file = join(dir, path === '/' ? 'index.html' : path)
    try {
      const body = await readFile(file)
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' })
      res.end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve))
  return server
}

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
}

/** The console line the watcher writes once the page is drawn, followed by the time. */
const DRAWN_LINE = 'bench:drawn'

/**
 * Watches, from the first script of the document, for the frame in which
 * `selector` matches and the launch cover is gone, and records when that
 * frame has ended: a message posted from the frame's animation callback runs
 * once the frame's style, layout and paint are done. The time is written to
 * the console, so the bench reads it without running any script of its own
 * in the page before the frame (a polling wait would evaluate the test
 * driver's helper script in the page and delay the frame it measures).
 */
export function drawnWatcher(selector: string): string {
  return `(() => {
    const isInPlace = () => !document.getElementById('launch') && document.querySelector(${JSON.stringify(selector)})
    // Run at the start of each frame: once the page is in place, this frame draws it.
    const check = () => {
      if (!isInPlace()) return requestAnimationFrame(check)
      const channel = new MessageChannel()
      channel.port1.onmessage = () => console.debug(${JSON.stringify(DRAWN_LINE)}, performance.now())
      channel.port2.postMessage(0)
    }
    requestAnimationFrame(check)
  })()`
}

export interface DrawnOptions {
  /** What is on screen once the page is in place. */
  selector: string
  /** Scripts that run before the page's own (a stored login). */
  before?: string[]
  throttle?: number
}

/**
 * Milliseconds from navigation start to the end of the first frame that
 * shows the page, in a fresh context each run, the CPU slowed `throttle` times.
 */
export async function timeToDrawn(browser: Browser, url: string, runs: number, options: DrawnOptions): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
    const page = await context.newPage()
    for (const content of options.before ?? []) await page.addInitScript({ content })
    await page.addInitScript({ content: drawnWatcher(options.selector) })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.throttle ?? 4 })
    const drawn = new Promise<number>((resolve) =>
      page.on('console', (message) => {
        const [line, at] = message.text().split(' ')
        if (line === DRAWN_LINE) resolve(Number(at))
      }),
    )
    await page.goto(url, { waitUntil: 'commit' })
    times.push(await withTimeout(drawn, 60000, `${url}: no frame showed ${options.selector}`))
    await context.close()
  }
  return times
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms)))
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer))
}

/** One output line: figure, value, anchor, ratio, goal. */
export type BenchRow = [figure: string, value: string, anchor: string, ratio: string, goal: string]

export const ratio = (value: number, anchor: number): string => (anchor > 0 ? (value / anchor).toFixed(2) : '–')

export function printRows(rows: BenchRow[]): void {
  const widths = [88, 10, 10, 8, 0]
  for (const row of [['figure', 'value', 'anchor', 'ratio', 'goal'], ...rows]) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join(''))
}

/** A script that stores the seeded account of `role` as signed in, as the sign-in page leaves storage. */
export function signInScript(role: string): string {
  const { password: _password, ...user } = seed().users.find((account) => account.appRole === role)!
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
  return entries.map(([key, value]) => `localStorage.setItem(${JSON.stringify('corvanta:' + key)}, ${JSON.stringify(JSON.stringify(value))});`).join('\n')
}

/** The page's main-thread time so far (all its tasks), in ms. */
export async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000
}

/** Resolves once a frame has been drawn after now. */
export const nextFrame = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => done()
          channel.port2.postMessage(0)
        }),
      ),
  )
