/*
 * Follows a work order from its detail page to the repair form and back, as a crew and as a
 * manager. Expected values are built from the seeded records and accounts, and the recorded
 * requests show what the pages sent. Refusals are made with one-off faults, or by changing the
 * record behind the page's back, and must leave the user with a reason and a way on. After a
 * successful submit the pages wait a second before they move, so the tests advance the page clock
 * before checking the address.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { account, type Role } from './session'
import { fault, seedCollection } from './home-support'
import { bodies, openOnTop, seededRecord as record, slide } from './detail-support'
import { seed } from '../server/db.ts'
import type { Biz_InsPerson } from '../src/types/insPerson'

const DETAIL = '/pages/baotong/newDetail'
const FORM = '/pages/baotong/add'
/**
 * Resolved against this module, so the photo is found whatever directory the tests are started
 * from.
 */
const ROAD_PHOTO = new URL('./fixtures/media/road.jpg', import.meta.url).pathname

/**
 * Waits for the record's place to appear, so later steps act on a loaded work order. Tests whose
 * load is meant to fail call `openOnTop` directly, because this wait would never end well for
 * them.
 */
async function openDetail(page: Page, role: Role, insId: number) {
  await openOnTop(page, role, `${DETAIL}?id=${insId}`)
  await expect(row(page, '具体位置')).toContainText(record(insId).insPlace)
}

const row = (page: Page, label: string) => topPage(page).locator('.xd-row', { hasText: label })
const bottom = (page: Page) => topPage(page).locator('.xd-bottom')

async function addPhoto(page: Page) {
  await topPage(page).getByRole('button', { name: '添加图片' }).click()
  // The wait for the chooser is set up before the click that opens it. Awaiting it first would
  // block the test, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('menuitem', { name: '拍照' }).click()
  await (await chooser).setFiles(ROAD_PHOTO)
  await expect(topPage(page).getByRole('button', { name: '第1张' })).toBeVisible()
}

/** The repair a crew files for the seeded work order `insId`. */
const repairOf = (insId: number, remark: string) => {
  const workOrder = record(insId)
  const crew = account('运维')
  // `oper` holds the crew's name while `userName` holds its number. The grade follows the record's
  // flag: 是 gives 有道路封闭, and every other value gives 无道路封闭.
  return {
    orderType: '维修',
    assName: workOrder.assName,
    orderPlace: workOrder.insPlace,
    orderGrade: workOrder.reportFlag === '是' ? '有道路封闭' : '无道路封闭',
    remark,
    line: workOrder.line,
    oper: crew.userName,
    linkId: insId,
    userName: crew.number,
  }
}

// Three ways a load can fail. Only a refusal with a `resultCode` and its own `errorMsg` shows that
// message. The last reply carries a complete record, yet without `resultCode` it counts as failed,
// so its data must not be shown.
for (const [how, reply, message] of [
  ['refused with its reason', { body: JSON.stringify({ resultCode: 1, errorMsg: '记录不存在', data: null }) }, '记录不存在'],
  ['answered with status 500', { status: 500 }, '请求失败'],
  ['answered without resultCode', { body: JSON.stringify({ errorMsg: '', data: record(10003) }) }, '请求失败'],
] as const) {
  test(`a work-order load ${how} says "${message}", marks nothing read and lets the user go back`, async ({ page, requestLog, request, origin }) => {
    await fault(request, origin, { path: '/api/Biz_InsPerson/detail', ...reply, times: 1 })
    await openOnTop(page, '运维', `${DETAIL}?id=10003`)
    await expect(page.getByText(message)).toBeVisible()
    await expect(page.getByText('加载中...')).toHaveCount(0)
    const bar = topPage(page).locator('.rt-titlebar')
    await expect(bar).toContainText('工单详情')
    await expect(row(page, '具体位置')).toHaveCount(0)
    await expect(bottom(page)).toHaveCount(0)
    // One request means the page did not retry by itself. A retry would succeed, since the fault
    // is used up after one answer.
    expect(await requestLog('/api/Biz_InsPerson/detail')).toHaveLength(1)
    expect(await requestLog('/api/Biz_InsPerson/updateReadStatus')).toEqual([])
    await bar.getByRole('button', { name: '返回' }).click()
    await expect(page).not.toHaveURL(new RegExp(DETAIL))
  })
}

test('a crew takes a work order on its detail and files its repair with a photo, which the queue uploads under the new order', async ({ page, requestLog }) => {
  await openDetail(page, '运维', 10003)
  await expect(topPage(page).locator('.rt-titlebar')).toContainText(record(10003).insPlace)
  await expect(row(page, '所属对象')).toContainText(record(10003).assName)
  // The id comes from the page's address and goes out as the string '10003'. The match is strict
  // about type, so a number would fail.
  expect(await bodies(requestLog, '/api/Biz_InsPerson/updateReadStatus')).toEqual([expect.objectContaining({ insId: '10003' })])

  await slide(page, '右滑立即添加')
  const take = page.getByRole('dialog', { name: '添加' })
  await expect(take).toContainText(`"${record(10003).insPlace}${record(10003).insStruc}"`)
  // The form's own indicator may take the toast's place at once: note the toast as it appears.
  const toastShown = page.evaluate(
    (text) =>
      new Promise<void>((resolve) => {
        const seen = () => document.body.textContent?.includes(text) ?? false
        // Looks at the page first, because a MutationObserver reports only changes made after it
        // starts and would miss a toast already shown.
        if (seen()) return resolve()
        // Watches added nodes as well as changed text, since the toast may appear as a new element
        // or as new words in an old one.
        new MutationObserver((_, observer) => {
          if (!seen()) return
          observer.disconnect()
          resolve()
        }).observe(document.body, { childList: true, subtree: true, characterData: true })
      }),
    '领取成功',
  )
  // The watcher above was started before this click and is awaited after it, so even a toast that
  // is replaced at once is noticed.
  await take.getByRole('button', { name: '确定' }).click()
  await toastShown
  expect(await bodies(requestLog, '/api/Biz_InsPerson/updateWorkStatus')).toEqual([expect.objectContaining({ insId: '10003', state: '领单' })])
  // The trailing `$` rules out further parameters, and the line is encoded just as the page must
  // encode it.
  await expect(page).toHaveURL(new RegExp(`#${FORM}\\?id=10003&line=${encodeURIComponent(record(10003).line)}$`))

  // A crew's form asks only for pictures and the remark.
  const form = topPage(page)
  await expect(form.getByRole('group', { name: '养护对象' })).toHaveCount(0)
  await expect(form.getByRole('group', { name: '涉及保通' })).toHaveCount(0)
  await addPhoto(page)
  await form.getByRole('textbox', { name: '养护情况' }).fill('标志牌已清洗')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  const [repair] = await bodies(requestLog, '/api/Biz_Order/setOrder')
  expect(repair).toMatchObject(repairOf(10003, '标志牌已清洗'))
  expect(repair.userToken).toEqual(expect.any(String))
  // `toMatchObject` passes over extra fields, so the two times a crew does not send are checked by
  // name.
  expect(repair).not.toHaveProperty('orderTime')
  expect(repair).not.toHaveProperty('dateEnd')
  // `imgUrl2` is a JSON string inside the body. The photo is marked `isCache` because the repair
  // is filed before the upload has finished.
  expect(JSON.parse(String(repair.imgUrl2))).toEqual([expect.objectContaining({ isCache: true, isVideo: false })])

  // Back on the detail a second later; the record is now the crew's and offers nothing here.
  await page.clock.runFor(1000)
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=10003$`))
  await expect(row(page, '具体位置')).toBeVisible()
  await expect(bottom(page)).toHaveCount(0)
  // The upload runs on after the form has closed, so its report is polled for. Reading the log at
  // once could find it empty.
  await expect.poll(async () => (await requestLog('/api/Biz_Order/updateImg')).length).toBe(1)
  const [report] = await bodies(requestLog, '/api/Biz_Order/updateImg')
  expect(await requestLog('/api/Biz_Event/Upload')).toHaveLength(1)
  // The new order takes the next id after the seeded ones.
  expect(report).toMatchObject({ orderId: Math.max(...seed().orders.map((order) => Number(order.orderId))) + 1, isUpdate: true })
  // The report names the path the server stored the photo under, not the local one the form sent.
  expect(String(report.imgUrl)).toMatch(/^\/upload\/.+\.jpg$/)
})

test("a crew files a repair without pictures from the record detail's title button; nothing is queued", async ({ page, requestLog }) => {
  await openOnTop(page, '运维', `/pages/newXJ/detail?id=10005`)
  await topPage(page).locator('.rt-titlebar').getByRole('button', { name: '添加记录' }).click()
  // Opened from the record detail, the form gets the id alone, without the `line` parameter the
  // work-order detail adds.
  await expect(page).toHaveURL(new RegExp(`#${FORM}\\?id=10005$`))
  const form = topPage(page)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请填写备注')).toBeVisible()
  // An empty remark stops the submit in the page, before any request is made.
  expect(await requestLog('/api/Biz_Order/setOrder')).toHaveLength(0)

  await form.getByRole('textbox', { name: '养护情况' }).fill('伸缩缝已清理')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // The list holds one entry, so the blocked first try left nothing behind. Without pictures
  // `imgUrl2` is the string '[]', not an empty array.
  expect(await bodies(requestLog, '/api/Biz_Order/setOrder')).toEqual([
    expect.objectContaining({ ...repairOf(10005, '伸缩缝已清理'), imgUrl2: '[]', imgUrl: '' }),
  ])
  await page.clock.runFor(1000)
  await expect(page).toHaveURL(/#\/pages\/newXJ\/detail\?id=10005$/)
  // A missing key reads as null and is treated as an empty queue, so the check holds whether the
  // queue was never written or was written empty.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('corvanta:xunJianUploadImg'))) ?? '[]')).toEqual([])
  expect(await requestLog('/api/Biz_Order/updateImg')).toHaveLength(0)
})

test('a take the server refuses says why, keeps the dialog and opens no form', async ({ page, request, origin }) => {
  await openDetail(page, '运维', 10003)
  // Set after the detail has loaded and bound to the status path, so only the take itself fails.
  await fault(request, origin, { path: '/api/Biz_InsPerson/updateWorkStatus', status: 500, times: 1 })
  await slide(page, '右滑立即添加')
  const take = page.getByRole('dialog', { name: '添加' })
  await take.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请求失败')).toBeVisible()
  await expect(take).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=10003$`))
  // The refused take must leave no record behind in storage under this key.
  expect(await page.evaluate(() => localStorage.getItem('corvanta:detailItemCun'))).toBeNull()
})

/** A work order whose construction the crew has ended, ready to be completed on the work-order detail. */
const READY = 9701
/**
 * Copies record 10005 and overrides the fields that make it ready; they must follow the spread to
 * take effect. The seeded records are passed along with the new one, because seeding replaces the
 * whole collection. It must run before the detail is opened.
 */
async function seedReadyWorkOrder(request: APIRequestContext, origin: string) {
  const ready: Biz_InsPerson = { ...record(10005), insId: READY, state: '处理中', logId: 2, punchType: 2, remark: '伸缩缝已更换' }
  await seedCollection(request, origin, 'insPersons', [...seed().insPersons, ready])
}

test('a crew completes the construction: the detail reloads and offers nothing more', async ({ page, requestLog, request, origin }) => {
  await seedReadyWorkOrder(request, origin)
  await openOnTop(page, '运维', `${DETAIL}?id=${READY}`)
  await bottom(page).getByRole('button', { name: '完成施工' }).click()
  const confirm = page.getByRole('dialog', { name: '确认' })
  await expect(confirm).toContainText('确认完成施工?')
  await confirm.getByRole('button', { name: '完成' }).click()
  await expect(confirm).toHaveCount(0)
  expect(await bodies(requestLog, '/api/Biz_InsPerson/updateWorkStatus')).toEqual([expect.objectContaining({ insId: String(READY), state: '完成' })])
  // Two detail requests: the first load and the reload after the completion.
  await expect.poll(async () => (await requestLog('/api/Biz_InsPerson/detail')).length).toBe(2)
  await expect(bottom(page)).toHaveCount(0)
})

test('a completion whose reload fails says why and keeps the work order shown', async ({ page, requestLog, request, origin }) => {
  await seedReadyWorkOrder(request, origin)
  await openOnTop(page, '运维', `${DETAIL}?id=${READY}`)
  // The read mark is sent after a successful load, so waiting for it makes sure the one-off fault
  // below hits the reload and not the first load.
  await expect.poll(async () => (await requestLog('/api/Biz_InsPerson/updateReadStatus')).length).toBe(1)
  await fault(request, origin, { path: '/api/Biz_InsPerson/detail', status: 500, times: 1 })
  await bottom(page).getByRole('button', { name: '完成施工' }).click()
  await page.getByRole('dialog', { name: '确认' }).getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('请求失败')).toBeVisible()
  // The completion itself went through and just the reload failed, so the dialog closes while the
  // record already on screen stays.
  await expect(page.getByRole('dialog', { name: '确认' })).toHaveCount(0)
  await expect(row(page, '巡检情况')).toContainText('伸缩缝已更换')
  expect(await requestLog('/api/Biz_InsPerson/detail')).toHaveLength(2)
  // Still one read mark: a failed reload does not mark the record again.
  expect(await requestLog('/api/Biz_InsPerson/updateReadStatus')).toHaveLength(1)
  await topPage(page).locator('.rt-titlebar').getByRole('button', { name: '返回' }).click()
  await expect(page).not.toHaveURL(new RegExp(DETAIL))
})

test('a completion the server refuses says why and keeps the dialog open', async ({ page, request, origin }) => {
  await seedReadyWorkOrder(request, origin)
  await openOnTop(page, '运维', `${DETAIL}?id=${READY}`)
  await bottom(page).getByRole('button', { name: '完成施工' }).click()
  // Someone completed it meanwhile.
  const crew = account('运维')
  // Completes the order directly at the server while the page still shows it as open, so the
  // page's own request comes too late and is refused.
  await request.post(`${origin}/api/Biz_InsPerson/updateWorkStatus`, { data: { insId: READY, state: '完成', userToken: crew.token, userName: crew.number } })
  const confirm = page.getByRole('dialog', { name: '确认' })
  await confirm.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('当前状态不能完成')).toBeVisible()
  // The dialog stays after a refused completion, unlike after a failed reload, where the
  // completion had already succeeded.
  await expect(confirm).toBeVisible()
})

test("a manager's slide hands a pending record on and closes the detail", async ({ page, requestLog }) => {
  await openDetail(page, '管理', 10001)
  await slide(page, '右滑立即处理')
  await expect(page.getByText('提交成功')).toBeVisible()
  // A manager's slide sends the change without a confirming dialog. Here `insId` goes out as a
  // number, unlike the string ids in the crew's requests.
  expect(await bodies(requestLog, '/api/Biz_InsPerson/updateStatus')).toEqual([expect.objectContaining({ insId: 10001, state: '处理中', reportFlag: '1' })])
  await page.clock.runFor(1000)
  await expect(page).not.toHaveURL(new RegExp(DETAIL))
})
