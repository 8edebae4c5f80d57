/*
 * Checks the message list against records seeded on the test server: their order, their dimming,
 * and deletion by swipe. A test seeds the records first, then opens the list through the app,
 * since the list shows what the server holds when it loads. Deletions are checked both on screen
 * and in the server's request log. A planted refusal covers the case in which a card has to stay.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, swipeLeft, topPage } from './fixtures'
import { account, signInAs } from './session'
import { maskSecrets } from '../server/testControl.ts'

const manager = account('管理')

/**
 * A `readStatus` of 0 is unread and 1 is read. The minute is padded to two digits, so 4 gives
 * "2024-05-06 08:04:00", and it sets the order by time.
 */
const message = (pushId: number, readStatus: number, content: string, minute: number) => ({
  pushId,
  userNumber: manager.number,
  readStatus,
  content,
  date: `2024-05-06 08:${String(minute).padStart(2, '0')}:00`,
})

async function seedMessages(request: APIRequestContext, origin: string, records: unknown[]) {
  await request.post(`${origin}/__test/seed`, { data: { collection: 'pushMessages', records } })
}

/** Opens the list the way a user does: from the row "消息" of the own tab. */
async function openMessages(page: Page, openRoute: (route: string) => Promise<void>) {
  await signInAs(page, '管理')
  await openRoute('/pages/tabbar/tabbar-5/tabbar-5')
  await topPage(page).getByText('消息', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/push\/list$/)
  await expect(topPage(page).getByRole('heading', { name: '消息' })).toBeVisible()
  // Returned so that later queries stay within the list and do not match the tab page beneath it.
  return topPage(page)
}

/**
 * Gives the computed opacity as a string, "1" or "0.5" in these tests, whatever style rule set it.
 */
const contentStrength = (card: Locator) => card.locator('.push-card-content').evaluate((element) => getComputedStyle(element).opacity)

test.describe('the message list', () => {
  test('shows the unread messages first at full strength and the read ones dimmed', async ({ page, openRoute, request, origin }) => {
    await seedMessages(request, origin, [
      message(1, 1, '视频巡检车已上线', 1),
      message(2, 0, '新的巡检记录待处理', 2),
      message(3, 1, '事故已处理', 3),
      message(4, 0, '检测到抛洒物', 4),
      message(5, 1, '情报板离线', 5),
    ])
    const list = await openMessages(page, openRoute)
    const cards = list.locator('.push-card')
    // Unread comes before read, and within both parts the newer comes first: 4, 2, then 5, 3, 1 by
    // `pushId`.
    await expect(cards.locator('.push-card-content')).toHaveText(['检测到抛洒物', '新的巡检记录待处理', '情报板离线', '事故已处理', '视频巡检车已上线'])
    await expect(cards.first().locator('.push-card-date')).toHaveText('2024-05-06 08:04:00')
    // The cards are read again on every try until the styles have settled; `Promise.all` keeps
    // their order.
    await expect.poll(async () => Promise.all((await cards.all()).map(contentStrength))).toEqual(['1', '1', '0.5', '0.5', '0.5'])
  })

  test('dims every card when nothing is unread', async ({ page, openRoute, request, origin }) => {
    await seedMessages(request, origin, [message(1, 1, '视频巡检车已上线', 1), message(2, 1, '事故已处理', 2)])
    const list = await openMessages(page, openRoute)
    await expect(list.locator('.push-card')).toHaveCount(2)
    await expect.poll(async () => Promise.all((await list.locator('.push-card').all()).map(contentStrength))).toEqual(['0.5', '0.5'])
  })

  test('deletes swiped cards one by one down to "暂无数据"', async ({ page, openRoute, request, origin, requestLog }) => {
    await seedMessages(request, origin, [message(1, 0, '新的巡检记录待处理', 1), message(2, 1, '事故已处理', 2)])
    const list = await openMessages(page, openRoute)
    await expect(list.locator('.push-card')).toHaveCount(2)

    await swipeLeft(page, list.locator('.push-card').first())
    // The button is looked up in the whole list, and with two cards more than one may match. After
    // the first deletion a single card is left and `first()` is no longer needed.
    await list.getByRole('button', { name: '删除' }).first().click()
    await expect(list.locator('.push-card-content')).toHaveText(['事故已处理'])

    await swipeLeft(page, list.locator('.push-card').first())
    await list.getByRole('button', { name: '删除' }).click()
    await expect(list.getByText('暂无数据')).toBeVisible()
    await expect(list.locator('.push-card')).toHaveCount(0)

    const deletions = await requestLog('/api/Biz_PushMsg/updateStatus')
    // The log holds masked secrets, so the expected body goes through the same masking before the
    // comparison. The field `userName` carries the user's number.
    expect(deletions.map((entry) => entry.body)).toEqual([
      expect.objectContaining(maskSecrets({ pushId: 1, state: '已删除', userToken: manager.token, userName: manager.number })),
      expect.objectContaining({ pushId: 2, state: '已删除' }),
    ])
  })

  test('keeps a card whose deletion fails, with the reason', async ({ page, openRoute, request, origin }) => {
    await seedMessages(request, origin, [message(1, 0, '新的巡检记录待处理', 1)])
    // The refusal lies in the reply body, as a `resultCode` of 1 with a reason, and names just the
    // deletion path, so the list itself still loads.
    await request.post(`${origin}/__test/fault`, {
      data: { path: '/api/Biz_PushMsg/updateStatus', body: JSON.stringify({ resultCode: 1, errorMsg: '删除失败', data: null }) },
    })
    const list = await openMessages(page, openRoute)
    await swipeLeft(page, list.locator('.push-card').first())
    await list.getByRole('button', { name: '删除' }).click()
    await expect(page.getByRole('alert')).toHaveText('删除失败')
    // The card may go only after the server has agreed; here it is still in the list after the
    // refusal.
    await expect(list.locator('.push-card-content')).toHaveText(['新的巡检记录待处理'])
  })
})
