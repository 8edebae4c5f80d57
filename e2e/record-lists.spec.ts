/*
 * Checks the record lists for inspectors, managers, leaders and other roles: what they load, how
 * tabs, text and a chosen day filter them, and what deleting, swiping and scrolling do. Much of
 * the proof lies in the request log, where a test notes how many loads there were, acts, and then
 * compares, so that filtering on the phone can be told from asking the server again. The app also
 * asks for records outside the list, for its badge, and so several checks look for a matching
 * query among all requests instead of counting on one. The long-list tests replace the seeded
 * records before the app opens.
 */
import type { Page } from '@playwright/test'
import { test, expect, swipeLeft, topPage } from './fixtures'
import { signInAs, type Role } from './session'
import { fault, seedCollection, stored } from './home-support'
import { seed } from '../server/db.ts'
import { dayText } from '../server/seed/reports.ts'
import { testOnEachDay } from './clock'

/**
 * Also placed unescaped into regular expressions, which works as long as the route has no special
 * characters.
 */
const LIST = '/pages/newXJ/list'

/**
 * Limited to the named tab list, because the app's bottom bar is a tablist as well.
 */
const tabs = (page: Page) => topPage(page).getByRole('tablist', { name: '记录状态' }).getByRole('tab')
const cards = (page: Page) => topPage(page).locator('.ri-card')
const titles = (page: Page) => topPage(page).locator('.ri-title')
/** The swipe row of the card with `text`. */
const rowOf = (page: Page, text: string) => topPage(page).locator('.ui-swipe').filter({ hasText: text })

/** Signs a role in and opens the record list from its tab item, as a person does. */
async function openFromTabBar(page: Page, role: Role) {
  await signInAs(page, role)
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveCount(0)
  // The pattern is anchored only at its end, so text in front of "巡检" in the tab's name does no
  // harm.
  await page.getByRole('tablist').getByRole('tab', { name: /巡检$/ }).click()
  await expect(page).toHaveURL(new RegExp(`#${LIST}$`))
  await expect(topPage(page).getByRole('heading', { name: '巡检记录' })).toBeVisible()
}

test('an inspector’s lists count every tab, mark the unfinished record and filter by text without asking again', async ({ page, requestLog }) => {
  await openFromTabBar(page, '巡检')
  // An array demands exactly these tabs in this order, so an extra or missing one fails too.
  await expect(tabs(page)).toHaveText(['待解决(4)', '派单中(1)', '施工中(4)', '待验收(1)', '已解决(8)'])
  await expect(cards(page)).toHaveCount(4)
  // The last request is the list's own; an inspector's load sends no filter.
  expect((await requestLog('/api/Biz_InsPerson/dlist')).at(-1)!.query).toEqual({})
  // A locator is looked up again at each use, so this one still finds the card after the text
  // filter has hidden it and brought it back.
  const unfinished = cards(page).filter({ hasText: '护栏损坏' })
  await expect(unfinished.locator('.ri-unfinished')).toHaveText('待完善')
  await expect(cards(page).first().locator('img.ri-thumb-img')).toHaveAttribute('src', /10001-1\.png\?x-oss-process=image\/resize,m_lfit,h_200,w_200$/)
  await expect(topPage(page).getByText('到底了~')).toBeVisible()

  // Taken after the lists have settled. The equal count below proves that the text filter works on
  // records already loaded, also when it is cleared.
  const loads = (await requestLog('/api/Biz_InsPerson/dlist')).length
  await topPage(page).getByRole('button', { name: '搜索' }).click()
  const search = topPage(page).getByRole('searchbox', { name: '巡检项目/情况' })
  // Types key by key, as a person would, so the filter sees each partial text on its way to "坑槽".
  await search.pressSequentially('坑槽')
  await expect(tabs(page)).toHaveText(['待解决(2)', '派单中(0)', '施工中(1)', '待验收(0)', '已解决(1)'])
  await expect(titles(page)).toHaveText([/路面-坑槽$/, /路面-坑槽$/])
  await search.fill('')
  await expect(tabs(page)).toHaveText(['待解决(4)', '派单中(1)', '施工中(4)', '待验收(1)', '已解决(8)'])
  await expect(cards(page).first().locator('img.ri-thumb-img')).toBeVisible()
  expect(await requestLog('/api/Biz_InsPerson/dlist')).toHaveLength(loads)

  // A tap on the unfinished record opens the editor; any other opens the detail with its shared flag.
  await unfinished.click()
  await expect(page).toHaveURL(/#\/pages\/newXJ\/editor\?id=10002$/)
  await page.evaluate(() => history.back())
  await expect(page).toHaveURL(new RegExp(`#${LIST}$`))
  await cards(page).filter({ hasText: '路面-裂缝' }).click()
  await expect(page).toHaveURL(/#\/pages\/newXJ\/detail\?id=10004$/)
  expect(await stored(page, 'sharedSG')).toBe(0)
})

test('a manager sees the report’s records only, with the open ones under "待解决"', async ({ page, requestLog }) => {
  await openFromTabBar(page, '管理')
  // Only the first tab differs from the inspector's, two records instead of four; the unfinished
  // one and the "路面-裂缝" one are not in it.
  await expect(tabs(page)).toHaveText(['待解决(2)', '派单中(1)', '施工中(4)', '待验收(1)', '已解决(8)'])
  await expect(titles(page)).toHaveText([/路面-坑槽$/, /路面-坑槽$/])
  // The launch's badge count asks without a query; the list asks for the report's records.
  expect((await requestLog('/api/Biz_InsPerson/dlist')).map((entry) => entry.query)).toContainEqual({ reportFlag: '是' })
})

test('deleting a record asks first, then reloads all days without it', async ({ page, requestLog }) => {
  await openFromTabBar(page, '巡检')
  // A chosen day is left in storage on purpose. The reload after the deletion must not use it,
  // which the empty query at the end shows.
  await page.evaluate(() => localStorage.setItem('corvanta:choseDaytime', JSON.stringify('2024-05-06')))
  const card = cards(page).filter({ hasText: '路面-裂缝' })
  await swipeLeft(page, card)
  // The button is taken from the row the swipe has just opened.
  await rowOf(page, '路面-裂缝').getByRole('button', { name: '删除' }).click()
  const dialog = page.getByRole('dialog', { name: '警告' })
  await expect(dialog).toContainText('是否要删除')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('提交成功')
  await expect(tabs(page).first()).toHaveText('待解决(3)')
  await expect(card).toHaveCount(0)

  // Deleting is a change of state sent through updateStatus, and the record leaves the list with
  // the reload that follows.
  const [deletion] = await requestLog('/api/Biz_InsPerson/updateStatus')
  expect(deletion.body).toMatchObject({ insId: 10004, state: '已删除' })
  const loads = await requestLog('/api/Biz_InsPerson/dlist')
  expect(loads.at(-1)!.query).toEqual({})
  await expect(page.getByRole('status')).toHaveCount(0)
})

test('a refused deletion says why and keeps the record', async ({ page, request, origin }) => {
  await openFromTabBar(page, '巡检')
  // Set once the list is open and used up by one request: the server answers normally but with a
  // resultCode other than 0.
  await fault(request, origin, {
    path: '/api/Biz_InsPerson/updateStatus',
    body: JSON.stringify({ resultCode: 1, errorMsg: '记录已派单', data: null }),
    times: 1,
  })
  await swipeLeft(page, cards(page).first())
  await rowOf(page, '路面-坑槽').first().getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog', { name: '警告' }).getByRole('button', { name: '确定' }).click()
  // The double quotes belong to the expected text: the alert shows the server's message inside
  // them.
  await expect(page.getByRole('alert')).toHaveText('"记录已派单"')
  await expect(page.getByRole('status')).toHaveCount(0)
  await expect(tabs(page).first()).toHaveText('待解决(4)')
})

test('a failed load ends the loading picture and keeps the lists', async ({ page, request, origin }) => {
  await openFromTabBar(page, '巡检')
  // The first load has to be finished before the fault is set, or it could use up the single
  // failure itself.
  await expect(tabs(page).first()).toHaveText('待解决(4)')
  await fault(request, origin, { path: '/api/Biz_InsPerson/dlist', status: 500, times: 1 })
  // Leaving the tab and coming back makes the list load again, and this load meets the 500.
  await page.getByRole('tablist').getByRole('tab', { name: '我的' }).click()
  await page.getByRole('tablist').getByRole('tab', { name: /巡检$/ }).click()
  await expect(page.getByRole('alert')).toHaveText('请求失败')
  // The count from the earlier load must still stand; a failure may not empty the lists.
  await expect(tabs(page).first()).toHaveText('待解决(4)')
  await expect(topPage(page).locator('.xl-loading')).toHaveCount(0)
})

test('the add button’s second tap closes its dropdown, and an entry opens the record form', async ({ page }) => {
  await openFromTabBar(page, '管理')
  const add = topPage(page).getByRole('button', { name: '新增' })
  const menu = topPage(page).getByRole('menu', { name: '新增' })
  await add.click()
  await expect(menu.getByRole('menuitem')).toHaveText(['道路事件', '巡检事件'])
  await add.click()
  await expect(menu).toHaveCount(0)
  await add.click()
  await menu.getByRole('menuitem', { name: '巡检事件' }).click()
  await expect(page).toHaveURL(/#\/pages\/newXJ\/add$/)
  await page.evaluate(() => history.back())
  await expect(topPage(page).getByRole('heading', { name: '巡检记录' })).toBeVisible()
  // The form was opened from the menu, so coming back must not find it still open.
  await expect(menu).toHaveCount(0)
})

for (const role of ['运维', '高层领导', '保洁主管'] as const) {
  test(`${role} gets the lists without an add button`, async ({ page, openRoute }) => {
    await signInAs(page, role)
    await openRoute(LIST)
    // Waits for a loaded count first. On a page not yet drawn, the missing add button would prove
    // nothing.
    await expect(tabs(page).first()).toHaveText(/^待解决\(\d+\)$/)
    await expect(topPage(page).getByRole('button', { name: '新增' })).toHaveCount(0)
  })
}

test('the leaders’ list shows the open records only and opens their detail', async ({ page, openRoute, requestLog }) => {
  await signInAs(page, '高层领导')
  await openRoute('/pages/newXJ/lingdaoList')
  // These are the inspector's open records without the unfinished one, so three titles instead of
  // four.
  await expect(topPage(page).locator('.ri-title')).toHaveText([/路面-坑槽$/, /路面-裂缝$/, /路面-坑槽$/])
  const [asked] = await requestLog('/api/Biz_InsPerson/dlist')
  expect(asked.query).not.toHaveProperty('reportFlag')
  await topPage(page).locator('.ri-card').first().click()
  await expect(page).toHaveURL(/#\/pages\/newXJ\/detail\?id=10001$/)
})

testOnEachDay('a day chosen in the calendar filters the lists and the chart, and stays for the next show', async ({ page, requestLog }, at) => {
  await openFromTabBar(page, '巡检')
  await expect(tabs(page).first()).toHaveText('待解决(4)')
  // The day before the fixed day, around which the stand-in dated its records.
  const yesterday = dayText(new Date(at), 1)
  // Number drops the leading zeros, as the calendar's names have none: '2024-05-06' becomes
  // 2024/5/6. The name must match exactly, or 2024/5/1 would also find 2024/5/10.
  const [year, month, day] = yesterday.split('-').map(Number)
  await topPage(page).getByRole('button', { name: '日历' }).click()
  await expect(tabs(page)).toHaveCount(0)
  const cell = topPage(page).getByRole('button', { name: `${year}/${month}/${day}`, exact: true })
  // On the first of a month yesterday lies in the month before, so the calendar may have to be
  // turned back. count() does not wait, which is why the tabs' disappearance is checked first.
  if ((await cell.count()) === 0) await topPage(page).getByRole('button', { name: '上个月' }).click()
  await cell.click()
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect(tabs(page)).toHaveText(['待解决(0)', '派单中(0)', '施工中(2)', '待验收(1)', '已解决(0)'])
  expect((await requestLog('/api/Biz_InsPerson/dlist')).map((entry) => entry.query)).toContainEqual({ insTime: yesterday })
  expect(await stored(page, 'choseDaytime')).toBe(yesterday)
  // Polled because the chart asks for its figures in a request of its own, which may come after
  // the lists are drawn.
  await expect
    .poll(async () => (await requestLog<{ BeginTime: string }>('/api/Biz_InsPerson/records-count')).map((entry) => entry.body.BeginTime))
    .toContain(`${yesterday} 00:00:00`)

  // A page that is no tab page keeps the day: back on the list, the day is loaded again.
  await tabs(page).filter({ hasText: '施工中' }).click()
  await cards(page).first().click()
  await expect(page).toHaveURL(/#\/pages\/newXJ\/detail\?id=\d+$/)
  // Only requests after this point count as the reload; the day was already asked for once above.
  const before = (await requestLog('/api/Biz_InsPerson/dlist')).length
  await page.evaluate(() => history.back())
  await expect(tabs(page)).toHaveText(['待解决(0)', '派单中(0)', '施工中(2)', '待验收(1)', '已解决(0)'])
  // The detail recounts the badge with a query of its own; the list asks for its day.
  const since = (await requestLog('/api/Biz_InsPerson/dlist')).slice(before)
  expect(since.map((entry) => entry.query)).toContainEqual({ insTime: yesterday })
})

test('a swipe up hides the chart; a pull down brings it back and asks for its figures, not for the records', async ({ page, requestLog }) => {
  await openFromTabBar(page, '巡检')
  await expect(tabs(page).first()).toHaveText('待解决(4)')
  const chart = topPage(page).locator('.xl-chart')
  await expect(chart).toBeVisible()
  const list = topPage(page).locator('.xl-list')
  const box = (await list.boundingBox())!
  // The drag goes up by 100 px in several steps, so the list sees a moving finger rather than one
  // jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 200)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2, box.y + 100, { steps: 5 })
  await page.mouse.up()
  await expect(chart).toHaveCount(0)

  const loads = (await requestLog('/api/Biz_InsPerson/dlist')).length
  const counts = (await requestLog('/api/Biz_InsPerson/records-count')).length
  // Measured again, since the list may have moved when the chart above it went away.
  const top = (await list.boundingBox())!
  await page.mouse.move(top.x + top.width / 2, top.y + 20)
  await page.mouse.down()
  // A pull of 200 px, from 20 to 220 below the list's top edge.
  await page.mouse.move(top.x + top.width / 2, top.y + 220, { steps: 10 })
  await page.mouse.up()
  await expect(chart).toBeVisible()
  await expect.poll(async () => (await requestLog('/api/Biz_InsPerson/records-count')).length).toBeGreaterThan(counts)
  // Compared once the figures have been asked for again, so a reload of the records would be
  // caught here.
  expect(await requestLog('/api/Biz_InsPerson/dlist')).toHaveLength(loads)
  await expect(topPage(page).getByRole('status', { name: '正在刷新' })).toHaveCount(0)
})

/** Open records enough for several windows of cards, each found by its stake. */
const LONG_LIST = 40
/**
 * With 40 records the stakes run from k2240+100 to k2240+139. All have three digits of metres, so
 * none is part of another and the text finds one card only.
 */
const lastStake = `k2240+${100 + LONG_LIST - 1}`
/**
 * Copies of the first seeded record, with ids 30000 to 30039 and no pictures. Only the id and the
 * stake tell them apart.
 */
function longList() {
  const [base] = seed().insPersons
  return Array.from({ length: LONG_LIST }, (_, i) => ({ ...base, insId: 30000 + i, state: '待解决', insPlace: `k2240+${100 + i}`, imgUrl2: '[]', imgUrl: '' }))
}

/** Scrolls the list under the pointer until its last record is drawn. */
async function scrollToLast(page: Page, list: string) {
  const box = (await topPage(page).locator(list).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // Each round turns the wheel once and looks again, because further cards are drawn only as the
  // list scrolls.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 600)
      return titles(page).filter({ hasText: lastStake }).count()
    })
    .toBe(1)
  await expect(cards(page)).toHaveCount(LONG_LIST)
  // The leaders' list has no tabs, and the closing line is expected only where there are some.
  if (await tabs(page).count()) await expect(topPage(page).getByText('到底了~')).toBeVisible()
}

const longLists = [
  { name: 'the record list', role: '巡检', route: LIST, area: '.xl-list .ui-refresh-scroller' },
  { name: 'the leaders’ list', role: '高层领导', route: '/pages/newXJ/lingdaoList', area: '.xl-leader' },
] as const
for (const { name, role, route, area } of longLists) {
  for (const [view, height] of [
    ['a phone', 844],
    ['a view taller than a window of cards', 2400],
  ] as const) {
    test(`${name} on ${view} draws the cards that fill it, and more as it is scrolled, to its last record`, async ({ page, request, origin, openRoute }) => {
      await page.setViewportSize({ width: 390, height })
      // Replaced before the app opens, so that its first load already brings the long list.
      await seedCollection(request, origin, 'insPersons', longList())
      await signInAs(page, role)
      await openRoute(route)
      const box = (await topPage(page).locator(area).boundingBox())!
      // Asks for at least one card per 88 px of the area: 800 px need 10 cards, and even the full
      // 2400 px need 28. That stays below the 40 records, so the next check can still show that
      // not all are drawn at once.
      await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(Math.ceil(box.height / 88))
      expect(await cards(page).count()).toBeLessThan(LONG_LIST)
      await scrollToLast(page, area)
    })
  }
}
