/*
 * Drives the weather, icing and structure-monitoring pages in a browser and checks which rows they
 * list and which colour each level badge gets. A hook signs in before each test, which then opens
 * its page through `openRoute` and finds entries by their visible text. Tests that need other data
 * or a failing answer post to the `/__test/` routes first, because the page has to load after the
 * change to show it. A test that changes data while the page is open reloads it for the same
 * reason.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { signInAs } from './session'

const WEATHER = '/pages/tabbar/tabbar-1/homePages/weatherPage'
const FREEZE = '/pages/tabbar/tabbar-1/homePages/freezePage'
const STRUCTURE = '/pages/tabbar/tabbar-1/homePages/structurePage'

/**
 * `toHaveCSS` compares computed styles, and browsers report those as `rgb(...)`, so a colour name
 * such as `orange` would not match here.
 */
const ORANGE = 'rgb(255, 165, 0)'
const YELLOW = 'rgb(255, 255, 0)'
const BLUE = 'rgb(0, 0, 255)'
const RED = 'rgb(255, 0, 0)'
const GREY = 'rgb(128, 128, 128)'
const GREEN = 'rgb(0, 128, 0)'

/** The row of the page that names `title`. */
const row = (page: Page, title: string) => topPage(page).getByRole('listitem').filter({ hasText: title })

test.beforeEach(async ({ page }) => {
  await signInAs(page, '管理')
})

test('the weather page badges each current warning in the colour of its level', async ({ page, openRoute }) => {
  await openRoute(WEATHER)
  await expect(topPage(page).getByRole('heading', { name: '天气' })).toBeVisible()
  // Two rows in all: the count also catches an ended warning that is listed under some other
  // title.
  await expect(topPage(page).getByRole('listitem')).toHaveCount(2)
  await expect(row(page, '大风预警').getByText('橙色预警')).toHaveCSS('background-color', ORANGE)
  await expect(row(page, '大风预警')).toContainText('阵风8级')
  await expect(row(page, '大雾预警').getByText('黄色预警')).toHaveCSS('background-color', YELLOW)
  // The ended rainstorm warning is no longer current.
  await expect(row(page, '暴雨预警')).toHaveCount(0)
})

test('an event with an unlisted level reads "正常"; a day without warnings says so', async ({ page, origin, request, openRoute }) => {
  // The state is the one of a running event, so the row is listed and only the level 紫色 is out of
  // the ordinary. The badge then falls back to 正常 on green.
  const warning = {
    eventId: 1,
    eventType: '大雾预警',
    eventLevel: '紫色',
    state: '进行中',
    eventPlace: 'k2240+0',
    eventTime: '',
    imgUrl: '',
    description: '团雾',
    sourceId: '',
    longitude: 0,
    latitude: 0,
  }
  await request.post(`${origin}/__test/seed`, { data: { collection: 'events', records: [warning] } })
  await openRoute(WEATHER)
  await expect(row(page, '大雾预警').getByText('正常')).toHaveCSS('background-color', GREEN)

  // Seeding replaces the collection: after this empty list the warning posted above is gone too,
  // and the page shows no rows.
  await request.post(`${origin}/__test/seed`, { data: { collection: 'events', records: [] } })
  await page.reload()
  await expect(topPage(page).getByText('暂无预警事件')).toBeVisible()
  await expect(topPage(page).getByRole('listitem')).toHaveCount(0)
})

test('the icing page marks each level word with its text colour', async ({ page, openRoute }) => {
  await openRoute(FREEZE)
  await expect(topPage(page).getByRole('heading', { name: '结冰' })).toBeVisible()
  const levels = topPage(page).getByRole('listitem')
  await expect(levels).toHaveCount(2)
  // The icing rows are found by position, so this check also fixes their order: 蓝色预警 first, 设备离线
  // second.
  await expect(levels.nth(0).getByText('蓝色预警')).toHaveCSS('background-color', BLUE)
  await expect(levels.nth(1).getByText('设备离线')).toHaveCSS('background-color', GREY)
})

test('the structure page reads bridges and the tunnel by their own schemes and opens the right mini program', async ({ page, openRoute }) => {
  await openRoute(STRUCTURE)
  await expect(topPage(page).getByRole('heading', { name: '结构监测' })).toBeVisible()
  // Bridges count their levels in words: level one is blue, level two orange and level three red.
  await expect(row(page, '青龙河大桥-主梁挠度').getByText('一级预警')).toHaveCSS('background-color', BLUE)
  await expect(row(page, '青龙河大桥-支座位移').getByText('二级预警')).toHaveCSS('background-color', ORANGE)
  await expect(row(page, '小哨互通立交-桥面温度').getByText('三级预警')).toHaveCSS('background-color', RED)
  // Code 5 is a yellow warning for the tunnel only.
  await expect(row(page, '白龙山隧道-拱顶沉降').getByText('黄色预警')).toHaveCSS('background-color', YELLOW)
  await expect(topPage(page).getByRole('listitem')).toHaveCount(4)

  await row(page, '白龙山隧道-拱顶沉降').click()
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('即将打开隧道运营监测应用')
  await dialog.getByRole('button', { name: '确定' }).click()
  // Polls because the click returns before the launch is sure to be recorded; `?? []` covers the
  // time before any call exists. Comparing the whole filtered list means a second launch in it
  // would fail the check.
  await expect
    .poll(() => page.evaluate(() => (window.__bridgeCalls ?? []).filter((call) => call.operation === 'launchMiniProgram').map((call) => call.args[0])))
    .toEqual([
      {
        id: expect.stringMatching(/^gh_[0-9a-f]{12}$/),
        // The query is encoded, and the token is masked in the call record.
        path: `pages/login/login?projectId=1004&projectName=${encodeURIComponent('白龙山隧道')}&usertoken=***`,
        type: 0,
      },
    ])
})

test('a failed structure load at the first show says why and shows "暂无预警事件"', async ({ page, origin, request, openRoute }) => {
  // `times: 1` spends the fault on the first load, so the reload further down gets a normal
  // answer.
  await request.post(`${origin}/__test/fault`, { data: { path: '/api/Biz_Alarm/getMonitorAlarmList', status: 500, times: 1 } })
  await openRoute(STRUCTURE)
  await expect(page.getByRole('alert')).toHaveText('请求失败')
  await expect(topPage(page).getByText('暂无预警事件')).toBeVisible()
  await expect(topPage(page).getByRole('listitem')).toHaveCount(0)

  // An empty list and a failed load show the same text, so the alert checked above is what tells
  // the two apart.
  await request.post(`${origin}/__test/seed`, { data: { collection: 'monitorAlarms', records: [] } })
  await page.reload()
  await expect(topPage(page).getByText('暂无预警事件')).toBeVisible()
})
