/*
 * Opens the tunnel inspections and the staff and vehicle position lists, and checks their rows,
 * their search and the way on to the map. The lists share the `.pl-name` cell, which `names`
 * reads, and the search box takes its text as a regular expression. Each test signs in and enters
 * through the app's own menus, so the pages beneath are there to go back to.
 */
import { test, expect, topPage } from './fixtures'
import { signInAs } from './session'

const TAB = '/pages/tabbar/tabbar-5/tabbar-5'

/**
 * Called anew for each check, so it reads the page on top at that moment, also after going forward
 * or back.
 */
const names = (page: import('@playwright/test').Page) => topPage(page).locator('.pl-name')

test.describe('the tunnel periodic inspections', () => {
  test('lists the tunnels of 2021 with cut names, date, unit and grade, and searches the cut names', async ({ page, openRoute, requestLog }) => {
    await signInAs(page, '管理')
    await openRoute(TAB)
    await topPage(page).getByText('隧道定检').click()
    const list = topPage(page)
    // Names repeat because the ending that tells the tubes of a tunnel apart is cut. The array
    // fixes the order and the number of rows, five.
    await expect(names(page)).toHaveText(['长坡隧道', '长坡隧道', '老鹰岩隧道', '老鹰岩隧道', '白龙山隧道'])
    await expect(list.locator('.pl-row').first()).toContainText('检测时间： 2021-04-16')
    await expect(list.locator('.pl-row').first()).toContainText('检测单位： 滇中公路检测有限公司')
    // The right tunnel of 老鹰岩 received no grade: no badge.
    await expect(list.locator('.pl-row').nth(3).locator('.pl-badge')).toHaveCount(0)
    // `nth` counts from zero, so this is the fifth row, 白龙山隧道.
    await expect(list.locator('.pl-row').nth(4).locator('.pl-badge')).toHaveText('3类')
    const [asked] = await requestLog('/api/Biz_InsTunnel/getState')
    expect(asked.query).toMatchObject({ insYear: '2021' })

    const search = list.getByRole('searchbox', { name: '搜索隧道定检' })
    // As plain text the `^` would match no name; as an expression it anchors the start and leaves
    // two of the five rows.
    await search.fill('^老鹰')
    await expect(names(page)).toHaveText(['老鹰岩隧道', '老鹰岩隧道'])
    // An expression that does not parse keeps what was shown; the cut-off tail finds nothing.
    await search.fill('老鹰(')
    // The open bracket makes the expression invalid. As the list was already narrowed, two rows
    // show that the last result stayed, while a reset would show five.
    await expect(names(page)).toHaveText(['老鹰岩隧道', '老鹰岩隧道'])
    await search.fill('左洞')
    await expect(names(page)).toHaveCount(0)
    await search.fill('')
    await expect(names(page)).toHaveCount(5)

    await list.getByRole('heading', { name: '隧道定检' }).click()
    await expect(page).toHaveURL(new RegExp(`#${TAB}$`))
  })
})

test.describe('the position lists', () => {
  test('lists the staff work cards with their jobs and hands one to the map', async ({ page, openRoute }) => {
    await signInAs(page, '高层领导')
    await openRoute(TAB)
    await topPage(page).getByText('人员定位').click()
    const list = topPage(page)
    await expect(list.getByRole('button', { name: /刘海涛/ })).toContainText('养护工')
    await expect(names(page)).not.toContainText(['滇A·P3306'])

    await list.getByRole('searchbox').fill('^孙')
    await expect(names(page)).toHaveText(['孙丽娟'])
    await list.getByRole('button', { name: /孙丽娟/ }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/position\/map$/)
    // Reads what the list handed to the map. A missing key becomes `""`, which parses to an empty
    // string, so both checks below fail plainly instead of on a null.
    const stored = await page.evaluate(() => [localStorage.getItem('corvanta:mapGJToken'), localStorage.getItem('corvanta:mapGJTypeToken')])
    expect(JSON.parse(stored[1] ?? '""')).toBe('Bas_WorkerCard')
    expect(JSON.parse(stored[0] ?? '""')).not.toBe('')

    // Back on the list the search and its rows are as they were.
    await page.evaluate(() => history.back())
    await expect(page).toHaveURL(/#\/pages\/login\/position\/people$/)
    await expect(topPage(page).getByRole('searchbox')).toHaveValue('^孙')
    await expect(names(page)).toHaveText(['孙丽娟'])
  })

  test('lists the vehicles with their type; a failed list says so and leaves the page empty', async ({ page, openRoute, request, origin }) => {
    await signInAs(page, '管理')
    await openRoute('/pages/login/more')
    await topPage(page).getByRole('button', { name: '车辆定位' }).click()
    const list = topPage(page)
    await expect(list.getByRole('button', { name: /滇A·P3306/ })).toContainText('车辆类型:巡逻车')
    await expect(names(page)).not.toContainText(['刘海涛'])

    // Set once the vehicle list has loaded, so that the 500 meets the staff list opened next.
    await request.post(`${origin}/__test/fault`, { data: { path: '/api/Bas_Assets/listDisplay', status: 500 } })
    await page.evaluate(() => history.back())
    await topPage(page).getByRole('button', { name: '人员定位' }).click()
    // Awaited before the count of zero, which would also hold while the list was still loading.
    // The search box shows that the page itself stays up.
    await expect(page.getByText('请求失败')).toBeVisible()
    await expect(topPage(page).getByRole('searchbox')).toBeVisible()
    await expect(names(page)).toHaveCount(0)
  })
})
