import type { Page } from '@playwright/test'

/**
 * Stops the page's fake clock (after `page.clock.install()`) half a second
 * ahead of where it stands, a margin for the round trip, so that from then
 * on only `page.clock.runFor` moves the app's timers on.
 */
export async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + 500)
}
