/*
 * Checks how the tab bar follows the menu the server holds for a role, what remains when that menu
 * fails or the user has no token, and what a tap on the home item clears. Seeds and faults come
 * before the page opens, because the menu is requested during the start.
 */
import { test, expect } from './fixtures'
import { signInAs } from './session'
import { fault, openHome, requestLog, seedCollection } from './home-support'

/**
 * Builds a menu record for the role 管理. id and orderNo are passed separately, because hiding goes
 * by the id and sorting by orderNo.
 */
const item = (id: number, orderNo: number, name: string, pagePath: string) => ({
  appRoleName: '管理',
  id,
  orderNo,
  name,
  icon: 'static/img/tabbar/tab2.png',
  selectedIcon: 'static/img/tabbar/tab2active.png',
  pagePath,
})

test('the role menu sets the tab items in orderNo order and hides id 10, pages the app lacks and missing slots', async ({ page, origin, request }) => {
  // Seeded out of order (4, 1, 2, 3) so that sorting shows. Id 10 and the page the app lacks drop
  // out, which leaves 地图 and 我的.
  await seedCollection(request, origin, 'appMenus', [
    item(104, 4, '我的', 'pages/tabbar/tabbar-5/tabbar-5'),
    item(101, 1, '地图', 'pages/tabbar/tabbar-1/tabbar-1'),
    item(10, 2, '视频', 'pages/video/video'),
    item(103, 3, '外链', 'pages/nowhere/page'),
  ])
  await signInAs(page, '管理')
  await openHome(page)
  const tabs = page.getByRole('tablist').getByRole('tab')
  // The manager's pending-record badge may stand on the fourth slot.
  await expect(tabs).toHaveText(['地图', /^\d*我的$/])
  // The role is part of the path and is logged percent-encoded, so the lookup has to encode it
  // too.
  const [asked] = await requestLog(request, origin, '/api/appmenu/byapprolename/' + encodeURIComponent('管理'))
  expect(asked.method).toBe('GET')

  await tabs.filter({ hasText: '我的' }).click()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/tabbar-5\/tabbar-5$/)
})

test('the leader’s menu of four items hides the fifth slot', async ({ page }) => {
  await signInAs(page, '高层领导')
  await openHome(page)
  await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(['首页', '视频', '监测', '我的'])
})

test('a failed menu leaves the default tab bar', async ({ page, origin, request }) => {
  await fault(request, origin, { path: '/api/appmenu/byapprolename/' + encodeURIComponent('高层领导'), status: 500 })
  await signInAs(page, '高层领导')
  await openHome(page)
  // The default bar has five items, among them 工单, while the leader's own menu has four without
  // it, so the two cannot be confused.
  await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(['运维', '工单', '视频', '监测', '我的'])
})

test('a stored user without token goes to the landing page, and the home page asks and times nothing', async ({ page, origin, request }) => {
  await signInAs(page, '管理', { token: '' })
  // openHome cannot be used here, as it expects to arrive on the home tab. The clock is installed
  // before the page loads, so that runFor can drive its timers.
  await page.clock.install()
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/login\/login\?isLogin=1$/)
  // Two minutes cover the 2 s counters many times over and the 60 s refresh twice.
  await page.clock.runFor(120000)
  const homePaths = [
    '/api/appmenu/byapprolename/' + encodeURIComponent('管理'),
    '/api/Biz_Accident/getAccidentList',
    '/api/Bas_Assets/app/getMonitorList',
    '/api/user/getWeather',
    '/api/Biz_Event/getEventList',
    '/api/Biz_Event/queryEventList',
    '/api/Biz_Alarm/getMonitorAlarmList',
  ]
  // The start-up's base lists ask for assets by code; the home page's own asset requests ask by text.
  const fromHome = (entry: { path: string; body: unknown }) =>
    homePaths.includes(entry.path) ||
    (entry.path === '/api/bas_Assets/getAssetsList' && /^(车辆|保通)/.test(String((entry.body as { assType?: unknown } | null)?.assType ?? '')))
  expect((await requestLog(request, origin)).filter(fromHome)).toEqual([])
})

test('a tap on the home tab item forgets the day chosen in the record list', async ({ page }) => {
  await signInAs(page, '巡检')
  await openHome(page)
  // Written after the start, in the prefixed JSON form that the runtime uses, so that only the tap
  // below is left to remove it.
  await page.evaluate(() => localStorage.setItem('corvanta:choseDaytime', JSON.stringify('2024-05-06')))
  await page.getByRole('tablist').getByRole('tab', { name: '运维' }).click()
  // Polled, because the removal may come shortly after the click returns.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('corvanta:choseDaytime'))).toBeNull()
})
