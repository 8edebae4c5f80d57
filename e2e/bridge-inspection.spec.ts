import { test, expect, topPage } from './fixtures'
import { signInAs } from './session'

const TAB = '/pages/tabbar/tabbar-5/tabbar-5'

test('the class-II bridges lead to their inspection, its years, components and pictures', async ({ page, openRoute, requestLog }) => {
  await signInAs(page, '管理')
  await openRoute(TAB)
  await topPage(page).getByText('桥梁定检').click()
  const list = topPage(page)
  // Class I bridges and bridges without a grade stay out; the later of two entries counts.
  await expect(list.locator('.pl-name')).toHaveText(['小哨互通立交', '牛栏江特大桥'])
  await expect(list.getByRole('button', { name: /小哨互通立交/ })).toContainText('2021-06-18')
  await expect(list.locator('.pl-badge').first()).toHaveText('Ⅱ类')
  await list.getByRole('searchbox').fill('牛栏')
  await expect(list.locator('.pl-name')).toHaveText(['牛栏江特大桥'])
  // The search for 牛栏 left one card, so the field has to be emptied before the other bridge can be
  // clicked again.
  await list.getByRole('searchbox').fill('')
  await list.getByRole('button', { name: /小哨互通立交/ }).click()

  await expect(page).toHaveURL(/#\/pages\/login\/position\/brigeInspection\?insId=304$/)
  const detail = topPage(page)
  await expect(detail.getByRole('button', { name: '检测年份' })).toHaveText('2021')
  // The button is found by its accessible name, while `toHaveText` reads the value chosen in it.
  // Without `exact`, a name matches as a substring, so 桥梁 would also find longer names that
  // contain it.
  await expect(detail.getByRole('button', { name: '桥梁', exact: true })).toHaveText('小哨互通立交')
  await expect(detail.getByRole('button', { name: '分幅', exact: true })).toHaveText('小哨互通主线桥')
  await expect(detail.locator('.bi-rating')).toHaveText('2021技术状况评定等级为2类')
  await expect(detail.getByRole('button', { name: '结构类型', exact: true })).toHaveText('上部结构')
  await expect(detail.locator('.bi-caption')).toHaveText('上部承重构件:86.45分，等级:2）')
  await expect(detail.locator('.bi-picture-name')).toHaveText(['梁底横向裂缝', '腹板渗水'])
  await expect(detail.getByRole('link', { name: '查看报告' })).toHaveAttribute('download', '小哨互通立交-2021-06-18-定检报告.pdf')
  await expect(page.getByText('加载中')).toHaveCount(0)

  // The second type's second component, then another year: the first type and component again.
  await detail.getByRole('button', { name: '结构类型', exact: true }).click()
  await detail.getByRole('list', { name: '结构类型列表' }).getByRole('button', { name: '下部结构' }).click()
  await detail.getByRole('button', { name: '构件', exact: true }).click()
  await detail.getByRole('list', { name: '构件列表' }).getByRole('button', { name: '桥台' }).click()
  await expect(detail.locator('.bi-caption')).toHaveText('桥台:88分，等级:2）')
  await expect(detail.getByText('暂无图片')).toBeVisible()
  await detail.getByRole('button', { name: '检测年份' }).click()
  await detail.getByRole('list', { name: '检测年份' }).getByRole('button', { name: '2020' }).click()
  await expect(detail.getByRole('button', { name: '结构类型', exact: true })).toHaveText('上部结构')
  // The same component scores 86.45 in 2021 and 88.18 in 2020, so this caption proves that the
  // figures changed with the year and not only that the selection went back.
  await expect(detail.locator('.bi-caption')).toHaveText('上部承重构件:88.18分，等级:2）')
  await expect(detail.getByRole('link', { name: '查看报告' })).toHaveAttribute('download', '小哨互通立交-2020-06-12-定检报告.pdf')

  // The pictures open full screen; a tap closes them.
  await detail.getByRole('button', { name: '梁底横向裂缝' }).click()
  const viewer = page.getByRole('dialog', { name: '图片查看' })
  await expect(viewer).toContainText('梁底横向裂缝')
  await viewer.click()
  await expect(viewer).toHaveCount(0)

  // Another section loads its own years.
  await detail.getByRole('button', { name: '分幅', exact: true }).click()
  await detail.getByRole('button', { name: '小哨互通A匝道桥' }).click()
  await expect(detail.locator('.bi-rating')).toHaveText('2021技术状况评定等级为1类')
  const years = await requestLog('/api/bridgeregular/load')
  // Two entries, oldest first: one for each section shown. Choosing another type, component or
  // year in between must not have asked for the years again.
  expect(years.map((entry) => entry.query.bridgeid)).toEqual(['XS-ML', 'XS-RA'])
})

test('a bridge without an inspection asks for nothing and shows "暂无数据"', async ({ page, openRoute, request, origin, requestLog }) => {
  // The only record left belongs to asset 999, so the bridge clicked below has no inspection.
  await request.post(`${origin}/__test/seed`, { data: { collection: 'insBridges', records: [{ assId: 999, insId: 1, insDate: '2021-01-01' }] } })
  await signInAs(page, '管理')
  await openRoute('/pages/login/position/brige')
  await topPage(page)
    .getByRole('button', { name: /牛栏江特大桥/ })
    .click()
  // The `$` right after the page name makes sure that no `insId` is handed over.
  await expect(page).toHaveURL(/#\/pages\/login\/position\/brigeInspection$/)
  const detail = topPage(page)
  await expect(detail.getByText('暂无数据')).toBeVisible()
  await expect(detail.getByRole('button', { name: '检测年份' })).toHaveCount(0)
  await expect(detail.getByText('查看报告')).toHaveCount(0)
  // Waiting for this request gives the page time to send what it sends on opening; an empty detail
  // log read too early would prove nothing.
  await expect.poll(async () => (await requestLog('/api/Bas_Assets/getPart')).length).toBe(1)
  expect(await requestLog('/api/Biz_InsBridge/detail')).toEqual([])
})

test('the picture viewer turns on a drag and closes on a tap', async ({ page, openRoute }) => {
  await signInAs(page, '高层领导')
  await openRoute('/pages/login/position/brigeInspection?insId=304')
  const detail = topPage(page)
  await expect(detail.locator('.bi-caption')).toHaveText('上部承重构件:86.45分，等级:2）')
  await detail.getByRole('button', { name: '腹板渗水' }).click()
  const viewer = page.getByRole('dialog', { name: '图片查看' })
  await expect(viewer).toContainText('腹板渗水2/2')
  // Presses at x 200 and moves in two steps with a slight downward drift: `drag(120)` passes 260
  // and ends at 320, with y going from 400 to 404. A positive `dx` turns back a picture, a
  // negative one turns forward.
  const drag = async (dx: number) => {
    await page.mouse.move(200, 400)
    await page.mouse.down()
    await page.mouse.move(200 + dx / 2, 402)
    await page.mouse.move(200 + dx, 404)
    await page.mouse.up()
  }
  await drag(120)
  await expect(viewer).toContainText('梁底横向裂缝1/2')
  await drag(-120)
  await expect(viewer).toContainText('腹板渗水2/2')
  // A small wobble is still a tap.
  await drag(4)
  await expect(viewer).toHaveCount(0)
})

test('a bridge chosen while the one before still loads is the one shown', async ({ page, openRoute, request, origin, requestLog }) => {
  // Only the first request for years is held back, for 1.5 seconds, so the second bridge's years
  // overtake it.
  await request.post(`${origin}/__test/fault`, { data: { server: 'bridge', path: '/api/bridgeregular/load', delayMs: 1500, times: 1 } })
  await signInAs(page, '管理')
  // The wait has to be set up before the route opens, because it sees only responses that arrive
  // after the call. It is awaited further down, so that the last checks run after the late answer
  // is in.
  const lateYears = page.waitForResponse((response) => response.url().includes('bridgeid=XS-ML'))
  await openRoute('/pages/login/position/brigeInspection?insId=304')
  const detail = topPage(page)
  await expect(detail.getByRole('button', { name: '分幅', exact: true })).toHaveText('小哨互通主线桥')
  await detail.getByRole('button', { name: '桥梁', exact: true }).click()
  await detail.getByRole('list', { name: '桥梁列表' }).getByRole('button', { name: '牛栏江特大桥' }).click()
  await expect(detail.locator('.bi-rating')).toHaveText('2021技术状况评定等级为3类')

  // The first bridge's years come late and change nothing.
  await lateYears
  await expect(detail.locator('.bi-rating')).toHaveText('2021技术状况评定等级为3类')
  await expect(detail.getByRole('button', { name: '分幅', exact: true })).toHaveText('牛栏江特大桥左幅')
  await detail.getByRole('button', { name: '检测年份' }).click()
  // The first bridge also has 2020, so a late answer that was still taken over would show up as a
  // second year here.
  await expect(detail.getByRole('list', { name: '检测年份' }).getByRole('button')).toHaveText(['2021'])
  await expect(page.getByText('加载中')).toHaveCount(0)
  // A single detail request means that the late years did not start loading an inspection of the
  // first bridge either.
  expect((await requestLog('/api/bridgeregular/detail')).map((entry) => entry.query.id)).toEqual(['9104'])
})
