/*
 * These browser tests cover the AI video pages: the camera page under the video tab, the
 * day-by-day results page, and the home tab's camera page. Each test first puts records or faults
 * on the server, signs in, opens a route and then checks tabs, viewer, streams and toasts through
 * roles and class names. Order matters: seeds, faults and stored hand-offs have to exist before
 * the page that reads them opens, or its first request misses them. Where the traffic itself
 * matters, `requestLog` shows what the page sent, and it is cleared before a step whose request is
 * read as the first entry.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { signInAs } from './session'
import { expectPlaying, serveStreamPorts } from './streams'

const VIDEO_TAB = '/pages/video/video'
const HOME_CAMERA = '/pages/tabbar/tabbar-1/components/cameraPage'
const PLACE = 'K2234+500 枪机'

/**
 * A refused seed fails here, at its cause, instead of later as a puzzling tab count.
 */
async function seed(request: APIRequestContext, origin: string, collection: string, records: unknown[]): Promise<void> {
  expect((await request.post(`${origin}/__test/seed`, { data: { collection, records } })).ok()).toBe(true)
}

const tabs = (page: Page) => topPage(page).getByRole('tab')
/**
 * The dialog is looked up on `page`, not inside `topPage`, so the same locator serves each of the
 * pages tested here.
 */
const viewer = (page: Page) => page.getByRole('dialog', { name: '查看图片' })

/** A finger's swipe across the viewer by `dx` px. */
async function swipe(page: Page, dx: number): Promise<void> {
  // The finger travels in two legs of three moves each, so the viewer sees a drag with points in
  // between rather than one jump. With `dx` -100 it goes from x 250 through 200 to 150 and lifts
  // there.
  await page.mouse.move(250, 330)
  await page.mouse.down()
  await page.mouse.move(250 + dx / 2, 330, { steps: 3 })
  await page.mouse.move(250 + dx, 330, { steps: 3 })
  await page.mouse.up()
}

/**
 * `result` is text, not an object: `picture(1)` gives the JSON string the page has to parse, and a
 * case can pass unparsable text instead. The date is fixed at 2026-05-06 and only the time varies,
 * with milliseconds the page is expected to drop: `08:40:02.120` shows as `08:40:02`.
 */
const finding = (type: string, time: string, result: string) => ({ uuid: 'cam-11', type, dataTime: `2026-05-06T${time}.120`, result })
const picture = (n: number) => JSON.stringify({ picUri: `/analysis/cam-11/${n}.jpg` })

test('the AI camera page sorts today’s findings into tabs, switches streams and pages through the pictures', async ({
  page,
  standIn,
  request,
  origin,
  openRoute,
}) => {
  // Three of the five records can be shown. The picture path is joined straight after the host and
  // port, so one that begins with `@` would turn those into the user part of the address and make
  // the rest the host. Both left-out findings have types of their own, which is why two tabs below
  // stand at 0.
  await seed(request, origin, 'analyzeData', [
    finding('抛洒物检测', '07:12:01', picture(1)),
    finding('违法停车', '08:40:02', picture(2)),
    // One finding without a picture and one whose picture would lie on another host are left out; the rest show.
    finding('烟火检测', '08:50:00', 'not json'),
    finding('行人闯入', '08:55:00', JSON.stringify({ picUri: '@evil.example/x.jpg' })),
    finding('抛洒物检测', '09:05:03', picture(3)),
  ])
  await serveStreamPorts(page, standIn)
  await signInAs(page, '管理')
  await openRoute(VIDEO_TAB)
  await topPage(page).locator('.vt-card').filter({ hasText: PLACE }).click()
  // The camera's address travels as `id`, and the trailing `&` in the pattern shows that another
  // parameter follows it.
  await expect(page).toHaveURL(/#\/pages\/video\/components\/cameraPage\?id=10\.20\.31\.11&/)

  const top = topPage(page)
  await expect(top.getByRole('button', { name: PLACE })).toBeVisible()
  // Tab names differ from the stored types: `违法停车` is counted under 违规停车 and `抛洒物检测` under 抛洒物.
  // Pictures 1 and 3 make 抛洒物(2), picture 2 makes 违规停车(1), and together they give 全部(3).
  await expect(tabs(page)).toHaveText(['全部(3)', '抛洒物(2)', '烟火检测(0)', '行人闯入(0)', '违规停车(1)'])
  await expect(top.locator('.fg-picture').first()).toHaveAttribute('src', /^https:\/\/[^/]+:54190\/analysis\/cam-11\/1\.jpg$/)
  // The `src` alone does not show that the picture arrived. `naturalWidth` stays 0 until the image
  // has loaded, so it is polled rather than read once.
  await expect
    .poll(() =>
      top
        .locator('.fg-picture')
        .first()
        .evaluate((image: HTMLImageElement) => image.naturalWidth),
    )
    .toBeGreaterThan(0)
  await tabs(page).filter({ hasText: '违规停车' }).click()
  await expect(top.locator('.fg-time')).toHaveText(['2026-05-06 08:40:02'])

  // The page starts on the camera's ordinary stream. The AI button swaps scheme, port and path
  // together, and playback is checked after the swap because a changed `src` could still fail to
  // play.
  await expect(top.locator('video')).toHaveAttribute('src', /^https:\/\/[^/]+:18081\/live\/cam-11\.live\.mp4$/)
  await top.getByRole('button', { name: 'AI视频流' }).click()
  await expect(top.getByRole('button', { name: 'AI视频流' })).toHaveAttribute('aria-pressed', 'true')
  await expect(top.locator('video')).toHaveAttribute('src', /^http:\/\/[^/]+:28080\/ai\/cam-11\.live\.mp4$/)
  await expectPlaying(top.locator('video'))

  // Back to the full tab first: the parking tab holds a single picture, which would leave nothing
  // to swipe to.
  await tabs(page).filter({ hasText: '全部' }).click()
  await top.locator('.fg-thumb').first().click()
  await expect(viewer(page)).toContainText('2026-05-06 07:12:01')
  // The player is taken out of the page while the viewer is open, not just covered by it.
  await expect(top.locator('video')).toHaveCount(0)
  // A swipe of 50 px is too short to turn the page and one of 100 px is enough, so the viewer's
  // threshold lies between the two.
  await swipe(page, -50)
  await expect(viewer(page)).toContainText('07:12:01')
  await swipe(page, -100)
  await expect(viewer(page)).toContainText('08:40:02')
  await swipe(page, 100)
  await expect(viewer(page)).toContainText('07:12:01')
  // The first picture is already showing, so a swipe back stays on it instead of wrapping round to
  // the last.
  await swipe(page, 100)
  await expect(viewer(page)).toContainText('07:12:01')
  // Two swipes lead from 07:12:01 over 08:40:02 to 09:05:03. The third, past the end, brings the
  // toast and leaves the picture where it is.
  await swipe(page, -100)
  await swipe(page, -100)
  await expect(viewer(page)).toContainText('09:05:03')
  await swipe(page, -100)
  await expect(page.getByRole('alert')).toHaveText('当前已是最后一张')
  await expect(viewer(page)).toContainText('09:05:03')

  // A tap closes the viewer, and the AI stream chosen before comes back.
  await viewer(page).locator('.pv-picture').click()
  await expect(viewer(page)).toHaveCount(0)
  await expect(top.locator('video')).toHaveAttribute('src', /\/ai\/cam-11\.live\.mp4$/)
})

test('the AI camera page without a camera shows its title, no stream and no findings', async ({ page, openRoute, requestLog }) => {
  await signInAs(page, '管理')
  // The place needs encoding because of its `+`, which a query would otherwise read back as a
  // space.
  await openRoute('/pages/video/components/cameraPage?assName=' + encodeURIComponent(PLACE))
  await expect(topPage(page).getByRole('button', { name: PLACE })).toBeVisible()
  await expect(tabs(page)).toHaveText(['全部(0)', '抛洒物(0)', '烟火检测(0)', '行人闯入(0)', '违规停车(0)'])
  // The pattern matches one character or more, so a `src` that is absent or empty passes.
  await expect(topPage(page).locator('video')).not.toHaveAttribute('src', /./)
  // Read last, after the title and tabs have appeared, so that a stream request made while opening
  // would already be in the log.
  expect(await requestLog('/business/ai/list')).toEqual([])
})

// One test is made for each request the page depends on. A single expected string also demands a
// single status element, so the request that did not fail must not report anything.
for (const [path, text] of [
  ['/business/ai/list', '视频获取失败，请稍后重试'],
  ['/business/ai/today/search/analyzeData', '识别结果获取失败，请稍后重试'],
]) {
  test(`the AI camera page says so when ${path} fails`, async ({ page, request, origin, openRoute }) => {
    await signInAs(page, '管理')
    // `times: 1` spends the fault on the first matching request, so it has to be set before the
    // page opens.
    await request.post(`${origin}/__test/fault`, { data: { server: 'gateway', path, status: 500, times: 1 } })
    await openRoute('/pages/video/components/cameraPage?id=10.20.31.11&assName=' + encodeURIComponent(PLACE))
    await expect(topPage(page).getByRole('status')).toHaveText(text)
    await expect(tabs(page).first()).toHaveText('全部(0)')
  })
}

/** Today and yesterday as the phone reads them. */
const days = (page: Page) =>
  page.evaluate(() => {
    // The text is built from local date parts because `toISOString` would give the UTC day, which
    // differs for part of the day. It runs inside the page so that the browser's time zone counts,
    // not the test runner's. `getMonth` starts at 0, hence the 1 added.
    const text = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
    const now = new Date()
    // Day 0 of a month is the last day of the month before, so no special case is needed: on
    // 2026-03-01 the call is `new Date(2026, 2, 0)`, which gives 2026-02-28.
    return { today: text(now), yesterday: text(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)) }
  })

/**
 * Picture, camera and position are the same for each event, so a case names just what it tests. A
 * `videoUrl` is spread in where one is needed.
 */
const aiEvent = (eventId: number, eventType: string, state: string, eventPlace: string, eventTime: string) => ({
  eventId,
  eventType,
  state,
  eventPlace,
  eventTime,
  imgUrl: '/static/img/demo/event.png',
  sourceId: '10.20.31.11',
  longitude: 120.1,
  latitude: 30.2,
})

test('the AI results page lists a day’s events in six tabs, searches by place, changes the day and saves a picture', async ({
  page,
  request,
  origin,
  openRoute,
}) => {
  await signInAs(page, '管理')
  await openRoute(VIDEO_TAB)
  // The days are read from the loaded page, so the route opens first. The events are seeded after
  // that, but still before the results page asks for them.
  const { today, yesterday } = await days(page)
  await seed(request, origin, 'events', [
    aiEvent(901, '违法停车', '误报或重复', 'K2239+800 枪机', `${today} 09:02:12`),
    aiEvent(902, '违法停车', '进行中', 'K2249+200 球机', `${today} 09:47:12`),
    aiEvent(903, '抛洒物检测', '已结束', 'K2234+500 枪机', `${today} 07:42:12`),
    aiEvent(904, '烟火检测', '进行中', 'K2234+500 球机', `${today} 10:03:12`),
    aiEvent(905, '行人闯入', '处理中', 'K2251+500 枪机', `${yesterday} 10:26:12`),
  ])
  await topPage(page)
    .getByRole('button', { name: /^识别结果/ })
    .click()
  await expect(page).toHaveURL(/#\/pages\/video\/components\/aiPage$/)

  const top = topPage(page)
  await expect(top.getByRole('button', { name: '选择日期' })).toHaveText(today)
  // A false or repeated event moves to its own tab whatever its type: 901 is a parking event, yet
  // 违规停车 counts just 902. Event 905 belongs to yesterday, so the tabs add up to 1+1+0+1+1 = 4.
  await expect(tabs(page)).toHaveText(['全部(4)', '抛洒物(1)', '烟火检测(1)', '行人闯入(0)', '违规停车(1)', '误报或重复(1)'])
  // Only open events carry the red dot.
  await expect(top.locator('.fg-cell').filter({ has: page.getByLabel('进行中') })).toHaveCount(2)
  await tabs(page).filter({ hasText: '误报或重复' }).click()
  await expect(top.locator('.fg-place')).toHaveText(['K2239+800 枪机'])
  await expect(top.getByLabel('进行中')).toHaveCount(0)

  const search = top.getByRole('searchbox')
  // The counts follow the search: 903 and 904 lie at K2234, so two remain even though the selected
  // tab is now empty.
  await search.fill('K2234')
  await expect(tabs(page)).toHaveText(['全部(2)', '抛洒物(1)', '烟火检测(1)', '行人闯入(0)', '违规停车(0)', '误报或重复(0)'])
  // An unclosed bracket is invalid as a regular expression. Typing one must neither break the page
  // nor empty the list, so the count stays at 2.
  await search.fill('K2234(')
  await expect(tabs(page).first()).toHaveText('全部(2)')

  // Another day shows all of that day's events, whatever the search bar holds.
  await top.getByRole('button', { name: '选择日期' }).click()
  const calendar = page.getByRole('dialog', { name: '选择日期' })
  await expect(calendar.getByRole('button', { name: today })).toBeVisible()
  // The day after today is the next sibling button. On the last day of a month there may be none,
  // so the check runs only when one is found.
  const tomorrow = calendar.locator(`[aria-label="${today}"] ~ button`).first()
  if (await tomorrow.count()) await expect(tomorrow).toBeDisabled()
  await expect(calendar.getByRole('button', { name: today }).getByLabel('有标记')).toBeVisible()
  // `slice(0, 7)` leaves year and month. On 2026-06-01 yesterday is 2026-05-31, `2026-05` differs
  // from `2026-06`, and the calendar has to go back a month before that day can be tapped.
  if (yesterday.slice(0, 7) !== today.slice(0, 7)) await calendar.getByRole('button', { name: '上个月' }).click()
  await calendar.getByRole('button', { name: yesterday }).click()
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(top.getByRole('button', { name: '选择日期' })).toHaveText(yesterday)
  await expect(tabs(page)).toHaveText(['全部(1)', '抛洒物(0)', '烟火检测(0)', '行人闯入(1)', '违规停车(0)', '误报或重复(0)'])

  // A day that fails to load keeps the day and the events shown.
  await request.post(`${origin}/__test/fault`, { data: { path: '/api/Biz_Event/queryEventList', status: 500, times: 1 } })
  await top.getByRole('button', { name: '选择日期' }).click()
  // The calendar reopens on the month of the day shown, which is still yesterday's, so here the
  // step goes forward.
  if (yesterday.slice(0, 7) !== today.slice(0, 7)) await calendar.getByRole('button', { name: '下个月' }).click()
  await calendar.getByRole('button', { name: today }).click()
  await calendar.getByRole('button', { name: '确认' }).click()
  // The toast names the day that was asked for, while the button keeps the day that is still
  // listed.
  await expect(page.getByRole('alert')).toHaveText(`${today} 的识别结果加载失败`)
  await expect(top.getByRole('button', { name: '选择日期' })).toHaveText(yesterday)
  await expect(tabs(page).first()).toHaveText('全部(1)')

  // The false-or-repeated tab was the last one chosen and has no events on this day, so the full
  // tab is needed to get a thumbnail.
  await tabs(page).filter({ hasText: '全部' }).click()
  await top.locator('.fg-thumb').first().click()
  await expect(viewer(page)).toContainText(`${yesterday} 10:26:12`)
  await viewer(page).getByRole('button', { name: '保存到相册' }).click()
  await expect(page.getByRole('alert')).toHaveText(/已保存到相册/)
  await expect(viewer(page)).toHaveCount(0)
  // The toast alone would not prove a save, so the recorded bridge calls are counted. The list may
  // not exist before the first call, hence the fallback to an empty array.
  const saved = await page.evaluate(() => (window.__bridgeCalls ?? []).filter((call) => call.operation === 'saveImageToPhotosAlbum').length)
  expect(saved).toBe(1)

  // Blocked only after the successful save, so the same picture now fails to download and the
  // other message appears.
  await page.route('**/static/img/demo/event.png', (route) => route.abort())
  await top.locator('.fg-thumb').first().click()
  await viewer(page).getByRole('button', { name: '保存到相册' }).click()
  await expect(page.getByRole('alert')).toHaveText('失败请重新下载')
})

/** What the home tab's camera page reads: an AI event of its place, as an opener hands it over. */
async function handOver(page: Page, record: Record<string, unknown>): Promise<void> {
  // An init script runs before the page's own scripts, so the record is in storage when the app
  // first reads it. Call this before `openRoute`; it also writes the record again on a reload.
  await page.addInitScript((value) => localStorage.setItem('corvanta:eventPlace', JSON.stringify(value)), record)
}

test('the home tab’s AI camera page lists the place’s open events, marks one and ends a tab', async ({
  page,
  standIn,
  request,
  origin,
  openRoute,
  requestLog,
}) => {
  await seed(request, origin, 'events', [
    { ...aiEvent(801, '抛洒物检测', '进行中', PLACE, '2026-05-06 07:42:12'), videoUrl: '{STREAM_ORIGIN}/live/event-801.mp4' },
    aiEvent(802, '烟火检测', '进行中', PLACE, '2026-05-06 08:02:12'),
    { ...aiEvent(803, '违法停车', '进行中', PLACE, '2026-05-06 08:12:12'), videoUrl: '{STREAM_ORIGIN}/live/event-803.mp4' },
    aiEvent(804, '违法停车', '处理中', PLACE, '2026-05-06 08:22:12'),
    aiEvent(805, '违法停车', '发起工单', PLACE, '2026-05-06 08:32:12'),
    aiEvent(806, '违法停车', '进行中', 'K2249+200 球机', '2026-05-06 08:42:12'),
  ])
  await serveStreamPorts(page, standIn)
  await signInAs(page, '管理')
  await handOver(page, { eventPlace: PLACE, sourceId: '10.20.31.11' })
  // `type` picks the starting tab counted from 0: 全部 is 0 and 违规停车 is 4.
  await openRoute(HOME_CAMERA + '?type=4')

  const top = topPage(page)
  await expect(top.getByRole('button', { name: PLACE })).toBeVisible()
  // Event 806 lies at another place and is left out. Of the five others, 803, 804 and 805 are
  // parking events in three different open states, which gives 违规停车(3).
  await expect(tabs(page)).toHaveText(['全部(5)', '抛洒物(1)', '烟火检测(1)', '行人闯入(0)', '违规停车(3)', '误报或重复(0)'])
  await expect(tabs(page).filter({ hasText: '违规停车' })).toHaveAttribute('aria-selected', 'true')
  await expect(top.locator('video')).toHaveAttribute('src', /^https:\/\/[^/]+:18081\/live\/cam-11\.live\.mp4$/)
  const [listed] = await requestLog<Record<string, unknown>>('/api/Biz_Event/queryEventList')
  // The states and types go out as comma-joined text, and the place travels as `eventName`. No
  // date is sent, so open events are listed whatever their day.
  expect(listed.body).toEqual({ state: '进行中,发起工单,处理中', eventName: PLACE, eventType: '抛洒物检测,烟火检测,行人闯入,违法停车' })

  await top.locator('.fg-thumb').first().click()
  await expect(viewer(page)).toContainText('08:12:12')
  await expect(top.getByRole('button', { name: '一键处理' })).toHaveCount(0)
  // The choice of marks depends on the type: a parking event offers 处理, while a debris event
  // further down offers 发起工单 in its place.
  await expect(top.locator('.hc-marks').getByRole('button')).toHaveText(['误报或重复', '处理'])
  // `exact` is needed because names match by substring, and 视频 is also part of the AI stream
  // button's name.
  await top.getByRole('button', { name: '视频', exact: true }).click()
  await expect(page.getByRole('dialog', { name: '查看视频' }).locator('video')).toHaveAttribute('src', /\/live\/event-803\.mp4$/)
  await top.getByRole('button', { name: '图片', exact: true }).click()
  // Swiping on reaches 804, which is already being handled and so offers no marks. Swiping back
  // returns to 803, the event marked next.
  await swipe(page, -100)
  await expect(viewer(page)).toContainText('处理中')
  await expect(top.locator('.hc-marks')).toHaveCount(0)
  await swipe(page, 100)

  await requestLog.clear()
  await top.locator('.hc-marks').getByRole('button', { name: '处理' }).click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
  await expect(viewer(page)).toHaveCount(0)
  await expect(tabs(page).filter({ hasText: '违规停车' })).toHaveText('违规停车(2)')
  const [marked] = await requestLog('/api/Biz_Event/updateEvent')
  // A single mark sends `eventId`, while ending a tab sends a list as `eventIds`. The ended event
  // leaves the open list, so the tab falls from 3 to 2.
  expect(marked.body).toEqual({ eventId: 803, state: '已结束' })

  // A refused mark says why and keeps the viewer open.
  await request.post(`${origin}/__test/fault`, {
    data: { path: '/api/Biz_Event/updateEvent', body: JSON.stringify({ resultCode: 1, errorMsg: '事件已被处理', data: null }), times: 1 },
  })
  // The refusal set up above sits in the reply's body, as `resultCode` 1 with an `errorMsg`, so
  // the page has to look past the HTTP status to notice it.
  await tabs(page).filter({ hasText: '抛洒物' }).click()
  await top.locator('.fg-thumb').first().click()
  await expect(top.locator('.hc-marks').getByRole('button')).toHaveText(['误报或重复', '发起工单'])
  await top.locator('.hc-marks').getByRole('button', { name: '发起工单' }).click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('事件已被处理')
  await expect(viewer(page)).toBeVisible()

  // The video mode outlasts the viewer: the next picture opens on its video.
  await top.getByRole('button', { name: '视频', exact: true }).click()
  // The click is placed near the corner because the default one lands in the middle of the dialog.
  await page.getByRole('dialog', { name: '查看视频' }).click({ position: { x: 20, y: 120 } })
  await expect(page.getByRole('dialog', { name: '查看视频' })).toHaveCount(0)
  await top.locator('.fg-thumb').first().click()
  await expect(page.getByRole('dialog', { name: '查看视频' }).locator('video')).toHaveAttribute('src', /\/live\/event-801\.mp4$/)
  // Switching back to pictures first matters: the tap that closes the viewer needs a picture to
  // land on.
  await top.getByRole('button', { name: '图片', exact: true }).click()
  await viewer(page).locator('.pv-picture').click()
  await expect(viewer(page)).toHaveCount(0)

  // Ending a tab sends the ids of that tab's events only.
  await requestLog.clear()
  await tabs(page).filter({ hasText: '违规停车' }).click()
  await top.getByRole('button', { name: '一键处理' }).click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
  // Of the five events, 803 was marked and 804 and 805 end here, so two remain. Event 801 is one
  // of them because its mark was refused.
  await expect(tabs(page)).toHaveText(['全部(2)', '抛洒物(1)', '烟火检测(1)', '行人闯入(0)', '违规停车(0)', '误报或重复(0)'])
  const [ended] = await requestLog('/api/Biz_Event/updateEvent')
  expect(ended.body).toEqual({ eventIds: [804, 805], state: '已结束' })
  expect(ended.headers.apptoken).toBeTruthy()
  await expect(page.locator('.fb-loading')).toHaveCount(0)
})

test('the home tab’s AI camera page without a place loads nothing and offers no ending', async ({ page, openRoute, requestLog }) => {
  await signInAs(page, '管理')
  await handOver(page, { eventPlace: '', sourceId: '10.20.31.11' })
  await openRoute(HOME_CAMERA)
  await expect(topPage(page).getByText('没有指定摄像头位置')).toBeVisible()
  // The button depends on the place, not on the number of events: it is disabled here, but enabled
  // in the next test, where a place is known and no events came.
  await expect(topPage(page).getByRole('button', { name: '一键处理' })).toBeDisabled()
  await expect(tabs(page).first()).toHaveText('全部(0)')
  expect(await requestLog('/api/Biz_Event/queryEventList')).toEqual([])
  await expect(page.locator('.fb-loading')).toHaveCount(0)
})

test('the home tab’s AI camera page says when its events and stream fail to come, and its indicator ends', async ({ page, request, origin, openRoute }) => {
  await signInAs(page, '管理')
  // The two faults go to different servers: one names the gateway for the stream, the other names
  // none for the events.
  await request.post(`${origin}/__test/fault`, { data: { path: '/api/Biz_Event/queryEventList', status: 500, times: 1 } })
  await request.post(`${origin}/__test/fault`, { data: { server: 'gateway', path: '/business/ai/list', status: 500, times: 1 } })
  await handOver(page, { eventPlace: PLACE, sourceId: '10.20.31.11' })
  await openRoute(HOME_CAMERA)
  // An array demands exactly these two messages in page order, so neither failure may hide the
  // other.
  await expect(topPage(page).getByRole('status')).toHaveText(['视频获取失败，请稍后重试', '事件获取失败，请稍后重试'])
  await expect(page.locator('.fb-loading')).toHaveCount(0)
  await expect(topPage(page).getByRole('button', { name: '一键处理' })).toBeEnabled()
})
