import { test, expect, topPage } from './fixtures'
import { account, signInAs } from './session'
import { fault } from './home-support'
import { holdClock } from './clock'

test('the map switch saves only the change, goes back a second later, and is put back when refused', async ({
  page,
  request,
  origin,
  openRoute,
  requestLog,
}) => {
  await signInAs(page, '巡检')
  // Installed before the route opens, so that the page's timers run on the controlled clock.
  await page.clock.install()
  await openRoute('/pages/shigu/list')
  await topPage(page).getByText('两车追尾，护栏受损约8米').click()
  await expect(page).toHaveURL(/#\/pages\/shigu\/detail$/)
  const mapSwitch = topPage(page).getByRole('switch', { name: '地图显示' })
  await expect(mapSwitch).toHaveAttribute('aria-checked', 'true')
  await holdClock(page)

  // Only one request is made to fail, so the second tap below gets through.
  await fault(request, origin, { path: '/api/Biz_Accident/setAccident', status: 500, times: 1 })
  await mapSwitch.click()
  await expect(page.getByRole('alert')).toHaveText('请求失败')
  await expect(mapSwitch).toHaveAttribute('aria-checked', 'true')
  // Longer than the one second after which a successful save leaves the page, so a refusal that
  // also went back would show here.
  await page.clock.runFor(1500)
  await expect(page).toHaveURL(/#\/pages\/shigu\/detail$/)

  await mapSwitch.click()
  await expect(page.getByRole('alert')).toHaveText('更改成功')
  await expect(mapSwitch).toHaveAttribute('aria-checked', 'false')
  // The first logged request is the refused one, hence the skipped element.
  const [, saved] = await requestLog('/api/Biz_Accident/setAccident')
  // An exact match: any further field of the record in the request would fail it.
  expect(saved.body).toEqual({ accId: 1, showMap: 0, userToken: expect.any(String), userName: account('巡检').number })
  // 900 ms is still too early and the next 100 ms complete the second, which pins the delay from
  // both sides.
  await page.clock.runFor(900)
  await expect(page).toHaveURL(/#\/pages\/shigu\/detail$/)
  await page.clock.runFor(100)
  await expect(page).toHaveURL(/#\/pages\/shigu\/list$/)

  // The record is kept off the map, everything else as it was.
  const accidents = (
    await (await request.post(`${origin}/api/Biz_Accident/getAccidentList`, { headers: { userToken: account('巡检').token }, data: {} })).json()
  ).data as { accId: number; showMap: number; reason: string }[]
  expect(accidents.find((accident) => accident.accId === 1)).toMatchObject({ showMap: 0, reason: '两车追尾，护栏受损约8米', state: '待处理' })
})

test('the detail shows the record’s pictures and previews them full screen', async ({ page, openRoute }) => {
  await signInAs(page, '巡检')
  await openRoute('/pages/shigu/list')
  await topPage(page).getByText('小车冲出路面，绿化带损毁').click()
  const pictures = topPage(page).getByRole('list', { name: '现场图片' }).getByRole('listitem')
  await expect(pictures).toHaveCount(3)
  await expect(pictures.first().locator('img')).toHaveAttribute('src', /\/upload\/seed\/accident\/8-1\.png\?x-oss-process=image\/resize,m_lfit,h_200,w_200$/)
  // The width stays 0 until the image has loaded and decoded, so this polls and also catches a
  // broken address.
  await expect
    .poll(() =>
      pictures
        .first()
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0)
  // The third thumbnail is tapped, yet the preview starts at 1/3 with the first picture, now
  // without the resize query.
  await pictures.nth(2).click()
  const preview = page.getByRole('dialog', { name: '图片预览' })
  await expect(preview.getByText('1/3')).toBeVisible()
  await expect(preview.locator('img')).toHaveAttribute('src', /\/upload\/seed\/accident\/8-1\.png$/)
  await preview.getByRole('button', { name: '下一张' }).click()
  await expect(preview.getByText('2/3')).toBeVisible()
  await preview.locator('img').click()
  await expect(preview).toHaveCount(0)
  await expect(topPage(page).getByRole('textbox', { name: '备注' })).toHaveText('待保险公司定损')
  await expect(topPage(page).getByText('请选择')).toBeVisible()
})
