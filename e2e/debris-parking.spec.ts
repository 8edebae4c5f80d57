/*
 * Checks the debris and parking lists, which query the same endpoint with different states and
 * open the same camera page on different tabs. The URL carries only the tab, as `type`; the tapped
 * event itself travels through `localStorage`, where `handedOver` reads it back. The server's log
 * shows which states were asked for, and the rows show what the list made of the answer.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { signInAs } from './session'

const SPLASH = '/pages/tabbar/tabbar-1/homePages/splashPage'
const PARKING = '/pages/tabbar/tabbar-1/homePages/parkingPage'
const CAMERA_PAGE = '#/pages/tabbar/tabbar-1/components/cameraPage'

const rows = (page: Page) => topPage(page).getByRole('listitem')

/** The record the camera page will read, as the runtime stored it. */
const handedOver = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('corvanta:eventPlace')
    // Null means that nothing was handed over; otherwise the stored text is JSON and has to be
    // parsed before its fields can be compared.
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>)
  })

test('the debris list shows the open debris events with their state and opens the camera on its debris tab', async ({
  page,
  origin,
  request,
  openRoute,
  requestLog,
}) => {
  const manager = await signInAs(page, '管理')
  await openRoute(SPLASH)
  await expect(topPage(page).getByRole('heading', { name: '抛洒物' })).toBeVisible()
  await expect(rows(page)).toHaveCount(3)
  await expect(rows(page).filter({ hasText: 'K2238+000 枪机' })).toContainText('处理状态:发起工单')
  await expect(rows(page).filter({ hasText: 'K2243+000 球机' })).toContainText('处理状态:处理中')
  await expect(rows(page).filter({ hasText: 'K2234+500 枪机' }).getByText('AI识别')).toBeVisible()
  // Ended debris and other kinds of finding are not listed.
  await expect(rows(page).filter({ hasText: 'K2247+000 枪机' })).toHaveCount(0)
  // K2249+200 球机 is an open event too, but a parking one, so a second 球机 row would mean that the
  // kinds got mixed.
  await expect(rows(page).filter({ hasText: '球机' })).toHaveCount(1)

  const log = await requestLog('/api/Biz_Event/queryEventList')
  // The body names three states in one comma-separated string and no kind of event.
  expect(log.at(-1)?.body).toEqual({ state: '进行中,发起工单,处理中' })
  expect(log.at(-1)?.headers.apptoken).toBeTruthy()

  await rows(page).filter({ hasText: 'K2243+000 球机' }).click()
  // The replacement puts a backslash before each slash, so `/pages` becomes `\/pages`. The closing
  // `$` keeps a longer value such as `type=10` from passing.
  await expect(page).toHaveURL(new RegExp(`${CAMERA_PAGE.replace(/[/+]/g, '\\$&')}\\?type=1$`))
  expect(await handedOver(page)).toMatchObject({ eventPlace: 'K2243+000 球机', sourceId: '10.20.31.24', eventType: '抛洒物检测' })

  // The event was ended on the camera page: back on the list it is gone.
  const ended = (await handedOver(page))!.eventId
  // Ends the event directly on the server, before going back, so the list can drop from three rows
  // to two only by loading again.
  await request.post(`${origin}/api/Biz_Event/updateEvent`, { data: { eventId: ended, state: '已结束', userToken: manager.token } })
  await page.evaluate(() => history.back())
  await expect(topPage(page).getByRole('heading', { name: '抛洒物' })).toBeVisible()
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).filter({ hasText: 'K2243+000 球机' })).toHaveCount(0)
})

test('the parking list asks for the open events only and opens the camera on its parking tab', async ({ page, openRoute, requestLog }) => {
  await signInAs(page, '管理')
  await openRoute(PARKING)
  await expect(topPage(page).getByRole('heading', { name: '违法停车' })).toBeVisible()
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).first()).not.toContainText('处理状态')
  // The one with a work order asked for is not requested.
  await expect(rows(page).filter({ hasText: 'K2244+200 球机' })).toHaveCount(0)
  const log = await requestLog('/api/Biz_Event/queryEventList')
  expect(log.at(-1)?.body).toEqual({ state: '进行中' })

  await rows(page).filter({ hasText: 'K2249+200 球机' }).click()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/tabbar-1\/components\/cameraPage\?type=4$/)
  expect(await handedOver(page)).toMatchObject({ eventPlace: 'K2249+200 球机', eventType: '违法停车', state: '进行中' })
})

test('a day without open events says so', async ({ page, origin, request, openRoute }) => {
  await signInAs(page, '管理')
  // The collection is emptied before the route opens, so the list's first load already finds no
  // events.
  await request.post(`${origin}/__test/seed`, { data: { collection: 'events', records: [] } })
  await openRoute(SPLASH)
  await expect(topPage(page).getByText('暂无预警事件')).toBeVisible()
})
