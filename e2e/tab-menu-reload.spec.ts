/*
 * Checks which tab bar the app draws when it starts, reloads or changes accounts, including bars
 * visible only for a moment. A recorder injected before the app's scripts notes each change of the
 * tab texts, so a wrong bar that is soon replaced still leaves an entry. It must be installed
 * before the page is opened, and its list begins anew with every document. The tests wait for the
 * launch screen to go and the final texts to appear, and only then compare the whole record with
 * the one expected bar.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { account, signInAs, type Role } from './session'
import { fault } from './home-support'
import { SEED_PASSWORD } from '../server/db.ts'

declare global {
  interface Window {
    /** Every set of tab texts the tab bar has shown since the document started, one entry per change. */
    __tabBarsDrawn?: string[][]
  }
}

/**
 * Differs from each role menu below, so a default bar drawn by mistake can be told apart in the
 * record.
 */
const DEFAULT_TABS = ['运维', '工单', '视频', '监测', '我的']

/** The stand-in's role menus, as their tab bars read, and one tab page of each other than the home tab. */
const ROLES: { role: Role; menu: string[]; tab: string; route: string }[] = [
  { role: '巡检', menu: ['运维', '巡检', '视频', '监测', '我的'], tab: '巡检', route: '/pages/newXJ/list' },
  { role: '管理', menu: ['首页', '工单', '报告', '巡检', '我的'], tab: '报告', route: '/pages/newXJ/record/list' },
  { role: '运维', menu: ['运维', '工单', '监测', '我的'], tab: '工单', route: '/pages/baotong/list' },
  { role: '高层领导', menu: ['首页', '视频', '监测', '我的'], tab: '视频', route: '/pages/video/video' },
  { role: '保洁主管', menu: ['首页', '工单', '视频', '监测', '我的'], tab: '监测', route: '/pages/tabbar/survey/index' },
]

const byRole = (role: Role) => ROLES.find((entry) => entry.role === role)!

/**
 * Records the tab bar's texts each time they change, from the first frame of
 * every document the page loads: a bar first drawn with other items shows up
 * as an earlier entry. A bar without items yet is not an entry.
 */
async function recordTabBars(page: Page): Promise<void> {
  // Init scripts run again in every new document, before its own scripts. After a reload the list
  // is therefore empty and covers that load alone.
  await page.addInitScript(() => {
    const drawn: string[][] = []
    window.__tabBarsDrawn = drawn
    const read = () => {
      const texts = [...document.querySelectorAll('.rt-tabbar .rt-tabbar-text')].map((element) => element.textContent ?? '')
      const last = drawn[drawn.length - 1]
      // Records only real changes. Defaults replaced by a role's menu give two entries, while a
      // redraw with the same texts adds none.
      if (texts.length > 0 && (!last || last.join('|') !== texts.join('|'))) drawn.push(texts)
    }
    // Watches the document itself, because its body need not exist yet. `characterData` also
    // catches a text edited in place.
    new MutationObserver(read).observe(document, { childList: true, subtree: true, characterData: true })
  })
}

const drawnTabBars = (page: Page) => page.evaluate(() => window.__tabBarsDrawn ?? [])
/**
 * Empties the array in place, because the observer holds a reference to that same array; a new one
 * on `window` would stay empty. A bar still on screen would be recorded again at the next change
 * in the page.
 */
const forgetDrawnTabBars = (page: Page) => page.evaluate(() => window.__tabBarsDrawn?.splice(0))

const tabTexts = (page: Page) => page.getByRole('tablist').locator('.rt-tabbar-text')
/** A tab by its text; a badge may stand before the text. */
const tab = (page: Page, text: string) => page.getByRole('tablist').getByRole('tab', { name: new RegExp(`^(\\d+ )?${text}$`) })
/**
 * Escapes slashes and dots and anchors the end: `/pages/video/video` matches only when the address
 * ends with that hash route.
 */
const routeOf = (route: string) => new RegExp(`#${route.replace(/[/.]/g, '\\$&')}$`)

async function started(page: Page): Promise<void> {
  await expect(page.locator('#launch')).toHaveCount(0)
}

/** Signs the role in and lets the home tab load its menu, as a user's first start does. */
async function startOnHome(page: Page, role: Role): Promise<void> {
  await signInAs(page, role)
  await page.goto('/')
  await started(page)
  // Waiting for the role's own texts makes sure the menu has arrived before a test reloads or
  // opens another page that relies on it.
  await expect(tabTexts(page)).toHaveText(byRole(role).menu)
}

test.describe('the role menu after a reload', () => {
  for (const { role, menu, tab: text, route } of ROLES) {
    test(`${role}: a reload on the tab page "${text}" draws the role's menu from the first frame`, async ({ page }) => {
      await recordTabBars(page)
      await startOnHome(page, role)
      await tab(page, text).click()
      await expect(page).toHaveURL(routeOf(route))

      await page.reload()
      await started(page)
      await expect(page).toHaveURL(routeOf(route))
      await expect(tabTexts(page)).toHaveText(menu)
      await expect(tab(page, text)).toHaveAttribute('aria-selected', 'true')
      // The reload started a new record, so a single entry means that no other bar was drawn
      // before the role's menu.
      expect(await drawnTabBars(page)).toEqual([menu])
    })
  }
})

test.describe('a start straight on a tab page', () => {
  test('with the menu of an earlier start: the page of the menu is a tab page, drawn with the menu, and the back key leaves the app', async ({
    page,
    context,
  }) => {
    const { menu } = byRole('管理')
    await startOnHome(page, '管理')

    // Pages of one context share local storage, so this new page finds what the first start
    // stored. Its own history holds only the blank page before the app.
    const link = await context.newPage()
    await recordTabBars(link)
    await link.goto('/#/pages/newXJ/record/list')
    await started(link)
    await expect(tabTexts(link)).toHaveText(menu)
    await expect(tab(link, '报告')).toHaveAttribute('aria-selected', 'true')
    expect(await drawnTabBars(link)).toEqual([menu])

    await link.evaluate(() => history.back())
    // Back at the blank page after a single step: the app added no history entry of its own in
    // front of the tab page.
    await expect(link).toHaveURL('about:blank')
  })

  // The first route is the manager's report tab, which the default bar lacks; the second is the
  // work-order tab, which both bars have.
  for (const route of ['/pages/newXJ/record/list', '/pages/baotong/list']) {
    test(`without a menu from an earlier start, on ${route}: the menu is asked for at start-up and the defaults are never drawn`, async ({
      page,
      requestLog,
    }) => {
      const { menu } = byRole('管理')
      await recordTabBars(page)
      await signInAs(page, '管理')
      await page.goto('/#' + route)
      await started(page)
      await expect(tabTexts(page)).toHaveText(menu)
      expect(await drawnTabBars(page)).toEqual([menu])
      // Exactly one request: the menu fetched at start-up also serves the page that follows.
      expect(await requestLog('/api/appmenu/byapprolename/' + encodeURIComponent('管理'))).toHaveLength(1)

      await page.evaluate(() => history.back())
      await expect(page).toHaveURL('about:blank')
    })
  }

  test('a failed menu at start-up draws the default tab bar', async ({ page, request, origin }) => {
    // The fault must be set before the page opens, as the menu is asked for during start-up.
    await fault(request, origin, { path: '/api/appmenu/byapprolename/' + encodeURIComponent('管理'), status: 500 })
    await recordTabBars(page)
    await signInAs(page, '管理')
    await page.goto('/#/pages/baotong/list')
    await started(page)
    await expect(tabTexts(page)).toHaveText(DEFAULT_TABS)
    expect(await drawnTabBars(page)).toEqual([DEFAULT_TABS])
  })
})

test.describe('another account', () => {
  test('a stored menu of another role is not drawn', async ({ page, context }) => {
    await startOnHome(page, '管理')
    // The crew signs in on this phone by a way that leaves the manager's menu stored.
    const crew = await context.newPage()
    await recordTabBars(crew)
    // Both pages share storage, so this login takes the manager's place there while the manager's
    // menu is left behind.
    await signInAs(crew, '运维')
    await crew.goto('/#/pages/baotong/list')
    await started(crew)
    await expect(tabTexts(crew)).toHaveText(byRole('运维').menu)
    expect(await drawnTabBars(crew)).toEqual([byRole('运维').menu])
  })

  // The same steps run twice: once the new account's menu loads, and once it fails and the
  // defaults must appear instead of the old menu.
  for (const { failed, expected } of [
    { failed: false, expected: byRole('运维').menu },
    { failed: true, expected: DEFAULT_TABS },
  ]) {
    test(`after a sign-out, the next account's home tab never shows the previous account's menu${failed ? ', even when its own fails' : ''}`, async ({
      page,
      request,
      origin,
    }) => {
      if (failed) await fault(request, origin, { path: '/api/appmenu/byapprolename/' + encodeURIComponent('运维'), status: 500 })
      await recordTabBars(page)
      await startOnHome(page, '管理')
      await tab(page, '我的').click()
      await topPage(page).getByText('退出登录').click()
      await page.getByRole('dialog', { name: '确定退出登录吗?' }).getByRole('button', { name: '确定' }).click()
      await expect(page).toHaveURL(/#\/pages\/login\/login\?isLogin=1$/)
      // Cleared only once the landing page shows. Any earlier, the manager's bar could still be on
      // screen and be recorded again.
      await forgetDrawnTabBars(page)

      await topPage(page).getByRole('button', { name: '登录' }).click()
      const signIn = topPage(page)
      await signIn.getByPlaceholder('请输入账号').fill(account('运维').number)
      await signIn.getByPlaceholder('请输入密码').fill(SEED_PASSWORD)
      await signIn.getByText('我已阅读并同意').click()
      // `exact` keeps out buttons whose names merely contain the word.
      await signIn.getByRole('button', { name: '登录', exact: true }).click()
      await expect(page).toHaveURL(/#\/pages\/tabbar\/tabbar-1\/tabbar-1$/)
      await expect(tabTexts(page)).toHaveText(expected)
      // The record since the sign-out must hold one bar; the manager's menu, even for a moment,
      // would be an extra entry.
      expect(await drawnTabBars(page)).toEqual([expected])
    })
  }
})
