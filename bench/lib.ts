import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { readFileSync } from 'node:fs'
import { chromium, type Browser } from '@playwright/test'
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/chromium.ts'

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

/**
 * Milliseconds from navigation start to the "first page drawn" mark, in a
 * fresh context each run with the CPU slowed down `throttle` times.
 */
export async function timeToFirstPage(browser: Browser, url: string, runs: number, throttle = 4): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    await page.goto(url)
    await page.waitForFunction(() => performance.getEntriesByName('corvanta:first-page').length > 0, null, { timeout: 30000 })
    // Wait for the frame that shows it, then read the mark.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    times.push(await page.evaluate(() => performance.getEntriesByName('corvanta:first-page')[0].startTime))
    await context.close()
  }
  return times
}
