/*
 * Checks how the app treats addresses, tabs and the back key. On a page outside the tab bar, going
 * back leaves the user where they are; on a tab page it leaves the app, even after switching
 * between tabs.
 */
import { test, expect, topPage } from './fixtures'
import { signInAs } from './session'

test('opens a page by its address; the back key does not leave the app from a page that is no tab page', async ({ page, openRoute }) => {
  await signInAs(page, '巡检')
  await openRoute('/pages/version/version')
  await expect(topPage(page).getByRole('heading', { name: '版本更新' })).toBeVisible()
  await expect(page.getByRole('tablist')).toHaveCount(0)
  // history.back() plays the part of the back key. The address and the heading are both checked,
  // as either could change without the other.
  await page.evaluate(() => history.back())
  await expect(page).toHaveURL(/#\/pages\/version\/version$/)
  await expect(topPage(page).getByRole('heading', { name: '版本更新' })).toBeVisible()
})

test('starts on the home tab, switches tabs, and the back key on a tab page leaves the app', async ({ page }) => {
  await signInAs(page, '巡检')
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/tabbar\/tabbar-1\/tabbar-1$/)
  const tabs = page.getByRole('tablist')
  // A tab may carry a badge beside its text.
  await expect(tabs.getByRole('tab')).toHaveText([/运维$/, /巡检$/, /视频$/, /监测$/, /我的$/])

  await tabs.getByRole('tab', { name: '监测' }).click()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/survey\/index$/)
  await expect(topPage(page).getByRole('heading', { name: '监测' })).toBeVisible()
  await expect(tabs.getByRole('tab', { name: '监测' })).toHaveAttribute('aria-selected', 'true')

  await tabs.getByRole('tab', { name: /巡检$/ }).click()
  await expect(page).toHaveURL(/#\/pages\/newXJ\/list$/)
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/newXJ/list')

  await page.evaluate(() => history.back())
  // The browser page was blank before the app was opened, so landing there shows that switching
  // tabs left no earlier tab to go back to.
  await expect(page).toHaveURL('about:blank')
})
