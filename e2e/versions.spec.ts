/*
 * Checks the version page, the version history with its descriptions, and the web-view page in a
 * browser. The version tests seed their records first and then reach the page through the own tab,
 * because the app asks the server while it starts and opens. What the app hands to the system,
 * such as a market address, is read from the bridge's call log in the page. Expected addresses
 * come from the served settings, so the checks follow the configuration.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { signInAs } from './session'

const VERSION = '/pages/version/version'

/**
 * The code may be a number or a text of digits, since the app has to cope with both. The date is
 * the same in each record, and the list test expects exactly this text.
 */
const version = (verCode: number | string, verName: string, title: string, description = '<p>说明</p>') => ({
  verName,
  verCode,
  title,
  updateOn: '2024-08-01 10:00:00',
  description,
})

/**
 * Has to be called before the app is opened, as both the seeded records and the replaced launch
 * answer must be in place when the app asks for them. The fault takes its body as text, hence the
 * inner JSON.stringify.
 */
async function seedVersions(request: APIRequestContext, origin: string, records: unknown[]) {
  await request.post(`${origin}/__test/seed`, { data: { collection: 'versions', records } })
  // The launch check announces nothing newer, so its dialog stays out of the way.
  await request.post(`${origin}/__test/fault`, {
    data: { path: '/api/user/appVersion', body: JSON.stringify({ resultCode: 0, errorMsg: '', data: null, attach_1: '0.0.1', attach_2: '', attach_5: 1 }) },
  })
}

/** Opens the version page from the own tab's row "版本号". */
async function openVersionPage(page: Page, openRoute: (route: string) => Promise<void>) {
  await signInAs(page, '管理')
  await openRoute('/pages/tabbar/tabbar-5/tabbar-5')
  await topPage(page).getByText('版本号').click()
  await expect(page).toHaveURL(new RegExp(`#${VERSION}$`))
  // The top page is looked up after the address has changed, so the caller gets the version page
  // and not the tab beneath it.
  return topPage(page)
}

/**
 * Lists the addresses the app asked the system to open, oldest first. An empty list means that
 * nothing was opened.
 */
const bridgeOpened = (page: Page) =>
  page.evaluate(() => (window.__bridgeCalls ?? []).filter((call) => call.operation === 'openURL').map((call) => call.args[0]))

test.describe('the version pages', () => {
  test('reads "已是最新版本" when the announced code is the installed one, and a tap says so', async ({ page, openRoute, request, origin }) => {
    // The tests treat 100 as the installed code: an announced 100 is up to date, while 101 is
    // newer.
    await seedVersions(request, origin, [version(100, '1.0.0', '巡检记录离线上传')])
    const versionPage = await openVersionPage(page, openRoute)
    await expect(versionPage.getByText('版本1.0.0')).toBeVisible()
    await expect(versionPage.getByText('已是最新版本')).toBeVisible()
    // The pattern fixes just the start of the button's name, so the rest may differ with the
    // announced version.
    await versionPage.getByRole('button', { name: /^版本更新/ }).click()
    await expect(page.getByRole('alert')).toHaveText('该版本已经是最新版本，无需更新')
    expect(await bridgeOpened(page)).toEqual([])
  })

  test('announces a newer version, given as a text of digits, and a tap opens the app market', async ({ page, openRoute, request, origin, requestLog }) => {
    const settings = (await (await request.get(`${origin}/settings.json`)).json()) as { APP_PACKAGE_ID: string }
    await seedVersions(request, origin, [version('101', '1.1.0', '地图图层优化')])
    const versionPage = await openVersionPage(page, openRoute)
    await expect(versionPage.getByText('最新版本：1.1.0')).toBeVisible()
    await versionPage.getByRole('button', { name: /^版本更新/ }).click()
    expect(await bridgeOpened(page)).toEqual([`market://details?id=${settings.APP_PACKAGE_ID}`])
    // The platform is the last part of the request path. Nothing is overridden in this test, so
    // the app must ask for android; the next test expects ios.
    const asked = await requestLog('/api/Sys_Version/currentVersion/android')
    expect(asked.length).toBeGreaterThan(0)
  })

  test('sends an iPhone to the App Store', async ({ page, openRoute, request, origin, requestLog }) => {
    const settings = (await (await request.get(`${origin}/settings.json`)).json()) as { APP_STORE_URL: string }
    await seedVersions(request, origin, [version(101, '1.1.0', '地图图层优化')])
    // An init script runs before the page's own scripts on each load, so the app finds the iPhone
    // data when it starts. It has to be registered before the version page is opened.
    await page.addInitScript(() => sessionStorage.setItem('corvanta.systemInfo', JSON.stringify({ platform: 'ios', system: 'iOS 17.2' })))
    const versionPage = await openVersionPage(page, openRoute)
    await expect(versionPage.getByText('最新版本：1.1.0')).toBeVisible()
    // The wait starts before the tap and is awaited after it. Started later, it could miss a popup
    // that opens at once.
    const popup = page.waitForEvent('popup')
    await versionPage.getByRole('button', { name: /^版本更新/ }).click()
    await popup
    expect(await bridgeOpened(page)).toEqual([settings.APP_STORE_URL])
    const asked = await requestLog('/api/Sys_Version/currentVersion/ios')
    expect(asked.length).toBeGreaterThan(0)
  })

  test('lists the versions and shows the description of the one tapped', async ({ page, openRoute, request, origin }) => {
    await seedVersions(request, origin, [
      version(101, '1.1.0', '地图图层优化', '<h3>地图</h3><p>新增<b>卫星</b>图层</p>'),
      version(100, '1.0.0', '巡检记录离线上传', '<p>照片在网络恢复后自动上传</p>'),
    ])
    const versionPage = await openVersionPage(page, openRoute)
    await versionPage.getByText('更新日志').click()
    const list = topPage(page)
    await expect(list.getByRole('heading', { name: '历史版本功能介绍' })).toBeVisible()
    await expect(list.locator('.version-list-title')).toHaveText(['地图图层优化', '巡检记录离线上传'])
    await expect(list.locator('.version-list-date').first()).toHaveText('2024-08-01 10:00:00')

    await list.getByText('地图图层优化').click()
    const detail = topPage(page)
    await expect(detail.getByRole('heading', { name: '功能介绍' })).toBeVisible()
    // The description is shown as markup, not as text: its h3 must become a real heading of level
    // 3, and its b a real element.
    await expect(detail.getByRole('heading', { name: '地图', level: 3 })).toBeVisible()
    await expect(detail.locator('b')).toHaveText('卫星')

    await page.evaluate(() => history.back())
    await topPage(page).getByText('巡检记录离线上传').click()
    await expect(topPage(page).getByText('照片在网络恢复后自动上传')).toBeVisible()
    // 新增 stands only in the first description, so finding it here would mean that the detail page
    // still showed the version tapped before.
    await expect(topPage(page).getByText('新增')).toHaveCount(0)
  })

  // Each entry is a version title with a description that would set __pwned if its script ran. All
  // of them contain 正文, so the test can wait for the harmless part to appear and then tap it.
  const HOSTILE = [
    ['a picture with an error handler', '<img src=x onerror="window.__pwned=1"><p>正文</p>'],
    ['a script', '<p>正文</p><script>window.__pwned=1</script>'],
    ['a script address', '<a href="javascript:window.__pwned=1">正文</a>'],
    ['an svg handler', '<svg><g onload="window.__pwned=1"></g></svg><p>正文</p>'],
    ['a frame', '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe><p>正文</p>'],
    ['a details toggle', '<details open ontoggle="window.__pwned=1"><summary>正文</summary></details>'],
  ] as const

  test('shows a hostile description with no script effect', async ({ page, openRoute, request, origin }) => {
    // The codes run down from 200 to 195 and the names up from 2.0.0 to 2.5.0. The titles differ,
    // so each version can be tapped by its title.
    await seedVersions(
      request,
      origin,
      HOSTILE.map(([title, description], index) => version(200 - index, `2.${index}.0`, title, description)),
    )
    const versionPage = await openVersionPage(page, openRoute)
    await versionPage.getByText('更新日志').click()
    for (const [title] of HOSTILE) {
      await topPage(page).getByText(title, { exact: true }).click()
      const detail = topPage(page).locator('.version-detail-body')
      await expect(detail.getByText('正文')).toBeVisible()
      // The rendered body is searched for three things: script and frame elements, attributes
      // whose name begins with "on", and links with a script address. Passing the title to the
      // expectation names the failing case.
      const found = await detail.evaluate((body) => ({
        scripts: body.querySelectorAll('script, iframe').length,
        handlers: [...body.querySelectorAll('*')].flatMap((node) => [...node.attributes].map((a) => a.name)).filter((name) => name.startsWith('on')),
        links: [...body.querySelectorAll('a')].map((a) => a.getAttribute('href')).filter((href) => href && /^javascript:/i.test(href)),
      }))
      expect(found, title).toEqual({ scripts: 0, handlers: [], links: [] })
      // Tapping the text gives a link or a toggle that had survived the chance to run before the
      // flag is read.
      await detail.getByText('正文').click()
      expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned), title).toBeUndefined()
      // Returns to the list, where the next round taps its own title.
      await page.evaluate(() => history.back())
    }
  })
})

test.describe('the web-view page', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, '管理')
  })

  test('shows the relay page for a port given with url', async ({ page, openRoute, request, origin }) => {
    const settings = (await (await request.get(`${origin}/settings.json`)).json()) as { RELAY_PAGE_URL: string }
    await openRoute('/pages/web-view/web-view?url=1&port=8081')
    await expect(topPage(page).locator('iframe')).toHaveAttribute('src', `${settings.RELAY_PAGE_URL}/index.html?port=8081`)
  })

  // In the second query the percent signs keep the ampersand and the equals sign inside the port's
  // value, so the port is more than digits and must not reach the relay address.
  for (const [name, query] of [
    ['port alone', '?port=8081'],
    ['a port that is no number', '?url=1&port=8081%26x%3Djavascript%3A'],
  ] as const) {
    // The case name is part of the title, because Playwright does not accept two tests with the
    // same title in one group.
    test(`shows the placeholder page for ${name}`, async ({ page, openRoute, request, origin }) => {
      const settings = (await (await request.get(`${origin}/settings.json`)).json()) as { WEB_VIEW_DEFAULT_URL: string }
      await openRoute('/pages/web-view/web-view' + query)
      await expect(topPage(page).locator('iframe')).toHaveAttribute('src', settings.WEB_VIEW_DEFAULT_URL)
    })
  }
})
