import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, readRequestLog, topPage, type LoggedRequest } from './fixtures'

export const HOME = '/pages/tabbar/tabbar-1/tabbar-1'

/** The requests the stand-in received, of one path or of all. */
export async function requestLog(request: APIRequestContext, origin: string, path?: string): Promise<LoggedRequest<unknown>[]> {
  return readRequestLog<unknown>(request, origin, path)
}

export async function clearLog(request: APIRequestContext, origin: string): Promise<void> {
  await request.delete(`${origin}/__test/log`)
}

export async function seedCollection(request: APIRequestContext, origin: string, collection: string, records: unknown[]): Promise<void> {
  const response = await request.post(`${origin}/__test/seed`, { data: { collection, records } })
  expect(response.ok()).toBe(true)
}

/** A collection as the stand-in holds it now, secrets masked. */
export async function readCollection<T = Record<string, unknown>>(request: APIRequestContext, origin: string, collection: string): Promise<T[]> {
  const response = await request.get(`${origin}/__test/collection?name=${encodeURIComponent(collection)}`)
  expect(response.ok()).toBe(true)
  return (await response.json()) as T[]
}

export async function fault(request: APIRequestContext, origin: string, fields: Record<string, unknown>): Promise<void> {
  const response = await request.post(`${origin}/__test/fault`, { data: fields })
  expect(response.ok()).toBe(true)
}

/** Today in the browser's time zone (the tests run it in Asia/Shanghai), "yyyy-MM-dd". */
export function shanghaiDay(date = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(date)
}

/** Opens the home tab with a fake clock that only moves when the test says so. */
export async function openHome(page: Page): Promise<void> {
  await page.clock.install()
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`))
  // Just ahead of where the clock stands; a page busy with its first replies may pass that mark first.
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + 50)
      return
    } catch (error) {
      if (attempt === 5 || !String(error).includes('to the past')) throw error
    }
  }
}

/** Lets the home page's reload of all layers come (1000 ms after the show). */
export async function afterReload(page: Page): Promise<void> {
  await page.clock.runFor(1000)
}

/** What the runtime stores under a key, read back. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem('corvanta:' + name)
    return text === null ? null : (JSON.parse(text) as unknown)
  }, key)
}

export const homePage = (page: Page) => page.locator(`[data-route="${HOME}"]`)

/** Starts the inspector's run from the home header through its dialog: one member, the time offered. */
export async function startRun(page: Page, member = '张建国'): Promise<void> {
  const header = homePage(page).getByRole('banner')
  await header.getByRole('button', { name: '开始巡检' }).click()
  const dialog = page.getByRole('dialog', { name: /巡检$/ })
  await dialog.getByText('巡检人员').click()
  await topPage(page).getByRole('checkbox', { name: member }).click()
  await topPage(page).getByRole('button', { name: '完成' }).click()
  await dialog.getByText('巡检时间').click()
  await page.getByRole('dialog', { name: '巡检时间' }).getByRole('button', { name: '确定' }).click()
  await dialog.getByRole('button', { name: '开始巡检' }).click()
  await expect(header.getByRole('button', { name: '结束巡检' })).toBeVisible()
}

/** Picks `name` from the choice a tap offers where markers lie over each other. */
export async function chooseMarker(home: Locator, name: string): Promise<void> {
  await home.locator('.cm-info-window').getByRole('menu').getByRole('menuitem', { name, exact: true }).click()
}
