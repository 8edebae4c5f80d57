/*
 * Covers the work-order tab for three roles and the crew's page of work orders to take. The lists
 * are found by their accessible names, so a row in "当前工单" is never mistaken for one in "历史工单".
 * Most tests open the tab, wait for a known row and only then count, swipe, filter or switch
 * lists, because a count of zero means nothing before the data is in. Server faults are set just
 * ahead of the request they should meet, and the request log confirms what was sent.
 */
import type { Page } from '@playwright/test'
import { test, expect, swipeLeft, topPage } from './fixtures'
import { signInAs } from './session'
import { fault } from './home-support'

const TAB = '/pages/baotong/list'

const rows = (page: Page, list: '当前工单' | '历史工单') => topPage(page).getByRole('list', { name: list }).getByRole('listitem')
const row = (page: Page, text: string) => rows(page, '当前工单').filter({ hasText: text })

test.describe('the work-order tab as "管理"', () => {
  test('offers "撤销" only on work orders a crew holds, and gives one back after asking', async ({ page, openRoute, requestLog, request, origin }) => {
    const manager = await signInAs(page, '管理')
    await openRoute(TAB)
    const tab = topPage(page)
    await expect(row(page, 'k2247+550桥梁-伸缩缝堵塞')).toBeVisible()

    // Stages 1 and 2 carry the swipe button, stage 3 (waiting for acceptance) none.
    const giveBack = (item: string) => row(page, item).getByRole('button', { name: '撤销', includeHidden: true })
    // A button behind an unswiped row is hidden, so `giveBack` includes hidden elements; otherwise
    // the rows with a button and the one without could not be told apart.
    for (const [item, count] of [
      ['路面-坑槽', 1],
      ['交通安全设施-护栏损坏', 1],
      ['桥梁-伸缩缝堵塞', 1],
      ['排水设施-急流槽破损', 1],
      ['清扫保洁-路面抛洒物', 0],
    ] as const) {
      await expect(giveBack(item)).toHaveCount(count)
    }
    // This query leaves hidden elements out, so it finds no button until a row is swiped.
    await expect(tab.getByRole('button', { name: '撤销' })).toHaveCount(0)

    // A refusal keeps the popup and says why.
    await fault(request, origin, {
      path: '/api/Biz_InsPerson/updateWorkStatus',
      body: JSON.stringify({ resultCode: 1, errorMsg: '工单已完工，不能撤销', data: null }),
      times: 1,
    })
    // The item and the name together pick the row. A locator is evaluated anew at each use, so
    // after the second confirmation `held` finds nothing if that row is gone.
    const held = row(page, '路面-坑槽').filter({ hasText: '王志强' })
    await swipeLeft(page, held, 140)
    await tab.getByRole('button', { name: '撤销' }).click()
    const popup = tab.getByRole('dialog', { name: '确定关闭该工单吗？' })
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('工单已完工，不能撤销')).toBeVisible()
    await expect(popup).toBeVisible()

    // The fault was good for one request, so the same button, pressed again in the popup that
    // stayed open, now reaches the normal handler.
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(popup).toHaveCount(0)
    await expect(held).toHaveCount(0)
    // Both attempts are in the log, the refused one as well, and both must name the same work
    // order.
    const sent = await requestLog('/api/Biz_InsPerson/updateWorkStatus')
    expect(sent.map((entry) => entry.body)).toEqual([
      expect.objectContaining({ insId: 9601, state: '退回', userName: manager.number }),
      expect.objectContaining({ insId: 9601, state: '退回' }),
    ])
  })

  test('filters the current work orders by place, item and remark; clearing the text brings the list back in order', async ({ page, openRoute }) => {
    await signInAs(page, '管理')
    await openRoute(TAB)
    const tab = topPage(page)
    await expect(row(page, 'k2247+550')).toBeVisible()
    // `allInnerTexts` does not wait for rows to appear, so the check above has to come first. The
    // texts are kept in order and compared again once the search is cleared.
    const before = await rows(page, '当前工单').allInnerTexts()
    await tab.getByRole('button', { name: '搜索' }).click()
    const search = tab.getByRole('searchbox', { name: '可搜索类型/位置/车道' })
    for (const [text, shown] of [
      ['护栏', '交通安全设施-护栏损坏'],
      ['k2247', '桥梁-伸缩缝堵塞'],
      ['急流槽破损', '排水设施-急流槽破损'],
    ]) {
      // `fill` replaces the previous text, so each search runs on its own and must narrow the list
      // to one row.
      await search.fill(text)
      await expect(rows(page, '当前工单')).toHaveCount(1)
      await expect(rows(page, '当前工单')).toContainText(shown)
    }
    await search.fill('')
    expect(await rows(page, '当前工单').allInnerTexts()).toEqual(before)
  })

  test('deletes a past order from the history and stays on the tab', async ({ page, openRoute, requestLog }) => {
    await signInAs(page, '管理')
    await openRoute(TAB)
    const tab = topPage(page)
    await tab.getByRole('tab', { name: '历史工单' }).click()
    const history = rows(page, '历史工单')
    const repair = history.filter({ hasText: '青龙河大桥' }).filter({ hasText: '维修' })
    await expect(history.first()).toContainText('工作日志')
    await expect(history.filter({ hasText: '清扫保洁,排水设施维护' })).toBeVisible()
    const count = await history.count()

    const first = history.first()
    // The text is noted before the deletion, because `first` points to the next row as soon as
    // this one is gone.
    const firstText = await first.innerText()
    await swipeLeft(page, first, 140)
    await tab.getByRole('button', { name: '删除' }).click()
    await tab.getByRole('dialog', { name: '确定删除该工单吗？' }).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(history).toHaveCount(count - 1)
    expect(await history.allInnerTexts()).not.toContain(firstText)
    await expect(page).toHaveURL(new RegExp(`#${TAB}$`))
    // Deleting is a change of state on the server: the request sends "已删除" to `updateStatus`.
    const [sent] = await requestLog('/api/Biz_Order/updateStatus')
    expect(sent.body).toMatchObject({ state: '已删除' })
    await expect(repair.first()).toBeVisible()

    // A past order opens the work-order detail of its work order.
    await history.filter({ hasText: '清扫保洁,排水设施维护' }).click()
    await expect(page).toHaveURL(/#\/pages\/baotong\/newDetail\?id=10007$/)
  })

  test('a late reply for the current orders never fills the history', async ({ page, openRoute, request, origin }) => {
    await signInAs(page, '管理')
    await fault(request, origin, { path: '/api/Biz_InsPerson/dlist3', delayMs: 1500, times: 1 })
    // Listening starts before the tab opens and is awaited only after the switch to the history.
    // This way the reply for the current orders is known to arrive while the other list is shown.
    const late = page.waitForResponse((response) => response.url().endsWith('/api/Biz_InsPerson/dlist3'))
    await openRoute(TAB)
    await topPage(page).getByRole('tab', { name: '历史工单' }).click()
    await expect(rows(page, '历史工单').first()).toContainText('工作日志')
    await late
    // One more turn for the page to handle the late reply.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    await expect(topPage(page).getByRole('list', { name: '当前工单' })).toHaveCount(0)
    await expect(rows(page, '历史工单').filter({ hasText: 'k2247+550桥梁' })).toHaveCount(0)
    await expect(rows(page, '历史工单').first()).toContainText('工作日志')
  })
})

test('the crew sees its site texts, no swipe, and opens the record detail', async ({ page, openRoute }) => {
  await signInAs(page, '运维')
  await openRoute(TAB)
  for (const [item, text] of [
    ['交通安全设施-护栏损坏', '已驳回'],
    ['排水设施-急流槽破损', '结束施工'],
    ['桥梁-伸缩缝堵塞', '施工中'],
  ]) {
    await expect(row(page, item)).toContainText(text)
  }
  // The row is present but carries none of the three site texts, which the rows in the loop above
  // do.
  await expect(row(page, '路面-坑槽')).not.toContainText(/已驳回|施工中|结束施工/)
  // Hidden buttons are included, so this rules out a button waiting behind a row and not just a
  // visible one.
  await expect(topPage(page).getByRole('button', { name: '撤销', includeHidden: true })).toHaveCount(0)
  await row(page, '交通安全设施-护栏损坏').click()
  await expect(page).toHaveURL(/#\/pages\/newXJ\/detail\?id=9602$/)
})

test('the cleaning supervisor sees the debris events only, open and ended, and opens the debris page', async ({ page, openRoute, requestLog }) => {
  await signInAs(page, '保洁主管')
  await openRoute(TAB)
  const tab = topPage(page)
  // An array of patterns asks for exactly that many rows in that order, so a third event of
  // another type would fail here.
  await expect(rows(page, '当前工单')).toHaveText([/K2238\+000 枪机 抛洒物检测.*发起工单/, /K2243\+000 球机 抛洒物检测.*处理中/])
  await tab.getByRole('button', { name: '搜索' }).click()
  await expect(tab.getByRole('searchbox', { name: '可搜索名称' })).toBeVisible()
  await tab.getByRole('searchbox').fill('K2243')
  await expect(rows(page, '当前工单')).toHaveCount(1)

  await tab.getByRole('tab', { name: '历史工单' }).click()
  await expect(rows(page, '历史工单')).toHaveCount(2)
  await expect(rows(page, '历史工单').first()).toContainText('已结束')
  // One query belongs to the current list and one to the history. The search for "K2243" took
  // place between them, so the exact match also shows that filtering sent no query of its own.
  const asked = await requestLog('/api/Biz_Event/queryEventList')
  expect(asked.map((entry) => entry.body)).toEqual([expect.objectContaining({ state: '发起工单,处理中' }), expect.objectContaining({ state: '已结束' })])

  await rows(page, '历史工单').first().click()
  await expect(page).toHaveURL(/#\/pages\/baotong\/workorder\/aiSplash\?data=/)
  // The route and its query sit behind the "#", where `URL` would treat them as a fragment. With
  // the "#" removed, `data` becomes an ordinary query parameter, which `searchParams` decodes
  // before it is parsed.
  const data = JSON.parse(new URL(page.url().replace('#', '')).searchParams.get('data')!) as { eventType: string; state: string }
  expect(data).toMatchObject({ eventType: '抛洒物检测', state: '已结束' })
})

test('the crew’s page of work orders to take lists those "处理中" and opens the record detail', async ({ page, openRoute }) => {
  await signInAs(page, '运维')
  await openRoute('/pages/baotong/xunjian')
  const cards = topPage(page).getByRole('list', { name: '可添加工单' }).getByRole('listitem')
  // An array with one pattern also requires that there is exactly one card.
  await expect(cards).toHaveText([/k2241\+700交通安全设施-标志牌污损/])
  await cards.first().click()
  await expect(page).toHaveURL(/#\/pages\/newXJ\/detail\?id=10003$/)
})

test('a failed load of the work orders to take says why and ends its loading indicator', async ({ page, openRoute, request, origin }) => {
  await signInAs(page, '运维')
  await fault(request, origin, { path: '/api/Biz_InsPerson/dlist2', status: 500, times: 1 })
  await openRoute('/pages/baotong/xunjian')
  await expect(page.getByText('请求失败')).toBeVisible()
  // Checked after the message has appeared; earlier, the count could be zero only because the
  // indicator had not been shown yet.
  await expect(page.getByText('加载中...')).toHaveCount(0)
})
