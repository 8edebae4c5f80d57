import { test, expect } from './fixtures'
import { signInAs } from './session'
import { afterReload, chooseMarker, homePage, openHome, requestLog } from './home-support'

test('the cleaning supervisor sees only debris events past "进行中", and a tap opens the debris page with the event', async ({ page, origin, request }) => {
  await signInAs(page, '保洁主管')
  await openHome(page)
  const home = homePage(page)
  // The panel works unseen: no counters, no drawer, no quick buttons.
  await expect(home.getByRole('group', { name: '预警' })).toHaveCount(0)
  await expect(home.getByRole('button', { name: '图层设置' })).toHaveCount(0)
  await afterReload(page)
  await expect(home.locator('.mv-layer-sj')).toHaveText(['抛洒物检测', '抛洒物检测'])
  // Its selection stays empty: the load asks for the fixed kinds only.
  const kinds = (await requestLog(request, origin, '/api/bas_Assets/getAssetsList')).map((entry) => (entry.body as { assType: string }).assType)
  expect(kinds).toContain('保通,事件')

  // At the start zoom it lies among the road's other markers: the tap offers them by name.
  await home.locator('.mv-layer-sj').first().getByText('抛洒物检测').click()
  await chooseMarker(home, '抛洒物检测 K2238+000 枪机')
  await home.locator('.cm-info-window').getByText('查看详情>').click()
  await expect(page).toHaveURL(/#\/pages\/baotong\/workorder\/aiSplash\?data=/)
  const data = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('data'))
  expect(JSON.parse(data!)).toMatchObject({ eventType: '抛洒物检测', eventPlace: 'K2238+000 枪机', state: '发起工单', color: 'white' })
})

test('the vehicle refresh every 60 s brings the cleaning supervisor every vehicle and staff card', async ({ page }) => {
  await signInAs(page, '保洁主管')
  await openHome(page)
  const home = homePage(page)
  await afterReload(page)
  await expect(home.locator('.mv-layer-car, .mv-layer-gongpai')).toHaveCount(0)
  // afterReload has already run 1000 ms, so 59000 more make the 60000 ms at which the refresh is
  // due.
  await page.clock.runFor(59000)
  await expect(home.locator('.mv-layer-gongpai')).toHaveCount(7)
  await expect(home.locator('.mv-layer-car')).toHaveCount(8)
})
