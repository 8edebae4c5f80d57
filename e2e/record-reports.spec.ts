import type { Page } from '@playwright/test'
import { test, expect, swipeLeft, topPage } from './fixtures'
import { signInAs } from './session'
import { fault, shanghaiDay } from './home-support'
import { dayText } from '../server/seed/reports.ts'
import { testOnEachDay } from './clock'

/**
 * Goes into a RegExp closed with `$`, so the addresses below it, such as `/record/list` followed
 * by a query, do not pass for the list itself.
 */
const REPORTS = '/pages/newXJ/record/list'

/**
 * A locator is looked up afresh at every use, so the same call counts the cards after a tab
 * change, a deletion or a return.
 */
const cards = (page: Page) => topPage(page).locator('.rp-card')
const reportTab = (page: Page, name: string) => topPage(page).getByRole('tablist', { name: '报告类别' }).getByRole('tab', { name })
/**
 * Gives the first argument of each recorded call of one operation, in the order recorded. The name
 * travels as an argument because the function runs in the browser, where this file's variables do
 * not exist. A page without a record reads as no calls.
 */
const bridgeCalls = (page: Page, operation: string) =>
  page.evaluate((name) => (window.__bridgeCalls ?? []).filter((call) => call.operation === name).map((call) => call.args[0]), operation)

/** A manager opens the reports from the tab item "报告". */
async function openReports(page: Page) {
  // Has to come before `goto`: it registers a script that fills the storage before the app's own
  // code runs on the page.
  await signInAs(page, '管理')
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveCount(0)
  // Without `exact` the name would match as a part of a longer one, so a tab such as "巡检报告" would
  // fit as well.
  await page.getByRole('tablist').getByRole('tab', { name: '报告', exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${REPORTS}$`))
}

test('the daily reports open without download; the generated tab asks once, with an empty body', async ({ page, requestLog }) => {
  await openReports(page)
  await expect(cards(page)).toHaveCount(7)
  // The stand-in dates its daily reports by its own clock.
  await expect(cards(page).first()).toContainText(`日期：${dayText(new Date())}`)
  await reportTab(page, '巡检报告').click()
  await expect(cards(page)).toHaveCount(2)
  // The tab is already chosen and its two cards are shown, so this second click must not send
  // another request. The log is expected to hold exactly one.
  await reportTab(page, '巡检报告').click()
  const generated = await requestLog('/api/Biz_InsPerson/report')
  expect(generated).toHaveLength(1)
  // A missing `dateList` is how the list asks for the generated reports of all days; a day chosen
  // in the calendar puts the field in.
  expect(generated[0].body).not.toHaveProperty('dateList')

  await reportTab(page, '每日巡检').click()
  await cards(page).first().click()
  await expect(page).toHaveURL(/#\/pages\/newXJ\/record\/detail\?id=501&isToday=true$/)
  await expect(topPage(page).getByRole('heading', { name: '记录表' })).toBeVisible()
  // A report opened with `isToday=true` offers no download. The tests below that open one with
  // `isToday=false` do find the button.
  await expect(topPage(page).getByRole('button', { name: '下载' })).toHaveCount(0)
  // The first group stands open with its records; a row opens the record.
  const firstGroup = topPage(page).locator('.ui-collapse-item').first()
  await expect(firstGroup.getByRole('button').first()).toHaveAttribute('aria-expanded', 'true')
  await topPage(page).locator('.rp-row').first().click()
  await expect(page).toHaveURL(/#\/pages\/newXJ\/detail\?id=\d+$/)
})

// The expected day is worked out from `at`, the instant handed to the test, and not from the clock
// of the process that runs the test.
testOnEachDay("generating a report sends the phone's day and shows the report", async ({ page, requestLog }, at) => {
  await openReports(page)
  await reportTab(page, '巡检报告').click()
  await topPage(page).getByRole('button', { name: '生成报告' }).click()
  await topPage(page).getByRole('button', { name: '确定' }).click()
  // The new report gets 603, after 601 and 602, the ids the other tests open.
  await expect(page).toHaveURL(/#\/pages\/newXJ\/record\/detail\?id=603$/)
  const [made] = await requestLog('/api/Biz_InsPerson/setReport')
  expect(made.body).toMatchObject({ dateList: dayText(new Date(at)) })
  await expect(topPage(page).getByRole('region', { name: '报告' })).toContainText(`日期: ${dayText(new Date(at))}`)
})

test('generating a report shows it with its download, and the document opens from the download', async ({ page, requestLog }) => {
  await openReports(page)
  await reportTab(page, '巡检报告').click()
  await topPage(page).getByRole('button', { name: '生成报告' }).click()
  await expect(page).toHaveURL(/#\/pages\/newXJ\/record\/add$/)
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/newXJ\/record\/detail\?id=603$/)
  const [made] = await requestLog('/api/Biz_InsPerson/setReport')
  expect(made.body).toMatchObject({ dateList: shanghaiDay() })
  await expect(topPage(page).getByRole('region', { name: '报告' })).toContainText(`日期: ${shanghaiDay()}`)
  await expect(page.getByRole('status', { name: '生成报告中...' })).toHaveCount(0)

  // Waiting starts before the click, because `waitForEvent` only sees events that come after it is
  // called. The promise is awaited once the bridge call has been checked.
  const popup = page.waitForEvent('popup')
  await topPage(page).getByRole('button', { name: '下载' }).click()
  // The download takes a while, hence the poll. Comparing with a list of one entry also proves
  // that the document was opened once and not twice.
  await expect.poll(() => bridgeCalls(page, 'openDocument')).toEqual([{ filePath: expect.stringMatching(/^_doc\/download\/.*603\.pdf$/) }])
  await (await popup).close()
  await expect(page.getByRole('status')).toHaveCount(0)

  // Back from the report leads to the list, not to the generation page.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(new RegExp(`#${REPORTS}$`))
})

test('a failed generation says why and stays for another day', async ({ page, request, origin }) => {
  await openReports(page)
  await fault(request, origin, {
    path: '/api/Biz_InsPerson/setReport',
    body: JSON.stringify({ resultCode: 1, errorMsg: '当日无巡检记录', data: null }),
    times: 1,
  })
  await reportTab(page, '巡检报告').click()
  await topPage(page).getByRole('button', { name: '生成报告' }).click()
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('当日无巡检记录')
  await expect(topPage(page).getByRole('status', { name: '生成报告中...' })).toHaveCount(0)
  // The address still names the generation page, which is why "确定" can be pressed again without
  // opening anything anew.
  await expect(page).toHaveURL(/#\/pages\/newXJ\/record\/add$/)
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/newXJ\/record\/detail\?id=603$/)
})

test('a download that fails says so and opens nothing', async ({ page, request, origin, openRoute }) => {
  await signInAs(page, '管理')
  await openRoute('/pages/newXJ/record/detail?id=601&isToday=false')
  await expect(topPage(page).getByRole('region', { name: '报告' })).toBeVisible()
  // Only the file itself fails: the detail has already loaded, so the error shown can come from
  // nothing but the download.
  await fault(request, origin, { server: 'files', path: '/upload/report/601.pdf', status: 404, body: 'Not Found' })
  await topPage(page).getByRole('button', { name: '下载' }).click()
  await expect(page.getByRole('alert')).toHaveText('下载失败')
  await expect(page.getByRole('status')).toHaveCount(0)
  // Read after the alert, when the download has already ended in failure; read earlier, an empty
  // list would prove nothing.
  expect(await bridgeCalls(page, 'openDocument')).toEqual([])
})

/** Answers the detail of every report with `reportFile` in place of the document address the stand-in gives. */
async function detailWithDocumentAt(page: Page, reportFile: string) {
  await page.route('**/api/Biz_InsPerson/reportDetail', async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: Record<string, unknown> }
    await route.fulfill({ response, json: { ...body, data: { ...body.data, reportFile } } })
  })
}

/**
 * The ending `.example` is reserved, so no real host has this name; the test that expects a
 * download answers for it with a route.
 */
const ELSEWHERE = 'docs.elsewhere.example'

test('a report whose document lives on another https host downloads it from there and opens it', async ({ page, openRoute }) => {
  const fetched: string[] = []
  // The document comes from another origin than the app, so the answer needs
  // `Access-Control-Allow-Origin`; without it the browser would keep the body from a script's
  // fetch.
  await page.route(`https://${ELSEWHERE}/**`, async (route) => {
    fetched.push(route.request().url())
    await route.fulfill({ contentType: 'application/pdf', headers: { 'Access-Control-Allow-Origin': '*' }, body: '%PDF-1.4\n%%EOF\n' })
  })
  await detailWithDocumentAt(page, `https://${ELSEWHERE}/reports/巡检报告-601.pdf`)
  await signInAs(page, '管理')
  await openRoute('/pages/newXJ/record/detail?id=601&isToday=false')
  await expect(topPage(page).getByRole('region', { name: '报告' })).toBeVisible()
  const popup = page.waitForEvent('popup')
  await topPage(page).getByRole('button', { name: '下载' }).click()
  // Saved under a file name of plain letters, and opened as the document kind its name says.
  await expect.poll(() => bridgeCalls(page, 'openDocument')).toEqual([{ filePath: expect.stringMatching(/^_doc\/download\/[\w.-]+601\.pdf$/) }])
  await (await popup).close()
  // The browser reports the address percent-encoded, so the Chinese part of the name is encoded
  // here too. One entry means the file was fetched once.
  expect(fetched).toEqual([`https://${ELSEWHERE}/reports/${encodeURIComponent('巡检报告-601')}.pdf`])
  await expect(page.getByRole('status')).toHaveCount(0)
})

// Each pair holds the end of the test's title and the address. The first case gives up https; the
// second keeps https and the same host but adds credentials, so each rule is tried alone.
for (const [what, reportFile] of [
  ['plain http on a host that is none of the servers', `http://${ELSEWHERE}/reports/601.pdf`],
  ['a name and password', `https://user:pw@${ELSEWHERE}/reports/601.pdf`],
]) {
  test(`a report whose document address has ${what} is never fetched and says "报告地址无效"`, async ({ page, openRoute }) => {
    const outside: string[] = []
    // A listener rather than a route, as it only watches. Comparing `hostname` leaves scheme and
    // credentials aside, so both addresses would be caught if they were requested.
    page.on('request', (sent) => {
      if (new URL(sent.url()).hostname === ELSEWHERE) outside.push(sent.url())
    })
    await detailWithDocumentAt(page, reportFile)
    await signInAs(page, '管理')
    await openRoute('/pages/newXJ/record/detail?id=601&isToday=false')
    await expect(topPage(page).getByRole('region', { name: '报告' })).toBeVisible()
    await topPage(page).getByRole('button', { name: '下载' }).click()
    await expect(page.getByRole('alert')).toHaveText('报告地址无效')
    await expect(page.getByRole('status')).toHaveCount(0)
    expect(outside).toEqual([])
    expect(await bridgeCalls(page, 'openDocument')).toEqual([])
  })
}

// For report 602 both `reportId` and `dtTime` in the card's path are 602. `objectContaining` lets
// the call carry further fields.
test('sharing a report sends the card with the report id twice and the default picture when no capture is at hand', async ({ page, openRoute }) => {
  await signInAs(page, '管理')
  await openRoute('/pages/newXJ/record/detail?id=602&isToday=false')
  await expect(topPage(page).getByRole('region', { name: '报告' })).toBeVisible()
  await topPage(page).getByRole('button', { name: '分享' }).click()
  await expect
    .poll(() => bridgeCalls(page, 'share'))
    .toEqual([
      expect.objectContaining({
        title: '巡检报告',
        imageUrl: expect.stringMatching(/\/static\/report-share\.png$/),
        miniProgram: expect.objectContaining({ path: 'pages/record/record?reportId=602&dtTime=602', type: 0 }),
      }),
    ])
})

test('a detail opened without an id says "参数不对" and asks nothing', async ({ page, openRoute, requestLog }) => {
  await signInAs(page, '管理')
  await openRoute('/pages/newXJ/record/detail')
  await expect(page.getByRole('alert')).toHaveText('参数不对')
  // The alert has shown by now, so the empty log means the page stopped before asking for a
  // detail.
  expect(await requestLog('/api/Biz_InsPerson/reportDetail')).toEqual([])
})

test('deleting a generated report asks in its own box, then reloads every generated report', async ({ page, requestLog }) => {
  await openReports(page)
  await reportTab(page, '巡检报告').click()
  await expect(cards(page)).toHaveCount(2)
  await swipeLeft(page, cards(page).first())
  await topPage(page).locator('.ui-swipe').first().getByRole('button', { name: '删除' }).click()
  // The same locator serves both rounds: it finds the box of the cancelled deletion first, and
  // later the box that is confirmed.
  const box = topPage(page).getByRole('alertdialog', { name: '删除报告' })
  await expect(box).toContainText('确定删除该报告吗？')
  await box.getByRole('button', { name: '取消' }).click()
  await expect(box).toHaveCount(0)
  await expect(cards(page)).toHaveCount(2)

  await swipeLeft(page, cards(page).first())
  await topPage(page).locator('.ui-swipe').first().getByRole('button', { name: '删除' }).click()
  await box.getByRole('button', { name: '确定' }).click()
  await expect(cards(page)).toHaveCount(1)
  const [deletion] = await requestLog('/api/Biz_InsPerson/delReport')
  // The first card is report 602, and its id goes out as a number, not as text.
  expect(deletion.body).toMatchObject({ reportId: 602 })
  expect((await requestLog('/api/Biz_InsPerson/report')).at(-1)!.body).not.toHaveProperty('dateList')
})

testOnEachDay('a day chosen in the calendar asks for that day’s generated reports; the next show asks for all again', async ({ page, requestLog }, at) => {
  await openReports(page)
  await reportTab(page, '巡检报告').click()
  await expect(cards(page)).toHaveCount(2)
  const yesterday = dayText(new Date(at), 1)
  // `Number` drops the leading zeros, as the calendar's labels do: "2026-03-05" becomes 2026/3/5.
  const [year, month, day] = yesterday.split('-').map(Number)
  await topPage(page).getByRole('button', { name: '日历' }).click()
  // Without `exact`, the label 2026/3/1 would also match 2026/3/10 and the days after it.
  const cell = topPage(page).getByRole('button', { name: `${year}/${month}/${day}`, exact: true })
  // When `at` falls on the first of a month, the day before may have no cell in the month shown,
  // so the calendar goes back one month.
  if ((await cell.count()) === 0) await topPage(page).getByRole('button', { name: '上个月' }).click()
  await cell.click()
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect(cards(page)).toHaveCount(1)
  expect((await requestLog('/api/Biz_InsPerson/report')).at(-1)!.body).toMatchObject({ dateList: yesterday })

  // Leaving for another tab and coming back shows the list again; the chosen day must not survive
  // this.
  await page.getByRole('tablist').getByRole('tab', { name: '我的', exact: true }).click()
  await page.getByRole('tablist').getByRole('tab', { name: '报告', exact: true }).click()
  await expect(cards(page)).toHaveCount(2)
  expect((await requestLog('/api/Biz_InsPerson/report')).at(-1)!.body).not.toHaveProperty('dateList')
})
