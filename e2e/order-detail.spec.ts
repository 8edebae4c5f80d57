/*
 * Drives the order detail page in a browser against a seeded server, covering its facts, the
 * buttons it offers, ending and deleting an order, a refusal and a failed load. Expected places
 * come from `seed()`, while the request log shows what the page really sent. Two tests enter
 * through `openOrder`; the others come by a map marker or straight by URL. A `fault` has to be in
 * place before the action whose request it is to answer, and the delayed return home happens only
 * when a test moves the clock.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { signInAs, type Role } from './session'
import { afterReload, chooseMarker, fault, homePage, openHome } from './home-support'
import { seed } from '../server/db.ts'

const DETAIL = '/pages/baotong/detail'
/**
 * Reads a fresh `seed()` and not the running server, so it gives the starting state whatever a
 * test has changed since. An unknown id throws with its number instead of failing later on a
 * property of undefined.
 */
const order = (orderId: number) => {
  const found = seed().orders.find((entry) => entry.orderId === orderId)
  if (!found) throw new Error(`no seeded order ${orderId}`)
  return found
}

/** Starts the app on the home tab with a paused clock the test moves, and opens the order on top of it. */
async function openOrder(page: Page, role: Role, orderId: number) {
  await signInAs(page, role)
  await openHome(page)
  // The callback runs in the browser and can't see this module's constants, so the finished URL
  // goes in as an argument, for example `/pages/baotong/detail?id=703`. Opening it through the app
  // keeps the home page beneath, where the tests expect to land after ending or deleting.
  await page.evaluate((url) => {
    // Vue 3 keeps the app instance on its mount element as `__vue_app__`; the cast only describes
    // it to the type checker.
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $Jump: { Open(url: string): void } } } } })
      .__vue_app__
    app.config.globalProperties.$Jump.Open(url)
  }, `${DETAIL}?id=${orderId}`)
  // Waits until the order's own data is shown, so callers can use its buttons at once.
  await expect(row(page, '养护位置')).toContainText(order(orderId).orderPlace)
}

/**
 * `hasText` matches a part of the text, so the label finds the row, and an exact `toHaveText` on
 * it must give label and value together.
 */
const row = (page: Page, label: string) => topPage(page).locator('.bt-fact', { hasText: label })
const titleBar = (page: Page) => topPage(page).locator('.rt-titlebar')

test('an order marker of the home map opens its order, which in work offers only the delete and no edit', async ({ page, requestLog }) => {
  await signInAs(page, '巡检')
  await openHome(page)
  await afterReload(page)
  // It stands by an accident: the tap offers both.
  await homePage(page).getByText('中央分隔带绿化养护').click()
  await chooseMarker(homePage(page), '中央分隔带绿化养护')
  // The doubled backslash leaves `\?` in the expression, a literal question mark, and `$` keeps an
  // id such as 7050 from matching.
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=705$`))
  await expect(titleBar(page)).toContainText(order(705).orderPlace)
  await expect(row(page, '养护对象')).toHaveText('养护对象中央分隔带绿化')
  await expect(row(page, '养护类型')).toHaveText('养护类型绿化养护')
  await expect(row(page, '涉及保通')).toHaveText('涉及保通否')
  const buttons = topPage(page).locator('.od-buttons').getByRole('button')
  // An array compares the number of buttons too, so one more beside the delete would fail.
  await expect(buttons).toHaveText(['删除'])
  // The title button shows no text and opens nothing.
  await expect(titleBar(page).getByRole('button', { name: '编辑' })).toHaveCount(0)
  await titleBar(page).locator('button').last().click()
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=705$`))
  // The id is expected as the text '705', whereas the `updateStatus` bodies below carry numbers;
  // the comparison does not convert. One entry also means one load so far.
  expect((await requestLog('/api/Biz_Order/getOrderInfo')).map((entry) => entry.body)).toEqual([expect.objectContaining({ orderId: '705' })])
})

test('a new order is edited from the title button and ended through the dialog, which goes back after a second', async ({ page, requestLog }) => {
  await openOrder(page, '管理', 703)
  await expect(row(page, '涉及保通')).toHaveText('涉及保通是（快车道 预计4小时）')
  await titleBar(page).getByRole('button', { name: '编辑' }).click()
  await expect(page).toHaveURL(/#\/pages\/baotong\/editor\?id=703$/)
  // Drops the requests logged so far, the order's first load among them, so the count below is not
  // raised by it.
  await requestLog.clear()
  await page.evaluate(() => history.back())
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=703$`))
  // The return from the editor reloads the order.
  await expect.poll(async () => (await requestLog('/api/Biz_Order/getOrderInfo')).length).toBe(1)

  await topPage(page).getByRole('button', { name: '结束工单' }).click()
  const dialog = page.getByRole('dialog', { name: '确定结束该工单吗？' })
  // Ending shows no picture in its dialog, unlike deleting, which shows an error icon.
  await expect(dialog.locator('img')).toHaveCount(0)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('结束成功')
  expect((await requestLog('/api/Biz_Order/updateStatus')).map((entry) => entry.body)).toEqual([expect.objectContaining({ orderId: 703, state: '已结束' })])
  // The alert is awaited first, because time run before the return is scheduled would not count
  // towards it. Then 999 ms must leave the page in place and 1 ms more must go back, which pins
  // the delay at 1000 ms.
  await page.clock.runFor(999)
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}`))
  await page.clock.runFor(1)
  await expect(page).toHaveURL(/#\/pages\/tabbar\/tabbar-1\/tabbar-1$/)
})

test('a refused delete says why and stays; a second try deletes and goes back', async ({ page, origin, request, requestLog }) => {
  await openOrder(page, '管理', 701)
  // The refusal lies in the body, and its `errorMsg` is the text the alert must show. `times: 1`
  // lets the second delete reach the real handler.
  await fault(request, origin, {
    path: '/api/Biz_Order/updateStatus',
    body: JSON.stringify({ resultCode: 1, errorMsg: '养护记录已被他人处理', data: null }),
    times: 1,
  })
  await topPage(page).getByRole('button', { name: '删除' }).click()
  const dialog = page.getByRole('dialog', { name: '确定删除该工单吗？' })
  await expect(dialog.locator('img[src$="/static/img/icon-err.png"]')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('养护记录已被他人处理')
  await expect(dialog).toHaveCount(0)
  // Three times the second after which a successful delete goes back, so a return scheduled
  // despite the refusal would have shown.
  await page.clock.runFor(3000)
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=701$`))

  // "取消" sends nothing.
  await topPage(page).getByRole('button', { name: '删除' }).click()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toHaveCount(0)
  // The one entry is the refused delete from before.
  expect(await requestLog('/api/Biz_Order/updateStatus')).toHaveLength(1)

  await topPage(page).getByRole('button', { name: '删除' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('删除成功')
  // The log was not cleared, so it holds the refused request and the accepted one, with the same
  // content.
  expect((await requestLog('/api/Biz_Order/updateStatus')).map((entry) => entry.body)).toEqual([
    expect.objectContaining({ orderId: 701, state: '已删除' }),
    expect.objectContaining({ orderId: 701, state: '已删除' }),
  ])
  await page.clock.runFor(1000)
  await expect(page).toHaveURL(/#\/pages\/tabbar\/tabbar-1\/tabbar-1$/)
})

test('a failed load says why and leaves the page as it was', async ({ page, origin, request }) => {
  // Set before the page opens, since opening it already sends the load.
  await fault(request, origin, {
    path: '/api/Biz_Order/getOrderInfo',
    body: JSON.stringify({ resultCode: 1, errorMsg: '养护记录不存在', data: null }),
    times: 1,
  })
  await signInAs(page, '管理')
  await page.goto('/#' + DETAIL + '?id=701')
  // Comes before the two zero counts, which would also hold while nothing had been answered yet.
  await expect(page.getByRole('alert')).toHaveText('养护记录不存在')
  await expect(topPage(page).locator('.bt-fact')).toHaveCount(0)
  await expect(page.locator('.fb-loading')).toHaveCount(0)
})
