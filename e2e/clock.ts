import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, type RequestLog } from './fixtures'

/**
 * Stops the page's fake clock (after `page.clock.install()`) half a second
 * ahead of where it stands, a margin for the round trip, so that from then
 * on only `page.clock.runFor` moves the app's timers on.
 */
export async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + 500)
}

/**
 * Phone clocks (Asia/Shanghai) on which a day text written without its
 * leading zeros, or from the UTC day, gives itself away.
 */
export const DAY_CLOCKS = [
  { name: 'a single-digit month and day', at: '2026-03-07T09:30:00+08:00' },
  { name: 'the last day of a month', at: '2026-04-30T15:00:00+08:00' },
  { name: 'the last day of a year', at: '2026-12-31T12:00:00+08:00' },
  { name: 'New Year’s morning, still the old year in UTC', at: '2027-01-01T06:30:00+08:00' },
] as const

/**
 * Starts the page's clock at `at` (it runs on from there) and seeds the
 * stand-in as of the same moment. Call it before signing in, so that the
 * stored token expiry is counted from the same clock.
 */
export async function fixDay(page: Page, request: APIRequestContext, origin: string, at: string): Promise<void> {
  await page.clock.install({ time: new Date(at) })
  const reply = await request.post(`${origin}/__test/reset`, { data: { now: at } })
  expect(reply.ok()).toBe(true)
}

/** A test run once on each day clock, the day fixed (and the stand-in seeded) before `body` starts. */
export function testOnEachDay(title: string, body: (fixtures: { page: Page; requestLog: RequestLog }, at: string) => Promise<void>): void {
  for (const { name, at } of DAY_CLOCKS) {
    test(`${title} (${name})`, async ({ page, request, origin, requestLog }) => {
      await fixDay(page, request, origin, at)
      await body({ page, requestLog }, at)
    })
  }
}
