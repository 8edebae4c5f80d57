/*
 * Drives the home page as the role 管理: alarm counters, layer drawer, quick buttons, camera
 * playback, closing an event, the video car notice and the stop of the timers. A test that needs
 * its own data seeds the collections before it opens the page, so the first load already sees
 * them. Time then moves through page.clock.runFor, which fires the page's timers without real
 * waiting. Results are read from two sides, the page and the request log, and the log is cleared
 * where only later requests should count.
 */
import { test, expect, topPage } from './fixtures'
import { signInAs } from './session'
import { afterReload, clearLog, fault, homePage, openHome, requestLog, seedCollection, shanghaiDay, stored } from './home-support'
import { onRoad } from '../server/seed/homeMap.ts'
import { maskSecret } from '../server/testControl.ts'
import { DUMMY_APP_TOKEN } from '../server/settings.ts'

/** The online check: every vehicle (the panel's layer load asks for "保通,事件" and more; its vehicle refresh comes only after 60 s). */
const isOnlineCheck = (entry: { body?: unknown }) => (entry.body as { assType?: string } | undefined)?.assType === '车辆'
/**
 * Accidents differ only in id and date. The date is a parameter so that a test can pass the same
 * day the counter asks for.
 */
const accident = (accId: number, createDate: string) => ({
  accId,
  place: 'k2240+100',
  reason: '追尾',
  createDate,
  state: '待处理',
  imgUrl: '',
  showMap: 0,
  longitude: 102.7,
  latitude: 24.95,
})

test('the manager finds the bell, the six counters with their counts and "99+", each opening its warning page', async ({ page, origin, request }) => {
  const today = shanghaiDay()
  // 120 accidents exceed what the badge writes out, so it has to fall back to 99+.
  await seedCollection(
    request,
    origin,
    'accidents',
    Array.from({ length: 120 }, (_, i) => accident(i + 1, today)),
  )
  await signInAs(page, '管理')
  await openHome(page)
  const home = homePage(page)
  const badge = (label: string) => home.getByTestId('badge-' + label)

  await expect(badge('事故')).toHaveText('99+')
  await expect(badge('天气')).toHaveText('2')
  await expect(badge('结冰')).toHaveText('2')
  await expect(badge('结构监测')).toHaveText('4')
  await expect(badge('抛洒物')).toHaveText('3')
  await expect(badge('违法停车')).toHaveText('2')
  // Takes the oldest request that carries an apptoken header. Without such a request, sent is
  // undefined and the next line throws.
  const [sent] = await requestLog(request, origin, '/api/Biz_Accident/getAccidentList').then((log) => log.filter((entry) => entry.headers.apptoken))
  // The day goes out with slashes and a trailing space: 2024-05-06 is expected as "2024/05/06 ".
  // The comparison covers the whole body, so an additional field would fail as well.
  expect(sent.body).toEqual({ date: today.replace(/-/g, '/') + ' ' })

  // The counters ask again every 2 s; a day without accidents shows no badge.
  await seedCollection(request, origin, 'accidents', [])
  await page.clock.runFor(2000)
  await expect(badge('事故')).toHaveCount(0)
  // Going from none back to one shows that an empty reply hides the badge without ending the
  // polling.
  await seedCollection(request, origin, 'accidents', [accident(1, today)])
  await page.clock.runFor(2000)
  await expect(badge('事故')).toHaveText('1')

  await home.getByRole('button', { name: '天气' }).click()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/tabbar-1\/homePages\/weatherPage$/)
  // Each warning page opens over the home page, so the test goes back before it can tap the next
  // counter.
  await page.evaluate(() => history.back())
  await home.getByRole('button', { name: '事故' }).click()
  await expect(page).toHaveURL(/#\/pages\/shigu\/lingdaoList$/)
  await page.evaluate(() => history.back())
  await home.getByRole('button', { name: '消息' }).click()
  await expect(page).toHaveURL(/#\/pages\/push\/list$/)
})

test('the drawer shows the asset counts, switches the theme and the rows, and closes on a tap outside', async ({ page }) => {
  await signInAs(page, '管理')
  await openHome(page)
  const home = homePage(page)
  await afterReload(page)
  await home.getByRole('button', { name: '图层设置' }).click()
  const drawer = page.getByRole('dialog', { name: '图层设置' })
  // The counts of the statistics: the vehicles (not the work cards), boards, cameras, bridges and tunnels.
  await expect(drawer.locator('.mc-row-text')).toHaveText(['车辆位置(8)', '人员(0)', 'LED(7)', '摄像头(11)', '道路组成(9)'])
  // No statistic counts the staff: the row counts the work cards of the minute's vehicle refresh.
  await page.clock.runFor(60000)
  // nth counts from zero: this is the second row, which read 人员(0) before the clock moved.
  await expect(drawer.locator('.mc-row-text').nth(1)).toHaveText('人员(7)')

  await drawer.getByRole('button', { name: '卫星地图' }).click()
  await expect(drawer.getByRole('button', { name: '卫星地图' })).toHaveAttribute('aria-pressed', 'true')
  await expect(drawer.getByRole('button', { name: '标准地图' })).toHaveAttribute('aria-pressed', 'false')

  await drawer.getByRole('button', { name: 'LED' }).click()
  // The locator still finds the button by the name LED although its text is now 关闭, so the
  // accessible name must not follow the text.
  await expect(drawer.getByRole('button', { name: 'LED' })).toHaveText('关闭')
  // Playwright clicks the centre of an element by default. The position moves the tap to 20 px
  // from the mask's left edge, which has to be a spot the drawer leaves free.
  await page.getByTestId('drawer-mask').click({ position: { x: 20, y: 300 } })
  await expect(drawer).toHaveCount(0)
  // Switching the LED row off also removes its quick button; the other four keep their order.
  await expect(home.getByRole('group', { name: '图层' }).getByRole('button')).toHaveText(['车辆', '人员', '摄像头', '道路'])
  // The stored row goes by the value 情报板, not by the label LED, and keeps its count of 7 while
  // inactive.
  expect((await stored(page, 'cellList')) as { value: string; active: boolean }[]).toContainEqual(
    expect.objectContaining({ value: '情报板', active: false, number: 7 }),
  )

  // The rows survive a restart.
  await page.clock.resume()
  // A reload drops what the page holds in memory, so the four buttons can only come back from what
  // was kept outside it.
  await page.reload()
  await expect(homePage(page).getByRole('group', { name: '图层' }).getByRole('button')).toHaveText(['车辆', '人员', '摄像头', '道路'])
})

test('the quick buttons select one layer at a time and each load asks for its kinds', async ({ page, origin, request }) => {
  await signInAs(page, '管理')
  await openHome(page)
  const home = homePage(page)
  await afterReload(page)
  // Lists the kinds of the layer loads in the order sent. The prefix filter drops other requests
  // to the same path, such as the online check, which asks for 车辆 alone.
  const kindsAsked = async () => {
    const log = await requestLog(request, origin, '/api/bas_Assets/getAssetsList')
    return log.map((entry) => (entry.body as { assType: string }).assType).filter((kinds) => kinds.startsWith('保通'))
  }
  // The request leaves on its own schedule, so the log is polled until it matches instead of being
  // read once.
  await expect.poll(kindsAsked).toEqual(['保通,事件'])
  const button = (name: string) => home.getByRole('group', { name: '图层' }).getByRole('button', { name })

  await button('摄像头').click()
  await expect(button('摄像头')).toHaveAttribute('aria-pressed', 'true')
  // Cameras may be drawn singly or gathered in a cluster, so either form counts.
  await expect.poll(() => home.locator('.mv-layer-sxt, .mv-cluster-sxt').count()).toBeGreaterThan(0)
  await button('LED').click()
  await expect(button('摄像头')).toHaveAttribute('aria-pressed', 'false')
  await button('LED').click()
  await expect(button('LED')).toHaveAttribute('aria-pressed', 'false')
  // One entry for each step: the first load, camera on, LED in place of the camera, LED off. 摄像头
  // and 情报板 never share a request, which proves that a new choice replaces the old one.
  await expect.poll(kindsAsked).toEqual(['保通,事件', '保通,事件,摄像头', '保通,事件,情报板', '保通,事件'])
  await expect(home.locator('.mv-layer-sxt, .mv-layer-led')).toHaveCount(0)

  // Staff cards come with the row "人员", vehicles with "车辆".
  await button('人员').click()
  await expect(home.locator('.mv-layer-gongpai')).toHaveCount(7)
  await expect(home.locator('.mv-layer-car')).toHaveCount(0)
  // The staff button asks for the kind 车辆, yet no vehicle was drawn above: the kind requested does
  // not decide alone which markers appear.
  await expect.poll(kindsAsked).toContain('保通,事件,车辆')
})

test('a camera tapped on the map plays through the gateway, or says it is offline', async ({ page, origin, request }) => {
  const camera = (assId: number, fraction: number, assName: string, assCode: string) => ({
    assId,
    assName,
    assType: '摄像头',
    subType: '',
    assCode,
    assPlace: 'k2240+000',
    state: '正常',
    imgUrl: '',
    remark: '',
    ...onRoad(fraction),
  })
  // The cameras stand at 5 % and 95 % of the road, far enough apart for each to get a marker of
  // its own instead of a shared cluster.
  await seedCollection(request, origin, 'assets', [camera(1, 0.05, '东头枪机', '10.20.31.22'), camera(2, 0.95, '西头枪机', '10.20.31.28')])
  // Nothing else on the map: without events it keeps its default view, the whole road in sight.
  for (const collection of ['events', 'accidents', 'monitorObjects', 'controls', 'orders']) await seedCollection(request, origin, collection, [])
  await signInAs(page, '管理')
  await openHome(page)
  const home = homePage(page)
  await afterReload(page)
  await home.getByRole('group', { name: '图层' }).getByRole('button', { name: '摄像头' }).click()
  await expect(home.locator('.mv-layer-sxt')).toHaveCount(2)

  // The offline camera is tapped first because it leaves the home page in place, so the second
  // camera can follow without going back.
  await home.locator('.mv-layer-sxt .mv-icon-box').nth(1).click()
  await expect(home.locator('.cm-info-window')).toContainText('西头枪机')
  await home.locator('.cm-info-window').getByText('查看实时视频>').click()
  await expect(page.getByText('该视频离线')).toBeVisible()
  await expect(page).toHaveURL(/tabbar-1\/tabbar-1$/)

  await home.locator('.mv-layer-sxt .mv-icon-box').nth(0).click()
  await home.locator('.cm-info-window').getByText('查看实时视频>').click()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/tabbar-1\/video\/video$/)
  // The player takes the hand-off once it has read it.
  const player = topPage(page).locator('.pv-frame')
  await expect(player.locator('#livevideo')).toHaveAttribute('src', 'https://127.0.0.1:18081/live/cam-22.live.mp4')
  expect(await stored(page, 'videoparams')).toBeNull()
  const [lookup] = await requestLog(request, origin, '/business/ai/list')
  expect(lookup).toMatchObject({ server: 'gateway', method: 'GET' })
  // The log is expected to hold the token in masked form, so the constant passes through the same
  // function before the comparison.
  expect(lookup.headers.apptoken).toBe(maskSecret(DUMMY_APP_TOKEN))
})

// Three rounds on the same event: cancelled, refused by the server, accepted. The marker must
// survive the first two, since the next round taps it again.
test('closing an event asks first, reloads the layers once the server agrees, and shows a refusal', async ({ page, origin, request }) => {
  await seedCollection(request, origin, 'events', [
    {
      eventId: 9001,
      eventType: '大风预警',
      eventPlace: 'k2236+000',
      eventTime: '2024-05-06 08:00:00',
      eventLevel: '橙色',
      state: '进行中',
      imgUrl: '',
      sourceId: '',
      longitude: 102.8,
      latitude: 24.96,
    },
  ])
  // Alone on the map: a tap opens its card at once.
  for (const collection of ['accidents', 'monitorObjects', 'controls', 'orders']) await seedCollection(request, origin, collection, [])
  await signInAs(page, '管理')
  await openHome(page)
  const home = homePage(page)
  await afterReload(page)
  await home.locator('.mv-layer-sj').getByText('大风预警').click()
  // Without exact, getByText would also match longer texts in the card that contain these
  // characters.
  await home.locator('.cm-info-window').getByText('处理', { exact: true }).click()
  // A locator is looked up anew at each use, so this one serves the dialogs of all three rounds.
  const ask = page.getByRole('dialog', { name: '提示' })
  await expect(ask).toContainText('确定处理事件吗')
  await ask.getByRole('button', { name: '取消' }).click()
  expect(await requestLog(request, origin, '/api/Biz_Event/updateEvent')).toHaveLength(0)

  // With times set to 1, only the next update is refused; the one after it gets the normal answer.
  await fault(request, origin, {
    path: '/api/Biz_Event/updateEvent',
    body: JSON.stringify({ resultCode: 1, errorMsg: '事件已由他人处理', data: null }),
    times: 1,
  })
  await home.locator('.mv-layer-sj').getByText('大风预警').click()
  await home.locator('.cm-info-window').getByText('处理', { exact: true }).click()
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('事件已由他人处理')).toBeVisible()

  // Removes the refused update from the log, so that the one read below belongs to the accepted
  // round.
  await clearLog(request, origin)
  await home.locator('.mv-layer-sj').getByText('大风预警').click()
  await home.locator('.cm-info-window').getByText('处理', { exact: true }).click()
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('status')).toHaveText('处理中')
  await expect(home.locator('.mv-layer-sj')).toHaveCount(0)
  const [update] = await requestLog(request, origin, '/api/Biz_Event/updateEvent')
  expect(update.body).toEqual({ eventId: 9001, state: '已结束' })
  // The 处理中 notice goes away by timer, so it stays until the clock is moved on.
  await page.clock.runFor(1000)
  await expect(page.getByRole('status')).toHaveCount(0)
})

test('the video car notice is grey until the first check 3 s after the show, then blue, and opens the vehicles either way', async ({
  page,
  origin,
  request,
}) => {
  await signInAs(page, '管理')
  await openHome(page)
  const notice = homePage(page).getByRole('button', { name: '巡检车视频' })
  await expect(notice).toHaveAttribute('aria-pressed', 'false')
  await page.clock.runFor(3000)
  await expect(notice).toHaveAttribute('aria-pressed', 'true')
  // The check asks for every vehicle and picks the video car from the reply.
  const checks = await requestLog(request, origin, '/api/bas_Assets/getAssetsList').then((log) => log.filter(isOnlineCheck))
  // Exactly one check within the first 3 s: none is sent at the show itself.
  expect(checks).toHaveLength(1)
  expect(checks[0].body).toMatchObject({ assType: '车辆', subType: '' })
  await notice.click()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/tabbar-1\/visitCarVideoList$/)
  // Hidden, the page checks no more.
  await clearLog(request, origin)
  // 9 s is three times the delay of the first check, long enough for a timer left running to show
  // itself in the log.
  await page.clock.runFor(9000)
  expect((await requestLog(request, origin, '/api/bas_Assets/getAssetsList')).filter(isOnlineCheck)).toHaveLength(0)
})

test('the counters and timers stop with the page when a lapsed login sends the user to the landing page', async ({ page, origin, request }) => {
  await signInAs(page, '管理')
  await openHome(page)
  await afterReload(page)
  // The fault is set only after the page has loaded, so that it meets a running poll and not the
  // opening requests. It answers a single event list request with the code -1.
  await fault(request, origin, { path: '/api/Biz_Event/getEventList', resultCode: -1, times: 1 })
  await page.clock.runFor(2000)
  await expect(page).toHaveURL(/#\/pages\/login\/login\?isLogin=1$/)
  await clearLog(request, origin)
  // Two minutes would cover two vehicle refreshes of 60 s and sixty counter rounds of 2 s, so a
  // surviving timer would leave a trace.
  await page.clock.runFor(120000)
  const home = [
    '/api/Biz_Event/getEventList',
    '/api/Biz_Event/queryEventList',
    '/api/Biz_Accident/getAccidentList',
    '/api/Biz_Alarm/getMonitorAlarmList',
    '/api/bas_Assets/getAssetsList',
  ]
  // Comparing the filtered entries with an empty list, instead of checking a count, makes a
  // failure show which requests were still sent.
  expect((await requestLog(request, origin)).filter((entry) => home.includes(entry.path))).toEqual([])
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
})
