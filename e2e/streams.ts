import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'
import type { StandIn } from '../server/main.ts'
import { STREAM_PORTS } from '../server/streamPorts.ts'

const FIXED_PORTS = new RegExp(`^https?://[^/]+:(${STREAM_PORTS.map(({ port }) => port).join('|')})/`)

/**
 * The stream server's fixed ports (cameras, AI streams and pictures,
 * vehicle channels, the defect-inspection vehicle), which `npm start`
 * serves itself, answer from the stand-in's own stream server, as the
 * tests never open those ports.
 */
export async function serveStreamPorts(page: Page, standIn: StandIn): Promise<void> {
  await page.route(FIXED_PORTS, async (route) => {
    const address = new URL(route.request().url())
    await route.fulfill({ response: await route.fetch({ url: standIn.urls.files + address.pathname + address.search }) })
  })
}

/** The player's position advances: the stream really plays. */
export async function expectPlaying(video: Locator): Promise<void> {
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 15000 }).toBeGreaterThan(0.3)
}
