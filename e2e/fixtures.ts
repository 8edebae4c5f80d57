import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { startStandIn, type StandIn } from '../server/main.ts'
import type { LogEntry } from '../server/testControl.ts'

export interface StandInFixture {
  standIn: StandIn
  /** The origin of the stand-in's main server, which also serves the app. */
  origin: string
}

/** A request the stand-in received; the body typed as the test reads it. */
export type LoggedRequest<Body = Record<string, unknown>> = Omit<LogEntry, 'body'> & { body: Body }

export interface RequestLog {
  /** The requests the stand-in received, oldest first: of one path (as sent, without the query), or all. */
  <Body = Record<string, unknown>>(path?: string): Promise<LoggedRequest<Body>[]>
  /** Forgets every request received so far. */
  clear(): Promise<void>
}

/** The stand-in's request log, for helpers that are handed the request context. */
export async function readRequestLog<Body = Record<string, unknown>>(
  request: APIRequestContext,
  origin: string,
  path?: string,
): Promise<LoggedRequest<Body>[]> {
  const response = await request.get(`${origin}/__test/log${path ? `?path=${encodeURIComponent(path)}` : ''}`)
  expect(response.ok()).toBe(true)
  return (await response.json()) as LoggedRequest<Body>[]
}

/** Each worker gets a stand-in of its own, so spec files run side by side. */
export const test = base.extend<{ reset: void; openRoute: (route: string) => Promise<void>; requestLog: RequestLog }, StandInFixture>({
  standIn: [
    async ({}, use, workerInfo) => {
      const basePort = Number(process.env.E2E_BASE_PORT ?? 8400) + workerInfo.parallelIndex * 10
      // The browser tests drive the stand-in through its test control API.
      const standIn = await startStandIn({ basePort, quiet: true, testControl: true })
      await use(standIn)
      await standIn.close()
    },
    { scope: 'worker' },
  ],
  origin: [async ({ standIn }, use) => use(standIn.urls.main), { scope: 'worker' }],
  baseURL: async ({ origin }, use) => use(origin + '/'),
  reset: [
    async ({ origin, request }, use) => {
      await request.post(`${origin}/__test/reset`)
      await use()
    },
    { auto: true },
  ],
  requestLog: async ({ origin, request }, use) => {
    const log = (<Body>(path?: string) => readRequestLog<Body>(request, origin, path)) as RequestLog
    log.clear = async () => {
      expect((await request.delete(`${origin}/__test/log`)).ok()).toBe(true)
    }
    await use(log)
  },
  openRoute: async ({ page }, use) => {
    await use(async (route: string) => {
      await page.goto('/#' + route)
      await expect(page.locator('#launch')).toHaveCount(0)
    })
  },
})

export { expect }

/** The page the runtime shows on top. */
export function topPage(page: Page) {
  return page.locator('.rt-page:not([style*="display: none"])')
}

/** Drags an element to the left, as a finger swipes it (`distance` px). */
export async function swipeLeft(page: Page, target: Locator, distance = 120): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 20, y)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width - 20 - distance, y, { steps: 8 })
  await page.mouse.up()
}
