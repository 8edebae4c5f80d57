/*
 * Drives the camera list tab and the pages that play its streams in a real browser, checking the
 * text on screen, the requests sent and the state left behind. Each test signs in before it opens
 * a route, since the role decides which menu is there. Small locator helpers find cards and
 * category tabs by their visible text, and both are looked up afresh at each use, so they follow
 * the list as it is searched or reloaded. Faults, seeded counts and request logs go through the
 * test server, and each has to be set before the request it is meant to affect.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { signInAs } from './session'
import { holdClock } from './clock'
import { seedCollection } from './home-support'
import { seed } from '../server/db.ts'
import { expectPlaying, serveStreamPorts } from './streams'

const VIDEO_TAB = '/pages/video/video'
const ANALYSIS = '/business/ai/today/search/analyzeData'

const cards = (page: Page) => topPage(page).locator('.vt-card')
/**
 * The name matches as a substring of the whole card text, so it must be specific enough to leave
 * one card. Assertions on a single element fail if two cards match.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name })
/**
 * The label carries a live count, as in "泵房(4)", so the pattern fixes only the name and the
 * opening bracket. The name goes into the pattern unescaped and must hold no special characters.
 */
const tab = (page: Page, name: string) =>
  topPage(page)
    .getByRole('tablist', { name: '摄像头分类' })
    .getByRole('tab', { name: new RegExp(`^${name}\\(`) })

/**
 * Reads the calls recorded on the page's window and keeps the first argument of each orientation
 * call, in call order. A page that has recorded nothing gives an empty list rather than an error.
 */
const orientationCalls = (page: Page) =>
  page.evaluate(() => (window.__bridgeCalls ?? []).filter((call) => call.part === 'orientation').map((call) => String(call.args[0])))

test('the tab merges road and pump-room cameras, marks the running AI cameras with today’s count and searches by name', async ({ page, openRoute }) => {
  await signInAs(page, '管理')
  // The camera assets answer once today's count has come, so the merge has the findings.
  const counted = page.waitForResponse((response) => response.url().includes(ANALYSIS))
  // The waiter above and this route must both exist before the page opens. A waiter created later
  // could miss the response, and the held asset request would then stay pending until the test
  // times out.
  await page.route('**/api/Bas_Assets/pageV1', async (route) => {
    await counted
    await route.continue()
  })
  await openRoute(VIDEO_TAB)
  const top = topPage(page)
  await expect(top.getByRole('button', { name: /^识别结果\(9\)/ })).toBeVisible()
  await expect(top.getByLabel('有未处理的AI事件')).toBeVisible()

  // The total is the sum of the two categories: 11 road cameras and 4 pump rooms make 15.
  await expect(tab(page, '全部')).toHaveText('全部(15)')
  await expect(tab(page, '道路')).toHaveText('道路(11)')
  await expect(tab(page, '泵房')).toHaveText('泵房(4)')

  await expect(card(page, 'K2234+500 枪机')).toContainText('AI')
  await expect(card(page, 'K2234+500 枪机')).toContainText('今日AI分析结果:3')
  await expect(card(page, 'K2234+500 枪机')).toContainText('在线')
  const thumbnail = card(page, 'K2234+500 枪机').locator('.vt-thumb-pic')
  await expect(thumbnail).toHaveAttribute('src', /\/\/upload\/camera\/10\.20\.31\.11\.jpg\?x-oss-process=image\/resize,m_fill,h_100,w_200$/)
  // An image has a natural width above 0 only once it has loaded and decoded, so this proves the
  // picture arrived and not just that its address is right. Loading takes time, hence the poll.
  await expect.poll(() => thumbnail.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0)
  await expect(card(page, 'K2255+700 枪机').locator('.vt-thumb-pic')).toHaveAttribute('src', '/static/noimage.png')
  // Its AI video is not running: no mark.
  await expect(card(page, 'K2247+000 枪机')).not.toContainText('AI')
  await expect(card(page, 'K2251+500 枪机')).toContainText('离线')
  // A running AI camera without findings shows an explicit 0; the line is not left out.
  await expect(card(page, 'K2246+800 泵房集水井')).toContainText('今日AI分析结果:0')
  await expect(card(page, 'K2252+300 泵房机组')).toContainText('离线')

  await tab(page, '泵房').click()
  await expect(cards(page)).toHaveCount(4)
  // The search text works as a pattern: the bar means "either", so two of the four pump rooms
  // remain. The total on the first tab follows the search too and drops to 2.
  await top.getByRole('searchbox', { name: '搜索摄像头' }).fill('配电|机组')
  await expect(tab(page, '全部')).toHaveText('全部(2)')
  // A list of patterns checks the number of cards and their order as well as their text.
  await expect(cards(page)).toHaveText([/K2241\+150 泵房配电室/, /K2252\+300 泵房机组/])
  // No pattern: the lists stay as they were.
  await top.getByRole('searchbox', { name: '搜索摄像头' }).fill('配电(')
  await expect(tab(page, '全部')).toHaveText('全部(2)')
})

/** Pulls the tab down from its title, as a finger does (a press that ends on a card would tap it). */
async function pullDown(page: Page): Promise<void> {
  // A heading that is not visible has no box, so the title must be on screen before this is
  // called.
  const box = (await topPage(page).getByRole('heading', { name: '视频' }).boundingBox())!
  // A mouse drag selects the text it passes; dragging a selection would start a drag-and-drop instead.
  await page.evaluate(() => getSelection()?.removeAllRanges())
  await page.mouse.move(box.x + 40, box.y + 10)
  await page.mouse.down()
  // The 120 pixels are covered in eight moves of 15, so the page sees a gradual drag and not one
  // jump.
  await page.mouse.move(box.x + 40, box.y + 130, { steps: 8 })
  await page.mouse.up()
}

test('a pull-down replaces the tabs only when the cameras came, keeps the search, and always ends its indicator', async ({
  page,
  openRoute,
  request,
  origin,
}) => {
  await signInAs(page, '管理')
  await openRoute(VIDEO_TAB)
  await expect(tab(page, '全部')).toHaveText('全部(15)')
  await topPage(page).getByRole('searchbox', { name: '搜索摄像头' }).fill('泵房')
  // All four matches are pump rooms. The later steps rely on that: losing the pump rooms must
  // empty the filtered list.
  await expect(tab(page, '全部')).toHaveText('全部(4)')

  // Each fault is limited to one request unless the given fields override it, because they are
  // spread last. Set it just before the pull that should meet it, so the next pull gets a normal
  // answer.
  const fault = (fields: Record<string, unknown>) => request.post(`${origin}/__test/fault`, { data: { times: 1, ...fields } })
  await fault({ path: '/api/Bas_Assets/pageV1', status: 500 })
  await pullDown(page)
  await expect(page.getByRole('alert')).toHaveText('请求失败')
  await expect(topPage(page).locator('.rt-refresher')).toHaveCount(0)
  // The pull asked for new cameras and failed, so the old 4 must still stand, filtered by the same
  // search.
  await expect(tab(page, '全部')).toHaveText('全部(4)')
  await expect(tab(page, '泵房')).toHaveText('泵房(4)')

  // The gateway refuses the pump rooms: they are gone, and the user stays signed in.
  await fault({ path: '/business/api/location/videos', body: '{"code":500,"msg":"error"}' })
  await pullDown(page)
  // The road cameras did arrive, but none matches the search still in force, so both counts are 0.
  // Clearing the search below brings up the 11 road cameras, 15 less the 4 pump rooms.
  await expect(tab(page, '泵房')).toHaveText('泵房(0)')
  await expect(tab(page, '全部')).toHaveText('全部(0)')
  await expect(topPage(page).locator('.rt-refresher')).toHaveCount(0)
  await expect(page).toHaveURL(/pages\/video\/video$/)

  await topPage(page).getByRole('searchbox', { name: '搜索摄像头' }).fill('')
  await expect(tab(page, '全部')).toHaveText('全部(11)')
})

test('today’s count is asked for every 30 s only while the tab shows', async ({ page, openRoute, requestLog, request, origin }) => {
  // Each reply carries another count, so the test sees it arrive before it moves the clock:
  // a tick while the previous count is still out is skipped.
  const [finding] = seed().analyzeData
  // Repeats one finding as often as needed, since only the number of entries matters here.
  const answerCount = (count: number) =>
    seedCollection(
      request,
      origin,
      'analyzeData',
      Array.from({ length: count }, () => finding),
    )
  const shownCount = (count: number) => expect(topPage(page).getByRole('button', { name: new RegExp(`^识别结果\\(${count}\\)`) })).toBeVisible()
  // The leader's menu holds the video tab (the manager's does not).
  await signInAs(page, '高层领导')
  // The fake clock has to be in place before the page loads, or the page would start its timer on
  // real time and runFor would not move it.
  await page.clock.install()
  await answerCount(1)
  await openRoute(VIDEO_TAB)
  await expect(tab(page, '全部')).toHaveText('全部(15)')
  await holdClock(page)
  const counts = async () => (await requestLog(ANALYSIS)).length
  await shownCount(1)
  expect(await counts()).toBe(1)

  await answerCount(2)
  await page.clock.runFor(30000)
  await shownCount(2)
  await answerCount(3)
  await page.clock.runFor(30000)
  await shownCount(3)
  // One request at opening and one for each of the two 30-second steps make 3.
  expect(await counts()).toBe(3)

  await page.locator('.rt-tabbar').getByText('我的').click()
  await expect(page).toHaveURL(/tabbar-5/)
  // Ninety seconds would be three more ticks if the timer still ran behind the other tab.
  await page.clock.runFor(90000)
  expect(await counts()).toBe(3)

  // Back on the tab: one count at the show, then one timer, not two.
  await answerCount(4)
  await page.locator('.rt-tabbar').getByText('视频').click()
  await shownCount(4)
  await answerCount(5)
  await page.clock.runFor(30000)
  await shownCount(5)
  // The 3 earlier requests, one on return and one tick make 5.
  expect(await counts()).toBe(5)
})

test('a road camera without running AI plays its rewritten secure address on the live camera page', async ({ page, openRoute, standIn }) => {
  await signInAs(page, '管理')
  await serveStreamPorts(page, standIn)
  await openRoute(VIDEO_TAB)
  await card(page, 'K2247+000 枪机').click()
  await expect(page).toHaveURL(/components\/normalPage\?/)
  const top = topPage(page)
  await expect(top.getByRole('button', { name: /K2247\+000 枪机/ })).toBeVisible()
  const video = top.locator('video')
  await expect(video).toHaveAttribute('src', 'https://127.0.0.1:18081/live/cam-25.live.mp4')
  // Browsers may block unmuted autoplay, so playback without a tap depends on this. The property
  // is checked because setting it from script does not change the attribute.
  await expect(video).toHaveJSProperty('muted', true)
  await expectPlaying(video)

  await top.getByRole('button', { name: /K2247\+000 枪机/ }).click()
  await expect(page).toHaveURL(/pages\/video\/video$/)
})

test('a camera the gateway lists no stream for shows "该视频离线" and plays nothing', async ({ page, openRoute }) => {
  await signInAs(page, '管理')
  await openRoute(VIDEO_TAB)
  await card(page, 'K2255+700 枪机').click()
  await expect(page.getByRole('alert')).toHaveText('该视频离线')
  const top = topPage(page)
  await expect(top.getByRole('status')).toHaveText('该视频离线')
  // Without a value, this asserts that the attribute is absent altogether, not merely empty.
  await expect(top.locator('video')).not.toHaveAttribute('src')
})

test('a pump-room camera plays the live address the gateway gives for it, without an AI look-up', async ({ page, openRoute, requestLog }) => {
  await signInAs(page, '管理')
  await openRoute(VIDEO_TAB)
  await expect(tab(page, '泵房')).toHaveText('泵房(4)')
  // Cleared only after the list has filled, so the entries read below come from the tap onward.
  await requestLog.clear()
  // AI is switched on for it, yet it has no AI video: the live camera page plays it.
  await card(page, 'K2246+800 泵房集水井').click()
  await expect(page).toHaveURL(/components\/normalPage\?.*subType=%E6%B3%B5%E6%88%BF/)
  const video = topPage(page).locator('video')
  await expectPlaying(video)
  const live = await requestLog('/business/api/location/video/live/pump-k2246')
  expect(live).toHaveLength(1)
  // Read after the video is playing, by which time a look-up made on the way to playback would
  // have been logged.
  expect(await requestLog('/business/ai/list')).toEqual([])
  expect(await requestLog('/live/pump-k2246.flv')).not.toEqual([])
})

test('the native player takes its stream once, plays it in landscape full screen under the camera’s name and goes back when full screen is left', async ({
  page,
  openRoute,
  standIn,
}) => {
  await signInAs(page, '管理')
  await serveStreamPorts(page, standIn)
  await openRoute(`/pages/asset/asset-video/asset-video?title=${encodeURIComponent('摄像头列表')}&assType=Bas_Camer`)
  await topPage(page).getByRole('searchbox').fill('K2243')
  await topPage(page).getByRole('listitem').first().click()
  await expect(page).toHaveURL(/tabbar-1\/video\/video$/)

  // The tap that opened it still counts as a gesture, so the browser's own full screen may be granted; the viewport is filled otherwise.
  const player = topPage(page).locator('.pv-frame')
  await expect(player).toHaveClass(/pv-full/)
  await expect(player.locator('.pv-title')).toHaveText('K2243+000 球机')
  await expect(player.locator('video')).toHaveJSProperty('muted', true)
  await expectPlaying(player.locator('video'))
  expect(await orientationCalls(page)).toContain('landscape')
  // A missing key reads as null: the stream parameters handed over through storage are gone once
  // the player has used them.
  expect(await page.evaluate(() => localStorage.getItem('corvanta:videoparams'))).toBeNull()

  await player.getByRole('button', { name: '退出全屏' }).click()
  await expect(page).toHaveURL(/asset-video/)
  // Only the last two calls count, because the list still begins with the turn to landscape. Their
  // order is checked too: the lock is released first, then portrait is set.
  expect((await orientationCalls(page)).slice(-2)).toEqual(['auto', 'portrait-primary'])
})

test('the vehicle pages play a fixed channel and a handed vehicle’s stream with its figures', async ({ page, openRoute, standIn }) => {
  await signInAs(page, '管理')
  await serveStreamPorts(page, standIn)
  await openRoute('/pages/tabbar/tabbar-1/video/vehiclevideo')
  const channel = topPage(page).locator('video')
  await expect(channel).toHaveAttribute('src', 'https://127.0.0.1:30897/rtp/gb_play_34020000001320000001_34020000001310000001.live.mp4')
  await expectPlaying(channel)

  // Leaving for a blank page unloads the current one, so the next route starts in a fresh document
  // with no player or state carried over.
  await page.goto('about:blank')
  const vehicle = {
    assName: '滇A·7K108',
    state: '正常',
    grade: '48',
    remark: '12087',
    assPlace: 'k2240+300',
    linkUrl: `${standIn.urls.files}/live/car-2.live.mp4`,
    extra: '不显示',
  }
  await openRoute(`/pages/tabbar/tabbar-1/inspectionCarVideo/inspectionCarVideo?message=${encodeURIComponent(JSON.stringify(vehicle))}`)
  const top = topPage(page)
  await expect(top.getByRole('heading', { name: '车载视频' })).toBeVisible()
  // Exactly four lines are expected, so the extra field has no line of its own. The last line
  // joins two fields with a slash: "12087" and "k2240+300" give "12087/k2240+300".
  await expect(top.locator('.icv-line')).toHaveText(['车牌号:滇A·7K108', '状态:正常', '速度:48', '里程:12087/k2240+300'])
  await expectPlaying(top.locator('video'))

  await page.goto('about:blank')
  await openRoute(`/pages/tabbar/tabbar-1/inspectionCarVideo/inspectionCarVideo?message=${encodeURIComponent('{not json')}`)
  await expect(topPage(page).getByRole('alert')).toHaveText('车辆信息无法读取')
  // An unreadable message still leaves the page standing, with every label present and its value
  // empty. The slash in the last line belongs to the layout and so remains.
  await expect(topPage(page).locator('.icv-line')).toHaveText(['车牌号:', '状态:', '速度:', '里程:/'])
})

test('the full-screen camera page turns to landscape full screen and plays the camera once its address comes', async ({ page, openRoute, standIn }) => {
  await signInAs(page, '管理')
  await serveStreamPorts(page, standIn)
  // The link carries only an id and a name, no stream address, so the player has to wait for the
  // address before it can start.
  await openRoute(`/pages/video/components/fullPage?id=10.20.31.25&assName=${encodeURIComponent('K2247+000 枪机')}`)
  const player = topPage(page).locator('.pv-frame')
  await expect(player).toHaveClass(/pv-full/)
  await expect(player.locator('.pv-title')).toHaveText('K2247+000 枪机')
  await expect(player.locator('#livevideo')).toHaveAttribute('src', 'https://127.0.0.1:18081/live/cam-25.live.mp4')
  await expectPlaying(player.locator('#livevideo'))
  expect(await orientationCalls(page)).toContain('landscape')
})

// Registers one test per stream format, so a failure names the format concerned.
for (const [kind, name, path] of [
  ['FLV', 'K2236+400 泵房进水口', '/live/pump-k2236.flv'],
  ['MP4', 'K2241+150 泵房配电室', '/live/pump-k2241.live.mp4'],
] as const) {
  test(`a ${kind} stream that cannot be played says so over the player`, async ({ page, openRoute, request, origin }) => {
    await signInAs(page, '管理')
    // The fault sits on the file server's stream path, so the camera list and the address look-up
    // still answer and only the stream itself fails.
    await request.post(`${origin}/__test/fault`, { data: { server: 'files', path, status: 404, body: 'Not Found' } })
    await openRoute(VIDEO_TAB)
    await card(page, name).click()
    await expect(topPage(page).getByRole('status')).toHaveText('视频无法播放')
  })
}

test('tapping the video tab item drops the record list’s chosen day', async ({ page, openRoute }) => {
  // The leader's menu holds the video tab (the manager's does not).
  await signInAs(page, '高层领导')
  await openRoute('/pages/tabbar/tabbar-5/tabbar-5')
  // Storage belongs to the page's origin, so the app must be open before the day can be planted.
  // It is stored as JSON, quotes included.
  await page.evaluate(() => localStorage.setItem('corvanta:choseDaytime', JSON.stringify('2026-12-01')))
  await page.locator('.rt-tabbar').getByText('视频').click()
  await expect(tab(page, '全部')).toHaveText('全部(15)')
  // Checked once the list has filled, so the tab has certainly been shown by then.
  expect(await page.evaluate(() => localStorage.getItem('corvanta:choseDaytime'))).toBeNull()
})
