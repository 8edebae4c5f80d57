/*
 * Drives the home page as the role 运维: which header buttons and map layers it gets, where a marker
 * and the middle button lead, and which tabs the menu shows. Each test signs in before it opens
 * the home page.
 */
import { test, expect } from './fixtures'
import { signInAs } from './session'
import { afterReload, chooseMarker, homePage, openHome, requestLog } from './home-support'

test('the crew sees its work orders under construction and the accidents, and adds a work order from the middle button', async ({ page, origin, request }) => {
  await signInAs(page, '运维')
  await openHome(page)
  const home = homePage(page)
  const header = home.getByRole('banner')
  await expect(header.getByRole('button', { name: '开始巡检' })).toHaveCount(0)
  await expect(header.getByRole('button', { name: '消息' })).toHaveCount(0)
  await expect(home.getByRole('group', { name: '预警' })).toHaveCount(0)
  await afterReload(page)

  // Under construction in blue with its state, waiting to be taken in red with its item.
  await expect(home.locator('.mv-layer-construction')).toHaveText(['k2247+550施工中', 'k2241+700交通安全设施'])
  await expect(home.locator('.mv-layer-sg')).toHaveCount(3)
  // The zero counts come after the markers above have been found, so they cannot pass just because
  // the map is still empty.
  await expect(home.locator('.mv-layer-dl, .mv-layer-sj, .mv-layer-bt, .mv-layer-road-bt')).toHaveCount(0)
  // An empty log shows that the monitor list is not even requested, which missing markers alone
  // would not prove.
  expect(await requestLog(request, origin, '/api/Bas_Assets/app/getMonitorList')).toHaveLength(0)

  // It stands by an accident: the tap offers both.
  await home.locator('.mv-layer-construction').first().getByText('施工中').click()
  await chooseMarker(home, 'k2247+550 施工中')
  await home.locator('.cm-info-window').getByText('查看详情>').click()
  await expect(page).toHaveURL(/#\/pages\/newXJ\/detail\?id=10005$/)
  await page.evaluate(() => history.back())

  await header.getByRole('button', { name: '添加工单' }).click()
  await expect(page).toHaveURL(/#\/pages\/baotong\/xunjian$/)
})

test('the crew menu hides its video item, which carries id 10', async ({ page }) => {
  await signInAs(page, '运维')
  await openHome(page)
  // Given an array, toHaveText checks number and order too, so a fifth tab would fail here.
  await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(['运维', '工单', '监测', '我的'])
})
