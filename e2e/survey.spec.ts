/*
 * Checks the monitoring tab: device counts, icing sensors with their charts, and structures with
 * coloured level words. The tests read the rendered page for what a user sees and the request log
 * for what was loaded again. A fake clock is used only where the refresh marks are timed. Faults
 * and seeds are posted just before the step they should affect, so a load and a later refresh can
 * get different answers.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { signInAs } from './session'
import { holdClock } from './clock'

const TAB = '/pages/tabbar/survey/index'
const BLUE = 'rgb(0, 0, 255)'
const ORANGE = 'rgb(255, 165, 0)'
const YELLOW = 'rgb(255, 255, 0)'
const GREEN = 'rgb(44, 222, 175)'

/**
 * A sensor's button also carries its reading and state, as in `青龙河大桥桥面温度2.4℃无结冰`, so the name is
 * matched as a prefix. It goes into the pattern unescaped and must not contain regular-expression
 * characters.
 */
const sensor = (page: Page, name: string) => topPage(page).getByRole('button', { name: new RegExp(`^${name}`) })
const structure = (page: Page, name: string) => topPage(page).locator('.sv-structure', { hasText: name })
const refreshIcons = (page: Page) => topPage(page).getByRole('button', { name: '刷新' })

test('the tab shows the device counts, the icing sensors and the structures with their level words', async ({ page, openRoute }) => {
  // The leader's menu holds the tab (the manager's does not).
  await signInAs(page, '高层领导')
  await openRoute('/pages/tabbar/tabbar-5/tabbar-5')
  await page.getByRole('tablist').getByRole('tab', { name: '监测' }).click()
  const top = topPage(page)
  await expect(top.getByText('设备运行状况')).toBeVisible()
  await expect(top.getByText('在线：81')).toBeVisible()
  await expect(top.getByText('离线：5')).toBeVisible()
  // The five kinds add up to 46 + 12 + 6 + 4 + 18 = 86, the same as 81 online plus 5 offline.
  await expect(top.locator('.wc-kinds li')).toHaveText(['摄像机46', '情报板12', '传感器6', '巡查车4', '移动终端18'])
  // The ring draws on its own canvas.
  await expect(top.locator('.wc-ring canvas')).toHaveCount(1)

  await expect(sensor(page, '青龙河大桥桥面温度')).toHaveText('青龙河大桥桥面温度2.4℃无结冰')
  // An offline sensor shows `--` in place of a reading.
  await expect(sensor(page, '石板沟大桥路面湿度')).toHaveText('石板沟大桥路面湿度--离线')

  await expect(structure(page, '青龙河大桥').getByText('一级预警')).toHaveCSS('background-color', BLUE)
  await expect(structure(page, '石板沟大桥').getByText('正常')).toHaveCSS('background-color', GREEN)
  await expect(structure(page, '小哨互通立交').getByText('二级预警')).toHaveCSS('background-color', ORANGE)
  // Code 5 is a yellow warning outside the bridges' scheme.
  await expect(structure(page, '白龙山隧道').getByText('黄色预警')).toHaveCSS('background-color', YELLOW)

  await structure(page, '白龙山隧道').click()
  // The browser keeps the name percent-encoded in the address, so the pattern is built from the
  // encoded form.
  await expect(page).toHaveURL(new RegExp(`Structure/Structure\\?id=1004&name=${encodeURIComponent('白龙山隧道')}$`))
  await expect(topPage(page).getByRole('button', { name: '白龙山隧道' })).toBeVisible()
})

test('one sensor chart is open at a time, under its sensor’s line and on its side; an offline sensor opens nothing', async ({
  page,
  openRoute,
  requestLog,
}) => {
  await signInAs(page, '高层领导')
  await openRoute(TAB)
  const first = sensor(page, '青龙河大桥桥面温度')
  const second = sensor(page, '青龙河大桥路面湿度')
  const panel = topPage(page).locator('.sv-panel')
  await first.click()
  await expect(first).toHaveAttribute('aria-expanded', 'true')
  await expect(panel).toHaveClass(/sv-panel-left/)
  await expect(panel.locator('canvas')).toHaveCount(1)
  await second.click()
  await expect(first).toHaveAttribute('aria-expanded', 'false')
  await expect(second).toHaveAttribute('aria-expanded', 'true')
  // Opening the second chart replaces the first: there is one panel in total, and it has moved
  // from the left side to the right.
  await expect(panel).toHaveCount(1)
  await expect(panel).toHaveClass(/sv-panel-right/)
  await expect(panel.locator('canvas')).toHaveCount(1)
  // Saved with the test's output for viewing; it is not compared with anything.
  await page.screenshot({ path: test.info().outputPath('two-sensors.png') })
  await second.click()
  await expect(panel).toHaveCount(0)

  await sensor(page, '石板沟大桥路面湿度').click()
  await expect(panel).toHaveCount(0)
  const series = await requestLog('/api/Biz_InsSensor/chart')
  // One request for each chart opened, in click order. Closing the second chart asks for nothing,
  // and neither does the offline sensor.
  expect(series.map((entry) => entry.query.dataId)).toEqual(['S-1001-1', 'S-1001-2'])
})

test('a refresh reloads the sensors and the structures but not the device counts, its marks end after a second, and a failed one keeps the structures', async ({
  page,
  openRoute,
  request,
  origin,
  requestLog,
}) => {
  await page.clock.install()
  await signInAs(page, '管理')
  await openRoute(TAB)
  await expect(structure(page, '青龙河大桥')).toBeVisible()
  await holdClock(page)
  // Lets the marks of the first load run out, so that a busy mark seen later can only come from
  // the refresh.
  await page.clock.runFor(1000)
  await expect(refreshIcons(page).first()).toHaveAttribute('aria-busy', 'false')

  await sensor(page, '青龙河大桥桥面温度').click()
  await expect(topPage(page).locator('.sv-panel')).toHaveCount(1)
  // Cuts the structures down to one with a new state, so the list after the refresh cannot be
  // confused with the first one.
  await request.post(`${origin}/__test/seed`, {
    data: { collection: 'monitorObjects', records: [{ monitorId: 1004, assName: '白龙山隧道', categoryName: '隧道', state: 2 }] },
  })
  await refreshIcons(page).nth(1).click()
  // The second icon was pressed, yet every icon must turn busy: they show one shared refresh.
  for (const icon of await refreshIcons(page).all()) await expect(icon).toHaveAttribute('aria-busy', 'true')
  await expect(topPage(page).locator('.sv-structure')).toHaveText(['白龙山隧道红色预警'])
  // The new sensor list closes the open chart.
  await expect(topPage(page).locator('.sv-panel')).toHaveCount(0)
  await page.clock.runFor(1000)
  for (const icon of await refreshIcons(page).all()) await expect(icon).toHaveAttribute('aria-busy', 'false')
  // Sensors and structures were each asked for twice, at the first load and at the refresh, while
  // the device counts were asked for only at the load.
  expect((await requestLog('/api/Biz_Alarm/chart')).length).toBe(2)
  expect((await requestLog('/api/Bas_Assets/app/getMonitorList')).length).toBe(2)
  expect((await requestLog('/api/Bas_Assets/getStats')).length).toBe(1)

  await request.post(`${origin}/__test/fault`, { data: { path: '/api/Biz_Alarm/chart', status: 500, times: 1 } })
  await refreshIcons(page).first().click()
  await expect.poll(async () => (await requestLog('/api/Biz_Alarm/chart')).length).toBe(3)
  // The clock is not advanced between the failed refresh and this check, so the mark has to end
  // without the one-second wait.
  await expect(refreshIcons(page).first()).toHaveAttribute('aria-busy', 'false')
  await expect(topPage(page).locator('.sv-structure')).toHaveText(['白龙山隧道红色预警'])
  // Still two: after the sensor request fails, the structures are not asked for again, and the
  // rows on screen stay as they were.
  expect((await requestLog('/api/Bas_Assets/app/getMonitorList')).length).toBe(2)
})

test('failed device counts keep the card with its zeros, and a refused structure list leaves it empty', async ({ page, openRoute, request, origin }) => {
  await request.post(`${origin}/__test/fault`, {
    data: { path: '/api/Bas_Assets/getStats', status: 500, body: '{"resultCode":1,"errorMsg":"忙","data":null}' },
  })
  await request.post(`${origin}/__test/fault`, { data: { path: '/api/Bas_Assets/app/getMonitorList', status: 502 } })
  await signInAs(page, '巡检')
  await openRoute(TAB)
  const top = topPage(page)
  // The sensors still load, so neither failure may hold up the rest of the tab.
  await expect(sensor(page, '青龙河大桥桥面温度')).toBeVisible()
  await expect(top.getByText('在线：0')).toBeVisible()
  await expect(top.getByText('离线：0')).toBeVisible()
  await expect(top.locator('.wc-count')).toHaveText(['0', '0', '0', '0', '0'])
  await expect(top.locator('.sv-structure')).toHaveCount(0)
})
