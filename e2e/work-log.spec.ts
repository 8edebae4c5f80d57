/*
 * Checks the work-log page and its editor: how an order is shown, which changes are saved, and how
 * its pictures and videos are handled. A test signs in, opens an order by id and edits it through
 * its labelled rows, then reads the recorded requests to see what was sent. Saving the order and
 * reporting its uploaded pictures are separate requests, `setOrder` and `updateImg`, and several
 * checks depend on which came first. Where an order needs special content, the seeded orders are
 * copied with one record changed and stored before the page opens.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { signInAs, type Role } from './session'
import { fault, seedCollection, stored } from './home-support'
import { seed } from '../server/db.ts'
import { holdClock } from './clock'
import { attemptFailed, leaveQueuedPhoto, localPicture, storedPathOf, storedQueue } from './queue-support'

const TAB_DETAIL = '/pages/baotong/tabDetail'
const EDITOR = '/pages/baotong/editor'

/**
 * `exact` keeps a label from matching a longer one that contains it.
 */
const row = (page: Page, label: string) => topPage(page).getByRole('group', { name: label, exact: true })
const slides = (page: Page) => topPage(page).getByRole('button', { name: /^查看图片 \d+$/ })
const thumbnails = (page: Page) => topPage(page).getByRole('button', { name: /^第\d+张$/ })
const remark = (page: Page) => topPage(page).getByLabel('养护情况')

/**
 * Reads the width of the decoded picture. It stays 0 while the image is loading or when it fails
 * to load, so a value above 0 proves that the file really arrived, which a visible `img` element
 * does not.
 */
const naturalWidth = (page: Page, index: number) =>
  slides(page)
    .nth(index)
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.naturalWidth)

test('a work log shows its pictures and lays the whole order out; its changes are saved and its pictures queued', async ({ page, openRoute, requestLog }) => {
  await signInAs(page, '管理')
  await openRoute(`${TAB_DETAIL}?id=807`)
  await expect(topPage(page).locator('.rt-titlebar')).toContainText('工作日志')
  await expect(slides(page)).toHaveCount(3)
  await expect.poll(() => naturalWidth(page, 0)).toBeGreaterThan(0)
  await expect(topPage(page).getByRole('button', { name: '删除' })).toBeVisible()

  await expect(row(page, '养护对象')).toContainText('沥青路面,护栏')
  const types = row(page, '养护类型').getByRole('button')
  await expect(types).toHaveText(['日常养护', '小修保养', '专项维修', '应急抢修', '清扫保洁'])
  // `and` keeps just those type buttons that are also pressed, so pressed buttons of other rows,
  // such as the lanes, do not count.
  await expect(types.and(page.locator('[aria-pressed="true"]'))).toHaveText(['日常养护', '小修保养'])
  await expect(row(page, '养护方向')).toContainText('东向西')
  await expect(row(page, '具体位置').getByLabel('桩号')).toHaveValue(/^k\d+$/)
  await expect(row(page, '具体位置').getByLabel('米')).toHaveValue('250')
  await expect(row(page, '涉及保通').getByRole('radio', { name: '是' })).toHaveAttribute('aria-checked', 'true')
  await expect(row(page, '涉及车道').locator('[aria-pressed="true"]')).toHaveText(['慢车道', '行车道'])
  await expect(row(page, '预计时长').getByLabel('预计时长')).toHaveValue('2')
  await expect(remark(page)).toHaveValue('坑槽两处已修补、护栏扶正')

  // A tap on the picture opens the preview of all three at it.
  // The thumbnails and the card cover the middle of the pictures.
  await slides(page)
    .first()
    .click({ position: { x: 40, y: 40 } })
  const preview = page.getByRole('dialog', { name: '图片预览' })
  await expect(preview.getByText('1/3')).toBeVisible()
  // A tap on the previewed picture closes the preview, which must be gone before the thumbnails
  // below can be clicked.
  await preview.locator('img').click()
  await expect(preview).toHaveCount(0)

  // The second picture in view, then removed.
  await thumbnails(page).nth(1).click()
  // 删除 removes the picture in view, so the test waits until the second one is current. Deleting
  // earlier could take the first picture, and the saved list below expects 807-1 and 807-3 to
  // remain.
  await expect(thumbnails(page).nth(1)).toHaveAttribute('aria-current', 'true')
  await topPage(page).getByRole('button', { name: '删除' }).click()
  await expect(slides(page)).toHaveCount(2)

  // Type buttons toggle. From 日常养护 and 小修保养, adding 专项维修 and dropping 日常养护 leaves 小修保养,专项维修, the
  // `orderType` expected below.
  await types.filter({ hasText: '专项维修' }).click()
  await types.filter({ hasText: '日常养护' }).click()
  await row(page, '涉及车道').getByRole('button', { name: '快车道' }).click()
  await remark(page).fill('坑槽两处已修补、护栏扶正，复查完好')
  await page.clock.install()
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('alert')).toHaveText('提交成功')

  const [saved] = await requestLog('/api/Biz_Order/setOrder')
  // Lists go out as comma-joined strings. The added lane 快车道 comes last, and the pictures keep
  // their order without the removed one.
  expect(saved.body).toMatchObject({
    orderId: 807,
    orderType: '小修保养,专项维修',
    assId: '1201,1501',
    assName: '沥青路面,护栏',
    orderGrade: '有道路封闭',
    roadLane: '慢车道,行车道,快车道',
    dateLong: '2',
    line: '东向西',
    remark: '坑槽两处已修补、护栏扶正，复查完好',
    imgUrl: '/upload/seed/order/807-1.png,/upload/seed/order/807-3.png',
  })
  // `toMatchObject` ignores extra fields, so the absence of `state` needs a check of its own.
  expect(saved.body).not.toHaveProperty('state')
  // Both pictures are stored already: the queue reports the final list at once.
  await expect
    .poll(async () => (await requestLog('/api/Biz_Order/updateImg')).map((entry) => entry.body))
    .toEqual([expect.objectContaining({ orderId: 807, isUpdate: true, imgUrl: '/upload/seed/order/807-1.png,/upload/seed/order/807-3.png' })])
  await expect.poll(() => stored(page, 'xunJianUploadImg')).toEqual([])
})

// Runs the same save on both sides of the queue's retry. If the retry comes first, the order is
// saved with the stored path; if the save comes first, it still names the local file and the later
// report puts the stored path in its place.
for (const isReported of [true, false]) {
  test(`a work log saved ${isReported ? 'after the queue reported' : 'while the queue still holds'} the order’s photo: the photo goes up once, the order names it, nothing set aside`, async ({
    page,
    request,
    origin,
    requestLog,
  }) => {
    const PHOTO = '_doc/capture/1718690000000a_photo.jpg'
    const photo = localPicture(PHOTO)
    const manager = await signInAs(page, '管理')
    // The order as a form saved it: its photo still on the phone, its item in the queue.
    const orders = seed().orders.map((order) => (order.orderId === 807 ? { ...order, imgUrl: PHOTO, imgUrl2: JSON.stringify([photo]) } : order))
    // The order has to be stored before the page opens it, and the queued item below refers to the
    // same file and order id.
    await seedCollection(request, origin, 'orders', orders)
    await leaveQueuedPhoto(page, request, origin, PHOTO, { orderId: 807, isBaotong: true, requestUrl: '/api/Biz_Order/updateImg', account: manager.number })

    // The work log opens while the photo's upload has failed once; the queue tries again after its pause.
    const failed = attemptFailed(page)
    await page.goto(`/#${TAB_DETAIL}?id=807`)
    await expect(page.locator('#launch')).toHaveCount(0)
    // Holds the clock before the failure is awaited, so the queue's pause before its next try ends
    // when the test moves time on, not by itself.
    await holdClock(page)
    await failed
    await expect(slides(page)).toHaveCount(1)
    if (isReported) {
      // Moves past the pause before saving, so the upload and its report are finished and the
      // queue is empty when the form is submitted.
      await page.clock.runFor(5000)
      await expect.poll(() => storedQueue(page)).toEqual([])
    }

    await remark(page).fill('坑槽两处已修补')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByRole('alert')).toHaveText('提交成功')
    // In the other case the pause ends after the save, so the order was sent while its photo was
    // still queued.
    if (!isReported) await page.clock.runFor(5000)
    await expect.poll(() => storedQueue(page)).toEqual([])

    const storedPhoto = await storedPathOf(request, origin, PHOTO)
    const [saved] = await requestLog('/api/Biz_Order/setOrder')
    // Saved after the report, the order carries the path the server gave the photo; saved before
    // it, the order carries the local `PHOTO` path.
    expect(saved.body).toMatchObject({ orderId: 807, imgUrl: isReported ? storedPhoto : PHOTO })
    const reports = await requestLog('/api/Biz_Order/updateImg')
    // The last report decides what the order ends up naming, so it must hold the stored path in
    // both cases.
    expect(reports[reports.length - 1].body).toMatchObject({ orderId: 807, imgUrl: storedPhoto })
    // Two upload requests in both cases: the one that failed and the one that succeeded. A third
    // would mean the save had sent the photo again.
    expect(await requestLog('/api/Biz_Event/Upload')).toHaveLength(2)
    await expect(page.getByRole('dialog', { name: '图片上传' })).toHaveCount(0)
  })
}

test('an order with traffic open shows no lanes and no duration', async ({ page, openRoute }) => {
  await signInAs(page, '管理')
  await openRoute(`${TAB_DETAIL}?id=808`)
  await expect(row(page, '养护对象')).toContainText('路肩')
  await expect(row(page, '涉及保通').getByRole('radio', { name: '否' })).toHaveAttribute('aria-checked', 'true')
  // The two rows are absent, not merely empty: they belong to orders that involve traffic control,
  // like 807 above.
  await expect(row(page, '涉及车道')).toHaveCount(0)
  await expect(row(page, '预计时长')).toHaveCount(0)
  // One picture: nothing to remove.
  await expect(slides(page)).toHaveCount(1)
  await expect(topPage(page).getByRole('button', { name: '删除' })).toHaveCount(0)
})

// The cast makes each entry a pair. Without it TypeScript would infer arrays of `string |
// boolean`, and `role` would not fit `signInAs`.
for (const [role, addable] of [
  ['运维', false],
  ['管理', true],
] as [Role, boolean][]) {
  test(`the editor gives "${role}" ${addable ? 'the' : 'no'} add image`, async ({ page, openRoute }) => {
    await signInAs(page, role)
    await openRoute(`${EDITOR}?id=808`)
    await expect(remark(page)).toHaveValue('路肩杂物清理')
    await expect(topPage(page).getByRole('button', { name: '添加图片' })).toHaveCount(addable ? 1 : 0)
  })
}

test('the editor turns a "#name#" into a new tag, toggles a tag into the remark and saves from its title bar', async ({ page, openRoute, requestLog }) => {
  await signInAs(page, '管理')
  await openRoute(`${EDITOR}?id=808`)
  await expect(topPage(page).locator('.rt-titlebar')).toContainText('编辑工作日志')
  await expect.poll(() => naturalWidth(page, 0)).toBeGreaterThan(0)
  // The text between the two hashes becomes the tag. The hashes vanish from the remark while the
  // name stays, so 路肩杂物清理#清扫完毕# turns into 路肩杂物清理清扫完毕.
  await remark(page).fill('路肩杂物清理#清扫完毕#')
  await expect(remark(page)).toHaveValue('路肩杂物清理清扫完毕')
  // Comparing the whole list proves that the tag was created once, even though `fill` set the
  // complete text in one step.
  expect((await requestLog('/api/biz_InsPerson/addTag')).map((entry) => entry.body)).toEqual([
    expect.objectContaining({ tagName: '清扫完毕', isPublic: 0, isOrder: 1, parent: '' }),
  ])
  await expect(topPage(page).locator('.xj-tag-active')).toHaveText(['清扫完毕'])
  // Choosing an existing tag appends its name to the remark after a 、 separator.
  await topPage(page).locator('.xj-tag', { hasText: '已清理' }).click()
  await expect(remark(page)).toHaveValue('路肩杂物清理清扫完毕、已清理')

  await page.clock.install()
  await topPage(page).locator('.rt-titlebar').getByRole('button', { name: '保存' }).click()
  await expect(page.getByRole('alert')).toHaveText('提交成功')
  const [saved] = await requestLog('/api/Biz_Order/setOrder')
  // With traffic open the duration goes out as the number 0, whereas order 807 sends the string
  // '2'.
  expect(saved.body).toMatchObject({
    orderId: 808,
    orderType: '清扫保洁',
    assName: '路肩',
    orderGrade: '无道路封闭',
    dateLong: 0,
    remark: '路肩杂物清理清扫完毕、已清理',
  })
})

test('a video of a work log plays from its local path until it is uploaded, then from the video host', async ({
  page,
  openRoute,
  request,
  origin,
  standIn,
}) => {
  // `isCache` decides the address. The first entry is still on the phone and plays from `postUrl`
  // as it stands; the second is uploaded, so the file host is put in front of its `postUrl`.
  const videos = [
    { isCache: true, isVideo: true, url: '/static/noimage.png', postUrl: '_doc/video/clip.mp4' },
    { isCache: false, isVideo: true, url: '/static/noimage.png', postUrl: '/upload/seed/order/clip.mp4' },
  ]
  const orders = seed().orders.map((order) => (order.orderId === 808 ? { ...order, imgUrl2: JSON.stringify(videos) } : order))
  await seedCollection(request, origin, 'orders', orders)
  await signInAs(page, '管理')
  await openRoute(`${TAB_DETAIL}?id=808`)
  const played: Record<string, string>[] = []
  for (const index of [0, 1]) {
    // The thumbnail brings the video into view before its play button is clicked near the corner,
    // clear of what covers the middle.
    await thumbnails(page).nth(index).click()
    await topPage(page)
      .getByRole('button', { name: `播放视频 ${index + 1}` })
      .click({ position: { x: 40, y: 40 } })
    await expect(page).toHaveURL(/#\/pages\/newXJ\/video\?/)
    // The route and its query live in the hash, so `location.search` would not contain them. The
    // part after `?` is parsed, which also decodes the address.
    played.push(await page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1]))))
    // Goes back and waits for the work log, since the next round needs its thumbnails again.
    await page.evaluate(() => history.back())
    await expect(page).toHaveURL(/tabDetail/)
  }
  expect(played).toEqual([{ url: '_doc/video/clip.mp4' }, { url: standIn.urls.files + '/upload/seed/order/clip.mp4' }])
})

test('a failed read says why and leaves the form as it opened', async ({ page, openRoute, request, origin }) => {
  await signInAs(page, '管理')
  await fault(request, origin, { path: '/api/Biz_Order/getOrderInfo', status: 500, times: 1 })
  await openRoute(`${TAB_DETAIL}?id=807`)
  await expect(page.getByRole('alert')).toHaveText('请求失败')
  await expect(page.getByRole('status')).toHaveCount(0)
  await expect(row(page, '养护对象')).toContainText('请选择')
  // k0 and 100 are the values the form opens with; an order that had loaded would have replaced
  // them.
  await expect(row(page, '具体位置').getByLabel('桩号')).toHaveValue('k0')
  await expect(row(page, '具体位置').getByLabel('米')).toHaveValue('100')
  // Nothing was loaded, so nothing can be saved over another order.
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('alert')).toHaveText('工作日志未能加载，请返回后重试')
})
