import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { signInAs } from './session'
import { holdClock } from './clock'
import { MONITORED_STRUCTURES } from '../server/settings'

/**
 * Browsers report computed colours in `rgb()` form, so the `toHaveCSS` checks need these spellings
 * and not colour names.
 */
const BLUE = 'rgb(0, 0, 255)'
const RED = 'rgb(255, 0, 0)'
const YELLOW = 'rgb(255, 255, 0)'
const ORANGE = 'rgb(255, 165, 0)'
const GREEN = 'rgb(44, 222, 175)'

/** Today on the phone (the browser's time zone) as the report service writes it. */
function reportToday(): string {
  // The date goes into a request path, so it must be the browser's day. Around midnight the test
  // runner's own zone could give a different one.
  const timeZone = test.info().project.use.timezoneId
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' })
      .formatToParts(new Date())
      .map((part) => [part.type, part.value]),
  )
  // Month, day and year with leading zeros: 5 March 2024 becomes `03-05-2024`.
  return `${parts.month}-${parts.day}-${parts.year}`
}

/**
 * The settings table must contain a tunnel row. The `!` only quiets the type checker, and without
 * such a row the tests fail when they read its ids.
 */
const tunnel = MONITORED_STRUCTURES.find((row) => row.kind === 'tunnel')!
/**
 * Encoding keeps a name with `&` or `#` inside its own query value; unencoded, either character
 * would cut it short.
 */
const structureRoute = (id: string, name: string) => `/pages/tabbar/survey/Structure/Structure?id=${id}&name=${encodeURIComponent(name)}`

/** The tunnel's camera as the gateway answers it, playable or still starting. */
const seedTunnelCamera = (request: APIRequestContext, origin: string, playEnabled: boolean) =>
  request.post(`${origin}/__test/seed`, {
    data: {
      collection: 'aiVideos',
      records: [
        {
          id: tunnel.videoId,
          aiInnerIp: '10.20.32.4',
          name: '白龙山隧道 监控',
          aiRunning: 0,
          playEnabled,
          normalPlayUrl: '{STREAM_ORIGIN}/live/tunnel.live.mp4',
        },
      ],
    },
  })

/** The tunnel's page on a fake clock, its camera playable or still starting. */
async function openTunnelPage(page: Page, request: APIRequestContext, origin: string, openRoute: (route: string) => Promise<void>, playEnabled: boolean) {
  // The order matters: the camera record must exist before the page's first look-up, and the clock
  // must be installed before the app sets any timer.
  await seedTunnelCamera(request, origin, playEnabled)
  await page.clock.install()
  await signInAs(page, '高层领导')
  await openRoute(structureRoute(tunnel.monitorId, tunnel.name))
}

/**
 * Keeps only the first argument of each matching call, in call order. A page that recorded nothing
 * gives an empty list, so "never called" can be compared with `[]`.
 */
const bridgeCalls = (page: Page, operation: string) =>
  page.evaluate((name) => (window.__bridgeCalls ?? []).filter((call) => call.operation === name).map((call) => call.args[0]), operation)

test('the tunnel’s page plays its camera once it can, reads its warnings by the colour scheme and hands over to the tunnel program', async ({
  page,
  openRoute,
  request,
  origin,
  requestLog,
}) => {
  // The camera is still starting: the first look-up says it cannot play yet.
  await openTunnelPage(page, request, origin, openRoute, false)
  const top = topPage(page)
  await expect(top.getByRole('button', { name: '白龙山隧道' })).toBeVisible()
  await expect(top.getByRole('button', { name: '监测报告(14)' })).toBeVisible()
  const warnings = top.getByRole('list', { name: '预警' }).getByRole('listitem')
  // An array here demands exactly these four items in this order, which the `nth` checks below
  // depend on.
  await expect(warnings).toHaveText(['拱顶沉降:黄色预警', '衬砌应变:蓝色预警', '洞内温度:正常', '渗水压力:橙色预警'])
  await expect(warnings.nth(0).getByText('黄色预警')).toHaveCSS('background-color', YELLOW)
  await expect(warnings.nth(1).getByText('蓝色预警')).toHaveCSS('background-color', BLUE)
  await expect(warnings.nth(2).getByText('正常')).toHaveCSS('background-color', GREEN)
  await expect(warnings.nth(3).getByText('橙色预警')).toHaveCSS('background-color', ORANGE)
  // Types 35, 32 and 47 have a picture; 12 has none.
  await expect(warnings.locator('img')).toHaveCount(3)
  await expect(warnings.nth(3).locator('img')).toHaveCount(0)

  const cameraPath = `/business/ai/info/${tunnel.videoId}`
  // The first look-up must be logged while the camera is still unplayable. If the record changed
  // earlier, that look-up could already succeed and the total of two below would not come about.
  await expect.poll(async () => (await requestLog(cameraPath)).length).toBe(1)
  await expect(top.locator('video')).not.toHaveAttribute('src')
  await seedTunnelCamera(request, origin, true)
  await holdClock(page)
  // The FLV form of the same live stream, through the FLV player, after the pause.
  await expect
    .poll(async () => {
      // Each poll advances the page by 3000 ms and then reads the log. It may take several rounds,
      // because replies arrive in real time while the pauses pass on the fake clock.
      await page.clock.runFor(3000)
      return (await requestLog('/live/tunnel.live.flv')).length
    })
    .toBeGreaterThan(0)
  // Another 30 seconds is room for ten more pauses of 3000 ms, yet the total must stay at two: one
  // refusal and one success.
  await page.clock.runFor(30000)
  const lookups = await requestLog(cameraPath)
  expect(lookups.length).toBe(2)
  expect(lookups[0].headers.apptoken).toBeTruthy()

  await top.getByRole('button', { name: '小程序查看详情' }).click()
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('即将打开隧道运营监测应用')
  await dialog.getByRole('button', { name: '取消' }).click()
  // The dialog must be gone before the calls are read, so that the cancel has been handled by
  // then.
  await expect(dialog).toHaveCount(0)
  expect(await bridgeCalls(page, 'launchMiniProgram')).toEqual([])
  await top.getByRole('button', { name: '小程序查看详情' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  // Only the confirmed attempt is recorded. The name is percent-encoded within the path, and the
  // user's token appears there as `***`.
  await expect
    .poll(() => bridgeCalls(page, 'launchMiniProgram'))
    .toEqual([{ id: expect.any(String), path: `pages/login/login?projectId=1004&projectName=${encodeURIComponent('白龙山隧道')}&usertoken=***`, type: 0 }])
})

test('a camera that never becomes playable is asked a bounded number of times', async ({ page, openRoute, request, origin, requestLog }) => {
  await openTunnelPage(page, request, origin, openRoute, false)
  const cameraPath = `/business/ai/info/${tunnel.videoId}`
  await expect.poll(async () => (await requestLog(cameraPath)).length).toBe(1)
  // The first look-up is awaited before the clock is held, so the steps below begin from a known
  // count of one.
  await holdClock(page)
  // Each pause ends only once the reply before it came: the clock moves on until the asking stops.
  const afterPause = async () => {
    await page.clock.runFor(3000)
    return (await requestLog(cameraPath)).length
  }
  // Twenty is the first look-up plus nineteen repeats. The 50 ms interval and the 20-second limit
  // are real time, while each probe moves the page's clock by 3000 ms.
  await expect.poll(afterPause, { intervals: [50], timeout: 20000 }).toBe(20)
  // A further minute would leave room for twenty more pauses, so a look-up beyond the limit would
  // show in the next count.
  await page.clock.runFor(60000)
  expect((await requestLog(cameraPath)).length).toBe(20)
})

test('closing the structure page stops its camera look-up', async ({ page, openRoute, request, origin, requestLog }) => {
  // The camera stays unplayable, so the page would go on asking if it were left open.
  await seedTunnelCamera(request, origin, false)
  await page.clock.install()
  await signInAs(page, '运维')
  // Starting from the survey tab gives the structure page something to return to when it is
  // closed.
  await openRoute('/pages/tabbar/survey/index')
  await topPage(page)
    .getByRole('button', { name: /白龙山隧道/ })
    .click()
  const cameraPath = `/business/ai/info/${tunnel.videoId}`
  await expect.poll(async () => (await requestLog(cameraPath)).length).toBe(1)
  await holdClock(page)
  // On the structure page, the button bearing the structure's name leads back to the list.
  await topPage(page).getByRole('button', { name: '白龙山隧道' }).click()
  await expect(page).toHaveURL(/survey\/index$/)
  // A timer that outlived the page would fire within this minute and add a second look-up.
  await page.clock.runFor(60000)
  expect((await requestLog(cameraPath)).length).toBe(1)
})

test('a structure outside the table asks for no camera, shows its warnings by the numbered scheme and hands over to the bridge program', async ({
  page,
  openRoute,
  requestLog,
}) => {
  await signInAs(page, '管理')
  // A name with "&" and "#" still arrives whole.
  await openRoute(structureRoute('1001', '青龙河&#大桥'))
  const top = topPage(page)
  const warnings = top.getByRole('list', { name: '预警' }).getByRole('listitem')
  await expect(warnings.first()).toHaveText('主梁挠度:一级预警')
  await expect(warnings.first().getByText('一级预警')).toHaveCSS('background-color', BLUE)
  await expect(top.getByRole('button', { name: '监测报告(23)' })).toBeVisible()
  await top.getByRole('button', { name: '小程序查看详情' }).click()
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('即将打开桥梁健康监测应用')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect
    .poll(() => bridgeCalls(page, 'launchMiniProgram'))
    .toEqual([{ id: expect.any(String), path: `pages/login/login?projectId=1001&projectName=${encodeURIComponent('青龙河&#大桥')}&usertoken=***`, type: 0 }])
  expect(await requestLog('/business/ai/info/' + tunnel.videoId)).toEqual([])
  // Wider than the check before it: no path under `/business/` may be requested at all, whichever
  // camera id it carries.
  expect((await requestLog()).filter((entry) => entry.path.startsWith('/business/'))).toEqual([])
})

test('the report list fetches its pages in order, numbers every report, and opens a report or says it cannot', async ({
  page,
  openRoute,
  request,
  origin,
  requestLog,
}) => {
  await signInAs(page, '高层领导')
  await openRoute(structureRoute('1001', '青龙河大桥'))
  await topPage(page).getByRole('button', { name: '监测报告(23)' }).click()
  await expect(page).toHaveURL(/Structure\/report\?id=1001$/)
  const top = topPage(page)
  const rows = top.getByRole('list', { name: '报告' }).getByRole('button')
  await expect(rows).toHaveCount(23)
  await expect(rows.first()).toContainText(/^1\.青龙河大桥\d+年\d+月监测月报/)
  // Numbering runs on across pages: 23 reports at ten a page are fetched as 10, 10 and 3, and the
  // last row is still number 23.
  await expect(rows.last()).toContainText(/^23\.青龙河大桥/)
  const pages = (await requestLog()).filter((entry) => entry.path.startsWith('/api/shared/report/getreportlist/1001/'))
  // Takes the segment before the last, which is the page number: a path ending in `/0/2/10` gives
  // `2`. The log spans both screens visited, the structure page and then the list, so page 1
  // stands there twice.
  expect(pages.map((entry) => entry.path.split('/').slice(-2)[0])).toEqual(['1', '1', '2', '3'])
  // The second entry is the list's own first request: a fixed start date, the current day, page 1
  // and ten rows.
  expect(pages[1].path).toMatch(/\/1001\/01-01-2000\/\d{2}-\d{2}-\d{4}\/0\/1\/10$/)
  expect(pages[1].headers.apptoken).toBeTruthy()
  await expect(rows.filter({ hasText: '红色预警' }).first().getByText('红色预警')).toHaveCSS('background-color', RED)

  // A report that opens: saved under its own name in the download folder.
  await rows.first().click()
  await expect.poll(() => bridgeCalls(page, 'openDocument')).toEqual([{ filePath: expect.stringMatching(/^_downloads\/1001-\d{6}\.pdf$/) }])
  await expect(page.getByRole('status')).toHaveCount(0)

  // A report whose document is gone.
  const docs = (await requestLog()).filter((entry) => entry.path.startsWith('/api/shared/report/file/'))
  // Only the row that was clicked has fetched its document; showing the list fetches none.
  expect(docs.length).toBe(1)
  // The reports are emptied after the list has loaded, so the rows stay on screen while the
  // documents behind them are gone.
  await request.post(`${origin}/__test/seed`, { data: { collection: 'monitorReports', records: [] } })
  await rows.nth(1).click()
  const dialog = page.getByRole('dialog', { name: '错误' })
  await expect(dialog).toContainText('打开文档失败！')
  await expect(dialog.getByRole('button')).toHaveText(['确定'])
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('status')).toHaveCount(0)
  await expect(rows).toHaveCount(23)
  // Still the one call from the first report: the failed one never reaches the document viewer.
  expect((await bridgeCalls(page, 'openDocument')).length).toBe(1)
})

test('a refused page keeps the rows before it and asks for no more', async ({ page, openRoute, request, origin, requestLog }) => {
  // The fault applies to an exact path that includes today's date, so this must match what the app
  // builds, character for character.
  const pagePath = (n: number) => `/api/shared/report/getreportlist/1001/01-01-2000/${reportToday()}/0/${n}/10`
  // The refusal sits in the reply's body as `code: 500`. With `times: 1`, a second request for
  // page 2 would get the real rows and push the list past ten.
  const fault = await request.post(`${origin}/__test/fault`, {
    data: { server: 'report', path: pagePath(2), body: JSON.stringify({ code: 500, msg: '服务繁忙' }), times: 1 },
  })
  // Had the server not accepted the fault, the list would load normally and the test would check
  // the wrong situation.
  expect(fault.ok()).toBe(true)
  await signInAs(page, '管理')
  await openRoute('/pages/tabbar/survey/Structure/report?id=1001')
  const rows = topPage(page).getByRole('list', { name: '报告' }).getByRole('button')
  await expect(rows).toHaveCount(10)
  await expect(rows.last()).toContainText(/^10\./)
  await expect.poll(async () => (await requestLog(pagePath(2))).length).toBe(1)
  expect(await requestLog(pagePath(3))).toEqual([])

  // A structure without reports.
  await page.goto('about:blank')
  // The blank page in between forces a new document. A change of hash route alone would keep the
  // running app and its state.
  await openRoute('/pages/tabbar/survey/Structure/report?id=9999')
  await expect(topPage(page).getByText('暂无报告')).toBeVisible()
})

/** A monitoring report of the structure 1003 as the report service keeps it. */
const monitorReport = (fileName: string, eventLevel: string, docFileName: string, detailPath: string) => ({
  monitorId: '1003',
  reportDay: '2024-01-01',
  fileName,
  eventLevel,
  docFileName,
  detailPath,
})

/**
 * The tests that use this expect the list to show exactly the seeded records, so whatever a test
 * needs has to be in the one array.
 */
const seedMonitorReports = (request: APIRequestContext, origin: string, records: ReturnType<typeof monitorReport>[]) =>
  request.post(`${origin}/__test/seed`, { data: { collection: 'monitorReports', records } })

const ELSEWHERE = 'elsewhere.example'

test('a report whose document lives on another https host is downloaded from there and opens', async ({ page, openRoute, request, origin }) => {
  await seedMonitorReports(request, origin, [monitorReport('对象存储上的报告', '正常', '1003-202412.pdf', `https://${ELSEWHERE}/reports/1003-202412.pdf`)])
  const fetched: string[] = []
  // Answers for the other host inside the browser, so no real network is needed, and notes each
  // address asked for.
  await page.route(`https://${ELSEWHERE}/**`, async (route) => {
    fetched.push(route.request().url())
    // The document comes from another origin, so without the allow-origin header the browser would
    // keep its content from the page's script.
    await route.fulfill({ contentType: 'application/pdf', headers: { 'Access-Control-Allow-Origin': '*' }, body: '%PDF-1.4\n%%EOF\n' })
  })
  await signInAs(page, '管理')
  await openRoute('/pages/tabbar/survey/Structure/report?id=1003')
  // Set up before the click, because a popup opened before anyone waits for it would be missed.
  const popup = page.waitForEvent('popup')
  await topPage(page)
    .getByRole('list', { name: '报告' })
    .getByRole('button', { name: /^1\.对象存储上的报告/ })
    .click()
  await expect.poll(() => bridgeCalls(page, 'openDocument')).toEqual([{ filePath: '_downloads/1003-202412.pdf' }])
  await (await popup).close()
  expect(fetched).toEqual([`https://${ELSEWHERE}/reports/1003-202412.pdf`])
  await expect(page.getByRole('status')).toHaveCount(0)
  await expect(page.getByRole('dialog', { name: '错误' })).toHaveCount(0)
})

test('a report that is no document, or not at an address a document may come from, is never fetched and says "错误"', async ({
  page,
  openRoute,
  request,
  origin,
  requestLog,
}) => {
  // Each record fails for its own reason: a program file on the report server itself, plain http,
  // a user and password in the address, and a `javascript:` address. Keeping one reason to a row
  // shows which rule stopped working.
  await seedMonitorReports(request, origin, [
    monitorReport('安装包', '二级预警', 'setup.exe', '{REPORT_ORIGIN}/api/shared/report/file/setup.exe'),
    monitorReport('别处的报告', '红色预警', 'b.pdf', `http://${ELSEWHERE}/b.pdf`),
    monitorReport('带口令的报告', '正常', 'c.pdf', `https://user:pw@${ELSEWHERE}/c.pdf`),
    monitorReport('脚本', '正常', 'd.pdf', 'javascript:alert(1)'),
  ])
  const outside: string[] = []
  page.on('request', (sent) => {
    // Comparing the parsed host name also catches the address with credentials, since `hostname`
    // leaves out the `user:pw@` part.
    if (new URL(sent.url()).hostname === ELSEWHERE) outside.push(sent.url())
  })
  await signInAs(page, '管理')
  await openRoute('/pages/tabbar/survey/Structure/report?id=1003')
  const rows = topPage(page).getByRole('list', { name: '报告' }).getByRole('button')
  await expect(rows).toHaveText(['1.安装包二级预警', '2.别处的报告红色预警', '3.带口令的报告正常', '4.脚本正常'])
  // The numbered words stay uncoloured in the report list.
  await expect(rows.first().getByText('二级预警')).toHaveCSS('color', 'rgb(102, 102, 102)')
  await expect(rows.nth(1).getByText('红色预警')).toHaveCSS('background-color', RED)
  // `all()` takes the rows as they are without waiting; the text check above has already made sure
  // that all four are present.
  for (const row of await rows.all()) {
    await row.click()
    const dialog = page.getByRole('dialog', { name: '错误' })
    await expect(dialog).toContainText('打开文档失败！')
    await dialog.getByRole('button', { name: '确定' }).click()
    // The dialog must close before the next row is clicked, or the old one could be taken for that
    // row's answer.
    await expect(dialog).toHaveCount(0)
  }
  // The three checks cover the report server, the outside host and the viewer, so a refusal must
  // happen before any fetch and not after it.
  expect((await requestLog()).filter((entry) => entry.path.startsWith('/api/shared/report/file/'))).toEqual([])
  expect(outside).toEqual([])
  expect(await bridgeCalls(page, 'openDocument')).toEqual([])
})
