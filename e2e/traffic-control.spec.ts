/*
 * Walks the closure list and its detail page in the browser, signed in as the manager. Each test
 * goes through openList, which signs in, opens home and puts the list on top, and then works on
 * from there. Expected texts are read from the seed through control, while card counts and
 * positions are written out, so both depend on what the seed holds and in which order. Refusals
 * are planted on the test server with fault before the request that should meet them.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { signInAs } from './session'
import { fault, openHome } from './home-support'
import { seed } from '../server/db.ts'

const LIST = '/pages/baotong/record/list'
const DETAIL = '/pages/baotong/record/detail'
/**
 * Throws on an unknown id, so a changed seed fails with the missing number instead of a property
 * read on undefined.
 */
const control = (controlId: number) => {
  const found = seed().controls.find((entry) => entry.controlId === controlId)
  if (!found) throw new Error(`no seeded control ${controlId}`)
  return found
}

/** Signs the manager in on the home tab (paused clock), then opens the list on top, as a menu item would. */
async function openList(page: Page) {
  await signInAs(page, '管理')
  await openHome(page)
  // The callback runs in the browser, where this module's constants do not exist, so LIST is
  // handed in as an argument.
  await page.evaluate((url) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $Jump: { Open(url: string): void } } } } })
      .__vue_app__
    app.config.globalProperties.$Jump.Open(url)
  }, LIST)
  // The end anchor turns down an address that carries on after the list's path, such as one with a
  // query.
  await expect(page).toHaveURL(new RegExp(`#${LIST}$`))
}

/**
 * Builds a lazy locator: it is resolved anew at each check, so the same call counts the other
 * sub-tab's cards after a switch.
 */
const cards = (page: Page) => topPage(page).getByRole('list', { name: '保通记录' }).getByRole('listitem')
const row = (page: Page, label: string) => topPage(page).locator('.bt-fact', { hasText: label })

test('the list shows the closures in force and the past ones, and searches reason and lanes only', async ({ page }) => {
  await openList(page)
  await expect(cards(page)).toHaveCount(4)
  await expect(cards(page).first()).toContainText(control(801).place)
  await expect(cards(page).first().locator('img.bt-card-picture')).toHaveAttribute('src', /801-1\.png\?x-oss-process=image\/resize/)
  // A closure without pictures shows none on its card.
  await expect(cards(page).nth(1).locator('img.bt-card-picture')).toHaveCount(0)

  await topPage(page).getByRole('button', { name: '搜索' }).click()
  const search = topPage(page).getByRole('searchbox', { name: '搜索保通' })
  await expect(search).toBeFocused()
  await search.fill('护栏')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page)).toContainText(control(802).place)
  // The place is not searched, whatever the placeholder says.
  await search.fill(control(803).place)
  await expect(cards(page)).toHaveCount(0)
  await expect(topPage(page).getByText('暂无数据')).toBeVisible()
  // Leaving the field closes it and drops the filter, although text was still in it: all four
  // cards come back.
  await search.blur()
  await expect(search).toHaveCount(0)
  await expect(cards(page)).toHaveCount(4)

  await topPage(page).getByRole('tab', { name: '历史保通' }).click()
  await expect(topPage(page).getByRole('tab', { name: '历史保通' })).toHaveAttribute('aria-selected', 'true')
  await expect(cards(page)).toHaveCount(3)
  // The two texts are joined because they must stand directly next to each other on the card.
  await expect(cards(page).first()).toContainText('养护' + control(811).place)
})

test('a closure is ended from its detail, which goes back at once to the list, where it is history now', async ({ page, requestLog }) => {
  await openList(page)
  await cards(page).first().click()
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=801$`))
  await expect(topPage(page).locator('.rt-titlebar')).toContainText('保通详情')
  // A plain string has to match the whole text of the row, so label and value are checked together
  // with nothing between or after them.
  await expect(row(page, '工单桩号')).toHaveText('工单桩号' + control(801).place)
  await expect(row(page, '保通时间')).toHaveText(`保通时间${control(801).beginDate}至${control(801).endDate}`)
  // Three entries, the video among them with its badge and its still.
  const thumbs = topPage(page).locator('.bc-thumb')
  await expect(thumbs).toHaveCount(3)
  await expect(thumbs.nth(1).getByRole('img', { name: '视频' })).toBeVisible()
  await expect(thumbs.nth(1).locator('.bc-thumb-image')).toHaveAttribute('src', /801-2\.mp4\?x-oss-process=video\/snapshot/)
  await expect(thumbs.first()).toHaveAttribute('aria-current', 'true')
  // A swipe moves the mark.
  await page.mouse.move(300, 200)
  await page.mouse.down()
  // Six small moves in all, from 300 leftwards to 100, let the page follow a drag instead of
  // seeing one jump.
  await page.mouse.move(200, 200, { steps: 3 })
  await page.mouse.move(100, 200, { steps: 3 })
  await page.mouse.up()
  await expect(thumbs.nth(1)).toHaveAttribute('aria-current', 'true')
  await expect(thumbs.first()).not.toHaveAttribute('aria-current', 'true')

  await topPage(page).getByRole('button', { name: '结束保通' }).click()
  const dialog = page.getByRole('dialog', { name: '确定结束该保通吗？' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('结束成功')
  // Comparing the whole array also proves that a single request went out. The id travels as the
  // string '801', though the seed holds a number.
  expect((await requestLog('/api/Biz_Control/updateStatus')).map((entry) => entry.body)).toEqual([
    expect.objectContaining({ controlId: '801', state: '已结束' }),
  ])
  await expect(page).toHaveURL(new RegExp(`#${LIST}$`))
  // Four closures were in force, so ending one leaves three here; the same place must then turn up
  // once among the past ones.
  await expect(cards(page)).toHaveCount(3)
  await expect(cards(page).filter({ hasText: control(801).place })).toHaveCount(0)
  await topPage(page).getByRole('tab', { name: '历史保通' }).click()
  await expect(cards(page).filter({ hasText: control(801).place })).toHaveCount(1)
})

test('a refused end says why and stays; the delete asks in red and goes back', async ({ page, origin, request }) => {
  await openList(page)
  await cards(page).nth(2).click()
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=803$`))
  // Planted once the detail is open and good for one call. The errorMsg given here must reach the
  // alert word for word.
  await fault(request, origin, {
    path: '/api/Biz_Control/updateStatus',
    body: JSON.stringify({ resultCode: 1, errorMsg: '保通已由路政结束', data: null }),
    times: 1,
  })
  await topPage(page).getByRole('button', { name: '结束保通' }).click()
  await page.getByRole('dialog', { name: '确定结束该保通吗？' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('保通已由路政结束')
  // Runs any timer that could still take the page back, so the address check below shows that a
  // refusal schedules no return.
  await page.clock.runFor(3000)
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=803$`))

  await topPage(page).getByRole('button', { name: '删除' }).click()
  const dialog = page.getByRole('dialog', { name: '确定删除该保通吗？' })
  await expect(dialog.locator('.prop-red')).toHaveText('删除')
  await expect(dialog.locator('.prop-red')).toHaveCSS('color', 'rgb(238, 96, 85)')
  await expect(dialog.locator('img[src$="/static/img/icon-err.png"]')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('删除成功')
  await expect(page).toHaveURL(new RegExp(`#${LIST}$`))
  // The refused end left 803 in force, so the drop from four to three comes from the delete alone.
  await expect(cards(page)).toHaveCount(3)
})

test('a refused list says why; the sub-tab it was for shows nothing, the other still loads', async ({ page, origin, request }) => {
  // Planted before the list opens, so the history request meets it however early it is sent. The
  // path differs from that of the current closures, which still load.
  await fault(request, origin, {
    path: '/api/Biz_Control/getControlList_His',
    body: JSON.stringify({ resultCode: 1, errorMsg: '历史保通查询失败', data: null }),
    times: 1,
  })
  await openList(page)
  await expect(cards(page)).toHaveCount(4)
  await topPage(page).getByRole('tab', { name: '历史保通' }).click()
  await expect(page.getByRole('alert')).toHaveText('历史保通查询失败')
  await expect(cards(page)).toHaveCount(0)
  // A failed load must not look like an empty result, so the notice for no data stays away, and
  // the refresh sign must not be left hanging either.
  await expect(topPage(page).getByText('暂无数据')).toHaveCount(0)
  await expect(topPage(page).getByRole('status', { name: '正在刷新' })).toHaveCount(0)
  await topPage(page).getByRole('tab', { name: '当前保通' }).click()
  await expect(cards(page)).toHaveCount(4)
})

test('an ended closure offers only the delete', async ({ page }) => {
  await openList(page)
  await topPage(page).getByRole('tab', { name: '历史保通' }).click()
  await cards(page).first().click()
  await expect(row(page, '保通原因')).toHaveText('保通原因' + control(811).reason)
  // An array checks number and order as well: exactly one button, hence no way to end the closure
  // again.
  await expect(topPage(page).locator('.bc-buttons').getByRole('button')).toHaveText(['删除'])
})
