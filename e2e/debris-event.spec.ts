/*
 * These tests follow a debris event through its handling page, `aiSplash`, opened from the map,
 * from the work-order list or directly by route. The event arrives as JSON in the `data`
 * parameter. Opening one in 发起工单 moves it to 处理中 without a tap, and the button then ends it.
 * Expected values come from `seeded`, which reads the seed inside the test process, while
 * `serverEvent` asks the running server, so a state shown on the page can be compared with the one
 * stored.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { account, signInAs } from './session'
import { afterReload, chooseMarker, homePage, openHome, seedCollection } from './home-support'
import { seed } from '../server/db.ts'
import type { Biz_Event } from '../src/types/event'

const SPLASH = '/pages/baotong/workorder/aiSplash'

/**
 * The first match by place and state wins. A pair that matches nothing gives `undefined`, which
 * the `!` hides from the type checker, so keep these pairs in step with the seed.
 */
const seeded = (place: string, state: string): Biz_Event => seed().events.find((event) => event.eventPlace === place && event.state === state)!

const cleaners = (page: Page) => topPage(page).getByRole('list', { name: '附近保洁' }).getByRole('listitem')

/**
 * Returns the first argument of each recorded phone call, in order; an empty list means that
 * nothing was dialled.
 */
const dialled = (page: Page) =>
  page.evaluate(() => (window.__bridgeCalls ?? []).filter((call) => call.operation === 'makePhoneCall').map((call) => call.args[0]))

/**
 * This goes straight to the server with the cleaning supervisor's token and does not depend on
 * what the page shows. The ids are compared with `===`, so a number never matches the same digits
 * as text.
 */
async function serverEvent(origin: string, request: import('@playwright/test').APIRequestContext, eventId: number | string) {
  const reply = await request.post(`${origin}/api/Biz_Event/queryEventList`, { headers: { userToken: account('保洁主管').token }, data: {} })
  return ((await reply.json()).data as Biz_Event[]).find((event) => event.eventId === eventId)
}

test('a debris event tapped on the map moves from "发起工单" to "处理中" on opening and ends with the button', async ({
  page,
  origin,
  request,
  requestLog,
}) => {
  const debris = seeded('K2238+000 枪机', '发起工单')
  await signInAs(page, '保洁主管')
  await openHome(page)
  await afterReload(page)
  const home = homePage(page)
  // At the start zoom it lies among the road's other markers: the tap offers them by name.
  await home.locator('.mv-layer-sj').first().getByText('抛洒物检测').click()
  // Several markers lie under the tap, so the event is picked by its type followed by its place.
  await chooseMarker(home, '抛洒物检测 K2238+000 枪机')
  await home.locator('.cm-info-window').getByText('查看详情>').click()
  await expect(page).toHaveURL(/#\/pages\/baotong\/workorder\/aiSplash\?data=/)

  const splash = topPage(page)
  await expect(splash.locator('.rt-titlebar')).toContainText('K2238+000 枪机')
  await expect(splash.getByText('抓拍时间')).toBeVisible()
  await expect(splash.getByText(debris.eventTime)).toBeVisible()
  // The silent step on opening: no toast, and the button reads the new state.
  const bottom = splash.getByRole('button', { name: '处理中' })
  await expect(bottom).toBeVisible()
  // The one-element array means that opening sent exactly one update. `objectContaining` lets that
  // update carry other fields as well.
  expect((await requestLog('/api/Biz_Event/updateEvent')).map((entry) => entry.body)).toEqual([
    expect.objectContaining({ eventId: debris.eventId, state: '处理中' }),
  ])
  await expect(page.getByRole('alert')).toHaveCount(0)
  // The button could change on the page alone, so the stored state is checked too.
  expect((await serverEvent(origin, request, debris.eventId))?.state).toBe('处理中')

  // The map drew the event converted; the cleaners are asked for at the event's own position.
  const [lookUp] = await requestLog<{ lnglat: number[] }>('/api/Bas_Assets/getWorkerCards')
  // Longitude comes first, then latitude, both exactly as seeded. The next test expects the same
  // pair from the list, so both ways in must agree on the point.
  expect(lookUp.body.lnglat).toEqual([debris.longitude, debris.latitude])
  await expect(cleaners(page)).toHaveCount(2)
  // The pattern covers the whole line: name, distance in metres with at most one decimal, and the
  // phone number split 3-4-4, so 13800000102 reads 138-0000-0102.
  await expect(cleaners(page).first()).toContainText(/^孙丽娟（\d+(\.\d)?米）138-0000-0102$/)

  await bottom.click()
  await expect(page.getByRole('alert')).toHaveText('提交成功')
  await expect(splash.getByRole('button', { name: '处理中' })).toHaveCount(0)
  await expect(splash.getByText('附近保洁')).toHaveCount(0)
  await expect(page.getByRole('status')).toHaveCount(0)
  // The update sent on opening is still in the log, so the one from the button is the last entry.
  expect((await requestLog('/api/Biz_Event/updateEvent')).at(-1)?.body).toMatchObject({ eventId: debris.eventId, state: '已结束' })
  expect((await serverEvent(origin, request, debris.eventId))?.state).toBe('已结束')
})

test('opened from the work-order tab, the page asks for the cleaners at the same point as from the map', async ({ page, openRoute, requestLog }) => {
  const debris = seeded('K2238+000 枪机', '发起工单')
  await signInAs(page, '保洁主管')
  await openRoute('/pages/baotong/list')
  await topPage(page).getByRole('list', { name: '当前工单' }).getByRole('listitem').filter({ hasText: 'K2238+000 枪机' }).click()
  await expect(page).toHaveURL(/#\/pages\/baotong\/workorder\/aiSplash\?data=/)
  await expect(topPage(page).getByRole('button', { name: '处理中' })).toBeVisible()
  const [lookUp] = await requestLog<{ lnglat: number[] }>('/api/Bas_Assets/getWorkerCards')
  expect(lookUp.body.lnglat).toEqual([debris.longitude, debris.latitude])
  await expect(cleaners(page)).toHaveCount(2)
})

test('the page opened by route shows a refusal with its reason and keeps the event where it stood; only a number is dialled', async ({
  page,
  origin,
  request,
  openRoute,
  requestLog,
}) => {
  // The place is given characters that have a meaning in an address (`&`, `#`, `%`, `+`) and
  // quotes that JSON escapes. It survives because the whole JSON text goes through
  // `encodeURIComponent`.
  const debris = { ...seeded('K2243+000 球机', '处理中'), eventPlace: 'K2243+000 球机 & "东" #2 50%' }
  await signInAs(page, '保洁主管')
  // A cleaner without a phone, beside the seeded ones.
  const assets = seed().assets
  const cleaner = assets.find((asset) => asset.assName === '郑晓燕')!
  // Seeding replaces the collection, so the other assets are sent along; without them the
  // remaining cleaner would vanish as well.
  await seedCollection(request, origin, 'assets', [...assets.filter((asset) => asset !== cleaner), { ...cleaner, phone: '-' }])
  await openRoute(`${SPLASH}?data=${encodeURIComponent(JSON.stringify(debris))}`)
  const splash = topPage(page)
  await expect(splash.locator('.rt-titlebar')).toContainText(debris.eventPlace)
  await expect(cleaners(page).filter({ hasText: '郑晓燕' })).toContainText('暂无手机号')
  await cleaners(page).filter({ hasText: '郑晓燕' }).click()
  // The phone `-` is shown as 暂无手机号, and a tap on that cleaner must not reach the dialler.
  expect(await dialled(page)).toEqual([])
  // This event was already in 处理中 when it opened, so the silent step has nothing to do and sends
  // no update.
  expect(await requestLog('/api/Biz_Event/updateEvent')).toEqual([])

  // The event is gone on the server: the refusal says why, and the button stays for another try.
  await seedCollection(
    request,
    origin,
    'events',
    seed().events.filter((event) => event.eventId !== debris.eventId),
  )
  await splash.getByRole('button', { name: '处理中' }).click()
  await expect(page.getByRole('alert')).toHaveText('"事件不存在"')
  await expect(page.getByRole('status')).toHaveCount(0)
  await expect(splash.getByRole('button', { name: '处理中' })).toBeVisible()
  await expect(cleaners(page)).toHaveCount(2)

  await splash.getByRole('button', { name: '查看抓拍图片' }).click()
  const preview = page.getByRole('dialog', { name: '图片预览' })
  await expect(preview.locator('img')).toHaveAttribute('src', debris.imgUrl)
  // The dialog has the right `src` before the picture is there; a width above 0 shows that it
  // loaded.
  await expect.poll(() => preview.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await preview.locator('img').click()
  await expect(preview).toHaveCount(0)

  // Last: the browser's dialler takes over the window once a number is dialled.
  await cleaners(page).filter({ hasText: '孙丽娟' }).click()
  // The digits are dialled without the dashes shown in the list. The list holds one number, so the
  // earlier tap on the cleaner without a phone added nothing.
  expect(await dialled(page)).toEqual(['13800000102'])
})

test('"查看" opens the live page of the event\'s camera under the event\'s place', async ({ page, openRoute }) => {
  const debris = { ...seeded('K2243+000 球机', '处理中'), eventPlace: 'K2243+000 球机 & "东" #2 50%' }
  await signInAs(page, '保洁主管')
  await openRoute(`${SPLASH}?data=${encodeURIComponent(JSON.stringify(debris))}`)
  // Without `exact` the name would also match 查看抓拍图片.
  await topPage(page).getByRole('button', { name: '查看', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/video\/components\/normalPage\?/)
  // The route lives in the hash, so its query is cut out there; `location.search` would not
  // contain it.
  const query = await page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1])))
  // The place comes back unchanged, special characters included, and no third parameter is passed.
  expect(query).toEqual({ id: '10.20.31.24', assName: debris.eventPlace })
})

test('an ended event shows no button and no cleaners', async ({ page, openRoute }) => {
  await signInAs(page, '保洁主管')
  await openRoute(`${SPLASH}?data=${encodeURIComponent(JSON.stringify(seeded('K2247+000 枪机', '已结束')))}`)
  const splash = topPage(page)
  await expect(splash.getByText('K2247+000 枪机').first()).toBeVisible()
  await expect(splash.getByText('抓拍时间')).toBeVisible()
  // The absence checks come after the place and the capture time are visible; on a page still
  // blank they would pass without proving anything.
  await expect(splash.getByRole('button', { name: '已结束' })).toHaveCount(0)
  await expect(splash.getByText('附近保洁')).toHaveCount(0)
})

test('a hand-off that does not parse says so instead of a blank page', async ({ page, openRoute }) => {
  await signInAs(page, '保洁主管')
  // The JSON breaks off inside a string, so parsing it throws and the page has no event to show.
  await openRoute(`${SPLASH}?data=${encodeURIComponent('{"eventId":502,"eventPlace":"K22')}`)
  await expect(topPage(page).getByText('事件未能打开，请返回重新选择')).toBeVisible()
})
