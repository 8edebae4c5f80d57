import type { Page } from '@playwright/test'
import { expect, topPage, type RequestLog } from './fixtures'
import { signInAs, type Role } from './session'
import { seed } from '../server/db.ts'
import type { Biz_InsPerson } from '../src/types/insPerson'

/** A seeded inspection record (work order) of the stand-in. */
export function seededRecord(insId: number): Biz_InsPerson {
  const found = seed().insPersons.find((entry) => entry.insId === insId)
  if (!found) throw new Error(`no seeded record ${insId}`)
  return found
}

/** Signs a role in and starts the app on its home tab with a clock the test moves (at `time` when given). */
export async function startSignedIn(page: Page, role: Role, time?: Date): Promise<void> {
  await signInAs(page, role)
  await page.clock.install(time ? { time } : undefined)
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveCount(0)
}

/** Opens `url` on top of the page shown, as a list or a menu would. */
export async function jumpTo(page: Page, url: string): Promise<void> {
  await page.evaluate((url) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $Jump: { Open(url: string): void } } } } })
      .__vue_app__
    app.config.globalProperties.$Jump.Open(url)
  }, url)
}

/** Signs a role in, starts the app and opens `url` on top. */
export async function openOnTop(page: Page, role: Role, url: string): Promise<void> {
  await startSignedIn(page, role)
  await jumpTo(page, url)
}

/** Drags a slider's handle all the way to the right and lets go. */
export async function slide(page: Page, name: string): Promise<void> {
  const handle = topPage(page).getByRole('slider', { name })
  const box = (await handle.boundingBox())!
  const bar = (await topPage(page).locator('.mv-bar').boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width / 2, y)
  await page.mouse.down()
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2 + (bar.width * step) / 10, y)
  await page.mouse.up()
}

/** The bodies the stand-in received on a path, oldest first. */
export const bodies = async (requestLog: RequestLog, path: string): Promise<Record<string, unknown>[]> => (await requestLog(path)).map((entry) => entry.body)
