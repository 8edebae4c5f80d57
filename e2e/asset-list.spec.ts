/*
 * These tests cover the asset list with its tabs, groups and name search, the camera list by type,
 * and the way a tapped board gets back to the home map. The locators at the top are shared by the
 * list tests, and `pageRequests` shows which asset types were fetched. State passes between pages
 * through `localStorage`: the last tab, the stream handed to the player and the board handed to
 * the map. The last two are cleared by the page that reads them, which the tests check once that
 * page shows the result.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, type RequestLog } from './fixtures'
import { signInAs } from './session'

const ASSETS = '/pages/asset/index'

const tabs = (page: Page) => topPage(page).getByRole('tablist', { name: '资产类别' }).getByRole('tab')
const groups = (page: Page) => topPage(page).getByRole('navigation', { name: '分组' }).getByRole('button')
/**
 * Boards are drawn as `.as-board`, so this locator does not find them and the board tab is checked
 * separately.
 */
const cards = (page: Page) => topPage(page).locator('.as-card')
const search = (page: Page) => topPage(page).getByRole('searchbox', { name: '请输入名称' })

const pageRequests = async (requestLog: RequestLog) =>
  (await requestLog('/api/Bas_Assets/pageV1')).map((entry) => {
    // Just the type and paging are kept, so other fields in the body cannot upset the exact
    // comparison.
    const { assType, pageIndex, pageRows } = entry.body
    return { assType, pageIndex, pageRows }
  })

test('a manager browses the four tabs by group and name, and finds the last tab open at the next visit', async ({ page, openRoute, requestLog }) => {
  await signInAs(page, '管理')
  await openRoute(ASSETS)
  await expect(topPage(page).getByRole('heading', { name: '数据列表' })).toBeVisible()
  await expect(tabs(page)).toHaveText(['车辆', '人员', '情报板', '基础设施'])
  await expect(tabs(page).nth(0)).toHaveAttribute('aria-selected', 'true')
  await expect(groups(page).first()).toHaveText('全部')
  await expect(groups(page).filter({ hasText: '清扫车' })).toBeVisible()
  await expect(cards(page).first()).toContainText('在线状态：')

  await groups(page).filter({ hasText: '清扫车' }).click()
  // Group and search work together: the group leaves two vehicles, and the name typed within it
  // leaves one.
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).filter({ hasText: '滇A·Q5120' })).toContainText('位置桩号：')
  await search(page).fill('Q5121')
  await expect(cards(page)).toHaveCount(1)
  // Each filter holds until it is reset, so both the text and the group are cleared before the
  // next vehicle is looked for.
  await search(page).fill('')
  await groups(page).first().click()
  await expect(cards(page).filter({ hasText: '滇A·P3306' })).toBeVisible()

  await tabs(page).filter({ hasText: '人员' }).click()
  // A work card without a speed shows 0, distances are whole numbers.
  await expect(cards(page).filter({ hasText: '刘海涛' })).toContainText('时速：0')
  await expect(cards(page).filter({ hasText: '刘海涛' })).toContainText('里程(公里)：0 / 0')

  await tabs(page).filter({ hasText: '情报板' }).click()
  // The board tab has no groups at all, not even 全部.
  await expect(groups(page)).toHaveCount(0)
  const board = topPage(page).getByRole('button').filter({ hasText: 'K2244 情报板' })
  await expect(board).toContainText('团雾多发')
  await expect(board).toContainText('减速慢行')
  await search(page).fill('K2253')
  await expect(topPage(page).locator('.as-board')).toHaveCount(1)

  // Three requests for three opened tabs: the group taps and searches above sent none, so
  // filtering happens in the page on rows already fetched. The fourth tab has not been opened and
  // is missing here, which shows that a tab loads when it is first chosen.
  expect(await pageRequests(requestLog)).toEqual([
    { assType: 'Bas_Vehicle', pageIndex: 1, pageRows: 10000 },
    { assType: 'Bas_WorkerCard', pageIndex: 1, pageRows: 10000 },
    { assType: 'Bas_Led', pageIndex: 1, pageRows: 10000 },
  ])

  await page.reload()
  // Tabs count from 0, so index 2 is the board tab that was open before the reload.
  await expect(tabs(page).nth(2)).toHaveAttribute('aria-selected', 'true')
  await expect(topPage(page).locator('.as-board').first()).toBeVisible()

  await tabs(page).filter({ hasText: '基础设施' }).click()
  await expect(groups(page).filter({ hasText: '收费站' })).toBeVisible()
  await expect(cards(page).filter({ hasText: '杨林服务区' })).toContainText('维护/养护：每周保洁')
  // The reload fetched the boards again, so the log has grown and just its last entry is compared.
  // The infrastructure tab asks for its four types in one request, joined by commas.
  expect((await pageRequests(requestLog)).at(-1)).toEqual({ assType: 'Bas_Station,Bas_Slope,Bas_Tunnel,Bas_Bridge', pageIndex: 1, pageRows: 10000 })
})

test('an inspector sees the staff alone, by department, whatever tab was stored', async ({ page, openRoute }) => {
  await signInAs(page, '巡检')
  // For a manager, index 2 would be the boards. An inspector has a single tab, so the stored
  // number points past the end and the page has to fall back to the first.
  await page.addInitScript(() => localStorage.setItem('corvanta:list-tab-index', '2'))
  await openRoute(ASSETS)
  await expect(tabs(page)).toHaveText(['人员'])
  await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true')
  // The array fixes number and order: 全部 leads, followed by four departments.
  await expect(groups(page)).toHaveText(['全部', '第一养护工区', '路面保洁班', '路政巡查大队', '第二养护工区'])
  await expect(cards(page).filter({ hasText: '孙丽娟' })).toContainText('部门：路面保洁班')
  await expect(cards(page).filter({ hasText: '孙丽娟' })).toContainText('职位：保洁员')
  await expect(cards(page).filter({ hasText: '孙丽娟' })).toContainText('电话：13800000102')

  await groups(page).filter({ hasText: '路面保洁班' }).click()
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).filter({ hasText: '郑晓燕' })).toBeVisible()
  await search(page).fill('孙')
  await expect(cards(page)).toHaveCount(1)
})

test('a camera of the list by type plays its looked-up stream, or says it is offline', async ({ page, openRoute }) => {
  await signInAs(page, '管理')
  await openRoute(`/pages/asset/asset-video/asset-video?title=${encodeURIComponent('摄像头列表')}&assType=Bas_Camer`)
  await expect(topPage(page).getByRole('heading', { name: '摄像头列表' })).toBeVisible()
  const rows = topPage(page).getByRole('listitem')
  await expect(rows.filter({ hasText: 'K2243+000 球机' })).toBeVisible()
  await topPage(page).getByRole('searchbox').fill('K2255')
  // Waiting for a single row makes sure that the tap below lands on the K2255 camera and not on
  // the first row of the unfiltered list.
  await expect(rows).toHaveCount(1)
  await rows.first().click()
  await expect(page.getByRole('alert')).toHaveText('该视频离线')
  // An offline camera leaves the user on the list; the alert takes the place of the move to the
  // player.
  await expect(page).toHaveURL(/asset-video/)

  await topPage(page).getByRole('searchbox').fill('K2243')
  await rows.first().click()
  // The address ends without a query: the stream and title reach the player through storage.
  await expect(page).toHaveURL(/#\/pages\/tabbar\/tabbar-1\/video\/video$/)
  // The player takes the hand-off once it has read it.
  await expect(topPage(page).locator('#livevideo')).toHaveAttribute('src', /^https:\/\/[^/]+:18081\/live\/cam-24\.live\.mp4$/)
  await expect(topPage(page).locator('.pv-title')).toHaveText('K2243+000 球机')
  // This is read once, without waiting, so it has to follow the checks on the player, which show
  // that the hand-off was taken up.
  expect(await page.evaluate(() => localStorage.getItem('corvanta:videoparams'))).toBeNull()
})

test('a board tapped in the list is handed back to the home map, which opens its card', async ({ page }) => {
  await signInAs(page, '管理')
  await page.goto('/')
  // The launch screen has to be gone before the page beneath it is used.
  await expect(page.locator('#launch')).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '数据列表' }).click()
  await expect(topPage(page).getByRole('heading', { name: '数据列表' })).toBeVisible()
  await tabs(page).filter({ hasText: '情报板' }).click()
  await topPage(page).getByRole('button').filter({ hasText: 'K2244 情报板' }).click()

  // Tapping a board leads back to the home page instead of opening a detail page, so the card must
  // come from the handed-back record.
  await expect(page).toHaveURL(/#\/pages\/tabbar\/tabbar-1\/tabbar-1$/)
  const card = topPage(page).locator('.mv-card-board')
  await expect(card).toBeVisible()
  await expect(card).toContainText('K2244 情报板')
  await expect(card).toContainText('团雾多发')
  // The home page read the hand-back once.
  expect(await page.evaluate(() => localStorage.getItem('corvanta:openMarker'))).toBeNull()
})

test('a board handed back just before the app closed is drawn and opened at the next start, once the map is there', async ({ page }) => {
  await signInAs(page, '管理')
  // The remark holds two messages parted by a bar. The check for the second one, 注意车距, shows that
  // the card does not stop at the first.
  const board = { assId: 8101, assType: '情报板', assName: 'K2246 情报板', assPlace: 'K2246', remark: '雨天路滑|注意车距', longitude: 102.76, latitude: 24.97 }
  // Written before the app's scripts run, the record is already waiting when the home page starts,
  // as after a closed app.
  await page.addInitScript((record) => localStorage.setItem('corvanta:openMarker', JSON.stringify(record)), board)
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveCount(0)
  // The reload of every layer after the show comes first; the handed-back board stays and opens.
  const card = topPage(page).locator('.mv-card-board')
  await expect(card).toBeVisible()
  await expect(card).toContainText('K2246 情报板')
  await expect(card).toContainText('注意车距')
})
