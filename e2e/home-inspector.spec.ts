/*
 * Checks the home tab for a user signed in as 巡检: starting and ending a run from the header, the
 * map with open orders and own records, and what remains when the server refuses or fails. The run
 * tests drive the dialog and then compare the logged setLog requests or the header button. The map
 * tests need afterReload, because openHome leaves the clock paused before the layers load. A fault
 * is set just ahead of the request it is meant for, since it applies once.
 */
import { test, expect, topPage } from './fixtures'
import { signInAs } from './session'
import { afterReload, clearLog, fault, homePage, openHome, requestLog, startRun } from './home-support'

test('the run button starts a run through the dialog, then ends it after asking', async ({ page, origin, request }) => {
  await signInAs(page, '巡检')
  await openHome(page)
  const home = homePage(page)
  const header = home.getByRole('banner')
  await expect(header.getByRole('button', { name: '开始巡检' })).toBeVisible()
  // Inspectors have no bell.
  await expect(header.getByRole('button', { name: '消息' })).toHaveCount(0)

  await header.getByRole('button', { name: '开始巡检' }).click()
  // Matched by its ending, because the name begins with the current day. The time picker 巡检时间 does
  // not end this way, so the locator stays unambiguous while both are open.
  const dialog = page.getByRole('dialog', { name: /巡检$/ })
  await expect(dialog).toBeVisible()
  // A tap on the mask closes it.
  await page.locator('.xun-mask').click({ position: { x: 10, y: 10 } })
  await expect(dialog).toHaveCount(0)

  await header.getByRole('button', { name: '开始巡检' }).click()
  await dialog.getByText('巡检人员').click()
  await expect(page).toHaveURL(/selectMember$/)
  await topPage(page).getByRole('checkbox', { name: '周文斌' }).click()
  await topPage(page).getByRole('button', { name: '完成' }).click()
  await expect(page).toHaveURL(/tabbar-1\/tabbar-1$/)
  // The dialog outlives the trip to the member page and shows the chosen name on return.
  await expect(dialog).toContainText('周文斌')
  await dialog.getByText('巡检时间').click()
  // Confirming without picking an option takes the time the picker offers.
  await page.getByRole('dialog', { name: '巡检时间' }).getByRole('button', { name: '确定' }).click()
  await dialog.getByRole('button', { name: '开始巡检' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(header.getByRole('button', { name: '结束巡检' })).toBeVisible()
  const [start] = await requestLog(request, origin, '/api/Biz_InsPerson/setLog')
  expect(start.body).toMatchObject({ oper: '周文斌', line: '全线', endTime: '' })

  await header.getByRole('button', { name: '结束巡检' }).click()
  const ask = page.getByRole('dialog', { name: '提示' })
  await expect(ask).toContainText('是否结束巡检')
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(header.getByRole('button', { name: '开始巡检' })).toBeVisible()
  // Start and end go to the same path and the log was not cleared, so the first entry is the start
  // and the second the end.
  const [, end] = await requestLog(request, origin, '/api/Biz_InsPerson/setLog')
  expect(end.body).toMatchObject({ insId: 1, state: '已结束' })
})

test('a refused end keeps the run going and says why', async ({ page, origin, request }) => {
  await signInAs(page, '巡检')
  await openHome(page)
  const header = homePage(page).getByRole('banner')
  await startRun(page)

  // Set only after startRun: the start uses the same path, and with times 1 it would use up the
  // fault meant for the end.
  await fault(request, origin, { path: '/api/Biz_InsPerson/setLog', body: JSON.stringify({ resultCode: 1, errorMsg: '巡检记录不存在', data: null }), times: 1 })
  await header.getByRole('button', { name: '结束巡检' }).click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('巡检记录不存在')
  // The button changes only when the server accepts the end, so after the refusal it must still
  // offer to end the run.
  await expect(header.getByRole('button', { name: '结束巡检' })).toBeVisible()
})

test('the inspector reaches the accidents, and sees the open orders and the own records on the map', async ({ page, origin, request }) => {
  await signInAs(page, '巡检')
  await openHome(page)
  const home = homePage(page)
  await afterReload(page)
  // Open orders first (one per position, none without place), then the records of today.
  await expect(home.locator('.mv-layer-marker, .mv-cluster-order, .mv-cluster-patrol').first()).toBeAttached()
  // The log is read once without retrying, so the wait for a first marker above has to come before
  // it.
  const orders = await requestLog(request, origin, '/api/Biz_Order/getOrderList')
  expect(orders).toHaveLength(1)
  await expect(home.getByText('中央分隔带绿化养护')).toBeVisible()
  // The record in work stands in the blue group of its own.
  await expect(home.locator('.mv-layer-marker.mv-patrol')).toHaveText(['k2241+700'])
  // Neither the panel nor its counters exist for inspectors.
  await expect(home.getByRole('group', { name: '预警' })).toHaveCount(0)
  expect(await requestLog(request, origin, '/api/Biz_Alarm/getMonitorAlarmList')).toHaveLength(0)

  await home.getByRole('button', { name: '事故处理' }).click()
  await expect(page).toHaveURL(/#\/pages\/shigu\/list$/)
})

test('a failed order list still draws the inspector’s own records', async ({ page, origin, request }) => {
  await signInAs(page, '巡检')
  // In place before the page opens, so that the first request for the order list meets it.
  await fault(request, origin, { path: '/api/Biz_Order/getOrderList', status: 500, times: 1 })
  await openHome(page)
  const home = homePage(page)
  await clearLog(request, origin)
  await afterReload(page)
  await expect(page.getByRole('alert')).toHaveText('请求失败')
  await expect(home.getByText('中央分隔带绿化养护')).toHaveCount(0)
  // Today's open records of the seed, labelled with their stakes.
  for (const stake of ['k2235+420', 'k2241+700', 'k2244+330']) await expect(home.locator('.mv-layer-marker', { hasText: stake })).toHaveCount(1)
  // Three stakes found once each and three markers in all: nothing but the own records is drawn as
  // a marker.
  await expect(home.locator('.mv-layer-marker')).toHaveCount(3)
})
