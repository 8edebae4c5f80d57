/*
 * Checks how accidents are shared from their detail page: a manager picks leaders in a popup, may
 * switch SMS on, and confirms. Each test signs in first, since the role decides whether the
 * title-bar button has a label and opens the popup. openFromManagersList takes the managers' tests
 * to the detail page, and the bodies posted to the share endpoint show what the choices became.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { signInAs } from './session'
import { fault } from './home-support'

/**
 * Found by its class because its text changes between 分享, 已分享 and nothing.
 */
const shareButton = (page: Page) => page.locator('.rt-titlebar-button')
const popup = (page: Page) => page.getByRole('dialog', { name: '分享' })

/** Opens a seeded accident's detail from the managers' list, all accidents shown. */
async function openFromManagersList(page: Page, openRoute: (route: string) => Promise<void>, text: string) {
  await openRoute('/pages/shigu/lingdaoList')
  // The list's period is switched from 今日 to 全部 so that the record is found whatever its date.
  await topPage(page).getByRole('button', { name: '今日' }).click()
  await topPage(page).getByRole('menuitemradio', { name: '全部' }).click()
  await topPage(page).getByText(text).click()
  await expect(page).toHaveURL(/#\/pages\/shigu\/detail$/)
}

test('a manager shares an accident to two leaders with SMS', async ({ page, request, origin, openRoute, requestLog }) => {
  await signInAs(page, '管理')
  await openFromManagersList(page, openRoute, '两车追尾，护栏受损约8米')
  await expect(shareButton(page)).toHaveText('分享')
  await expect(topPage(page).getByText('两车追尾，护栏受损约8米')).toBeVisible()

  await shareButton(page).click()
  const sheet = popup(page)
  await expect(sheet.getByRole('heading', { name: '转发给' })).toBeVisible()
  await expect(sheet.locator('.sg-leader-name')).toHaveText(['陈立新', '刘建华', '孙伟', '黄丽'])
  await sheet.getByRole('button', { name: '孙伟' }).click()
  await sheet.getByRole('button', { name: '陈立新' }).click()
  await expect(sheet.getByRole('button', { name: '孙伟' })).toHaveAttribute('aria-pressed', 'true')
  await expect(sheet.getByText('关闭')).toBeVisible()
  await sheet.getByRole('switch', { name: '短信通知' }).click()
  await expect(sheet.getByText('开启')).toBeVisible()

  // Refused: the reason shows, the popup stays with its choices.
  await fault(request, origin, { path: '/api/Biz_Share/Share', body: JSON.stringify({ resultCode: 1, errorMsg: '分享失败，请稍后再试' }), times: 1 })
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('分享失败，请稍后再试')
  await expect(sheet.getByRole('button', { name: '陈立新' })).toHaveAttribute('aria-pressed', 'true')
  await expect(shareButton(page)).toHaveText('分享')

  // The fault answered once, so the same choices go through now without being picked again.
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('提交成功')
  await expect(sheet).toHaveCount(0)
  await expect(shareButton(page)).toHaveText('已分享')
  const shares = await requestLog('/api/Biz_Share/Share')
  // Two entries, as the refused attempt is logged too; the second one counts.
  expect(shares).toHaveLength(2)
  // 孙伟 was tapped before 陈立新, but the ids come in the order of the list: first place 3101, third
  // place 3103.
  expect(shares[1].body).toEqual({ relation_Id: 1, sendSms: 1, shareType: 2, place: 'k2240+750', leaderIds: [3101, 3103] })

  // Shown as shared the next time the list opens it; a second share can still be sent.
  await page.locator('.rt-back').click()
  // The label now comes from a newly opened detail page, so the shared state outlived the first
  // one.
  await topPage(page).getByText('两车追尾，护栏受损约8米').click()
  await expect(shareButton(page)).toHaveText('已分享')
  await shareButton(page).click()
  await popup(page).getByRole('button', { name: '取消' }).click()
  await expect(popup(page)).toHaveCount(0)
})

test('with no leader chosen the share still goes out, with an empty list', async ({ page, openRoute, requestLog }) => {
  await signInAs(page, '管理')
  await openFromManagersList(page, openRoute, '车辆自燃，路面灼伤')
  await expect(shareButton(page)).toHaveText('已分享')
  await shareButton(page).click()
  await popup(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert')).toHaveText('提交成功')
  const [share] = await requestLog('/api/Biz_Share/Share')
  // The SMS switch was left alone, so sendSms goes out as 0.
  expect(share.body).toMatchObject({ relation_Id: 5, sendSms: 0, leaderIds: [] })
})

test('for an inspector the title-bar button shows nothing and opens nothing', async ({ page, openRoute }) => {
  await signInAs(page, '巡检')
  await openRoute('/pages/shigu/list')
  await topPage(page)
    .getByRole('tab', { name: /^已处理/ })
    .click()
  await topPage(page).getByText('货车侧翻，防眩板损坏').click()
  await expect(page).toHaveURL(/#\/pages\/shigu\/detail$/)
  await expect(shareButton(page)).toHaveText('')
  await shareButton(page).click()
  await expect(popup(page)).toHaveCount(0)
  // An absent popup passes the check above at once; the amount shows that the detail page is still
  // there.
  await expect(topPage(page).getByText('4200')).toBeVisible()
})
