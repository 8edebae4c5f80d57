/*
 * Files a maintenance order through the whole form in a single end-to-end test and compares the
 * request that reaches the server with what was entered. `openForm` fixes the position and time
 * first, because the stake, the coordinates and the start and end times sent at the end derive
 * from them. The steps then build on one another: the object brings the stake, the answer on
 * traffic control brings the lanes, and the remark brings a tag. The request log is read last,
 * after one refused and one accepted save.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { account } from './session'
import { jumpTo, startSignedIn } from './detail-support'
import { fault } from './home-support'
import { roadLineData } from '../src/data/roadLineData'

const FORM = '/pages/baotong/add'

/** A point 40 m past the kilometre post k2240, on the road. */
const post = roadLineData.markers.findIndex((marker) => marker.title === '2240')
/**
 * `post` must be found and must not be the last marker, since both ends are read while the module
 * loads. The factor 0.04 below takes 4 % of the way to the next post, which is 40 m on a 1 km
 * stretch.
 */
const [from, to] = [roadLineData.markers[post], roadLineData.markers[post + 1]]
const NEAR_K2240 = { longitude: from.longitude + (to.longitude - from.longitude) * 0.04, latitude: from.latitude + (to.latitude - from.latitude) * 0.04 }

/** A manager on the home tab at 09:40, the phone near k2240; the form opens on top as the home tab's add menu would. */
async function openForm(page: Page) {
  // Permission and position are set before the app starts, so its first request for a location
  // already gets this answer.
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ ...NEAR_K2240, accuracy: 10 })
  await startSignedIn(page, '管理', new Date('2026-12-28T09:40:00+08:00'))
  await jumpTo(page, FORM)
  await expect(page).toHaveURL(new RegExp(`#${FORM}$`))
}

const group = (page: Page, name: string) => topPage(page).getByRole('group', { name })

test('a manager files a maintenance order with object, types, direction, stake, lanes, duration and a new tag', async ({
  page,
  requestLog,
  request,
  origin,
}) => {
  await openForm(page)
  const form = topPage(page)
  await expect(group(page, '养护对象').getByRole('button', { name: '请选择' })).toBeVisible()
  // The lanes group is absent until traffic control is answered with "是" further down.
  await expect(group(page, '涉及车道')).toHaveCount(0)

  // The picker: nothing ticked yet, then one child of a group found by part of its name.
  await group(page, '养护对象').getByRole('button', { name: '请选择' }).click()
  await expect(topPage(page).getByRole('heading', { name: '养护对象' })).toBeVisible()
  // Confirming with nothing ticked is refused with a message, and the picker stays open for the
  // search that follows.
  await topPage(page).getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('请先选择养护对象')).toBeVisible()
  await topPage(page).getByRole('searchbox').fill('护')
  await expect(topPage(page).getByRole('button', { name: '路面' })).toHaveCount(0)
  // The child sits inside its group, so the group is opened before the radio button can be ticked.
  await topPage(page).getByRole('button', { name: '交通工程' }).click()
  await topPage(page).getByRole('radio', { name: '护栏' }).click()
  await topPage(page).getByRole('button', { name: '完成' }).click()
  await expect(group(page, '养护对象').getByRole('button', { name: '护栏' })).toBeVisible()
  // Choosing the object locates the phone: the stake comes from the position.
  await expect(form.getByRole('textbox', { name: '桩号' })).toHaveValue('k2240')

  await group(page, '养护类型').getByRole('button', { name: '小修保养' }).click()
  await group(page, '养护类型').getByRole('button', { name: '日常养护' }).click()
  // The first type is still pressed after the second was tapped: types add up and are sent joined
  // by a comma.
  await expect(group(page, '养护类型').getByRole('button', { name: '小修保养', pressed: true })).toBeVisible()

  await group(page, '养护方向').getByRole('button', { name: '请选择' }).click()
  const sheet = page.getByRole('listbox', { name: '养护方向' })
  await sheet.getByRole('option', { name: '西向东' }).click()
  await topPage(page).locator('.xd-sheet').getByRole('button', { name: '确定' }).click()
  await expect(group(page, '养护方向').getByRole('button', { name: '西向东' })).toBeVisible()

  // Typing replaces the located stake. The coordinates still come from the phone, as the check
  // near k2240 at the end shows.
  await form.getByRole('textbox', { name: '桩号' }).fill('k2241')
  await form.getByRole('textbox', { name: '米' }).fill('250')

  await group(page, '涉及保通').getByRole('radio', { name: '是' }).click()
  await group(page, '涉及车道').getByRole('button', { name: '慢车道' }).click()
  await group(page, '涉及车道').getByRole('button', { name: '应急车道' }).click()
  const hours = form.getByRole('textbox', { name: '预计时长' })
  await expect(hours).toHaveValue('0.5')
  await hours.fill('1.5')

  const remark = form.getByRole('textbox', { name: '养护情况' })
  await remark.fill('更换#护栏板#')
  // Text between two # signs becomes a tag: the signs leave the remark, the word stays, and the
  // tag is posted and shown as pressed.
  await expect(remark).toHaveValue('更换护栏板')
  const tags = group(page, '快速标签')
  await expect(tags.getByRole('button', { name: '护栏板', pressed: true })).toBeVisible()
  expect((await requestLog('/api/biz_InsPerson/addTag')).map((entry) => entry.body)).toEqual([
    expect.objectContaining({ tagName: '护栏板', isPublic: 0, isOrder: 1, parent: '' }),
  ])
  await tags.getByRole('button', { name: '已修补', pressed: false }).click()
  // Pressing an offered tag appends its name to the remark after "、".
  await expect(remark).toHaveValue('更换护栏板、已修补')

  // A refused save keeps everything entered; the second goes through.
  await fault(request, origin, { path: '/api/Biz_Order/setOrder', status: 500, times: 1 })
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('"请求失败"')).toBeVisible()
  await expect(remark).toHaveValue('更换护栏板、已修补')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()

  const sent = (await requestLog('/api/Biz_Order/setOrder')).map((entry) => entry.body)
  // The refused attempt is logged too, hence two entries. Equal bodies show that the failure
  // changed nothing in the form.
  expect(sent).toHaveLength(2)
  expect(sent[1]).toEqual(sent[0])
  // Stake and metres are joined by "+", and the end is start plus duration: 09:40 plus 1.5 hours
  // gives 11:10.
  expect(sent[1]).toMatchObject({
    orderType: '小修保养,日常养护',
    assName: '护栏',
    orderPlace: 'k2241+250',
    orderGrade: '有道路封闭',
    roadLane: '慢车道,应急车道',
    orderTime: '2026-12-28 09:40',
    dateBegin: '2026-12-28 09:40',
    dateEnd: '2026-12-28 11:10',
    datelong: '1.5',
    line: '西向东',
    remark: '更换护栏板、已修补',
    oper: account('管理').userName,
    linkId: '',
    imgUrl2: '[]',
    imgUrl: '',
  })
  expect(String(sent[1].assId)).toMatch(/^\d+$/)
  expect(sent[1].longitude).toBeCloseTo(NEAR_K2240.longitude, 6)
  expect(sent[1].latitude).toBeCloseTo(NEAR_K2240.latitude, 6)

  // The form leaves by a timer after the success message, so the clock has to be moved on first.
  await page.clock.runFor(1000)
  await expect(page).not.toHaveURL(new RegExp(FORM))
  // No picture was added, so the separate picture call is not made.
  expect(await requestLog('/api/Biz_Order/updateImg')).toHaveLength(0)
})
