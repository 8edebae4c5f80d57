/*
 * Walks the accident report form from the list page to the saved record, with the browser placed
 * at a fixed position so that the stake lookup gives a known answer. The first test carries one
 * record through report, pictures and handling; the second makes an upload and then a save fail
 * and checks what the form keeps; the third checks who is offered the handling button. Request
 * logs are read beside the screen, so the tests also hold the exact bodies sent to the server.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { account, signInAs } from './session'
import { fault, shanghaiDay } from './home-support'
import { stripedPng } from '../testing/stripedPng.ts'

// Between the kilometre posts 2240 and 2241, as the phone reads it (WGS-84).
test.use({ geolocation: { latitude: 24.9375, longitude: 102.7612 }, permissions: ['geolocation'] })

/**
 * The shade goes into the stripe colour, so files of one pick differ in content as well as in
 * name: 0, 40 and 80 for three.
 */
const photo = (name: string, shade: number) => ({ name, mimeType: 'image/png', buffer: stripedPng([shade, 90, 60], 40) })

/** Taps the add tile and picks the files in the chooser it opens. */
async function pickPictures(page: Page, ...names: string[]) {
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(names.map((name, index) => photo(name, 40 * index)))
}

const thumbnails = (page: Page) => topPage(page).getByRole('list', { name: '现场图片' }).getByRole('listitem')

/**
 * Fixed steps of 86,400,000 ms land on the right day because Shanghai has no daylight saving time.
 */
const daysAgo = (days: number) => shanghaiDay(new Date(Date.now() - days * 86400000))

test('an inspector reports an accident at the phone’s stake with five pictures at most, then handles it', async ({ page, openRoute, requestLog }) => {
  const inspector = await signInAs(page, '巡检')
  await openRoute('/pages/shigu/list')
  await expect(topPage(page).getByRole('tab', { name: /^待处理\(\d+\)$/ })).toHaveAttribute('aria-selected', 'true')

  await topPage(page).getByRole('button', { name: '添加' }).click()
  const form = topPage(page)
  await expect(page.locator('.rt-titlebar-title')).toHaveText('添加事故')
  await expect(form.getByLabel('事故桩号')).toHaveValue('k2240')
  const [lookUp] = await requestLog('/api/Bas_Stake/getStake')
  // Strictly greater than the longitude set above, so sending the phone's reading unchanged would
  // fail.
  expect(Number(lookUp.query.lng)).toBeGreaterThan(102.7612)

  await form.getByLabel('事故地点').fill('k2240 东向西 行车道')
  await form.getByLabel('损坏事项').fill('护栏受损6米，立柱倾斜')
  // Yesterday, not today, so that the createDate checked below can only come from this field.
  await form.getByLabel('发生时间').fill(daysAgo(1))
  await expect(form.getByText(daysAgo(1))).toBeVisible()

  // Three at once, then only two more of a second pick of three; a sixth is refused.
  await pickPictures(page, 'scene1.png', 'scene2.png', 'scene3.png')
  await expect(thumbnails(page)).toHaveCount(3)
  await pickPictures(page, 'scene4.png', 'scene5.png', 'scene6.png')
  await expect(thumbnails(page)).toHaveCount(5)
  // Five requests for six picked files: the surplus picture is never uploaded, not merely hidden.
  expect(await requestLog('/api/Biz_Event/Upload')).toHaveLength(5)
  // The listener is in place before the tap, and the flag is read after the alert, when a chooser
  // would have had its chance to open.
  let chooserOpened = false
  page.once('filechooser', () => (chooserOpened = true))
  await form.getByRole('button', { name: '添加图片' }).click()
  await expect(page.getByRole('alert')).toHaveText('图片不能大于5张')
  expect(chooserOpened).toBe(false)
  // Index 1 is scene2.png, which leaves scenes 1, 3, 4 and 5 in their order.
  await thumbnails(page).nth(1).getByRole('button', { name: '删除图片' }).click()
  await expect(thumbnails(page)).toHaveCount(4)

  // No metres past the stake: not complete.
  await form.getByLabel('桩号米数').fill('0')
  await form.getByLabel('桩号米数').blur()
  await expect(form.getByRole('button', { name: '完成' })).not.toHaveClass(/sg-save-ready/)
  await form.getByRole('button', { name: '完成' }).click()
  await expect(page.getByRole('alert')).toHaveText('请查看必填项')
  // The form refuses by itself: nothing has reached the server yet.
  expect(await requestLog('/api/Biz_Accident/setAccident')).toEqual([])
  await form.getByLabel('桩号米数').fill('35')
  await form.getByLabel('桩号米数').blur()
  // One step up from 35 gives 36, saved below as k2240+36.
  await form.getByRole('button', { name: '增加' }).click()
  await form.getByRole('button', { name: '完成' }).click()

  await expect(page.getByRole('alert')).toHaveText('提交成功')
  await expect(page).toHaveURL(/#\/pages\/shigu\/list$/)
  const [saved] = await requestLog('/api/Biz_Accident/setAccident')
  const uploads = await requestLog<{ files: { filename: string }[] }>('/api/Biz_Event/Upload')
  // The whole body is compared. With no compensation entered, fee is 0, date is null and the state
  // stays pending; the pattern takes three paths with a comma and a fourth without, so exactly
  // four pictures.
  expect(saved.body).toEqual({
    accId: 0,
    place: 'k2240 东向西 行车道',
    reason: '护栏受损6米，立柱倾斜',
    fee: 0,
    date: null,
    state: '待处理',
    km: 'k2240+36',
    imgUrl: expect.stringMatching(/^(\/upload\/[^,]+\.png,){3}\/upload\/[^,]+\.png$/),
    createDate: daysAgo(1),
    showMap: 1,
    userToken: expect.any(String),
    userName: inspector.number,
  })
  const names = (saved.body.imgUrl as string).split(',').map((path) => path.slice(path.lastIndexOf('/') + 1))
  // Everything up to the last underscore is cut off, leaving the name the file was picked under.
  expect(names.map((name) => name.replace(/^.*_/, ''))).toEqual(['scene1.png', 'scene3.png', 'scene4.png', 'scene5.png'])
  // The log still holds the upload of the deleted picture, five against four names, so the names
  // need only be contained in it.
  expect(uploads.map((upload) => upload.body.files[0].filename)).toEqual(expect.arrayContaining(names))

  // The new record leads the pending tab, with "处理" for the one who entered it.
  const card = topPage(page).getByRole('listitem').filter({ hasText: '护栏受损6米' })
  await expect(card).toContainText(`处理人员：${inspector.userName}`)
  await card.getByRole('button', { name: '处理' }).click()

  const deal = topPage(page)
  await expect(page.locator('.rt-titlebar-title')).toHaveText('处理事故')
  await expect(deal.getByLabel('事故地点')).toHaveValue('k2240 东向西 行车道')
  await expect(thumbnails(page)).toHaveCount(4)
  // An amount of 0 as received counts as none.
  await deal.getByLabel('赔偿时间').fill(shanghaiDay())
  // The date is now set but the amount is still the 0 that was saved, so the form must refuse.
  await deal.getByRole('button', { name: '完成' }).click()
  await expect(page.getByRole('alert')).toHaveText('请查看必填项')
  await deal.getByLabel('赔偿金额').fill('4800')
  await deal.getByRole('button', { name: '完成' }).click()
  await expect(page.getByRole('alert')).toHaveText('提交成功')
  await expect(page).toHaveURL(/#\/pages\/shigu\/list$/)
  const [, handled] = await requestLog('/api/Biz_Accident/setAccident')
  // The amount goes out as the typed string, unlike the numeric 0 of the first save, and the
  // pictures are passed on unchanged.
  expect(handled.body).toMatchObject({ place: 'k2240 东向西 行车道', fee: '4800', date: shanghaiDay(), state: '已处理', imgUrl: saved.body.imgUrl })
  // A partial match ignores extra fields, so the absence of km needs a check of its own.
  expect(handled.body).not.toHaveProperty('km')

  await topPage(page)
    .getByRole('tab', { name: /^已处理/ })
    .click()
  await expect(topPage(page).getByRole('listitem').filter({ hasText: '护栏受损6米' })).toContainText('已处理')
})

test('a pick whose one upload fails keeps the picture that went up and says so; a failed save keeps the form', async ({
  page,
  openRoute,
  request,
  origin,
  requestLog,
}) => {
  await signInAs(page, '巡检')
  await openRoute('/pages/shigu/list')
  await topPage(page).getByRole('button', { name: '添加' }).click()
  const form = topPage(page)
  await expect(form.getByLabel('事故桩号')).toHaveValue('k2240')
  await form.getByLabel('事故地点').fill('k2241')
  await form.getByLabel('损坏事项').fill('标志牌倒伏')
  await form.getByLabel('发生时间').fill(shanghaiDay())
  // Amount and date are both given at once, so this record is saved as handled without passing
  // through the pending tab.
  await form.getByLabel('赔偿金额').fill('300')
  await form.getByLabel('赔偿时间').fill(shanghaiDay())

  // One of the two uploads fails. The test does not assume which, and finds the survivor from the
  // server's files below.
  await fault(request, origin, { path: '/api/Biz_Event/Upload', status: 500, times: 1 })
  await pickPictures(page, 'a.png', 'b.png')
  await expect(page.getByRole('alert')).toHaveText('上传失败')
  await expect(thumbnails(page)).toHaveCount(1)
  const uploads = await requestLog<{ files: { filename: string }[] }>('/api/Biz_Event/Upload')
  expect(uploads).toHaveLength(2)
  const files = (await (await request.get(`${origin}/__test/files`)).json()) as { path: string }[]
  // Both attempts are logged, the failed one too; only a file that was really stored matches by
  // name.
  const stored = files.filter((file) => uploads.some((upload) => file.path.endsWith('/' + upload.body.files[0].filename)))
  expect(stored).toHaveLength(1)

  // This failure comes as a result code in the body, and its errorMsg is what the alert must show.
  await fault(request, origin, { path: '/api/Biz_Accident/setAccident', body: JSON.stringify({ resultCode: 1, errorMsg: '服务繁忙' }), times: 1 })
  await form.getByRole('button', { name: '完成' }).click()
  await expect(page.getByRole('alert')).toHaveText('服务繁忙')
  await expect(page).toHaveURL(/#\/pages\/shigu\/add$/)
  await expect(form.getByLabel('事故地点')).toHaveValue('k2241')
  await expect(form.getByLabel('赔偿金额')).toHaveValue('300')

  await form.getByRole('button', { name: '完成' }).click()
  await expect(page).toHaveURL(/#\/pages\/shigu\/list$/)
  // The first logged save is the refused one; the second must carry the same entries and just the
  // stored picture's path.
  const [, saved] = await requestLog('/api/Biz_Accident/setAccident')
  expect(saved.body).toMatchObject({ state: '已处理', fee: '300', date: shanghaiDay(), imgUrl: stored[0].path })
  await topPage(page)
    .getByRole('tab', { name: /^已处理/ })
    .click()
  await expect(topPage(page).getByRole('listitem').filter({ hasText: '标志牌倒伏' })).toBeVisible()
})

test('a pending accident entered by someone else offers no 处理', async ({ page, openRoute }) => {
  await signInAs(page, '巡检')
  await openRoute('/pages/shigu/list')
  const others = topPage(page).getByRole('listitem').filter({ hasText: '处理人员：周文斌' })
  // A count of zero would also hold on a list not yet drawn, so a card must be visible first.
  await expect(others.first()).toBeVisible()
  await expect(others.getByRole('button', { name: '处理' })).toHaveCount(0)
  const own = topPage(page)
    .getByRole('listitem')
    .filter({ hasText: `处理人员：${account('巡检').userName}` })
  // The counterpart: the inspector's own pending record does offer the button, so its absence
  // above is not general.
  await expect(own.first().getByRole('button', { name: '处理' })).toBeVisible()
})
