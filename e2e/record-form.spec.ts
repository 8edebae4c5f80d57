/*
 * Drives the patrol record form in a real browser, for new records and for edits, and checks the
 * request bodies the server received against what was typed. Most tests sign a role in, open the
 * form on top of the running app, fill it through the helpers below and submit, while the queue
 * tests load the editor by its address. Photos travel apart from the save: a queue uploads them
 * and then reports their path to the record. That queue and the closing of the form run on page
 * timers, so the tests move a controlled clock forward before they look for the results.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { signInAs, type Role } from './session'
import { roadLineData } from '../src/data/roadLineData'
import { seed } from '../server/db.ts'
import { fault, seedCollection, startRun } from './home-support'
import { holdClock } from './clock'
import { attemptFailed, leaveQueuedPhoto, localPicture, storedPathOf, storedQueue } from './queue-support'

/**
 * Resolved against this spec's own address, so the path holds whatever directory the runner starts
 * in.
 */
const media = (name: string) => new URL(`./fixtures/media/${name}`, import.meta.url).pathname
const ROAD_PHOTO = media('road.jpg')
const CLIP = media('clip.mp4')

/** A point 40 m past the kilometre post k2240, on the road. */
const post = roadLineData.markers.findIndex((marker) => marker.title === '2240')
/**
 * The post must exist and must not be the last one. If the title is not found, post is -1 and
 * reading from.longitude throws while the module loads, before a test runs.
 */
const [from, to] = [roadLineData.markers[post], roadLineData.markers[post + 1]]
/**
 * Linear interpolation, 4% of the way to the next post, which keeps the point on the straight line
 * between two markers.
 */
const NEAR_K2240 = { longitude: from.longitude + (to.longitude - from.longitude) * 0.04, latitude: from.latitude + (to.latitude - from.latitude) * 0.04 }

/**
 * Searched over the whole page, not only the top one. A single expected text also demands a single
 * alert, so two at once would fail the assertion.
 */
const alert = (page: Page) => page.getByRole('alert')
const form = (page: Page) => topPage(page)
/**
 * The button is named after the chosen object, so finding it proves that the form shows that name.
 * A string name matches as a substring, which means '行车道' would also find '行车道-第二车道'.
 */
const objectBox = (page: Page, name: string) => form(page).getByRole('group', { name: '所属对象' }).getByRole('button', { name })

/** The phone's position, or none at all. */
async function placePhone(page: Page, position: { longitude: number; latitude: number } | null) {
  // Withdraws the permissions granted to the context, so the app's position request gets no fix.
  // Call this before the form asks for a position.
  if (!position) return page.context().clearPermissions()
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ ...position, accuracy: 10 })
}

/**
 * Opens a form the way the record list's add menu will, on top of the page
 * shown: that menu is not built yet, so the test asks the runtime directly.
 */
async function openOnTop(page: Page, route: string) {
  // The callback runs in the browser and cannot see the test's variables, so the route is passed
  // as an argument. Vue leaves the app instance on its mount element, hence the app must be
  // mounted already; startApp waits for that.
  await page.evaluate((url) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $Jump: { Open(url: string): void } } } } })
      .__vue_app__
    app.config.globalProperties.$Jump.Open(url)
  }, route)
  // An unescaped "?" would make the letter before it optional and never match the real one:
  // '/pages/newXJ/editor?id=10002' has to become 'editor\?id=10002'. The pattern has no end
  // anchor, so a longer address passes too.
  await expect(page).toHaveURL(new RegExp(`#${route.replace(/[?]/g, '\\?')}`))
}

async function startApp(page: Page, role: Role) {
  await signInAs(page, role)
  // Installed before the first navigation so that the app's timers are created on the controlled
  // clock. Later runFor calls could not fire timers made on the real one.
  await page.clock.install()
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveCount(0)
}

/** The add tile, then a source of the sheet, then the file the chooser gets. */
async function addPicture(page: Page, source: '拍照' | '本地图片', file: string) {
  await form(page).getByRole('button', { name: '添加图片' }).click()
  // The wait starts before the click that opens the chooser and is awaited after it. Started
  // later, it could miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('menuitem', { name: source }).click()
  await (await chooser).setFiles(file)
}

async function pickItem(page: Page, group: string, item: string) {
  // Opens the picker as a page of its own, so from here on topPage means the picker, until "完成"
  // leads back to the form.
  await form(page).getByRole('group', { name: '巡查项目' }).getByRole('button').first().click()
  await expect(topPage(page).getByRole('heading', { name: '巡检项目' })).toBeVisible()
  await topPage(page).getByRole('button', { name: group }).click()
  await topPage(page).getByRole('radio', { name: item }).click()
  await topPage(page).getByRole('button', { name: '完成' }).click()
  // Waits for the form to show the item. Without this a caller could go on typing while the picker
  // is still on top.
  await expect(form(page).getByRole('group', { name: '巡查项目' }).getByRole('button', { name: item })).toBeVisible()
}

test('an inspector on a run captures a record whose save reaches the server and whose photo the queue uploads', async ({ page, requestLog }) => {
  // The position is set before the app starts, because picking an item is what makes the form read
  // it.
  await placePhone(page, NEAR_K2240)
  await startApp(page, '巡检')
  await startRun(page)
  await openOnTop(page, '/pages/newXJ/add')
  await expect(form(page).getByRole('heading', { name: '添加巡检记录' })).toBeVisible()

  await addPicture(page, '拍照', ROAD_PHOTO)
  await expect(form(page).getByRole('button', { name: '第1张' })).toBeVisible()

  await pickItem(page, '路面', '坑槽')
  // The item locates the phone: the stake comes from the position.
  await expect(form(page).getByRole('textbox', { name: '桩号' })).toHaveValue('k2240')
  await expect(form(page).getByRole('textbox', { name: '米' })).not.toHaveValue('100')

  // Until an object is chosen its button carries the placeholder as its name, so objectBox cannot
  // find it yet.
  await form(page).getByRole('button', { name: '请输入' }).click()
  const search = page.getByRole('dialog', { name: '所属对象' })
  await search.getByRole('searchbox').fill('车道')
  // An exact name is needed because a substring match would also take any other button whose name
  // contains "行车道".
  await search.getByRole('button', { name: '行车道', exact: true }).click()
  await search.getByRole('button', { name: '第二车道' }).click()
  await expect(search.getByRole('searchbox')).toHaveValue('行车道-第二车道')
  await search.getByRole('button', { name: '确定' }).click()
  await expect(objectBox(page, '行车道-第二车道')).toBeVisible()

  const remark = form(page).getByRole('textbox', { name: '巡检情况' })
  // A word between two "#" becomes a tag. The marks vanish from the remark, and the word is posted
  // through addTag under the item's group, here "路面".
  await remark.fill('路面破损、#积水#')
  await expect(remark).toHaveValue('路面破损、积水')
  // The new tag's chip comes with the tags' reload, shown as used.
  await expect(form(page).getByRole('group', { name: '快速标签' }).getByRole('button', { name: '积水', pressed: true })).toBeVisible()
  // Pressing an unused chip appends its word to the remark after a "、".
  await form(page).getByRole('group', { name: '快速标签' }).getByRole('button', { name: '坑槽', pressed: false }).click()
  await expect(remark).toHaveValue('路面破损、积水、坑槽')

  await form(page).getByRole('button', { name: '提交' }).click()
  await expect(alert(page)).toHaveText('提交成功')
  const [saved] = await requestLog('/api/Biz_InsPerson/setInsperson')
  // toMatchObject ignores fields it does not list, so assId and insPlace, whose exact values are
  // left open, get looser checks of their own. The object chosen as "行车道-第二车道" arrives split into
  // assName and insLane.
  expect(saved.body).toMatchObject({
    reportFlag: '是',
    insStruc: '路面-坑槽',
    insType: '路面',
    assName: '行车道',
    insLane: '第二车道',
    line: '东向西',
    remark: '路面破损、积水、坑槽',
    state: '待解决',
    workingOn: '是',
    defendInfo: '佩戴齐全',
    oper: '张建国',
  })
  expect(saved.body.assId).toEqual(expect.any(Number))
  // Accepts k2200 to k2299 with one to three digits of metres, so k2240+40 passes and the exact
  // metres are not pinned.
  expect(String(saved.body.insPlace)).toMatch(/^k22\d\d\+\d{1,3}$/)
  const [tag] = await requestLog('/api/biz_InsPerson/addTag')
  expect(tag.body).toMatchObject({ tagName: '积水', isPublic: 0, isOrder: 0, parent: '路面' })

  // The form closes a second later; the queue sends the photo and reports it under the new record.
  await page.clock.runFor(1000)
  await expect(page).toHaveURL(/tabbar-1\/tabbar-1$/)
  // The report follows the upload, so once it has arrived the upload count below is settled and
  // needs no polling.
  await expect.poll(async () => (await requestLog('/api/Biz_InsPerson/updateImg')).length).toBe(1)
  const [report] = await requestLog('/api/Biz_InsPerson/updateImg')
  expect((await requestLog('/api/Biz_Event/Upload')).length).toBe(1)
  // The seeded records end at 10008.
  expect(report.body).toMatchObject({ insId: 10009, isUpdate: true })
  expect(String(report.body.imgUrl)).toMatch(/^\/upload\/.+\.jpg$/)
})

test('the save checks answer in order, and a stake at a post is accepted', async ({ page, requestLog }) => {
  // With no position, picking an item later must leave the stake alone and only tell the user.
  await placePhone(page, null)
  await startApp(page, '管理')
  await openOnTop(page, '/pages/newXJ/add')
  const submit = form(page).getByRole('button', { name: '提交' })

  // Each submit is refused for the first thing missing: photo, then stake, then object. The test
  // supplies just that one before submitting again, so a changed order of checks fails here. The
  // manager adds pictures without starting a run.
  await submit.click()
  await expect(alert(page)).toHaveText('请先上传图片')
  await addPicture(page, '本地图片', ROAD_PHOTO)
  await expect(form(page).getByRole('button', { name: '第1张' })).toBeVisible()
  await submit.click()
  await expect(alert(page)).toHaveText('请输入桩号')

  // Without a position the user is told, and the stake stays to be typed.
  await pickItem(page, '路面', '裂缝')
  await expect(alert(page)).toHaveText('未能获取当前位置，请手动填写桩号')
  await expect(form(page).getByRole('textbox', { name: '桩号' })).toHaveValue('k0')

  await form(page).getByRole('textbox', { name: '桩号' }).fill('k2240')
  // Zero metres is a real value, not a missing one: the next refusal is about the object, and the
  // stake is saved as 'k2240+0'.
  await form(page).getByRole('textbox', { name: '米' }).fill('0')
  await submit.click()
  await expect(alert(page)).toHaveText('请输入所属对象')

  // A typed name is committed as typed, with no id.
  await form(page).getByRole('button', { name: '请输入' }).click()
  const search = page.getByRole('dialog', { name: '所属对象' })
  await search.getByRole('searchbox').fill('收费站匝道')
  await search.getByRole('button', { name: '确定' }).click()
  await expect(objectBox(page, '收费站匝道')).toBeVisible()

  // A choice closed without "确定" gives the form back the name it had.
  await objectBox(page, '收费站匝道').click()
  await search.getByRole('searchbox').fill('超车道')
  await search.getByRole('button', { name: '超车道', exact: true }).click()
  // The form already shows the new choice while the dialog is still open, so "返回" has something to
  // undo.
  await expect(objectBox(page, '超车道')).toBeVisible()
  await search.getByRole('button', { name: '返回' }).click()
  await expect(objectBox(page, '收费站匝道')).toBeVisible()
  await submit.click()
  await expect(alert(page)).toHaveText('提交成功')
  const [saved] = await requestLog('/api/Biz_InsPerson/setInsperson')
  expect(saved.body).toMatchObject({ insPlace: 'k2240+0', assName: '收费站匝道', insLane: '', longitude: '', latitude: '', state: '待完善' })
  // A typed name matches no known object, so the field has to be left out rather than sent with a
  // value.
  expect(saved.body.assId).toBeUndefined()
})

test('an inspector without a running run is warned before any picture is taken', async ({ page }) => {
  await startApp(page, '巡检')
  await openOnTop(page, '/pages/newXJ/add')
  await form(page).getByRole('button', { name: '添加图片' }).click()
  const warning = page.getByRole('dialog', { name: '警告' })
  await expect(warning).toContainText('请先开始巡检')
  // The sheet with the picture sources must not have opened behind the warning.
  await expect(page.getByRole('menuitem', { name: '拍照' })).toHaveCount(0)
  // Confirming the warning also leaves the form, back to the tab page.
  await warning.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/tabbar-1\/tabbar-1$/)
})

test('an inspector completes a "待完善" record with a clip, which is saved as "待解决" where it was taken', async ({ page, request, origin, requestLog }) => {
  // The phone is far from where the record was taken.
  await placePhone(page, NEAR_K2240)
  await startApp(page, '巡检')
  await openOnTop(page, '/pages/newXJ/editor?id=10002')
  await expect(form(page).getByRole('group', { name: '巡查项目' })).toHaveText(/交通安全设施\s*护栏损坏/)
  await expect(objectBox(page, '中央分隔带护栏')).toBeVisible()
  const submit = form(page).getByRole('button', { name: '提交' })
  // The submit button gets its active look only when the record is filled in; the same check is
  // reversed after the clip, direction and remark are entered.
  await expect(submit).not.toHaveClass(/xj-submit-active/)

  // The editor takes pictures without a run.
  await addPicture(page, '拍照', CLIP)
  await expect(form(page).getByRole('button', { name: '第1张' })).toBeVisible()
  await form(page).getByRole('radio', { name: '西向东' }).click()
  await form(page).getByRole('textbox', { name: '巡检情况' }).fill('护栏板变形')
  await expect(submit).toHaveClass(/xj-submit-active/)

  // The video plays on its own page.
  await form(page).getByRole('button', { name: '播放视频 1' }).click()
  // The clip has not been uploaded yet, so the player reads it from a blob address in the browser.
  // topPage now means the player page, until history.back returns to the editor.
  await expect(topPage(page).getByLabel('视频')).toHaveAttribute('src', /^blob:/)
  await page.evaluate(() => history.back())
  await expect(submit).toBeVisible()

  // An update may answer without the id; the pictures still go to the record.
  await fault(request, origin, {
    path: '/api/Biz_InsPerson/setInsperson',
    body: JSON.stringify({ resultCode: 0, errorMsg: '', data: null }),
    times: 1,
  })
  await submit.click()
  await expect(alert(page)).toHaveText('提交成功')
  const [saved] = await requestLog('/api/Biz_InsPerson/setInsperson')
  expect(saved.body).toMatchObject({ insId: 10002, state: '待解决', line: '西向东', remark: '护栏板变形', insStruc: '交通安全设施-护栏损坏' })
  // The record keeps its stake and coordinates, wherever the phone is.
  const record = seed().insPersons.find((entry) => entry.insId === 10002)!
  expect(saved.body).toMatchObject({ insPlace: record.insPlace, longitude: record.longitude, latitude: record.latitude, insTime: record.insTime })

  await page.clock.runFor(1000)
  await expect.poll(async () => (await requestLog('/api/Biz_InsPerson/updateImg')).length).toBe(1)
  const [report] = await requestLog('/api/Biz_InsPerson/updateImg')
  expect(report.body).toMatchObject({ insId: 10002, isUpdate: true })
  // One clip makes two uploads, where the single photo of the first test made one, yet there is
  // still just one report.
  expect((await requestLog('/api/Biz_Event/Upload')).length).toBe(2)
})

// Covers both orders of two writers to one record: the queue's report of the stored path, and the
// form's save, which carries the picture path it knows.
for (const isReported of [true, false]) {
  test(`an edit saved ${isReported ? 'after the queue reported' : 'while the queue still holds'} the record’s photo: the photo goes up once, the record names it, nothing set aside`, async ({
    page,
    request,
    origin,
    requestLog,
  }) => {
    const PHOTO = '_doc/capture/1718690000000a_photo.jpg'
    const photo = localPicture(PHOTO)
    const inspector = await signInAs(page, '巡检')
    // The record as the new-record form saved it: its photo still on the phone, its item in the queue.
    const records = seed().insPersons.map((record) => (record.insId === 10002 ? { ...record, imgUrl: PHOTO, imgUrl2: JSON.stringify([photo]) } : record))
    await seedCollection(request, origin, 'insPersons', records)
    // The queued item is bound to the record and to the signed-in inspector's number, which is why
    // the result of signInAs is kept.
    await leaveQueuedPhoto(page, request, origin, PHOTO, { orderId: 10002, requestUrl: '/api/Biz_InsPerson/updateImg', account: inspector.number })

    // The editor opens while the photo's upload has failed once; the queue tries again after its pause.
    const failed = attemptFailed(page)
    await page.goto('/#/pages/newXJ/editor?id=10002')
    await expect(page.locator('#launch')).toHaveCount(0)
    // Holding the clock keeps the retry from firing on its own, so the test alone decides whether
    // it comes before or after the save.
    await holdClock(page)
    await failed
    await expect(form(page).getByRole('button', { name: '第1张' })).toBeVisible()
    if (isReported) {
      // Runs past the queue's pause. The empty queue shows that the photo was sent and reported
      // before the edit is saved.
      await page.clock.runFor(5000)
      await expect.poll(() => storedQueue(page)).toEqual([])
    }

    await form(page).getByRole('textbox', { name: '巡检情况' }).fill('护栏板变形')
    await form(page).getByRole('button', { name: '提交' }).click()
    await expect(alert(page)).toHaveText('提交成功')
    // In the other case the save goes out first with the phone's path, and only now may the queue
    // retry.
    if (!isReported) await page.clock.runFor(5000)
    await expect.poll(() => storedQueue(page)).toEqual([])

    const storedPhoto = await storedPathOf(request, origin, PHOTO)
    const [saved] = await requestLog('/api/Biz_InsPerson/setInsperson')
    // After the report the save must name the stored path. Before it, the save can only name the
    // local one, and the later report replaces it.
    expect(saved.body).toMatchObject({ insId: 10002, imgUrl: isReported ? storedPhoto : PHOTO })
    const reports = await requestLog('/api/Biz_InsPerson/updateImg')
    // Only the last report counts, as it decides which path the record ends up with; the number of
    // reports is left open.
    expect(reports[reports.length - 1].body).toMatchObject({ insId: 10002, imgUrl: storedPhoto })
    // The failed attempt and the successful retry make two requests. A third would mean that the
    // photo was sent again because of the edit.
    expect(await requestLog('/api/Biz_Event/Upload')).toHaveLength(2)
    await expect(page.getByRole('dialog', { name: '图片上传' })).toHaveCount(0)
  })
}

test('a record already dispatched shows its stored photo but is not saved again', async ({ page, requestLog }) => {
  await startApp(page, '巡检')
  await openOnTop(page, '/pages/newXJ/editor?id=10003')
  await form(page).getByRole('button', { name: '查看图片 1' }).click()
  const preview = page.getByRole('dialog', { name: '图片预览' })
  await expect(preview.getByRole('img')).toHaveAttribute('src', /\/upload\/seed\/record\/10003-1\.png$/)
  // A tap on the picture itself closes the preview.
  await preview.getByRole('img').click()
  await expect(preview).toHaveCount(0)

  await form(page).getByRole('button', { name: '提交' }).click()
  await expect(alert(page)).toHaveText('记录已在处理中，不能修改')
  // The refusal comes from the form: the alert appears and no save request is sent at all.
  expect(await requestLog('/api/Biz_InsPerson/setInsperson')).toEqual([])
})

test('a cleaning item asks whether the staff are at their post and for their gear, not for a remark', async ({ page, requestLog }) => {
  await placePhone(page, NEAR_K2240)
  await startApp(page, '管理')
  await openOnTop(page, '/pages/newXJ/add')
  await pickItem(page, '清扫保洁', '日常保洁')
  // The remark box must be absent, not just empty, for an item of this group.
  await expect(form(page).getByRole('textbox', { name: '巡检情况' })).toHaveCount(0)
  // The first test never touched these two fields and sent "是" and "佩戴齐全"; here both are
  // overridden to show that the answers reach the save.
  await form(page).getByRole('group', { name: '是否在岗' }).getByRole('radio', { name: '否' }).click()
  await form(page).getByRole('textbox', { name: '佩戴齐全' }).fill('缺反光背心')

  await addPicture(page, '本地图片', ROAD_PHOTO)
  await expect(form(page).getByRole('button', { name: '第1张' })).toBeVisible()
  await form(page).getByRole('button', { name: '请输入' }).click()
  const search = page.getByRole('dialog', { name: '所属对象' })
  await search.getByRole('searchbox').fill('路面')
  await search.getByRole('button', { name: '路面', exact: true }).click()
  await search.getByRole('button', { name: '应急车道' }).click()
  await search.getByRole('button', { name: '确定' }).click()
  await form(page).getByRole('button', { name: '提交' }).click()
  await expect(alert(page)).toHaveText('提交成功')
  const [saved] = await requestLog('/api/Biz_InsPerson/setInsperson')
  // Without a remark the record is incomplete.
  expect(saved.body).toMatchObject({
    insStruc: '清扫保洁-日常保洁',
    workingOn: '否',
    defendInfo: '缺反光背心',
    assName: '路面',
    insLane: '应急车道',
    remark: '',
    state: '待完善',
  })
})
