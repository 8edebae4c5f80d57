import { test as base, expect, type Page } from '@playwright/test'
import { startStandIn, type StandIn } from '../server/main.ts'

export interface StandInFixture {
  standIn: StandIn
  /** The origin of the stand-in's main server, which also serves the app. */
  origin: string
}

/** Each worker gets a stand-in of its own, so spec files run side by side. */
export const test = base.extend<{ reset: void; openRoute: (route: string) => Promise<void> }, StandInFixture>({
  standIn: [
    async ({}, use, workerInfo) => {
      const basePort = Number(process.env.E2E_BASE_PORT ?? 8400) + workerInfo.parallelIndex * 10
      const standIn = await startStandIn({ basePort, quiet: true })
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
