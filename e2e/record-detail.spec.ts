/*
 * Drives the record detail page, with the map and follow-up form reached from it, as manager,
 * inspector and crew. The role and the record's state decide which actions the page offers, so
 * each test picks a seeded record that stands at the stage it needs. Results are checked twice: in
 * what the page shows, and in the request bodies the server logged. Where an action makes several
 * requests, fault breaks one of them once, and the log then shows which requests the retry
 * repeats. Pages that close after a success do so on a timer, so tests move the clock before
 * checking the address.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { signInAs, type Role } from './session'
import { fault, seedCollection } from './home-support'
import { bodies, openOnTop, seededRecord as record, slide } from './detail-support'

const DETAIL = '/pages/newXJ/detail'

/**
 * Returns only when the record's place is on show, so the caller acts on a loaded record. Tests of
 * a failing load can't use it and call openOnTop themselves.
 */
async function openDetail(page: Page, role: Role, insId: number) {
  await openOnTop(page, role, `${DETAIL}?id=${insId}`)
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=${insId}`))
  await expect(detailRow(page, '具体位置')).toContainText(record(insId).insPlace)
}

/**
 * A row may be a button or a plain `.xd-row`, so both forms are tried. The button's name must
 * start with the label; a plain row need only contain it.
 */
const detailRow = (page: Page, label: string) =>
  topPage(page)
    .getByRole('button', { name: new RegExp(`^${label}`) })
    .or(topPage(page).locator('.xd-row', { hasText: label }))
const bottom = (page: Page) => topPage(page).locator('.xd-bottom')

/**
 * Asks the server directly, past the page, so a test can tell what was saved from what is merely
 * displayed. The token must come from a sign-in.
 */
async function stateOf(request: APIRequestContext, origin: string, insId: number, token: string) {
  const response = await request.get(`${origin}/api/Biz_InsPerson/detail?insId=${insId}&userToken=${token}`)
  const { data } = (await response.json()) as { data: { state: string; logId: number; punchType: number | string; result: string; shared: number } }
  return data
}

/** The record load, refused or broken in each way a reply can be. */
const failedLoads = [
  ['refused with its reason', { body: JSON.stringify({ resultCode: 1, errorMsg: '记录不存在', data: null }) }, '记录不存在'],
  ['answered with status 500', { status: 500 }, '请求失败'],
  ['answered without resultCode', { body: JSON.stringify({ errorMsg: '', data: record(10001) }) }, '请求失败'],
] as const

// The last case sends a complete record but no resultCode. A page that trusted the data alone
// would show the place row, which the test expects to be absent.
for (const [how, reply, message] of failedLoads) {
  test(`a record load ${how} says "${message}", marks nothing read and lets the user go back`, async ({ page, requestLog, request, origin }) => {
    // Set before the page opens, because opening it already sends the load that has to fail.
    await fault(request, origin, { path: '/api/Biz_InsPerson/detail', ...reply, times: 1 })
    await openOnTop(page, '管理', `${DETAIL}?id=10001`)
    await expect(page.getByText(message)).toBeVisible()
    await expect(page.getByText('加载中...')).toHaveCount(0)
    await expect(detailRow(page, '具体位置')).toHaveCount(0)
    await expect(bottom(page)).toHaveCount(0)
    // One request means the page doesn't repeat a failed load by itself. The next check shows that
    // the read mark is not sent after such a load.
    expect(await requestLog('/api/Biz_InsPerson/detail')).toHaveLength(1)
    expect(await requestLog('/api/Biz_InsPerson/updateReadStatus')).toEqual([])
    await topPage(page).locator('.rt-titlebar').getByRole('button', { name: '返回' }).click()
    await expect(page).not.toHaveURL(new RegExp(DETAIL))
  })
}

test('a reload that fails on the return from the record map keeps the record shown and marks it read no more', async ({
  page,
  requestLog,
  request,
  origin,
}) => {
  await openDetail(page, '巡检', 10001)
  // The read mark of the first load must be in the log before the test moves on; otherwise the
  // count of 1 at the end could not show that the failed reload added none.
  await expect.poll(async () => (await requestLog('/api/Biz_InsPerson/updateReadStatus')).length).toBe(1)
  await detailRow(page, '具体位置').click()
  await expect(page).toHaveURL(/detailmarker/)
  // Armed while the map is open, so it hits the reload on the return and not the first load.
  await fault(request, origin, { path: '/api/Biz_InsPerson/detail', body: JSON.stringify({ resultCode: 1, errorMsg: '记录不存在', data: null }), times: 1 })
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}`))
  await expect(page.getByText('记录不存在')).toBeVisible()
  await expect(page.getByText('加载中...')).toHaveCount(0)
  await expect(detailRow(page, '具体位置')).toContainText(record(10001).insPlace)
  // Two loads, the opening and the return, against one read mark.
  expect(await requestLog('/api/Biz_InsPerson/detail')).toHaveLength(2)
  expect(await requestLog('/api/Biz_InsPerson/updateReadStatus')).toHaveLength(1)
  await topPage(page).locator('.rt-titlebar').getByRole('button', { name: '返回' }).click()
  await expect(page).not.toHaveURL(new RegExp(DETAIL))
})

test('a manager dispatches a record to a unit, which the crews then find among the orders to take', async ({ page, requestLog, request, origin }) => {
  // Signed in here as well to get the token, which the direct server queries at the end need.
  const manager = await signInAs(page, '管理')
  await openDetail(page, '管理', 10001)
  const bar = topPage(page).locator('.rt-titlebar')
  await expect(bar.getByRole('button', { name: '添加批注' })).toBeVisible()
  await expect(bar.getByRole('button', { name: '分享' })).toBeVisible()
  await expect(bar.getByRole('button', { name: record(10001).insPlace })).toBeVisible()

  await bottom(page).getByRole('button', { name: '立即处理' }).click()
  const dialog = page.getByRole('dialog', { name: '立即处理' })
  await expect(dialog).toContainText(record(10001).insStruc)
  await dialog.getByRole('button', { name: '确定' }).click()
  const sheet = page.getByRole('listbox', { name: '施工养护单位' })
  // The first unit is preselected, so choosing the second proves that the choice is sent and not
  // the default.
  await expect(sheet.getByRole('option', { name: '第一养护工区' })).toHaveAttribute('aria-selected', 'true')
  // The bar waits under the sheet.
  await expect(bottom(page)).toHaveCount(0)
  await sheet.getByRole('option', { name: '第二养护工区' }).click()
  await topPage(page).locator('.xd-sheet').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  expect(await bodies(requestLog, '/api/Biz_InsPerson/updateStatus')).toEqual([
    expect.objectContaining({ insId: 10001, state: '处理中', reportFlag: '1', result: '第二养护工区' }),
  ])
  // The page leaves on a timer after the success message, so the clock has to be moved before the
  // address changes.
  await page.clock.runFor(1000)
  await expect(page).not.toHaveURL(new RegExp(DETAIL))

  // Read from the server: the chosen unit is stored as the result.
  expect(await stateOf(request, origin, 10001, manager.token)).toMatchObject({ state: '处理中', logId: 0, result: '第二养护工区' })
  const toTake = await request.post(`${origin}/api/Biz_InsPerson/dlist2`, { data: { userToken: manager.token } })
  expect(((await toTake.json()) as { data: { insId: number }[] }).data.map((entry) => entry.insId)).toContain(10001)
})

test('a manager ends an event; a refused work status keeps the page, and the retry sends only it', async ({ page, requestLog, request, origin }) => {
  await openDetail(page, '管理', 10008)
  // Ending an event saves an entry with setInsRec and then the work status. Only the second is
  // broken, so the entry is already stored when the message appears.
  await fault(request, origin, { path: '/api/Biz_InsPerson/updateWorkStatus', status: 500, times: 1 })
  await bottom(page).getByRole('button', { name: '结束事件' }).click()
  const dialog = page.getByRole('dialog', { name: '结束事件' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请求失败')).toBeVisible()
  // Enough time for the timed return that follows a success; the dialog still being open shows
  // that the failure did not start it.
  await page.clock.runFor(1000)
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // Two confirmations, one entry: the retry skips the step that had succeeded. The work status
  // appears twice below because the log also holds the refused attempt.
  expect(await bodies(requestLog, '/api/Biz_InsPerson/setInsRec')).toEqual([expect.objectContaining({ insId: '10008', remark: '结束事件', reportFlag: '1' })])
  expect(await bodies(requestLog, '/api/Biz_InsPerson/updateWorkStatus')).toEqual([
    expect.objectContaining({ insId: '10008', state: '验收', checkFlag: true, processType: 1 }),
    expect.objectContaining({ insId: '10008', state: '验收', checkFlag: true, processType: 1 }),
  ])
  await page.clock.runFor(1000)
  await expect(page).not.toHaveURL(new RegExp(DETAIL))
})

test('a crew takes a work order, punches the start and the end, and finishes the construction', async ({ page, requestLog }) => {
  await openDetail(page, '运维', 10003)
  await slide(page, '右滑立即添加')
  const take = page.getByRole('dialog', { name: '添加' })
  await expect(take).toContainText(`"${record(10003).insPlace}${record(10003).insStruc}"`)
  await take.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  // Taking an order makes two requests: the record's state becomes "施工中" and its work stage "领单".
  expect(await bodies(requestLog, '/api/Biz_InsPerson/updateStatus')).toEqual([expect.objectContaining({ insId: '10003', state: '施工中' })])
  expect(await bodies(requestLog, '/api/Biz_InsPerson/updateWorkStatus')).toEqual([expect.objectContaining({ insId: '10003', state: '领单' })])
  await expect(topPage(page).locator('.rt-titlebar').getByRole('button', { name: '添加记录' })).toBeVisible()

  await bottom(page).getByRole('button', { name: '开始施工' }).click()
  // Each punch changes the buttons, and waiting for the new one keeps the next tap from coming
  // before the page has caught up.
  await expect(bottom(page).getByRole('button', { name: '结束施工' })).toBeVisible()
  await bottom(page).getByRole('button', { name: '结束施工' }).click()
  await expect(bottom(page).getByRole('button', { name: '完成施工' })).toBeVisible()
  // After an end punch the crew can finish or start again, so both buttons are offered.
  await expect(bottom(page).getByRole('button', { name: '开始施工' })).toBeVisible()
  // The order matters here: type 1 is the start punch and type 2 the end punch.
  expect(await bodies(requestLog, '/api/Biz_PunchCard/punch-card')).toEqual([
    expect.objectContaining({ PunchType: 1, Ins_Id: 10003 }),
    expect.objectContaining({ PunchType: 2, Ins_Id: 10003 }),
  ])
  // Each punch also files a repair order whose remark is the label of the tapped button, so two
  // punches give two orders that differ only in that field here.
  const orders = await bodies(requestLog, '/api/Biz_Order/setOrder')
  expect(orders).toEqual(
    ['开始施工', '结束施工'].map((remark) =>
      expect.objectContaining({
        orderType: '维修',
        remark,
        // The seeded work order goes into the daily report ("是"): its repairs claim the road closed.
        orderGrade: '有道路封闭',
        orderPlace: record(10003).insPlace,
        linkId: 10003,
        imgUrl2: '[]',
        oper: '王志强',
      }),
    ),
  )

  await bottom(page).getByRole('button', { name: '完成施工' }).click()
  const confirm = page.getByRole('dialog', { name: '确认' })
  await expect(confirm).toContainText('确认完成施工?')
  await confirm.getByRole('button', { name: '完成' }).click()
  await expect(confirm).toHaveCount(0)
  await expect(detailRow(page, '巡查方向')).toContainText('待验收')
  // Once the work waits for acceptance the crew has nothing left to do, so the whole bottom bar is
  // gone.
  await expect(bottom(page)).toHaveCount(0)
})

test('a take whose stage move fails offers "领单" again and sends only that', async ({ page, requestLog, request, origin }) => {
  await openDetail(page, '运维', 10003)
  // The state change goes through and only the stage move fails, which leaves the record "施工中"
  // with no stage.
  await fault(request, origin, { path: '/api/Biz_InsPerson/updateWorkStatus', status: 500, times: 1 })
  await slide(page, '右滑立即添加')
  const take = page.getByRole('dialog', { name: '添加' })
  await take.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请求失败')).toBeVisible()
  await take.getByRole('button', { name: '取消' }).click()
  // Opened again, the record is under construction without a stage: the crew takes it with "领单".
  await page.reload()
  await expect(bottom(page).getByRole('button', { name: '领单' })).toBeVisible()
  await bottom(page).getByRole('button', { name: '领单' }).click()
  await expect(bottom(page).getByRole('button', { name: '开始施工' })).toBeVisible()
  // One state change over both attempts, but two stage moves, the first being the failed one.
  // Sending the state again would make this 2.
  expect(await bodies(requestLog, '/api/Biz_InsPerson/updateStatus')).toHaveLength(1)
  expect((await bodies(requestLog, '/api/Biz_InsPerson/updateWorkStatus')).map((body) => body.state)).toEqual(['领单', '领单'])
})

// The last column is the number of order requests expected, and it also picks the button shown
// afterwards. With 0 the punch itself failed and "结束施工" stays; with 1 the punch counted and only
// its order was lost, so "开始施工" is offered.
for (const [path, fault500, message, orders] of [
  ['/api/Biz_PunchCard/punch-card', { status: 500 }, '打卡失败：请求失败', 0],
  ['/api/Biz_Order/setOrder', { status: 500 }, '维修工单未能提交：请求失败', 1],
] as const) {
  test(`a punch whose ${path.split('/').pop()} fails says why, ends its indicator and shows the record as it stands`, async ({
    page,
    requestLog,
    request,
    origin,
  }) => {
    await openDetail(page, '运维', 10005)
    await fault(request, origin, { path, ...fault500, times: 1 })
    // Drops the load from opening the page, so the single detail request counted below is the
    // reload after the failure.
    await requestLog.clear()
    await bottom(page).getByRole('button', { name: '结束施工' }).click()
    await expect(page.getByText(message)).toBeVisible()
    await expect(page.getByText('打卡中...')).toHaveCount(0)
    await expect.poll(async () => (await requestLog('/api/Biz_InsPerson/detail')).length).toBe(1)
    expect(await requestLog('/api/Biz_Order/setOrder')).toHaveLength(orders)
    await expect(bottom(page).getByRole('button', { name: orders ? '开始施工' : '结束施工' })).toBeEnabled()
  })
}

// Columns: the button tapped, the state and checkFlag it must send, and the stage the detail page
// shows afterwards. A rejected record goes back to "施工中".
for (const [button, state, checkFlag, next] of [
  ['验收通过', '验收', true, '已解决'],
  ['驳回验收', '驳回', false, '施工中'],
] as const) {
  test(`a manager's "${button}" saves the entry, then the work status "${state}"`, async ({ page, requestLog }) => {
    await openDetail(page, '管理', 10006)
    await bottom(page).getByRole('button', { name: '立即处理' }).click()
    await expect(topPage(page).locator('.rt-titlebar')).toContainText('添加验收')
    await expect(topPage(page).getByText('验收情况')).toBeVisible()
    await expect(topPage(page).getByRole('group', { name: '快速标签' })).toHaveCount(0)
    await topPage(page).getByRole('textbox', { name: '验收情况' }).fill('现场已清理干净')
    await topPage(page).getByRole('button', { name: button }).click()
    // The work status is sent after the entry, so once it is logged the entry's request can be
    // checked without waiting.
    await expect.poll(async () => (await requestLog('/api/Biz_InsPerson/updateWorkStatus')).length).toBe(1)
    expect(await bodies(requestLog, '/api/Biz_InsPerson/setInsRec')).toEqual([
      expect.objectContaining({ insId: '10006', remark: '现场已清理干净', reportFlag: '1' }),
    ])
    expect(await bodies(requestLog, '/api/Biz_InsPerson/updateWorkStatus')).toEqual([expect.objectContaining({ insId: '10006', state, checkFlag })])
    await page.clock.runFor(1000)
    await expect(page).toHaveURL(new RegExp(`#${DETAIL}`))
    await expect(detailRow(page, '巡查方向')).toContainText(next)
    // The remark typed into the form must come back as an entry in the record's timeline.
    await expect(topPage(page).locator('.time-line')).toContainText('现场已清理干净')
  })
}

test('a failing acceptance stays on the form; the retry reports the acceptance without a second entry', async ({ page, requestLog, request, origin }) => {
  await openDetail(page, '管理', 10006)
  await bottom(page).getByRole('button', { name: '立即处理' }).click()
  // Set after the form is open; the entry will be saved and the work status that follows it
  // refused.
  await fault(request, origin, { path: '/api/Biz_InsPerson/updateWorkStatus', status: 500, times: 1 })
  await topPage(page).getByRole('textbox', { name: '验收情况' }).fill('合格')
  await topPage(page).getByRole('button', { name: '验收通过' }).click()
  await expect(page.getByText('请求失败')).toBeVisible()
  await page.clock.runFor(1000)
  // Still on the form after a second of page time, so the failure did not trigger the return and
  // the typed text can be sent again.
  await expect(page).toHaveURL(/addRec/)
  await topPage(page).getByRole('button', { name: '验收通过' }).click()
  await expect.poll(async () => (await requestLog('/api/Biz_InsPerson/updateWorkStatus')).length).toBe(2)
  await page.clock.runFor(1000)
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}`))
  // The form remembers that its entry was saved: two taps on the button, one entry.
  expect(await requestLog('/api/Biz_InsPerson/setInsRec')).toHaveLength(1)
  await expect(detailRow(page, '巡查方向')).toContainText('已解决')
})

test("an inspector's slide puts a record left out of the report in hand", async ({ page, requestLog }) => {
  await openDetail(page, '巡检', 10004)
  await expect(topPage(page).locator('.rt-titlebar').getByRole('button', { name: '编辑' })).toBeVisible()
  await slide(page, '右滑处理中')
  await expect(page.getByText('提交成功')).toBeVisible()
  // This slide sends reportFlag "2", where the manager's dispatch of a record sends "1" with the
  // same state.
  expect(await bodies(requestLog, '/api/Biz_InsPerson/updateStatus')).toEqual([expect.objectContaining({ insId: 10004, state: '处理中', reportFlag: '2' })])
  await page.clock.runFor(1000)
  await expect(page).not.toHaveURL(new RegExp(DETAIL))
})

for (const sms of [true, false]) {
  test(`a manager shares a record to a leader ${sms ? 'with' : 'without'} an SMS`, async ({ page, requestLog }) => {
    await openDetail(page, '管理', 10001)
    const bar = topPage(page).locator('.rt-titlebar')
    await bar.getByRole('button', { name: '分享' }).click()
    const sheet = page.getByRole('dialog', { name: '分享' })
    await sheet.getByRole('button', { name: '陈立新' }).click()
    // The switch starts off, so the case without an SMS leaves it alone and expects "关闭".
    if (sms) await sheet.getByRole('switch', { name: '短信通知' }).click()
    await expect(sheet).toContainText(sms ? '开启' : '关闭')
    // A double click stands for an impatient user. The single body expected below shows that the
    // second click sends no second share.
    await sheet.getByRole('button', { name: '确定' }).dblclick()
    await expect(page.getByText('提交成功')).toBeVisible()
    expect(await bodies(requestLog, '/api/Biz_Share/Share')).toEqual([
      expect.objectContaining({ relation_Id: '10001', sendSms: sms ? 1 : 0, shareType: 1, place: record(10001).insPlace, leaderIds: [3101] }),
    ])
    await expect(bar.getByRole('button', { name: '已分享' })).toBeVisible()
  })
}

test('the record map shows the record as a card of plain text at its place on the road', async ({ page, request, origin }) => {
  // Only the structure text is replaced, so the place still matches the seeded record that
  // openDetail compares with.
  await seedCollection(request, origin, 'insPersons', [{ ...record(10001), insStruc: '路面-<img src=x onerror=alert(1)>' }])
  await openDetail(page, '巡检', 10001)
  await detailRow(page, '具体位置').click()
  await expect(page).toHaveURL(/detailmarker/)
  await expect(topPage(page).getByRole('heading', { name: record(10001).insPlace })).toBeVisible()
  const card = topPage(page).locator('.rm-card')
  await expect(card).toContainText('路面-<img src=x onerror=alert(1)>')
  // Narrowed to the image from the markup, so other pictures in the card would not fail the check.
  await expect(card.locator('img[src="x"]')).toHaveCount(0)
  await expect(topPage(page).locator('.cm-road-line')).toHaveCount(2)
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}`))
})

// An empty type leaves the parameter out of the address. The manager appears twice because
// acceptance mode changes the title, the label and the buttons for the same role.
for (const [role, type, title, label, hasChips] of [
  ['管理', '', '添加批注', '批注详情', true],
  ['管理', 'check', '添加验收', '验收情况', false],
  ['巡检', '', '添加记录', '巡检情况', true],
  ['运维', '', '添加记录', '批注详情', true],
] as const) {
  test(`the follow-up form for ${role}${type ? ' in acceptance mode' : ''} reads "${title}" and "${label}"`, async ({ page }) => {
    await openOnTop(page, role, `/pages/newXJ/addRec?id=10001&insStruc=${encodeURIComponent('路面-坑槽')}${type ? '&type=check' : ''}`)
    await expect(topPage(page).locator('.rt-titlebar')).toContainText(title)
    await expect(topPage(page).getByRole('textbox', { name: label })).toBeVisible()
    await expect(topPage(page).getByRole('group', { name: '快速标签' })).toHaveCount(hasChips ? 1 : 0)
    // hasChips also tells the two modes apart: the ordinary form has quick tags and "提交", the
    // acceptance form has no tags and "验收通过" instead.
    await expect(topPage(page).getByRole('button', { name: '提交' })).toHaveCount(hasChips ? 1 : 0)
    await expect(topPage(page).getByRole('button', { name: '验收通过' })).toHaveCount(hasChips ? 0 : 1)
    await topPage(page)
      .getByRole('button', { name: hasChips ? '提交' : '验收通过' })
      .click()
    // Nothing was filled in, so either button must answer with the prompt.
    await expect(page.getByText('请先填写相关内容')).toBeVisible()
  })
}
