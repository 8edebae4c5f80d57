/*
 * Checks the user's own tab for each role and the ways of leaving the account. Most tests sign in,
 * open the tab directly and compare what is shown with the seeded account, the request log and the
 * keys left in localStorage. Seeded counts and planted refusals go to the server before the tab
 * opens, because it asks for its counts on opening. Where nothing may be sent, the request log is
 * the proof, not the screen.
 */
import { test, expect, topPage } from './fixtures'
import { account, signInAs } from './session'
import { maskSecrets } from '../server/testControl.ts'

const TAB = '/pages/tabbar/tabbar-5/tabbar-5'

/**
 * Returns the app's own keys without their prefix, so 'corvanta:user' comes back as 'user' and
 * anything else in the storage is ignored.
 */
const storedKeys = (page: import('@playwright/test').Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('corvanta:'))
      .map((key) => key.slice('corvanta:'.length)),
  )

test.describe('the user’s own tab', () => {
  test('shows the crew member’s own counters and neither tiles nor the scene notice', async ({ page, openRoute, requestLog }) => {
    const crew = await signInAs(page, '运维')
    await openRoute(TAB)
    const tab = topPage(page)
    await expect(tab.getByText(crew.userName, { exact: true })).toBeVisible()
    await expect(tab.getByText(crew.duties, { exact: true })).toBeVisible()
    await expect(tab.getByText(crew.unit, { exact: true })).toBeVisible()
    // A user without a picture gets the default one and stays on the tab.
    await expect(tab.getByRole('img', { name: '头像' })).toHaveAttribute('src', 'static/img/user/avatar.svg')

    const counters = tab.locator('.mine-counter')
    // The array fixes number, order and full text of the counters, with each figure directly
    // before its label.
    await expect(counters).toHaveText(['12累计处理工单', '7累计处理保通', '3累计添加设备'])
    await expect(tab.getByText('桥梁定检')).toHaveCount(0)
    await expect(tab.getByText('场景通知')).toHaveCount(0)
    await expect(tab.getByText(/^版本\d/)).toBeVisible()

    // Read after the counters have appeared, so the request is sure to be in the log.
    const [stats] = await requestLog('/api/Biz_Alarm/getStats')
    // The expected values go through maskSecrets as well, so the token is compared in masked form
    // and not in plain text.
    expect(stats.body).toMatchObject(maskSecrets({ userName: crew.number, usertoken: crew.token }))
  })

  test('shows 0 for a count the reply leaves out', async ({ page, openRoute, request, origin }) => {
    // The second count is left out and the third is a real 0; both have to read 0 on the tab.
    await request.post(`${origin}/__test/seed`, {
      data: { collection: 'taskCounts', records: [{ userNumber: account('运维').number, taskCount1: 4, taskCount3: 0 }] },
    })
    await signInAs(page, '运维')
    await openRoute(TAB)
    await expect(topPage(page).locator('.mine-counter')).toHaveText(['4累计处理工单', '0累计处理保通', '0累计添加设备'])
  })

  test('gives a manager the four tiles, the scene notice and the unread badge', async ({ page, openRoute }) => {
    await signInAs(page, '管理')
    await openRoute(TAB)
    const tab = topPage(page)
    await expect(tab.locator('.mine-tile')).toHaveText(['桥梁定检', '隧道定检', '人员定位', '车辆定位'])
    await expect(tab.locator('.mine-counter')).toHaveCount(0)
    await expect(tab.locator('.mine-badge')).toHaveText('2')

    await tab.getByText('桥梁定检').click()
    await expect(page).toHaveURL(/#\/pages\/login\/position\/brige$/)
    await page.evaluate(() => history.back())
    await expect(page).toHaveURL(new RegExp(`#${TAB}$`))

    await topPage(page).getByText('场景通知').click()
    await expect(page).toHaveURL(/#\/pages\/tabbar\/tabbar-5\/notice\/notice$/)
    await expect(topPage(page).getByRole('heading', { name: '消息设置' })).toBeVisible()
  })

  test('shows neither counters nor tiles to an inspector, but asks for the counts all the same', async ({ page, openRoute, requestLog }) => {
    await signInAs(page, '巡检')
    await openRoute(TAB)
    await expect(topPage(page).getByText('退出登录')).toBeVisible()
    await expect(topPage(page).locator('.mine-counter, .mine-tile')).toHaveCount(0)
    await expect(topPage(page).getByText('场景通知')).toHaveCount(0)
    // Nothing on an inspector's screen tells when the counts were asked for, so the log is polled.
    // The expected value is one request, not at least one.
    await expect.poll(async () => (await requestLog('/api/Biz_Alarm/getStats')).length).toBe(1)
  })

  test('opens the agreements with their whole address', async ({ page, openRoute, request, origin }) => {
    // Address and package id come from the running server's settings, so the test follows its
    // configuration.
    const settings = (await (await request.get(`${origin}/settings.json`)).json()) as { AGREEMENT_URL: string; APP_PACKAGE_ID: string }
    await signInAs(page, '管理')
    await openRoute(TAB)
    await topPage(page).getByText('《用户协议》').click()
    const address = `${settings.AGREEMENT_URL}/userAgreement.html?pname=${settings.APP_PACKAGE_ID}`
    // The whole address, its own query included, travels as a single encoded parameter. Encoding
    // turns '?' into %3F but leaves dots alone, so these are escaped for the pattern:
    // 'userAgreement.html?pname=' becomes 'userAgreement\.html%3Fpname%3D'.
    await expect(page).toHaveURL(new RegExp(`#/pages/login/xieyi\\?url=${encodeURIComponent(address).replace(/[.?]/g, '\\$&')}$`))
  })

  test('signs out when the server accepts: storage cleared, landing page', async ({ page, openRoute, requestLog }) => {
    const manager = await signInAs(page, '管理')
    await openRoute(TAB)
    await topPage(page).getByText('退出登录').click()
    const dialog = page.getByRole('dialog', { name: '确定退出登录吗?' })
    // Cancelling first shows that the question alone neither sends the exit nor leaves the tab.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(page).toHaveURL(new RegExp(`#${TAB}$`))
    expect(await requestLog('/api/user/exit')).toHaveLength(0)

    await topPage(page).getByText('退出登录').click()
    await page.getByRole('dialog', { name: '确定退出登录吗?' }).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/login\?isLogin=1$/)
    const [exit] = await requestLog('/api/user/exit')
    expect(exit.body).toMatchObject(maskSecrets({ userToken: manager.token, userName: manager.number }))
    const left = await storedKeys(page)
    // Names the keys that must be gone one by one, so other stored settings may outlive a
    // sign-out.
    for (const key of ['user', 'token', 'ssoToken', 'refreshToken', 'expires', 'refreshExpires', 'appRole']) expect(left).not.toContain(key)
  })

  test('stays signed in, role and storage unchanged, when the server refuses', async ({ page, openRoute, request, origin }) => {
    // Carries no count, so the refusal is not limited to one call.
    await request.post(`${origin}/__test/fault`, {
      data: { path: '/api/user/exit', body: JSON.stringify({ resultCode: 1, errorMsg: '退出失败，请稍后重试', data: null }) },
    })
    await signInAs(page, '管理')
    await openRoute(TAB)
    await topPage(page).getByText('退出登录').click()
    await page.getByRole('dialog', { name: '确定退出登录吗?' }).getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('alert')).toHaveText('退出失败，请稍后重试')
    await expect(page).toHaveURL(new RegExp(`#${TAB}$`))
    // The app stores its values as JSON, so the role is parsed before comparing. The fallback
    // turns a missing key into null, which would fail here.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('corvanta:appRole') ?? 'null'))).toBe('管理')
    expect(await storedKeys(page)).toEqual(expect.arrayContaining(['user', 'token', 'appRole']))
    await expect(topPage(page).locator('.mine-tile')).toHaveCount(4)
  })

  test('signs out without a request when no record is stored', async ({ page, openRoute, requestLog }) => {
    await signInAs(page, '管理')
    await openRoute(TAB)
    // Waits until the tab has been drawn for the signed-in manager. Without the record from the
    // start, the test would look at another case.
    await expect(topPage(page).locator('.mine-tile')).toHaveCount(4)
    await page.evaluate(() => localStorage.removeItem('corvanta:user'))
    await topPage(page).getByText('退出登录').click()
    await page.getByRole('dialog', { name: '确定退出登录吗?' }).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/login\?isLogin=1$/)
    expect(await requestLog('/api/user/exit')).toHaveLength(0)
    expect(await storedKeys(page)).not.toContain('token')
    // Here the role stays behind as an empty string, while a sign-out accepted by the server
    // removes the key altogether.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('corvanta:appRole') ?? 'null'))).toBe('')
  })

  test('sends a stored user without a name to the landing page', async ({ page, openRoute }) => {
    // The third argument overrides a field of the stored user, here leaving the name empty.
    await signInAs(page, '管理', { userName: '' })
    await openRoute(TAB)
    await expect(page).toHaveURL(/#\/pages\/login\/login\?isLogin=1$/)
  })

  test('takes an account cancellation without sending anything', async ({ page, openRoute, requestLog }) => {
    // Lets the test run through the wait of the request message without spending real time.
    await page.clock.install()
    await signInAs(page, '运维')
    await openRoute(TAB)
    const tab = topPage(page)
    await tab.getByText('账号管理').click()
    await tab.getByText('账户注销').click()
    const dialog = page.getByRole('dialog', { name: '账户注销' })
    await expect(dialog).toContainText('账号注销需要后台进行审核（5个工作日）')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)

    await tab.getByText('账户注销').click()
    await dialog.getByRole('button', { name: '确认注销' }).click()
    await expect(page.getByRole('status')).toHaveText('请求中...')
    // Counted while the message is still up, so a request sent during or after the wait would
    // raise the figure compared at the end.
    const sentBefore = (await requestLog()).length
    await page.clock.runFor(3000)
    await expect(page.getByRole('status')).toHaveCount(0)
    const notice = page.getByRole('dialog', { name: '提示' })
    await expect(notice).toContainText('信息已提交后台，等待后台审核！')
    await expect(notice.getByRole('button')).toHaveText(['确定'])
    await notice.getByRole('button', { name: '确定' }).click()
    expect(await requestLog()).toHaveLength(sentBefore)
    // Asking for a cancellation must not sign the user out, so the login keys are still there.
    expect(await storedKeys(page)).toEqual(expect.arrayContaining(['user', 'token', 'appRole']))
  })

  test('forgets the record list’s chosen day when its own tab item is tapped', async ({ page, openRoute }) => {
    await signInAs(page, '管理')
    await openRoute(TAB)
    // Written as JSON, the way the app keeps its values.
    await page.evaluate(() => localStorage.setItem('corvanta:choseDaytime', JSON.stringify('2024-05-06')))
    // The tab is already open, so the tap itself has to clear the day; there is no change of page
    // to do it.
    await page.getByRole('tablist').getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('corvanta:choseDaytime'))).toBeNull()
  })
})
