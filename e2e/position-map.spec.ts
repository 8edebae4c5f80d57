/*
 * Follows a vehicle from the position list to the map and through the map's calendar, then opens a
 * staff card on the same map. Before each test the date is fixed and tracks for one vehicle are
 * posted to the server, so the calendar marks, the drawn line and the header can be checked
 * against known days. The first test is one long sequence: each chosen day starts from the state
 * the previous one left, and the request log at its end covers the whole run.
 */
import { test, expect, topPage } from './fixtures'
import { signInAs } from './session'
import { seed } from '../server/db.ts'

/**
 * The `!` only satisfies the type checker: if no asset had this plate, `beforeEach` would fail on
 * reading `assId`.
 */
const vehicle = seed().assets.find((asset) => asset.assName === '滇A·P3306')!
/**
 * Four points running north-east. `points(0.2)` goes from 102.9, 24.9 to about 102.93, 24.924, and
 * the different offsets keep the days' tracks apart.
 */
const points = (from: number) => [0, 1, 2, 3].map((i) => ({ lng: 102.7 + from + i * 0.01, lat: 24.9 + i * 0.008 }))

test.beforeEach(async ({ page, request, origin }) => {
  // Makes 20 March 2024 today, which the disabled days below rest on. `setFixedTime` holds the
  // date still but leaves timers running.
  await page.clock.setFixedTime(new Date('2024-03-20T10:00:00+08:00'))
  // Three days have points, 14 March has a record without points, and 7 March, chosen later, has
  // no record here. The last two look alike on the map but must differ in the header.
  await request.post(`${origin}/__test/seed`, {
    data: {
      collection: 'gpsTracks',
      records: [
        { assId: vehicle.assId, day: '2024-02-27', points: points(0.2) },
        { assId: vehicle.assId, day: '2024-03-05', points: points(0) },
        { assId: vehicle.assId, day: '2024-03-12', points: points(0.1) },
        { assId: vehicle.assId, day: '2024-03-14', points: [] },
      ],
    },
  })
})

test('a vehicle’s day track is drawn with its arrows; a day without a track goes back to the live position', async ({ page, openRoute, requestLog }) => {
  await signInAs(page, '管理')
  await openRoute('/pages/login/position/car')
  await topPage(page)
    .getByRole('button', { name: /滇A·P3306/ })
    .click()
  await expect(page).toHaveURL(/#\/pages\/login\/position\/map$/)
  const map = topPage(page)

  const panel = map.getByRole('complementary', { name: '车辆信息' })
  await expect(panel).toContainText('巡逻车(滇A·P3306)')
  await expect(panel).toContainText('运行状态:正常')
  await expect(panel).toContainText('实时速度(公里/时):71')
  await expect(panel).toContainText('里程(公里):40215')
  await expect(map.locator('.tm-asset')).toHaveText('滇A·P3306')
  // The button is found by its accessible name, which stays the same, while its text tells the
  // mode: the live position or the chosen day.
  await expect(map.getByRole('button', { name: '选择日期' })).toHaveText('实时位置')

  await map.getByRole('button', { name: '选择日期' }).click()
  const calendar = page.getByRole('dialog', { name: '选择日期' })
  // 5 March has a seeded track and 6 March has none, so only the first carries a mark.
  await expect(calendar.getByRole('button', { name: '2024-03-05' }).locator('.ui-cal-mark')).toHaveCount(1)
  await expect(calendar.getByRole('button', { name: '2024-03-06' }).locator('.ui-cal-mark')).toHaveCount(0)
  // Tomorrow, seen from the fixed date; the next month is closed for the same reason.
  await expect(calendar.getByRole('button', { name: '2024-03-21' })).toBeDisabled()
  await expect(calendar.getByRole('button', { name: '下个月' })).toBeDisabled()
  await calendar.getByRole('button', { name: '2024-03-05' }).click()
  await calendar.getByRole('button', { name: '确认' }).click()

  await expect(map.getByRole('button', { name: '选择日期' })).toHaveText('2024-03-05')
  await expect(map.locator('path.tm-track')).toHaveCount(1)
  await expect(map.locator('path.cm-polyline-arrows')).toHaveCount(1)
  await expect(map.locator('.tm-asset')).toHaveCount(1)
  const [track] = await requestLog('/api/Biz_GpsHis/dpoint')
  // The day is sent with midnight as its time, and the id is compared as text because query values
  // are strings. As the first entry, it also shows that no track was asked for before a day was
  // confirmed.
  expect(track.query).toEqual({ date: '2024-03-05 00:00:00', assId: String(vehicle.assId) })

  // An empty track: the day in the header, no line.
  await map.getByRole('button', { name: '选择日期' }).click()
  await calendar.getByRole('button', { name: '2024-03-14' }).click()
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(map.getByRole('button', { name: '选择日期' })).toHaveText('2024-03-14')
  await expect(map.locator('path.tm-track')).toHaveCount(0)

  // A day the server has no track for: the asset alone, live position again.
  await map.getByRole('button', { name: '选择日期' }).click()
  // The day with the empty track still counts as chosen when the calendar opens again.
  await expect(calendar.getByRole('button', { name: '2024-03-14' })).toHaveAttribute('aria-pressed', 'true')
  // Draws a line again first. After the empty 14 March there was none, so its absence for 7 March
  // would prove nothing.
  await calendar.getByRole('button', { name: '2024-03-12' }).click()
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(map.locator('path.tm-track')).toHaveCount(1)
  await map.getByRole('button', { name: '选择日期' }).click()
  await calendar.getByRole('button', { name: '2024-03-07' }).click()
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(map.getByRole('button', { name: '选择日期' })).toHaveText('实时位置')
  await expect(map.locator('path.tm-track')).toHaveCount(0)
  await expect(map.locator('.tm-asset')).toHaveText('滇A·P3306')

  // The month before is asked for with its month number as it comes.
  await map.getByRole('button', { name: '选择日期' }).click()
  await calendar.getByRole('button', { name: '上个月' }).click()
  await expect(calendar.getByRole('button', { name: '2024-02-27' }).locator('.ui-cal-mark')).toHaveCount(1)
  const months = (await requestLog('/api/Biz_GpsHis/days')).map((entry) => entry.query.date)
  // The calendar was opened five times, yet March was asked for once. The two months are also
  // written differently, '03' with a zero and '2' without.
  expect(months).toEqual(['2024-03', '2024-2'])
})

test('a staff work card shows no vehicle panel', async ({ page, openRoute }) => {
  await signInAs(page, '高层领导')
  await openRoute('/pages/login/position/people')
  await topPage(page)
    .getByRole('button', { name: /刘海涛/ })
    .click()
  const map = topPage(page)
  // Waits for the card on the map first, because the missing panel would also pass before the map
  // had loaded.
  await expect(map.locator('.tm-asset')).toHaveText('刘海涛')
  await expect(map.getByRole('complementary', { name: '车辆信息' })).toHaveCount(0)
})
