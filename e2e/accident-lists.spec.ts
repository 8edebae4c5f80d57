/*
 * Checks the managers' accident list in a browser: its filters by period, state and operator, the
 * way to a record and back, and what stays on screen when a request fails. Both tests seed the
 * same four accidents, dated relative to today, before the route is opened, because opening it
 * already loads the list. The tab labels carry the counts and so serve as the main proof of which
 * rows are loaded. The first test is one long walk in which every step builds on the filters
 * chosen before it.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { signInAs } from './session'
import { fault, seedCollection, shanghaiDay, stored } from './home-support'

/**
 * Steps back in whole days of 86400000 ms, so the fixtures keep their distance from today whenever
 * the tests run.
 */
const day = (daysAgo: number) => shanghaiDay(new Date(Date.now() - daysAgo * 86400000))

/**
 * `fields` is spread last, so a test record overrides the defaults, such as `state` 待处理 or the
 * empty `date`.
 */
const accident = (accId: number, daysAgo: number, fields: Record<string, unknown>) => ({
  accId,
  place: `k224${accId}+100`,
  reason: '护栏受损',
  createDate: day(daysAgo),
  date: null,
  fee: 0,
  remark: '',
  state: '待处理',
  km: `k224${accId}+100`,
  imgUrl: '',
  showMap: 0,
  shared: 0,
  longitude: 102.76,
  latitude: 24.94,
  ...fields,
})

/**
 * Two accidents fall on today and two before it, and one has a state outside the two tabs. 张三 is
 * also the beginning of 张三丰, which catches an operator filter that matches by part of the name.
 */
const ACCIDENTS = [
  accident(1, 0, { oper: '张三', showMap: 1, shared: 1 }),
  accident(2, 0, { oper: '张三丰', state: '已处理', fee: 900, date: day(0) }),
  accident(3, 1, { oper: '李四' }),
  accident(4, 2, { oper: '王五', state: '处理中' }),
]

const tabs = (page: Page) => topPage(page).getByRole('tablist', { name: '事故状态' }).getByRole('tab')
const rows = (page: Page) => topPage(page).getByRole('list', { name: '事故' }).getByRole('listitem')

test('the managers’ list by period, state and operator; the operator stays chosen through a reload', async ({
  page,
  request,
  origin,
  openRoute,
  requestLog,
}) => {
  await seedCollection(request, origin, 'accidents', ACCIDENTS)
  await signInAs(page, '管理')
  await openRoute('/pages/shigu/lingdaoList')
  const list = topPage(page)

  // Today first, asked for by the day with the application token.
  await expect(tabs(page)).toHaveText(['全部(2)', '待处理(1)', '已处理(1)'])
  // The first logged request is the one made on opening. The day is expected with slashes and a
  // trailing space, so 2026-11-05 is sent as `2026/11/05 `.
  const [dayList] = await requestLog('/api/Biz_Accident/getAccidentList')
  expect(dayList.body).toMatchObject({ date: day(0).replace(/-/g, '/') + ' ' })
  expect(dayList.headers.apptoken).toBeTruthy()
  // The operator menu is absent while the period is today; it is used below once all periods are
  // shown.
  await expect(list.getByRole('button', { name: /全部人员/ })).toHaveCount(0)
  await expect(rows(page).first()).toContainText('发生时间:' + day(0))
  await expect(rows(page).first()).toContainText('录入人员：张三')
  await expect(rows(page).nth(1)).toContainText('处理时间:' + day(0))
  await expect(rows(page).nth(1)).toContainText('处理人员：张三丰')

  await list.getByRole('button', { name: '今日' }).click()
  await list.getByRole('menuitemradio', { name: '全部' }).click()
  // Accidents 1 and 3 are 待处理 and 2 is 已处理. Number 4 is 处理中, so the two states add up to 3 while
  // 全部 says 4.
  await expect(tabs(page)).toHaveText(['全部(4)', '待处理(2)', '已处理(1)'])
  // A state that is neither is listed under 全部 only, without time and person.
  const other = rows(page).filter({ hasText: '处理中' })
  await expect(other).not.toContainText('人员')

  await list.getByRole('button', { name: /全部人员/ }).click()
  await expect(list.getByRole('menu', { name: '人员' }).getByRole('menuitemradio')).toHaveText(['全部人员', '张三', '张三丰', '李四', '王五'])
  // Without `exact` the name would also match 张三丰, and the click would fail on two elements.
  await list.getByRole('menuitemradio', { name: '张三', exact: true }).click()
  // A tab with nothing in it shows its bare name, without a (0).
  await expect(tabs(page)).toHaveText(['全部(1)', '待处理(1)', '已处理'])
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('录入人员：张三')

  // To the detail and back: the reload keeps the operator applied.
  await rows(page).first().getByText('k2241+100').click()
  await expect(page).toHaveURL(/#\/pages\/shigu\/detail$/)
  expect(await stored(page, 'sharedSG')).toBe(1)
  expect(await stored(page, 'shiGuItem')).toMatchObject({ accId: 1, oper: '张三' })
  await page.locator('.rt-back').click()
  await expect(page).toHaveURL(/#\/pages\/shigu\/lingdaoList$/)
  // Polled because the address can change before the reload's request is logged. A step added
  // above that loads the list again changes the expected four.
  await expect.poll(async () => (await requestLog('/api/Biz_Accident/getAccidentList')).length).toBe(4)
  await expect(tabs(page)).toHaveText(['全部(1)', '待处理(1)', '已处理'])
  await expect(list.getByRole('button', { name: '张三' })).toBeVisible()

  // 已处理 is empty for 张三, so this shows the empty text; going back to 全部 returns the row needed for
  // the map button.
  await tabs(page).nth(2).click()
  await expect(list.getByText('暂无数据')).toBeVisible()
  await tabs(page).nth(0).click()
  await rows(page)
    .first()
    .getByRole('button', { name: /地图查看/ })
    .click()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/tabbar-1\/tabbar-1$/)
})

test('a failed day list keeps the rows shown and says why', async ({ page, request, origin, openRoute }) => {
  await seedCollection(request, origin, 'accidents', ACCIDENTS)
  await signInAs(page, '高层领导')
  await openRoute('/pages/shigu/lingdaoList')
  await expect(tabs(page)).toHaveText(['全部(2)', '待处理(1)', '已处理(1)'])

  // Set after the first load has succeeded, so the single failure hits the reload on the way back
  // from the detail.
  await fault(request, origin, { path: '/api/Biz_Accident/getAccidentList', status: 500, times: 1 })
  await rows(page).first().getByText('k2241+100').click()
  await page.locator('.rt-back').click()
  await expect(page.getByRole('alert')).toHaveText('请求失败')
  // The same counts as before the failure show that the old rows weren't cleared.
  await expect(tabs(page)).toHaveText(['全部(2)', '待处理(1)', '已处理(1)'])
})
