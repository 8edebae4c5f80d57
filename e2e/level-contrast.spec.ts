/*
 * Opens the app's pages in a browser and fails when a status or level word reads below 4.5:1
 * against its background. Every test runs signed in, opens a route and passes its words or card
 * heads to the helpers. Colours are read inside the page as computed styles, while the ratio is
 * worked out on the test's side, so plain strings are what crosses over. The checks compare the
 * list of too-weak texts with an empty list, so a failure prints each text with both colours and
 * its ratio.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { signInAs } from './session'
import { seedCollection, shanghaiDay } from './home-support'
import { contrastRatio } from '../src/common/levelContrast'

/**
 * Every element of `texts`, each with its text and the contrast of its text
 * colour against the first ground behind it that is not see-through.
 */
async function contrastsOf(texts: Locator): Promise<{ text: string; ink: string; ground: string; ratio: number }[]> {
  // evaluateAll does not wait and gives an empty list when nothing matches, so callers must first
  // make sure that the texts are on the page.
  const found = await texts.evaluateAll((elements) =>
    elements.map((element) => {
      const ink = getComputedStyle(element).color
      let ground = 'rgb(255, 255, 255)'
      for (let at: Element | null = element; at; at = at.parentElement) {
        const background = getComputedStyle(at).backgroundColor
        // A computed `rgba(0, 0, 0, 0)` is skipped and the walk goes on to the parent; `rgba(0, 0,
        // 0, 0.5)` ends it.
        if (background !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(background)) {
          ground = background
          break
        }
      }
      return { text: element.textContent?.trim() ?? '', ink, ground }
    }),
  )
  // A missing ratio counts as 0, so a colour that cannot be measured fails the 4.5 check instead
  // of slipping through.
  return found.map((seen) => ({ ...seen, ratio: Number((contrastRatio(seen.ink, seen.ground) ?? 0).toFixed(2)) }))
}

/** Waits for `words` on the page, then expects every element showing one of them to read at 4.5:1 or more. */
async function expectReadable(page: Page, words: readonly string[]): Promise<void> {
  const top = topPage(page)
  // A word may stand on the page several times, and a visibility check on several matches is an
  // error in Playwright, hence `first()`. A word that is absent fails here; the measuring below
  // would find nothing to complain about.
  for (const word of words) await expect(top.getByText(word, { exact: true }).first()).toBeVisible()
  const measured = (await Promise.all(words.map((word) => contrastsOf(top.getByText(word, { exact: true }))))).flat()
  expect(measured.filter(({ ratio }) => ratio < 4.5)).toEqual([])
}

test.beforeEach(async ({ page }) => {
  await signInAs(page, '管理')
})

test.describe('the level words of the monitoring pages read at 4.5:1 against what lies behind them', () => {
  // Each row becomes a test of its own, so one unreadable page does not hide the result of the
  // next.
  for (const { page: name, route, words } of [
    { page: 'weather page', route: '/pages/tabbar/tabbar-1/homePages/weatherPage', words: ['橙色预警', '黄色预警'] },
    { page: 'icing page', route: '/pages/tabbar/tabbar-1/homePages/freezePage', words: ['蓝色预警', '设备离线'] },
    { page: 'structure-warning page', route: '/pages/tabbar/tabbar-1/homePages/structurePage', words: ['一级预警', '二级预警', '三级预警', '黄色预警'] },
    { page: 'monitoring tab', route: '/pages/tabbar/survey/index', words: ['一级预警', '正常', '二级预警', '黄色预警'] },
    {
      page: 'tunnel’s structure page',
      route: `/pages/tabbar/survey/Structure/Structure?id=1004&name=${encodeURIComponent('白龙山隧道')}`,
      words: ['黄色预警', '蓝色预警', '正常', '橙色预警'],
    },
    { page: 'monitoring report list', route: '/pages/tabbar/survey/Structure/report?id=1001', words: ['正常', '蓝色预警', '黄色预警', '橙色预警', '红色预警'] },
  ]) {
    test(name, async ({ page, openRoute }) => {
      await openRoute(route)
      await expectReadable(page, words)
    })
  }
})

test('the O&M data list’s card heads read in the colour of their level', async ({ page, openRoute }) => {
  await openRoute('/pages/tabbar/tabbar-1/dataList/dataList?pid=0')
  const heads = topPage(page).getByRole('heading', { level: 2 })
  // The fog warning's level is "黄色": its head stands on yellow.
  await expect(heads.getByText('大雾预警', { exact: true })).toHaveCSS('background-color', 'rgb(255, 255, 0)')
  expect((await contrastsOf(heads)).filter(({ ratio }) => ratio < 4.5)).toEqual([])
})

test('the video tab’s online states and AI labels read', async ({ page, openRoute }) => {
  await openRoute('/pages/video/video')
  await expectReadable(page, ['在线', '离线', 'AI'])
})

test('the accident states read on the managers’, the inspectors’ and the day’s lists', async ({ page, openRoute, request, origin }) => {
  // `date` is filled for '已处理' alone and null otherwise. The id is built into the place:
  // `accident(1, …)` stands at k2241+100.
  const accident = (accId: number, state: string) => ({
    accId,
    place: `k224${accId}+100`,
    reason: '护栏受损',
    createDate: shanghaiDay(new Date()),
    date: state === '已处理' ? shanghaiDay(new Date()) : null,
    fee: 0,
    remark: '',
    state,
    oper: '张三',
    km: `k224${accId}+100`,
    imgUrl: '',
    showMap: 0,
    shared: 0,
    longitude: 102.76,
    latitude: 24.94,
  })
  // Seeded once, before the first route opens; the three lists then show the same records.
  await seedCollection(request, origin, 'accidents', [accident(1, '待处理'), accident(2, '已处理'), accident(3, '处理中')])
  for (const route of ['/pages/shigu/lingdaoList', '/pages/shigu/list', '/pages/tabbar/tabbar-1/homePages/accidentPage']) {
    await openRoute(route)
    await expectReadable(page, ['待处理', '已处理'])
  }
})
