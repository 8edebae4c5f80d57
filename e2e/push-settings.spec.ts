/*
 * Tests the push notification switches against a server that accepts, refuses or answers oddly. A
 * shared helper signs in as a manager and opens the page the way a user does; the tests then tap
 * switches and compare their aria-checked state with the logged update requests. Faults are
 * registered before the page is opened, because the settings are read on opening. Closing and
 * reopening the page is how the tests tell a stored change from one that is merely displayed.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { account, signInAs } from './session'
import { maskSecrets } from '../server/testControl.ts'

const NOTICE = '/pages/tabbar/tabbar-5/notice/notice'

/** Opens the settings from the own tab's "场景通知", as a manager does. */
async function openSettings(page: Page, openRoute: (route: string) => Promise<void>) {
  await signInAs(page, '管理')
  await openRoute('/pages/tabbar/tabbar-5/tabbar-5')
  await topPage(page).getByText('场景通知').click()
  // The URL is awaited before the top page is handed back, so callers start on the settings and
  // not on the tab.
  await expect(page).toHaveURL(new RegExp(`#${NOTICE}$`))
  return topPage(page)
}

test.describe('push settings', () => {
  test('shows the stored settings, with the AI section closed at first', async ({ page, openRoute }) => {
    const settings = await openSettings(page, openRoute)
    await expect(settings.getByRole('heading', { name: '消息设置' })).toBeVisible()
    const header = settings.getByRole('button', { name: 'AI分析场景通知' })
    await expect(header).toHaveAttribute('aria-expanded', 'false')
    // This switch sits in the collapsed section, whereas the vehicle switch below is readable
    // without opening anything.
    await expect(settings.getByRole('switch', { name: '抛洒物' })).toBeHidden()
    await expect(settings.getByRole('switch', { name: '巡检车上线通知' })).toHaveAttribute('aria-checked', 'false')

    await header.click()
    // Four switches belong to the AI section and one stands outside it. The count also acts as a
    // wait, since getAttribute further down reads each state once without retrying for a value.
    await expect(settings.getByRole('switch')).toHaveCount(5)
    const states = await Promise.all(
      ['抛洒物', '烟火检测', '行人闯入', '违法停车', '巡检车上线通知'].map((name) => settings.getByRole('switch', { name }).getAttribute('aria-checked')),
    )
    // Results come back in the order of the names, so the single "true" belongs to 抛洒物.
    expect(states).toEqual(['true', 'false', 'false', 'false', 'false'])
  })

  test('turns a push on and off, one request per tap, and the server keeps it', async ({ page, openRoute, requestLog }) => {
    const manager = account('管理')
    const settings = await openSettings(page, openRoute)
    const vehicle = settings.getByRole('switch', { name: '巡检车上线通知' })
    await vehicle.click()
    await expect(vehicle).toHaveAttribute('aria-checked', 'true')
    // The first request is awaited before the second tap, which fixes the order of the two bodies
    // compared below.
    await expect.poll(async () => (await requestLog('/api/Biz_PushUserSetting/updateSetting')).length).toBe(1)
    await vehicle.click()
    await expect(vehicle).toHaveAttribute('aria-checked', 'false')
    await expect.poll(async () => (await requestLog('/api/Biz_PushUserSetting/updateSetting')).length).toBe(2)
    const sent = await requestLog('/api/Biz_PushUserSetting/updateSetting')
    // The event type sent is worded differently from the switch label: it has 上下线 where the label
    // has 上线. On is sent as 1 and off as 0.
    expect(sent.map((entry) => entry.body)).toEqual([
      { eventType: '巡检车上下线通知', client: 1 },
      { eventType: '巡检车上下线通知', client: 0 },
    ])
    // The expected headers go through the same masking as the log, so they compare equal without
    // the raw token appearing there.
    expect(sent[0].headers).toMatchObject(maskSecrets({ usertoken: manager.token, username: manager.number }))

    await settings.getByRole('button', { name: 'AI分析场景通知' }).click()
    // The stored state was off, so this tap turns it on and makes the third request.
    await settings.getByRole('switch', { name: '烟火检测' }).click()
    await expect.poll(async () => (await requestLog('/api/Biz_PushUserSetting/updateSetting')).length).toBe(3)

    // Opened again, the page reads what the server now holds.
    await settings.getByRole('button', { name: '消息设置' }).click()
    await expect(page).toHaveURL(/#\/pages\/tabbar\/tabbar-5\/tabbar-5$/)
    await topPage(page).getByText('场景通知').click()
    const again = topPage(page)
    await again.getByRole('button', { name: 'AI分析场景通知' }).click()
    await expect(again.getByRole('switch', { name: '烟火检测' })).toHaveAttribute('aria-checked', 'true')
    await expect(again.getByRole('switch', { name: '巡检车上线通知' })).toHaveAttribute('aria-checked', 'false')
  })

  test('puts a refused change back, with the reason', async ({ page, openRoute, request, origin, requestLog }) => {
    // One refusal is queued for the update path. Reading the settings uses another path and is
    // unaffected.
    await request.post(`${origin}/__test/fault`, {
      data: { path: '/api/Biz_PushUserSetting/updateSetting', times: 1, body: JSON.stringify({ resultCode: 1, errorMsg: '推送服务维护中', data: null }) },
    })
    const settings = await openSettings(page, openRoute)
    await settings.getByRole('button', { name: 'AI分析场景通知' }).click()
    const debris = settings.getByRole('switch', { name: '抛洒物' })
    await expect(debris).toHaveAttribute('aria-checked', 'true')
    await debris.click()
    // The switch was on before the tap, so checking it straight away could pass before the refusal
    // arrives. The alert shows that the reply has been handled.
    await expect(page.getByRole('alert')).toHaveText('推送服务维护中')
    await expect(debris).toHaveAttribute('aria-checked', 'true')

    // The next change goes through.
    await debris.click()
    await expect(debris).toHaveAttribute('aria-checked', 'false')
    // The refused request was logged as well, so the accepted one brings the count to two.
    await expect.poll(async () => (await requestLog('/api/Biz_PushUserSetting/updateSetting')).length).toBe(2)
    await settings.getByRole('button', { name: '消息设置' }).click()
    await topPage(page).getByText('场景通知').click()
    await topPage(page).getByRole('button', { name: 'AI分析场景通知' }).click()
    await expect(topPage(page).getByRole('switch', { name: '抛洒物' })).toHaveAttribute('aria-checked', 'false')
  })

  test('leaves every switch off when the settings cannot be read', async ({ page, openRoute, request, origin }) => {
    await request.post(`${origin}/__test/fault`, { data: { path: '/api/Biz_PushUserSetting/getUserSetting', status: 500 } })
    const settings = await openSettings(page, openRoute)
    await settings.getByRole('button', { name: 'AI分析场景通知' }).click()
    // 抛洒物 is the telling switch: the stored settings have it on, so off can only come from the
    // failed read.
    await expect(settings.getByRole('switch', { name: '抛洒物' })).toHaveAttribute('aria-checked', 'false')
    await expect(page.getByRole('alert')).toHaveText('请求失败')
  })
})

test.describe('push settings against plain replies', () => {
  test('a change answered 200 with an empty body keeps the switch where it was turned', async ({ page, openRoute, request, origin, requestLog }) => {
    // No body is given, so the update is answered with a bare 200 and no resultCode at all. The
    // page must take that as success.
    await request.post(`${origin}/__test/fault`, { data: { path: '/api/Biz_PushUserSetting/updateSetting', status: 200, times: 1 } })
    const settings = await openSettings(page, openRoute)
    const vehicle = settings.getByRole('switch', { name: '巡检车上线通知' })
    await vehicle.click()
    await expect.poll(async () => (await requestLog('/api/Biz_PushUserSetting/updateSetting')).length).toBe(1)
    await expect(vehicle).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByRole('alert')).toHaveCount(0)
  })

  test('a settings list without resultCode sets the switches and says nothing', async ({ page, openRoute, request, origin }) => {
    // Two events are listed as on and the rest are left out, which separates "set by the reply"
    // from "absent from it".
    const list = [
      { eventType: '烟火检测', client: 1 },
      { eventType: '巡检车上下线通知', client: 1 },
    ]
    await request.post(`${origin}/__test/fault`, {
      data: { path: '/api/Biz_PushUserSetting/getUserSetting', times: 1, body: JSON.stringify({ data: list }) },
    })
    const settings = await openSettings(page, openRoute)
    // The first check retries until the reply has been applied.
    await expect(settings.getByRole('switch', { name: '巡检车上线通知' })).toHaveAttribute('aria-checked', 'true')
    await settings.getByRole('button', { name: 'AI分析场景通知' }).click()
    await expect(settings.getByRole('switch', { name: '烟火检测' })).toHaveAttribute('aria-checked', 'true')
    // On in the stored settings but missing from this reply, the switch has to be off.
    await expect(settings.getByRole('switch', { name: '抛洒物' })).toHaveAttribute('aria-checked', 'false')
    await expect(page.getByRole('alert')).toHaveCount(0)
  })
})
