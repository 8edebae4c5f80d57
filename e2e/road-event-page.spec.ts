import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, topPage, type RequestLog } from './fixtures'
import { signInAs } from './session'
import { afterReload, fault, HOME, seedCollection, stored } from './home-support'
import { holdClock } from './clock'
import { attemptFailed, storedPathOf } from './queue-support'
import { roadEvent } from './road-support'

/**
 * Resolved from this module's own address, so the photo is found whatever directory the tests are
 * started in.
 */
const ROAD_PHOTO = new URL('./fixtures/media/road.jpg', import.meta.url).pathname
/** 10:00 in the browser's time zone (Asia/Shanghai). */
const T0 = new Date('2026-12-28T10:00:00+08:00').getTime()

/** Only the event on the map, where nothing else stands. */
async function seedEvent(request: APIRequestContext, origin: string, fields: Record<string, unknown>) {
  // Call this before `openEvent`: the map has to find the event when it loads, and the label
  // tapped there must belong to one thing only.
  await seedCollection(request, origin, 'orders', [roadEvent(fields)])
  for (const collection of ['events', 'controls', 'accidents', 'monitorObjects']) await seedCollection(request, origin, collection, [])
}

/** Signs in, opens the home map at 10:00 with a clock that only the test moves, and taps the road event. */
async function openEvent(page: Page, label: string) {
  await signInAs(page, '管理')
  // Installed before the page loads, so that the app's timers are created on the test's clock.
  await page.clock.install({ time: T0 })
  await page.goto('/')
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`))
  // The clock runs while the page loads and stops at 10:00:05. From here on, count-downs and
  // delayed steps move only with `runFor`.
  await page.clock.pauseAt(T0 + 5000)
  await afterReload(page)
  await topPage(page).getByText(label, { exact: true }).click()
  // Lets short timers started by the tap run out, as the stopped clock would otherwise hold them
  // back.
  await page.clock.runFor(200)
  await expect(page).toHaveURL(/#\/pages\/road\/road\?pageData=/)
}

/** "添加照片", "本地图片", and the photo the chooser gets. */
async function addAlbumPhoto(page: Page) {
  await topPage(page).getByRole('button', { name: '添加照片' }).click()
  // The wait is set up before the menu item is clicked; a chooser that opened earlier would be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('menuitem', { name: '本地图片' }).click()
  await (await chooser).setFiles(ROAD_PHOTO)
}

/** The picture list the order was last given, by a save or by a report of the queue. */
async function lastPictureWrite(requestLog: RequestLog) {
  // Takes the whole log and filters it, which keeps saves and queue reports in one order of time.
  // Two logs asked for by path would not tell which write came last.
  const writes = (await requestLog()).filter((entry) => entry.path === '/api/Biz_Order/setOrder' || entry.path === '/api/Biz_Order/updateImg')
  return writes[writes.length - 1]
}

/**
 * Folds the parts in base 60: "25:09:55" gives 25, then 25 × 60 + 9 = 1509, then 1509 × 60 + 55 =
 * 90595 seconds.
 */
const seconds = (text: string) =>
  text
    .split(':')
    .map(Number)
    .reduce((sum, part) => sum * 60 + part, 0)

test('the event page counts down beyond a day, steps its end, takes back a refused step, adds a picture and ends the event', async ({
  page,
  request,
  origin,
  requestLog,
}) => {
  await seedEvent(request, origin, {})
  await openEvent(page, '道路保通')
  const view = topPage(page)
  const countdown = view.getByRole('timer', { name: '剩余时间' })
  // The button carries a count-down of its own, so its name is matched by its beginning only.
  const finishCountdown = view.getByRole('button', { name: /^结束事件/ }).getByRole('timer')
  await expect(view.getByText(/云南省昆明市 K\d+\+\d+ 东向西方向/)).toBeVisible()
  await expect(view.getByText('桥梁伸缩缝更换，封闭快车道')).toBeVisible()

  // 25 hours and some minutes left, read as hours; both count once a second.
  await expect(countdown).toHaveText(/^25:09:\d\d$/)
  // At 10:00:05 the seeded end, 11:10 on the next day, is 25:09:55 away. Since only the test moves
  // the clock, the difference after three seconds can be checked exactly.
  const start = seconds((await countdown.textContent())!)
  await page.clock.runFor(3000)
  expect(seconds((await countdown.textContent())!)).toBe(start - 3)
  expect(seconds((await finishCountdown.textContent())!)).toBe(start - 3)

  // "+": the end is 30 minutes later, the start goes back as the server gave it.
  await view.getByRole('button', { name: '增加30分钟' }).click()
  await expect(page.getByRole('alert')).toHaveText('时间更新成功!')
  const [step] = await requestLog('/api/Biz_Order/setOrder')
  // The end moves from 11:10 to 11:40 and goes out with seconds, while `dateBegin` keeps the form
  // it was seeded with.
  expect(step.body).toMatchObject({ orderId: 950, dateBegin: '2026-12-28 09:00', dateEnd: '2026-12-29 11:40:00', state: '待处理', dateLong: '26' })
  expect(step.body).not.toHaveProperty('oper')
  const later = seconds((await countdown.textContent())!)
  // `start` was read three seconds before the step, so about start − 3 + 1800 is expected; the
  // limit of 1790 leaves a few seconds for the clock to move on.
  expect(later).toBeGreaterThan(start + 1790)

  // A refused "-" puts the shown time back to the end the server holds.
  await fault(request, origin, { path: '/api/Biz_Order/setOrder', status: 500, times: 1 })
  await view.getByRole('button', { name: '减少30分钟' }).click()
  await expect(page.getByRole('alert')).toHaveText('"请求失败"')
  // Had the refused step stayed on screen, the difference would be about 1800 seconds; one second
  // is allowed for a tick.
  expect(Math.abs(seconds((await countdown.textContent())!) - later)).toBeLessThanOrEqual(1)

  // One pick of two album pictures: one save, one queue item, and only the new files go up.
  await requestLog.clear()
  await view.getByRole('button', { name: '添加照片' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('menuitem', { name: '本地图片' }).click()
  await (await chooser).setFiles([ROAD_PHOTO, ROAD_PHOTO])
  await expect(page.getByRole('alert')).toHaveText('图片更新成功!')
  await expect(view.getByRole('list', { name: '现场照片' }).getByRole('listitem')).toHaveCount(3)
  const saves = await requestLog('/api/Biz_Order/setOrder')
  // The log was cleared before the pick, so the earlier time steps, sent to the same path, do not
  // count here.
  expect(saves).toHaveLength(1)
  expect(JSON.parse(String(saves[0].body.imgUrl2))).toHaveLength(3)
  await expect.poll(async () => (await requestLog('/api/Biz_Order/updateImg')).length).toBe(1)
  // Three pictures are named but two files are uploaded: the seeded one is already stored and must
  // not go up again.
  expect(await requestLog('/api/Biz_Event/Upload')).toHaveLength(2)
  const [report] = await requestLog('/api/Biz_Order/updateImg')
  expect(report.body.orderId).toBe(950)
  expect(String(report.body.imgUrl).split(',')).toHaveLength(3)
  expect(String(report.body.imgUrl)).toContain('/upload/seed/record/10003-1.png')

  // The end: asked, confirmed, sent, and a second later the page is gone.
  await view.getByRole('button', { name: /^结束事件/ }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('事件结束成功!')
  const [ending] = await requestLog('/api/Biz_Order/updateStatus')
  expect(ending.body).toMatchObject({ orderId: 950, state: '已结束' })
  // The return home waits on a timer, and the paused clock would never let it fire without this.
  await page.clock.runFor(1000)
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`))
})

// In one case the first picture is still waiting at the reload; in the other it has already been
// reported. Both must end with the same picture list.
for (const { name, firstUpload } of [
  { name: 'a picture whose upload failed before a reload', firstUpload: 'fails' },
  { name: 'a picture the queue reported before a reload', firstUpload: 'goes through' },
] as const) {
  test(`${name} stays the event’s when another is added: every picture named, each file stored once`, async ({ page, request, origin, requestLog }) => {
    await seedEvent(request, origin, {})
    await openEvent(page, '道路保通')
    const tiles = topPage(page).getByRole('list', { name: '现场照片' }).getByRole('listitem')
    const isFailing = firstUpload === 'fails'
    if (isFailing) await fault(request, origin, { path: '/api/Biz_Event/Upload', status: 500, times: 1 })
    // Started before the photo is added and awaited after the save, so the reload comes only once
    // the first upload has failed.
    const failed = isFailing ? attemptFailed(page) : null
    await addAlbumPhoto(page)
    await expect(page.getByRole('alert')).toHaveText('图片更新成功!')
    if (failed) await failed
    else await expect.poll(async () => (await requestLog('/api/Biz_Order/updateImg')).length).toBe(1)
    await expect(tiles).toHaveCount(2)

    // The page comes back from its address, which holds the event as the home map handed it.
    await page.reload()
    await holdClock(page)
    await expect.poll(() => stored(page, 'xunJianUploadImg')).toEqual([])
    // One report in either case: after a failed upload it is sent following the reload, otherwise
    // it was sent before and must not be repeated.
    expect(await requestLog('/api/Biz_Order/updateImg')).toHaveLength(1)
    // The address still holds the event with its seeded picture alone, so the second tile shows
    // that the page does not rely on the address for its pictures.
    await expect(tiles).toHaveCount(2)

    await addAlbumPhoto(page)
    await expect(page.getByRole('alert')).toHaveText('图片更新成功!')
    await expect(tiles).toHaveCount(3)
    await expect.poll(async () => (await requestLog('/api/Biz_Order/updateImg')).length).toBe(2)
    await expect.poll(() => stored(page, 'xunJianUploadImg')).toEqual([])

    // Each picked file went up once; the save named the first one by its stored path, and the event's last list names all three.
    const saves = await requestLog<{ imgUrl: string }>('/api/Biz_Order/setOrder')
    // Paths starting with `_doc/` are files on the phone. Two in all saves together means each
    // picked photo was named that way once; naming the first so again in the second save would
    // make three.
    const picked = saves.flatMap((entry) => entry.body.imgUrl.split(',')).filter((path) => path.startsWith('_doc/'))
    expect(picked).toHaveLength(2)
    const [first, second] = await Promise.all(picked.map((path) => storedPathOf(request, origin, path)))
    // At the second save the first photo has a stored path, while the new one can only be named by
    // its local path until the queue has sent it.
    expect(saves[saves.length - 1].body.imgUrl).toBe(['/upload/seed/record/10003-1.png', first, picked[1]].join(','))
    const last = await lastPictureWrite(requestLog)
    expect(last.path).toBe('/api/Biz_Order/updateImg')
    expect(last.body.imgUrl).toBe(['/upload/seed/record/10003-1.png', first, second].join(','))
    await expect(page.getByRole('dialog', { name: '图片上传' })).toHaveCount(0)
  })
}

test('a step that leaves no time saves the end and keeps the event open', async ({ page, request, origin, requestLog }) => {
  // Thirty minutes off 10:20 gives 09:50, already past at 10:00:05. The count-down must stop at
  // zero, yet the end is saved as 09:50:00. With this `orderGrade` the map labels the event "道路养护"
  // instead of "道路保通".
  await seedEvent(request, origin, { orderGrade: '无道路封闭', dateEnd: '2026-12-28 10:20' })
  await openEvent(page, '道路养护')
  const view = topPage(page)
  await view.getByRole('button', { name: '减少30分钟' }).click()
  await expect(page.getByRole('alert')).toHaveText('时间更新成功!')
  await expect(view.getByRole('timer', { name: '剩余时间' })).toHaveText('00:00:00')
  const [step] = await requestLog('/api/Biz_Order/setOrder')
  expect(step.body).toMatchObject({ dateEnd: '2026-12-28 09:50:00', state: '待处理' })
  // Two seconds is longer than the second after which an ended event's page closes, so an ending
  // set off by the zero would show here.
  await page.clock.runFor(2000)
  await expect(page).toHaveURL(/#\/pages\/road\/road\?pageData=/)
  expect(await requestLog('/api/Biz_Order/updateStatus')).toEqual([])
})

test('steps made while a save is out wait for it, and only the latest end is sent next', async ({ page, request, origin, requestLog }) => {
  await seedEvent(request, origin, {})
  await openEvent(page, '道路保通')
  const view = topPage(page)
  await fault(request, origin, { path: '/api/Biz_Order/setOrder', delayMs: 1500, times: 1 })
  const plus = view.getByRole('button', { name: '增加30分钟' })
  await plus.click()
  await plus.click()
  await plus.click()
  await expect(page.getByRole('alert')).toHaveText('时间更新成功!')
  await expect.poll(async () => (await requestLog('/api/Biz_Order/setOrder')).length).toBe(2)
  const ends = (await requestLog('/api/Biz_Order/setOrder')).map((entry) => entry.body.dateEnd)
  // The first click sends 11:40 at once. The next two move the end to 12:10 and then 12:40 while
  // that save is held for 1.5 seconds, so 12:10 is never sent.
  expect(ends).toEqual(['2026-12-29 11:40:00', '2026-12-29 12:40:00'])
})

test('a crew member sees the count-down tick, without steps, pictures to add or the end', async ({ page }) => {
  // The crew's home map draws no road events: the page is opened with the record as the map hands it.
  await signInAs(page, '运维')
  await page.clock.install({ time: T0 })
  const record = { ...roadEvent({ dateEnd: '2026-12-28 10:20' }), roadName: '道路保通', color: '#FF8924', iconPath: 'static/img/map/map_alarm_o.png' }
  // The record has to be encoded: its colour contains `#`, and its JSON holds other characters
  // that have no place in an address.
  await page.goto('/#/pages/road/road?pageData=' + encodeURIComponent(JSON.stringify(record)))
  await page.clock.pauseAt(T0 + 5000)
  const view = topPage(page)
  const countdown = view.getByRole('timer', { name: '剩余时间' })
  // From 10:00:05 to 10:20 leaves 00:19:55; the pattern leaves room for some seconds more or less.
  await expect(countdown).toHaveText(/^00:1\d:\d\d$/)
  const start = seconds((await countdown.textContent())!)
  await page.clock.runFor(2000)
  expect(seconds((await countdown.textContent())!)).toBe(start - 2)
  // The count-down has already been read, so the page is drawn, and a missing button is one this
  // role does not get.
  for (const name of ['增加30分钟', '减少30分钟', '添加照片']) await expect(view.getByRole('button', { name })).toHaveCount(0)
  await expect(view.getByRole('button', { name: /^结束事件/ })).toHaveCount(0)
})
