import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { signInAs } from './session'
import { afterReload, fault, HOME, openHome } from './home-support'
import { roadLineData } from '../src/data/roadLineData'
import { carriagewayPath } from '../src/shared/geo'
import { closestPointOnLine } from '../src/shared/geometry'

const ROAD_PHOTO = new URL('./fixtures/media/road.jpg', import.meta.url).pathname
const FORM = '/pages/road/add'
const TOP_LINE = carriagewayPath(roadLineData.topPoints)

/** Beside the road between the posts k2240 and k2241, as the phone reads it (WGS-84). */
test.use({ geolocation: { latitude: 24.9375, longitude: 102.7612 }, permissions: ['geolocation'] })

/** Opens the form on top of the home tab, as the quick-add sheet's "道路事件" does. */
async function openForm(page: Page) {
  // Reaches the running Vue app through the __vue_app__ property on its root element and calls the
  // app's own $Jump, so the form lies on top of the home page instead of replacing it through a
  // page load.
  await page.evaluate((url) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $Jump: { Open(url: string): void } } } } })
      .__vue_app__
    app.config.globalProperties.$Jump.Open(url)
  }, FORM)
  await expect(page).toHaveURL(new RegExp(`#${FORM}$`))
}

/**
 * Turns the request's "longitude,latitude" text into a pair of numbers, longitude first. A missing
 * location becomes NaN, which fails the comparisons that follow.
 */
const location = (body: unknown) =>
  String((body as { location?: unknown }).location)
    .split(',')
    .map(Number) as [number, number]

test('the form snaps its point to the road, names the place and saves the event with the chosen duration', async ({ page, requestLog, request, origin }) => {
  await signInAs(page, '管理')
  await openHome(page)
  await afterReload(page)
  await openForm(page)
  const form = topPage(page)
  await expect(page.locator('.rt-titlebar-title')).toHaveText('道路事件')

  // The phone's position becomes the nearest point of the first carriageway, named by the geocoder.
  const address = form.locator('.ra-address-marker')
  await expect(address).toContainText(/云南省昆明市 K2240\+\d+ 东向西方向/)
  await expect(form.getByText('我的位置')).toBeVisible()
  // Every look-up names a point of the road (the map centre snapped); the map may settle a pixel
  // away after its size changes, so only the last one is compared with the line.
  await expect.poll(async () => (await requestLog('/v3/geocode/regeo')).length).toBeGreaterThanOrEqual(2)
  const asked = await requestLog('/v3/geocode/regeo')
  const picked = location(asked[asked.length - 1].body)
  const [lng, lat] = closestPointOnLine(picked, TOP_LINE)
  expect(lng).toBeCloseTo(picked[0], 9)
  expect(lat).toBeCloseTo(picked[1], 9)
  expect(typeof (asked[0].body as { key?: unknown }).key).toBe('string')

  // Nothing visible in the description: "确认" waits.
  const confirm = form.getByRole('button', { name: '确认' })
  await form.getByLabel('养护情况').fill('  \n ')
  await expect(confirm).toBeDisabled()
  await form.getByLabel('养护情况').fill(' 清理散落碎石 ')
  await expect(confirm).toBeEnabled()

  await form.getByRole('button', { name: '两小时' }).click()
  await expect(form.getByRole('button', { name: '两小时' })).toHaveAttribute('aria-pressed', 'true')
  await form.getByRole('radio', { name: '是' }).check()

  await form.getByRole('button', { name: '添加照片' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('menuitem', { name: '本地图片' }).click()
  await (await chooser).setFiles(ROAD_PHOTO)
  await expect(form.getByRole('listitem')).toHaveCount(1)

  // A refusal keeps the form as it was.
  await fault(request, origin, { path: '/api/Biz_Order/setOrder', resultCode: 2, times: 1 })
  await confirm.click()
  await expect(page.getByRole('alert')).toHaveText('"登录已失效"')
  await expect(form.getByLabel('养护情况')).toHaveValue(' 清理散落碎石 ')

  await confirm.click()
  await expect(page.getByRole('alert')).toHaveText('提交成功')
  const saves = await requestLog('/api/Biz_Order/setOrder')
  const body = saves[saves.length - 1].body
  expect(body).toMatchObject({ orderGrade: '有道路封闭', remark: ' 清理散落碎石 ', datelong: '2', line: '慢车道', longitude: picked[0], latitude: picked[1] })
  expect(body).not.toHaveProperty('orderType')
  const begin = new Date(String(body.dateBegin).replace(/-/g, '/')).getTime()
  expect(new Date(String(body.dateEnd).replace(/-/g, '/')).getTime() - begin).toBe(2 * 3600000)
  expect(JSON.parse(String(body.imgUrl2))).toHaveLength(1)

  // A second later the form is gone; the queue sends the picture and reports it for the new event.
  await page.clock.runFor(1000)
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`))
  await expect.poll(async () => (await requestLog('/api/Biz_Order/updateImg')).length).toBe(1)
  const [report] = await requestLog('/api/Biz_Order/updateImg')
  const created = (await requestLog('/api/Biz_Order/setOrder')).length
  expect(created).toBe(2)
  expect(String(report.body.imgUrl)).toMatch(/^\/.+\.jpg$/)
  expect(report.body.orderId).toBeTruthy()
})

test('a map moved by hand picks a point of the first carriageway, and only then may the event be confirmed', async ({ page, requestLog }) => {
  await signInAs(page, '管理')
  // Withdraws the permission granted for the whole file before any page loads, so the form gets no
  // position to start from.
  await page.context().clearPermissions()
  await openHome(page)
  await openForm(page)
  const form = topPage(page)
  // Without a position nothing is picked yet.
  await form.getByLabel('养护情况').fill('路面保洁')
  await expect(form.getByRole('button', { name: '确认' })).toBeDisabled()
  await expect(form.getByText('请移动地图，选择事件位置')).toBeVisible()

  const map = form.locator('.ra-map')
  const box = (await map.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Drags from the middle of the map 60 pixels right and 40 down. The intermediate steps give the
  // map a series of moves, as a real drag would.
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 40, { steps: 5 })
  await page.mouse.up()
  await expect(form.locator('.ra-address-marker')).toContainText('云南省昆明市')
  await expect(form.getByRole('button', { name: '确认' })).toBeEnabled()
  const asked = await requestLog('/v3/geocode/regeo')
  const picked = location(asked[asked.length - 1].body)
  // Projecting the picked point onto the line must give the same point back, which shows that it
  // lies on the carriageway and not simply where the map stopped.
  const [lng, lat] = closestPointOnLine(picked, TOP_LINE)
  expect(lng).toBeCloseTo(picked[0], 9)
  expect(lat).toBeCloseTo(picked[1], 9)
})
