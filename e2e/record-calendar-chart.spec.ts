/*
 * Drives the record list in a browser and checks its calendar, its chart periods and the chart's
 * tooltip. Each test starts with openList, which waits for the month's total before anything is
 * tapped. Tests that count requests clear the request log after opening the list, so what they
 * read back comes from their own taps. Page time is moved with page.clock.runFor, which lets
 * delayed work run before a test asserts that nothing was sent.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { signInAs } from './session'
import { holdClock, testOnEachDay } from './clock'
import { seedCollection, shanghaiDay } from './home-support'
import { seed } from '../server/db.ts'

const LIST = '/pages/newXJ/list'
const COUNT = '/api/Biz_InsPerson/records-count'

/** Day texts in the browser's time zone, `offset` days from today: the calendar's "2026/3/7" and the server's "2026-03-07". */
async function dayTexts(page: Page, offset: number) {
  // Evaluated in the page, so the browser's zone and the clock installed there decide which day is
  // today. The Date constructor carries an offset across month ends: on 1 March 2026, -2 gives 27
  // February.
  return page.evaluate((offset) => {
    const now = new Date()
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
    const pad = (n: number) => String(n).padStart(2, '0')
    return {
      cell: `${day.getFullYear()}/${day.getMonth() + 1}/${day.getDate()}`,
      post: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
    }
  }, offset)
}

/** Opens the record list with a clock the test moves (installed here unless the test fixed the day), and lets the chart's three totals come in. */
async function openList(page: Page, { isClockInstalled = false } = {}) {
  // Installed ahead of the sign-in and the navigation, so the list starts up under the controlled
  // clock. A caller whose day is already fixed passes true to keep that clock.
  if (!isClockInstalled) await page.clock.install()
  await signInAs(page, '管理')
  await page.goto('/#' + LIST)
  await expect(page.locator('#launch')).toHaveCount(0)
  await holdClock(page)
  await page.clock.runFor(1000)
  // `\d+` asks for at least one digit, so a button still reading "本月()" does not end the wait.
  await expect(topPage(page).getByRole('button', { name: /^本月\(\d+\)$/ })).toBeVisible()
}

/**
 * `\d*` also accepts empty brackets, so the locator finds "今日()" as well as "今日(12)" and doesn't
 * depend on the total.
 */
const period = (page: Page, name: string) => topPage(page).getByRole('button', { name: new RegExp(`^${name}\\(\\d*\\)$`) })

testOnEachDay('the calendar refuses a future day with "当前日期超时" and keeps a chosen day between openings', async ({ page, requestLog }) => {
  await openList(page, { isClockInstalled: true })
  const today = await dayTexts(page, 0)
  const tomorrow = await dayTexts(page, 1)
  const past = await dayTexts(page, -2)
  // Without exact, the name "2026/3/1" would also match the cells from "2026/3/10" to "2026/3/19".
  const cell = (day: { cell: string }) => topPage(page).getByRole('button', { name: day.cell, exact: true })
  await topPage(page).getByRole('button', { name: '日历' }).click()
  await expect(cell(today)).toHaveAttribute('aria-pressed', 'true')

  await requestLog.clear()
  await cell(tomorrow).click()
  await expect(page.getByRole('alert')).toHaveText('当前日期超时')
  await expect(cell(tomorrow)).toHaveAttribute('aria-pressed', 'false')
  await expect(cell(today)).toHaveAttribute('aria-pressed', 'true')
  // Both logs are joined, so the refused tap may have sent neither a count nor a list request.
  expect([...(await requestLog(COUNT)), ...(await requestLog('/api/Biz_InsPerson/dlist'))]).toEqual([])

  await cell(past).click()
  await expect(cell(past)).toHaveAttribute('aria-pressed', 'true')
  await expect(cell(today)).toHaveAttribute('aria-pressed', 'false')
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect(topPage(page).getByRole('button', { name: '确定' })).toBeHidden()
  // Polled because the request leaves some time after the tap. One element is expected: a single
  // list request, carrying the day in the server's dashed form and not as the cell writes it.
  await expect.poll(async () => (await requestLog('/api/Biz_InsPerson/dlist')).map((entry) => entry.query.insTime)).toEqual([past.post])

  // Opened again, the calendar still shows the chosen day marked.
  await topPage(page).getByRole('button', { name: '日历' }).click()
  await expect(cell(past)).toHaveAttribute('aria-pressed', 'true')
})

test('each period button sends one request for its chart, and the totals stay', async ({ page, requestLog }) => {
  await openList(page)
  const totals = await topPage(page).locator('.record-chart-period').allTextContents()
  await requestLog.clear()
  // "今日" comes last so that the tap after the loop lands on the period already active.
  for (const name of ['本周', '本月', '今日']) {
    await period(page, name).click()
    await expect(period(page, name)).toHaveAttribute('aria-pressed', 'true')
    await expect.poll(async () => (await requestLog(COUNT)).length).toBe(1)
    await requestLog.clear()
  }
  // A tap on the active period asks nothing.
  await period(page, '今日').click()
  // A second of page time gives a delayed request the chance to go out; without it an empty log
  // would prove little.
  await page.clock.runFor(1000)
  expect(await requestLog(COUNT)).toEqual([])
  expect(await topPage(page).locator('.record-chart-period').allTextContents()).toEqual(totals)
})

test('a category name from the server shows in the tooltip as text', async ({ page, request, origin }) => {
  const [base] = seed().insPersons
  const hostile = '<img src=x onerror="window.__hit=1">'
  const insTime = `${shanghaiDay()} 12:00`
  // The record is dated today at noon and is the only one seeded, which gives the total of 1 and
  // the 100% share expected below.
  await seedCollection(request, origin, 'insPersons', [{ ...base, insId: 20001, insTime, insType: hostile, insStruc: `${hostile}-x`, state: '待解决' }])
  await openList(page)
  await expect(period(page, '今日')).toHaveText('今日(1)')
  // The pointer goes straight up from the centre by 0.27 of the shorter side: in an area of 300 by
  // 200 pixels that is 54 pixels, which lands on the ring instead of in its hole.
  const area = (await topPage(page).locator('.record-chart-area').boundingBox())!
  // The one slice is the whole ring: any point of it shows the tooltip.
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2 - Math.min(area.width, area.height) * 0.27)
  const tooltip = topPage(page).locator('.chart-tooltip')
  await expect(tooltip).toHaveText(`${hostile}: 1(100%)`)
  await expect(tooltip.locator('img')).toHaveCount(0)
  // The image's onerror handler would set this to 1, so undefined shows that the markup never ran.
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
})
